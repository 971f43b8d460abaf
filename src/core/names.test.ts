/*
 * Runs formatName over a table of whole, missing, empty and padded name parts, comparing each
 * joined result exactly.
 */
import { formatName } from './names';

test.each([
  ['Ava', 'Jones', 'Ava Jones'],
  ['Ava', null, 'Ava'],
  [null, 'Jones', 'Jones'],
  [undefined, undefined, ''],
  ['', 'Jones', 'Jones'],
  ['  Ava ', ' Jones  ', 'Ava Jones'],
  ['Mary Ann', 'de Vries', 'Mary Ann de Vries'],
])('formatName(%j, %j) is %j', (first, last, expected) => {
  expect(formatName(first, last)).toBe(expected);
});
