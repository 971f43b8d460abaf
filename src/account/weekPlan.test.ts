/*
 * Follows a week plan through its whole life: saved text becomes seven form rows, ticks and picked
 * times change them, and timed rows turn into reminders, saved text and summary lines. Rows are
 * plain arrays that each operation returns anew, so the cases can share a starting value. Times
 * are built in local time but saved in UTC, so expected values are either instants or computed
 * from the same local date, which lets the tests pass in whatever time zone they run.
 */
import {
  applyTime,
  canSave,
  childReminders,
  clearTicked,
  emptyRows,
  loadPlan,
  planSummary,
  planText,
  reminderFor,
  timeText,
  toggle,
  untickAll,
  withTime,
  type DayRow,
} from './weekPlan';

/**
 * Months count from 0, so 2 is March. Only the hour and minute matter to the form and the
 * reminders; the date is a fixed carrier for them.
 */
const at = (hour: number, minute: number) => new Date(2026, 2, 4, hour, minute);
/**
 * Condenses a row into one string, such as "Monday:x:Set time" for a ticked row without a time, so
 * a failed case shows label, tick and time together.
 */
const labels = (rows: DayRow[]) =>
  rows.map((row) => `${row.label}:${row.selected ? 'x' : '-'}:${timeText(row)}`);

test('seven rows, Monday first, with the weekly trigger numbers (Sunday 1)', () => {
  expect(emptyRows().map((row) => [row.label, row.day])).toEqual([
    ['Monday', 2],
    ['Tuesday', 3],
    ['Wednesday', 4],
    ['Thursday', 5],
    ['Friday', 6],
    ['Saturday', 7],
    ['Sunday', 1],
  ]);
});

describe('loading a saved plan', () => {
  // The last three cases parse without an error but are not arrays: '"[]"' yields a string that
  // merely looks like an empty plan. They pass through the array check, whereas "not json" takes
  // the catch branch.
  test.each([
    ['no plan', null],
    ['an empty plan', '[]'],
    ['not JSON', 'not json'],
    ['a JSON object', '{"day":2,"time":"2026-03-04T17:30:00.000Z"}'],
    ['a JSON number', '42'],
    ['a JSON text', '"[]"'],
  ])('%s gives seven empty rows', (_case, text) => {
    const { rows, ids } = loadPlan(text);
    expect(rows).toEqual(emptyRows());
    expect(ids).toEqual([]);
  });

  test('saved days take their time (read back as a point in time), untick, and give their identifiers', () => {
    const text = JSON.stringify([
      { day: 4, label: 'Wednesday', selected: true, time: '2026-03-04T08:05:00.000Z', notifId: 'w' },
      { day: 2, label: 'Monday', selected: false, time: '2026-03-04T17:30:00.000Z', notifId: 'm' },
    ]);
    // The entries are saved Wednesday first, and Monday still lands in row 0, because rows are
    // matched by their day number and not by position.
    const { rows, ids } = loadPlan(text);
    expect(rows[0]).toEqual({
      day: 2,
      label: 'Monday',
      selected: false,
      time: new Date('2026-03-04T17:30:00.000Z'),
      notifId: 'm',
    });
    expect(rows[2].time).toEqual(new Date('2026-03-04T08:05:00.000Z'));
    expect(rows[2].selected).toBe(false);
    // Seven rows less the two saved ones.
    expect(rows.filter((row) => row.time === null)).toHaveLength(5);
    // Rows are walked in order, so Monday's identifier comes first.
    expect(ids).toEqual(['m', 'w']);
  });

  test('entries that are not objects or have no readable time leave a row without a time', () => {
    // Each entry fails at a different step: null and 7 are filtered out, "soon" parses to an
    // invalid date, and day 5 has no time at all. The identifier "t" is still collected, since a
    // reminder may exist on the phone even when its time can't be read.
    const text = JSON.stringify([null, 7, { day: 3, time: 'soon', notifId: 't' }, { day: 5 }]);
    const { rows, ids } = loadPlan(text);
    expect(rows.every((row) => row.time === null)).toBe(true);
    expect(rows[1].label).toBe('Tuesday');
    expect(ids).toEqual(['t']);
  });

  test('a later entry for the same day wins; both identifiers are known', () => {
    const text = JSON.stringify([
      { day: 1, time: '2026-03-04T07:00:00.000Z', notifId: 'a' },
      { day: 1, time: '2026-03-04T19:00:00.000Z', notifId: 'b' },
    ]);
    // The entries of one day are folded in saved order, each replacing the row before it, so 19:00
    // remains. Identifiers are gathered along the way, so "a" is not lost with the row it belonged
    // to.
    const { rows, ids } = loadPlan(text);
    expect(rows[6]).toMatchObject({
      label: 'Sunday',
      time: new Date('2026-03-04T19:00:00.000Z'),
      notifId: 'b',
    });
    expect(ids).toEqual(['a', 'b']);
  });
});

describe('ticks and times', () => {
  // Indexes are positions on the form, not weekday numbers: 0 is Monday and 2 is Wednesday.
  const mondayWednesday = toggle(toggle(emptyRows(), 0), 2);

  // The second argument of applyTime is the remembered row's index. It counts only when no row is
  // ticked, which is why the third case gives index 1 and Tuesday still stays empty.
  test.each<[string, () => DayRow[], string[]]>([
    [
      'ticked rows take the time and lose the tick',
      () => applyTime(mondayWednesday, null, at(17, 30)),
      ['Monday:-:17:30', 'Tuesday:-:Set time', 'Wednesday:-:17:30'],
    ],
    [
      'with nothing ticked, the remembered row alone takes it',
      () => applyTime(untickAll(mondayWednesday), 1, at(6, 5)),
      ['Monday:-:Set time', 'Tuesday:-:06:05', 'Wednesday:-:Set time'],
    ],
    [
      'ticked rows win over a remembered row',
      () => applyTime(mondayWednesday, 1, at(9, 0)),
      ['Monday:-:09:00', 'Tuesday:-:Set time', 'Wednesday:-:09:00'],
    ],
    [
      'a second tap takes the tick off',
      () => toggle(mondayWednesday, 2),
      ['Monday:x:Set time', 'Tuesday:-:Set time', 'Wednesday:-:Set time'],
    ],
    [
      '"Clear Time" empties the ticked rows only',
      () => clearTicked(toggle(applyTime(mondayWednesday, null, at(17, 30)), 0)),
      ['Monday:-:Set time', 'Tuesday:-:Set time', 'Wednesday:-:17:30'],
    ],
  ])('%s', (_case, result, expected) => {
    // The cases touch Monday to Wednesday only, so the other four rows are left out.
    expect(labels(result()).slice(0, 3)).toEqual(expected);
  });

  // Clearing leaves no time to save, yet the emptied plan must still reach the service, so the
  // cleared flag alone is enough. A tick alone is not.
  test.each([
    ['no time, nothing cleared', emptyRows(), false, false],
    ['no time after "Clear Time"', emptyRows(), true, true],
    ['a time', applyTime(emptyRows(), 4, at(8, 0)), false, true],
    ['ticked but no time', mondayWednesday, false, false],
  ])('saving is offered with %s: %s', (_case, rows, cleared, offered) => {
    expect(canSave(rows, cleared)).toBe(offered);
  });
});

test('a reminder keeps the local hour and minute, the weekday and the child link', () => {
  // Nothing is ticked, so remembered index 0 gives Monday the time, and withTime leaves that
  // single row, its time now typed as present.
  const [monday] = withTime(applyTime(emptyRows(), 0, at(17, 30)));
  expect(reminderFor(monday, 'Maya', 'link-1')).toEqual({
    title: "It's time to read!",
    body: 'Listen to Maya read and add a log',
    weekday: 2,
    hour: 17,
    minute: 30,
    data: { childId: 'link-1' },
  });
});

test('the plan text has one object per timed row, in a fixed key order, the time in UTC', () => {
  // Sunday is ticked before Monday, but the text follows the order of the rows. Filtering first
  // makes the identifiers n0 and n1, not n0 and n6.
  const rows = withTime(applyTime(toggle(toggle(emptyRows(), 6), 0), null, at(17, 30)));
  const text = planText(rows.map((row, index) => ({ ...row, notifId: `n${index}` })));
  const time = at(17, 30).toISOString();
  // Compared as exact text, so a change in key order fails here even though the parsed objects
  // would be equal.
  expect(text).toBe(
    `[{"day":2,"label":"Monday","selected":false,"time":"${time}","notifId":"n0"},` +
      `{"day":1,"label":"Sunday","selected":false,"time":"${time}","notifId":"n1"}]`,
  );
  // The hour and minute are left open because they shift with the time zone; the seconds and
  // milliseconds must be zero.
  expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  // Reading the text back returns to the local time that was picked.
  expect(loadPlan(text).rows.map(timeText)[0]).toBe('17:30');
});

test("a child's reminders are found by identifier or child link, never by name", () => {
  // Without a child id the data is empty, like a reminder that carries no link.
  const reminder = (id: string, name: string, childId?: string) => ({
    id,
    body: `Listen to ${name} read and add a log`,
    data: childId ? { childId } : {},
  });
  const device = [
    reminder('mine', 'Ann', 'link-1'),
    reminder('sibling', 'Anna', 'link-2'),
    reminder('twin-name', 'Ann', 'link-3'),
    reminder('older-app', 'Ann'),
    reminder('planned', 'Ann'),
  ];
  // "planned" has no link and counts through its identifier alone. "older-app" has the same body
  // but neither mark, and "twin-name" belongs to another link, so both are left out.
  expect(childReminders(device, 'link-1', new Set(['planned']))).toEqual(['mine', 'planned']);
});

describe('the summary of a saved plan', () => {
  // Saved as the form saves them: local times, written in UTC.
  const saved = (day: number, label: string, hour: number, minute: number) => ({
    day,
    label,
    selected: false,
    time: at(hour, minute).toISOString(),
    notifId: `n${day}`,
  });

  // Lines are ordered by the first day that uses a time, not by the clock: Monday's 18:00 precedes
  // Tuesday's 07:05, and Friday joins Monday's line.
  test.each([
    ['no plan', null, []],
    ['the empty plan', '[]', []],
    ['not JSON', 'oops', []],
    [
      "one time, days in the week's order whatever the saved order",
      JSON.stringify([saved(4, 'Wednesday', 17, 30), saved(2, 'Monday', 17, 30), saved(1, 'Sunday', 17, 30)]),
      ['Monday, Wednesday, Sunday at 17:30'],
    ],
    [
      'two times, a line each, in the order of their first day',
      JSON.stringify([saved(2, 'Monday', 18, 0), saved(3, 'Tuesday', 7, 5), saved(6, 'Friday', 18, 0)]),
      ['Monday, Friday at 18:00', 'Tuesday at 07:05'],
    ],
  ])('%s', (_case, text, lines) => {
    expect(planSummary(text)).toEqual(lines);
  });
});
