import { READING_BOOK_STATUS } from '../core/constants';
import type { CoreGetStudentBooksQuery } from '../graphql.generated';

type Student = NonNullable<CoreGetStudentBooksQuery['studentById']>;
export type OwnBookEntry = NonNullable<Student['readingBooks']>[number];
export type GroupBookEntry = NonNullable<Student['groupReadingBooks']>[number];
/** One row of the Books tab: a child's own reading book or a group book of the child's class. */
export type BookEntry = OwnBookEntry | GroupBookEntry;

export type BookSection = { title: 'ONGOING' | 'COMPLETE'; data: BookEntry[] };

export function isGroupBook(entry: BookEntry): entry is GroupBookEntry {
  return entry.__typename === 'GroupReadingBook';
}

export function isComplete(entry: BookEntry): boolean {
  return entry.status === READING_BOOK_STATUS.complete;
}

/** When the entry was last read, or added when it has no log yet: what orders and dates a row. */
export function activityDate(entry: BookEntry): string {
  return entry.mostRecentLog?.date ?? entry.createdAt;
}

/**
 * Own books then group books, newest activity first. Dates are compared as texts (ISO 8601 sorts
 * chronologically that way); equal dates keep the joined order, so an own book stays ahead of a group book.
 */
export function sortedBooks(data: CoreGetStudentBooksQuery | null | undefined): BookEntry[] {
  const student = data?.studentById;
  const joined: BookEntry[] = [...(student?.readingBooks ?? []), ...(student?.groupReadingBooks ?? [])];
  return joined
    .map((entry, index) => ({ entry, index, date: activityDate(entry) }))
    .sort((a, b) => (a.date > b.date ? -1 : a.date < b.date ? 1 : a.index - b.index))
    .map(({ entry }) => entry);
}

/**
 * The list after the search text became `text`. A single character leaves `shown` as it is, so typing a
 * first letter keeps the full list and deleting back to one letter keeps the two-letter result.
 */
export function searchBooks(
  data: CoreGetStudentBooksQuery | null | undefined,
  text: string,
  shown: BookEntry[],
): BookEntry[] {
  if (text.length === 1) return shown;
  const all = sortedBooks(data);
  if (text.length === 0) return all;
  const wanted = text.toLowerCase();
  return all.filter((entry) => entry.book.title.toLowerCase().includes(wanted));
}

/** "ONGOING" then "COMPLETE", each in the list's order; a section without rows is left out. */
export function bookSections(list: readonly BookEntry[]): BookSection[] {
  const ongoing = list.filter((entry) => !isComplete(entry));
  const complete = list.filter(isComplete);
  const sections: BookSection[] = [];
  if (ongoing.length > 0) sections.push({ title: 'ONGOING', data: ongoing });
  if (complete.length > 0) sections.push({ title: 'COMPLETE', data: complete });
  return sections;
}
