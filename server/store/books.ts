import { iso } from '../dates';
import type { BookRow, GroupBookRow, ReadingBookRow } from './rows';
import { jsonList, type Sql } from './sql';

export const SEARCH_LIMIT = 50;

export const READING_BOOK_STATUS = { new: 0, active: 1, complete: 2 } as const;

export function booksByIds(sql: Sql, ids: readonly number[]): BookRow[] {
  return sql.all<BookRow>('SELECT * FROM books WHERE id IN (SELECT value FROM json_each(@ids))', {
    ids: jsonList(ids),
  });
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (sign) => `\\${sign}`)}%`;
}

/**
 * Books a parent typed in (title, description, cover address) stay with the family: the viewer, the
 * other parents of the viewer's children, and those children. A school using the book (a group book,
 * or a teacher giving it) makes it shared, like the catalogue.
 */
const VISIBLE = `(
  b.added_by IS NULL
  OR EXISTS (SELECT 1 FROM users a WHERE a.id = b.added_by AND a.role <> 'Parent')
  OR b.added_by IN (
    SELECT other.parent_id FROM parent_children mine
    JOIN parent_children other ON other.student_id = mine.student_id
    WHERE mine.parent_id = @viewer
    UNION SELECT @viewer)
  OR EXISTS (
    SELECT 1 FROM student_reading_books r
    WHERE r.book_id = b.id AND r.student_id IN (SELECT student_id FROM parent_children WHERE parent_id = @viewer))
  OR EXISTS (SELECT 1 FROM group_reading_books g WHERE g.book_id = b.id)
  OR EXISTS (
    SELECT 1 FROM student_reading_books r JOIN users t ON t.id = r.added_by
    WHERE r.book_id = b.id AND t.role = 'Teacher')
)`;

/** Titles containing the text in any letter case, the wildcards of LIKE taken literally, that the viewer may see. */
export function searchBooks(sql: Sql, title: string, viewer: number): { total: number; items: BookRow[] } {
  const params = { pattern: likePattern(title), limit: SEARCH_LIMIT, viewer };
  const where = `b.title LIKE @pattern ESCAPE '\\' AND ${VISIBLE}`;
  const total = sql.get<{ n: number }>(`SELECT count(*) AS n FROM books b WHERE ${where}`, params)!.n;
  const items = sql.all<BookRow>(
    `SELECT b.* FROM books b WHERE ${where} ORDER BY b.title COLLATE NOCASE, b.id LIMIT @limit`,
    params,
  );
  return { total, items };
}

/** By ISBN-13 or ISBN-10, ignoring hyphens and spaces, among the books the viewer may see. */
export function bookByIsbn(sql: Sql, isbn: string, viewer: number): BookRow | undefined {
  const digits = isbn.replace(/[\s-]/g, '').toUpperCase();
  if (!/^(\d{13}|\d{9}[\dX])$/.test(digits)) return undefined;
  return sql.get<BookRow>(
    `SELECT b.* FROM books b WHERE (b.isbn13 = @digits OR b.isbn = @digits) AND ${VISIBLE}
     ORDER BY b.id LIMIT 1`,
    { digits, viewer },
  );
}

/** The book, when the viewer may see it: the same rule as the title search. */
export function visibleBook(sql: Sql, id: number, viewer: number): BookRow | undefined {
  return sql.get<BookRow>(`SELECT b.* FROM books b WHERE b.id = @id AND ${VISIBLE}`, { id, viewer });
}

export function createBook(sql: Sql, book: Omit<BookRow, 'id'> & { addedBy: number }, now: Date): number {
  return sql.insert(
    `INSERT INTO books (title, author, isbn, isbn13, cover_url, description, added_by, created_at)
     VALUES (@title, @author, @isbn, @isbn13, @cover_url, @description, @addedBy, @now)`,
    { ...book, now: iso(now.getTime()) },
  );
}

export function readingBooksByIds(sql: Sql, ids: readonly number[]): ReadingBookRow[] {
  return sql.all<ReadingBookRow>(
    'SELECT * FROM student_reading_books WHERE id IN (SELECT value FROM json_each(@ids))',
    { ids: jsonList(ids) },
  );
}

export function readingBookById(sql: Sql, id: number): ReadingBookRow | undefined {
  return readingBooksByIds(sql, [id])[0];
}

/** The pupils' reading book records, newest first. */
export function readingBooksOfStudents(sql: Sql, studentIds: readonly number[]): ReadingBookRow[] {
  return sql.all<ReadingBookRow>(
    `SELECT * FROM student_reading_books WHERE student_id IN (SELECT value FROM json_each(@ids))
     ORDER BY created_at DESC, id DESC`,
    { ids: jsonList(studentIds) },
  );
}

/** The child's records of one catalogue book, newest first. */
export function recordsOfBook(sql: Sql, studentId: number, bookId: number): ReadingBookRow[] {
  return sql.all<ReadingBookRow>(
    `SELECT * FROM student_reading_books WHERE student_id = @studentId AND book_id = @bookId
     ORDER BY created_at DESC, id DESC`,
    { studentId, bookId },
  );
}

export function createReadingBook(
  sql: Sql,
  record: { studentId: number; bookId: number; bookType: number; hideComments: boolean; addedBy: number },
  now: Date,
): number {
  return sql.insert(
    `INSERT INTO student_reading_books
       (student_id, book_id, book_type, hide_comments, status, added_by, created_at, updated_at)
     VALUES (@studentId, @bookId, @bookType, @hideComments, 0, @addedBy, @now, @now)`,
    { ...record, hideComments: record.hideComments ? 1 : 0, now: iso(now.getTime()) },
  );
}

export function setReadingBookType(sql: Sql, id: number, bookType: number, now: Date): void {
  sql.run('UPDATE student_reading_books SET book_type = @bookType, updated_at = @now WHERE id = @id', {
    id,
    bookType,
    now: iso(now.getTime()),
  });
}

export function setReadingBookProgress(
  sql: Sql,
  id: number,
  status: number,
  completedAt: string | null,
  now: Date,
): void {
  sql.run(
    `UPDATE student_reading_books SET status = @status, completed_at = @completedAt, updated_at = @now
     WHERE id = @id`,
    { id, status, completedAt, now: iso(now.getTime()) },
  );
}

/** Removes the record; its logs, reviews, words, likes and views go with it. */
export function deleteReadingBook(sql: Sql, id: number): void {
  sql.run('DELETE FROM student_reading_books WHERE id = @id', { id });
}

export function hasTeacherLogs(sql: Sql, readingBookId: number): boolean {
  return !!sql.get(
    `SELECT 1 FROM reading_book_logs l JOIN users u ON u.id = l.author_id
     WHERE l.student_reading_book_id = @readingBookId AND u.role = 'Teacher' LIMIT 1`,
    { readingBookId },
  );
}

export function groupBooksByIds(sql: Sql, ids: readonly number[]): GroupBookRow[] {
  return sql.all<GroupBookRow>(
    `SELECT id, school_id, book_id, added_by, created_at, completed_at FROM group_reading_books
     WHERE id IN (SELECT value FROM json_each(@ids))`,
    { ids: jsonList(ids) },
  );
}

export function groupBookById(sql: Sql, id: number): GroupBookRow | undefined {
  return groupBooksByIds(sql, [id])[0];
}

/** The group books each pupil is in, newest first. */
export function groupBooksOfStudents(
  sql: Sql,
  studentIds: readonly number[],
): (GroupBookRow & { student_id: number })[] {
  return sql.all(
    `SELECT g.id, g.school_id, g.book_id, g.added_by, g.created_at, g.completed_at, m.student_id
     FROM group_reading_book_students m JOIN group_reading_books g ON g.id = m.group_reading_book_id
     WHERE m.student_id IN (SELECT value FROM json_each(@ids))
     ORDER BY g.created_at DESC, g.id DESC`,
    { ids: jsonList(studentIds) },
  );
}

/** Which of the pupils are in the group book. */
export function groupBookMembers(sql: Sql, groupBookId: number, studentIds: readonly number[]): number[] {
  return sql
    .all<{ student_id: number }>(
      `SELECT student_id FROM group_reading_book_students
       WHERE group_reading_book_id = @groupBookId
         AND student_id IN (SELECT value FROM json_each(@ids))`,
      { groupBookId, ids: jsonList(studentIds) },
    )
    .map((row) => row.student_id);
}
