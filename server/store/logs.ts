/*
 * Stores and reads reading logs together with their problem words and the likes and views people
 * leave on them. Own and group logs go through the same functions: the kind picks table and column
 * names that are spliced into the SQL, because identifiers cannot be bound, while values travel as
 * parameters. Id lists are passed as one JSON parameter and unpacked by json_each, so the
 * statement text stays the same whatever their length. A group log's pupils are written separately
 * from the log, once its id is known. Deletion relies on the schema's cascades to clear dependent
 * rows.
 */
import { iso } from '../dates';
import type { LogRow, WordRow } from './rows';
import { jsonList, type Sql } from './sql';

/**
 * Taken from the row type, so a kind added there also needs an entry in TABLES before the lookups
 * below compile.
 */
export type LogKind = LogRow['kind'];

// Own logs and group logs live in two tables with the same columns; these name each table's parts.
const TABLES = {
  own: { logs: 'reading_book_logs', book: 'student_reading_book_id', wordKey: 'reading_book_log_id' },
  group: { logs: 'group_reading_book_logs', book: 'group_reading_book_id', wordKey: 'group_log_id' },
} as const;

/**
 * Gives both tables one row shape: the kind becomes a literal and the differing book column is
 * renamed book_id. For example, columns('group', 'l') starts with 'group' AS kind, l.id,
 * l.group_reading_book_id AS book_id. Both arguments end up in the SQL text, so they must come
 * from code and not from request data.
 */
function columns(kind: LogKind, alias = ''): string {
  const a = alias ? `${alias}.` : '';
  return `'${kind}' AS kind, ${a}id, ${a}${TABLES[kind].book} AS book_id, ${a}author_id,
    ${a}page_start, ${a}page_end, ${a}entry, ${a}reading_date, ${a}is_completion, ${a}created_at`;
}

/**
 * An id listed twice still gives one row, and an id without a log gives none. There is no ORDER
 * BY, so match results by id rather than by place in the list.
 */
export function logsByIds(sql: Sql, kind: LogKind, ids: readonly number[]): LogRow[] {
  return sql.all<LogRow>(
    `SELECT ${columns(kind)} FROM ${TABLES[kind].logs} WHERE id IN (SELECT value FROM json_each(@ids))`,
    { ids: jsonList(ids) },
  );
}

/**
 * The id is the primary key, so the list holds one row or none; with none, index 0 yields
 * undefined.
 */
export function logById(sql: Sql, kind: LogKind, id: number): LogRow | undefined {
  return logsByIds(sql, kind, [id])[0];
}

/** Every log of the records, oldest reading first. */
export function logsOfBooks(sql: Sql, kind: LogKind, bookIds: readonly number[]): LogRow[] {
  // Logs of different records come back mixed in one date-ordered list, so group them by book_id.
  // Logs read on the same day follow their ids.
  return sql.all<LogRow>(
    `SELECT ${columns(kind)} FROM ${TABLES[kind].logs}
     WHERE ${TABLES[kind].book} IN (SELECT value FROM json_each(@ids))
     ORDER BY reading_date, id`,
    { ids: jsonList(bookIds) },
  );
}

/** Each own record's latest log by reading date. */
export function latestOwnLogs(sql: Sql, bookIds: readonly number[]): LogRow[] {
  // The inner query runs once per book id and picks one log id. If logs 4 and 7 share the newest
  // reading day and log 9 has an earlier one, 7 wins: the date decides first, then the higher id.
  // A book without logs yields NULL, which matches no row, so it is simply absent from the result.
  return sql.all<LogRow>(
    `SELECT ${columns('own', 'l')} FROM reading_book_logs l
     WHERE l.id IN (
       SELECT (SELECT l2.id FROM reading_book_logs l2 WHERE l2.student_reading_book_id = b.value
               ORDER BY l2.reading_date DESC, l2.id DESC LIMIT 1)
       FROM json_each(@ids) b)`,
    { ids: jsonList(bookIds) },
  );
}

/** Each group book's latest log that was written for at least one of the pupils. */
export function latestGroupLogs(
  sql: Sql,
  bookIds: readonly number[],
  studentIds: readonly number[],
): LogRow[] {
  // The pupil test sits inside the per-book query, before LIMIT 1, so a newer log for other pupils
  // does not hide an older matching one. If log 12 is the newest but was written for pupil 3, and
  // log 8 for pupil 5, asking for pupil 5 gives 8. The result is one log per book, not per pupil:
  // with several pupils it may concern just one of them.
  return sql.all<LogRow>(
    `SELECT ${columns('group', 'l')} FROM group_reading_book_logs l
     WHERE l.id IN (
       SELECT (SELECT l2.id FROM group_reading_book_logs l2
               WHERE l2.group_reading_book_id = b.value
                 AND EXISTS (SELECT 1 FROM group_log_students gs WHERE gs.group_log_id = l2.id
                             AND gs.student_id IN (SELECT value FROM json_each(@students)))
               ORDER BY l2.reading_date DESC, l2.id DESC LIMIT 1)
       FROM json_each(@ids) b)`,
    { ids: jsonList(bookIds), students: jsonList(studentIds) },
  );
}

/**
 * Position counts within a log, so words of several logs arrive interleaved: first the words at
 * position 0, then those at 1. Group them by log_id; the order inside each group is then right.
 */
export function wordsOfLogs(sql: Sql, kind: LogKind, logIds: readonly number[]): WordRow[] {
  const key = TABLES[kind].wordKey;
  return sql.all<WordRow>(
    `SELECT id, ${key} AS log_id, word FROM problem_words
     WHERE ${key} IN (SELECT value FROM json_each(@ids)) ORDER BY position, id`,
    { ids: jsonList(logIds) },
  );
}

/** The pupils a group log was written for. */
export function groupLogStudents(sql: Sql, logId: number): number[] {
  // A pupil appears once at most, because log and pupil together form the table's primary key. The
  // order is not fixed.
  return sql
    .all<{ student_id: number }>('SELECT student_id FROM group_log_students WHERE group_log_id = @logId', {
      logId,
    })
    .map((row) => row.student_id);
}

/**
 * The parts of a log that an edit overwrites. An update writes all of them, so pass unchanged
 * values and words too; book, author and completion are given at creation alone.
 */
export type LogFields = {
  pageStart: number;
  pageEnd: number;
  entry: string;
  readingDate: string;
  problemWords: readonly string[];
};

/**
 * Clears the log's words and writes the new list, with the array index as position: ['cat', 'dog']
 * is stored at 0 and 1, and an empty list leaves no words. Setting just one of the two key columns
 * satisfies the table's check that exactly one is filled. Call it inside a transaction, as both
 * callers do; otherwise a failed insert would leave the old words gone and the new ones
 * incomplete.
 */
function replaceWords(sql: Sql, kind: LogKind, logId: number, words: readonly string[]): void {
  const key = TABLES[kind].wordKey;
  sql.run(`DELETE FROM problem_words WHERE ${key} = @logId`, { logId });
  words.forEach((word, position) => {
    sql.run(`INSERT INTO problem_words (${key}, position, word) VALUES (@logId, @position, @word)`, {
      logId,
      position,
      word,
    });
  });
}

export function createLog(
  sql: Sql,
  kind: LogKind,
  log: LogFields & { bookId: number; authorId: number; isCompletion: boolean },
  now: Date,
): number {
  // Log and words are saved together: if a word fails to insert, the log is rolled back too.
  return sql.transaction(() => {
    // The completion flag is turned into 1 or 0 because better-sqlite3 does not bind booleans. For
    // own logs, a trigger on the table fills in student_id from the book record, so it is not
    // listed here.
    const id = sql.insert(
      `INSERT INTO ${TABLES[kind].logs} (${TABLES[kind].book}, author_id, page_start, page_end, entry,
         reading_date, is_completion, created_at, updated_at)
       VALUES (@bookId, @authorId, @pageStart, @pageEnd, @entry, @readingDate, @isCompletion, @now, @now)`,
      {
        bookId: log.bookId,
        authorId: log.authorId,
        pageStart: log.pageStart,
        pageEnd: log.pageEnd,
        entry: log.entry,
        readingDate: log.readingDate,
        isCompletion: log.isCompletion ? 1 : 0,
        now: iso(now.getTime()),
      },
    );
    // Runs after the insert because the word rows refer to the log's new id.
    replaceWords(sql, kind, id, log.problemWords);
    return id;
  });
}

/**
 * The log must exist first: the foreign key demands it, and an insert trigger copies the log's
 * reading date into each row. A pupil repeated in the list or already attached breaks the primary
 * key and raises an error. No transaction is opened here, so whether the rows stand or fall
 * together is up to the caller.
 */
export function addGroupLogStudents(sql: Sql, logId: number, studentIds: readonly number[]): void {
  for (const studentId of studentIds) {
    sql.run('INSERT INTO group_log_students (group_log_id, student_id) VALUES (@logId, @studentId)', {
      logId,
      studentId,
    });
  }
}

/**
 * Book, author, completion flag and created_at stay as they were. Changing a group log's reading
 * date also changes the copy held in group_log_students, through a trigger.
 */
export function updateLog(sql: Sql, kind: LogKind, id: number, log: LogFields, now: Date): void {
  sql.transaction(() => {
    // An unknown id changes no row and raises nothing at this step; a non-empty word list then
    // fails on its foreign key and the transaction is undone.
    sql.run(
      `UPDATE ${TABLES[kind].logs} SET page_start = @pageStart, page_end = @pageEnd, entry = @entry,
       reading_date = @readingDate, updated_at = @now
     WHERE id = @id`,
      {
        id,
        pageStart: log.pageStart,
        pageEnd: log.pageEnd,
        entry: log.entry,
        readingDate: log.readingDate,
        now: iso(now.getTime()),
      },
    );
    // Words are rewritten even when the list is unchanged, so their row ids do not survive an
    // edit.
    replaceWords(sql, kind, id, log.problemWords);
  });
}

/** Removes the log with its words, likes and views. */
export function deleteLog(sql: Sql, kind: LogKind, id: number): void {
  // The dependent rows, including a group log's pupil list, go through ON DELETE CASCADE. SQLite
  // honours that because openDatabase switches foreign_keys on for the connection.
  sql.run(`DELETE FROM ${TABLES[kind].logs} WHERE id = @id`, { id });
}

/**
 * The table's CHECK on kind accepts these same two strings, so a further reaction also needs a
 * migration.
 */
export type Reaction = 'like' | 'view';

/**
 * The pupil is part of what is reacted to: a like on group log 8 for pupil 3 is separate from one
 * on the same log for pupil 5.
 */
export type ReactionTarget = { kind: LogKind; logId: number; studentId: number };

/**
 * Fills one of the two log columns and leaves the other null, as the table's CHECK requires. A
 * group target with log 8 and pupil 3 becomes own null, group 8, student 3. Adding and removing
 * share this, so both address the same row.
 */
function targetParams(target: ReactionTarget) {
  return {
    own: target.kind === 'own' ? target.logId : null,
    group: target.kind === 'group' ? target.logId : null,
    student: target.studentId,
  };
}

/** Records the reaction once per person; answers whether it was new. */
export function addReaction(
  sql: Sql,
  reaction: Reaction,
  userId: number,
  target: ReactionTarget,
  now: Date,
): boolean {
  // The unique index log_reactions_once turns a repeat into an ignored insert with 0 changes,
  // which gives false and keeps the first created_at. OR IGNORE does not cover foreign keys: an
  // unknown user, log or pupil still raises an error.
  return (
    sql.run(
      `INSERT OR IGNORE INTO log_reactions
         (kind, user_id, reading_book_log_id, group_log_id, student_id, created_at)
       VALUES (@reaction, @user, @own, @group, @student, @now)`,
      { reaction, user: userId, ...targetParams(target), now: iso(now.getTime()) },
    ).changes > 0
  );
}

export function removeReaction(
  sql: Sql,
  reaction: Reaction,
  userId: number,
  target: ReactionTarget,
): boolean {
  // A plain comparison with NULL is not true in SQL, so the unused log column would keep any row
  // from matching. Mapping NULL to 0 on both sides solves that and mirrors the unique index, so at
  // most one row goes. False means there was no such reaction.
  return (
    sql.run(
      `DELETE FROM log_reactions
       WHERE kind = @reaction AND user_id = @user AND ifnull(reading_book_log_id, 0) = ifnull(@own, 0)
         AND ifnull(group_log_id, 0) = ifnull(@group, 0) AND student_id = @student`,
      { reaction, user: userId, ...targetParams(target) },
    ).changes > 0
  );
}

/**
 * One reaction joined to the person who made it; role and name are read from users at query time,
 * not as they were when the reaction was made.
 */
export type ReactionRow = {
  log_id: number;
  kind: Reaction;
  user_id: number;
  role: string;
  name: string;
  created_at: string;
};

/** The likes and views of own logs, or of group logs as they concern one pupil, oldest first. */
export function reactionsOfLogs(
  sql: Sql,
  kind: LogKind,
  logIds: readonly number[],
  studentId: number,
): ReactionRow[] {
  // Reactions use the same two log column names as problem words; the chosen one both filters the
  // rows and is returned as log_id.
  const key = kind === 'own' ? 'reading_book_log_id' : 'group_log_id';
  // The pupil filter uses student_id, whom the reaction concerns, while the join uses user_id, who
  // reacted. Someone who both viewed and liked a log appears twice.
  return sql.all<ReactionRow>(
    `SELECT r.${key} AS log_id, r.kind, r.user_id, u.role, u.display_name AS name, r.created_at
     FROM log_reactions r JOIN users u ON u.id = r.user_id
     WHERE r.${key} IN (SELECT value FROM json_each(@ids)) AND r.student_id = @studentId
     ORDER BY r.created_at, r.id`,
    { ids: jsonList(logIds), studentId },
  );
}
