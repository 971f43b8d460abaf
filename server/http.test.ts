import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './testing/harness';

// The web export as the service hosts it, with the development routes switched off.
const site = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-site-'));
const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-outside-'));
let server: TestServer;

beforeAll(async () => {
  fs.writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>App</title>');
  fs.mkdirSync(path.join(site, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(site, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(site, 'leak.txt'));
  server = await startTestServer({ staticDir: site, devOutbox: false });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(site, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

const get = (pathname: string, init?: RequestInit) => fetch(`${server.url}${pathname}`, init);

describe('the web export', () => {
  it.each([
    ['/', 'text/html', 'App'],
    ['/_expo/static/js/app.js', 'text/javascript', 'console.log(1)'],
    ['/books/12', 'text/html', 'App'],
    ['/..%2f..%2fetc%2fpasswd', 'text/html', 'App'],
    ['/leak.txt', 'text/html', 'App'],
  ])('answers %s with %s', async (pathname, type, text) => {
    const response = await get(pathname);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  it.each([
    ['/dev/outbox?email=demo.parent@example.com'],
    ['/pupil/elsewhere'],
    ['/media/avatars/nothing.svg'],
  ])('leaves the service’s own path %s alone', async (pathname) => {
    expect((await get(pathname)).status).toBe(404);
  });
});

describe('/graphql', () => {
  it('answers a preflight for any page, the token header included', async () => {
    const response = await get('/graphql', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it.each([
    ['GET', undefined, 405],
    ['POST', 'not json', 400],
    ['POST', '{"variables":{}}', 400],
  ])('refuses %s with body %s', async (method, body, status) => {
    const response = await get('/graphql', { method, body, headers: { 'content-type': 'application/json' } });
    expect(response.status).toBe(status);
    expect((await response.json()).errors).toHaveLength(1);
  });

  it('answers a sign-in operation without a token', async () => {
    const reply = await server.request('query { parentLoginType(email: "nobody@example.com") }');
    expect(reply).toMatchObject({ status: 200, body: { data: { parentLoginType: 0 } } });
  });
});
