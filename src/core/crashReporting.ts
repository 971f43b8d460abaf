import { settings } from './settings';

type Sentry = typeof import('@sentry/react-native');

// Set once the reporting library has been fetched and started; until then nothing is reported.
let started: Sentry | null = null;

/** Removes the session token from anything a crash report could carry. */
function withoutAuthorization<T extends { headers?: Record<string, string> } | undefined>(holder: T): T {
  if (holder?.headers) {
    const { Authorization, authorization, ...rest } = holder.headers;
    void Authorization;
    void authorization;
    holder.headers = rest;
  }
  return holder;
}

/**
 * Starts crash reporting; it stays off while no reporting address is set. The library is fetched on demand,
 * so a build without an address never loads it. Resolves to whether reporting is on.
 */
export async function initCrashReporting(dsn: string = settings.sentryDsn): Promise<boolean> {
  if (!dsn) return false;
  const Sentry = await import('@sentry/react-native');
  Sentry.init({
    dsn,
    enabled: true,
    debug: false,
    sendDefaultPii: false,
    beforeSend(event) {
      withoutAuthorization(event.request);
      return event;
    },
    beforeBreadcrumb(breadcrumb) {
      if (breadcrumb.data) withoutAuthorization(breadcrumb.data as { headers?: Record<string, string> });
      return breadcrumb;
    },
  });
  started = Sentry;
  return true;
}

/** Sends an error to crash reporting when it is on; otherwise does nothing. */
export function reportError(error: unknown): void {
  started?.captureException(error);
}
