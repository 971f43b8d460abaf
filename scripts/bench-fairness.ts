/**
 * Whether one signed-in parent can slow every other: `npx tsx scripts/bench-fairness.ts [seconds]`.
 * On a fresh demo database over loopback, one parent keeps 32 requests in flight, each 15 aliases of the
 * feed over a 100,000-day window, while another parent on another client address (told to the service
 * as a trusted proxy would) reads the app's first feed page one request at a time. Prints the other
 * parent's median and 95th percentile, alone and under that load, and what the heavy requests got.
 */
import { performance } from 'node:perf_hooks';

import { DEFAULT_BUDGETS } from '../server/limits/budgets';
import { dayText, startTestServer, type TestServer } from '../server/testing/harness';
import { GET_STUDENT_LOGS } from '../src/core/operations';

const SECONDS = Number(process.argv[2] ?? 10);
const PARALLEL = 32;
const ALIASES = 15;

const HEAVY = `query ($id: String!, $day: String!) { ${Array.from(
  { length: ALIASES },
  (_, i) =>
    `f${i}: studentById(studentId: $id) { activities(startDate: $day, duration: 100000) { total items { id activityDate bookName logComment } } }`,
).join(' ')} }`;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

async function victimTimes(server: TestServer, token: string, maya: string, until: number) {
  const times: number[] = [];
  const variables = { studentId: maya, startDate: dayText(Date.now()), duration: 7, activityType: null };
  while (performance.now() < until) {
    const start = performance.now();
    const reply = await server.request(GET_STUDENT_LOGS, variables, token, {
      'x-forwarded-for': '198.51.100.7',
    });
    if (reply.status !== 200) throw new Error(`the other parent was refused: ${reply.status}`);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

async function main() {
  // The service's own budgets, not the roomy ones the tests run with.
  const server = await startTestServer({ trustedProxies: ['127.0.0.1'], budgets: DEFAULT_BUDGETS });
  try {
    const attacker = await server.signIn('demo.parent@example.com');
    const victim = await server.signIn('old.terms@example.com');
    const maya = (await server.me(victim)).children[0].student.id;
    const alone = await victimTimes(server, victim, maya, performance.now() + 2000);

    const until = performance.now() + SECONDS * 1000;
    const statuses = new Map<number, number>();
    const heavy = async () => {
      while (performance.now() < until) {
        const reply = await server.request(HEAVY, { id: maya, day: dayText(Date.now()) }, attacker, {
          'x-forwarded-for': '203.0.113.66',
        });
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      }
    };
    const [loaded] = await Promise.all([
      victimTimes(server, victim, maya, until),
      ...Array.from({ length: PARALLEL }, heavy),
    ]);
    console.log(
      `other parent alone: median ${percentile(alone, 50).toFixed(1)} ms, p95 ${percentile(alone, 95).toFixed(1)} ms; ` +
        `under ${PARALLEL} parallel heavy requests for ${SECONDS} s: median ${percentile(loaded, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(loaded, 95).toFixed(1)} ms (${loaded.length} requests); heavy requests by status: ` +
        JSON.stringify(Object.fromEntries(statuses)),
    );
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
