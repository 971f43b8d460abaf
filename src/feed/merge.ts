// The feed's list arithmetic, kept pure so it can be timed and tested without a screen.
import dayjs from 'dayjs';

import type { ActivityItem } from '../core/activity';
import { formatServerDay, PAGE_DAYS } from '../core/operations';

/** The part of a feed answer that the merge reads. */
export type FeedPage = { total: number; items: readonly ActivityItem[] };

/** The window a feed request asked for, as its variables give it. */
export type FeedWindow = { startDate: string; duration: number };

/**
 * Adds a page to the list: items already listed are kept as they are (their changes arrive through direct
 * replacements), new ones are appended in server order, and only the filter's types stay.
 */
export function mergeResult(
  logs: readonly ActivityItem[],
  page: FeedPage,
  filter: readonly number[],
): { logs: ActivityItem[]; total: number } {
  const known = new Set<string>();
  for (const item of logs) known.add(item.id);
  const wanted = new Set(filter);
  const merged: ActivityItem[] = [];
  for (const item of logs) if (wanted.has(item.activityType)) merged.push(item);
  for (const item of page.items) {
    if (known.has(item.id)) continue;
    // A page may itself repeat an item; list it once.
    known.add(item.id);
    if (wanted.has(item.activityType)) merged.push(item);
  }
  return { logs: merged, total: page.total };
}

const byDateText = (a: ActivityItem, b: ActivityItem) =>
  a.activityDate < b.activityDate ? -1 : a.activityDate > b.activityDate ? 1 : 0;

/**
 * The display order: newest first. ISO texts sort chronologically as texts; the stable sort then the
 * reversal put items of equal date in the reverse of their list order.
 */
export function compareDate(logs: readonly ActivityItem[]): ActivityItem[] {
  return [...logs].sort(byDateText).reverse();
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A date's local calendar day as "DD-MM-YYYY", or null for a missing or unreadable date. */
export function dayKey(date: string | Date | null | undefined): string | null {
  if (!date) return null;
  const at = date instanceof Date ? date : new Date(date);
  const time = at.getTime();
  if (Number.isNaN(time)) return null;
  return `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()}`;
}

/** The heading over a day's items: "Today", "Yesterday" or the day as "05 Mar", all in local time. */
export function dayHeading(activityDate: string, now: Date = new Date()): string {
  const key = dayKey(activityDate);
  if (key === null) return '';
  if (key === dayKey(now)) return 'Today';
  if (key === dayKey(dayjs(now).subtract(1, 'day').toDate())) return 'Yesterday';
  return dayjs(activityDate).format('DD MMM');
}

/** One day of the feed: its items in display order; `date` is the first item's, for the heading. */
export type FeedSection = { key: string; date: string; data: ActivityItem[] };

/**
 * Groups items in display order into days. Headings are not part of a section, so "Today" is decided when
 * a heading is drawn rather than when the list last changed.
 */
export function buildSections(ordered: readonly ActivityItem[]): FeedSection[] {
  const sections: FeedSection[] = [];
  let current: FeedSection | null = null;
  // The local day of the current section as a span of instants, so most items need only a parse.
  let dayStart = NaN;
  let dayEnd = NaN;
  for (const item of ordered) {
    const time = item.activityDate ? Date.parse(item.activityDate) : NaN;
    const sameDay =
      current !== null && (Number.isNaN(time) ? Number.isNaN(dayStart) : time >= dayStart && time < dayEnd);
    if (!sameDay) {
      current = { key: item.id, date: item.activityDate, data: [] };
      sections.push(current);
      if (Number.isNaN(time)) {
        dayStart = dayEnd = NaN;
      } else {
        const at = new Date(time);
        dayStart = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
        dayEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
      }
    }
    current!.data.push(item);
  }
  return sections;
}

/** The oldest item in display order, if it has a readable date. */
function oldestDate(ordered: readonly ActivityItem[]): dayjs.Dayjs | null {
  const oldest = ordered[ordered.length - 1];
  if (!oldest?.activityDate) return null;
  const at = dayjs(oldest.activityDate);
  return at.isValid() ? at : null;
}

/**
 * How many days "Refresh" reaches back: whole 24-hour days of local clock time from the oldest item to
 * now, rounded toward zero. A date ahead of the clock gives 0, as a window can't reach forward.
 */
export function refreshDuration(ordered: readonly ActivityItem[], now: Date = new Date()): number {
  const oldest = oldestDate(ordered);
  if (oldest === null) return PAGE_DAYS;
  return Math.max(0, dayjs(now).diff(oldest, 'day'));
}

/** Reads a "DD/MM/YYYY" day as local midnight. */
function parseServerDay(text: string): dayjs.Dayjs | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const at = dayjs(new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])));
  return at.isValid() ? at : null;
}

/**
 * Where "Load More" starts: the local day before the oldest shown item's day. With nothing shown (the
 * window asked for was empty though older activity exists) it counts back from that window instead: the day
 * before its oldest day, so older activity can still be reached.
 */
export function loadMoreStartDate(
  ordered: readonly ActivityItem[],
  lastWindow: FeedWindow | null,
  now: Date = new Date(),
): string {
  const oldest = oldestDate(ordered);
  if (oldest !== null) return formatServerDay(oldest.startOf('day').subtract(1, 'day').toDate());
  const window = lastWindow ?? { startDate: formatServerDay(now), duration: PAGE_DAYS };
  const start = parseServerDay(window.startDate) ?? dayjs(now).startOf('day');
  return formatServerDay(start.subtract(window.duration + 1, 'day').toDate());
}
