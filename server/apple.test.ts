/*
 * Runs sign-in scenarios end to end against a test server, checking what an Apple identity may do
 * before and after the address it was registered with is confirmed by an emailed code. One server
 * without Apple keys serves the first scenarios, where an identity is accepted on its bare id; a
 * second one, given a key file, demands a signed identity token. The tests build on accounts left
 * in the server by their setup, so order matters within a group. Tokens are made here with a
 * generated RSA key whose public half plays the part of Apple's key set.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CURRENT_PARENT_QUERY, EDIT_PARENT_MUTATION } from '../src/core/operations';
import { CONFIRM, LOGIN, LOGIN_APPLE, SIGNUP } from '../src/core/signIn/operations';
import { PARENT_REQUEST_DELETION } from '../src/account/operations';
import { ADD_CHILD_MUTATION, UPDATE_TERMS } from '../src/onboarding/operations';
import { MESSAGES } from './resolvers/messages';
import { APPLE_UNVERIFIED } from './resolvers/account';
import { APPLE_APP_ID } from './index';
import { startTestServer, testClock, type TestServer } from './testing/harness';

/**
 * Both servers and the token expiry times read this clock, so expiry checks don't depend on the
 * real time.
 */
const clock = testClock('2026-06-15T12:00:00.000Z');
let server: TestServer;

// This server's data is shared by the groups that use it, which is why each registers its own
// email and Apple id.
beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterAll(() => server.close());

async function signInByCode(email: string) {
  await server.gql(LOGIN, { email, fromMobile: true });
  // The first mail must be the latest, the order Outbox.list gives, because sending a new code
  // voids the earlier ones from the same client.
  const [mail] = await server.outbox(email);
  return (await server.gql(CONFIRM, { email, code: mail.code })).parentLogInWithCode;
}

async function appleSignIn(appleId: string, email?: string) {
  return (await server.gql(LOGIN_APPLE, { appleId, email })).parentLogInWithApple;
}

describe('an Apple identity registered with someone else’s address', () => {
  it('loses the account, and its sessions, once the owner signs in by code', async () => {
    const victim = 'victim.parent@example.com';
    const attackerId = '000999.attacker.0001';
    const signup = await server.gql(SIGNUP, {
      firstName: 'Vic',
      lastName: 'Tim',
      email: victim,
      appleId: attackerId,
      termsVersionApproved: '2',
    });
    expect(signup.addParentFromMobile.errors).toEqual([]);
    // Opens a session tied to the Apple id before the address is proved; its token is tried again
    // below.
    const early = await appleSignIn(attackerId, victim);
    expect(early.errors).toEqual([]);

    const owner = await signInByCode(victim);
    expect(owner.errors).toEqual([]);
    const linked = await server.gql(
      ADD_CHILD_MUTATION,
      { studentCode: '11111', schoolCode: '24680' },
      owner.token,
    );
    expect(linked.addChildToParent.parent.children).toHaveLength(1);

    // Confirming by code sets apple_id to null on the user, so the identity no longer leads to
    // this account.
    expect(await appleSignIn(attackerId, victim)).toMatchObject({ token: null, errors: ['Invalid user'] });
    // confirmAddress revokes only sessions that carry an apple_id, so this token ends while the
    // owner's, opened by code, keeps working.
    expect((await server.request(CURRENT_PARENT_QUERY, {}, early.token)).status).toBe(401);
    expect((await server.me(owner.token)).children).toHaveLength(1);
  });
});

describe('an Apple session on an address nobody has confirmed', () => {
  const victim = 'unconfirmed.victim@example.com';
  const attackerId = '000999.attacker.0002';
  let early: { token: string; parent: { id: string } };

  beforeAll(async () => {
    const signup = await server.gql(SIGNUP, {
      firstName: 'Vic',
      lastName: 'Tim',
      email: victim,
      appleId: attackerId,
      termsVersionApproved: '2',
    });
    expect(signup.addParentFromMobile.errors).toEqual([]);
    early = await appleSignIn(attackerId, victim);
    expect(early.token).toBeTruthy();
  });

  // Variables are functions because the table is built before beforeAll runs, when early is still
  // unset.
  it.each([
    [
      'ask for the account to be deleted',
      PARENT_REQUEST_DELETION,
      () => ({ parentId: early.parent.id }),
      'parentRequestDeletion',
    ],
    [
      'change its name',
      EDIT_PARENT_MUTATION,
      () => ({ parentId: early.parent.id, firstName: 'Mal', lastName: 'Lory' }),
      'editParent',
    ],
    [
      'link a child',
      ADD_CHILD_MUTATION,
      () => ({ studentCode: '22222', schoolCode: '13579' }),
      'addChildToParent',
    ],
  ])('cannot %s', async (_, document, variables, field) => {
    const reply = await server.gql(document, variables(), early.token);
    expect(reply[field]).toEqual({ parent: null, errors: [MESSAGES.unconfirmed] });
    // Reading through the same session also shows that no deletion was recorded, since
    // sessionParent turns away a parent with deletion_requested_at set.
    const parent = await server.me(early.token);
    expect(parent).toMatchObject({ firstName: 'Vic', children: [] });
  });

  // Has to run after the refusals above: confirming the address ends the early session they use.
  it('leaves the owner an account of their own once they confirm the address by code', async () => {
    await server.gql(UPDATE_TERMS, { version: '2' }, early.token);
    // Stores a step through the Apple session, so the null expected below can only come from the
    // reset on confirming.
    await server.gql(`mutation { setParentMobileSignupStep(step: 201) { errors } }`, {}, early.token);
    // Not marked for deletion: the owner's code signs in.
    const owner = await signInByCode(victim);
    expect(owner.errors).toEqual([]);
    // The terms and the tour were the Apple session's to pass, not the owner's.
    expect(await server.me(owner.token)).toMatchObject({
      lastTermsVersionApproved: null,
      parentSignupStep: null,
    });
    // The same edit was refused above; it passes now that the address is confirmed.
    const now = await server.gql(
      EDIT_PARENT_MUTATION,
      { parentId: owner.parent.id, firstName: 'Victoria', lastName: 'Tim' },
      owner.token,
    );
    expect(now.editParent.errors).toEqual([]);
  });
});

describe('with Apple’s keys configured', () => {
  const appleId = '001111.verified.0001';
  const email = 'verified.apple@example.com';
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  // JWT times are in seconds and the clock's in milliseconds; verifyIdentityToken multiplies exp
  // by 1000 before comparing.
  const nowSeconds = Math.floor(clock.now().getTime() / 1000);
  const claims = { iss: 'https://appleid.apple.com', aud: APPLE_APP_ID, sub: appleId, exp: nowSeconds + 600 };
  let verified: TestServer;

  // Changes are merged over valid claims before signing, so token({ exp: nowSeconds - 1 }) has a
  // good signature and fails on expiry alone. A header passed in replaces the default whole, so it
  // must name both alg and kid.
  function token(
    changes: Record<string, unknown> = {},
    { key = privateKey, header = { alg: 'RS256', kid: 'key-1' } } = {},
  ) {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const body = `${part(header)}.${part({ ...claims, ...changes })}`;
    // The signature covers the encoded header and claims joined by a dot, the same text the
    // verifier rebuilds from the token's first two parts.
    return `${body}.${sign('RSA-SHA256', Buffer.from(body), key).toString('base64url')}`;
  }

  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'apple-keys-'));
    const keysFile = path.join(dir, 'keys.json');
    // The exported key has no kid; it is added below because the verifier picks a key by matching
    // kid to the token's header.
    const jwk = publicKey.export({ format: 'jwk' });
    fs.writeFileSync(
      keysFile,
      JSON.stringify({ keys: [{ ...jwk, kid: 'key-1', alg: 'RS256', use: 'sig' }] }),
    );
    verified = await startTestServer({ now: clock.now, appleKeysFile: keysFile });
    const signup = await verified.gql(SIGNUP, {
      firstName: 'Val',
      lastName: 'Id',
      email,
      appleId,
      identityToken: token(),
      termsVersionApproved: '',
    });
    expect(signup.addParentFromMobile.errors).toEqual([]);
  });
  afterAll(() => verified.close());

  it('signs in with a token Apple signed for this app and identity', async () => {
    const reply = (await verified.gql(LOGIN_APPLE, { appleId, email, identityToken: token() }))
      .parentLogInWithApple;
    expect(reply.errors).toEqual([]);
    expect((await verified.me(reply.token)).email).toBe(email);
  });

  // Each row breaks one condition. 'not.a-token' splits into two parts instead of three. The
  // stranger's key keeps kid 'key-1', so a key is found and the signature check itself fails. The
  // unsigned token keeps its trailing dot, giving three parts with an empty signature, so it gets
  // past the part count and fails at the signature too.
  it.each([
    ['no token', undefined],
    ['a token that is no JWT', 'not.a-token'],
    ['another issuer', token({ iss: 'https://example.com' })],
    ['another audience', token({ aud: 'com.example.other' })],
    ['an expired token', token({ exp: nowSeconds - 1 })],
    ['another subject', token({ sub: '001111.someone.else' })],
    ['a signature by another key', token({}, { key: stranger })],
    ['an unknown key id', token({}, { header: { alg: 'RS256', kid: 'key-2' } })],
    ['an unsigned token', `${token().split('.').slice(0, 2).join('.')}.`],
  ])('refuses %s', async (_, identityToken) => {
    // The account exists and its id and email are right, so the token is the only ground for
    // refusal.
    const reply = (await verified.gql(LOGIN_APPLE, { appleId, email, identityToken })).parentLogInWithApple;
    expect(reply).toMatchObject({ token: null, errors: [APPLE_UNVERIFIED] });
  });

  // Uses a fresh email and Apple id, so the refusal can't come from a clash with the account
  // registered in the setup.
  it('registers an identity only with its token', async () => {
    const reply = await verified.gql(SIGNUP, {
      firstName: 'No',
      lastName: 'Token',
      email: 'no.token@example.com',
      appleId: '001111.unproved.0002',
      termsVersionApproved: '',
    });
    expect(reply.addParentFromMobile).toMatchObject({ parent: null, errors: [APPLE_UNVERIFIED] });
  });
});
