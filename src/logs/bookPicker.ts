// Which books the dashboard's "add a log" picker offers, and in what order.

import { isComplete, sortedBooks, type BookEntry } from '../books/bookList';
import type { CoreGetStudentBooksQuery } from '../graphql.generated';

/**
 * The child's own books, then the class's group books when the school lets parents log on them, newest
 * activity first; finished books are left out, as nothing more can be logged on them.
 */
export function pickerBooks(data: CoreGetStudentBooksQuery): BookEntry[] {
  const student = data.studentById;
  if (!student) return [];
  const offered =
    student.school?.allowParentsGroupLogs === true ? student : { ...student, groupReadingBooks: [] };
  return sortedBooks({ ...data, studentById: offered }).filter((entry) => !isComplete(entry));
}
