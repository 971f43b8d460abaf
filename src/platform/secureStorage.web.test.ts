/*
 * Checks the synchronous read of the web's secure storage against a fake local storage holding raw
 * text. Each case pairs the text kept under one key with the answer expected; the last test makes
 * reaching the storage itself throw.
 */
import { getItemNow } from './secureStorage.web';

// What the web build keeps: JSON text in local storage, read at once as the promise-based read decodes it.
const stored = new Map<string, string>();
beforeAll(() => {
  // Must stay configurable: the last test defines the property again and the clean-up deletes it.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: { getItem: (key: string) => stored.get(key) ?? null },
  });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

test.each([
  ['nothing stored', undefined, null],
  ['a JSON text', '"tok-1"', 'tok-1'],
  ['a JSON object, as its text', '{"id":"p1"}', '{"id":"p1"}'],
  ['JSON null', 'null', null],
  ['text that is not JSON', 'tok-1', null],
])('%s', (_name, text, expected) => {
  stored.clear();
  if (text !== undefined) stored.set('key', text);
  expect(getItemNow('key')).toBe(expected);
});

test('a refused read leaves it to the promise', () => {
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get: () => {
      throw new Error('storage disabled');
    },
  });
  expect(getItemNow('key')).toBeUndefined();
});
