/**
 * Times the stand-in service's heaviest reads on a fresh demo database, over HTTP as the app sends
 * them: `npx tsx scripts/bench-server.ts [runs]` (default 200 runs after 20 warm-up runs each).
 */
import { performance } from 'node:perf_hooks';

import { dayText, startTestServer } from '../server/testing/harness';
import type { Operation } from '../server/testing/client';
import { BOOK_QUERY } from '../server/testing/operations';
import { CURRENT_PARENT_QUERY, GET_STUDENT_BOOKS, GET_STUDENT_LOGS } from '../src/core/operations';

/**
 * Starts a test server, signs in the demo parent and picks the child's busiest book from a 60-day
 * feed. That book and the child's id feed a table of five queries, run one after another on the
 * same server and token. Each query's median decides the exit code; the maximum is only printed.
 */
const RUNS = Number(process.argv[2] ?? 200);
const WARM_UP = 20;
const BUDGET_MS = 50;
const ALL_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11];

async function main() {
  const server = await startTestServer();
  try {
    const token = await server.signIn('demo.parent@example.com');
    const maya = (await server.me(token)).children[0].student.id;
    const today = dayText(Date.now());
    const wide = await server.gql(
      GET_STUDENT_LOGS,
      { studentId: maya, startDate: today, duration: 60, activityType: ALL_TYPES },
      token,
    );
    // The book screen of the record with the most activity.
    const counts = new Map<string, number>();
    // Tallies activities per reading book; items without a book id are left out.
    for (const item of wide.studentById.activities.items) {
      if (item.studentReadingBookId)
        counts.set(item.studentReadingBookId, (counts.get(item.studentReadingBookId) ?? 0) + 1);
    }
    // Sorts by count, highest first, and takes the id. At least one activity in the 60 days must
    // belong to a book, or there is no first entry to read.
    const busiest = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];

    // The book screen's slice(0, 9) sends types 1 to 9 and leaves out 11.
    const cases: [string, Operation, Record<string, unknown>][] = [
      [
        "Maya's first feed page (7 days)",
        GET_STUDENT_LOGS,
        { studentId: maya, startDate: today, duration: 7, activityType: ALL_TYPES },
      ],
      [
        "Maya's 60-day feed",
        GET_STUDENT_LOGS,
        { studentId: maya, startDate: today, duration: 60, activityType: ALL_TYPES },
      ],
      ['the book list', GET_STUDENT_BOOKS, { studentId: maya }],
      ['the book screen', BOOK_QUERY, { id: busiest, activityType: ALL_TYPES.slice(0, 9) }],
      ['currentParent', CURRENT_PARENT_QUERY, {}],
    ];

    console.log(`${RUNS} runs each, after ${WARM_UP} warm-up runs; times in ms over HTTP on loopback.`);
    let slow = false;
    for (const [name, document, variables] of cases) {
      const times: number[] = [];
      let last: any = null;
      for (let run = 0; run < WARM_UP + RUNS; run++) {
        const start = performance.now();
        const reply = await server.request(document, variables, token);
        const elapsed = performance.now() - start;
        // Checked after the clock stops, so it adds nothing to the timing; one failed reply ends
        // the whole benchmark.
        if (reply.status !== 200 || reply.body.errors)
          throw new Error(`${name}: ${JSON.stringify(reply.body)}`);
        // With the defaults, runs 0 to 19 are dropped and 20 to 219 are kept, giving 200 times.
        if (run >= WARM_UP) times.push(elapsed);
        last = reply.body;
      }
      times.sort((a, b) => a - b);
      // For 200 sorted times this is index 100, the upper of the two middle values.
      const median = times[Math.floor(times.length / 2)];
      const max = times[times.length - 1];
      // Stays true once any case reaches the budget; a median of exactly 50 counts as slow.
      slow ||= median >= BUDGET_MS;
      const items = last.data.studentById?.activities?.items;
      const size = `${(JSON.stringify(last).length / 1024).toFixed(1)} KiB${items ? ` (${items.length} items)` : ''}`;
      console.log(
        `${name.padEnd(34)} median ${median.toFixed(2).padStart(6)}  max ${max.toFixed(2).padStart(6)}  ${size}`,
      );
    }
    console.log(slow ? `SLOW: a median reached ${BUDGET_MS} ms` : `All medians under ${BUDGET_MS} ms.`);
    // Setting the code rather than exiting here lets the finally block close the server first.
    process.exitCode = slow ? 1 : 0;
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
