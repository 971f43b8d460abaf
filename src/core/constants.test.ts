/*
 * Pins the token-key lookup and the activity type list to literal values.
 */
import { ACTIVITY_TYPES, ALL_ACTIVITY_TYPES, APP_NAME, getAppTokenName, TOKEN_KEY } from './constants';

test.each([
  [9, 'oga-yogwmyv-edvefr-dtwzm'],
  [1, 'kiv-teachers-web-token'],
  [0, null],
  [10, null],
  [-1, null],
  [2.5, null],
])('getAppTokenName(%p)', (app, key) => {
  expect(getAppTokenName(app)).toBe(key);
});

test("this app's token key", () => {
  expect(getAppTokenName(APP_NAME)).toBe(TOKEN_KEY);
  // The line above compares two results of the same lookup, so only this literal catches a changed
  // key.
  expect(TOKEN_KEY).toBe('oga-yogwmyv-edvefr-dtwzm');
});

test('the activity types are 1 to 9 and 11, ten in all', () => {
  expect(ALL_ACTIVITY_TYPES).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11]);
  expect(Object.values(ACTIVITY_TYPES)).not.toContain(10);
});
