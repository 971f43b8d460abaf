// The changes made on this phone that the service has not answered yet: kept in storage before the form
// reports them saved, sent in the order they were made, each under the key it was given when made.
import type { LocksAdapter, StorageAdapter } from '../../platform/types';
import { decodeOutbox, DROPPED_NOTE, encodeOutbox, outboxKey, type QueuedChange } from './format';

/** How one send of a waiting change ended. */
export type SendOutcome =
  | { kind: 'accepted' }
  /** The service answered and refused it: the change stays, marked, for the parent to edit or discard. */
  | { kind: 'refused'; message: string }
  /** No answer (no network, cut off, timed out, the service down): it is sent again later, with its key. */
  | { kind: 'unanswered' }
  /** The session is no longer valid: everything waits for the parent to sign in again. */
  | { kind: 'signedOut' };

/** Saving a change to send later failed: the storage refused it, and nothing of it was kept. */
export class NotKeptError extends Error {
  constructor(cause: unknown) {
    super(
      `The change could not be kept on this device: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'NotKeptError';
  }
}

export type OutboxDeps = {
  storage: StorageAdapter;
  locks: LocksAdapter;
  send: (change: QueuedChange) => Promise<SendOutcome>;
  /** After the service took a change, before its tile goes: the views it changed are fetched again. */
  afterSent?: (change: QueuedChange) => Promise<void>;
};

export class Outbox {
  private changes: readonly QueuedChange[] = [];
  private listeners = new Set<() => void>();
  private sending: Promise<void> | null = null;
  private pendingNote: string | null = null;
  private readonly key: string;

  constructor(
    readonly parentId: string,
    private deps: OutboxDeps,
  ) {
    this.key = outboxKey(parentId);
  }

  /** What runs after the service took a change, before its tile goes. */
  setAfterSent(afterSent: OutboxDeps['afterSent']): void {
    this.deps.afterSent = afterSent;
  }

  /** The waiting and refused changes, oldest first. */
  list(): readonly QueuedChange[] {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The note about a kept list that could not be read, once: the caller tells the parent. */
  takeNote(): string | null {
    const note = this.pendingNote;
    this.pendingNote = null;
    return note;
  }

  private show(next: readonly QueuedChange[]) {
    this.changes = next;
    for (const listener of [...this.listeners]) listener();
  }

  private async readStored(): Promise<QueuedChange[]> {
    const stored = await this.deps.storage.read(this.key);
    const { changes, dropped } = decodeOutbox(stored);
    if (dropped > 0) {
      this.pendingNote = DROPPED_NOTE;
      // What could be read is kept; the rest goes, so the note is given once.
      await this.deps.storage.write(this.key, encodeOutbox(changes)).catch(() => {});
    }
    return changes;
  }

  /**
   * Reads the list again from storage, where another tab may have changed it. An unreadable storage keeps
   * the list this run knows.
   */
  async load(): Promise<void> {
    try {
      await this.deps.locks.withLock(this.key, async () => this.show(await this.readStored()));
    } catch {
      // Storage unavailable: what this run holds stays as it is.
    }
  }

  /** Changes the kept list under the lock; the list shown changes only once storage holds the new one. */
  private async update(change: (list: QueuedChange[]) => QueuedChange[]): Promise<void> {
    await this.deps.locks.withLock(this.key, async () => {
      const before = await this.readStored();
      const after = change(before);
      try {
        await this.deps.storage.write(this.key, encodeOutbox(after));
      } catch (error) {
        // Put back what was kept, so this run's memory of the storage holds no half of the change either.
        await this.deps.storage.write(this.key, encodeOutbox(before)).catch(() => {});
        throw new NotKeptError(error);
      }
      this.show(after);
    });
  }

  /** Keeps a change to send later; rejects with `NotKeptError` when storage refused it. */
  async add(change: QueuedChange): Promise<void> {
    await this.update((list) => (list.some((entry) => entry.key === change.key) ? list : [...list, change]));
  }

  async discard(key: string): Promise<void> {
    await this.update((list) => list.filter((entry) => entry.key !== key));
  }

  /** Forgets every change of this parent (signing out after being asked, the account deleted). */
  async clear(): Promise<void> {
    await this.deps.locks.withLock(this.key, async () => {
      await this.deps.storage.remove(this.key).catch(() => {});
      this.show([]);
    });
  }

  /**
   * Sends the waiting changes in order. Only one sender runs at a time (across tabs too): a call while one
   * runs joins it, and a tab whose sibling is sending leaves it to that one.
   */
  flush(): Promise<void> {
    if (!this.sending) {
      this.sending = this.deps.locks
        .ifFree(`${this.key}.send`, () => this.sendAll())
        .then(async (result) => {
          if (!result.ran) await this.load();
        })
        .finally(() => {
          this.sending = null;
        });
    }
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    await this.load();
    const tried = new Set<string>();
    for (;;) {
      const next = this.changes.find((entry) => entry.refused === undefined && !tried.has(entry.key));
      if (!next) return;
      tried.add(next.key);
      const outcome = await this.deps.send(next);
      if (outcome.kind === 'unanswered' || outcome.kind === 'signedOut') return;
      if (outcome.kind === 'accepted') {
        // The views are current before the tile goes, so the record takes its place with no gap.
        await this.deps.afterSent?.(next);
        await this.update((list) => list.filter((entry) => entry.key !== next.key)).catch(() => {});
      } else {
        await this.update((list) =>
          list.map((entry) => (entry.key === next.key ? { ...entry, refused: outcome.message } : entry)),
        ).catch(() => {});
      }
    }
  }
}
