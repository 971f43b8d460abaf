/*
 * Mounts the form inside a small owner and checks both what it draws and what it reports. `Owner`
 * holds the mode and pushes each report into shared arrays, which `show` empties before mounting,
 * so a test calls `show` first and then reads the arrays. The clock stands still at 4 March 2026,
 * 15:05, so dates and relative times can be compared exactly. Date pickers are driven through a
 * double, which lets a test turn the panel or close a dialog by hand.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { INPUT_LIMITS } from '../../core/constants';
import * as pickers from '../../platform/doubles/datePicker';
import type { AndroidDateTime, LogFormValues } from '../logValues';
import ReadingLogForm, { COMMENT_HELP, WORDS_HELP, rowDate, type LogFormMode } from '.';

// Only the clock is frozen; timers run as usual so presses and typing behave as in the app.
const NOW = new Date(2026, 2, 4, 15, 5);
// The form takes its starting moment from `new Date()`, so with a moving clock the comparisons
// with `NOW` would miss by some milliseconds.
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
// Gives the real clock back so a frozen date doesn't carry over into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Shared by the tests and filled by `Owner`. `show` assigns new arrays, so counts of reports start
 * from zero in each test that calls it.
 */
let reported: LogFormValues[];
let androidReported: AndroidDateTime[];
/**
 * A function rather than a value, because the array grows with every report and is replaced by
 * `show`.
 */
const last = () => reported[reported.length - 1];

/** A screen holding the form as the add screens do: the mode, a back arrow outside the main form. */
function Owner({ group, lastLog = 1 }: { group?: boolean; lastLog?: number }) {
  // Undefined means the main form. The mode lives outside the form, so "Back" leaves an entry body
  // without running the form's own "Done", while the form stays mounted and keeps its state.
  const [mode, setMode] = useState<LogFormMode>();
  return (
    <>
      <Text>{`mode: ${mode ?? 'main'}`}</Text>
      {mode && (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => setMode(undefined)} />
      )}
      {/* New callbacks on every render, as an owner may pass them. */}
      <ReadingLogForm
        showInput={mode}
        setShowInput={setMode}
        lastLog={lastLog}
        setFormData={(values) => reported.push(values)}
        setAndroidFormData={(values) => androidReported.push(values)}
        group={group}
      />
    </>
  );
}

/**
 * The arrays are emptied before the render because the first report arrives as part of mounting;
 * emptying them afterwards would lose it.
 */
async function show(props: { group?: boolean; lastLog?: number } = {}) {
  reported = [];
  androidReported = [];
  render(<Owner {...props} />);
  // The icon font loads a moment after the first draw.
  await act(async () => {});
}

/**
 * Finds the control by its accessibility label, not its visible text. The async `act` lets promise
 * callbacks that follow a press settle before the test goes on.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('main form', () => {
  it('starts at the last log’s end page with an empty end page and reports once', async () => {
    await show({ lastLog: 1 });
    expect(screen.getByLabelText('Start page').props.value).toBe('1');
    expect(screen.getByLabelText('End page').props.value).toBe('');
    // The whole array is compared, not just its last entry, which is what proves there was a
    // single report.
    expect(reported).toEqual([
      { date: NOW, pageStart: '1', pageEnd: '', comment: '', problemWords: [], completed: false },
    ]);
    // Both Android halves start from the same moment as the main date.
    expect(androidReported).toEqual([{ date: NOW, time: NOW }]);
    expect(screen.getByText('Any Comments?')).toBeTruthy();
    expect(screen.getByText('Any Problem Words?')).toBeTruthy();
  });

  // Page numbers stay strings: "12.5" and " 7x" are neither parsed nor trimmed. The first pair in
  // the expected list is the report made on mounting.
  it('keeps page text as typed and reports each change once', async () => {
    await show({ lastLog: 42 });
    expect(screen.getByLabelText('Start page').props.value).toBe('42');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Start page'), '12.5'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('End page'), ' 7x'));
    expect(reported.map((values) => [values.pageStart, values.pageEnd])).toEqual([
      ['42', ''],
      ['12.5', ''],
      ['12.5', ' 7x'],
    ]);
  });

  // Finishing hides the end page without clearing it. The report still carries "30" beside
  // `completed: true`, and switching back shows the same "30" again.
  it('puts "The End" in place of the end page while finished, and gives the typed page back after', async () => {
    await show();
    await act(async () => fireEvent.changeText(screen.getByLabelText('End page'), '30'));
    const finished = screen.getByLabelText('Did you finish the book?');
    expect(finished.props.value).toBe(false);
    expect(screen.getByText('No')).toBeTruthy();

    await act(async () => fireEvent(finished, 'valueChange', true));
    expect(screen.getByText('The End')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.queryByLabelText('End page')).toBeNull();
    expect(last()).toMatchObject({ completed: true, pageEnd: '30' });

    await act(async () => fireEvent(screen.getByLabelText('Did you finish the book?'), 'valueChange', false));
    expect(screen.queryByText('The End')).toBeNull();
    expect(screen.getByLabelText('End page').props.value).toBe('30');
    expect(last().completed).toBe(false);
  });

  // Without the switch nothing here can set `completed`, so a group book keeps the starting value
  // of false.
  it('has no finished question on a group book', async () => {
    await show({ group: true });
    expect(screen.queryByText('Did you finish the book?')).toBeNull();
    expect(screen.queryByText('Yes')).toBeNull();
    expect(screen.queryByText('No')).toBeNull();
    expect(last().completed).toBe(false);
  });
});

describe('problem words', () => {
  // With `enter` set, the return key is pressed after the text; otherwise the text is only typed.
  type Step = { type: string; enter?: boolean };
  // Each row gives a name, the steps, the words expected in the report and the text left in the
  // field. A repeated word ends differently by key: "CAT," empties the field, while "Cat" with
  // return stays there, and neither joins the list.
  it.each<[string, Step[], string[], string]>([
    ['a comma ends a word', [{ type: 'cat,' }], ['cat'], ''],
    ['a word already listed is dropped by its comma', [{ type: 'cat,' }, { type: 'CAT,' }], ['cat'], ''],
    ['return adds the word waiting', [{ type: 'dog', enter: true }], ['dog'], ''],
    [
      'return keeps a listed word in the input',
      [{ type: 'cat,' }, { type: 'Cat', enter: true }],
      ['cat'],
      'Cat',
    ],
    [
      'spaces and case make no new word',
      [{ type: 'ice cream,' }, { type: 'IceCream', enter: true }],
      ['ice cream'],
      'IceCream',
    ],
    ['return on a blank word adds nothing', [{ type: '  ', enter: true }], [], '  '],
    ['a comma after nothing adds nothing', [{ type: ',' }], [], ''],
    [
      'words keep the order typed',
      [{ type: 'the,' }, { type: 'Said', enter: true }, { type: 'wh,' }],
      ['the', 'Said', 'wh'],
      '',
    ],
  ])('%s', async (_case, steps, words, pending) => {
    await show();
    const user = userEvent.setup();
    await press('Add problem words');
    expect(screen.getByText('mode: problem')).toBeTruthy();
    expect(screen.getByText('Enter words here and press ‘return/enter’')).toBeTruthy();
    for (const step of steps) {
      const input = screen.getByPlaceholderText('Enter words here...');
      // `type` sends one character at a time, so "cat," reaches the form as "c", "ca", "cat" and
      // then "cat,". The comma rule is met just as it would be by a person typing.
      await user.type(input, step.type, { submitEditing: step.enter });
    }
    // The field and the report are checked apart: waiting text belongs only to the field and must
    // not show up among the words.
    expect(screen.getByPlaceholderText('Enter words here...').props.value).toBe(pending);
    expect(last().problemWords).toEqual(words);
    for (const word of words) expect(screen.getByLabelText(`Remove ${word}`)).toBeTruthy();
  });

  // Removal goes by position: taking "b" at index 1 out of a, b, c leaves a, c, and then "c" is at
  // index 1 on the main form. Both bodies use the same handler, and losing the last word brings
  // the question back.
  it('removes the tapped tag only, in entry and on the main form', async () => {
    await show();
    await press('Add problem words');
    for (const text of ['a,', 'b,', 'c,'])
      await act(async () => fireEvent.changeText(screen.getByLabelText('Problem word'), text));
    await press('Remove b');
    expect(last().problemWords).toEqual(['a', 'c']);

    await press('Back');
    expect(screen.queryByText('Any Problem Words?')).toBeNull();
    expect(screen.getByText('a')).toBeTruthy();
    await press('Remove c');
    expect(last().problemWords).toEqual(['a']);
    await press('Remove a');
    expect(screen.getByText('Any Problem Words?')).toBeTruthy();
  });
});

// Typed in two goes: the field's limit, not the text, decides where typing stops.
it.each([
  ['comment', 'Add a comment', 'Enter comment here...', INPUT_LIMITS.comment],
  ['problem word', 'Add problem words', 'Enter words here...', INPUT_LIMITS.problemWord],
])('stops a %s at the longest the service keeps', async (_, opener, placeholder, limit) => {
  await show();
  await press(opener);
  // `fireEvent.changeText` hands the text over in one go, which fills the field to two characters
  // short of its limit without typing each one.
  await act(async () =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'a'.repeat(limit - 2)),
  );
  // Unlike `changeText`, user typing obeys `maxLength`. With room for two, "x" and "y" go in and
  // "z" is dropped.
  await userEvent.setup().type(screen.getByPlaceholderText(placeholder), 'xyz');
  expect(screen.getByPlaceholderText(placeholder).props.value).toBe(`${'a'.repeat(limit - 2)}xy`);
});

describe('comment', () => {
  // The draft and the reported comment are separate. "Back" leaves the report at an empty string
  // though the draft is kept, and only "Done" copies the draft into the values.
  it('keeps a comment typed but not done for the next visit, and takes it on "Done"', async () => {
    await show();
    await press('Add a comment');
    expect(screen.getByText('mode: comment')).toBeTruthy();
    const input = screen.getByPlaceholderText('Enter comment here...');
    expect(input.props.autoFocus).toBe(true);
    await act(async () => fireEvent.changeText(input, 'Read the hard words well'));

    await press('Back');
    expect(screen.getByText('Any Comments?')).toBeTruthy();
    expect(last().comment).toBe('');

    await press('Add a comment');
    expect(screen.getByPlaceholderText('Enter comment here...').props.value).toBe('Read the hard words well');
    await press('Done');
    expect(screen.getByText('mode: main')).toBeTruthy();
    expect(screen.getByText('Read the hard words well')).toBeTruthy();
    expect(screen.queryByText('Any Comments?')).toBeNull();
    expect(screen.getByLabelText('Edit the comment')).toBeTruthy();
    expect(last().comment).toBe('Read the hard words well');
  });
});

describe('help overlays', () => {
  // The texts come from the form's own exports, so rewording the help needs no change here.
  it.each([
    ['About comments', 'Add Comments', COMMENT_HELP],
    ['About problem words', 'Problem Words', WORDS_HELP],
  ])('%s shows its card and closes by its button or beside the card', async (opener, title, texts) => {
    await show();
    await press(opener);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Optional')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();

    // A tap on the card itself leaves it open.
    await act(async () => fireEvent.press(screen.getByText(texts[0])));
    expect(screen.getByText(title)).toBeTruthy();
    await press('Close');
    expect(screen.queryByText(texts[0])).toBeNull();

    // Screen readers stay on the card; a sighted tap lands on the darkened part beside it.
    await press(opener);
    // The area beside the card is hidden from accessibility, and a query that leaves out hidden
    // elements would not find it.
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Close help', { includeHiddenElements: true })),
    );
    expect(screen.queryByText(texts[0])).toBeNull();
  });
});

describe('date row on iOS and the web', () => {
  // Two hours before `NOW` on the same day, so the heading becomes "2 hours ago" and only the time
  // part of the row changes.
  const earlier = new Date(2026, 2, 4, 13, 5);

  // Cancelling closes the panel with the log still at 15:05, yet the panel opens again at 13:05,
  // where it was turned to. "Done" then moves the log to 13:05.
  it('turns the panel without changing the log until "Done", and keeps where it was left', async () => {
    await show();
    expect(screen.getByText('Just Now')).toBeTruthy();
    expect(screen.getByText('Wednesday Mar 04 @ 3:05 pm')).toBeTruthy();
    expect(screen.queryByLabelText('Choose the time read')).toBeNull();

    // The entire row is one button here, so its label carries both the heading and the written
    // date.
    await press(`When read: Just Now, ${rowDate(NOW)}`);
    expect(pickers.inlinePicker()).toMatchObject({ value: NOW, mode: 'datetime', minuteInterval: 5 });
    await act(async () => pickers.turnInlinePicker(earlier));
    await press('Cancel');
    expect(pickers.inlinePicker()).toBeNull();
    expect(screen.getByText('Just Now')).toBeTruthy();
    expect(last().date).toEqual(NOW);

    await press(`When read: Just Now, ${rowDate(NOW)}`);
    expect(pickers.inlinePicker()?.value).toEqual(earlier);
    await press('Done');
    expect(pickers.inlinePicker()).toBeNull();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByText('Wednesday Mar 04 @ 1:05 pm')).toBeTruthy();
    expect(last().date).toEqual(earlier);
    // Android's record is kept but not moved by the panel.
    expect(androidReported).toHaveLength(1);
  });

  // 15 March lies after the frozen 4 March, so the log is expected to hold `NOW` and not the day
  // turned to.
  it('stops at the present: a turn to a later day shows and reports now', async () => {
    await show();
    await press(`When read: Just Now, ${rowDate(NOW)}`);
    expect(pickers.inlinePicker()?.maximumDate).toEqual(NOW);
    await act(async () => pickers.turnInlinePicker(new Date(2026, 2, 15, 10, 0)));
    await press('Done');
    expect(last().date).toEqual(NOW);
  });
});

describe('date row on Android', () => {
  // The components read `Platform.OS` while rendering, so replacing it after the imports still
  // takes effect.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  // Each value carries a part that must be ignored: 9:00 in the day and 1 January in the time. The
  // row should read 27 February from the first and 6:40 pm from the second.
  const day = new Date(2026, 1, 27, 9, 0);
  const time = new Date(2026, 0, 1, 18, 40);

  // Null stands for a dismissed dialog. The heading changes although the date doesn't, and with no
  // new Android value there is no second report.
  it('dismissing the date dialog keeps the date and still marks it chosen', async () => {
    await show();
    expect(screen.getByText('Just Now')).toBeTruthy();
    expect(screen.queryByLabelText(/^When read/)).toBeNull();
    await press('Choose the date read');
    // No day after today can be picked.
    expect(pickers.dialogShown()).toEqual({ kind: 'date', value: NOW, style: 'spinner', maximumDate: NOW });
    await act(async () => pickers.closeDialog(null));
    expect(screen.getByText('Date and time read:')).toBeTruthy();
    expect(screen.getByText(rowDate(NOW))).toBeTruthy();
    expect(androidReported).toHaveLength(1);
  });

  // The first dialog blocks the second press until it closes, so only the time dialog is listed as
  // opened. Once it has closed, the same date button works.
  it('takes the day and the time from their dialogs, and a chosen time changes the heading', async () => {
    await show();
    await press('Choose the time read');
    // A second tap while the dialog is up opens no second one.
    await press('Choose the date read');
    expect(pickers.control.opened).toEqual([{ kind: 'time', value: NOW, minuteInterval: 5 }]);
    await act(async () => pickers.closeDialog(time));
    expect(screen.getByText('Date and time read:')).toBeTruthy();
    expect(screen.getByText('Wednesday Mar 04 @ 6:40 pm')).toBeTruthy();

    await press('Choose the date read');
    await act(async () => pickers.closeDialog(day));
    expect(screen.getByText('Friday Feb 27 @ 6:40 pm')).toBeTruthy();
    // The two picks are reported as they came, not merged into one date; joining them is left to
    // the reader of the report.
    expect(androidReported[androidReported.length - 1]).toEqual({ date: day, time });
    // The iOS value stays as it was.
    expect(last().date).toEqual(NOW);
  });

  // The time dialog differs from the date dialog here: dismissing it doesn't count as choosing a
  // moment.
  it('a dismissed time dialog leaves "Just Now"', async () => {
    await show();
    await press('Choose the time read');
    await act(async () => pickers.closeDialog(null));
    expect(screen.getByText('Just Now')).toBeTruthy();
    expect(within(screen.root).queryByText('Date and time read:')).toBeNull();
  });
});
