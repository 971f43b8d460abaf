import { CURRENT_PARENT_QUERY } from '../core/operations';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import { TOKEN_KEY } from '../core/constants';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

test('the app client reaches the stand-in service with a stored token', async () => {
  // Storage is the only route by which this test hands the client its token, so it is filled
  // before the query.
  secureMemory.set(TOKEN_KEY, await standIn.signIn('demo.parent@example.com'));
  const client = standIn.client();
  const { data } = await client.query({ query: CURRENT_PARENT_QUERY });
  expect((data as any).currentParent.email).toBe('demo.parent@example.com');
});
