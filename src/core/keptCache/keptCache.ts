// What the signed-in parent saw last (their record, each child's books and the first page of each feed
// seen), kept on the device so a start with no network shows it instead of a spinner. Online nothing reads
// it: the screens show what the service answers, and the copy is only written, a while after the views
// change. It belongs to the parent: a cleared client cache (signing out, the account deleted) drops it.
import type {
  ApolloClient,
  DocumentNode,
  InMemoryCache,
  OperationVariables,
  TypedDocumentNode,
} from '@apollo/client';

import type { StorageAdapter } from '../../platform/types';
import { createCache } from '../client';
import {
  CURRENT_PARENT_QUERY,
  GET_STUDENT_BOOKS,
  GET_STUDENT_LOGS,
  type StudentLogsVariables,
} from '../operations';
import { decodeKept, KEPT_KEY, KEPT_MAX_CHARS, KEPT_VERSION, type KeptCopy } from './format';

/** How long the views must rest before the copy is written again. */
const KEEP_AFTER_MS = 1500;

type KeptCacheDeps = {
  storage: StorageAdapter;
  watchOnline: (listener: (online: boolean) => void) => () => void;
  keepAfterMs?: number;
};

/** Where the reading of the kept copy stands: not asked for, in progress, or done (found or not). */
type KeptStatus = 'unread' | 'reading' | 'read';

function readComplete<TData, TVariables extends OperationVariables>(
  cache: InMemoryCache | ApolloClient['cache'],
  query: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
): TData | null {
  try {
    return cache.readQuery<TData, TVariables>({ query, variables }) ?? null;
  } catch {
    return null;
  }
}

export class KeptCache {
  private kept: InMemoryCache | null = null;
  private keptFeeds: Record<string, StudentLogsVariables> = {};
  private state: KeptStatus = 'unread';
  private changes = 0;
  private listeners = new Set<() => void>();
  /** The first page of each child's feed asked for in this run. */
  private firstPages = new Map<string, StudentLogsVariables>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastWritten: string | null = null;
  private unwatch: (() => void)[] = [];
  private watchedKey = '';
  private running = false;
  /** A screen showed the kept copy: once the network is back, the screens ask the service again. */
  private shown = false;

  constructor(
    private client: ApolloClient,
    readonly parentId: string,
    private deps: KeptCacheDeps,
  ) {}

  /** Watches the views it keeps and writes the copy after they change; gives the function that stops it. */
  start(): () => void {
    this.running = true;
    const offClear = this.client.onClearStore(async () => this.forget());
    const offOnline = this.deps.watchOnline((online) => {
      if (!online || !this.shown) return;
      this.shown = false;
      void this.client.refetchQueries({ include: 'active' });
    });
    this.watchViews();
    return () => {
      this.running = false;
      offClear();
      offOnline();
      this.cancelWrite();
      for (const stop of this.unwatch) stop();
      this.unwatch = [];
    };
  }

  status(): KeptStatus {
    return this.state;
  }

  /** Moves whenever what the copy answers may have changed. */
  version(): number {
    return this.changes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed() {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The feed asked for a child's first page: that page is the one kept for the child. */
  noteFirstPage(variables: StudentLogsVariables): void {
    const before = this.firstPages.get(variables.studentId);
    if (before && JSON.stringify(before) === JSON.stringify(variables)) return;
    this.firstPages.set(variables.studentId, variables);
    if (this.running) this.watchViews();
  }

  /** Reads the kept copy once, when a screen got no answer; a copy that is not this parent's goes. */
  read(): void {
    if (this.state !== 'unread') return;
    this.state = 'reading';
    this.changed();
    const { storage } = this.deps;
    void storage
      .read(KEPT_KEY)
      .then(
        (value) => {
          if (this.state !== 'reading') return;
          const copy = decodeKept(value, this.parentId);
          if (copy) {
            try {
              const kept = createCache();
              kept.restore(copy.data);
              this.kept = kept;
              this.keptFeeds = copy.feeds;
              return;
            } catch {
              // Unreadable: dropped below, like any other copy this run can't use.
            }
          }
          if (value !== undefined) void storage.remove(KEPT_KEY).catch(() => {});
        },
        () => {},
      )
      .finally(() => {
        if (this.state === 'reading') this.state = 'read';
        this.changed();
      });
  }

  /** The kept answer of a query, or undefined when the copy holds none (or has not been read). */
  answer<TData, TVariables extends OperationVariables>(
    query: TypedDocumentNode<TData, TVariables>,
    variables: TVariables,
  ): TData | undefined {
    if (!this.kept) return undefined;
    const data = readComplete(this.kept, query, variables);
    if (data) this.shown = true;
    return data ?? undefined;
  }

  /** The kept first page of a child's feed, whatever day it was asked on. */
  feedPage(studentId: string) {
    const variables = this.keptFeeds[studentId];
    return variables ? this.answer(GET_STUDENT_LOGS, variables) : undefined;
  }

  /** The cache the kept copy is read through, for reads by fragment; null while there is none. */
  keptStore(): InMemoryCache | null {
    return this.kept;
  }

  /** Drops the copy, here and on the device. */
  async forget(): Promise<void> {
    this.cancelWrite();
    this.kept = null;
    this.keptFeeds = {};
    this.firstPages.clear();
    this.lastWritten = null;
    this.state = 'read';
    this.changed();
    await this.deps.storage.remove(KEPT_KEY).catch(() => {});
  }

  private cancelWrite() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Whether a copy waits for the kept views to rest before it is written. */
  writePending(): boolean {
    return this.timer !== null;
  }

  private scheduleWrite = () => {
    if (!this.running) return;
    this.cancelWrite();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.write();
    }, this.deps.keepAfterMs ?? KEEP_AFTER_MS);
  };

  /** Watches exactly the answers the copy is made of, so other cache writes cost nothing here. */
  private watchViews() {
    const cache = this.client.cache;
    const views: [string, DocumentNode, OperationVariables][] = [['parent', CURRENT_PARENT_QUERY, {}]];
    const parent = readComplete(cache, CURRENT_PARENT_QUERY, {})?.currentParent;
    for (const child of parent?.children ?? []) {
      const studentId = child.student.id;
      views.push(['books', GET_STUDENT_BOOKS, { studentId }]);
      const page = this.firstPages.get(studentId);
      if (page) views.push(['feed', GET_STUDENT_LOGS, page]);
    }
    // The same views keep their watches: a new watch reports on the next write to the cache, whatever it
    // touched, and each report costs a snapshot of every view kept.
    const key = JSON.stringify(views.map(([name, , variables]) => [name, variables]));
    if (key === this.watchedKey && this.unwatch.length) return;
    for (const stop of this.unwatch) stop();
    this.watchedKey = key;
    this.unwatch = views.map(([, query, variables]) =>
      cache.watch({ query, variables, optimistic: false, callback: this.scheduleWrite }),
    );
  }

  /** The copy as the live cache holds it now: only the views kept, so its size does not grow with history. */
  snapshot(withFeeds = true): KeptCopy | null {
    const live = this.client.cache;
    const parentAnswer = readComplete(live, CURRENT_PARENT_QUERY, {});
    const parent = parentAnswer?.currentParent;
    if (!parentAnswer || !parent || parent.id !== this.parentId) return null;
    const copy = createCache();
    copy.writeQuery({ query: CURRENT_PARENT_QUERY, data: parentAnswer });
    const feeds: Record<string, StudentLogsVariables> = {};
    for (const child of parent.children ?? []) {
      const studentId = child.student.id;
      const books = readComplete(live, GET_STUDENT_BOOKS, { studentId });
      if (books) copy.writeQuery({ query: GET_STUDENT_BOOKS, variables: { studentId }, data: books });
      const page = withFeeds ? this.firstPages.get(studentId) : undefined;
      const logs = page ? readComplete(live, GET_STUDENT_LOGS, page) : null;
      if (page && logs) {
        copy.writeQuery({ query: GET_STUDENT_LOGS, variables: page, data: logs });
        feeds[studentId] = page;
      }
    }
    return { version: KEPT_VERSION, parentId: this.parentId, feeds, data: copy.extract() };
  }

  /**
   * Writes the copy when it changed. Over the size bound it goes without the feeds' pages, and past the
   * bound even then it is not kept at all.
   */
  async write(): Promise<void> {
    let copy = this.snapshot();
    // The children may have changed: the next write follows theirs.
    if (this.running) this.watchViews();
    if (!copy) return;
    let text = JSON.stringify(copy);
    if (text === this.lastWritten) return;
    this.lastWritten = text;
    if (text.length > KEPT_MAX_CHARS) {
      copy = this.snapshot(false);
      text = copy ? JSON.stringify(copy) : '';
    }
    try {
      if (!copy || text.length > KEPT_MAX_CHARS) await this.deps.storage.remove(KEPT_KEY);
      else await this.deps.storage.write(KEPT_KEY, copy);
    } catch {
      // Storage full or refused: the next change tries again.
      this.lastWritten = null;
    }
  }
}
