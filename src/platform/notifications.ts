import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { ScheduledReminder, WeeklyReminder } from './types';

const CHANNEL = 'default';

// Android 8 and later deliver nothing on a channel that was never created; creating it again is harmless.
let channelReady: Promise<unknown> | null = null;
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Reading reminders',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    channelReady = null;
    throw error;
  });
  return channelReady;
}

// A reminder that falls due while the app is open is shown as a banner too, not swallowed.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/** Asks to show notifications; true when allowed. */
export async function requestPermission(): Promise<boolean> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** Every notification the app has scheduled on this device. */
export async function listScheduled(): Promise<ScheduledReminder[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.map((request) => ({
    id: request.identifier,
    body: request.content.body,
    data: request.content.data ?? {},
  }));
}

/** Schedules one weekly notification (channel "default" on Android) and gives its identifier. */
export async function scheduleWeekly(reminder: WeeklyReminder): Promise<string> {
  await ensureChannel();
  return Notifications.scheduleNotificationAsync({
    content: { title: reminder.title, body: reminder.body, data: reminder.data },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      channelId: CHANNEL,
      weekday: reminder.weekday,
      hour: reminder.hour,
      minute: reminder.minute,
    },
  });
}

export function cancel(id: string): Promise<void> {
  return Notifications.cancelScheduledNotificationAsync(id);
}

/** Cancels every notification the app has scheduled on this device. */
export function cancelAll(): Promise<void> {
  return Notifications.cancelAllScheduledNotificationsAsync();
}
export const opensSettings = true;

/** Opens the system's settings for the app, where notifications can be allowed. */
export async function openSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing to tell the parent: the settings simply don't open.
  }
}
