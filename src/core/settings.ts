import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type Settings = {
  apiUrl: string;
  websiteUrl: string;
  pupilAppUrl: string;
  sentryDsn: string;
  privacyEmail: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;

function pageOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The service address without its "/graphql" path. On the web an unset setting means the page's own
 * origin, so a web build served by the service needs no setting.
 */
export function resolveApiUrl(setting: string | undefined, origin: string | undefined): string {
  if (setting) return trimSlash(setting);
  if (origin) return trimSlash(origin);
  return 'http://localhost:8080';
}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The token travels in a header, so the endpoint must be https unless it never leaves the device. */
export function assertSafeEndpoint(url: string): void {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) throw new Error(`The service address "${url}" is not a valid address.`);
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/^[^@]*@/, '').replace(/:\d+$/, '');
  if (scheme === 'https') return;
  if (scheme === 'http' && LOOPBACK_HOSTS.test(host)) return;
  throw new Error(`The service address "${url}" must use https.`);
}

export const settings: Settings = {
  apiUrl: resolveApiUrl(extra.apiUrl, pageOrigin()),
  websiteUrl: trimSlash(extra.websiteUrl || 'https://www.lumora.app'),
  // The web build is served by the stand-in service, which also serves a pupil page under /pupil.
  pupilAppUrl: trimSlash(
    extra.pupilAppUrl || (pageOrigin() ? `${pageOrigin()}/pupil` : 'https://pupil.lumora.app'),
  ),
  sentryDsn: extra.sentryDsn ?? '',
  privacyEmail: extra.privacyEmail || 'privacy@lumora.app',
};
