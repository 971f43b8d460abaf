/*
 * Builds a child's reading summary over a number of weeks as seen in a given time zone. The
 * resolver throws for a bad week count or zone, gives null for a child who is not the parent's,
 * and otherwise calls summaryOf. That turns today in the zone into one pair of instants for each
 * local day, has the store count reading against those pairs, and folds the numbered days into
 * weeks.
 */
import { GraphQLError } from 'graphql';

import { type Context, parseId } from '../context';
import { checkTimeZone, dayInZone, dayText, startOfDay, weekdayFromMonday } from '../dates';
import type { ReadingSummary, ReadingWeek, Resolvers } from '../resolvers.generated';
import { type DayBounds, readingCounts } from '../store/summary';

export const SUMMARY_WEEKS = { min: 1, max: 26 } as const;

export const SUMMARY_MESSAGES = {
  weeks: `Weeks must be a whole number from ${SUMMARY_WEEKS.min} to ${SUMMARY_WEEKS.max}.`,
  timeZone: 'The time zone must be an IANA zone name, such as Europe/London.',
} as const;

// Region/City names (and UTC): offsets such as "+01:00" are no zone and are refused even where the
// runtime would take them.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9][A-Za-z0-9_+-]*){0,2}$/;

function isZoneName(text: string): boolean {
  // The length and the pattern are tested first; a name that passes is then put to checkTimeZone,
  // which rejects by throwing.
  if (text.length > 64 || !ZONE_NAME.test(text)) return false;
  try {
    checkTimeZone(text);
    return true;
  } catch {
    return false;
  }
}

function refused(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

/** The last `weeks` weeks, Monday first, up to the end of today in the zone. */
export function summaryOf(
  context: Context,
  studentId: number,
  weeks: number,
  timeZone: string,
): Omit<ReadingSummary, 'id'> {
  const today = dayInZone(context.now().getTime(), timeZone);
  // The distance from today to the first Monday. On a Wednesday with 2 weeks it is -2 - 7 = -9,
  // giving ten days: a full week and one of three days.
  const first = -weekdayFromMonday(today) - 7 * (weeks - 1);
  const bounds: DayBounds = [];
  for (let offset = first; offset <= 0; offset++) {
    // Both ends are worked out as local midnights instead of adding 24 hours, because a day on
    // which the clocks change is shorter or longer.
    bounds.push([
      new Date(startOfDay(today, offset, timeZone)).toISOString(),
      new Date(startOfDay(today, offset + 1, timeZone)).toISOString(),
    ]);
  }
  const counts = readingCounts(context.sql, studentId, bounds);
  const list: ReadingWeek[] = Array.from({ length: weeks }, (_, week) => ({
    startDate: dayText(today, first + week * 7),
    days: Math.min(7, bounds.length - week * 7),
    daysRead: 0,
    pages: 0,
    readDays: [],
  }));
  for (const { day, pages } of counts.days) {
    // A day is an index into bounds, which starts on a Monday. Day 9 falls in week 1 and, as 9 % 7
    // = 2, on its Wednesday.
    const week = list[Math.floor(day / 7)];
    week.daysRead += 1;
    week.pages += pages;
    week.readDays.push(day % 7);
  }
  return {
    today: dayText(today),
    weeks: list,
    currentRun: counts.currentRun,
    longestRun: counts.longestRun,
    booksFinished: counts.booksFinished,
  };
}

export const summaryResolvers = {
  Query: {
    readingSummary(_, args, context) {
      if (!Number.isInteger(args.weeks) || args.weeks < SUMMARY_WEEKS.min || args.weeks > SUMMARY_WEEKS.max)
        throw refused(SUMMARY_MESSAGES.weeks);
      if (!isZoneName(args.timeZone)) throw refused(SUMMARY_MESSAGES.timeZone);
      // The feed's rule: only a parent linked to the child sees it, and a stranger's child is as unknown.
      const id = parseId(args.studentId);
      if (id == null || !context.isChild(id)) return null;
      // The id includes the weeks and the zone, so a client cache keeps summaries of one child
      // over different ranges apart.
      return {
        id: `${id}|weeks:${args.weeks}|zone:${args.timeZone}`,
        ...summaryOf(context, id, args.weeks, args.timeZone),
      };
    },
  },
} satisfies Resolvers;
