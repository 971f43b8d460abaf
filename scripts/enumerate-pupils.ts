/**
 * Measures what guessing a school's pupil codes costs under the look-up limits: every simulated minute
 * each parent sends one request of many `studentByCode` aliases for codes not yet answered, on a fresh
 * demo database with the default limits and a clock moved by hand. Each parent is a new account; with
 * `--spread` each sits behind an address of its own (told to the service as a trusted proxy would),
 * otherwise all share one.
 * `npx tsx scripts/enumerate-pupils.ts [hours] [parents] [--spread]` (default 6 hours, 1 and 3 parents).
 */
import { performance } from 'node:perf_hooks';

import { CONFIRM, SIGNUP } from '../src/core/signIn/operations';
import { MINUTE, startTestServer, testClock, type TestServer } from '../server/testing/harness';

const args = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const HOURS = Number(args[0] ?? 6);
const SPREAD = process.argv.includes('--spread');
const ALIASES = 12;
const CODES = 100000;

async function newParent(server: TestServer, i: number): Promise<string> {
  const email = `sweeper${i}@example.com`;
  await server.gql(SIGNUP, { firstName: 'Sweep', lastName: `Er${i}`, email, termsVersionApproved: '2' });
  const [mail] = await server.outbox(email);
  return (await server.gql(CONFIRM, { email, code: mail.code })).parentLogInWithCode.token;
}

async function attack(parents: number) {
  const clock = testClock('2026-06-15T12:00:00.000Z');
  // The proxy setting is what lets a spread attack be played from this one machine.
  const server = await startTestServer({ now: clock.now, trustedProxies: ['127.0.0.1'] });
  try {
    const tokens: string[] = [];
    for (let i = 0; i < parents; i++) tokens.push(await newParent(server, i));
    let next = 0;
    let requests = 0;
    let refused = 0;
    const started = performance.now();
    for (let minute = 0; minute < HOURS * 60; minute += 1) {
      for (const [i, token] of tokens.entries()) {
        const codes = Array.from({ length: ALIASES }, (_, k) => String(next + k).padStart(5, '0'));
        const fields = codes.map(
          (code, k) => `g${k}: studentByCode(schoolCode: "24680", studentCode: "${code}") { id }`,
        );
        const headers: Record<string, string> = SPREAD
          ? { 'x-forwarded-for': `198.18.${i >> 8}.${i & 255}` }
          : {};
        const reply = await server.request(`query { ${fields.join(' ')} }`, {}, token, headers);
        requests += 1;
        // Each refused alias answers an error of its own, the rest null for a miss; a request refused
        // whole answers no data at all.
        const answered = reply.body.data ? ALIASES - (reply.body.errors?.length ?? 0) : 0;
        refused += ALIASES - answered;
        next += answered;
      }
      clock.advance(MINUTE);
    }
    const seconds = (performance.now() - started) / 1000;
    const perHour = next / HOURS;
    console.log(
      `${parents} parent(s) on ${SPREAD ? `${parents} addresses` : 'one address'}: ${next} codes answered ` +
        `in ${HOURS} simulated hours (${requests} requests, ${refused} guesses refused, ` +
        `${seconds.toFixed(1)} s of real time); ${perHour.toFixed(0)} codes an hour, so all ${CODES} ` +
        `codes of a school need ${(CODES / perHour).toFixed(0)} hours (${(CODES / perHour / 24).toFixed(1)} days)`,
    );
  } finally {
    await server.close();
  }
}

async function main() {
  const counts = args[1] ? [Number(args[1])] : [1, 3];
  for (const count of counts) await attack(count);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
