// Taking reading reminders off the device. A reminder left behind rings every week with no screen to stop
// it, so a cancellation that fails is tried again, and one that keeps failing is reported, never dropped.
import { cancel, cancelAll, listScheduled } from '../platform/notifications';
import type { ScheduledReminder } from '../platform/types';
import { reportError } from './crashReporting';

/** How often a cancellation is tried before it counts as failed. */
export const CANCEL_ATTEMPTS = 3;

async function tried<T>(step: () => Promise<T>, attempts = CANCEL_ATTEMPTS): Promise<T> {
  let failure: unknown;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    try {
      return await step();
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

/** The device's reminders for one child: scheduled for its link id, or among the identifiers known for it. */
export function remindersOf(
  device: readonly ScheduledReminder[],
  childId: string,
  known: ReadonlySet<string> = new Set(),
): string[] {
  return device
    .filter((reminder) => known.has(reminder.id) || reminder.data.childId === childId)
    .map((reminder) => reminder.id);
}

/** Cancels each of `ids`, each tried again on failure; rejects when one could not be cancelled. */
export async function cancelEach(ids: Iterable<string>): Promise<void> {
  const results = await Promise.allSettled([...new Set(ids)].map((id) => tried(() => cancel(id))));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}

/** Cancels every reminder of one child (by its link id) on this device; rejects when one stays. */
export async function cancelChildReminders(childId: string): Promise<void> {
  const device = await tried(listScheduled);
  await cancelEach(remindersOf(device, childId));
}

/** Cancels every reminder on this device, as the parent who set them leaves it; rejects when they stay. */
export function cancelAllReminders(): Promise<void> {
  return tried(cancelAll);
}

/** Runs a cancellation whose failure no screen can show (the parent has moved on): it goes to crash reports. */
export function cancelInBackground(cancellation: Promise<void>): Promise<void> {
  return cancellation.catch((error: unknown) => {
    reportError(error);
    console.warn('Reading reminders could not be cancelled on this device.');
  });
}
