/*
 * Runs the activity count against a real SQLite file in a temporary directory and compares it with
 * the length of a freshly built list. The database, scope, viewer and reading book are chosen once
 * before the tests and shared by them. Rows added by one test may stay for the next, so the tests
 * that write measure from their own starting total instead of a fixed number.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './store/db';
import { ACTIVITY_TYPES, countActivities, listActivities, type Scope } from './store/activity';
import type { Sql } from './store/sql';
import { requestBudgets } from './limits/budgets';

// The totals are kept between requests; these check that a kept total never outlives a change to the facts.
const now = new Date('2026-06-15T12:00:00.000Z');
let dir: string;
let file: string;
let sql: Sql;
let scope: Scope;
let viewer: number;
let record: number;

/**
 * Takes anything with `prepare`, so the same insert can go through the service's connection or a
 * second one. It relies on `record` and `viewer` from `beforeAll`, and returns the new row's id so
 * a test can delete it.
 */
const addLog = (db: { prepare: Sql['db']['prepare'] } = sql.db) =>
  Number(
    db
      .prepare(
        `INSERT INTO reading_book_logs (student_reading_book_id, author_id, page_start, page_end, reading_date,
           created_at, updated_at) VALUES (?, ?, 1, 2, ?, ?, ?)`,
      )
      .run(record, viewer, now.toISOString(), now.toISOString(), now.toISOString()).lastInsertRowid,
  );
const total = () => countActivities(sql, scope, ACTIVITY_TYPES, viewer);
// The same count made afresh, from every item listed.
const listed = () => listActivities(sql, scope, ACTIVITY_TYPES, viewer).length;

beforeAll(() => {
  // On disk, not in memory, because one test opens the same file through a second connection.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-totals-'));
  file = path.join(dir, 'service.sqlite');
  sql = openDatabase(file, { now: () => now });
  viewer = sql.get<{ id: number }>("SELECT id FROM users WHERE email = 'demo.parent@example.com'")!.id;
  const first = sql.db
    .prepare(
      `SELECT r.id, r.student_id FROM student_reading_books r
       JOIN parent_children pc ON pc.student_id = r.student_id WHERE pc.parent_id = ? ORDER BY r.id LIMIT 1`,
    )
    .get(viewer) as { id: number; student_id: number };
  record = first.id;
  scope = { kind: 'student', studentId: first.student_id };
});
afterAll(() => {
  // Closed before the directory is removed, since some systems refuse to delete an open file.
  sql.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a write through the service moves the total, up and down', () => {
  const before = total();
  expect(before).toBe(listed());
  const id = addLog();
  expect(total()).toBe(before + 1);
  sql.run('DELETE FROM reading_book_logs WHERE id = @id', { id });
  expect(total()).toBe(before);
  expect(total()).toBe(listed());
});

test('a write by another connection to the file moves the total', () => {
  const before = total();
  const other = new Database(file);
  try {
    addLog(other);
  } finally {
    other.close();
  }
  expect(total()).toBe(before + 1);
  expect(total()).toBe(listed());
});

test('a count made inside a transaction that is rolled back is not kept', () => {
  const before = total();
  expect(() =>
    sql.transaction(() => {
      addLog();
      // The transaction sees its own uncommitted row, so this count is one higher; if it were
      // kept, the check after the rollback would get `before + 1`.
      expect(total()).toBe(before + 1);
      throw new Error('rolled back');
    }),
  ).toThrow('rolled back');
  expect(total()).toBe(before);
  expect(total()).toBe(listed());
});

test('each scope, filter and viewer has its own total', () => {
  const likes = countActivities(sql, scope, [11], viewer);
  const logs = countActivities(sql, scope, [1, 2, 3], viewer);
  expect(likes).toBe(listActivities(sql, scope, [11], viewer).length);
  expect(logs).toBe(listActivities(sql, scope, [1, 2, 3], viewer).length);
  const book: Scope = { kind: 'readingBook', readingBookId: record, studentId: scope.studentId };
  expect(countActivities(sql, book, ACTIVITY_TYPES, viewer)).toBe(
    listActivities(sql, book, ACTIVITY_TYPES, viewer).length,
  );
  // Nobody is told of their own likes: another viewer may see a different count of them.
  const other = viewer + 1000;
  // Compared with this viewer's own list, not with `likes`, since the two counts may also happen
  // to be equal.
  expect(countActivities(sql, scope, [11], other)).toBe(listActivities(sql, scope, [11], other).length);
});

test('spending request budgets is no change to the facts: the kept total is not counted again', async () => {
  const spend = requestBudgets(sql.db);
  // Counts once before the spy is set, so a total is already kept and this first count isn't
  // recorded.
  total();
  const reads = jest.spyOn(sql, 'get');
  for (let request = 0; request < 3; request += 1) {
    // Null means the request is within budget; a number would be the wait sent as `retry-after`.
    expect(await spend('203.0.113.9', viewer, 1)).toBeNull();
    total();
  }
  // Matches on the statement's text, so only counts made through `sql.get` and spelled `count(*)`
  // are noticed.
  const counts = reads.mock.calls.filter(([statement]) => String(statement).includes('count(*)'));
  expect(counts).toHaveLength(0);
  reads.mockRestore();
});
