/**
 * Times the reading summary (8 weeks) over HTTP for two children whose last 8 weeks are the same, one with
 * 100 activities in all and one with 10,000: the answer's cost must follow the window, not the history.
 * `npx tsx scripts/bench-summary.ts [runs]` (default 300 runs after 30 warm-up runs); prints the medians in ms
 * and exits non-zero when the larger history takes more than 1.5 times as long.
 */
import { performance } from 'node:perf_hooks';

import type { Service } from '../server/context';
import { startTestServer, testClock } from '../server/testing/harness';
import { READING_SUMMARY } from '../src/core/operations';

const RUNS = Number(process.argv[2] ?? 300);
const WARM_UP = 30;
const BUDGET_RATIO = 1.5;
const SMALL = 100;
const LARGE = 10_000;
const NOW = Date.parse('2026-03-18T17:00:00.000Z');
const DAY_MS = 24 * 60 * 60 * 1000;
const ZONE = 'Europe/London';

/** A parent with two children, each with a book of their own and a group book they share. */
function seedFamily(service: Service) {
  const sql = service.sql;
  const stamp = new Date(NOW - 4000 * DAY_MS).toISOString();
  const school = sql.get<{ id: number }>("SELECT id FROM schools WHERE school_code = '24680'")!.id;
  const person = (role: string, first: string, email: string | null, code: string | null) =>
    sql.insert(
      `INSERT INTO users (role, email, first_name, last_name, display_name, school_id, login_code, created_at, updated_at)
       VALUES (@role, @email, @first, 'Bench', @first, @school, @code, @stamp, @stamp)`,
      { role, email, first, school: role === 'Parent' ? null : school, code, stamp },
    );
  const parent = person('Parent', 'Bea', 'bench.parent@example.com', null);
  const groupBook = sql.insert(
    `INSERT INTO group_reading_books (school_id, book_id, name, created_at) VALUES (@school, 1, 'Bench', @stamp)`,
    { school, stamp },
  );
  const child = (name: string, code: string, activities: number) => {
    const id = person('Student', name, null, code);
    sql.run('INSERT INTO parent_children (parent_id, student_id, created_at) VALUES (@parent, @id, @stamp)', {
      parent,
      id,
      stamp,
    });
    const book = sql.insert(
      `INSERT INTO student_reading_books (student_id, book_id, book_type, status, created_at, updated_at)
       VALUES (@id, 2, 1, 1, @stamp, @stamp)`,
      { id, stamp },
    );
    const ownLog = (at: number) =>
      sql.insert(
        `INSERT INTO reading_book_logs (student_reading_book_id, author_id, page_start, page_end, reading_date,
           is_completion, created_at, updated_at)
         VALUES (@book, @parent, 1, 12, @at, 0, @at, @at)`,
        { book, parent, at: new Date(at).toISOString() },
      );
    const groupLog = (at: number) => {
      const log = sql.insert(
        `INSERT INTO group_reading_book_logs (group_reading_book_id, author_id, page_start, page_end, reading_date,
           is_completion, created_at, updated_at)
         VALUES (@groupBook, @parent, 1, 8, @at, 0, @at, @at)`,
        { groupBook, parent, at: new Date(at).toISOString() },
      );
      sql.run('INSERT INTO group_log_students (group_log_id, student_id) VALUES (@log, @id)', { log, id });
      return log;
    };
    const like = (log: number, at: number) =>
      sql.run(
        `INSERT INTO log_reactions (kind, user_id, reading_book_log_id, student_id, created_at)
         VALUES ('like', @parent, @log, @id, @at)`,
        { parent, log, id, at: new Date(at).toISOString() },
      );
    // The same recent weeks for both: a log on most days, a group log now and then.
    let written = 0;
    for (let day = 0; day < 56; day++) {
      if (day % 5 === 3) continue;
      const at = NOW - day * DAY_MS - 3 * 60 * 60 * 1000;
      if (day % 7 === 0) groupLog(at);
      else ownLog(at);
      written++;
    }
    // The rest of the history, older than the window: logs and likes, a few a day going back.
    for (let n = 0; written < activities; n++) {
      const at = NOW - 60 * DAY_MS - n * 7 * 60 * 60 * 1000;
      if (n % 4 === 3) groupLog(at);
      else {
        const log = ownLog(at);
        if (n % 3 === 0 && written + 1 < activities) {
          like(log, at + 60_000);
          written++;
        }
      }
      written++;
    }
    return String(id);
  };
  return { small: child('Small', '91001', SMALL), large: child('Large', '91002', LARGE) };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  let children: { small: string; large: string } | undefined;
  const clock = testClock(new Date(NOW).toISOString());
  const server = await startTestServer({ now: clock.now }, (service) => {
    children = service.sql.transaction(() => seedFamily(service));
  });
  try {
    const token = await server.signIn('bench.parent@example.com');
    const ask = async (studentId: string) => {
      const start = performance.now();
      const data = await server.gql(READING_SUMMARY, { studentId, weeks: 8, timeZone: ZONE }, token);
      const ms = performance.now() - start;
      if (!data.readingSummary) throw new Error('The summary answered nothing');
      return { ms, summary: data.readingSummary };
    };
    const small = await ask(children!.small);
    const large = await ask(children!.large);
    // Same recent weeks, same answer: otherwise the two timings would not compare like with like.
    if (JSON.stringify({ ...small.summary, id: '' }) !== JSON.stringify({ ...large.summary, id: '' }))
      throw new Error('The two children should have the same last 8 weeks');

    const times = { small: [] as number[], large: [] as number[] };
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      // Alternating, so a busy moment of the machine falls on both alike.
      const a = await ask(children!.small);
      const b = await ask(children!.large);
      if (run < WARM_UP) continue;
      times.small.push(a.ms);
      times.large.push(b.ms);
    }
    const smallMs = median(times.small);
    const largeMs = median(times.large);
    const ratio = largeMs / smallMs;
    console.log(`${RUNS} runs after ${WARM_UP} warm-up runs; medians in ms over HTTP.`);
    console.log(`reading summary, ${String(SMALL).padStart(6)} activities ${smallMs.toFixed(2).padStart(8)}`);
    console.log(`reading summary, ${String(LARGE).padStart(6)} activities ${largeMs.toFixed(2).padStart(8)}`);
    const slow = ratio > BUDGET_RATIO;
    console.log(
      `ratio ${ratio.toFixed(3)} (budget ${BUDGET_RATIO}): ${slow ? 'OVER BUDGET' : 'within budget'}`,
    );
    process.exitCode = slow ? 1 : 0;
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
