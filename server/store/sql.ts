import type Database from 'better-sqlite3';

/** What SQLite can bind: a boolean or undefined would be refused when the statement runs. */
type Params = Record<string, string | number | bigint | Buffer | null>;

/** Prepared statements cached by their text; values are always bound, never spliced into SQL. */
export class Sql {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  all<T>(sql: string, params: Params = {}): T[] {
    return this.statement(sql).all(params) as T[];
  }

  get<T>(sql: string, params: Params = {}): T | undefined {
    return this.statement(sql).get(params) as T | undefined;
  }

  run(sql: string, params: Params = {}): Database.RunResult {
    return this.statement(sql).run(params);
  }

  /** Inserts a row and answers its id. */
  insert(sql: string, params: Params = {}): number {
    return Number(this.run(sql, params).lastInsertRowid);
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}

/** Binds a list of values as one JSON parameter, to be read with `json_each`. */
export function jsonList(values: readonly unknown[]): string {
  return JSON.stringify(values);
}
