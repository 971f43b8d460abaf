import dayjs from 'dayjs';

import type { CoreReadingSummaryQuery } from '../graphql.generated';

export type ReadingSummary = NonNullable<CoreReadingSummaryQuery['readingSummary']>;
export type ReadingWeek = ReadingSummary['weeks'][number];

export const WEEKDAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;
export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export const NO_READING = 'No reading logged in the last 8 weeks';

/** The current week: the last one the service sends. */
export function thisWeek(summary: ReadingSummary): ReadingWeek | undefined {
  return summary.weeks[summary.weeks.length - 1];
}

/** The card's line: "Read on N of 7 days this week", of the days so far while the week runs. */
export function weekLine(week: ReadingWeek): string {
  return `Read on ${week.daysRead} of ${week.days} ${week.days === 1 ? 'day' : 'days'} this week`;
}

export type Totals = { daysRead: number; days: number; pages: number };

export function totals(weeks: readonly ReadingWeek[]): Totals {
  return weeks.reduce(
    (sum, week) => ({
      daysRead: sum.daysRead + week.daysRead,
      days: sum.days + week.days,
      pages: sum.pages + week.pages,
    }),
    { daysRead: 0, days: 0, pages: 0 },
  );
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What a screen reader reads for the charts, and what the screen shows above them. */
export function spokenSummary(summary: ReadingSummary): string {
  const all = totals(summary.weeks);
  const current = thisWeek(summary);
  const weeks = count(summary.weeks.length, 'week', 'weeks');
  const now = current ? `; this week ${current.daysRead} of ${count(current.days, 'day', 'days')}` : '';
  return `Last ${weeks}: read on ${all.daysRead} of ${count(all.days, 'day', 'days')}, ${count(all.pages, 'page', 'pages')}${now}`;
}

/** A week's Monday as the charts and the table label it: "05 May". */
export function weekLabel(startDate: string): string {
  return dayjs(startDate, 'YYYY-MM-DD').format('DD MMM');
}

export function hasReading(summary: ReadingSummary): boolean {
  return summary.weeks.some((week) => week.daysRead > 0);
}

export function runLine(label: string, days: number): string {
  return `${label}: ${count(days, 'day', 'days')}`;
}
