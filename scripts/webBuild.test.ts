/*
 * Exercises the decision to rebuild the web export on plain objects, without touching the disk or
 * running a build. settingsStamp makes the records, state() wraps them in a build state, and
 * rebuildReason must answer null or a message that fits the row's pattern.
 */
import { rebuildReason, settingsStamp, type WebBuildState } from './webBuild';

/**
 * The empty DSN is dropped, so this record holds LUMORA_API_URL alone.
 */
const built = settingsStamp({ LUMORA_API_URL: 'https://api.example.com', LUMORA_SENTRY_DSN: '' });

function state(change: Partial<WebBuildState>): WebBuildState {
  // By default the export (2000) is newer than its sources (1000) and the settings agree, so a row
  // that changes one field can trip just the check for that field.
  return { builtAt: 2000, builtWith: built, newestSource: 1000, wanted: built, ...change };
}

test.each([
  ['the export matches its sources and settings', state({}), null],
  [
    'an empty setting reads as unset',
    state({ wanted: settingsStamp({ LUMORA_API_URL: 'https://api.example.com' }) }),
    null,
  ],
  ['there is no export', state({ builtAt: null }), /no web export/],
  ['the export predates the record of settings', state({ builtWith: null }), /no record/],
  ['a source is newer than the export', state({ newestSource: 3000 }), /sources changed/],
  [
    'a setting changed',
    state({ wanted: settingsStamp({ LUMORA_API_URL: 'https://other.example.com' }) }),
    /changed since the export: LUMORA_API_URL$/,
  ],
  ['a setting was removed', state({ wanted: {} }), /changed since the export: LUMORA_API_URL$/],
  [
    'settings were added',
    state({
      wanted: settingsStamp({
        LUMORA_API_URL: 'https://api.example.com',
        LUMORA_WEBSITE_URL: 'https://www.example.com',
        LUMORA_PRIVACY_EMAIL: 'p@example.com',
      }),
    }),
    /changed since the export: LUMORA_PRIVACY_EMAIL, LUMORA_WEBSITE_URL$/,
  ],
])('%s', (_case, given, expected) => {
  const reason = rebuildReason(given);
  if (expected === null) expect(reason).toBeNull();
  else expect(reason).toMatch(expected);
});

test('the record keeps only LUMORA_* names, and no value in the clear', () => {
  const stamp = settingsStamp({ LUMORA_API_URL: 'https://api.example.com', PATH: '/usr/bin', HOME: '/root' });
  // PATH and HOME have values too, so it is the prefix that leaves them out.
  expect(Object.keys(stamp)).toEqual(['LUMORA_API_URL']);
  expect(JSON.stringify(stamp)).not.toContain('api.example.com');
});
