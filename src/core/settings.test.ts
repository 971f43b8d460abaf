/*
 * Pins down which service address a build may use and which addresses the app may open. The tables
 * pass the dev flag as an argument, so one run covers release and development rules without
 * touching `__DEV__`. `checkEndpoint` picks an address and hands it to `assertSafeEndpoint`, whose
 * thrown message comes back as `problem`.
 */
import { assertSafeEndpoint, checkEndpoint, DEV_FALLBACK_API_URL, openableAddress } from './settings';

const WEB_ORIGIN = 'https://parents.example.com';
/**
 * Both patterns match wording in settings.ts, so rewording a message there fails these tests.
 */
const NO_ADDRESS = /LUMORA_API_URL was not set/;
const NOT_HTTPS = /must use https/;

// A phone build has no page origin; a web build has the page's own.
describe.each([
  { build: 'release', dev: false },
  { build: 'dev', dev: true },
])('$build build', ({ dev }) => {
  // `where` only labels the title. The first row alone depends on the build: with neither setting
  // nor origin, dev falls back and release refuses.
  test.each([
    {
      where: 'phone',
      setting: '',
      origin: undefined,
      expected: dev ? { url: DEV_FALLBACK_API_URL } : { problem: NO_ADDRESS },
    },
    {
      where: 'phone',
      setting: 'https://api.example.com/',
      origin: undefined,
      expected: { url: 'https://api.example.com' },
    },
    {
      where: 'phone',
      setting: 'http://api.example.com',
      origin: undefined,
      expected: { problem: NOT_HTTPS },
    },
    { where: 'web', setting: '', origin: WEB_ORIGIN, expected: { url: WEB_ORIGIN } },
    {
      where: 'web',
      setting: undefined,
      origin: 'http://localhost:8080',
      expected: { url: 'http://localhost:8080' },
    },
    {
      where: 'web',
      setting: 'https://api.example.com',
      origin: WEB_ORIGIN,
      expected: { url: 'https://api.example.com' },
    },
    { where: 'web', setting: 'http://api.example.com', origin: WEB_ORIGIN, expected: { problem: NOT_HTTPS } },
    { where: 'web', setting: '', origin: 'http://shop.example.com', expected: { problem: NOT_HTTPS } },
  ])('$where, setting "$setting", origin $origin', ({ setting, origin, expected }) => {
    const check = checkEndpoint(setting, origin, dev);
    if ('url' in expected) {
      expect(check).toEqual({ ok: true, url: expected.url });
    } else {
      expect(check.ok).toBe(false);
      // `problem` exists only on the refused variant, so the `if` narrows the type; the line above
      // has already failed if `ok` is true.
      if (!check.ok) expect(check.problem).toMatch(expected.problem);
    }
  });
});

describe('plain http', () => {
  test.each([
    // host, allowed in a development build, allowed in a release build
    ['http://localhost:8080', true, true],
    ['http://127.0.0.1:8080', true, true],
    ['http://[::1]:8080', true, true],
    ['http://10.0.0.5:8080', true, false],
    ['http://172.16.0.1', true, false],
    ['http://172.31.255.254:8080', true, false],
    ['http://192.168.1.20:8080', true, false],
    ['http://172.15.0.1', false, false],
    ['http://172.32.0.1', false, false],
    ['http://192.169.1.1', false, false],
    ['http://11.0.0.1', false, false],
    ['http://10.0.0.256', false, false],
    ['http://10.0.0.5.example.com', false, false],
    ['http://192.168.1.20@evil.example.com', false, false],
    ['http://api.example.com', false, false],
  ])('%s: dev %s, release %s', (url, inDev, inRelease) => {
    for (const [dev, allowed] of [
      [true, inDev],
      [false, inRelease],
    ]) {
      if (allowed) expect(() => assertSafeEndpoint(url, dev)).not.toThrow();
      else expect(() => assertSafeEndpoint(url, dev)).toThrow(NOT_HTTPS);
    }
  });

  test('https is accepted anywhere; an address without a scheme is refused', () => {
    expect(() => assertSafeEndpoint('https://api.example.com', false)).not.toThrow();
    // Without "://" the address fails before its scheme is looked at, hence the other message,
    // even in dev.
    expect(() => assertSafeEndpoint('api.example.com', true)).toThrow(/not a valid address/);
  });
});

describe('addresses the app opens', () => {
  test.each<[string, boolean]>([
    ['https://riverside.example.org/guide.pdf', true],
    ['HTTPS://riverside.example.org/guide.pdf', true],
    ['http://riverside.example.org/guide.pdf', false],
    ['http://192.168.1.20:8080/guides/riverside.pdf', false],
    ['http://127.0.0.1:8080/guides/riverside.pdf', true],
    ['http://localhost:8080/guides/riverside.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['noImage', false],
  ])('%s may be opened: %s', (address, allowed) => {
    expect(openableAddress(address)).toBe(allowed);
  });
});
