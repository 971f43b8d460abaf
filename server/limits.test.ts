/*
 * Sends a test server requests that are too deep, too long, too costly or too large, and checks
 * the status and message of each refusal. GraphQL documents are generated as text by `repeat`,
 * `aliasedFeed` and `bookCycle` and sent with `server.request`; the body tests call `fetch`
 * directly to control bytes and headers. One server, token and pupil id serve every test, and
 * reading the parent again after a refusal shows that the service still answers. Requests just
 * inside the limits are sent as well, so that the limits can't be tightened until the app's own
 * feed fails.
 */
import { Kind, print } from 'graphql';

import { GET_STUDENT_LOGS } from '../src/core/operations';
import { startTestServer, testClock, type TestServer } from './testing/harness';

// Requests built to exhaust the service are refused before anything runs, signed in or not, and the
// service keeps answering.

let server: TestServer;
let token: string;
/**
 * Known only after `beforeAll`, which is why the table of documents below holds functions and not
 * finished queries.
 */
let maya: string;

beforeAll(async () => {
  server = await startTestServer({ now: testClock('2026-06-15T12:00:00.000Z').now });
  token = await server.signIn('demo.parent@example.com');
  const me = await server.me(token);
  maya = me.children.find((child: any) => child.student.firstName === 'Maya').student.id;
});
afterAll(() => server.close());

const repeat = (count: number, line: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => line(i)).join(' ');

/**
 * The start date is the day of the test clock, so the feed covers the days leading up to it.
 */
const FEED_VARIABLES = { startDate: '15/06/2026', duration: 60, activityType: null };

/** The app's 60-day feed asked `count` times over in one document, under aliases. */
function aliasedFeed(count: number): string {
  // Takes the app's real query apart, so the test follows the feed as it changes. Fragments are
  // appended once, since a document may not define the same fragment twice.
  const { definitions } = GET_STUDENT_LOGS;
  const operation = definitions.find((node) => node.kind === Kind.OPERATION_DEFINITION)!;
  // Tells the compiler which kind of node this is; `find` alone doesn't narrow the type.
  if (operation.kind !== Kind.OPERATION_DEFINITION) throw new Error('no operation');
  // Printing a selection set gives its braces too. Without them the root field can be given an
  // alias, as in `f0: studentById…`. The prefix reaches only the first field, so this relies on
  // the query having a single root field.
  const fields = print(operation.selectionSet).slice(1, -1);
  const variables = operation.variableDefinitions?.map(print).join(', ');
  const fragments = definitions.filter((node) => node.kind === Kind.FRAGMENT_DEFINITION).map(print);
  return `query (${variables}) { ${repeat(count, (i) => `f${i}: ${fields}`)} } ${fragments.join(' ')}`;
}

/** Books and their logs, each log's book again, `levels` times over: the answer grows as logs^levels. */
function bookCycle(studentId: string, levels: number): string {
  // Built from the inside out: two levels give `logs { id book { logs { id book { id } } } }`, and
  // none gives just `id`. Each level nests two fields deeper.
  let inner = 'id';
  for (let i = 0; i < levels; i++) inner = `logs { id book { ${inner} } }`;
  return `{ studentById(studentId: "${studentId}") { readingBooks { ${inner} } } }`;
}

describe('a document over a limit is refused before it runs', () => {
  // The boolean says whether the request carries a session. The 3,000 aliases break more than one
  // limit, so either message is accepted; a dozen stay under the alias limit, which leaves the
  // cost limit to stop them. The unused variables are a large document without any alias.
  it.each<[string, () => { query: string; variables?: object }, boolean, RegExp]>([
    ['books and logs nested past the depth', () => ({ query: bookCycle(maya, 4) }), true, /depth limit/],
    [
      'three thousand aliases of the feed',
      () => ({
        query: aliasedFeed(3000),
        variables: { studentId: maya, ...FEED_VARIABLES },
      }),
      true,
      /token limit|aliases limit/i,
    ],
    [
      'a dozen aliases of the feed, each within the other limits',
      () => ({
        query: aliasedFeed(12),
        variables: { studentId: maya, ...FEED_VARIABLES },
      }),
      true,
      /cost limit/i,
    ],
    [
      'twenty aliases of a public field',
      () => ({ query: `{ ${repeat(20, (i) => `a${i}: parentLoginType(email: "nobody@example.com")`)} }` }),
      false,
      /aliases limit/i,
    ],
    [
      '50,000 aliases without a session',
      () => ({ query: `{ ${repeat(50000, (i) => `a${i}:__typename`)} }` }),
      false,
      /token limit/i,
    ],
    [
      '80,000 unused variables without a session',
      () => ({ query: `query (${repeat(80000, (i) => `$v${i}: Int`)}) { __typename }` }),
      false,
      /token limit/i,
    ],
  ])('%s', async (_, build, signedIn, message) => {
    const { query, variables } = build();
    // An empty token stands for a request without a session.
    const reply = await server.request(query, variables as Record<string, unknown>, signedIn ? token : '');
    expect(reply.status).toBe(400);
    expect(reply.body.data).toBeUndefined();
    // A refusal may list several errors, so their messages are joined and the pattern may match in
    // any of them.
    expect(reply.body.errors.map((error: any) => error.message).join(' ')).toMatch(message);
    // Still serving.
    expect((await server.me(token)).email).toBe('demo.parent@example.com');
  });

  // Three levels nest nine fields deep, counting the two outer ones and the last `id`; four levels
  // make eleven and are refused above. The limit therefore lies between the two.
  it('lets the deepest cycle within the limits through', async () => {
    const reply = await server.request(bookCycle(maya, 3), {}, token);
    expect(reply.status).toBe(200);
    expect(reply.body.data.studentById.readingBooks.length).toBeGreaterThan(0);
  });

  // One plain feed must stay affordable, as the dozen-alias case is refused for its cost alone.
  it('runs the feed as the app asks for it', async () => {
    const data = await server.gql(GET_STUDENT_LOGS, { studentId: maya, ...FEED_VARIABLES }, token);
    expect(data.studentById.activities.items.length).toBeGreaterThan(0);
  });
});

describe('a refusal answers 400 whatever the client accepts', () => {
  // The second value is the content type expected in reply: a client that accepts anything gets
  // plain JSON, and one that prefers the GraphQL type gets that.
  it.each([
    ['application/json', 'application/json'],
    ['*/*', 'application/json'],
    ['application/graphql-response+json, application/json;q=0.9', 'application/graphql-response+json'],
  ])('asked for %s', async (accept, type) => {
    // One query breaks the alias limit and the other is cut off before its closing braces, so both
    // a limit and a syntax error must answer 400.
    for (const query of [`{ ${repeat(20, (i) => `a${i}: __typename`)} }`, '{ currentParent { id ']) {
      const reply = await server.request(query, {}, token, { accept });
      expect(reply.status).toBe(400);
      expect(reply.contentType).toContain(type);
      expect(reply.body.data).toBeUndefined();
      expect(reply.body.errors[0].message).toBeTruthy();
    }
    // An error while running still answers 200 with the data that could be read.
    const partial = await server.request(
      '{ currentParent { id } studentByCode(schoolCode: "24680", studentCode: "11111") { id } }',
      {},
      token,
      { accept },
    );
    // What separates this from a refusal is that the document did run: `currentParent` was read
    // although the field beside it fails.
    expect(partial.status).toBe(200);
    expect(partial.body.data.currentParent.id).toBeTruthy();
  });
});

describe('the request body', () => {
  const post = (body: BodyInit, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
      // Lets a stream be sent without a length, as chunks.
      ...({ duplex: 'half' } as object),
    });
  // Valid JSON with a tiny query, so size is the only reason to refuse it. The padding is one byte
  // per character, a little over 1.1 million bytes in all.
  const big = JSON.stringify({ query: '{ __typename }', variables: { pad: 'x'.repeat(1_100_000) } });

  it('answers a body over the limit with 413, which reaches the client', async () => {
    const response = await post(big);
    expect(response.status).toBe(413);
    expect((await response.json()).errors[0].message).toMatch(/too large/);
  });

  it('answers 413 to an oversized body sent in chunks, without a length', async () => {
    const bytes = new TextEncoder().encode(big);
    const stream = new ReadableStream({
      start(controller) {
        // Pieces of 65,536 bytes, 17 of them for this body; `slice` stops at the end, so the last
        // is shorter. With no length declared, the service has to count the bytes as they arrive.
        for (let at = 0; at < bytes.length; at += 64 * 1024)
          controller.enqueue(bytes.slice(at, at + 64 * 1024));
        controller.close();
      },
    });
    const response = await post(stream);
    expect(response.status).toBe(413);
    expect((await server.me(token)).email).toBe('demo.parent@example.com');
  });

  // Written as text because building and serialising values this deep could overflow the stack in
  // the test itself. At 200,000 and 300,001 characters they are far smaller than the oversized
  // body, so the answer must be about nesting, not size.
  it.each([
    ['arrays', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['objects', '{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000)],
  ])('refuses variables nested deep in %s with 400', async (_, nested) => {
    const response = await post(
      `{"query":"query ($w: [String!]) { __typename }","variables":{"w":${nested}}}`,
    );
    expect(response.status).toBe(400);
    expect((await response.json()).errors[0].message).toMatch(/nested too deeply/);
  });

  it('still takes variables nested as deep as an input needs', async () => {
    const response = await post(
      JSON.stringify({
        query: 'query ($w: [String!]) { __typename @include(if: true) }',
        variables: { w: ['a', 'b'] },
      }),
    );
    // Past the nesting check: the document itself is then refused only for leaving $w unused.
    const body = await response.json();
    // This message comes from validating the document, so the request must have got past the body
    // checks. Matching the whole list rules out a nesting error beside it.
    expect(body.errors.map((error: any) => error.message)).toEqual(['Variable "$w" is never used.']);
  });
});
