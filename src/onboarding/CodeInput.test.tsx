/*
 * Types into, focuses and taps the five-cell code field, and checks the texts it reports to its
 * owner against what its cells display. The cells are separate texts drawn over one real input, so
 * events go to the input while results are read from the cells by test id. The owner's callback is
 * called once on mounting, and every expected list of calls has to allow for that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '../core/theme';
import CodeInput from './CodeInput';

const LABEL = 'Login code';

/**
 * By the time this returns, `updateCode` has already been called once with the empty text.
 */
function show() {
  const updateCode = jest.fn();
  render(<CodeInput updateCode={updateCode} accessibilityLabel={LABEL} />);
  return { updateCode, field: screen.getByLabelText(LABEL) };
}

/**
 * Counts from 1, as the component's test ids do.
 */
function cell(n: number) {
  return screen.getByTestId(`${LABEL} cell ${n}`);
}

/**
 * Reduces each cell to a word: a digit is a string, the cursor is an element and becomes "cursor",
 * and an empty cell gives the empty string.
 */
function cellTexts() {
  return [1, 2, 3, 4, 5].map((n) => {
    const content = cell(n).props.children;
    return typeof content === 'string' ? content : content ? 'cursor' : '';
  });
}

afterEach(() => jest.clearAllMocks());

test('reports the empty text on first show, then every change, keeping at most five characters', () => {
  const { updateCode, field } = show();
  expect(updateCode.mock.calls).toEqual([['']]);

  fireEvent.changeText(field, '12');
  // "1234567" is cut to its first five digits before it is kept or reported.
  fireEvent.changeText(field, '1234567');
  expect(updateCode.mock.calls).toEqual([[''], ['12'], ['12345']]);
  expect(cellTexts()).toEqual(['1', '2', '3', '4', '5']);
});

// The web has no number pad: letters and symbols typed or pasted there are dropped.
test.each`
  typed            | kept
  ${'ab-1x'}       | ${'1'}
  ${'abcde'}       | ${''}
  ${' 12 34 5'}    | ${'12345'}
  ${'1٢3'}         | ${'13'}
  ${'9a8b7c6d5e4'} | ${'98765'}
`('keeps only the digits of "$typed": "$kept"', ({ typed, kept }) => {
  const { updateCode, field } = show();
  fireEvent.changeText(field, typed);
  // For "abcde" nothing changes, so no new call is made and the last one is still the empty text
  // from mounting.
  expect(updateCode.mock.calls.at(-1)).toEqual([kept]);
  expect(field.props.value).toBe(kept);
});

test('offers the number pad and one-time-code autofill', () => {
  const { field } = show();
  expect(field.props).toMatchObject({
    keyboardType: 'number-pad',
    textContentType: 'oneTimeCode',
    autoComplete: expect.stringMatching(/^(sms-otp|one-time-code)$/),
    maxLength: 5,
  });
});

test('gives up the focus when the fifth character is entered, not before', () => {
  // The input is created inside the library's field, so the spy sits on the prototype that it
  // inherits from.
  const blur = jest.spyOn(TextInput.prototype, 'blur');
  const { field } = show();
  fireEvent.changeText(field, '1234');
  expect(blur).not.toHaveBeenCalled();
  fireEvent.changeText(field, '12345');
  expect(blur).toHaveBeenCalledTimes(1);
});

test('while focused, the first empty cell has the dark border and a cursor', () => {
  const { field } = show();
  expect(cellTexts()).toEqual(['', '', '', '', '']);

  fireEvent(field, 'focus');
  fireEvent.changeText(field, '12');
  expect(cellTexts()).toEqual(['1', '2', 'cursor', '', '']);
  expect(StyleSheet.flatten(cell(3).props.style).borderColor).toBe(colors.textPrimary);
  // Cell 2 is filled, so the dark border marks the next digit's place and not the last one typed.
  expect(StyleSheet.flatten(cell(2).props.style).borderColor).not.toBe(colors.textPrimary);

  // Without focus the cursor goes while the digits stay.
  fireEvent(field, 'blur');
  expect(cellTexts()).toEqual(['1', '2', '', '', '']);
});

test('tapping a cell clears the code from that cell on and puts the cursor there', () => {
  const { updateCode, field } = show();
  // Cells 48 wide with 10 between them, as laid out in the row.
  for (const n of [1, 2, 3, 4, 5]) {
    // The test renderer measures nothing, so the positions used to match a tap to a cell are
    // supplied by hand.
    fireEvent(cell(n), 'layout', {
      nativeEvent: { layout: { x: (n - 1) * 58, y: 0, width: 48, height: 48 } },
    });
  }
  fireEvent.changeText(field, '12345');
  // Drops the calls made by mounting and typing, leaving those caused by the tap.
  updateCode.mockClear();

  act(() => {
    // x is 2 * 58 + 20 = 136, inside the third cell, which runs from 116 to 164. Clearing from
    // there turns "12345" into "12".
    fireEvent(field, 'pressOut', { nativeEvent: { locationX: 2 * 58 + 20, locationY: 20 } });
    fireEvent(field, 'focus');
  });
  expect(updateCode.mock.calls).toEqual([['12']]);
  expect(cellTexts()).toEqual(['1', '2', 'cursor', '', '']);
});
