/*
 * Runs the app's Apollo client against a stub server and checks what leaves it, what it writes to
 * the local flags and the console, and what its cache keeps. A test stores a token where it needs
 * one, sets `answer`, then obtains a client through `settledClient`, so the flags are already
 * written when the first request goes out. The stub, its list of requests and the console spy are
 * shared by the tests and emptied or renewed around each one. The last tests look at a client
 * before it settles and at which endpoints are accepted.
 */
import { gql } from '@apollo/client';
import { waitFor } from '@testing-library/react-native';

import { control as secureControl, memory as secureMemory } from '../platform/doubles/secureStorage';
import { startStub, type StubReply, type StubRequest } from '../testing/httpStub';
import { getClient } from './client';
import { TOKEN_KEY } from './constants';
import { readFlags } from './localFlags';
import { limitRefusal } from './payloadErrors';

const PING = gql`
  query ping {
    ping
  }
`;
const SAVE = gql`
  mutation save {
    save {
      errors
    }
  }
`;

let stub: Awaited<ReturnType<typeof startStub>>;
let answer: (request: StubRequest) => StubReply;
let log: jest.SpyInstance;

beforeAll(async () => {
  // The arrow looks `answer` up at each request, so a test can replace it long after the server
  // started. Passing `answer` itself would hand over undefined, as no test has set it yet.
  stub = await startStub((request) => answer(request));
});
afterAll(() => stub.close());
beforeEach(() => {
  // Emptied in place because the array belongs to the stub; the request counts below hold per test
  // only because of this.
  stub.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** A new client once it has read the stored token and written its first flags. */
async function settledClient() {
  const client = getClient(stub.url);
  // The flags read as undefined until their first write, so a defined value marks the client as
  // settled. Without this wait, a test could read the flags too early.
  await waitFor(() => expect(readFlags(client)).toBeDefined());
  return client;
}

test.each([
  ['no stored token', undefined, ''],
  ['a stored token', 'tok-123', 'tok-123'],
])('Authorization with %s', async (_, token, header) => {
  if (token) secureMemory.set(TOKEN_KEY, token);
  answer = () => ({ json: { data: { ping: 'pong' } } });
  const client = await settledClient();
  await client.query({ query: PING });
  expect(stub.requests).toHaveLength(1);
  // The header is the bare token with no scheme word before it, and an empty string, not an absent
  // header, when nothing is stored.
  expect(stub.requests[0].headers.authorization).toBe(header);
  expect(readFlags(client)).toEqual({ loggedIn: token ?? null, error: false, forcedLogout: false });
});

test('a query answered 401 is sent twice and raises forcedLogout; the token is never logged', async () => {
  secureMemory.set(TOKEN_KEY, 'secret-token');
  answer = () => ({ status: 401, json: { errors: [{ message: 'Unauthorized' }] } });
  const client = await settledClient();
  await expect(client.query({ query: PING })).rejects.toThrow();
  // Two requests are the first attempt and one resend; the resend must carry the token as well.
  expect(stub.requests).toHaveLength(2);
  expect(stub.requests[1].headers.authorization).toBe('secret-token');
  expect(readFlags(client)).toMatchObject({ forcedLogout: true, error: false });
  expect(log).toHaveBeenCalledWith('[Network error]: 401');
  // All arguments of all calls are turned into one string, so the token is noticed in whichever
  // line it appears.
  expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
});

test('HTTP 500 sets error and leaves forcedLogout as it was', async () => {
  answer = () => ({ status: 500, json: { errors: [{ message: 'boom' }] } });
  const client = await settledClient();
  await expect(client.query({ query: PING })).rejects.toThrow();
  expect(stub.requests).toHaveLength(2);
  expect(readFlags(client)).toMatchObject({ error: true, forcedLogout: false });
});

test('GraphQL errors are logged one line each and set error', async () => {
  answer = () => ({
    json: { data: null, errors: [{ message: 'Nope', locations: [{ line: 2, column: 3 }], path: ['ping'] }] },
  });
  const client = await settledClient();
  await expect(client.query({ query: PING })).rejects.toThrow('Nope');
  expect(log).toHaveBeenCalledWith(
    '[GraphQL error]: Message: Nope, Location: [{"line":2,"column":3}], Path: ping',
  );
  expect(readFlags(client)).toMatchObject({ error: true });
  // A query answered with GraphQL errors is resent once too, just as after a 401 or a 500.
  expect(stub.requests).toHaveLength(2);
});

// What the service answers a refused request: 400 for a document over a limit, 429 past the request budget.
test.each([
  [400, undefined, 'Query depth limit of 9 exceeded.', null],
  [
    429,
    'TOO_MANY_REQUESTS',
    'Too many requests. Please wait a moment.',
    'Too many requests. Please wait a moment.',
  ],
])('a refusal answered %i as a GraphQL response keeps its message', async (status, code, message, shown) => {
  // With this content type the client reads the body as a GraphQL response despite the 400 or 429
  // status, so the caller gets the service's message and not a bare status error.
  answer = () => ({
    status,
    type: 'application/graphql-response+json; charset=utf-8',
    headers: status === 429 ? { 'retry-after': '5' } : ({} as Record<string, string>),
    json: { errors: [{ message, extensions: code ? { code } : {} }] },
  });
  const client = await settledClient();
  // Turns the rejection into a value to inspect. A query that succeeds gives null, which fails the
  // next check.
  const error = await client.query({ query: PING }).then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).toBe(message);
  // Just the 429 row, which carries a code, yields text to show; the 400 row gives null although
  // its error has a message too.
  expect(limitRefusal(error)).toBe(shown);
  expect(log).toHaveBeenCalledWith(
    `[GraphQL error]: Message: ${message}, Location: undefined, Path: undefined`,
  );
});

test('a failed token read is logged and the request still goes out, with an empty Authorization', async () => {
  secureMemory.set(TOKEN_KEY, 'tok-unreadable');
  // The token is stored but its read fails, so the empty header below comes from the failure and
  // not from an empty store.
  secureControl.failReads = true;
  answer = () => ({ json: { data: { ping: 'pong' } } });
  const client = await settledClient();
  await expect(client.query({ query: PING })).resolves.toMatchObject({ data: { ping: 'pong' } });
  expect(stub.requests).toHaveLength(1);
  expect(stub.requests[0].headers.authorization).toBe('');
  expect(log).toHaveBeenCalledWith('Could not read the session token:', 'secure storage unavailable');
});

test.each([500, 401])(
  'a mutation answered %i is sent once and its first outcome is what the caller gets',
  async (status) => {
    answer = () => ({ status, json: { errors: [{ message: 'fail' }] } });
    const client = await settledClient();
    await expect(client.mutate({ mutation: SAVE })).rejects.toThrow(String(status));
    // Unlike a query, a mutation is not resent: the first attempt may already have taken effect,
    // and a second could apply it twice.
    expect(stub.requests).toHaveLength(1);
  },
);

test.each([
  ['a key in its context carries it as Idempotency-Key', { idempotencyKey: 'form-key-1' }, 'form-key-1'],
  ['no key carries no such header', {}, undefined],
])('a mutation with %s', async (_, context, header) => {
  answer = () => ({ json: { data: { save: { errors: [] } } } });
  const client = await settledClient();
  await client.mutate({ mutation: SAVE, context });
  expect(stub.requests[0].headers['idempotency-key']).toBe(header);
});

test('two answers holding the same object leave one cache entry with the union of fields', async () => {
  const FIRST = gql`
    query first {
      currentParent {
        id
        firstName
        email
      }
    }
  `;
  const SECOND = gql`
    query second {
      other {
        id
        firstName
        lastName
      }
    }
  `;
  answer = ({ body }) =>
    body.operationName === 'first'
      ? {
          json: {
            data: { currentParent: { __typename: 'Parent', id: '7', firstName: 'Ann', email: 'a@b.c' } },
          },
        }
      : { json: { data: { other: { __typename: 'Parent', id: '7', firstName: 'Anna', lastName: 'Lee' } } } };
  const client = await settledClient();
  await client.query({ query: FIRST });
  await client.query({ query: SECOND });
  const store = client.cache.extract() as Record<string, unknown>;
  expect(Object.keys(store).filter((key) => key.startsWith('Parent'))).toEqual(['Parent-7']);
  // Both answers land under type and id, "Parent-7". The later `firstName` replaces "Ann" with
  // "Anna", while `email`, which the second query never asked for, survives from the first.
  expect(store['Parent-7']).toEqual({
    __typename: 'Parent',
    id: '7',
    firstName: 'Anna',
    email: 'a@b.c',
    lastName: 'Lee',
  });
});

test("one teacher's views of two logs keep their own times", async () => {
  const VIEWS = gql`
    query views {
      logs {
        id
        viewedBy {
          id
          name
          timestamp
        }
      }
    }
  `;
  // Both views share type and id "2" and differ only in time. Cached as one entry, they would both
  // show the later write, 17:30 on 2 March.
  const view = (timestamp: string) => ({
    __typename: 'ActivityActions',
    id: '2',
    name: 'Mr Okafor',
    timestamp,
  });
  const logs = [
    { __typename: 'Activity', id: 'a', viewedBy: [view('2026-03-01T09:00:00.000Z')] },
    { __typename: 'Activity', id: 'b', viewedBy: [view('2026-03-02T17:30:00.000Z')] },
  ];
  answer = () => ({ json: { data: { logs } } });
  const client = await settledClient();
  const { data } = await client.query({ query: VIEWS });
  expect(data).toEqual({ logs });
});

test('reading the flags before their first write yields nothing', () => {
  // Deliberately skips `settledClient`: the flags are read in the same tick, before the first
  // write, and `settledClient` relies on this undefined.
  const client = getClient(stub.url);
  expect(readFlags(client)).toBeUndefined();
});

// Plain http passes just for the device itself: localhost, 127.x.x.x addresses and [::1]. The host
// must match as a whole, since "localhost.evil.com" merely starts like one of them, and ftp is
// refused even for 127.0.0.1.
test.each([
  ['https://api.example.com', true],
  ['http://localhost:8080', true],
  ['http://127.0.0.1:4000', true],
  ['http://127.9.8.7', true],
  ['http://[::1]:8080', true],
  ['http://api.example.com', false],
  ['http://localhost.evil.com', false],
  ['ftp://127.0.0.1', false],
])('endpoint %s accepted: %s', (url, ok) => {
  if (ok) expect(() => getClient(url)).not.toThrow();
  else expect(() => getClient(url)).toThrow();
});
