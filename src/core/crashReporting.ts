import { settings } from './settings';

// Set once the reporting library has been fetched and started, so that reporting an error costs nothing
// while it is off.
let capture: ((error: unknown) => void) | null = null;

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
  const Sentry = await import('./sentryClient');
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
  capture = (error) => Sentry.captureException(error);
  return true;
}

/** Sends an error the app caught itself (a render failure) to crash reporting; does nothing while it is off. */
export function reportError(error: unknown): void {
  capture?.(error);
}
