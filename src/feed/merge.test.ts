/*
 * Checks the feed's list arithmetic: merging pages, display order, day sections and headings, and
 * the windows asked for by "Refresh" and "Load More". Lists mostly go through `compareDate` first,
 * because `buildSections`, `refreshDuration` and `loadMoreStartDate` rely on newest-first order.
 * Cases in the test process use local clock readings and a fixed `now`; those tied to a named zone
 * run `merge.ts` in a child process and compare the JSON it prints.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import dayjs from 'dayjs';

import type { ActivityItem } from '../core/activity';
import { activity } from '../testing/activityItems';
import {
  buildSections,
  compareDate,
  dayHeading,
  loadMoreStartDate,
  mergeResult,
  refreshDuration,
} from './merge';
import { firstPageVariables } from '../core/operations';

/** Dates are built from local clock readings, so these cases hold in whatever zone the tests run. */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * The default type 1 is in `ALL`, so an item survives a merge unless a case narrows the filter.
 */
function item(id: string, activityType = 1, activityDate = '2026-03-05T10:00:00.000Z'): ActivityItem {
  return activity({ id, activityType, activityDate, studentReadingBookLogId: `log-${id}` });
}

const ids = (items: readonly ActivityItem[]) => items.map(({ id }) => id);
const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11];

describe('merging a page into the feed', () => {
  // Same id as the listed `b` but another comment, which shows whose copy survived the merge.
  const serverCopy = { ...item('b'), logComment: 'changed on the server' };
  it.each([
    {
      name: 'the same items from the cache and then the server are listed once, unchanged',
      list: [item('a'), item('b')],
      page: { total: 3, items: [serverCopy, item('c')] },
      filter: ALL,
      expected: ['a', 'b', 'c'],
    },
    {
      name: 'a page that repeats an item lists it once',
      list: [],
      page: { total: 2, items: [item('a'), item('b'), item('a')] },
      filter: ALL,
      expected: ['a', 'b'],
    },
    {
      name: 'a filter reduced to reviews drops the other types, older reviews stay',
      list: [item('log', 1), item('old-review', 5), item('band', 6)],
      page: { total: 2, items: [item('review', 5)] },
      filter: [5],
      expected: ['old-review', 'review'],
    },
    {
      name: 'an empty page keeps the list and sets the total',
      list: [item('a')],
      page: { total: 0, items: [] },
      filter: ALL,
      expected: ['a'],
    },
    {
      name: 'an empty filter empties the list',
      list: [item('a')],
      page: { total: 0, items: [item('b')] },
      filter: [],
      expected: [],
    },
  ])('$name', ({ list, page, filter, expected }) => {
    const merged = mergeResult(list, page, filter);
    expect(ids(merged.logs)).toEqual(expected);
    expect(merged.total).toBe(page.total);
    const b = merged.logs.find(({ id }) => id === 'b');
    // Applies just where `b` was listed beforehand: the listed copy has a null comment, so finding
    // the server's text would mean the page had overwritten it.
    if (b && list.some(({ id }) => id === 'b')) expect(b.logComment).toBeNull();
  });

  it('leaves the list it was given alone', () => {
    const list = [item('a')];
    mergeResult(list, { total: 2, items: [item('b')] }, ALL);
    // `mergeResult` must build a new array, since the caller may still hold the old one.
    expect(ids(list)).toEqual(['a']);
  });
});

describe('display order', () => {
  it('puts the newest first and equal dates in reverse list order', () => {
    const list = [
      item('older', 1, '2026-03-04T09:00:00.000Z'),
      item('first', 1, '2026-03-05T09:00:00.000Z'),
      item('newest', 1, '2026-03-06T09:00:00.000Z'),
      item('second', 1, '2026-03-05T09:00:00.000Z'),
    ];
    // The ascending stable sort gives older, first, second, newest; reversing it puts `second`
    // ahead of `first` although their dates are equal.
    expect(ids(compareDate(list))).toEqual(['newest', 'second', 'first', 'older']);
    // The sort runs on a copy, so the input keeps its order.
    expect(ids(list)).toEqual(['older', 'first', 'newest', 'second']);
  });

  it('groups items into one section per local day', () => {
    const at = (d: number, h: number) => local(2026, 3, d, h).toISOString();
    const ordered = compareDate([
      item('a', 1, at(5, 9)),
      item('b', 1, at(5, 18)),
      item('c', 1, at(6, 0)),
      item('d', 1, at(4, 23)),
    ]);
    // `c` falls exactly on midnight of the 6th and belongs to that day, as a day's start is
    // inclusive and its end exclusive. `b` and `a` share the 5th, and `d`, an hour before
    // midnight, stays on the 4th.
    expect(buildSections(ordered).map(({ data }) => ids(data))).toEqual([['c'], ['b', 'a'], ['d']]);
  });
});

describe('day headings', () => {
  // With the clock this close to midnight, headings must follow calendar days rather than elapsed
  // hours: 23:59 on the 6th is six minutes ago yet reads "Yesterday".
  const now = local(2026, 3, 7, 0, 5); // five past midnight
  it.each([
    ['a minute after midnight', 'Today', local(2026, 3, 7, 0, 1)],
    ['a minute before midnight', 'Yesterday', local(2026, 3, 6, 23, 59)],
    ['just after midnight the day before', 'Yesterday', local(2026, 3, 6, 0, 0)],
    ['two days before', '05 Mar', local(2026, 3, 5, 23, 59)],
    ['the year before', '31 Dec', local(2025, 12, 31, 8, 0)],
  ])('%s → %s', (_, expected, date) => {
    expect(dayHeading(date.toISOString(), now)).toBe(expected);
  });

  it('across a new year, the last day of the old one is yesterday', () => {
    expect(dayHeading(local(2026, 12, 31, 22).toISOString(), local(2027, 1, 1, 0, 30))).toBe('Yesterday');
  });
});

describe('in other time zones', () => {
  // The clock's zone is fixed when a process starts, so each zone's cases run in a process of their own.
  function inZone(timeZone: string, code: string): unknown {
    // Joining `..` onto the resolved `package.json` path steps up to the package's folder, from
    // which the command-line script is reached.
    const tsx = join(require.resolve('tsx/package.json'), '..', 'dist', 'cli.mjs');
    // `JSON.stringify` quotes and escapes the path, so backslashes in it survive as an import
    // string. The code passed in reaches the functions through the name `merge`.
    const script = `import * as merge from ${JSON.stringify(join(__dirname, 'merge.ts'))};\n${code}`;
    // The script goes over as one argument without a shell, so its quotes and line breaks need no
    // escaping. `TZ` follows the spread so that it wins over an inherited value, and a failing
    // child makes this call throw.
    const output = execFileSync(process.execPath, [tsx, '-e', script], {
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    });
    // The child may print nothing but its one JSON value, or parsing fails.
    return JSON.parse(output);
  }

  // 20:30 UTC on 5 March is still the 5th in London but already the 6th in Tokyo.
  const probe = `
    const item = (activityDate) => ({ id: activityDate, activityDate, activityType: 1 });
    const now = new Date('2026-03-06T16:00:00Z');
    console.log(JSON.stringify({
      headings: ['2026-03-05T20:30:00Z', '2026-03-06T14:59:00Z', '2026-03-06T15:01:00Z'].map((date) =>
        merge.dayHeading(date, now)),
      sections: merge.buildSections(merge.compareDate(
        ['2026-03-05T14:00:00Z', '2026-03-05T16:00:00Z'].map(item))).length,
      loadMore: merge.loadMoreStartDate([item('2026-03-05T16:00:00Z')], null, now),
      // The clocks in London went forward on 29 March 2026: three days of clock time are 71 hours.
      refresh: merge.refreshDuration([item('2026-03-27T12:00:00Z')], new Date('2026-03-30T11:00:00Z')),
    }));
  `;

  // In Tokyo `now` is 01:00 on the 7th, so 14:59 UTC is 23:59 the day before and 15:01 UTC is
  // already today. The two section items fall at 23:00 on the 5th and 01:00 on the 6th, hence two
  // sections. For the refresh, London's 71 real hours span 72 on the clock, giving 3, while Tokyo
  // has no clock change and rounds 71 down to 2. The long time limit allows for starting a
  // process.
  it.each([
    [
      'Europe/London',
      { headings: ['Yesterday', 'Today', 'Today'], sections: 1, loadMore: '04/03/2026', refresh: 3 },
    ],
    [
      'Asia/Tokyo',
      { headings: ['Yesterday', 'Yesterday', 'Today'], sections: 2, loadMore: '05/03/2026', refresh: 2 },
    ],
  ])(
    '%s',
    (timeZone, expected) => {
      expect(inZone(timeZone, probe)).toEqual(expected);
    },
    20_000,
  );
});

describe('"Refresh" duration', () => {
  const now = local(2026, 3, 10, 15, 30);
  // Steps back `n` units from `now`, then by the optional second pair: `ago('day', 3, ['hour',
  // 5])` gives 10:30 on 7 March.
  const ago = (amount: dayjs.ManipulateType, n: number, more?: [dayjs.ManipulateType, number]) => {
    let at = dayjs(now).subtract(n, amount);
    if (more) at = at.subtract(more[1], more[0]);
    return at.toISOString();
  };
  // An empty list and a blank date both fall back to `PAGE_DAYS`, 7 here. The item two days ahead
  // differs by -2, which is raised to 0.
  it.each([
    {
      name: '3 days and 5 hours old',
      expected: 3,
      list: [item('a', 1, ago('hour', 2)), item('b', 1, ago('day', 3, ['hour', 5]))],
    },
    { name: '23 hours 59 minutes old', expected: 0, list: [item('a', 1, ago('hour', 23, ['minute', 59]))] },
    { name: 'exactly 7 days old', expected: 7, list: [item('a', 1, ago('day', 7))] },
    {
      name: 'oldest by date, not by list position',
      expected: 5,
      list: [item('b', 1, ago('day', 5)), item('a', 1, ago('hour', 1))],
    },
    { name: 'an empty list', expected: 7, list: [] },
    { name: 'an oldest item without a date', expected: 7, list: [item('a', 1, '')] },
    {
      name: 'an item ahead of the clock',
      expected: 0,
      list: [item('a', 1, dayjs(now).add(2, 'day').toISOString())],
    },
  ])('$name → $expected', ({ list, expected }) => {
    // `refreshDuration` takes the last element as the oldest, so the list must be put in display
    // order first.
    expect(refreshDuration(compareDate(list), now)).toBe(expected);
  });
});

describe('"Load More" start day', () => {
  const now = local(2026, 3, 7, 9);
  // The window matters just when nothing is shown: the start goes back by its duration plus one
  // day. From 07/03 with 7 days that is 8 days back, 27/02; the same step from 27/02 gives 19/02.
  it.each([
    [
      'the day before the oldest item, just after its midnight',
      [local(2026, 3, 5, 0, 30)],
      null,
      '04/03/2026',
    ],
    [
      'the day before the oldest item, late in its day',
      [local(2026, 3, 6), local(2026, 3, 5, 23, 50)],
      null,
      '04/03/2026',
    ],
    ['across a month', [local(2026, 3, 1, 10)], null, '28/02/2026'],
    ['across a year', [local(2027, 1, 1, 8)], null, '31/12/2026'],
    ['an empty list: the day before the first page', [], firstPageVariables('s', ALL, now), '27/02/2026'],
    ['an empty list after a further week', [], { startDate: '27/02/2026', duration: 7 }, '19/02/2026'],
  ])('%s', (_, dates, window, expected) => {
    const list = dates.map((date, n) => item(String(n), 1, date.toISOString()));
    expect(loadMoreStartDate(compareDate(list), window, now)).toBe(expected);
  });
});

describe('first page variables', () => {
  it("asks for a week back from today's local date with the filter given", () => {
    // One minute before midnight must still give the 9th, and the text is day first: 09/01 is 9
    // January.
    expect(firstPageVariables('student-1', [5, 11], local(2026, 1, 9, 23, 59))).toEqual({
      studentId: 'student-1',
      startDate: '09/01/2026',
      duration: 7,
      activityType: [5, 11],
    });
  });
});
