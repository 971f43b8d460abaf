import type { ScheduledReminder, WeeklyReminder } from '../types';

/**
 * Local notifications for tests: `scheduled` is what the phone holds, `cancelled` every identifier asked to
 * go, `permission` the answer the next request gets, `failNextSchedule` makes scheduling reject once,
 * `failCancels` makes that many of the next cancellations (one or all) reject.
 */
export const control: {
  scheduled: (WeeklyReminder & { id: string })[];
  cancelled: string[];
  permission: boolean;
  permissionAsked: number;
  settingsOpened: number;
  failNextSchedule: boolean;
  failCancels: number;
} = {
  scheduled: [],
  cancelled: [],
  permission: true,
  permissionAsked: 0,
  settingsOpened: 0,
  failNextSchedule: false,
  failCancels: 0,
};

let nextId = 1;

export function reset(): void {
  control.scheduled = [];
  control.cancelled = [];
  control.permission = true;
  control.permissionAsked = 0;
  control.settingsOpened = 0;
  control.failNextSchedule = false;
  control.failCancels = 0;
  opensSettings = true;
  nextId = 1;
}

/** Puts a reminder on the phone as if scheduled earlier (by this app, for any child), and gives its id. */
export function holdScheduled(reminder: WeeklyReminder, id = `held-${nextId++}`): string {
  control.scheduled.push({ ...reminder, id });
  return id;
}

export async function requestPermission(): Promise<boolean> {
  control.permissionAsked += 1;
  return control.permission;
}

export async function listScheduled(): Promise<ScheduledReminder[]> {
  return control.scheduled.map(({ id, body, data }) => ({ id, body, data: { ...data } }));
}

export async function scheduleWeekly(reminder: WeeklyReminder): Promise<string> {
  if (control.failNextSchedule) {
    control.failNextSchedule = false;
    throw new Error('scheduling refused');
  }
  const id = `notif-${nextId++}`;
  control.scheduled.push({ ...reminder, id });
  return id;
}

function refuseCancel() {
  if (control.failCancels <= 0) return;
  control.failCancels -= 1;
  throw new Error('cancelling refused');
}

export async function cancel(id: string): Promise<void> {
  refuseCancel();
  control.cancelled.push(id);
  control.scheduled = control.scheduled.filter((entry) => entry.id !== id);
}

export async function cancelAll(): Promise<void> {
  refuseCancel();
  control.cancelled.push(...control.scheduled.map((entry) => entry.id));
  control.scheduled = [];
}

/** Whether this device's settings open, as on phones; `setOpensSettings(false)` makes it the web's. */
export let opensSettings = true;

export function setOpensSettings(value: boolean): void {
  opensSettings = value;
}

export async function openSettings(): Promise<void> {
  control.settingsOpened += 1;
}
