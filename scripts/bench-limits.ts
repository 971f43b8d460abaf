/**
 * What the request limits cost and what they stop, on a fresh demo database over HTTP:
 * `npx tsx scripts/bench-limits.ts [--feed-only]`.
 *   - the 60-day feed at 1, 50 and 100 concurrent clients: requests a second, p50 and p99;
 *   - the heaviest requests an attacker can send: status, time, the process's peak memory, and
 *     whether the service still answers after each.
 */
import { Kind, print } from 'graphql';
import { performance } from 'node:perf_hooks';

import { dayText, startTestServer, type TestServer } from '../server/testing/harness';
import { GET_STUDENT_LOGS } from '../src/core/operations';

/**
 * Total requests for one round, shared by its clients, not a count per client: at 100 concurrent
 * clients each sends about 20.
 */
const FEED_REQUESTS = 2000;
const CLIENTS = [1, 50, 100];

/**
 * `sorted` must be ascending. The index is floor(n * p / 100): for 2,000 times, p50 reads index
 * 1000 and p99 index 1980. The cap keeps p = 100 inside the array.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

async function feedUnderLoad(server: TestServer, token: string, variables: Record<string, unknown>) {
  for (const clients of CLIENTS) {
    const times: number[] = [];
    let next = 0;
    let failures = 0;
    const worker = async () => {
      // The workers share `next`. No await comes between the test and the increment, so each
      // number is claimed once and a round sends exactly FEED_REQUESTS, however the replies
      // interleave.
      while (next++ < FEED_REQUESTS) {
        const start = performance.now();
        const reply = await server.request(GET_STUDENT_LOGS, variables, token);
        times.push(performance.now() - start);
        // A GraphQL reply can carry errors under status 200, so the body is checked too. Failed
        // requests still count in the times and the rate.
        if (reply.status !== 200 || reply.body.errors) failures++;
      }
    };
    const start = performance.now();
    await Promise.all(Array.from({ length: clients }, worker));
    // Wall time of the whole round, not the sum of `times`, since concurrent requests overlap.
    const seconds = (performance.now() - start) / 1000;
    times.sort((a, b) => a - b);
    console.log(
      `feed, ${String(clients).padStart(3)} clients: ${(times.length / seconds).toFixed(0)} req/s, ` +
        `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms` +
        (failures ? `, ${failures} failed` : ''),
    );
  }
}

const repeat = (count: number, line: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => line(i)).join(' ');

/**
 * Repeats the feed's selection under the aliases f0, f1 and so on in one document. The slice
 * strips the outer braces of the printed selection set, so the alias lands on the first field
 * inside; this relies on the operation having a single top-level field. Variable definitions and
 * fragments are printed once and shared by every alias.
 */
function aliasedFeed(count: number): string {
  const operation = GET_STUDENT_LOGS.definitions.find((node) => node.kind === Kind.OPERATION_DEFINITION);
  if (operation?.kind !== Kind.OPERATION_DEFINITION) throw new Error('the feed has no operation');
  const fields = print(operation.selectionSet).slice(1, -1);
  const fragments = GET_STUDENT_LOGS.definitions.filter((node) => node.kind === Kind.FRAGMENT_DEFINITION);
  return (
    `query (${operation.variableDefinitions?.map(print).join(', ')}) ` +
    `{ ${repeat(count, (i) => `f${i}: ${fields}`)} } ${fragments.map(print).join(' ')}`
  );
}

/**
 * Built from the inside out, each level adding `logs` and `book`. Depth is 2 + 2 * levels + 1,
 * counting studentById, readingBooks and the innermost id: 6 levels give 15, 3 give 9.
 */
function bookCycle(studentId: string, levels: number, aliases = 1): string {
  let inner = 'id';
  for (let i = 0; i < levels; i++) inner = `logs { id book { ${inner} } }`;
  return `{ ${repeat(aliases, (i) => `s${i}: studentById(studentId: "${studentId}") { readingBooks { ${inner} } }`)} }`;
}

async function attacks(server: TestServer, token: string, maya: string, feed: Record<string, unknown>) {
  // Takes raw text so a case can send a body that was never a JavaScript value, such as the deeply
  // nested variables below.
  const post = (body: string) =>
    fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body,
    });
  const graphql = (query: string, variables: Record<string, unknown> = {}) =>
    post(JSON.stringify({ query, variables }));
  // Each request is a function, so its text is built only when its turn comes, inside the timed
  // and sampled stretch.
  const cases: [string, () => Promise<Response>][] = [
    ['books and logs nested 6 times (depth 15)', () => graphql(bookCycle(maya, 6))],
    ['3,000 aliases of the 60-day feed', () => graphql(aliasedFeed(3000), { studentId: maya, ...feed })],
    ['1,000 aliases of the 60-day feed', () => graphql(aliasedFeed(1000), { studentId: maya, ...feed })],
    ['58,000 aliases, no session', () => graphql(`{ ${repeat(58000, (i) => `a${i}:__typename`)} }`)],
    [
      '80,000 unused variables',
      () => graphql(`query (${repeat(80000, (i) => `$v${i}:Int`)}) { __typename }`),
    ],
    ['a 1.1 MB body', () => graphql('{ __typename }', { pad: 'x'.repeat(1_100_000) })],
    [
      'variables nested 100,000 deep',
      () => post(`{"query":"{ __typename }","variables":{"w":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`),
    ],
    // The heaviest documents the limits let through.
    ['allowed: books and logs nested 3 times', () => graphql(bookCycle(maya, 3))],
    ['allowed: that 5 times under aliases', () => graphql(bookCycle(maya, 3, 5))],
    ['allowed: 5 aliases of the 60-day feed', () => graphql(aliasedFeed(5), { studentId: maya, ...feed })],
  ];
  for (const [name, send] of cases) {
    // `gc` exists only when Node runs with --expose-gc; otherwise the baseline may still hold
    // memory from the previous case.
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    // Samples this process's memory, which includes building the request and reading the answer.
    // Synchronous work delays the timer, so short spikes can go unseen.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const start = performance.now();
    let outcome: string;
    try {
      const response = await send();
      const text = await response.text();
      // Shows up to 70 characters of the first message, or the body's length when there is none.
      const message = /"message":"([^"]{0,70})/.exec(text)?.[1];
      outcome = `${response.status} ${message ?? `${(text.length / 1024).toFixed(0)} kB of data`}`;
    } catch (error) {
      outcome = `no answer: ${(error as Error).message}`;
    }
    const ms = performance.now() - start;
    clearInterval(sampler);
    // Asked after the clock and sampler have stopped, so it adds nothing to the figures.
    const up = (await server.request('{ currentParent { id } }', {}, token)).status === 200;
    console.log(
      `${name}: ${outcome}; ${ms.toFixed(0)} ms, peak +${((peak - before) / 2 ** 20).toFixed(0)} MB ` +
        `(rss ${(peak / 2 ** 20).toFixed(0)} MB); ${up ? 'still up' : 'DOWN'}`,
    );
  }
}

async function main() {
  const server = await startTestServer();
  try {
    const token = await server.signIn('demo.parent@example.com');
    const maya = (await server.me(token)).children[0].student.id;
    const feed = { startDate: dayText(Date.now()), duration: 60, activityType: null };
    await feedUnderLoad(server, token, { studentId: maya, ...feed });
    // Runs after the load rounds, so the heavy requests can't disturb the feed's figures.
    if (!process.argv.includes('--feed-only')) await attacks(server, token, maya, feed);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
