// Each signed-in parent and each client address may spend only so much of the service in a while, so
// one of them can't slow everyone else. A request costs one point per root field (every alias counts),
// as a heavy document is mostly many aliases. The counts are kept in a database beside the service's own:
// written on every request, they would otherwise make every request look like a change of the data, and
// the kept feed totals would be counted again each time.

import Database from 'better-sqlite3';
import { RateLimiterRes, RateLimiterSQLite } from 'rate-limiter-flexible';

import { type Env, wholeNumbers } from '../envValues';

export type RequestBudgets = {
  /** Points one signed-in parent may spend in the window, across their sessions. */
  perParent: number;
  /** Points all requests from one client address may spend in the window, signed in or not. */
  perAddress: number;
  windowSeconds: number;
};

export const DEFAULT_BUDGETS: RequestBudgets = { perParent: 300, perAddress: 1200, windowSeconds: 60 };

const ENV_NAMES: [keyof RequestBudgets, string, number][] = [
  ['perParent', 'REQUEST_BUDGET_PER_PARENT', 1],
  ['perAddress', 'REQUEST_BUDGET_PER_ADDRESS', 1],
  ['windowSeconds', 'REQUEST_BUDGET_SECONDS', 1],
];

export function requestBudgetsFromEnv(env: Env): Partial<RequestBudgets> {
  return wholeNumbers(env, ENV_NAMES);
}

export const TOO_MANY_REQUESTS = 'Too many requests at once. Please wait a moment and try again.';

/** Spends a request's points; answers the seconds to wait when a budget is spent, else null. */
export type Spend = (address: string, parentId: number | null, points: number) => Promise<number | null>;

/** The budgets' own database: a file beside the service's, or in memory beside an in-memory one. */
export function budgetStore(db: Database.Database): Database.Database {
  const store = new Database(db.memory ? ':memory:' : `${db.name}-budgets`);
  store.pragma('journal_mode = WAL');
  store.exec(`
    CREATE TABLE IF NOT EXISTS request_budgets (
      key TEXT PRIMARY KEY,
      points INTEGER NOT NULL DEFAULT 0,
      expire INTEGER
    );
  `);
  return store;
}

export function requestBudgets(db: Database.Database, settings: Partial<RequestBudgets> = {}): Spend {
  const budgets = { ...DEFAULT_BUDGETS, ...settings };
  const store = budgetStore(db);
  const limiter = (points: number, keyPrefix: string) =>
    new RateLimiterSQLite({
      storeClient: store,
      storeType: 'better-sqlite3',
      tableName: 'request_budgets',
      tableCreated: true,
      clearExpiredByTimeout: false,
      keyPrefix,
      points,
      duration: budgets.windowSeconds,
    });
  const byAddress = limiter(budgets.perAddress, 'address');
  const byParent = limiter(budgets.perParent, 'parent');
  return async (address, parentId, points) => {
    try {
      await byAddress.consume(address, points);
      if (parentId != null) await byParent.consume(String(parentId), points);
      return null;
    } catch (refusal) {
      if (refusal instanceof RateLimiterRes) return Math.max(1, Math.ceil(refusal.msBeforeNext / 1000));
      throw refusal;
    }
  };
}
