import { parseInstant } from '../dates';
import { tooLong } from './common';
import { TEXT_LIMITS } from './messages';

/** The week's days by the number the phones' weekly reminders use (1 = Sunday). */
const DAY_NAMES: Record<number, string> = {
  1: 'Sunday',
  2: 'Monday',
  3: 'Tuesday',
  4: 'Wednesday',
  5: 'Thursday',
  6: 'Friday',
  7: 'Saturday',
};

const KEYS = ['day', 'label', 'selected', 'time', 'notifId'];

function isEntry(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === KEYS.length && KEYS.every((key) => keys.includes(key));
}

/**
 * A child's week plan as the app saves it: a JSON list with at most one entry a day, each naming the
 * day by number and name, the row's tick, the time picked and the phone's reminder for it.
 */
export function isWeekPlan(text: string): boolean {
  let plan: unknown;
  try {
    plan = JSON.parse(text);
  } catch {
    return false;
  }
  if (!Array.isArray(plan)) return false;
  const days = new Set<number>();
  for (const entry of plan) {
    if (!isEntry(entry)) return false;
    const { day, label, selected, time, notifId } = entry;
    if (typeof day !== 'number' || DAY_NAMES[day] === undefined || label !== DAY_NAMES[day]) return false;
    if (days.has(day)) return false;
    days.add(day);
    if (typeof selected !== 'boolean') return false;
    if (typeof time !== 'string' || parseInstant(time) === null) return false;
    if (typeof notifId !== 'string' || notifId === '' || tooLong(notifId, TEXT_LIMITS.reminderId))
      return false;
  }
  return true;
}
