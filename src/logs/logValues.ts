// What the reading log forms gather, and the rules the add and edit screens apply to it.

import { INPUT_LIMITS } from '../core/constants';

/** The values a log form reports to its screen after every change. */
export type LogFormValues = {
  /** When the reading took place, as the iOS panel (and the web) sets it. */
  date: Date;
  pageStart: string;
  pageEnd: string;
  comment: string;
  /** As typed, in the order entered. */
  problemWords: string[];
  /** "Did you finish the book?"; always false on a group book. */
  completed: boolean;
};

/** The values of the edit form: a log's finish can't be changed there. */
export type LogEditValues = Omit<LogFormValues, 'completed'>;

/** Android sets the day and the time of day in two dialogs. */
export type AndroidDateTime = {
  /** Its calendar day is used. */
  date: Date;
  /** Its hour and minute are used. */
  time: Date;
};

/** The highest page a log may name. */
export const MAX_PAGE = 100000;

/**
 * The moment of reading as the service takes it: ISO 8601 in UTC with milliseconds. On Android the day comes
 * from one dialog and the local hour and minute from the other; elsewhere one picker set both.
 */
export function readingInstant(
  os: string,
  values: LogFormValues,
  android: AndroidDateTime,
  now: Date = new Date(),
): string {
  let at = values.date;
  if (os === 'android') {
    at = new Date(android.date.getTime());
    at.setHours(android.time.getHours(), android.time.getMinutes());
  }
  return notAfter(at, now).toISOString();
}

/**
 * Reading happens in the past: a moment the pickers allow beyond now (Android's time dialog has no upper
 * bound, a browser's time field none within today) is taken as now.
 */
export function notAfter(at: Date, now: Date): Date {
  return at.getTime() > now.getTime() ? new Date(now.getTime()) : at;
}

/**
 * A page field's number: digits only, spaces around them aside; null otherwise. The check and the send
 * both read it, so what passes is what goes out ("1e3" or "12abc" pass neither).
 */
export function pageNumber(text: string): number | null {
  const digits = text.trim();
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/** A page field read as a whole number; NaN when it holds none (the service then refuses it). */
export function wholeNumber(text: string): number {
  return pageNumber(text) ?? Number.NaN;
}

function pageRefused(text: string): boolean {
  const page = pageNumber(text);
  return page === null || page > MAX_PAGE;
}

/** Pages that can't be sent: empty, not a number, negative, not whole, or beyond the highest page. */
export function pagesRefused(pageStart: string, pageEnd: string): boolean {
  return pageRefused(pageStart) || pageRefused(pageEnd);
}

/** The end page of a finished log: the one typed, or the page after the start when none was. */
export function finishedPageEnd(pageStart: string, pageEnd: string): number {
  return pageEnd === '' ? wholeNumber(pageStart) + 1 : wholeNumber(pageEnd);
}

const squeezed = (word: string) => word.replace(/\s/g, '').toLowerCase();

/** Two problem words are the same when they differ only in spaces and letter case ("Ice Cream", "icecream"). */
export function wordsEqual(a: string, b: string): boolean {
  return squeezed(a) === squeezed(b);
}

export type WordEntry = { words: string[]; pending: string };

/** A log takes no more problem words than the service keeps. */
const isFull = (words: string[]) => words.length >= INPUT_LIMITS.problemWords;

/** Adds `candidate` unless it is blank, already listed, or the list is full. */
function added(words: string[], candidate: string): string[] {
  if (candidate.trim() === '' || isFull(words) || words.some((word) => wordsEqual(word, candidate))) {
    return words;
  }
  return [...words, candidate];
}

/**
 * A change of the word input's text: a comma ends the word typed before it (the comma itself is dropped) and
 * empties the input; any other text just waits in the input. With the list full the word stays there, so
 * the parent sees it wasn't taken.
 */
export function updateWords(text: string, words: string[]): WordEntry {
  if (!text.includes(',')) return { words, pending: text };
  const word = text.slice(0, -1);
  if (isFull(words)) return { words, pending: word };
  return { words: added(words, word), pending: '' };
}

/**
 * Return pressed in the word input: the word waiting there is added and the input emptied; a word already
 * listed (or a blank one) stays in the input, so the parent sees it wasn't taken.
 */
export function clearEnter(pending: string, words: string[]): WordEntry {
  const next = added(words, pending);
  return next === words ? { words, pending } : { words: next, pending: '' };
}

/** A tap on a word's tag removes the word at that place. */
export function removeWordTag(words: string[], index: number): string[] {
  return words.filter((_, at) => at !== index);
}
