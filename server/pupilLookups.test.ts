/*
 * Drives a test server over HTTP to pin how many wrong pupil codes are tolerated before look-ups
 * are refused, counted per parent, per client address and per school. A test starts its own server
 * with chosen limits and a hand-moved clock, spends misses through find or a batch built by
 * guesses, then tries a right code to see whether the door is open. Time moves only when a test
 * advances the clock, so the expected minute at which a refusal ends is exact. The last tables
 * check address grouping and the reading of limits from the environment without starting a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ADD_CHILD_MUTATION, FIND_CHILD } from '../src/onboarding/operations';
import { addressGroup } from './http/clientAddress';
import type { ServerOptions } from './index';
import { lookupLimitsFromEnv, type LookupLimits } from './limits/pupilLookups';
import { MESSAGES } from './resolvers/messages';
import { MINUTE, startTestServer, testClock, type TestServer } from './testing/harness';

let server: TestServer;
/**
 * Tests that only call addressGroup or lookupLimitsFromEnv start no server, so without this flag
 * the clean-up would close one that is undefined or already closed.
 */
let started = false;
let clock: ReturnType<typeof testClock>;

/**
 * Limits left out fall back to the service's defaults. The clock is made anew at the same instant
 * on each start, so a second start within one test also takes time back to noon.
 */
async function start(limits: Partial<LookupLimits> = {}, options: Partial<ServerOptions> = {}) {
  clock = testClock('2026-06-15T12:00:00.000Z');
  server = await startTestServer({ now: clock.now, pupilLookups: limits, ...options });
  started = true;
}
afterEach(async () => {
  if (started) await server.close();
  started = false;
});

/** One request that tries every pupil code in the list at Riverside Primary, as aliases. */
function guesses(codes: string[]): string {
  // GraphQL can't merge one field asked for with different arguments, so each guess needs an alias
  // of its own: g0, g1 and so on.
  const fields = codes.map(
    (code, i) => `g${i}: studentByCode(schoolCode: "24680", studentCode: "${code}") { firstName }`,
  );
  return `query { ${fields.join('\n')} }`;
}

/**
 * Codes are padded to five digits, so range(11105, 14) gives '11105' to '11118' and range(7, 1)
 * would give '00007'.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => String(from + i).padStart(5, '0'));

/**
 * Keeps a miss apart from a refusal: both leave studentByCode null, but a miss gives { found: null
 * } while a refusal gives the error messages. Both come with status 200. The from argument fills
 * the forwarding header, which counts only when the server names a trusted proxy.
 */
async function find(token: string, studentCode: string, schoolCode = '24680', from?: string) {
  const headers: Record<string, string> = from ? { 'x-forwarded-for': from } : {};
  const reply = await server.request(FIND_CHILD, { studentCode, schoolCode }, token, headers);
  expect(reply.status).toBe(200);
  return reply.body.errors
    ? { refused: reply.body.errors.map((error: any) => error.message) }
    : { found: reply.body.data.studentByCode?.firstName ?? null };
}

const refused = { refused: [MESSAGES.tooManyLookups] };

describe('finding pupils by code', () => {
  // With the default of five misses a minute, 14 guesses give five plain misses and nine refusals.
  // The right code is seventh, so it must be among the refused and come back null.
  it('answers a handful of misses, then refuses every look-up, a right code too, within one request', async () => {
    await start();
    const parent = await server.signIn('new.parent@example.com');
    // 11111 (Maya) sits seventh among the guesses.
    const reply = await server.request(guesses(range(11105, 14)), {}, parent);
    expect(reply.status).toBe(200);
    const answers = Object.values(reply.body.data);
    expect(answers.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(answers.filter((answer) => answer !== null)).toEqual([]);
    // Data alone can't show where the refusals begin, as misses are null too; the 14 - 5 = 9
    // errors do.
    expect(reply.body.errors).toHaveLength(9);
    expect(new Set(reply.body.errors.map((error: any) => error.message))).toEqual(
      new Set([MESSAGES.tooManyLookups]),
    );
    // A separate request is refused as well, so the count belongs to the parent and not to one
    // document.
    expect(await find(parent, '11111')).toEqual(refused);

    // The refusal lasts a minute, not for good.
    clock.advance(MINUTE);
    // Exactly one minute has passed, so a miss that is 60 seconds old must no longer count.
    expect(await find(parent, '11111')).toEqual({ found: 'Maya' });
  });

  it('lets a parent who mistypes once find and link the child', async () => {
    await start();
    const parent = await server.signIn('new.parent@example.com');
    expect(await find(parent, '99999')).toEqual({ found: null });
    expect(await find(parent, '11111')).toEqual({ found: 'Maya' });
    const link = await server.gql(ADD_CHILD_MUTATION, { studentCode: '11111', schoolCode: '24680' }, parent);
    expect(link.addChildToParent.errors).toEqual([]);
  });

  // Three misses by linking and two by finding add up to the five allowed, so the sixth attempt is
  // refused although 33333 is a real pupil's code. The mutation reports this in its payload's
  // errors, where the query raises a GraphQL error.
  it('counts the misses of linking by code too, and refuses the link once they run out', async () => {
    await start();
    const parent = await server.signIn('new.parent@example.com');
    const add = async (studentCode: string) =>
      (await server.gql(ADD_CHILD_MUTATION, { studentCode, schoolCode: '24680' }, parent)).addChildToParent;
    for (const code of range(50000, 3))
      expect(await add(code)).toEqual({ parent: null, errors: [MESSAGES.noPupil] });
    for (const code of range(50003, 2)) expect(await find(parent, code)).toEqual({ found: null });
    expect(await add('33333')).toEqual({ parent: null, errors: [MESSAGES.tooManyLookups] });
    // The refused link must leave nothing behind, not merely answer with an error.
    expect((await server.me(parent)).children).toEqual([]);
  });

  // The first parent spends five of the address's eight misses and the second spends the other
  // three, with its fourth guess refused. The third has missed nothing, so only the shared address
  // can explain its refusal.
  it('shares a budget of misses among every parent behind one client address', async () => {
    await start({ parentMissesPerMinute: 5, addressMissesPerMinute: 8 });
    const first = await server.signIn('new.parent@example.com');
    const second = await server.signIn('old.terms@example.com');
    const third = await server.signIn('demo.parent@example.com');
    await server.request(guesses(range(60000, 5)), {}, first);
    expect(Object.values((await server.request(guesses(range(60005, 4)), {}, second)).body.data)).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(await find(third, '33333')).toEqual(refused);
    clock.advance(MINUTE);
    expect(await find(third, '33333')).toEqual({ found: 'Ava' });
  });

  // The lock needs 12 misses, more than the five a minute allows, so they are spread as 5 + 5 + 2
  // with a minute between batches to empty the short budget.
  it('shuts out a parent who keeps missing for a while, minute after minute', async () => {
    await start({ parentMissesPerMinute: 5, lockAfterMisses: 12, lockWindowMinutes: 60, lockMinutes: 30 });
    const parent = await server.signIn('new.parent@example.com');
    for (const from of [70000, 70005]) {
      await server.request(guesses(range(from, 5)), {}, parent);
      clock.advance(MINUTE);
    }
    expect(Object.values((await server.request(guesses(range(70010, 2)), {}, parent)).body.data)).toEqual([
      null,
      null,
    ]);
    clock.advance(MINUTE);
    // A minute after the last miss the per-minute budget is free again, so this refusal can come
    // only from the lock. It still holds at 1 + 28 = 29 minutes and ends at 30.
    expect(await find(parent, '11111')).toEqual(refused);
    clock.advance(28 * MINUTE);
    expect(await find(parent, '11111')).toEqual(refused);
    clock.advance(MINUTE);
    // All 12 misses are still inside the 60-minute window here, so a served lock must not be
    // renewed by the misses that caused it.
    expect(await find(parent, '11111')).toEqual({ found: 'Maya' });
  });
});

describe('the counts of misses', () => {
  // Both servers open the same database file, so a count held only in memory would be lost and the
  // second look-up would succeed.
  it('survive a restart of the service', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-lookups-'));
    const databaseFile = path.join(dir, 'kept.sqlite');
    try {
      await start({ lockAfterMisses: 5, lockMinutes: 60 }, { databaseFile });
      const parent = await server.signIn('new.parent@example.com');
      await server.request(guesses(range(80000, 5)), {}, parent);
      expect(await find(parent, '11111')).toEqual(refused);
      await server.close();
      // Cleared at once, so the clean-up doesn't close this server again if the second start
      // fails.
      started = false;

      await start({ lockAfterMisses: 5, lockMinutes: 60 }, { databaseFile });
      // The clock starts where it was: only the restart lies between.
      const again = await server.signIn('new.parent@example.com');
      expect(await find(again, '11111')).toEqual(refused);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Three parents on three addresses miss twice each, which makes the school's six. No parent
  // reaches five and no address reaches 100, so only the school's count can refuse.
  it('close a school to everyone once its codes are missed too often, by many parents and addresses', async () => {
    await start(
      { schoolMissesPerHour: 6, schoolLockMinutes: 30, addressMissesPerMinute: 100 },
      { trustedProxies: ['127.0.0.1'] },
    );
    const parents = await Promise.all(
      ['new.parent@example.com', 'old.terms@example.com', 'demo.parent@example.com'].map((email) =>
        server.signIn(email),
      ),
    );
    for (const [i, parent] of parents.entries()) {
      for (const code of range(90000 + i * 10, 2))
        expect(await find(parent, code, '24680', `198.51.100.${i + 1}`)).toEqual({ found: null });
    }
    // A fresh parent on a fresh address is refused at that school, a right code too, with the same words;
    // another school still answers.
    const late = parents[0];
    expect(await find(late, '33333', '24680', '203.0.113.9')).toEqual(refused);
    expect(await find(late, '22222', '13579', '203.0.113.9')).toEqual({ found: 'Leo' });
    clock.advance(30 * MINUTE);
    // The six misses are only 30 minutes old, still within the hour, yet the school opens again
    // once its lock has run out.
    expect(await find(late, '33333', '24680', '203.0.113.9')).toEqual({ found: 'Ava' });
  });

  // Four misses use up the address budget but leave the first parent one short of five. The second
  // parent is refused from the same /64 network and let in from 2001:db8:1:3, where the fourth
  // group differs.
  it('count an IPv6 network as one address, and believe a forwarded address only from a named proxy', async () => {
    await start({ parentMissesPerMinute: 5, addressMissesPerMinute: 4 }, { trustedProxies: ['127.0.0.1'] });
    const first = await server.signIn('new.parent@example.com');
    const second = await server.signIn('old.terms@example.com');
    for (const code of range(91000, 4))
      expect(await find(first, code, '24680', '2001:db8:1:2::a')).toEqual({ found: null });
    expect(await find(second, '33333', '24680', '2001:db8:1:2:ffff::b')).toEqual(refused);
    expect(await find(second, '33333', '24680', '2001:db8:1:3::a')).toEqual({ found: 'Ava' });
    // A client can't pick its own address by writing the header ahead of the proxy's entry.
    expect(await find(second, '33333', '24680', '203.0.113.5, 2001:db8:1:2::c')).toEqual(refused);
  });

  // The two header values differ, but both parents count under the address of the connection
  // itself, so the first one's four misses shut out the second.
  it('ignore the forwarding header without a named proxy', async () => {
    await start({ parentMissesPerMinute: 5, addressMissesPerMinute: 4 });
    const first = await server.signIn('new.parent@example.com');
    const second = await server.signIn('old.terms@example.com');
    for (const code of range(92000, 4)) await find(first, code, '24680', '198.51.100.1');
    expect(await find(second, '33333', '24680', '198.51.100.2')).toEqual(refused);
  });

  // An IPv4 address wrapped in IPv6 counts as the plain IPv4 one. Other IPv6 addresses are cut to
  // their first four groups, with '::' written out, letters lowered, leading zeros dropped and a
  // zone such as %eth0 removed, so one network has one spelling.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('groups %s as %s', (address, group) => expect(addressGroup(address)).toBe(group));
});

describe('look-up limits from the environment', () => {
  // Settings that are absent stay absent from the result, so they don't overwrite a default when
  // the two are merged.
  it.each([
    [{}, {}],
    [
      { PUPIL_LOOKUP_MISSES_PER_MINUTE: '3', PUPIL_LOOKUP_LOCK_MINUTES: '10' },
      { parentMissesPerMinute: 3, lockMinutes: 10 },
    ],
  ])('reads %j', (env, limits) => expect(lookupLimitsFromEnv(env)).toEqual(limits));

  it.each(['0', '-1', '2.5', 'many'])('refuses %j', (value) =>
    expect(() => lookupLimitsFromEnv({ PUPIL_LOOKUP_ADDRESS_MISSES_PER_MINUTE: value })).toThrow(
      /PUPIL_LOOKUP_ADDRESS_MISSES_PER_MINUTE must be a positive whole number/,
    ),
  );
});
