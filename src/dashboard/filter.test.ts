/*
 * Pins down the filter's rules: what the options cover, what a tap adds or removes, and how stored
 * text is read or replaced by the default. Options are looked up by label in the real table, so
 * the numbers expected here also fix the codes behind the labels.
 */
import { DEFAULT_FILTER, FILTER_OPTIONS, isTicked, parseStoredFilter, toggleOption } from './filter';

const option = (label: string) => FILTER_OPTIONS.find((candidate) => candidate.label === label)!;

test('the six options cover every activity type exactly once', () => {
  expect(FILTER_OPTIONS.map(({ label }) => label)).toEqual([
    'Reading Logs',
    'Books Added',
    'Books Completed',
    'New Reading Band',
    'Reviews',
    'Likes',
  ]);
  const codes = FILTER_OPTIONS.flatMap(({ codes }) => codes);
  // A code missing from the options, or listed in two of them, would make the lists differ. The
  // numeric comparison matters, because a plain sort would put 11 before 2.
  expect([...codes].sort((a, b) => a - b)).toEqual(DEFAULT_FILTER);
  expect(DEFAULT_FILTER).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11]);
});

// Appending does not look for codes already there: [2, 3] with Reading Logs becomes [2, 3, 1, 2,
// 3, 4].
test.each([
  ['a ticked option loses all its codes', DEFAULT_FILTER, 'Reading Logs', [5, 6, 7, 8, 9, 11]],
  ['an unticked option appends its codes at the end', [5, 11], 'Books Added', [5, 11, 7, 8]],
  ['the first code alone decides: present, so all go', [1, 7], 'Reading Logs', [7]],
  ['the first code alone decides: absent, so all are appended', [2, 3], 'Reading Logs', [2, 3, 1, 2, 3, 4]],
  ['clearing the last option leaves an empty list', [11], 'Likes', []],
  ['an empty list gets the option back', [], 'Reviews', [5]],
])('%s', (_name, filter, label, expected) => {
  expect(toggleOption(filter, option(label))).toEqual(expected);
});

test('an option shows as ticked by its first code', () => {
  expect(isTicked([2, 3, 4], option('Reading Logs'))).toBe(false);
  expect(isTicked([1], option('Reading Logs'))).toBe(true);
  expect(isTicked([8], option('Books Added'))).toBe(false);
});

// An empty list is a choice in its own right and is kept, unlike null, which means the default.
test.each([
  ['nothing stored', null, { ok: true, filter: DEFAULT_FILTER }],
  ['a stored list', '[5,11]', { ok: true, filter: [5, 11] }],
  ['an empty list', '[]', { ok: true, filter: [] }],
  ['JSON null', 'null', { ok: true, filter: DEFAULT_FILTER }],
])('%s gives its filter', (_name, text, expected) => {
  expect(parseStoredFilter(text)).toEqual(expected);
});

test.each([
  ['text that is not JSON', '[1,2', /JSON/],
  ['JSON that is not a list', '{"a":1}', /not a list of activity types/],
  ['a list of texts', '["1"]', /not a list of activity types/],
])('%s is reported and the default used', (_name, text, message) => {
  const result = parseStoredFilter(text);
  expect(result.ok).toBe(false);
  expect(result.filter).toEqual(DEFAULT_FILTER);
  // Testing ok first narrows the type, as a message exists on the failed result alone.
  expect(!result.ok && result.message).toMatch(message);
});
