import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { MIGRATIONS, type Migration } from './migrations';
import { seedDemoData } from '../seed';
import { Sql } from './sql';

export type OpenOptions = { now: () => Date };

/** Applies the migrations newer than the file's version, each in its own transaction. */
export function migrate(db: Database.Database, migrations: Migration[] = MIGRATIONS): number {
  let version = db.pragma('user_version', { simple: true }) as number;
  for (const migration of migrations) {
    if (migration.version <= version) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      // A pragma takes no bound parameters; the version is a number from the list above.
      db.pragma(`user_version = ${Number(migration.version)}`);
    })();
    version = migration.version;
  }
  return version;
}

/**
 * Opens (creating it if need be) the database file. A new file is migrated and given the demo
 * data; an existing one is only migrated.
 */
export function openDatabase(file: string, { now }: OpenOptions): Sql {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  const fresh = (db.pragma('user_version', { simple: true }) as number) === 0;
  migrate(db);
  const sql = new Sql(db);
  if (fresh) sql.transaction(() => seedDemoData(sql, now()));
  return sql;
}
