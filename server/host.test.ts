import os from 'node:os';

import { startTestServer, type TestServer } from './testing/harness';

// This machine's own address on a network, if it has one: a request to it arrives from that address.
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

describe('a service listening on every address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ host: '0.0.0.0', devOutbox: true });
  });
  afterAll(() => server.close());

  it('is reached on loopback, where the outbox answers', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${server.url}/dev/outbox?email=demo.parent@example.com`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([]);
  });

  (networkAddress ? it : it.skip)('keeps the outbox from a network address', async () => {
    const port = new URL(server.url).port;
    const base = `http://${networkAddress}:${port}`;
    const graphql = await fetch(`${base}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    expect(graphql.status).toBe(200);
    expect((await fetch(`${base}/dev/outbox?email=demo.parent@example.com`)).status).toBe(404);
  });
});

(networkAddress ? it : it.skip)('listens on loopback only unless told otherwise', async () => {
  const server = await startTestServer();
  try {
    const port = new URL(server.url).port;
    await expect(fetch(`http://${networkAddress}:${port}/graphql`)).rejects.toThrow();
  } finally {
    await server.close();
  }
});
