import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** How long ago a date was, in dayjs's standard English wording ("3 days ago", "a month ago"). */
export function fromNow(date: string, now: Date = new Date()): string {
  const at = dayjs(date);
  return at.isValid() ? at.from(now) : '';
}

/** A date as the book screens show it, in local time: "March 05, 2026". */
export function longDate(date: string): string {
  const at = dayjs(date);
  return at.isValid() ? at.format('MMMM DD, YYYY') : '';
}

/** The device's time zone as an IANA name, as the phone or browser is set; UTC where it names none. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
