/**
 * `npm run bench:feed-history`: the feed's first page (the last week, 20 items) for children whose whole
 * history is 100, 1,000 and 10,000 activities, asked by 1 and by 50 clients at once. The service runs in its
 * own process on a demo database with those children added; the requests go over HTTP on loopback as the
 * app sends them. Prints requests per second (median of alternating rounds) and fails when the biggest
 * history answers at less than BUDGET of the smallest's rate.
 * ROUND_MS (default 2000) and ROUNDS (default 3) set the length and number of rounds.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { print } from 'graphql';

import { openDatabase } from '../server/store/db';
import { GET_STUDENT_LOGS } from '../src/core/operations';
import { gql, loadLine, median, signIn } from './benchPage';

const SIZES = [100, 1000, 10_000];
const CLIENTS = [1, 50];
const RECENT = 20;
const BUDGET = 0.8;
const ROUND_MS = Number(process.env.ROUND_MS || 2000);
const ROUNDS = Number(process.env.ROUNDS || 3);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const ALL_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11];

/** Adds one child of the demo parent per size: RECENT logs in the last days, the rest months and years back. */
function addChildren(file: string, now: number): void {
  const sql = openDatabase(file, { now: () => new Date(now) });
  const parent = sql.get<{ id: number }>("SELECT id FROM users WHERE email = 'demo.parent@example.com'")!;
  const school = sql.get<{ school_id: number }>(
    "SELECT school_id FROM users WHERE role = 'Student' AND school_id IS NOT NULL LIMIT 1",
  )!;
  const book = sql.get<{ id: number }>('SELECT id FROM books ORDER BY id LIMIT 1')!;
  const stamp = new Date(now - 1000 * DAY).toISOString();
  sql.transaction(() => {
    SIZES.forEach((size, index) => {
      const student = sql.insert(
        `INSERT INTO users (role, first_name, last_name, display_name, school_id, login_code, created_at, updated_at)
         VALUES ('Student', @first, 'Bench', @first, @school, @code, @stamp, @stamp)`,
        { first: `History${size}`, school: school.school_id, code: `BENCH${index}`, stamp },
      );
      sql.run(
        'INSERT INTO parent_children (parent_id, student_id, created_at) VALUES (@parent, @student, @stamp)',
        { parent: parent.id, student, stamp },
      );
      const record = sql.insert(
        `INSERT INTO student_reading_books (student_id, book_id, book_type, hide_comments, status, added_by, created_at, updated_at)
         VALUES (@student, @book, 1, 1, 0, @parent, @stamp, @stamp)`,
        { student, book: book.id, parent: parent.id, stamp },
      );
      // The book's own "added" item is one of the child's activities too.
      for (let n = 0; n < size - 1; n++) {
        // The recent ones within the last five days, the rest two hours apart from a month back.
        const at = n < RECENT ? now - (n + 1) * 5 * HOUR : now - 30 * DAY - (n - RECENT) * 2 * HOUR;
        const date = new Date(at).toISOString();
        sql.run(
          `INSERT INTO reading_book_logs (student_reading_book_id, author_id, page_start, page_end, entry,
             reading_date, is_completion, created_at, updated_at)
           VALUES (@record, @parent, 1, 2, NULL, @date, 0, @date, @date)`,
          { record, parent: parent.id, date },
        );
      }
    });
  });
  sql.db.close();
}

function startService(file: string): Promise<{ url: string; child: ChildProcess }> {
  // Node itself with tsx's loader, so stopping it stops the service (no wrapper process in between).
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'server', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_FILE: file,
        DEV_OUTBOX: '1',
        // What is measured is a page's cost under load, not the request budgets that would refuse the load.
        REQUEST_BUDGET_PER_PARENT: '9999999',
        REQUEST_BUDGET_PER_ADDRESS: '9999999',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /service on (http:\/\/\S+?) /.exec(out);
      if (match) resolve({ url: match[1], child });
    });
    child.on('exit', (code) => reject(new Error(`The service stopped (${code}):\n${out}`)));
  });
}

function dayText(ms: number): string {
  // The service reads days in Europe/London; at noon UTC that is the same calendar day.
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** Requests per second that `clients` loops, each waiting for its answer before asking again, achieve. */
async function rate(url: string, body: string, token: string, clients: number): Promise<number> {
  let done = 0;
  const until = performance.now() + ROUND_MS;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) {
        const response = await fetch(`${url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body,
        });
        if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${await response.text()}`);
        await response.arrayBuffer();
        done += 1;
      }
    }),
  );
  return done / ((performance.now() - started) / 1000);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(tmpdir(), 'lumora-bench-feed-'));
  const file = path.join(dir, 'service.sqlite');
  const now = Date.now();
  addChildren(file, now);
  const { url, child } = await startService(file);
  try {
    const { token, parent } = await signIn(url);
    const { children } = parent;

    const query = print(GET_STUDENT_LOGS);
    const bodies = new Map<number, string>();
    for (const size of SIZES) {
      const studentId = children.find((c) => c.student.firstName === `History${size}`)!.student.id;
      const variables = { studentId, startDate: dayText(now), duration: 7, activityType: ALL_TYPES };
      const answer = (await gql(url, query, variables, token)).studentById.activities;
      // Both sides must be the same page: the same items, only the history behind them differs.
      if (answer.items.length !== RECENT || answer.total !== size) {
        throw new Error(`History ${size}: ${answer.items.length} items, total ${answer.total}`);
      }
      bodies.set(size, JSON.stringify({ query, variables }));
    }

    console.log(`Feed first page (${RECENT} items) by history size; ${loadLine()}`);
    console.log(`${ROUNDS} alternating rounds of ${ROUND_MS} ms per cell; medians in requests/s.\n`);
    let failed = false;
    for (const clients of CLIENTS) {
      // A warm-up round per size, then the sizes in turn, round after round.
      for (const size of SIZES) await rate(url, bodies.get(size)!, token, clients);
      const rates = new Map<number, number[]>(SIZES.map((size) => [size, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const size of SIZES) rates.get(size)!.push(await rate(url, bodies.get(size)!, token, clients));
      }
      const base = median(rates.get(SIZES[0])!);
      for (const size of SIZES) {
        const value = median(rates.get(size)!);
        console.log(
          `  ${String(clients).padStart(2)} client(s), history ${String(size).padStart(6)}: ${value.toFixed(0).padStart(6)} req/s  (${(value / base).toFixed(2)} of history ${SIZES[0]})`,
        );
      }
      const ratio = median(rates.get(SIZES[SIZES.length - 1])!) / base;
      const ok = ratio >= BUDGET;
      failed ||= !ok;
      console.log(
        `  ${clients} client(s): ${SIZES[SIZES.length - 1]} vs ${SIZES[0]} = ${ratio.toFixed(2)} (budget >= ${BUDGET}): ${ok ? 'within budget' : 'OVER BUDGET'}\n`,
      );
    }

    // What a page costs when the totals were just dropped by a change elsewhere in the database: the
    // recount then still reads the child's history. Shown, not held to a budget.
    const writer = new Database(file);
    try {
      console.log('  After a change elsewhere (the kept totals dropped), one client, median of 21:');
      for (const size of SIZES) {
        const times: number[] = [];
        for (let run = 0; run < 21; run++) {
          // A write that changes nothing commits nothing, so each one stores a new value.
          writer
            .prepare('UPDATE books SET title = ? WHERE id = (SELECT max(id) FROM books)')
            .run(`Bench ${size} ${run}`);
          const start = performance.now();
          await gql(url, query, JSON.parse(bodies.get(size)!).variables, token);
          times.push(performance.now() - start);
        }
        console.log(
          `    history ${String(size).padStart(6)}: ${median(times).toFixed(1).padStart(6)} ms a page`,
        );
      }
    } finally {
      writer.close();
    }
    process.exitCode = failed ? 1 : 0;
  } finally {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
