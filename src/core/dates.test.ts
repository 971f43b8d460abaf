/*
 * Checks both date wordings against fixed local dates.
 */
import { fromNow, longDate } from './dates';

describe('fromNow', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 23, 12, 0);
  it.each([
    [new Date(2026, 11, 23, 11, 59, 30), 'a few seconds ago'],
    [new Date(2026, 11, 23, 9, 0), '3 hours ago'],
    [new Date(2026, 11, 20, 12, 0), '3 days ago'],
    [new Date(2026, 10, 20, 12, 0), 'a month ago'],
    [new Date(2025, 10, 1, 12, 0), 'a year ago'],
  ])('%s reads "%s"', (date, expected) => {
    expect(fromNow(date.toISOString(), now)).toBe(expected);
  });

  it('reads nothing for a date it cannot read', () => {
    expect(fromNow('not a date', now)).toBe('');
  });
});

describe('longDate', () => {
  it('writes the local day with the full month name', () => {
    // One hour ahead of UTC, this string reads March 4, 23:30; the expected day appears only when
    // formatting converts back to local time.
    const instant = new Date(2026, 2, 5, 0, 30).toISOString();
    expect(longDate(instant)).toBe('March 05, 2026');
  });
});
