import dayjs from 'dayjs';

import type { WeeklyReminder } from '../platform/types';

/** One day of the week on the form; `day` is the weekly trigger's weekday (1 = Sunday). */
export type DayRow = {
  day: number;
  label: string;
  selected: boolean;
  time: Date | null;
  notifId?: string;
};

export const REMINDER_TITLE = "It's time to read!";

const DAYS: readonly (readonly [string, number])[] = [
  ['Monday', 2],
  ['Tuesday', 3],
  ['Wednesday', 4],
  ['Thursday', 5],
  ['Friday', 6],
  ['Saturday', 7],
  ['Sunday', 1],
];

export function emptyRows(): DayRow[] {
  return DAYS.map(([label, day]) => ({ day, label, selected: false, time: null }));
}

export type LoadedPlan = {
  rows: DayRow[];
  /** The notification identifiers the saved plan names. */
  ids: string[];
};

/** The form's rows from a saved plan's text; anything but a JSON array counts as no plan. */
export function loadPlan(text: string | null | undefined): LoadedPlan {
  const rows = emptyRows();
  const ids: string[] = [];
  let saved: unknown;
  try {
    saved = text == null ? [] : JSON.parse(text);
  } catch {
    saved = [];
  }
  if (!Array.isArray(saved)) return { rows, ids };
  const entries = saved.filter(
    (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
  );
  return {
    rows: rows.map((row) =>
      entries
        .filter((entry) => entry.day === row.day)
        .reduce<DayRow>((current, entry) => {
          if (typeof entry.notifId === 'string') ids.push(entry.notifId);
          const time = typeof entry.time === 'string' ? new Date(entry.time) : null;
          return {
            day: row.day,
            label: row.label,
            selected: false,
            // A time the plan can't say is no time, rather than "Invalid Date" on the form.
            time: time && !Number.isNaN(time.getTime()) ? time : null,
            ...(typeof entry.notifId === 'string' ? { notifId: entry.notifId } : {}),
          };
        }, row),
    ),
    ids,
  };
}

export const anyTicked = (rows: readonly DayRow[]) => rows.some((row) => row.selected);
export const anyTime = (rows: readonly DayRow[]) => rows.some((row) => row.time !== null);

export function toggle(rows: readonly DayRow[], index: number): DayRow[] {
  return rows.map((row, at) => (at === index ? { ...row, selected: !row.selected } : row));
}

/** A row's own time button: every tick goes, so the time picked is for that row alone. */
export function untickAll(rows: readonly DayRow[]): DayRow[] {
  return rows.map((row) => (row.selected ? { ...row, selected: false } : row));
}

/** The picker's answer: the ticked rows take it, or the remembered row when none is ticked. */
export function applyTime(rows: readonly DayRow[], remembered: number | null, time: Date): DayRow[] {
  if (anyTicked(rows)) return rows.map((row) => (row.selected ? { ...row, selected: false, time } : row));
  return rows.map((row, at) => (at === remembered ? { ...row, time } : row));
}

/** "Clear Time": the ticked rows lose their time and their tick. */
export function clearTicked(rows: readonly DayRow[]): DayRow[] {
  return rows.map((row) => (row.selected ? { ...row, selected: false, time: null } : row));
}

export const canSave = (rows: readonly DayRow[], timesCleared: boolean) => timesCleared || anyTime(rows);

/** What a row's own time button reads. */
export const timeText = (row: DayRow) => (row.time ? dayjs(row.time).format('HH:mm') : 'Set time');

/** The notification of one row with a time; the child link's id goes with it to tell it apart later. */
export function reminderFor(row: DayRow & { time: Date }, name: string, childId: string): WeeklyReminder {
  return {
    title: REMINDER_TITLE,
    body: `Listen to ${name} read and add a log`,
    weekday: row.day,
    hour: row.time.getHours(),
    minute: row.time.getMinutes(),
    data: { childId },
  };
}

export const withTime = (rows: readonly DayRow[]) =>
  rows.filter((row): row is DayRow & { time: Date } => row.time !== null);

/** The plan as the service keeps it: one object per row with a time, keys in a fixed order. */
export function planText(saved: readonly (DayRow & { time: Date; notifId: string })[]): string {
  return JSON.stringify(
    saved.map(({ day, label, selected, time, notifId }) => ({
      day,
      label,
      selected,
      time: time.toISOString(),
      notifId,
    })),
  );
}

/**
 * The phone's reminders that are this child's: those the plan or this screen named, and those scheduled
 * for this child link. Names never count: a sibling's name may equal or contain this child's.
 */
export { remindersOf as childReminders } from '../core/reminders';

/**
 * A saved plan in a line per time of day, days in the week's order: "Monday, Wednesday at 17:30". Empty
 * when the plan holds no time (none saved, or cleared).
 */
export function planSummary(text: string | null | undefined): string[] {
  const byTime = new Map<string, string[]>();
  for (const row of withTime(loadPlan(text).rows)) {
    const time = timeText(row);
    byTime.set(time, [...(byTime.get(time) ?? []), row.label]);
  }
  return [...byTime].map(([time, days]) => `${days.join(', ')} at ${time}`);
}
