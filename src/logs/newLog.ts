// What the two add screens send for the pages, and the texts they show when they can't send.

import { finishedPageEnd, MAX_PAGE, pagesRefused, wholeNumber, type LogFormValues } from './logValues';

/** Under the form when the pages typed can't be sent. */
export const PAGES_REFUSED = `Please enter page numbers from 0 to ${MAX_PAGE}.`;

/** Under the form once an add has failed. */
export const ADD_FAILED = 'Something went wrong. Please try again.';

export type SentPages = { pageStart: number; pageEnd: number };

/**
 * The pages of a new log, or null when they are refused. A log that finishes the book goes out unchecked
 * (an empty end page becomes the page after the start) and the service judges it; any other log needs both
 * pages whole and within range.
 */
export function pagesToSend(
  values: Pick<LogFormValues, 'pageStart' | 'pageEnd' | 'completed'>,
): SentPages | null {
  const { pageStart, pageEnd, completed } = values;
  if (completed) return { pageStart: wholeNumber(pageStart), pageEnd: finishedPageEnd(pageStart, pageEnd) };
  if (pagesRefused(pageStart, pageEnd)) return null;
  return { pageStart: wholeNumber(pageStart), pageEnd: wholeNumber(pageEnd) };
}
