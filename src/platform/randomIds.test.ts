/* eslint-disable import/no-duplicates -- the phone file and its web twin are different modules, though the linter resolves both to the twin */
import { newId as phoneId } from './randomIds';
import { newId as webId } from './randomIds.web';

// Tests are given counting ids instead; the real ones are checked here.
jest.unmock('./randomIds');

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe.each([
  ['on a secure page', webId, () => {}],
  [
    'on a plain-http page, without randomUUID',
    webId,
    () =>
      jest.replaceProperty(globalThis, 'crypto', {
        getRandomValues: crypto.getRandomValues.bind(crypto),
      } as Crypto),
  ],
  [
    'on a phone, from the native generator',
    phoneId,
    () => {
      (globalThis as { expo?: object }).expo = { uuidv4: () => crypto.randomUUID() };
    },
  ],
  ['on a phone without the native generator', phoneId, () => delete (globalThis as { expo?: object }).expo],
])('%s', (_, newId, setUp) => {
  beforeEach(setUp);
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { expo?: object }).expo;
  });

  test('ids are version 4 UUIDs, each new', () => {
    const ids = Array.from({ length: 50 }, () => newId());
    ids.forEach((id) => expect(id).toMatch(UUID_V4));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
