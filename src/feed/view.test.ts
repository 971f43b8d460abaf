/*
 * Holds nextView to its promise that extending an earlier view equals building one from scratch.
 * The cases start from the view of one three-item week, pass a changed list and compare with
 * `fresh`, which sorts and groups directly. Equality can't tell whether earlier days were reused,
 * so a separate test checks that by identity.
 */
import { activity } from '../testing/activityItems';
import { buildSections, compareDate } from './merge';
import { nextView } from './view';

const item = (id: string, activityDate: string) => activity({ id, activityDate });
const fresh = (logs: ReturnType<typeof item>[]) => {
  const ordered = compareDate(logs);
  return { logs, ordered, sections: buildSections(ordered) };
};

/**
 * Newest first, with b and c sharing the last day, so that an older item can still join that day.
 */
const week = [
  item('a', '2026-03-05T10:00:00.000Z'),
  item('b', '2026-03-04T09:00:00.000Z'),
  item('c', '2026-03-04T08:00:00.000Z'),
];

// Each case: the list after the change, built on the view of `week`; the result must equal a fresh build.
const cases: [string, ReturnType<typeof item>[]][] = [
  [
    'older items on earlier days',
    [...week, item('d', '2026-03-02T10:00:00.000Z'), item('e', '2026-03-01T10:00:00.000Z')],
  ],
  ['older items on the last shown day', [...week, item('d', '2026-03-04T07:00:00.000Z')]],
  ['an item as old as the oldest shown', [...week, item('d', '2026-03-04T08:00:00.000Z')]],
  ['a newer item appended', [...week, item('d', '2026-03-06T08:00:00.000Z')]],
  ['an unreadable date appended', [...week, item('d', '')]],
  ['an item replaced', [week[0], item('b', '2026-03-04T09:00:00.000Z'), week[2]]],
  ['an item dropped', [week[0], week[2]]],
  ['nothing added', [...week]],
];

test.each(cases)('%s: the same order and days as a fresh build', (_, logs) => {
  const view = nextView(fresh(week), logs);
  expect(view).toEqual(fresh(logs));
  expect(view.logs).toBe(logs);
});

test('older items keep the days before the last one as they were', () => {
  const before = fresh(week);
  const logs = [...week, item('d', '2026-03-04T07:00:00.000Z'), item('e', '2026-03-01T10:00:00.000Z')];
  const view = nextView(before, logs);
  // toBe, because an equal copy would not do: the first day must be the same object. The last day
  // is regrouped to take in d.
  expect(view.sections[0]).toBe(before.sections[0]);
  expect(view.sections.map((section) => section.data.map((entry) => entry.id))).toEqual([
    ['a'],
    ['b', 'c', 'd'],
    ['e'],
  ]);
});

test('a first page builds afresh', () => {
  expect(nextView(null, week)).toEqual(fresh(week));
  // An empty earlier list has no oldest item to compare dates with, so it is treated like null.
  expect(nextView(fresh([]), week)).toEqual(fresh(week));
});
