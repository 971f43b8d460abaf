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

/** What a development phone build talks to when no address is set: the stand-in on the same machine. */
export const DEV_FALLBACK_API_URL = 'http://localhost:8080';

const LOOPBACK_NAMES = /^(localhost|\[::1\])$/i;

function ipv4(host: string): number[] | null {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return null;
  const octets = match.slice(1).map(Number);
  return octets.every((octet) => octet <= 255) ? octets : null;
}

function isLoopback(host: string): boolean {
  return LOOPBACK_NAMES.test(host) || ipv4(host)?.[0] === 127;
}

/** 10/8, 172.16/12 and 192.168/16: a phone and a laptop on the same home or office network. */
function isPrivateNetwork(host: string): boolean {
  const octets = ipv4(host);
  if (!octets) return false;
  const [a, b] = octets;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The token travels in a header, so the endpoint must be https unless it never leaves the device. A
 * development build may also use plain http inside a private network, so a phone can reach a laptop.
 */
export function assertSafeEndpoint(url: string, dev: boolean = __DEV__): void {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) throw new Error(`The service address "${url}" is not a valid address.`);
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/^[^@]*@/, '').replace(/:\d+$/, '');
  if (scheme === 'https' && host) return;
  if (scheme === 'http' && (isLoopback(host) || (dev && isPrivateNetwork(host)))) return;
  throw new Error(`The service address "${url}" must use https.`);
}

/**
 * Whether the app may open an address the service handed it (a school's guide): https, or plain http to this
 * machine (the stand-in serves its guides so; like the endpoint rule, loopback never crosses a network);
 * never a script, data or file address.
 */
export function openableAddress(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/^[^@]*@/, '').replace(/:\d+$/, '');
  if (!host) return false;
  return scheme === 'https' || (scheme === 'http' && isLoopback(host));
}

export type EndpointCheck = { ok: true; url: string } | { ok: false; problem: string };

/**
 * The service address without its "/graphql" path, or why the build cannot run. On the web an unset
 * setting means the page's own origin, so a web build served by the service needs no setting. A phone
 * release build without a setting is refused rather than guessing an address on the phone itself.
 */
export function checkEndpoint(
  setting: string | undefined,
  origin: string | undefined,
  dev: boolean,
): EndpointCheck {
  let url: string;
  if (setting) url = trimSlash(setting);
  else if (origin) url = trimSlash(origin);
  else if (dev) url = DEV_FALLBACK_API_URL;
  else
    return {
      ok: false,
      problem: 'This build has no service address: LUMORA_API_URL was not set when it was built.',
    };
  try {
    assertSafeEndpoint(url, dev);
    return { ok: true, url };
  } catch (error) {
    return { ok: false, problem: (error as Error).message };
  }
}

const endpoint = checkEndpoint(extra.apiUrl, pageOrigin(), __DEV__);

/** Why the app cannot start with the settings it was built with; null when they are usable. */
export const settingsProblem: string | null = endpoint.ok ? null : endpoint.problem;

if (settingsProblem) console.error(`[settings] ${settingsProblem}`);

export const settings: Settings = {
  apiUrl: endpoint.ok ? endpoint.url : '',
  websiteUrl: trimSlash(extra.websiteUrl || 'https://www.lumora.app'),
  // The web build is served by the stand-in service, which also serves a pupil page under /pupil.
  pupilAppUrl: trimSlash(
    extra.pupilAppUrl || (pageOrigin() ? `${pageOrigin()}/pupil` : 'https://pupil.lumora.app'),
  ),
  sentryDsn: extra.sentryDsn ?? '',
  privacyEmail: extra.privacyEmail || 'privacy@lumora.app',
};
