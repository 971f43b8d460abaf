import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The surface of each platform adapter: what the screens ask of it, in the app's own types. The phone file,
 * the web twin and the test double of an adapter are all checked against its interface in `conformance.ts`.
 */

export interface AlertsAdapter {
  /** A system alert with one "OK" button. */
  showAlert(message: string, title?: string): void;
}

export type AppleCredential = {
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  /** Apple's signed token for this sign-in, which lets the service check the identity; null when Apple gave none. */
  identityToken: string | null;
};

export type AppleSignInButtonProps = {
  onPress: () => void;
  /** Size and placement; the button draws its own colours and corners. */
  style?: StyleProp<Omit<ViewStyle, 'backgroundColor' | 'borderRadius'>>;
  cornerRadius?: number;
};

export interface AppleAuthAdapter {
  isAvailable(): Promise<boolean>;
  /** Asks for the full name and e-mail address; null when the parent cancels or the sign-in fails. */
  signIn(): Promise<AppleCredential | null>;
  /** The system's "Sign in with Apple" button (black), shown only where `isAvailable` said yes. */
  AppleSignInButton: ComponentType<AppleSignInButtonProps>;
}

export interface BrowserAdapter {
  /** Opens a page in the in-app browser; failures are ignored (the screen stays as it is). */
  openInAppBrowser(url: string): Promise<void>;
  /** Hands an address to the system (normally the system browser); failures are ignored. */
  openUrl(url: string): Promise<void>;
}

/** Secure key-value storage of texts. Each call rejects when the store refuses it. */
export interface SecureStorageAdapter {
  getItem(key: string): Promise<string | null>;
  /**
   * What `getItem` would answer, at once, where the store can answer synchronously (the web's local
   * storage); undefined where it can't, and the promise must decide.
   */
  getItemNow(key: string): string | null | undefined;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Values kept as JSON text. Each call rejects when the store refuses it; the next call tries again. */
export interface StorageAdapter {
  /** The stored value decoded from JSON, or undefined when nothing (or no valid JSON) is stored. */
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export type BarcodeScannerViewProps = {
  /** Called with the digits of every EAN-13 barcode the camera reads; other kinds are never reported. */
  onScanned: (digits: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The camera as a book-barcode reader. */
export interface BarcodeScannerAdapter {
  /** Whether the device has a camera at all; asks for no permission. */
  hasCamera(): Promise<boolean>;
  /** Makes the barcode decoder ready (on the web it may load on demand); false when it can't be. */
  loadDecoder(): Promise<boolean>;
  /** Asks for the camera; true only when the system grants it. */
  requestCameraPermission(): Promise<boolean>;
  /** Whether `openSettings` can open the app's settings; where not, the screen says how to allow the camera. */
  opensSettings: boolean;
  /** Opens the system's settings for the app, where the camera can be allowed. */
  openSettings(): Promise<void>;
  /** The live camera view; drawn only once the permission is granted. */
  BarcodeScannerView: ComponentType<BarcodeScannerViewProps>;
}

/** How a drawn picker looks, in the app's theme: the platform layer sits below it and has no theme of its own. */
export type PickerLook = {
  fontSize: number;
  color: string;
  borderColor: string;
  backgroundColor: string;
  borderRadius: number;
  /** Inside each field, and between the fields. */
  gap: number;
  /** Around the fields. */
  padding: number;
};

export type InlinePickerProps = {
  value: Date;
  /** A day and a time together, or a time of day alone. */
  mode: 'datetime' | 'time';
  /** The steps the minutes move in. */
  minuteInterval?: 5;
  /** The latest moment that can be picked; a turn beyond it stops there. */
  maximumDate?: Date;
  onChange: (value: Date) => void;
  accessibilityLabel: string;
  /** For a picker the app draws itself (the web's lists); the system's own pickers keep their look. */
  look: PickerLook;
};

/** Date and time pickers: the system dialogs on Android, an inline picker elsewhere. */
export interface DatePickerAdapter {
  /** Android's date dialog at `value`, with no day after `maximumDate`: the day picked, or null when dismissed. */
  pickDate(value: Date, style: 'spinner' | 'default', maximumDate?: Date): Promise<Date | null>;
  /** Android's time dialog at `value`: the time picked, or null when dismissed. */
  pickTime(value: Date, minuteInterval?: 5): Promise<Date | null>;
  /** The iOS spinner (24-hour clock); on the web, the browser's own date and time inputs. */
  InlinePicker: ComponentType<InlinePickerProps>;
}

/** A local notification the app has scheduled on this device. */
export type ScheduledReminder = {
  id: string;
  body: string | null;
  /** What the app stored with it when scheduling. */
  data: Record<string, unknown>;
};

export type WeeklyReminder = {
  title: string;
  body: string;
  /** 1 = Sunday … 7 = Saturday. */
  weekday: number;
  /** Local time of day. */
  hour: number;
  minute: number;
  data: Record<string, string>;
};

/** Local notifications that repeat every week. */
export interface NotificationsAdapter {
  /** Asks to show notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Every notification the app has scheduled on this device. */
  listScheduled(): Promise<ScheduledReminder[]>;
  /** Schedules one weekly notification (channel "default" on Android) and gives its identifier. */
  scheduleWeekly(reminder: WeeklyReminder): Promise<string>;
  cancel(id: string): Promise<void>;
  /** Cancels every notification the app has scheduled on this device. */
  cancelAll(): Promise<void>;
  /** Whether `openSettings` can open the app's settings; where not, the screen says how to allow them. */
  opensSettings: boolean;
  /** Opens the system's settings for the app, where notifications can be allowed. */
  openSettings(): Promise<void>;
}

/** Random identifiers, such as the key that names one submission of a form to the service. */
export interface RandomIdsAdapter {
  /** A new random UUID (version 4). */
  newId(): string;
}

/** Whether the device is connected to a network. */
export interface NetworkAdapter {
  /** Calls `listener` with the current state at once, then on every change; returns the way to stop. */
  watchOnline(listener: (online: boolean) => void): () => void;
}

/** Named locks that hold across everything running the app at once (on the web: every tab of the app). */
export interface LocksAdapter {
  /** Runs `task` while holding the lock, waiting for it first; other holders of the name wait meanwhile. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs `task` only if the lock is free now: resolves `{ ran: false }` at once when another holds it. */
  ifFree<T>(name: string, task: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
}

/** The web app's offline copy of itself (its service worker); phones have the app installed already. */
export interface AppWorkerAdapter {
  /** Installs the offline copy once the page has loaded, so the first visit loads nothing more before it. */
  registerAfterLoad(): void;
}
