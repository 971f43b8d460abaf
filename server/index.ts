import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApp } from './http/app';
import { DEFAULT_SIGN_IN, type SignInSettings } from './auth/signIn';
import { loadAppleVerifier } from './auth/apple';
import type { Service } from './context';
import { checkTimeZone } from './dates';
import { openDatabase } from './store/db';
import { publicOrigin } from './envValues';
import type { RequestLimits } from './limits/requestLimits';
import { Outbox } from './auth/outbox';
import { type LookupLimits, PupilLookups } from './limits/pupilLookups';
import type { TrustedProxies } from './http/clientAddress';
import type { RequestBudgets } from './limits/budgets';

/** The zone whose calendar days the activity window counts, unless told otherwise. */
export const DEFAULT_TIME_ZONE = 'Europe/London';

/** A year and a day: the app asks for a week at a time, and its refresh for what it has loaded. */
export const DEFAULT_FEED_MAX_DAYS = 366;

/** The iOS app's bundle identifier, the audience of the identity tokens Apple issues to it. */
export const APPLE_APP_ID = 'app.lumora.parents';

export type ServerOptions = {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** The address to listen on; default the loopback 127.0.0.1. */
  host?: string;
  /** The origin the addresses in answers start with (an http(s) origin); default the listening address. */
  publicUrl?: string;
  databaseFile: string;
  devOutbox: boolean;
  /** The app's web export, served at `/`. */
  staticDir?: string;
  now?: () => Date;
  /** An IANA zone name; default Europe/London. */
  timeZone?: string;
  /** Apple's public keys (JSON as Apple publishes them): when set, Apple sign-ins need a verified identity token. */
  appleKeysFile?: string;
  /** The audience those tokens must name; default the app's bundle identifier. */
  appleAudience?: string;
  /** Limits on finding pupils by code; unset ones keep their defaults. */
  pupilLookups?: Partial<LookupLimits>;
  /** Limits on signing in and the idle time of sessions; unset ones keep their defaults. */
  signIn?: Partial<SignInSettings>;
  /** What one request may ask for (depth, aliases, tokens, cost, body size); unset ones keep their defaults. */
  limits?: Partial<RequestLimits>;
  /** What each parent and client address may spend in a while; unset ones keep their defaults. */
  budgets?: Partial<RequestBudgets>;
  /** The longest activity window a feed request is answered for, in days; default 366. */
  feedMaxDays?: number;
  /** Proxies whose `X-Forwarded-For` names the client; without them the socket peer is the client. */
  trustedProxies?: TrustedProxies;
  /** Where the outbox and errors are printed; default the console. */
  log?: (line: string) => void;
};

export type RunningServer = { url: string; port: number; close(): Promise<void> };

const defaultLog = (line: string) => console.log(line);

/** How this machine reaches the listening address: a wildcard one answers on loopback too. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Opens the database (a new one gets the demo data) and the mail sink. */
export function createService(options: ServerOptions): Service {
  const now = options.now ?? (() => new Date());
  const timeZone = options.timeZone ?? DEFAULT_TIME_ZONE;
  checkTimeZone(timeZone);
  const apple = options.appleKeysFile
    ? loadAppleVerifier(options.appleKeysFile, options.appleAudience ?? APPLE_APP_ID)
    : null;
  const sql = openDatabase(options.databaseFile, { now });
  return {
    sql,
    outbox: new Outbox(options.log ?? defaultLog),
    now,
    timeZone,
    feedMaxDays: options.feedMaxDays ?? DEFAULT_FEED_MAX_DAYS,
    signIn: { ...DEFAULT_SIGN_IN, ...options.signIn },
    apple,
    pupilLookups: new PupilLookups(sql, options.pupilLookups ?? {}, now),
  };
}

/** Serves the service over HTTP, on the loopback address unless told otherwise. */
export async function serve(
  service: Service,
  options: Omit<ServerOptions, 'databaseFile'>,
): Promise<RunningServer> {
  const log = options.log ?? defaultLog;
  const host = options.host || '127.0.0.1';
  let publicUrl = options.publicUrl ? publicOrigin(options.publicUrl) : '';
  const server = http.createServer(
    createApp({
      service,
      devOutbox: options.devOutbox,
      staticDir: options.staticDir,
      log,
      publicUrl: () => publicUrl,
      limits: options.limits,
      trustedProxies: options.trustedProxies,
      budgets: options.budgets,
    }),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${urlHost(host)}:${port}`;
  publicUrl ||= url;
  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          service.sql.db.close();
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const service = createService(options);
  try {
    return await serve(service, options);
  } catch (error) {
    service.sql.db.close();
    throw error;
  }
}
