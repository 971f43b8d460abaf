import fs from 'node:fs';
import path from 'node:path';

import { serverOptionsFromEnv } from './settings';

/** The variables the service's README documents, from the first column of its tables. */
const documented = [
  ...fs.readFileSync(path.join(__dirname, 'README.md'), 'utf8').matchAll(/^\| `([A-Z][A-Z0-9_]+)`/gm),
].map((match) => match[1]);

/** A usable value for each variable; counts and durations take any positive whole number. */
const SAMPLES: Record<string, string> = {
  HOST: '0.0.0.0',
  PUBLIC_URL: 'https://lumora.example',
  DATABASE_FILE: '/tmp/other.sqlite',
  DEV_OUTBOX: '1',
  STATIC_DIR: '/tmp/site',
  FEED_TIME_ZONE: 'Europe/Paris',
  APPLE_KEYS_FILE: '/tmp/apple-keys.json',
  APPLE_APP_ID: 'app.example.other',
  TRUSTED_PROXIES: '10.0.0.1, 2001:db8::/32',
};

describe('settings from the environment', () => {
  it('documents the settings it reads', () => {
    expect(documented).toEqual(expect.arrayContaining(['PORT', 'PUBLIC_URL', 'REQUEST_MAX_DEPTH']));
  });

  it.each(documented)('reads %s', (name) => {
    const value = SAMPLES[name] ?? '7';
    expect(serverOptionsFromEnv({ [name]: value })).not.toEqual(serverOptionsFromEnv({}));
  });

  it('turns units into what the service counts in', () => {
    const options = serverOptionsFromEnv({
      PORT: '9000',
      PUBLIC_URL: 'https://lumora.example/',
      REQUEST_MAX_BODY_KB: '64',
      REQUEST_MAX_ALIASES: '3',
      SIGN_IN_LOCK_MINUTES: '2',
      PUPIL_LOOKUP_LOCK_MINUTES: '5',
    });
    expect(options).toMatchObject({
      port: 9000,
      publicUrl: 'https://lumora.example',
      limits: { bodyBytes: 64 * 1024, aliases: 3 },
      signIn: { lockMs: 2 * 60 * 1000 },
      pupilLookups: { lockMinutes: 5 },
    });
  });

  it('keeps the caller defaults unless told otherwise', () => {
    expect(serverOptionsFromEnv({}, { devOutbox: true })).toMatchObject({ devOutbox: true, port: 8080 });
    expect(serverOptionsFromEnv({ DEV_OUTBOX: '0' }, { devOutbox: true }).devOutbox).toBe(false);
  });

  it.each([
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['PUBLIC_URL', 'lumora.example'],
    ['PUBLIC_URL', 'https://lumora.example/app'],
    ['PUBLIC_URL', 'https://user:secret@lumora.example'],
    ['REQUEST_MAX_DEPTH', '0'],
    ['REQUEST_MAX_COST', '1e3'],
    ['PUPIL_LOOKUP_LOCK_MINUTES', '12345678'],
    ['TRUSTED_PROXIES', 'proxy.example'],
    ['TRUSTED_PROXIES', '10.0.0.0/33'],
  ])('refuses %s=%j, naming it', (name, value) => {
    expect(() => serverOptionsFromEnv({ [name]: value })).toThrow(name);
  });
});
