import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeServiceWorker } from './serviceWorker';

// A small export as the web build leaves it: the page, hashed bundles and pictures, their compressed
// copies, the scanner's decoder and the build's own record.
const files = [
  'index.html',
  'manifest.webmanifest',
  'favicon.ico',
  'icons/icon-192.png',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz',
  '_expo/static/js/web/LoggedInRouter-fedcba9876543210fedcba9876543210.js',
  '_expo/static/js/web/sentryClient-00112233445566778899aabbccddeeff.js',
  'assets/assets/logo.28cecb4b7bdc7b34e3909a62f682fb8a.png',
  'wasm/zxing_reader-2.2.4.wasm',
  'build-settings.json',
];

let dir: string;
let worker: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumora-sw-'));
  for (const file of files) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), `contents of ${file}`);
  }
  await writeServiceWorker(dir);
  worker = readFileSync(join(dir, 'sw.js'), 'utf8');
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const precached = () => [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();

describe('the service worker of the web build', () => {
  it('precaches the page, the bundles and the pictures, once each and uncompressed', () => {
    expect(precached()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'favicon.ico',
        'icons/icon-192.png',
        '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        '_expo/static/js/web/LoggedInRouter-fedcba9876543210fedcba9876543210.js',
        'assets/assets/logo.28cecb4b7bdc7b34e3909a62f682fb8a.png',
      ].sort(),
    );
  });

  it('gives a hashed file no revision of its own (its name is one), and the page one', () => {
    expect(worker).toMatch(/url:"index\.html",revision:"[0-9a-f]{32}"/);
    expect(worker).toMatch(/url:"_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js",revision:null/);
  });

  it('opens the page for any address of the app but none of the service, and waits to take over', () => {
    expect(worker).toContain('"/index.html"');
    expect(worker).toContain(String.raw`denylist:[/^\/graphql/,/^\/dev\//,/^\/pupil\//,/^\/media\//]`);
    // A new build replaces the old one only once every tab of it has closed: the worker never skips the
    // wait on its own (only when a page asks, and the app never does) nor claims open tabs.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker).not.toMatch(/clients\.claim/);
  });
});
