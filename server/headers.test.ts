/*
 * Serves a three-file web export from a temporary folder and checks the headers of its answers,
 * then which content types the GraphQL endpoint accepts. The setup writes the files, starts the
 * server, signs in and asks for a pupil link for Maya; the tests share that token and link. The
 * refusal tests also compare the server's state before and after a request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LOGIN_QUERY } from '../src/dashboard/operations';
import { startTestServer, type TestServer } from './testing/harness';

// Pages can't be framed or leak their address onward, the pupil page isn't kept by caches, and a
// cross-site form can't post GraphQL.

const site = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-site-'));
let server: TestServer;
let token: string;
/**
 * Set in `beforeAll`, after the test tables have been built. The tables therefore hold functions
 * that return the path, since a plain value would still be undefined there.
 */
let pupilPage: string;

beforeAll(async () => {
  fs.writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>App</title>');
  fs.writeFileSync(path.join(site, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(site, 'manifest.webmanifest'), '{"name":"Lumora Parents"}');
  server = await startTestServer({ staticDir: site });
  token = await server.signIn('demo.parent@example.com');
  // Found by name, so the order of the demo parent's children doesn't matter. `maya.id` is the id
  // of the link, not of the pupil.
  const maya = (await server.me(token)).children.find((child: any) => child.student.firstName === 'Maya');
  const link = (await server.gql(LOGIN_QUERY, { id: maya.id }, token)).parentLoginAsChild;
  pupilPage = `/pupil/impersonate/${link}`;
});
afterAll(async () => {
  await server.close();
  fs.rmSync(site, { recursive: true, force: true });
});

const get = (pathname: string) => fetch(`${server.url}${pathname}`);

describe('HTML pages', () => {
  it.each([
    ['the app', () => '/'],
    ['a route of the app', () => '/books/12'],
    ["a school's guide", () => '/media/guides/riverside-primary.html'],
    ['the pupil page', () => pupilPage],
    ['an expired pupil link', () => '/pupil/impersonate/nope'],
  ])('%s carries the page protections', async (_, pathname) => {
    const response = await get(pathname());
    // A missing header becomes empty text, so the test fails on the expected directive rather than
    // on a null.
    const csp = response.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    // Scripts from this site only; WebAssembly (the scanner's decoder) may compile, scripts may not eval.
    expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    // Covers browsers that don't know `frame-ancestors`.
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    // The pupil page's address contains its token, which a Referer header would hand to the next
    // site.
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    ['the pupil page', 'no-store', () => pupilPage],
    ['an expired pupil link', 'no-store', () => '/pupil/impersonate/nope'],
    ['the app', 'no-cache', () => '/'],
  ])('%s is cached as %s', async (_, policy, pathname) => {
    const response = await get(pathname());
    // `no-store` forbids keeping a copy at all; `no-cache` allows one but has it revalidated
    // before each use.
    expect(response.headers.get('cache-control')).toBe(policy);
  });

  it('still names the child on the pupil page', async () => {
    // The tables above don't check the status, so this shows that their pupil page was the real
    // one and not the answer to a bad link.
    expect(await (await get(pupilPage)).text()).toContain('Signed in as Maya Patel');
  });
});

describe('the installable web app', () => {
  it.each([
    // A new worker must be seen on the next start: never kept by the browser's HTTP cache.
    ['the service worker', '/sw.js', 'text/javascript; charset=utf-8'],
    ['the manifest', '/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('serves %s unkept, with its type', async (_, pathname, type) => {
    const response = await get(pathname);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });
});

describe('the GraphQL endpoint', () => {
  // Carries a valid token and a mutation that would change the account, so the content type is
  // what gets it refused. With null no type is set here, and fetch itself adds
  // `text/plain;charset=UTF-8` for a text body.
  const post = (contentType: string | null) =>
    fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { ...(contentType ? { 'content-type': contentType } : {}), authorization: token },
      body: JSON.stringify({ query: 'mutation { approveTerms(version: \"99\") { __typename } }' }),
    });

  // A page can send these types to another site without a preflight, whereas `application/json`
  // requires one.
  it.each([['text/plain'], ['text/plain;charset=UTF-8'], ['application/x-www-form-urlencoded'], [null]])(
    'refuses a %s body with 415 and runs nothing',
    async (contentType) => {
      // The status alone wouldn't show whether the mutation had run before the refusal, so the
      // state is compared too.
      const before = server.snapshot();
      const response = await post(contentType);
      expect(response.status).toBe(415);
      expect((await response.json()).errors[0].message).toMatch(/application\/json/);
      expect(server.snapshot()).toBe(before);
    },
  );

  it('takes JSON, with or without a charset', async () => {
    // The charset parameter must not matter: a comparison with the whole header value would refuse
    // the second form.
    for (const type of ['application/json', 'application/json; charset=utf-8']) {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify({ query: '{ __typename }' }),
      });
      expect(response.status).toBe(200);
    }
  });
});
