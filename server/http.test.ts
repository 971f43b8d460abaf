/*
 * Hosts a small web export from a temporary folder and checks how its files are found, compressed,
 * cached and revalidated, then the basic HTTP behaviour of `/graphql`. The setup writes the files,
 * compresses them and adds a link to a file outside the folder before the server starts; the tests
 * then only read. `get` uses fetch for ordinary requests, while `raw` keeps the bytes as they were
 * sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress';
import { YEAR_SECONDS } from './http/static';
import { startTestServer, type TestServer } from './testing/harness';

// The web export as the service hosts it, with the development routes switched off.
const site = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-site-'));
const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-outside-'));
let server: TestServer;
/**
 * The 32 hex digits mark a name with a hash in it; `app.js` in the same folder has none, which
 * lets the caching test compare the two.
 */
const HASHED_NAME = 'entry-0123456789abcdef0123456789abcdef.js';
/**
 * 43 characters repeated 400 times make 17,200, repetitive enough to compress far below a quarter
 * of that.
 */
const BUNDLE = 'function read(book) { return book.pages; }\n'.repeat(400);

beforeAll(async () => {
  fs.writeFileSync(
    path.join(site, 'index.html'),
    `<!doctype html><title>App</title>${'<div class="splash"></div>'.repeat(40)}`,
  );
  fs.mkdirSync(path.join(site, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(site, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(site, '_expo', 'static', 'js', HASHED_NAME), BUNDLE);
  // Has to follow the writing of the page and scripts, as it works on what the folder holds at
  // that moment.
  precompress(site);
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  // The link lies inside the site but its target doesn't, so a lookup by path alone would find it.
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(site, 'leak.txt'));
  server = await startTestServer({ staticDir: site, devOutbox: false });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(site, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

const get = (pathname: string, init?: RequestInit) => fetch(`${server.url}${pathname}`, init);

/** A GET that leaves the body as sent: fetch would decompress it and hide the encoding. */
function raw(pathname: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(`${server.url}${pathname}`, { headers }, (res) => {
          // Kept as bytes: decoding compressed data as text would corrupt it.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('the web export', () => {
  it.each([
    ['/', 'text/html', 'App'],
    ['/_expo/static/js/app.js', 'text/javascript', 'console.log(1)'],
    ['/books/12', 'text/html', 'App'],
    ['/..%2f..%2fetc%2fpasswd', 'text/html', 'App'],
  ])('answers %s with %s', async (pathname, type, text) => {
    // `/books/12` matches no file and gets the page, so the app can handle its own routes. The
    // `%2f` stays encoded in the request, and that path too must end at the page and not at a file
    // outside the folder.
    const response = await get(pathname);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  // These names have a file extension, unlike `/books/12`. A missing script answered with the page
  // would reach the browser as HTML with status 200. `/leak.txt` does exist in the folder, but
  // what it links to is outside.
  it.each([['/robots.txt'], ['/leak.txt'], ['/_expo/static/js/entry-ffffffffffffffffffffffffffffffff.js']])(
    'answers 404 for a file that is not there, %s, rather than the page',
    async (pathname) => {
      const response = await get(pathname);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('App');
    },
  );

  // `q=0` means that an encoding is not acceptable, so `br;q=0, gzip` must give gzip although
  // Brotli is named first. With `identity` or no header the file goes out plain.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('with Accept-Encoding %s sends the bundle as %s', async (accept, encoding) => {
    const response = await raw(
      `/_expo/static/js/${HASHED_NAME}`,
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding ?? undefined);
    // Expected on the plain answer as well, so that a shared cache doesn't give one client's
    // encoding to another that can't read it.
    expect(response.headers['vary']).toBe('Accept-Encoding');
    // The length must count the bytes sent, not those of the unpacked file.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    const unpacked =
      encoding === 'br'
        ? brotliDecompressSync(response.body)
        : encoding === 'gzip'
          ? gunzipSync(response.body)
          : response.body;
    expect(unpacked.toString()).toBe(BUNDLE);
    // Fewer than 4,300 bytes for the 17,200 of the bundle.
    if (encoding) expect(response.body.length).toBeLessThan(BUNDLE.length / 4);
  });

  // Only the hashed name may be kept for a year without asking again. `app.js` lies in the same
  // folder and is still revalidated, so the name decides and not the folder.
  it.each([
    [`/_expo/static/js/${HASHED_NAME}`, `public, max-age=${YEAR_SECONDS}, immutable`],
    ['/', 'no-cache'],
    ['/books/12', 'no-cache'],
    ['/_expo/static/js/app.js', 'no-cache'],
  ])('caches %s as %s', async (pathname, cacheControl) => {
    expect((await raw(pathname)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged page with 304, per encoding', async () => {
    const first = await raw('/', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // The same encoding is requested again, because the tag belongs to the gzip form of the page.
    expect((await raw('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })).status).toBe(304);
    // The plain page is another representation: its tag differs, so the gzip one doesn't validate it.
    const plain = await raw('/', { 'if-none-match': etag });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toContain('App');
  });

  it.each([
    ['/dev/outbox?email=demo.parent@example.com'],
    ['/pupil/elsewhere'],
    ['/media/avatars/nothing.svg'],
  ])('leaves the service’s own path %s alone', async (pathname) => {
    // `/pupil/elsewhere` has no extension, yet it must not fall back to the page as `/books/12`
    // does. The outbox is asked from loopback, so its 404 comes from `devOutbox: false`.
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
    // `authorization` has to be listed by name, since browsers don't count it as covered by a
    // wildcard.
    expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it.each([
    ['GET', undefined, 405],
    ['POST', 'not json', 400],
    ['POST', '{"variables":{}}', 400],
  ])('refuses %s with body %s', async (method, body, status) => {
    // All three claim to be JSON, so the content type isn't what fails: the method is wrong, the
    // body doesn't parse, or it has no `query`. The GET row has no body because fetch throws when
    // given one.
    const response = await get('/graphql', { method, body, headers: { 'content-type': 'application/json' } });
    expect(response.status).toBe(status);
    expect((await response.json()).errors).toHaveLength(1);
  });

  it('answers a sign-in operation without a token', async () => {
    // No token is passed, and an unknown address gives 0 as ordinary data rather than an error.
    const reply = await server.request('query { parentLoginType(email: "nobody@example.com") }');
    expect(reply).toMatchObject({ status: 200, body: { data: { parentLoginType: 0 } } });
  });
});
