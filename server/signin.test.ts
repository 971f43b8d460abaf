/*
 * Drives sign-in end to end against one test server: a code is asked for, read back from the
 * outbox, traded for a token, and the token is then used on a protected query. The tests share
 * that server, its database and outbox, and one clock that they move by hand. Mail and sessions
 * therefore pile up from test to test, so a test reads the newest mail or compares counts before
 * and after. The deletion and registration tests use addresses of their own, which keeps the demo
 * account usable for the others.
 */
import Database from 'better-sqlite3';

import { CURRENT_PARENT_QUERY } from '../src/core/operations';
import { CONFIRM, LOGIN, LOGIN_APPLE, SIGNUP } from '../src/core/signIn/operations';
import { CODE_ERRORS } from './auth/signIn';
import { MINUTE, startTestServer, testClock, type TestServer } from './testing/harness';
import { PARENT_REQUEST_DELETION } from './testing/operations';

const DEMO = 'demo.parent@example.com';
const clock = testClock('2026-06-15T12:00:00.000Z');
let server: TestServer;

beforeAll(async () => {
  // Wrong tries here show each code's own limit; the limit per address has tests of its own.
  server = await startTestServer({ now: clock.now, signIn: { wrongCodesPerAddress: 1000 } });
});
afterAll(() => server.close());

/**
 * The outbox lists the newest mail first, so entry 0 is the code just sent. For an address that
 * never got mail there is no entry 0 and this throws.
 */
async function requestCode(email = DEMO): Promise<string> {
  await server.gql(LOGIN, { email, fromMobile: true });
  return (await server.outbox(email))[0].code;
}

async function confirm(code: string, email = DEMO) {
  return (await server.gql(CONFIRM, { email, code })).parentLogInWithCode;
}

/** Another five-digit code than the one given. */
const wrong = (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0');

describe('parentLoginType', () => {
  it.each([
    ['an unknown address', 'nobody@example.com', 0],
    ['an account marked for deletion', 'deleted@example.com', -1],
    ['an account, in any letter case', 'Demo.Parent@Example.COM', 1],
  ])('answers %s with %i', async (_, email, expected) => {
    // Other tests mail the demo address too, so only the difference between the two counts belongs
    // to this request.
    const before = (await server.outbox(email)).length;
    expect((await server.gql(LOGIN, { email, fromMobile: true })).parentLoginType).toBe(expected);
    expect((await server.outbox(email)).length - before).toBe(expected > 0 ? 1 : 0);
  });

  it('e-mails a new five-digit code on every request', async () => {
    await requestCode();
    await requestCode();
    const [newest, older] = await server.outbox(DEMO);
    expect(newest.code).toMatch(/^\d{5}$/);
    expect(newest.to).toBe(DEMO);
    // Equal times pass as well, because the clock is not advanced between the two requests.
    expect(newest.sentAt >= older.sentAt).toBe(true);
  });
});

describe('parentLogInWithCode', () => {
  it('signs in once with the code and answers the parent with a token', async () => {
    const code = await requestCode();
    // The code was asked for under the lower-case address, so this also shows that letter case
    // does not matter when confirming.
    const first = await confirm(code, 'DEMO.parent@example.com');
    expect(first.errors).toEqual([]);
    expect(first.parent.parentSignupStep).toBe(201);
    expect(first.token.length).toBeGreaterThanOrEqual(43);
    expect((await server.gql(CURRENT_PARENT_QUERY, {}, first.token)).currentParent.email).toBe(DEMO);

    // A spent code is answered just like a wrong one, with no hint that it was once valid.
    const again = await confirm(code);
    expect(again).toEqual({ parent: null, token: null, errors: [CODE_ERRORS.wrong] });
  });

  it('accepts only the newest code', async () => {
    const older = await requestCode();
    const newer = await requestCode();
    // Two requests may happen to yield the same five digits. Confirming the older code would then
    // use up the newer one, and the next line would fail.
    if (older !== newer) expect((await confirm(older)).errors).toEqual([CODE_ERRORS.wrong]);
    expect((await confirm(newer)).errors).toEqual([]);
  });

  it('lets a code work for 15 minutes', async () => {
    const code = await requestCode();
    // One millisecond short of the limit, 899,999 of 900,000 ms, the code still works.
    clock.advance(15 * MINUTE - 1);
    expect((await confirm(code)).errors).toEqual([]);

    const late = await requestCode();
    // At exactly 900,000 ms the code has expired: the end of the period is not part of it.
    clock.advance(15 * MINUTE);
    expect((await confirm(late)).errors).toEqual([CODE_ERRORS.expired]);
  });

  it('takes four wrong tries and then the right code', async () => {
    const code = await requestCode();
    // The same wrong code is sent each time. The fifth try is the right one, so it must come
    // before the limit of five wrong tries is reached.
    for (let attempt = 0; attempt < 4; attempt++) {
      expect((await confirm(wrong(code))).errors).toEqual([CODE_ERRORS.wrong]);
    }
    expect((await confirm(code)).errors).toEqual([]);
  });

  it('refuses even the right code after five wrong tries', async () => {
    const code = await requestCode();
    // Repeating one wrong guess counts every time; five different guesses are not needed to use up
    // the code.
    for (let attempt = 0; attempt < 5; attempt++) await confirm(wrong(code));
    expect((await confirm(code)).errors).toEqual([CODE_ERRORS.tooManyAttempts]);
    // A new code starts afresh.
    expect((await confirm(await requestCode())).errors).toEqual([]);
  });

  it('keeps codes and tokens only as hashes', async () => {
    const code = await requestCode();
    const { token } = await confirm(code);
    // A second, read-only connection reads the file the running server uses, so the check sees
    // what is really stored and not what the API chooses to show.
    const db = new Database(server.databaseFile, { readonly: true });
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM login_codes').all(),
      db.prepare('SELECT * FROM sessions').all(),
    ]);
    db.close();
    expect(dump).not.toContain(token);
    // Five digits can turn up by chance inside a hash or a timestamp, so the code is looked for
    // only as a whole quoted value. The token is long enough for a plain substring search.
    expect(dump).not.toMatch(new RegExp(`"${code}"`));
  });
});

describe('protected operations', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('answer 401 in plain JSON with %s', async (_, token) => {
    // The raw reply is needed here, since the test checks the status and content type besides the
    // body.
    const reply = await server.request(CURRENT_PARENT_QUERY, {}, token);
    expect(reply.status).toBe(401);
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(reply.body).toEqual({ errors: [{ message: 'Unauthorized' }] });
  });

  it('refuse a document that mixes a sign-in field with a protected one', async () => {
    // Access is decided for the document as a whole: parentLoginType works without a token on its
    // own, but one protected field beside it turns the entire reply into a 401.
    const reply = await server.request('query { parentLoginType(email: "a@b.co") currentParent { id } }');
    expect(reply.status).toBe(401);
  });

  it('answer 401 once the account has asked for deletion, which ends every session', async () => {
    const email = 'leaving@example.com';
    const signup = await server.gql(SIGNUP, {
      firstName: 'Lee',
      lastName: 'Vane',
      email,
      termsVersionApproved: '2',
    });
    expect(signup.addParentFromMobile.errors).toEqual([]);
    // Signing up has already mailed a code, so the first session needs no separate code request.
    const first = (await confirm((await server.outbox(email))[0].code, email)).token;
    const second = (await confirm(await requestCode(email), email)).token;

    const { parentRequestDeletion } = await server.gql(
      PARENT_REQUEST_DELETION,
      { parentId: signup.addParentFromMobile.parent.id },
      first,
    );
    expect(parentRequestDeletion).toEqual({
      parent: { id: signup.addParentFromMobile.parent.id, requestedDeletion: true },
      errors: [],
    });
    // Deletion was requested with the first token only; the second shows that sessions opened
    // elsewhere end too.
    for (const token of [first, second]) {
      expect((await server.request(CURRENT_PARENT_QUERY, {}, token)).status).toBe(401);
    }
    expect((await server.gql(LOGIN, { email, fromMobile: true })).parentLoginType).toBe(-1);
  });
});

describe('sign-up and Apple sign-in', () => {
  it('registers a parent, e-mails a code, and refuses the address a second time', async () => {
    const email = 'Fresh.Parent@example.com';
    const variables = { firstName: 'Fay', lastName: 'Reed', email, termsVersionApproved: '2' };
    const first = (await server.gql(SIGNUP, variables)).addParentFromMobile;
    expect(first.errors).toEqual([]);
    const [mail] = await server.outbox(email);
    // Signing up with capitals and confirming in lower case must reach the same account.
    const signedIn = await confirm(mail.code, email.toLowerCase());
    expect(signedIn.parent.id).toBe(first.parent.id);
    const me = (await server.gql(CURRENT_PARENT_QUERY, {}, signedIn.token)).currentParent;
    expect(me).toMatchObject({
      firstName: 'Fay',
      lastName: 'Reed',
      lastTermsVersionApproved: '2',
      children: [],
    });

    // Only the letter case differs from the first sign-up, so the address must be compared without
    // regard to case to be found taken.
    const twice = (await server.gql(SIGNUP, { ...variables, email: email.toLowerCase() }))
      .addParentFromMobile;
    expect(twice.parent).toBeNull();
    expect(twice.errors).toHaveLength(1);
  });

  it('answers "Invalid user" for an unknown identity and signs in the one that registered', async () => {
    const appleId = '001234.abcdef0123456789.0042';
    const unknown = (await server.gql(LOGIN_APPLE, { appleId, email: 'apple.user@example.com' }))
      .parentLogInWithApple;
    expect(unknown).toEqual({ parent: null, emailLinked: null, token: null, errors: ['Invalid user'] });

    const signup = await server.gql(SIGNUP, {
      firstName: 'Ash',
      lastName: 'Lee',
      email: 'apple.user@example.com',
      appleId,
      termsVersionApproved: '',
    });
    expect(signup.addParentFromMobile.errors).toEqual([]);
    // The same call failed before the sign-up; only the stored appleId makes it succeed now.
    const known = (await server.gql(LOGIN_APPLE, { appleId, email: 'apple.user@example.com' }))
      .parentLogInWithApple;
    expect(known).toMatchObject({
      parent: { id: signup.addParentFromMobile.parent.id },
      emailLinked: true,
      errors: [],
    });
    const me = (await server.gql(CURRENT_PARENT_QUERY, {}, known.token)).currentParent;
    expect(me.lastTermsVersionApproved).toBeNull();
  });

  it('never attaches an identity to an existing account by its address', async () => {
    // The demo account exists but has no link to this identity. If the address alone were enough,
    // naming another parent's address would open that parent's account.
    const reply = (await server.gql(LOGIN_APPLE, { appleId: 'someone-else', email: DEMO }))
      .parentLogInWithApple;
    expect(reply.errors).toEqual(['Invalid user']);
    expect(reply.token).toBeNull();
  });
});
