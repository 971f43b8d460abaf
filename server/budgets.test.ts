/*
 * Checks two limits on what a client can ask for: the request budgets per parent and per address,
 * and the longest activity window. Each part starts its own server with small limits, so that a
 * few requests are enough to reach them.
 */
import { GET_STUDENT_LOGS } from '../src/core/operations';
import { requestBudgetsFromEnv } from './limits/budgets';
import { dayText, startTestServer, testClock, type TestServer } from './testing/harness';

const clock = testClock('2026-06-15T12:00:00.000Z');
/**
 * Builds a query of cheap fields that differ only in alias: aliases(2) gives { a0: __typename a1:
 * __typename }. The count is what the query costs against a budget.
 */
const aliases = (count: number) =>
  `{ ${Array.from({ length: count }, (_, i) => `a${i}: __typename`).join(' ')} }`;

describe('request budgets', () => {
  let server: TestServer;
  beforeAll(async () => {
    // With the local address trusted as a proxy, the x-forwarded-for header decides which client
    // address a request counts for, so one test process can play several clients.
    server = await startTestServer({
      now: clock.now,
      trustedProxies: ['127.0.0.1'],
      budgets: { perParent: 20, perAddress: 40, windowSeconds: 60 },
    });
  });
  afterAll(() => server.close());

  it('answer a parent past their budget 429 with Retry-After, every alias counting, and leave others be', async () => {
    const greedy = await server.signIn('demo.parent@example.com');
    const other = await server.signIn('old.terms@example.com');
    const from = (address: string) => ({ 'x-forwarded-for': address });
    // This spends 15 of the parent's 20. The next 15 would make 30, so they are refused although
    // they come from a new address.
    expect((await server.request(aliases(15), {}, greedy, from('198.51.100.1'))).status).toBe(200);
    // Another address does not buy the same parent more.
    const refused = await server.request(aliases(15), {}, greedy, from('198.51.100.2'));
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers.get('retry-after'));
    expect(Number.isInteger(wait) && wait >= 1 && wait <= 60).toBe(true);
    expect(refused.contentType).toContain('application/graphql-response+json');
    expect(refused.body.errors).toEqual([
      expect.objectContaining({ extensions: { code: 'TOO_MANY_REQUESTS' } }),
    ]);
    expect((await server.request(aliases(1), {}, other, from('198.51.100.3'))).status).toBe(200);
  });

  it('hold for one client address across parents and before sign-in', async () => {
    const from = { 'x-forwarded-for': '203.0.113.7' };
    // Without a token only the address budget of 40 matters: 14 and 14 make 28, which is already
    // above a parent's 20, and the third request would reach 42.
    expect((await server.request(aliases(14), {}, '', from)).status).toBe(200);
    expect((await server.request(aliases(14), {}, '', from)).status).toBe(200);
    const refused = await server.request(aliases(14), {}, '', { ...from, accept: 'application/json' });
    expect(refused.status).toBe(429);
    expect(refused.contentType).toContain('application/json');
    expect((await server.request(aliases(14), {}, '', { 'x-forwarded-for': '203.0.113.8' })).status).toBe(
      200,
    );
  });

  // Unset variables are left out of the result, not filled with a default, and the texts become
  // numbers.
  it.each([
    [{}, {}],
    [
      { REQUEST_BUDGET_PER_PARENT: '50', REQUEST_BUDGET_SECONDS: '10' },
      { perParent: 50, windowSeconds: 10 },
    ],
  ])('read %j from the environment', (env, budgets) => expect(requestBudgetsFromEnv(env)).toEqual(budgets));
});

describe('the activity window', () => {
  it('is answered for its latest days when a request asks for more', async () => {
    const server = await startTestServer({ now: clock.now, feedMaxDays: 7 });
    try {
      const token = await server.signIn('demo.parent@example.com');
      const maya = (await server.me(token)).children[0].student.id;
      const feed = async (duration: number) =>
        (
          await server.gql(
            GET_STUDENT_LOGS,
            { studentId: maya, startDate: dayText(clock.now().getTime()), duration, activityType: null },
            token,
          )
        ).studentById.activities;
      const week = await feed(7);
      const asked = await feed(100000);
      // A window of 100000 days must give the same items, in the same order, as the 7 days this
      // server allows.
      expect(asked.items.map((item: any) => item.id)).toEqual(week.items.map((item: any) => item.id));
      expect(asked.total).toBeGreaterThan(asked.items.length);
    } finally {
      await server.close();
    }
  });
});
