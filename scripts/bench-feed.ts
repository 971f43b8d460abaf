/**
 * Times the feed's list work at a size far beyond a real week: merging a 5,000-item answer into a
 * 5,000-item feed, then the newest-first order and the day sections built from the result.
 * `npx tsx scripts/bench-feed.ts [runs]` (default 51 runs after 10 warm-up runs); prints medians in ms.
 */
import { performance } from 'node:perf_hooks';

import type { ActivityItem } from '../src/core/activity';
import { buildSections, compareDate, mergeResult } from '../src/feed/merge';
import { activity } from '../src/testing/activityItems';

const RUNS = Number(process.argv[2] ?? 51);
const WARM_UP = 10;
const SIZE = 5000;
const BUDGET_MS = 10;
const ALL_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11];
const START = Date.UTC(2026, 2, 31, 18);

/** `count` items from `first` on, a few a day over the months before START, dates shuffled a little. */
function items(first: number, count: number): ActivityItem[] {
  return Array.from({ length: count }, (_, n) => {
    const index = first + n;
    const minutesBack = index * 37 + ((index * 7919) % 600);
    return activity({
      id: `activity-${index}`,
      activityDate: new Date(START - minutesBack * 60_000).toISOString(),
      activityType: ALL_TYPES[index % ALL_TYPES.length],
      studentReadingBookLogId: `log-${index}`,
    });
  });
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time<T>(work: () => T): [T, number] {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
}

function main() {
  const feed = items(0, SIZE);
  // Half of the answer repeats items the feed holds (as a cached page and a re-run do); half is new.
  const answer = { total: SIZE * 2, items: items(SIZE / 2, SIZE) };
  // A filter without likes, so the merge also drops a type.
  const filter = ALL_TYPES.filter((type) => type !== 11);

  const merges: number[] = [];
  const orders: number[] = [];
  const sectionTimes: number[] = [];
  let listed = 0;
  let days = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const [merged, mergeMs] = time(() => mergeResult(feed, answer, filter));
    const [ordered, orderMs] = time(() => compareDate(merged.logs));
    const [sections, sectionsMs] = time(() => buildSections(ordered));
    if (run < WARM_UP) continue;
    merges.push(mergeMs);
    orders.push(orderMs);
    sectionTimes.push(sectionsMs);
    listed = merged.logs.length;
    days = sections.length;
  }

  const rows: [string, number][] = [
    [`merge ${SIZE} into ${SIZE} (${listed} listed)`, median(merges)],
    [`newest-first order of ${listed}`, median(orders)],
    [`day sections (${days} days)`, median(sectionTimes)],
  ];
  const change = median(merges.map((ms, n) => ms + orders[n] + sectionTimes[n]));
  rows.push(['one change, all three', change]);

  console.log(`${RUNS} runs after ${WARM_UP} warm-up runs; medians in ms.`);
  for (const [name, ms] of rows) console.log(`${name.padEnd(40)} ${ms.toFixed(2).padStart(7)}`);
  const slow = change >= BUDGET_MS;
  console.log(slow ? `SLOW: one change took ${BUDGET_MS} ms or more` : `Under ${BUDGET_MS} ms per change.`);
  process.exitCode = slow ? 1 : 0;
}

main();
