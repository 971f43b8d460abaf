/*
 * Checks how the service treats the address a request arrives from and the `Host` it names. Outbox
 * requests must come from loopback and also name a loopback host, while addresses in answers come
 * from the listening address or the configured public one, not from the request. `send` makes the
 * requests with a chosen `Host`. Tests that need a network address are skipped on a machine
 * without one.
 */
import http from 'node:http';
import os from 'node:os';

import { print } from 'graphql';

import { CURRENT_PARENT_QUERY } from '../src/core/operations';
import { startTestServer, type TestServer } from './testing/harness';

// This machine's own address on a network, if it has one: a request to it arrives from that address.
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

/** A request naming any `Host`, as a page reached by a rebound name would send it. */
function send(
  url: string,
  host: string,
  body?: { query: string },
  token = '',
): Promise<{ status: number; text: string }> {
  // The connection goes to the address in `url` while the header carries `host`, so the two can
  // differ.
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port,
        path: pathname + search,
        method: body ? 'POST' : 'GET',
        headers: { host, 'content-type': 'application/json', authorization: token },
      },
      (res) => {
        let text = '';
        // Decodes across chunks, so a character split between two of them stays whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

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
    // An empty list with status 200: the route answers even when there is no message for the
    // address.
    expect(await response.json()).toEqual([]);
  });

  (networkAddress ? it : it.skip)('keeps the outbox from a network address', async () => {
    const port = new URL(server.url).port;
    const base = `http://${networkAddress}:${port}`;
    // GraphQL is asked first to show that the port can be reached over the network; the 404 below
    // is then the outbox's refusal and not a failed connection.
    const graphql = await fetch(`${base}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    expect(graphql.status).toBe(200);
    expect((await fetch(`${base}/dev/outbox?email=demo.parent@example.com`)).status).toBe(404);
  });
});

describe('the outbox and the Host a request names', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ devOutbox: true });
  });
  afterAll(() => server.close());

  // A function, because `server` is set only when `beforeAll` runs.
  const port = () => new URL(server.url).port;
  const outbox = () => `${server.url}/dev/outbox?email=demo.parent@example.com`;

  it.each([['localhost'], ['LOCALHOST'], ['127.0.0.1'], ['127.1.2.3'], ['[::1]']])(
    'answers loopback asking as %s',
    async (name) => {
      expect((await send(outbox(), `${name}:${port()}`)).status).toBe(200);
      // A Host without a port must be accepted too.
      expect((await send(outbox(), name)).status).toBe(200);
    },
  );

  // A page on a rebound name reaches the port from this machine, but names its own host.
  it.each([
    ['rebound.example'],
    ['localhost.rebound.example'],
    ['127.0.0.1.rebound.example'],
    ['192.168.1.20'],
  ])('refuses loopback asking as %j', async (name) => {
    const reply = await send(outbox(), `${name}:${port()}`);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('code');
  });
});

describe('addresses in answers', () => {
  const avatarOf = async (server: TestServer, host: string) => {
    const token = await server.signIn('demo.parent@example.com');
    // `print` turns the parsed query document back into text, as `send` puts the query in a JSON
    // body.
    const reply = await send(`${server.url}/graphql`, host, { query: print(CURRENT_PARENT_QUERY) }, token);
    expect(reply.status).toBe(200);
    return JSON.parse(reply.text).data.currentParent.children[0].student.wuggleAvatarUrl as string;
  };

  it('come from the listening address, whatever Host the request names', async () => {
    // Each of these tests starts its own server because the settings differ, and closes it in
    // `finally` so that a failed expectation doesn't leave it listening.
    const server = await startTestServer();
    try {
      const avatar = await avatarOf(server, 'attacker.example');
      expect(avatar.startsWith(`${server.url}/media/avatars/`)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('come from the public address when one is set', async () => {
    // The trailing slash is accepted, since the path is then just "/"; `publicOrigin` returns the
    // origin without it, so the avatar address has a single slash before `media`.
    const server = await startTestServer({ publicUrl: 'https://lumora.example/' });
    try {
      expect(await avatarOf(server, 'attacker.example')).toMatch(
        /^https:\/\/lumora\.example\/media\/avatars\/[^/]+\.svg$/,
      );
    } finally {
      await server.close();
    }
  });

  // The first doesn't parse as a URL, the second has the wrong protocol, and the third has a path
  // and a query.
  it.each([['lumora.example'], ['ftp://lumora.example'], ['https://lumora.example/app?x=1']])(
    'refuse a public address %j that is not an http(s) origin',
    async (publicUrl) => {
      // Starting itself fails, so there is no server to close.
      await expect(startTestServer({ publicUrl })).rejects.toThrow(/PUBLIC_URL/);
    },
  );
});

(networkAddress ? it : it.skip)('listens on loopback only unless told otherwise', async () => {
  const server = await startTestServer();
  try {
    const port = new URL(server.url).port;
    // fetch rejects when no connection is made, whereas an error status would resolve and fail
    // this test.
    await expect(fetch(`http://${networkAddress}:${port}/graphql`)).rejects.toThrow();
  } finally {
    await server.close();
  }
});
