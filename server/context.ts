import DataLoader from 'dataloader';

import type { AppleVerifier } from './auth/apple';
import type { SignInSettings } from './auth/signIn';
import type { KeyedRequest } from './idempotency';
import type { Outbox } from './auth/outbox';
import type { PupilLookups } from './limits/pupilLookups';
import {
  booksByIds,
  groupBooksByIds,
  groupBooksOfStudents,
  readingBooksByIds,
  readingBooksOfStudents,
} from './store/books';
import { latestGroupLogs, latestOwnLogs, logsByIds, logsOfBooks, wordsOfLogs } from './store/logs';
import { currentRanks, linksOfParents, schoolsByIds, usersByIds } from './store/people';
import type {
  BookRow,
  GroupBookRow,
  LinkRow,
  LogRow,
  RankRow,
  ReadingBookRow,
  SchoolRow,
  UserRow,
  WordRow,
} from './store/rows';
import type { Sql } from './store/sql';

/** What every request shares: the database, the mail sink, the clock and the feed's time zone. */
export type Service = {
  sql: Sql;
  outbox: Outbox;
  now: () => Date;
  timeZone: string;
  /** The longest activity window a feed request is answered for, in days. */
  feedMaxDays: number;
  /** The limits on signing in and how long an unused session lasts. */
  signIn: SignInSettings;
  /** Apple's keys, when identity tokens are to be verified; without them an identity is only trusted by the account it registered. */
  apple?: AppleVerifier | null;
  /** Counts the misses of pupil look-ups by code, per parent and per client address. */
  pupilLookups: PupilLookups;
};

/**
 * Collects the keys asked for while one level of the answer is resolved and fetches them in one
 * query, so that a list of items never costs a query per item. Nothing is kept between batches
 * (no cache), so a value read after a write is current.
 */
export class Batch<V> extends DataLoader<number, V | undefined> {
  constructor(fetch: (keys: number[]) => Map<number, V>) {
    super(
      async (keys) => {
        // Without a cache a key asked for twice comes twice; the store is asked once.
        const values = fetch([...new Set(keys)]);
        return keys.map((key) => values.get(key));
      },
      { cache: false },
    );
  }

  /** A row a stored reference names: its absence is a broken database, not an empty answer. */
  async loadRequired(key: number): Promise<V> {
    const value = await this.load(key);
    if (value === undefined) throw new Error(`A stored reference names the missing row ${key}`);
    return value;
  }
}

function byId<T extends { id: number }>(rows: T[]): Map<number, T> {
  return new Map(rows.map((row) => [row.id, row]));
}

function grouped<T>(keys: number[], rows: T[], keyOf: (row: T) => number): Map<number, T[]> {
  const map = new Map<number, T[]>(keys.map((key) => [key, []]));
  for (const row of rows) map.get(keyOf(row))?.push(row);
  return map;
}

function loaders(sql: Sql, childIds: () => number[]) {
  return {
    user: new Batch<UserRow>((ids) => byId(usersByIds(sql, ids))),
    school: new Batch<SchoolRow>((ids) => byId(schoolsByIds(sql, ids))),
    rank: new Batch<RankRow>((ids) => new Map(currentRanks(sql, ids).map((row) => [row.student_id, row]))),
    book: new Batch<BookRow>((ids) => byId(booksByIds(sql, ids))),
    readingBook: new Batch<ReadingBookRow>((ids) => byId(readingBooksByIds(sql, ids))),
    groupBook: new Batch<GroupBookRow>((ids) => byId(groupBooksByIds(sql, ids))),
    links: new Batch<LinkRow[]>((ids) => grouped(ids, linksOfParents(sql, ids), (row) => row.parent_id)),
    readingBooksOf: new Batch<ReadingBookRow[]>((ids) =>
      grouped(ids, readingBooksOfStudents(sql, ids), (row) => row.student_id),
    ),
    groupBooksOf: new Batch<GroupBookRow[]>((ids) =>
      grouped(ids, groupBooksOfStudents(sql, ids), (row) => row.student_id),
    ),
    ownLogsOf: new Batch<LogRow[]>((ids) => grouped(ids, logsOfBooks(sql, 'own', ids), (row) => row.book_id)),
    latestOwnLog: new Batch<LogRow>(
      (ids) => new Map(latestOwnLogs(sql, ids).map((row) => [row.book_id, row])),
    ),
    latestGroupLog: new Batch<LogRow>(
      (ids) => new Map(latestGroupLogs(sql, ids, childIds()).map((row) => [row.book_id, row])),
    ),
    ownLog: new Batch<LogRow>((ids) => byId(logsByIds(sql, 'own', ids))),
    groupLog: new Batch<LogRow>((ids) => byId(logsByIds(sql, 'group', ids))),
    ownWords: new Batch<WordRow[]>((ids) => grouped(ids, wordsOfLogs(sql, 'own', ids), (row) => row.log_id)),
    groupWords: new Batch<WordRow[]>((ids) =>
      grouped(ids, wordsOfLogs(sql, 'group', ids), (row) => row.log_id),
    ),
  };
}

export type Loaders = ReturnType<typeof loaders>;

/** One request: the service, who is asking (null on the sign-in operations) and where from. */
export class Context {
  readonly loaders: Loaders;
  private children: Set<number> | null = null;
  /** The stored key this request's write was recorded under, for its answer to be kept. */
  keyRowId: number | null = null;

  constructor(
    readonly service: Service,
    readonly viewerId: number | null,
    /** The service's public origin, for the pictures and pages it hosts. */
    readonly origin: string,
    /** The client's network address, for limits that hold across accounts. */
    readonly clientAddress: string,
    /** The Idempotency-Key of a request that creates a record, with what it covers. */
    readonly keyed: KeyedRequest | null = null,
  ) {
    this.loaders = loaders(service.sql, () => [...this.childIds()]);
  }

  get sql(): Sql {
    return this.service.sql;
  }

  now(): Date {
    return this.service.now();
  }

  /** The signed-in parent; the transport has refused every protected operation without one. */
  viewer(): number {
    if (this.viewerId == null) throw new Error('A protected operation ran without a signed-in parent');
    return this.viewerId;
  }

  /** The signed-in parent's children (student ids). */
  childIds(): Set<number> {
    if (!this.children) {
      const rows = this.viewerId == null ? [] : linksOfParents(this.sql, [this.viewerId]);
      this.children = new Set(rows.map((row) => row.student_id));
    }
    return this.children;
  }

  isChild(studentId: number | null | undefined): boolean {
    return studentId != null && this.childIds().has(studentId);
  }

  /** After a write that links or unlinks a child. */
  forgetChildren(): void {
    this.children = null;
  }

  /** A path this service hosts, as an address the app can load. */
  address(pathOrUrl: string | null): string | null {
    if (!pathOrUrl) return null;
    return new URL(pathOrUrl, this.origin).toString();
  }
}

/** Ids arrive as text; anything but a plain positive integer names nothing. */
export function parseId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text)) return null;
  return Number(text);
}
