import { renderHook } from '@testing-library/react-native';

import { useSubmissionKey } from './useSubmissionKey';

const log = (pageEnd: number, entry = 'Read aloud') => ({ studentReadingBookId: '7', pageEnd, entry });

test('a press again with the same values reuses the key; other values get another; a success spends them all', () => {
  const { result } = renderHook(() => useSubmissionKey());
  const { keyFor, succeeded } = result.current;

  const first = keyFor(log(10));
  expect(keyFor(log(10))).toBe(first);
  // The same values written in another order are the same submission.
  expect(keyFor({ entry: 'Read aloud', pageEnd: 10, studentReadingBookId: '7' })).toBe(first);

  const changed = keyFor(log(12));
  expect(changed).not.toBe(first);
  // Changed back: the first submission may already be stored, so it keeps its key.
  expect(keyFor(log(10))).toBe(first);

  succeeded();
  const next = keyFor(log(10));
  expect([first, changed]).not.toContain(next);
  expect(keyFor(log(10))).toBe(next);
});

test('each form has keys of its own', () => {
  const one = renderHook(() => useSubmissionKey()).result.current;
  const other = renderHook(() => useSubmissionKey()).result.current;
  expect(one.keyFor(log(10))).not.toBe(other.keyFor(log(10)));
});
