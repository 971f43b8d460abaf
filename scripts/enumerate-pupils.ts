/**
 * Measures what guessing a school's pupil codes costs under the look-up limits: every simulated minute
 * each parent sends one request of many `studentByCode` aliases for codes not yet answered, on a fresh
 * demo database with the default limits and a clock moved by hand.
 * `npx tsx scripts/enumerate-pupils.ts [hours]` (default 6 simulated hours).
 */
import { performance } from 'node:perf_hooks';

import { MINUTE, startTestServer, testClock } from '../server/testing/harness';

const HOURS = Number(process.argv[2] ?? 6);
const ALIASES = 12;
const CODES = 100000;

async function attack(parents: string[]) {
  const clock = testClock('2026-06-15T12:00:00.000Z');
  const server = await startTestServer({ now: clock.now });
  try {
    const tokens = await Promise.all(parents.map((email) => server.signIn(email)));
    let next = 0;
    let requests = 0;
    let refused = 0;
    const started = performance.now();
    for (let minute = 0; minute < HOURS * 60; minute += 1) {
      for (const token of tokens) {
        const codes = Array.from({ length: ALIASES }, (_, i) => String(next + i).padStart(5, '0'));
        const fields = codes.map(
          (code, i) => `g${i}: studentByCode(schoolCode: "24680", studentCode: "${code}") { id }`,
        );
        const reply = await server.request(`query { ${fields.join(' ')} }`, {}, token);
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
      `${parents.length} parent(s) on one address: ${next} codes answered in ${HOURS} simulated hours ` +
        `(${requests} requests, ${refused} guesses refused, ${seconds.toFixed(1)} s of real time); ` +
        `${perHour.toFixed(0)} codes an hour, so all ${CODES} codes of a school need ` +
        `${(CODES / perHour).toFixed(0)} hours (${(CODES / perHour / 24).toFixed(1)} days)`,
    );
  } finally {
    await server.close();
  }
}

async function main() {
  await attack(['new.parent@example.com']);
  await attack(['new.parent@example.com', 'old.terms@example.com', 'demo.parent@example.com']);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
