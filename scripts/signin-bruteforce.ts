/**
 * How long guessing a parent's login code now takes:
 * `npx tsx scripts/signin-bruteforce.ts [hours] [addresses]` (default 48 hours from 1 address).
 * Plays the attacker against the real service with its default limits and a clock moved by hand: every
 * simulated hour each attacking address (told to the service as a trusted proxy would) asks for a code
 * and sends five tries together as aliases of one request. The guesses counted are those the service
 * really compared with a live code, read from its database; their rate is scaled up to even odds.
 */
import Database from 'better-sqlite3';

import { DEFAULT_SIGN_IN, MAX_FAILED_CODE_ATTEMPTS } from '../server/auth/signIn';
import { MINUTE, startTestServer, testClock } from '../server/testing/harness';

const VICTIM = 'demo.parent@example.com';
const CODES = 100_000;

async function main() {
  const hours = Number(process.argv[2] ?? 48);
  const addresses = Number(process.argv[3] ?? 1);
  const clock = testClock('2026-06-15T12:00:00.000Z');
  const server = await startTestServer({
    now: clock.now,
    signIn: DEFAULT_SIGN_IN,
    trustedProxies: ['127.0.0.1'],
  });
  let requests = 0;
  let next = 0;
  let guesses = 0;
  try {
    for (let hour = 0; hour < hours; hour++) {
      for (let a = 0; a < addresses; a++) {
        const from = { 'x-forwarded-for': `198.18.${a >> 8}.${a & 255}` };
        requests++;
        await server.request(`query { parentLoginType(email: "${VICTIM}") }`, {}, '', from);
        const tries = Array.from({ length: MAX_FAILED_CODE_ATTEMPTS }, () =>
          String(next++ % CODES).padStart(5, '0'),
        );
        requests++;
        const reply = await server.request(
          `mutation { ${tries
            .map((code, i) => `a${i}: parentLogInWithCode(email: "${VICTIM}", code: "${code}") { token }`)
            .join(' ')} }`,
          {},
          '',
          from,
        );
        const answers = Object.values(reply.body?.data ?? {}) as { token: string | null }[];
        if (answers.some((answer) => answer.token)) throw new Error('a guess got in');
      }
      clock.advance(60 * MINUTE);
    }
    const db = new Database(server.databaseFile, { readonly: true });
    try {
      guesses = (
        db.prepare('SELECT sum(failed_attempts + foreign_attempts) AS n FROM login_codes').get() as {
          n: number;
        }
      ).n;
    } finally {
      db.close();
    }
  } finally {
    await server.close();
  }
  const perHour = guesses / hours;
  // Each code is new and random, so a guess hits with at most 1 in CODES: even odds take ln 2 · CODES guesses.
  const needed = Math.LN2 * CODES;
  console.log(
    JSON.stringify(
      {
        serviceHours: hours,
        addresses,
        requests,
        comparedGuesses: guesses,
        guessesPerDay: Number((perHour * 24).toFixed(1)),
        guessesForEvenOdds: Math.round(needed),
        daysForEvenOdds: Number((needed / perHour / 24).toFixed(1)),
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
