/*
 * Lets a test play the API over real HTTP: each JSON body is parsed, recorded, then passed to the
 * test's callback, whose answer is sent back as JSON.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type StubRequest = { headers: IncomingHttpHeaders; body: { operationName?: string; query: string } };
export type StubReply = { status?: number; json: unknown; type?: string; headers?: Record<string, string> };

/** A tiny HTTP server on a free loopback port that records requests and answers as told. */
export async function startStub(reply: (request: StubRequest) => StubReply | Promise<StubReply>) {
  const requests: StubRequest[] = [];
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', async () => {
      const request = { headers: req.headers, body: JSON.parse(text) };
      // Recorded before the reply is awaited, so a test can see a request whose answer it is still
      // holding back.
      requests.push(request);
      const { status = 200, json, type = 'application/json', headers = {} } = await reply(request);
      res.writeHead(status, { 'content-type': type, ...headers });
      res.end(JSON.stringify(json));
    });
  });
  // Port 0 has the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
