/*
 * Checks the rules for entering problem words, reading page fields and working out the moment of
 * reading. Most cases are tables of inputs run straight through the functions, and the time cases
 * pass in their own "now", so the date of the test run doesn't matter. Only the joining of
 * Android's two dialogs goes through a child process, which prints its answer as JSON for the test
 * to read back.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { INPUT_LIMITS } from '../core/constants';
import {
  clearEnter,
  finishedPageEnd,
  pageNumber,
  pagesRefused,
  readingInstant,
  removeWordTag,
  updateWords,
  wordsEqual,
  type LogFormValues,
} from './logValues';

describe('word entry', () => {
  // One word short of the limit, so a single addition fills the list. The numbered words all
  // differ, and the length follows INPUT_LIMITS if the limit changes.
  const almostFull = Array.from({ length: INPUT_LIMITS.problemWords - 1 }, (_, at) => `w${at}`);
  const full = [...almostFull, 'last'];

  // For 'CAT,' the comma is cut off, 'CAT' matches 'cat', and the input empties although the list
  // stays as it was. A full list is tested before that, which is why 'kite' stays in the input
  // instead of vanishing.
  it.each([
    ['a comma ends the word', 'cat,', [], { words: ['cat'], pending: '' }],
    [
      'the same word again is dropped, and the input still empties',
      'CAT,',
      ['cat'],
      { words: ['cat'], pending: '' },
    ],
    ['spaces and case make no difference', 'IceCream,', ['ice cream'], { words: ['ice cream'], pending: '' }],
    ['a word is kept as typed', ' Big Dog,', ['cat'], { words: ['cat', ' Big Dog'], pending: '' }],
    ['a lone comma adds nothing', ',', ['cat'], { words: ['cat'], pending: '' }],
    ['text without a comma waits', 'ca', ['dog'], { words: ['dog'], pending: 'ca' }],
    ['the last word that fits is taken', 'last,', almostFull, { words: full, pending: '' }],
    ['with the list full the word stays in the input', 'kite,', full, { words: full, pending: 'kite' }],
  ])('%s', (_, text, words, expected) => {
    expect(updateWords(text, words)).toEqual(expected);
  });

  // Return treats a duplicate differently from a comma: the refused word stays in the input.
  it.each([
    ['return adds the waiting word', 'Cat', [], { words: ['Cat'], pending: '' }],
    ['a word already listed stays in the input', 'Cat', ['cat'], { words: ['cat'], pending: 'Cat' }],
    ['a blank word is not added', '   ', ['cat'], { words: ['cat'], pending: '   ' }],
    ['with the list full the word stays in the input', 'kite', full, { words: full, pending: 'kite' }],
  ])('%s', (_, pending, words, expected) => {
    expect(clearEnter(pending, words)).toEqual(expected);
  });

  it('keeps the list it was given when nothing is added', () => {
    const words = ['cat'];
    // toBe checks for the very same array, not an equal one. clearEnter depends on this: it takes
    // an unchanged reference to mean the word was refused, so a copy would make it empty the
    // input.
    expect(updateWords('cat,', words).words).toBe(words);
  });

  it('removing the middle tag keeps the first and the third in order', () => {
    expect(removeWordTag(['one', 'two', 'three'], 1)).toEqual(['one', 'three']);
  });

  // Whitespace of every kind is removed before comparing, so 'ice\tcream' and 'ICE CREAM' both
  // become 'icecream'.
  it.each([
    ['Ice Cream', 'icecream', true],
    ['ice\tcream', 'ICE CREAM', true],
    ['cat', 'cats', false],
  ])('%s and %s are the same word: %s', (a, b, same) => {
    expect(wordsEqual(a, b)).toBe(same);
  });
});

describe('the page check', () => {
  // Both limits are inclusive, and each field is judged alone, so 40 to 12 passes. Number() by
  // itself would accept '1e3', '0x10' and '+5'; the digits-only pattern is what turns them away.
  it.each([
    ['0', '0', false],
    ['1', '100000', false],
    ['1', '100001', true],
    ['1', '12.5', true],
    ['-1', '5', true],
    ['1', '', true],
    ['', '5', true],
    ['  ', '5', true],
    ['abc', '5', true],
    ['40', '12', false],
    ['1', '1e3', true],
    ['1', '12abc', true],
    ['1', '0x10', true],
    ['1', '+5', true],
    [' 3 ', '7 ', false],
  ])('pages %j to %j refused: %s', (start, end, refused) => {
    expect(pagesRefused(start, end)).toBe(refused);
  });

  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['007', 7],
    ['100000', 100000],
    ['1e3', null],
    ['12abc', null],
    ['12.0', null],
    ['', null],
  ])('the page %j reads as %j, for the check and the send alike', (text, page) => {
    expect(pageNumber(text)).toBe(page);
    // A start of '0' always passes, so the outcome here rests on the end page alone.
    expect(pagesRefused('0', text)).toBe(page === null);
  });

  it('refuses a page above the highest, which it still reads (a finished log goes out unchecked)', () => {
    expect(pageNumber('100001')).toBe(100001);
    expect(pagesRefused('0', '100001')).toBe(true);
  });

  // Only an empty end page is filled in, so 34 gives 35 while a typed 40 stands. 'abc' reads as
  // NaN, and adding 1 leaves it NaN, which toBe accepts as equal to NaN.
  it.each([
    ['34', '', 35],
    ['34', '40', 40],
    ['abc', '', NaN],
  ])('a finished log from page %j with end %j ends at %d', (start, end, expected) => {
    expect(finishedPageEnd(start, end)).toBe(expected);
  });
});

describe('the reading instant', () => {
  const values = (date: Date): LogFormValues => ({
    date,
    pageStart: '1',
    pageEnd: '2',
    comment: '',
    problemWords: [],
    completed: false,
  });

  it('is the picked moment in UTC with milliseconds away from Android', () => {
    const date = new Date(Date.UTC(2026, 2, 4, 15, 5, 7, 250));
    // Dialog values at the epoch would show up as a 1970 date if they were read on these
    // platforms.
    const android = { date: new Date(0), time: new Date(0) };
    const later = new Date(Date.UTC(2026, 2, 5));
    expect(readingInstant('ios', values(date), android, later)).toBe('2026-03-04T15:05:07.250Z');
    expect(readingInstant('web', values(date), android, later)).toBe('2026-03-04T15:05:07.250Z');
  });

  // The picker and both dialogs hold the same future moment, so every platform's path reaches the
  // cap.
  it.each(['ios', 'web', 'android'])('on %s is never later than now', (os) => {
    const now = new Date(Date.UTC(2026, 11, 26, 9, 30));
    const ahead = new Date(Date.UTC(2027, 0, 5, 10, 0));
    expect(readingInstant(os, values(ahead), { date: ahead, time: ahead }, now)).toBe(now.toISOString());
  });

  // The clock's zone is fixed when a process starts, so each zone's case runs in a process of its own.
  function inZone(timeZone: string, code: string): unknown {
    const tsx = join(require.resolve('tsx/package.json'), '..', 'dist', 'cli.mjs');
    // JSON.stringify quotes the path, so backslashes in it survive inside the script's source.
    const script = `import * as values from ${JSON.stringify(join(__dirname, 'logValues.ts'))};\n${code}`;
    const output = execFileSync(process.execPath, [tsx, '-e', script], {
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    });
    // The script must print its JSON and nothing else, or parsing fails; a script that exits with
    // an error makes execFileSync throw.
    return JSON.parse(output);
  }

  // The day of one dialog (4 March, local) with 18:40 local from the other, keeping the day's seconds.
  const probe = `
    const date = new Date(2026, 2, 4, 9, 15, 30, 500);
    const time = new Date(2026, 0, 1, 18, 40, 0, 0);
    const now = new Date(2100, 0, 1);
    console.log(JSON.stringify(values.readingInstant('android', { date: new Date(0) }, { date, time }, now)));
  `;

  // 18:40 local on 4 March is 18:40 UTC in London (winter time), 09:40 in Tokyo (nine hours ahead)
  // and 23:40 in New York (five behind). The 30.500 seconds come from the day's value, as setHours
  // is given only hours and minutes. The longer timeout leaves room for starting a process.
  it.each([
    ['Europe/London', '2026-03-04T18:40:30.500Z'],
    ['Asia/Tokyo', '2026-03-04T09:40:30.500Z'],
    ['America/New_York', '2026-03-04T23:40:30.500Z'],
  ])(
    'on Android joins the local day and the local time in %s',
    (timeZone, expected) => {
      expect(inZone(timeZone, probe)).toBe(expected);
    },
    20_000,
  );
});
