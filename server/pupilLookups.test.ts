import { ADD_CHILD_MUTATION, FIND_CHILD } from '../src/onboarding/operations';
import { lookupLimitsFromEnv, type LookupLimits } from './pupilLookups';
import { MESSAGES } from './resolvers/common';
import { MINUTE, startTestServer, testClock, type TestServer } from './testing/harness';

let server: TestServer;
let started = false;
let clock: ReturnType<typeof testClock>;

async function start(limits: Partial<LookupLimits> = {}) {
  clock = testClock('2026-06-15T12:00:00.000Z');
  server = await startTestServer({ now: clock.now, pupilLookups: limits });
  started = true;
}
afterEach(async () => {
  if (started) await server.close();
  started = false;
});

/** One request that tries every pupil code in the list at Riverside Primary, as aliases. */
function guesses(codes: string[]): string {
  const fields = codes.map(
    (code, i) => `g${i}: studentByCode(schoolCode: "24680", studentCode: "${code}") { firstName }`,
  );
  return `query { ${fields.join('\n')} }`;
}

const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => String(from + i).padStart(5, '0'));

async function find(token: string, studentCode: string, schoolCode = '24680') {
  const reply = await server.request(FIND_CHILD, { studentCode, schoolCode }, token);
  expect(reply.status).toBe(200);
  return reply.body.errors
    ? { refused: reply.body.errors.map((error: any) => error.message) }
    : { found: reply.body.data.studentByCode?.firstName ?? null };
}

const refused = { refused: [MESSAGES.tooManyLookups] };

describe('finding pupils by code', () => {
  it('answers a handful of misses, then refuses every look-up, a right code too, within one request', async () => {
    await start();
    const parent = await server.signIn('new.parent@example.com');
    // 11111 (Maya) sits seventh among the guesses.
    const reply = await server.request(guesses(range(11105, 14)), {}, parent);
    expect(reply.status).toBe(200);
    const answers = Object.values(reply.body.data);
    expect(answers.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(answers.filter((answer) => answer !== null)).toEqual([]);
    expect(reply.body.errors).toHaveLength(9);
    expect(new Set(reply.body.errors.map((error: any) => error.message))).toEqual(
      new Set([MESSAGES.tooManyLookups]),
    );
    expect(await find(parent, '11111')).toEqual(refused);

    // The refusal lasts a minute, not for good.
    clock.advance(MINUTE);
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

  it('counts the misses of linking by code too, and refuses the link once they run out', async () => {
    await start();
    const parent = await server.signIn('new.parent@example.com');
    const add = async (studentCode: string) =>
      (await server.gql(ADD_CHILD_MUTATION, { studentCode, schoolCode: '24680' }, parent)).addChildToParent;
    for (const code of range(50000, 3))
      expect(await add(code)).toEqual({ parent: null, errors: [MESSAGES.noPupil] });
    for (const code of range(50003, 2)) expect(await find(parent, code)).toEqual({ found: null });
    expect(await add('33333')).toEqual({ parent: null, errors: [MESSAGES.tooManyLookups] });
    expect((await server.me(parent)).children).toEqual([]);
  });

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
    expect(await find(parent, '11111')).toEqual(refused);
    clock.advance(28 * MINUTE);
    expect(await find(parent, '11111')).toEqual(refused);
    clock.advance(MINUTE);
    expect(await find(parent, '11111')).toEqual({ found: 'Maya' });
  });
});

describe('look-up limits from the environment', () => {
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
