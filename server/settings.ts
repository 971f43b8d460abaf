// The service's settings as the environment gives them.
import path from 'node:path';

import { signInSettingsFromEnv } from './auth/signIn';
import { requestBudgetsFromEnv } from './limits/budgets';
import { trustedProxiesFromEnv } from './http/clientAddress';
import { type Env, publicOrigin, wholeNumbers } from './envValues';
import { DEFAULT_TIME_ZONE, type ServerOptions } from './index';
import { requestLimitsFromEnv } from './limits/requestLimits';
import { lookupLimitsFromEnv } from './limits/pupilLookups';

/**
 * Only "1" and "true" in any letter case turn a flag on; "yes", "on" and an unset variable all
 * count as off.
 */
const flag = (value: string | undefined) => value === '1' || value?.toLowerCase() === 'true';

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  // The pattern lets through one to five digits, which rules out signs, spaces and fractions
  // before Number reads them. Five digits still reach 99999, hence the second test: "70000" fits
  // the pattern and is refused as above 65535.
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    throw new Error(`PORT must be a port number, not "${text}"`);
  return Number(text);
}

/** Every setting of the service; `defaults` are what the caller runs with where a variable is unset. */
export function serverOptionsFromEnv(env: Env, defaults: { devOutbox?: boolean; staticDir?: string } = {}) {
  // With `||` an empty variable counts as unset. DEV_OUTBOX is tested against undefined instead,
  // so DEV_OUTBOX=0 turns the outbox off even where the caller's default turns it on.
  return {
    port: port(env.PORT),
    host: env.HOST || '127.0.0.1',
    publicUrl: env.PUBLIC_URL ? publicOrigin(env.PUBLIC_URL) : undefined,
    databaseFile: env.DATABASE_FILE || path.join(__dirname, '..', 'data', 'lumora.sqlite'),
    devOutbox: env.DEV_OUTBOX === undefined ? (defaults.devOutbox ?? false) : flag(env.DEV_OUTBOX),
    staticDir: env.STATIC_DIR || defaults.staticDir,
    timeZone: env.FEED_TIME_ZONE || DEFAULT_TIME_ZONE,
    signIn: signInSettingsFromEnv(env),
    pupilLookups: lookupLimitsFromEnv(env),
    limits: requestLimitsFromEnv(env),
    trustedProxies: trustedProxiesFromEnv(env),
    budgets: requestBudgetsFromEnv(env),
    feedMaxDays: wholeNumbers(env, [['days', 'FEED_MAX_DAYS', 1]] as const).days,
    appleKeysFile: env.APPLE_KEYS_FILE || undefined,
    appleAudience: env.APPLE_APP_ID || undefined,
  } satisfies ServerOptions;
}
