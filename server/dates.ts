// Every instant is stored and sent as `Date.toISOString()` text, so the texts order in time. The
// years are kept to four digits: beyond them the texts would stop ordering correctly.

const DAY_MS = 24 * 60 * 60 * 1000;
const MIN_YEAR = 1900;
const MAX_YEAR = 9000;

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An instant sent by the app, normalised; null when the text is no valid date-time. The date and time
 * must exist as written: Date.parse alone would take 31 February as 3 March and 24:00 as the next day.
 */
export function parseInstant(text: string): string | null {
  const match = INSTANT.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (!isCalendarDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return null;
  const utcYear = new Date(ms).getUTCFullYear();
  return utcYear >= MIN_YEAR && utcYear <= MAX_YEAR ? iso(ms) : null;
}

/**
 * Whether a normalised instant is more than a day ahead of the clock given: reading happens in the past,
 * and the day's slack covers a phone whose clock or zone runs ahead of the service's.
 */
export function tooFarAhead(instant: string, now: Date): boolean {
  return Date.parse(instant) > now.getTime() + DAY_MS;
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  const check = new Date(Date.UTC(year, month - 1, day));
  return check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === day;
}

export type CalendarDay = { year: number; month: number; day: number };

/** "DD/MM/YYYY" to a calendar day; null for malformed text or a day that doesn't exist. */
export function parseDay(text: string): CalendarDay | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < MIN_YEAR || year > MAX_YEAR || !isCalendarDay(year, month, day)) return null;
  return { year, month, day };
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Throws a RangeError for a zone name the runtime doesn't know. */
export function checkTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

/** How far the zone's wall clock is ahead of UTC at the instant, in ms. */
function zoneOffset(ms: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The instant at which the day (`offsetDays` after the given one) begins in the zone. */
export function startOfDay(day: CalendarDay, offsetDays: number, timeZone: string): number {
  const wallMidnight = Date.UTC(day.year, day.month - 1, day.day + offsetDays);
  const first = wallMidnight - zoneOffset(wallMidnight, timeZone);
  // Across a change of the zone's offset the first guess lands an hour off; the second is exact.
  return wallMidnight - zoneOffset(first, timeZone);
}

export type Window = { from: string; until: string };

/**
 * The activity window: the `duration + 1` calendar days of `timeZone` that end with `startDate`,
 * from 00:00 of `startDate - duration` up to and including 23:59:59.999 of `startDate`. Duration 0
 * is that one day, and a next page that starts the day before the oldest day shown leaves no gap.
 * `until` is exclusive (the start of the following day). Null for a malformed date or a negative
 * duration.
 */
export function activityWindow(startDate: string, duration: number, timeZone: string): Window | null {
  const day = parseDay(startDate);
  if (!day || !Number.isInteger(duration) || duration < 0) return null;
  // No activity is older than the earliest year kept, so a longer reach changes nothing.
  const reach = Math.min(duration, (day.year - MIN_YEAR + 1) * 366);
  return {
    from: iso(startOfDay(day, -reach, timeZone)),
    until: iso(startOfDay(day, 1, timeZone)),
  };
}

export function addDays(ms: number, days: number): number {
  return ms + days * DAY_MS;
}

/** The zone's calendar day at the instant. */
export function dayInZone(ms: number, timeZone: string): CalendarDay {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) {
    if (part.type === 'year' || part.type === 'month' || part.type === 'day')
      parts[part.type] = Number(part.value);
  }
  return { year: parts.year, month: parts.month, day: parts.day };
}

/** The day `offsetDays` after the given one, as "YYYY-MM-DD". */
export function dayText(day: CalendarDay, offsetDays = 0): string {
  return new Date(Date.UTC(day.year, day.month - 1, day.day + offsetDays)).toISOString().slice(0, 10);
}

/** 0 for Monday to 6 for Sunday. */
export function weekdayFromMonday(day: CalendarDay): number {
  return (new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay() + 6) % 7;
}
