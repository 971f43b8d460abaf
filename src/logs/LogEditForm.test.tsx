/*
 * Mounts the edit form alone and watches it through its two callbacks, whose calls are collected
 * in lists. Each test changes a field and reads the latest report, or the number of reports where
 * silence matters. The clock stands still so the pickers' upper bound can be compared exactly.
 * Dates are handled in a panel on iOS and the web and in dialogs on Android, so these have
 * separate suites.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { INPUT_LIMITS } from '../core/constants';
import type { ReadingLogRecord } from '../core/routes';
import * as pickers from '../platform/doubles/datePicker';
import { activity } from '../testing/activityItems';
import LogEditForm from './LogEditForm';
import type { AndroidDateTime, LogEditValues } from './logValues';

/**
 * Built from local parts, so the expected '04 Mar, 6:40 pm' holds in any time zone. Months count
 * from 0, so 2 is March.
 */
const READ_AT = new Date(2026, 2, 4, 18, 40);
// The clock is frozen a day after the reading, so the pickers' upper bound is known; timers run as usual.
const NOW = new Date(2026, 2, 5, 9, 0);
beforeEach(() =>
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  }),
);
afterEach(() => jest.useRealTimers());

/**
 * Word ids come from the position in the list, so they stay distinct even for equal words.
 */
const record = (words: string[], entry: string | null = null): ReadingLogRecord => ({
  __typename: 'StudentReadingBookLog',
  id: 'log-1',
  book: { __typename: 'StudentReadingBook', id: 'book-1' },
  author: { __typename: 'User', id: 'parent-1', displayName: 'Sam Rivers' },
  problemWords: words.map((word, index) => ({ __typename: 'ProblemWord', id: `word-${index}`, word })),
  pageStart: 12,
  pageEnd: 30,
  entry,
  isCompletion: false,
  date: READ_AT.toISOString(),
});

/**
 * Both lists are replaced in `show`, so a report from an earlier test can't satisfy a later one.
 */
let reported: LogEditValues[];
let androidReported: AndroidDateTime[];
/**
 * A function, because the array grows with each report and is a new one after each `show`.
 */
const last = () => reported[reported.length - 1];

async function show(words: string[] = [], comment: string | null = null) {
  reported = [];
  androidReported = [];
  render(
    <LogEditForm
      log={record(words, comment)}
      activity={activity({ activityDate: READ_AT.toISOString(), logComment: comment })}
      setFormData={(values) => reported.push(values)}
      setAndroidFormData={(values) => androidReported.push(values)}
    />,
  );
  // The icon font loads a moment after the first draw.
  await act(async () => {});
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

it('starts from the log being edited and reports it once', async () => {
  await show(['said', 'Ice Cream']);
  expect(screen.getByLabelText('From page').props.value).toBe('12');
  expect(screen.getByLabelText('To page').props.value).toBe('30');
  expect(screen.getByPlaceholderText('Enter comment here...').props.value).toBe('');
  expect(screen.getByText('said')).toBeTruthy();
  // One report on opening, already in the form's own shape: pages as text, and the missing comment
  // as an empty string, not null.
  expect(reported).toEqual([
    { comment: '', pageStart: '12', pageEnd: '30', date: READ_AT, problemWords: ['said', 'Ice Cream'] },
  ]);
  // Android's pair is reported on the other platforms too, with both halves starting at the log's
  // moment.
  expect(androidReported).toEqual([{ date: READ_AT, time: READ_AT }]);
  for (const absent of ['Just Now', 'Any Comments?', 'Did you finish the book?', 'The End'])
    expect(screen.queryByText(absent)).toBeNull();
});

it('takes the comment and pages as typed', async () => {
  await show([], 'Good');
  expect(screen.getByLabelText('Leave a comment').props.value).toBe('Good');
  // Three changes in one go: each must build on the one before it, or only the last field would
  // keep its new text.
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Leave a comment'), 'Good, and quick');
    fireEvent.changeText(screen.getByLabelText('From page'), '');
    fireEvent.changeText(screen.getByLabelText('To page'), '4a');
  });
  // Text is passed on as typed, so an empty page and '4a' both reach the caller; the form itself
  // judges neither.
  expect(last()).toMatchObject({ comment: 'Good, and quick', pageStart: '', pageEnd: '4a' });
});

// Typed in two goes: the field's limit, not the text, decides where typing stops.
it.each([
  ['Leave a comment', INPUT_LIMITS.comment],
  ['Problem Words', INPUT_LIMITS.problemWord],
])('stops "%s" at the longest the service keeps', async (label, limit) => {
  await show();
  // Filled to two below the limit, then three more letters are typed: 'x' and 'y' fit, 'z' is
  // dropped.
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), 'a'.repeat(limit - 2)));
  await userEvent.setup().type(screen.getByLabelText(label), 'xyz');
  expect(screen.getByLabelText(label).props.value).toBe(`${'a'.repeat(limit - 2)}xy`);
});

it('enters words as the log form does and removes the tapped one', async () => {
  await show(['the', 'said', 'owl']);
  const user = userEvent.setup();
  // 'SAID' matches 'said' apart from its capitals, so it isn't added and stays in the field.
  await user.type(screen.getByLabelText('Problem Words'), 'SAID', { submitEditing: true });
  expect(screen.getByLabelText('Problem Words').props.value).toBe('SAID');
  // A comma ends a word without the enter key: 'wh' joins the list and the field empties.
  await act(async () => fireEvent.changeText(screen.getByLabelText('Problem Words'), 'wh,'));
  expect(screen.getByLabelText('Problem Words').props.value).toBe('');
  await press('Remove said');
  // The list was 'the', 'said', 'owl', 'wh' before the removal; the order of the others is kept.
  expect(last().problemWords).toEqual(['the', 'owl', 'wh']);
});

describe('on iOS and the web', () => {
  it('opens the panel at the log’s moment and changes it only on "Done"', async () => {
    await show();
    const field = 'When did you read? 04 Mar, 6:40 pm';
    expect(screen.getByText('04 Mar, 6:40 pm')).toBeTruthy();
    await press(field);
    expect(pickers.inlinePicker()).toMatchObject({ value: READ_AT, mode: 'datetime', minuteInterval: 5 });
    // "Done" without turning the picker leaves the date as it was.
    await press('Done');
    expect(last().date).toEqual(READ_AT);

    await press(field);
    await act(async () => pickers.turnInlinePicker(new Date(2026, 2, 3, 7, 15)));
    // "Cancel" leaves the log's date alone but not the picker's position: the panel opens again at
    // 3 March, 7:15, and "Done" then applies that without another turn.
    await press('Cancel');
    expect(screen.getByText('04 Mar, 6:40 pm')).toBeTruthy();
    await press(field);
    await press('Done');
    expect(screen.getByText('03 Mar, 7:15 am')).toBeTruthy();
    expect(last().date).toEqual(new Date(2026, 2, 3, 7, 15));
    expect(screen.queryByText('Date Read')).toBeNull();
  });

  it('stops at the present, as the new-log form does', async () => {
    await show();
    await press('When did you read? 04 Mar, 6:40 pm');
    expect(pickers.inlinePicker()?.maximumDate).toEqual(NOW);
    // January 2027 lies beyond the frozen present, so the reported date is the present itself.
    await act(async () => pickers.turnInlinePicker(new Date(2027, 0, 5, 10, 0)));
    await press('Done');
    expect(last().date).toEqual(NOW);
  });
});

describe('on Android', () => {
  // Runs before each `show`, since the form reads the platform while drawing to choose its fields.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('shows the day and the time in their own fields and changes each from its dialog', async () => {
    await show();
    expect(screen.getByText('Date Read')).toBeTruthy();
    expect(screen.getByText('04 Mar')).toBeTruthy();
    expect(screen.getByText('6:40 pm')).toBeTruthy();

    await press('Date Read: 04 Mar');
    expect(pickers.dialogShown()).toEqual({
      kind: 'date',
      value: READ_AT,
      style: 'default',
      maximumDate: NOW,
    });
    // Only the day matters here, though the picked value also carries 9:00; the time field keeps
    // 6:40 pm.
    await act(async () => pickers.closeDialog(new Date(2026, 1, 27, 9, 0)));
    expect(screen.getByText('27 Feb')).toBeTruthy();

    await press('Time Read: 6:40 pm');
    expect(pickers.dialogShown()).toEqual({ kind: 'time', value: READ_AT, minuteInterval: 5 });
    // Null stands for a dialog closed without a choice: the time stays, and the next press can
    // open the dialog again.
    await act(async () => pickers.closeDialog(null));
    expect(screen.getByText('6:40 pm')).toBeTruthy();
    await press('Time Read: 6:40 pm');
    await act(async () => pickers.closeDialog(new Date(2026, 0, 1, 7, 5)));
    expect(screen.getByText('7:05 am')).toBeTruthy();

    // Each half is a whole date of which one part counts: the day from 27 February and the time
    // 7:05 from 1 January. The form doesn't join them.
    expect(androidReported[androidReported.length - 1]).toEqual({
      date: new Date(2026, 1, 27, 9, 0),
      time: new Date(2026, 0, 1, 7, 5),
    });
    // The opening report, the new day and the new time make three; the dismissed dialog added
    // none.
    expect(androidReported).toHaveLength(3);
    // On Android the main values keep the original date, so the new moment is found only in the
    // pair.
    expect(last().date).toEqual(READ_AT);
  });
});
