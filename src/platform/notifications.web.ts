import { read, write } from './storage';
import type { ScheduledReminder, WeeklyReminder } from './types';

// Browsers have no scheduled notifications: the schedule is kept in the page's storage, and a reminder is
// shown while the page is open at its minute of the week.
const KEY = 'scheduledReminders';
const CHECK_EVERY_MS = 20_000;

type Stored = WeeklyReminder & { id: string };

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    [entry.weekday, entry.hour, entry.minute].every((part) => Number.isInteger(part))
  );
}

async function stored(): Promise<Stored[]> {
  const value = await read(KEY);
  return Array.isArray(value) ? value.filter(isStored) : [];
}

// Calls on the list run one after another, so two quick changes can't overwrite each other.
let queue: Promise<unknown> = Promise.resolve();
function change<T>(edit: (list: Stored[]) => { list: Stored[]; result: T }): Promise<T> {
  const next = queue.then(async () => {
    const { list, result } = edit(await stored());
    await write(KEY, list);
    return result;
  });
  queue = next.catch(() => undefined);
  return next;
}

function newId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Asks to show notifications; true when allowed. */
export async function requestPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** Every notification the app has scheduled in this browser. */
export async function listScheduled(): Promise<ScheduledReminder[]> {
  return (await stored()).map(({ id, body, data }) => ({ id, body, data: { ...data } }));
}

/** Keeps one weekly reminder in the page's storage and gives its identifier. */
export function scheduleWeekly(reminder: WeeklyReminder): Promise<string> {
  const id = newId();
  return change((list) => ({ list: [...list, { ...reminder, id }], result: id }));
}

export async function cancel(id: string): Promise<void> {
  await change((list) => ({ list: list.filter((entry) => entry.id !== id), result: undefined }));
}

/** Empties the page's list of reminders, so none is shown to whoever uses this browser next. */
export async function cancelAll(): Promise<void> {
  await change(() => ({ list: [], result: undefined }));
}

/** A page can't open the browser's settings: the screen tells how to allow notifications for this site. */
export const opensSettings = false;

/** Where the browser may still ask, it asks again. */
export async function openSettings(): Promise<void> {
  await requestPermission();
}

// The minute of the week each reminder was last shown in, so a minute checked twice shows it once.
const shownAt = new Map<string, string>();

async function showDue(now: Date): Promise<void> {
  if (!notificationsAllowed()) return;
  const minute = `${now.toDateString()} ${now.getHours()}:${now.getMinutes()}`;
  for (const reminder of await stored()) {
    const due =
      reminder.weekday === now.getDay() + 1 &&
      reminder.hour === now.getHours() &&
      reminder.minute === now.getMinutes();
    if (!due || shownAt.get(reminder.id) === minute) continue;
    shownAt.set(reminder.id, minute);
    new Notification(reminder.title, { body: reminder.body, tag: reminder.id });
  }
}

if (typeof window !== 'undefined') {
  setInterval(() => {
    showDue(new Date()).catch(() => undefined);
  }, CHECK_EVERY_MS);
}
