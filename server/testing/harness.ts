import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CURRENT_PARENT_QUERY } from '../../src/core/operations';
import type { Service } from '../context';
import { createService, serve, type ServerOptions } from '../index';
import { dataOf, outbox as outboxOf, post, signIn as signInTo, type Operation, type Reply } from './client';

/**
 * The instant every test's demo is seeded at unless it says otherwise: the screen and browser tests
 * start the app's clock here too, so what they expect of the demo's dates holds at any hour the suite runs.
 * Noon keeps the demo's days the same calendar days in UTC, in London and in the zones near them.
 */
export const SEEDED_AT = '2026-06-15T12:00:00.000Z';

/**
 * A clock that reads `start` the first time and runs on in step with the real one from then, so a database
 * seeded on its first reading is the same at every run.
 */
export function runningClock(start: string) {
  let offset: number | undefined;
  return {
    now: () => {
      offset ??= Date.parse(start) - Date.now();
      return new Date(Date.now() + offset);
    },
  };
}

/** A clock the test moves by hand. */
export function testClock(start: string) {
  let ms = Date.parse(start);
  return {
    now: () => new Date(ms),
    advance(byMs: number) {
      ms += byMs;
    },
    set(instant: string) {
      ms = Date.parse(instant);
    },
  };
}

export const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;

/**
 * Tests sign the same parent in many times from this machine; the tests of the limits themselves
 * ask for the real ones.
 */
const ROOMY_SIGN_IN = { codeRequestsPerAddress: 1000, codeRequestsPerClient: 1000 };

/** Tests send many requests from this one machine; the tests of the budgets ask for the real ones. */
const ROOMY_BUDGETS = { perParent: 1_000_000, perAddress: 1_000_000 };

/**
 * The real service on a free port, with a fresh demo database in a temporary folder, on a clock running
 * from `SEEDED_AT` unless `now` is given. `inspect` sees the service before it serves, to watch what it does.
 */
export async function startTestServer(
  options: Partial<ServerOptions> = {},
  inspect?: (service: Service) => void,
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-test-'));
  const databaseFile = path.join(dir, 'service.sqlite');
  const settings = {
    port: 0,
    databaseFile,
    devOutbox: true,
    log: () => {},
    ...options,
    now: options.now ?? runningClock(SEEDED_AT).now,
    signIn: { ...ROOMY_SIGN_IN, ...options.signIn },
    budgets: { ...ROOMY_BUDGETS, ...options.budgets },
  };
  const service = createService(settings);
  inspect?.(service);
  const server = await serve(service, settings);

  const request = (
    query: Operation,
    variables: Record<string, unknown> = {},
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Reply> => post(server.url, query, { variables, token, headers });

  /** The data of a successful operation; fails the test on any transport or GraphQL error. */
  const gql = async (query: Operation, variables: Record<string, unknown> = {}, token?: string) =>
    dataOf(await request(query, variables, token));

  const outbox = (email: string) => outboxOf(server.url, email);

  /** Signs in the way the app does: ask for a code, read it from the outbox, send it back. */
  const signIn = (email: string) => signInTo(server.url, email);

  async function me(token: string) {
    return (await gql(CURRENT_PARENT_QUERY, {}, token)).currentParent;
  }

  /**
   * A read-only look at the database, for checking what a request changed; every request spends from its
   * budget, so that bookkeeping is left out unless asked for.
   */
  function snapshot(tables: string[] = allTables().filter((table) => table !== 'request_budgets')): string {
    const db = new Database(databaseFile, { readonly: true });
    try {
      return JSON.stringify(
        tables.map((table) => db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()),
      );
    } finally {
      db.close();
    }
  }

  function allTables(): string[] {
    const db = new Database(databaseFile, { readonly: true });
    try {
      return (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
          name: string;
        }[]
      ).map((row) => row.name);
    } finally {
      db.close();
    }
  }

  return {
    ...server,
    databaseFile,
    request,
    gql,
    outbox,
    signIn,
    me,
    snapshot,
    allTables,
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** "DD/MM/YYYY" of an instant, in UTC. */
export function dayText(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}
