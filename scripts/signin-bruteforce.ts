/**
 * How long guessing a parent's login code now takes: `npx tsx scripts/signin-bruteforce.ts [rounds]`.
 * Plays the attacker against the real service with its default limits and a clock that the script
 * moves on whenever it is refused, sending each code's tries together as aliases of one request, then
 * scales the guesses it got per hour of service time up to even odds of a hit.
 */
import { DEFAULT_SIGN_IN, MAX_FAILED_CODE_ATTEMPTS, SIGN_IN_ERRORS } from '../server/auth';
import { MINUTE, startTestServer, testClock } from '../server/testing/harness';

const VICTIM = 'demo.parent@example.com';
const CODES = 100_000;

async function main() {
  const rounds = Number(process.argv[2] ?? 20);
  const clock = testClock('2026-06-15T12:00:00.000Z');
  const server = await startTestServer({ now: clock.now, signIn: DEFAULT_SIGN_IN });
  const start = clock.now().getTime();
  let requests = 0;
  let guesses = 0;
  let next = 0;
  try {
    for (let round = 0; round < rounds; round++) {
      // One code at a time: each code takes five tries before it dies, and asking voids the last.
      requests++;
      const asked = await server.request(`query { parentLoginType(email: "${VICTIM}") }`);
      if (asked.body.errors) {
        clock.advance(MINUTE);
        continue;
      }
      const tries = Array.from({ length: MAX_FAILED_CODE_ATTEMPTS }, () =>
        String(next++ % CODES).padStart(5, '0'),
      );
      requests++;
      const reply = await server.request(
        `mutation { ${tries
          .map(
            (code, i) => `a${i}: parentLogInWithCode(email: "${VICTIM}", code: "${code}") { token errors }`,
          )
          .join(' ')} }`,
      );
      if (!reply.body?.data) throw new Error(`refused outright: ${JSON.stringify(reply.body)}`);
      const answers = Object.values(reply.body.data) as { token: string | null; errors: string[] }[];
      if (answers.some((answer) => answer.token)) throw new Error('a guess got in');
      // The try that brings the lock is checked and answered with it; those after it are not checked.
      const lockedAt = answers.findIndex((answer) => answer.errors[0] === SIGN_IN_ERRORS.locked);
      guesses += lockedAt < 0 ? answers.length : lockedAt + 1;
      if (lockedAt >= 0) clock.advance(DEFAULT_SIGN_IN.lockMs);
    }
  } finally {
    await server.close();
  }
  const hours = (clock.now().getTime() - start) / (60 * MINUTE);
  const perHour = guesses / hours;
  // Each code is new and random, so a guess hits with at most 1 in CODES: even odds take ln 2 · CODES guesses.
  const needed = Math.LN2 * CODES;
  const neededHours = needed / perHour;
  console.log(
    JSON.stringify(
      {
        serviceHours: Number(hours.toFixed(2)),
        requests,
        checkedGuesses: guesses,
        guessesPerHour: Number(perHour.toFixed(1)),
        guessesForEvenOdds: Math.round(needed),
        secondsForEvenOdds: Math.round(neededHours * 3600),
        daysForEvenOdds: Number((neededHours / 24).toFixed(1)),
        requestsForEvenOdds: Math.round((requests / guesses) * needed),
      },
      null,
      2,
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
