/*
 * Finds and changes the people of the system: parents, pupils, their schools and reading bands,
 * and the links and weekly plans that tie a parent to a child. Parents and pupils are rows of one
 * users table, so lookups by address, identity or code also test the role, while lookups by id do
 * not. A parent reaches a pupil through a link row, and a plan hangs on that link's id, so the
 * link must exist before a plan can be saved. Single lookups answer undefined or null when nothing
 * matches; writes that break a unique or foreign key raise an error.
 */
import { iso } from '../dates';
import type { LinkRow, RankRow, SchoolRow, ScheduleRow, UserRow } from './rows';
import { jsonList, type Sql } from './sql';

/**
 * Rows come in no fixed order and unknown ids are left out, so match them by id instead of by
 * position.
 */
export function usersByIds(sql: Sql, ids: readonly number[]): UserRow[] {
  return sql.all<UserRow>('SELECT * FROM users WHERE id IN (SELECT value FROM json_each(@ids))', {
    ids: jsonList(ids),
  });
}

/**
 * Returns a user of any role; a caller that needs a parent or a pupil must check the row's role.
 */
export function userById(sql: Sql, id: number): UserRow | undefined {
  return sql.get<UserRow>('SELECT * FROM users WHERE id = @id', { id });
}

/** Addresses compare in any letter case (the column's collation). */
export function parentByEmail(sql: Sql, email: string): UserRow | undefined {
  // The partial unique index on parents' addresses means at most one row fits; a teacher or pupil
  // with the same address is not found. SQLite's NOCASE folds ASCII letters only.
  return sql.get<UserRow>("SELECT * FROM users WHERE role = 'Parent' AND email = @email", {
    email: email.trim(),
  });
}

/**
 * Unlike the address, the identity is compared exactly, with no trimming or case folding.
 */
export function parentByAppleId(sql: Sql, appleId: string): UserRow | undefined {
  return sql.get<UserRow>("SELECT * FROM users WHERE role = 'Parent' AND apple_id = @appleId", {
    appleId,
  });
}

/**
 * Returns the new user's id. An address already held by another parent, in whatever letter case,
 * or an Apple or Facebook id already in use raises an error; null ids may repeat, since UNIQUE
 * lets NULLs through.
 */
export function createParent(
  sql: Sql,
  parent: {
    firstName: string;
    lastName: string;
    email: string;
    appleId: string | null;
    facebookId: string | null;
    termsVersion: string | null;
  },
  now: Date,
): number {
  // email_confirmed is written as 0 because the column's default is 1, which would mark a new
  // address as confirmed. The spread comes first so that the trimmed email replaces the raw one.
  // Trimming the display name removes the stray space when one of the names is empty.
  return sql.insert(
    `INSERT INTO users (role, email, first_name, last_name, display_name, apple_id, facebook_id,
       terms_version, email_confirmed, created_at, updated_at)
     VALUES ('Parent', @email, @firstName, @lastName, @displayName, @appleId, @facebookId,
       @termsVersion, 0, @now, @now)`,
    {
      ...parent,
      email: parent.email.trim(),
      displayName: `${parent.firstName} ${parent.lastName}`.trim(),
      now: iso(now.getTime()),
    },
  );
}

/**
 * Changes the given fields and keeps the rest, by reading the row, merging and writing the whole
 * set back. Leave a key out to keep its value: a key present with undefined would replace the
 * stored one in the merge.
 */
export function updateParent(
  sql: Sql,
  id: number,
  fields: Partial<{
    first_name: string;
    last_name: string;
    terms_version: string;
    signup_step: number;
    deletion_requested_at: string;
  }>,
  now: Date,
): void {
  const current = userById(sql, id);
  // An unknown id ends here silently, so the caller gets no sign that nothing was written.
  if (!current) return;
  // The display name is rebuilt from the merged names, so changing one of them is enough: {
  // last_name: 'B' } on a row with 'A' and 'C' gives 'A B'.
  const next = { ...current, ...fields };
  sql.run(
    `UPDATE users SET first_name = @first_name, last_name = @last_name, display_name = @display_name,
       terms_version = @terms_version, signup_step = @signup_step,
       deletion_requested_at = @deletion_requested_at, updated_at = @now
     WHERE id = @id`,
    {
      id,
      first_name: next.first_name,
      last_name: next.last_name,
      display_name: `${next.first_name} ${next.last_name}`.trim(),
      terms_version: next.terms_version,
      signup_step: next.signup_step,
      deletion_requested_at: next.deletion_requested_at,
      now: iso(now.getTime()),
    },
  );
}

/**
 * Unknown ids are left out and the order is not fixed.
 */
export function schoolsByIds(sql: Sql, ids: readonly number[]): SchoolRow[] {
  return sql.all<SchoolRow>('SELECT * FROM schools WHERE id IN (SELECT value FROM json_each(@ids))', {
    ids: jsonList(ids),
  });
}

/** Each pupil's latest reading band. */
export function currentRanks(sql: Sql, studentIds: readonly number[]): RankRow[] {
  // Ranks are kept as a history, so the inner query picks one row per pupil: the newest
  // created_at, then the higher id when two share a time. A pupil without a rank is missing from
  // the result, so callers need a case for that.
  return sql.all<RankRow>(
    `SELECT k.id, k.student_id, k.band_id, b.name AS band_name, b.colour_code
     FROM student_ranks k JOIN reading_bands b ON b.id = k.band_id
     WHERE k.id IN (
       SELECT (SELECT k2.id FROM student_ranks k2 WHERE k2.student_id = s.value
               ORDER BY k2.created_at DESC, k2.id DESC LIMIT 1)
       FROM json_each(@ids) s)`,
    { ids: jsonList(studentIds) },
  );
}

/** The school a school code names, if any. */
export function schoolIdByCode(sql: Sql, schoolCode: string): number | null {
  // Surrounding spaces are dropped but letter case counts, as the column has no NOCASE collation.
  return (
    sql.get<{ id: number }>('SELECT id FROM schools WHERE school_code = @code', { code: schoolCode.trim() })
      ?.id ?? null
  );
}

/**
 * Both codes are needed because a pupil's login code is unique within a school only: two schools
 * may each have a pupil with code 'A12'. A wrong pupil code and a wrong school code both give
 * undefined, so the result does not tell which one failed.
 */
export function pupilByCodes(sql: Sql, studentCode: string, schoolCode: string): UserRow | undefined {
  return sql.get<UserRow>(
    `SELECT u.* FROM users u JOIN schools s ON s.id = u.school_id
     WHERE u.role = 'Student' AND u.login_code = @studentCode AND s.school_code = @schoolCode`,
    { studentCode: studentCode.trim(), schoolCode: schoolCode.trim() },
  );
}

/** The parents' child links, in the order they were made. */
export function linksOfParents(sql: Sql, parentIds: readonly number[]): LinkRow[] {
  // With several parents their links are interleaved by id; use parent_id to separate them.
  return sql.all<LinkRow>(
    `SELECT id, parent_id, student_id FROM parent_children
     WHERE parent_id IN (SELECT value FROM json_each(@ids)) ORDER BY id`,
    { ids: jsonList(parentIds) },
  );
}

/**
 * Asking for both ids ties the link to its owner: if link 7 belongs to parent 1, asking for it as
 * parent 2 gives undefined, just like a link that does not exist.
 */
export function linkOfParent(sql: Sql, parentId: number, linkId: number): LinkRow | undefined {
  return sql.get<LinkRow>(
    'SELECT id, parent_id, student_id FROM parent_children WHERE id = @linkId AND parent_id = @parentId',
    { linkId, parentId },
  );
}

/**
 * A pair that is already linked breaks the table's UNIQUE rule and raises an error. The schema
 * requires both ids to exist in users but does not check their roles, so that is up to the caller.
 */
export function addLink(sql: Sql, parentId: number, studentId: number, now: Date): void {
  sql.run(
    `INSERT INTO parent_children (parent_id, student_id, created_at) VALUES (@parentId, @studentId, @now)`,
    { parentId, studentId, now: iso(now.getTime()) },
  );
}

/**
 * The link's weekly plan goes with it by cascade, so linking the same pair again starts without a
 * plan. False means the pair was not linked.
 */
export function removeLink(sql: Sql, parentId: number, studentId: number): boolean {
  return (
    sql.run('DELETE FROM parent_children WHERE parent_id = @parentId AND student_id = @studentId', {
      parentId,
      studentId,
    }).changes > 0
  );
}

/**
 * At most one row fits, as parent_child_id is unique. The timelines come back as the stored text;
 * parsing is up to the caller.
 */
export function scheduleOfLink(sql: Sql, linkId: number): ScheduleRow | undefined {
  return sql.get<ScheduleRow>(
    'SELECT id, parent_child_id, weekday_timelines FROM parent_schedules WHERE parent_child_id = @linkId',
    { linkId },
  );
}

/** One plan per child link: saving replaces it, keeping its id. */
export function saveSchedule(sql: Sql, linkId: number, weekdayTimelines: string, now: Date): void {
  // The upsert updates the existing row in place, so created_at survives along with the id; INSERT
  // OR REPLACE would delete the row and add a new one. The link must exist, or the foreign key
  // raises an error.
  sql.run(
    `INSERT INTO parent_schedules (parent_child_id, weekday_timelines, created_at, updated_at)
     VALUES (@linkId, @weekdayTimelines, @now, @now)
     ON CONFLICT (parent_child_id)
     DO UPDATE SET weekday_timelines = excluded.weekday_timelines, updated_at = excluded.updated_at`,
    { linkId, weekdayTimelines, now: iso(now.getTime()) },
  );
}
