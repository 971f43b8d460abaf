/*
 * Tests the limits on guessing codes, asking for codes and keeping sessions, and how those limits
 * are read from the environment. Each group that needs a server starts its own with its own clock,
 * so counts do not leak between groups. Many checks pack hundreds of tries into one request as
 * aliases, since a limit counted per request would miss them. Time is moved by hand to one
 * millisecond before a limit and then onto it, which pins down on which side the boundary falls.
 */
import { CURRENT_PARENT_QUERY } from '../src/core/operations';
import { CONFIRM, LOGIN, SIGNUP } from '../src/core/signIn/operations';
import { CODE_ERRORS, DEFAULT_SIGN_IN, SIGN_IN_ERRORS, signInSettingsFromEnv } from './auth/signIn';
import { DAY, MINUTE, startTestServer, testClock, type TestServer } from './testing/harness';

const DEMO = 'demo.parent@example.com';
const OTHER = 'new.parent@example.com';

// The request limits widened, so one request can carry the hundreds of aliases these limits must hold against.
const MANY_ALIASES = { aliases: 5000, tokens: 100_000, cost: 1_000_000 };

/** Another five-digit code than the one given. */
const wrong = (code: string, by = 1) => String((Number(code) + by) % 100000).padStart(5, '0');

/** One request asking for a code `count` times, as aliases of the sign-in field. */
function codeRequests(emails: string[]): string {
  // Aliases a0, a1 and so on let one field appear many times in a document, each with its own
  // arguments and answer. JSON.stringify quotes and escapes the address for use as a string
  // literal.
  const fields = emails.map((email, i) => `a${i}: parentLoginType(email: ${JSON.stringify(email)})`);
  return `query { ${fields.join(' ')} }`;
}

/** One request trying every code given for the address, as aliases of the sign-in mutation. */
function codeTries(email: string, codes: string[]): string {
  // GraphQL runs the top-level fields of a mutation one after another in document order, so the
  // codes are tried in the order given and a0 answers the first.
  const fields = codes.map(
    (code, i) =>
      `a${i}: parentLogInWithCode(email: ${JSON.stringify(email)}, code: "${code}") { token errors }`,
  );
  return `mutation { ${fields.join(' ')} }`;
}

/**
 * Reads the top-level errors of the reply, which are apart from the `errors` list inside a sign-in
 * payload. A reply without any gives an empty list.
 */
function messages(reply: { body: { errors?: { message: string }[] } }): string[] {
  return (reply.body.errors ?? []).map((error) => error.message);
}

describe('wrong codes, counted per address across codes', () => {
  const clock = testClock('2026-06-15T12:00:00.000Z');
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ now: clock.now, signIn: DEFAULT_SIGN_IN, limits: MANY_ALIASES });
  });
  afterAll(() => server.close());
  // A day outlasts the 15-minute counting window and the 30-minute lock, so each test starts with
  // no tries held against the address although the server is shared.
  beforeEach(() => clock.advance(DAY));

  async function requestCode(email = DEMO): Promise<string> {
    await server.gql(LOGIN, { email, fromMobile: true });
    return (await server.outbox(email))[0].code;
  }
  const confirm = async (code: string, email = DEMO) =>
    (await server.gql(CONFIRM, { email, code })).parentLogInWithCode;

  it('locks the address after ten wrong tries spread over fresh codes, and voids its code', async () => {
    // Two rounds of five wrong tries make the ten that lock the address, while neither code sees
    // more than five. Asking for a fresh code must not reset the address's count.
    for (let round = 0; round < 2; round++) {
      const code = await requestCode();
      for (let attempt = 1; attempt <= 4; attempt++) await confirm(wrong(code, attempt));
      // The fifth wrong try on a code: its own limit is reached, a new code is asked for.
      const fifth = await confirm(wrong(code, 5));
      expect(fifth.token).toBeNull();
    }
    // The outbox already holds mail from the rounds above, so a null here can only come from the
    // code request itself being rejected.
    const fresh = await requestCode().catch(() => null);
    // The address is locked: a new code is not sent, and the last one sent no longer works.
    expect(fresh).toBeNull();
    // This is the code of the second round. It has used up its own five tries as well, yet the
    // answer names the lock, which takes precedence.
    const last = (await server.outbox(DEMO))[0].code;
    const reply = await confirm(last);
    expect(reply.token).toBeNull();
    expect(reply.errors).toEqual([SIGN_IN_ERRORS.locked]);

    // Another address is untouched.
    expect((await confirm(await requestCode(OTHER), OTHER)).errors).toEqual([]);
  });

  it('holds within one request of many guesses, the right code last', async () => {
    const code = await requestCode();
    // The offsets run from 1 to 40, so no guess wraps round to the real code, which goes in as the
    // 41st try.
    const guesses = Array.from({ length: 40 }, (_, i) => wrong(code, i + 1));
    guesses.push(code);
    const reply = await server.request(codeTries(DEMO, guesses));
    const answers = Object.values(reply.body.data) as { token: string | null; errors: string[] }[];
    expect(answers.every((answer) => answer.token === null)).toBe(true);
    // The answers keep the order of the aliases, so the last one belongs to the right code. It is
    // refused because the count rises between aliases and not once per request.
    expect(answers.at(-1)!.errors).toEqual([SIGN_IN_ERRORS.locked]);
  });

  it('lifts the lock after its time, with a clean slate', async () => {
    const code = await requestCode();
    // All ten tries go at one code, whose own limit is five: tries at a used-up code still count
    // towards the lock on the address.
    await server.request(
      codeTries(
        DEMO,
        Array.from({ length: 10 }, (_, i) => wrong(code, i + 1)),
      ),
    );
    expect((await confirm(code)).errors).toEqual([SIGN_IN_ERRORS.locked]);
    // The lock still holds at 1,799,999 ms and is gone at 1,800,000. The refused tries made while
    // it is on do not prolong it.
    clock.advance(30 * MINUTE - 1);
    expect((await confirm(code)).errors).toEqual([SIGN_IN_ERRORS.locked]);
    clock.advance(1);
    // The code sent before the lock was voided by it; a new one works.
    expect((await confirm(code)).errors).not.toEqual([]);
    expect((await confirm(await requestCode())).errors).toEqual([]);
  });

  it('forgets wrong tries older than the window, and a sign-in clears them', async () => {
    const code = await requestCode();
    for (let attempt = 1; attempt <= 4; attempt++) await confirm(wrong(code, attempt));
    clock.advance(15 * MINUTE);
    const next = await requestCode();
    for (let attempt = 1; attempt <= 4; attempt++) await confirm(wrong(next, attempt));
    expect((await confirm(next)).errors).toEqual([]);

    // The clock has not moved since the sign-in. Were the four tries before it still counted, the
    // eight that follow would make twelve and lock the address at ten, so the final sign-in passes
    // only if the earlier one cleared the count.
    const after = await requestCode();
    for (let attempt = 1; attempt <= 4; attempt++) await confirm(wrong(after, attempt));
    const again = await requestCode();
    for (let attempt = 1; attempt <= 4; attempt++) await confirm(wrong(again, attempt));
    expect((await confirm(again)).errors).toEqual([]);
  });

  // Five wrong tries stay below the ten that lock the address, so the answer comes from the code's
  // own limit.
  it('keeps the per-code limit of five', async () => {
    const code = await requestCode();
    for (let attempt = 1; attempt <= 5; attempt++) await confirm(wrong(code, attempt));
    expect((await confirm(code)).errors).toEqual([CODE_ERRORS.tooManyAttempts]);
  });
});

describe('a stranger against the owner of an account', () => {
  const clock = testClock('2026-06-15T12:00:00.000Z');
  let server: TestServer;
  // The test's requests arrive from the local machine. Naming it as a trusted proxy makes the
  // server take the client address from x-forwarded-for, which lets one test act as several
  // clients.
  beforeAll(async () => {
    server = await startTestServer({
      now: clock.now,
      signIn: DEFAULT_SIGN_IN,
      limits: MANY_ALIASES,
      trustedProxies: ['127.0.0.1'],
    });
  });
  afterAll(() => server.close());
  beforeEach(() => clock.advance(DAY));

  const from = (address: string) => ({ 'x-forwarded-for': address });
  const OWNER = '198.51.100.10';
  // The code must be confirmed from the address that asked for it, so both requests carry the same
  // header.
  async function ownerSignsIn(address = OWNER) {
    const asked = await server.request(LOGIN, { email: DEMO, fromMobile: true }, '', from(address));
    expect(asked.body.data?.parentLoginType).toBe(1);
    const [mail] = await server.outbox(DEMO);
    const reply = await server.request(CONFIRM, { email: DEMO, code: mail.code }, '', from(address));
    return reply.body.data.parentLogInWithCode;
  }
  const guess = (codes: string[], address: string) =>
    server.request(codeTries(DEMO, codes), {}, '', from(address));

  it('cannot keep the owner from signing in with a code just sent, by wrong codes or new ones', async () => {
    // Ten aliased wrong codes with no code asked for, then every code the stranger may ask for.
    await guess(
      Array.from({ length: 10 }, (_, i) => wrong('00000', i)),
      '203.0.113.1',
    );
    await server.request(codeRequests(Array(10).fill(DEMO)), {}, '', from('203.0.113.1'));
    // The stranger has by now used up both the wrong tries and the code requests of 203.0.113.1.
    // The owner comes from another address and is held to neither count.
    const signedIn = await ownerSignsIn();
    expect(signedIn.errors).toEqual([]);
    expect(signedIn.token).toBeTruthy();
  });

  it('cannot void the code the owner was just sent', async () => {
    await server.request(LOGIN, { email: DEMO, fromMobile: true }, '', from(OWNER));
    const [mail] = await server.outbox(DEMO);
    // A second code now exists for the same account. From a single client it would replace the
    // first, but here it belongs to the other address and leaves the owner's code standing.
    await server.request(LOGIN, { email: DEMO, fromMobile: true }, '', from('203.0.113.2'));
    await guess([wrong(mail.code, 1), wrong(mail.code, 2)], '203.0.113.2');
    const reply = await server.request(CONFIRM, { email: DEMO, code: mail.code }, '', from(OWNER));
    expect(reply.body.data.parentLogInWithCode.errors).toEqual([]);
  });

  it('spends the account’s budget of guesses across addresses, after which each address guesses only its own codes', async () => {
    await server.request(LOGIN, { email: DEMO, fromMobile: true }, '', from(OWNER));
    // Guesses are offset by `by + i * 3`: address 0 tries 1 to 3 and address 9 tries 28 to 30, so
    // all thirty are different and none is the real code.
    const [mail] = await server.outbox(DEMO);
    // Thirty wrong codes from ten addresses, three each: none is locked on its own.
    for (let i = 0; i < 10; i++)
      await guess(
        [1, 2, 3].map((by) => wrong(mail.code, by + i * 3)),
        `203.0.113.${20 + i}`,
      );
    // The owner's code, tried from elsewhere, is not even checked.
    const elsewhere = await guess([mail.code], '203.0.113.40');
    // The right code gets the same answer as a wrong one, so the reply does not reveal that it was
    // right.
    expect(elsewhere.body.data.a0).toEqual({ token: null, errors: [CODE_ERRORS.wrong] });
    // A fresh address that asks for a code of its own gets a few tries at it, then no more.
    await server.request(LOGIN, { email: DEMO, fromMobile: true }, '', from('203.0.113.41'));
    // These are the codes 00000 to 00004, tried in that order.
    const tries = await guess(
      Array.from({ length: 5 }, (_, i) => wrong('00000', i)),
      '203.0.113.41',
    );
    const answers = Object.values(tries.body.data) as { errors: string[] }[];
    // With the account's budget spent, an address is locked on its third wrong try at its own
    // code, well before the usual five per code or ten per address.
    expect(answers.map((answer) => answer.errors[0])).toEqual([
      CODE_ERRORS.wrong,
      CODE_ERRORS.wrong,
      SIGN_IN_ERRORS.locked,
      SIGN_IN_ERRORS.locked,
      SIGN_IN_ERRORS.locked,
    ]);
    // The owner, at home, still signs in with the code sent there.
    const reply = await server.request(CONFIRM, { email: DEMO, code: mail.code }, '', from(OWNER));
    // The spent budget does not touch a code tried from the address it was sent to; otherwise
    // strangers could shut the owner out.
    expect(reply.body.data.parentLogInWithCode.errors).toEqual([]);
  });
});

describe('code requests, limited per address and per client', () => {
  const clock = testClock('2026-06-15T12:00:00.000Z');
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ now: clock.now, signIn: DEFAULT_SIGN_IN, limits: MANY_ALIASES });
  });
  afterAll(() => server.close());
  beforeEach(() => clock.advance(DAY));

  it('sends an address five codes in fifteen minutes, even from one request of many aliases', async () => {
    // Earlier mail stays in the outbox, so the test counts from here: 1000 requests add five
    // mails, and one more after the window makes six.
    const before = (await server.outbox(DEMO)).length;
    const reply = await server.request(codeRequests(Array(1000).fill(DEMO)));
    expect((await server.outbox(DEMO)).length - before).toBe(5);
    // Refused aliases come back as errors beside the answers of the others, and the request as a
    // whole still succeeds.
    expect(reply.status).toBe(200);
    expect(messages(reply)).toContain(SIGN_IN_ERRORS.tooManyCodes);

    clock.advance(15 * MINUTE);
    expect((await server.gql(LOGIN, { email: DEMO, fromMobile: true })).parentLoginType).toBe(1);
    expect((await server.outbox(DEMO)).length - before).toBe(6);
  });

  it('limits the code requests of one client address across addresses, sign-ups included', async () => {
    // Each address appears once, so the limit per address cannot be what refuses them. Requests
    // for unknown addresses count against the client although they send no mail.
    const emails = Array.from({ length: 40 }, (_, i) => `nobody${i}@example.com`);
    const probe = await server.request(codeRequests(emails));
    expect(messages(probe)).toContain(SIGN_IN_ERRORS.tooManyRequests);

    const signup = await server.request(SIGNUP, {
      firstName: 'Sam',
      lastName: 'Flood',
      email: 'flooded@example.com',
      termsVersionApproved: '2',
    });
    // A sign-up reports the limit inside its payload, unlike the login query, which reports it as
    // a top-level error.
    expect(signup.body.data.addParentFromMobile).toEqual({
      parent: null,
      errors: [SIGN_IN_ERRORS.tooManyRequests],
    });
    // The refusal must come before anything is written, or an account would exist that never got
    // its code.
    expect(server.snapshot(['users'])).not.toContain('flooded@example.com');
    expect(await server.outbox('flooded@example.com')).toEqual([]);
  });

  it('takes the limits from the settings', async () => {
    const tight = await startTestServer({
      now: clock.now,
      signIn: { ...DEFAULT_SIGN_IN, codeRequestsPerAddress: 1, codeRequestsPerClient: 2 },
    });
    try {
      // The second alias breaks the limit of one code per address, so a single mail goes out.
      const first = await tight.request(codeRequests([DEMO, DEMO]));
      expect(messages(first)).toEqual([SIGN_IN_ERRORS.tooManyCodes]);
      expect(await tight.outbox(DEMO)).toHaveLength(1);
      // Only codes granted count against the client: the demo address used one and OTHER takes the
      // second, which leaves none for the third address. Had the refused request above counted
      // too, OTHER would have been turned away.
      const others = await tight.request(codeRequests([OTHER, 'old.terms@example.com']));
      expect(messages(others)).toEqual([SIGN_IN_ERRORS.tooManyRequests]);
      expect(await tight.outbox(OTHER)).toHaveLength(1);
      expect(await tight.outbox('old.terms@example.com')).toEqual([]);
    } finally {
      // Closes the extra server even when an expectation above fails.
      await tight.close();
    }
  });
});

describe('sessions', () => {
  const clock = testClock('2026-06-15T12:00:00.000Z');
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ now: clock.now, signIn: DEFAULT_SIGN_IN });
  });
  afterAll(() => server.close());

  // Asking for the status is itself a use of the session, so each call that succeeds also extends
  // it.
  const status = async (token: string) => (await server.request(CURRENT_PARENT_QUERY, {}, token)).status;

  it('end after ninety days without use, and each use keeps one alive', async () => {
    const kept = await server.signIn(DEMO);
    const idle = await server.signIn(OTHER);
    // Three steps of 60 days make 180, twice the allowed idle time, but no single gap between uses
    // reaches ninety days.
    for (let step = 0; step < 3; step++) {
      clock.advance(60 * DAY);
      expect(await status(kept)).toBe(200);
    }
    clock.advance(30 * DAY - 1);
    expect(await status(kept)).toBe(200);
    expect(await status(idle)).toBe(401);
    // The check just above was the last use, so exactly ninety days have now passed without one,
    // and that is already too long.
    clock.advance(90 * DAY);
    expect(await status(kept)).toBe(401);
  });

  it('record their last use at most once a minute', async () => {
    clock.advance(DAY);
    const token = await server.signIn(DEMO);
    const lastUse = () => {
      // The snapshot is JSON text with one list of rows per table; the last row is the session
      // just opened. Until a use is recorded its time of creation stands in.
      const session = JSON.parse(server.snapshot(['sessions']))[0].at(-1);
      return (session.last_used_at ?? session.created_at) as string;
    };
    const signedInAt = lastUse();
    // After 59,999 ms the use is accepted but not written down. One millisecond later a full
    // minute has passed since the recorded time, and the next use is stored.
    clock.advance(MINUTE - 1);
    await status(token);
    expect(lastUse()).toBe(signedInAt);
    clock.advance(1);
    await status(token);
    expect(lastUse()).toBe(clock.now().toISOString());
  });

  it('take their idle time from the settings', async () => {
    const short = await startTestServer({ now: clock.now, signIn: { sessionIdleMs: 10 * MINUTE } });
    try {
      const token = await short.signIn(DEMO);
      // Idle for exactly the ten minutes configured, the session is refused, just as with the
      // default of ninety days.
      clock.advance(10 * MINUTE);
      expect((await short.request(CURRENT_PARENT_QUERY, {}, token)).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('sign-in settings from the environment', () => {
  // Minutes and days become milliseconds, so a lock of 60 minutes reads as 3,600,000. Unset
  // variables yield no value of their own, as the first row shows.
  it.each([
    [{}, {}],
    [
      { SIGN_IN_WRONG_CODES: '3', SIGN_IN_LOCK_MINUTES: '60' },
      { wrongCodesPerAddress: 3, lockMs: 60 * MINUTE },
    ],
    [{ SESSION_IDLE_DAYS: '30', SIGN_IN_CODES_PER_CLIENT: '' }, { sessionIdleMs: 30 * DAY }],
  ])('reads %j', (env, settings) => expect(signInSettingsFromEnv(env)).toEqual(settings));

  // Zero is refused along with negative numbers, fractions and words, and the message names the
  // variable so that the faulty setting can be found.
  it.each(['0', '-1', '1.5', 'ten'])('refuses %j with the name of the setting', (value) => {
    expect(() => signInSettingsFromEnv({ SIGN_IN_CODES_PER_ADDRESS: value })).toThrow(
      `SIGN_IN_CODES_PER_ADDRESS must be a positive whole number, not "${value}"`,
    );
  });
});
