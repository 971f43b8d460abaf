// How the changes waiting to be sent are kept in storage, and how a kept list is read back.
import type { Change } from '../stale';

/** The changes that may wait for the network: they are safe to send late, and a repeat is stored once. */
export const QUEUED_FIELDS = [
  'addReadingBookLog',
  'addGroupReadingBookLog',
  'editReadingBookLog',
  'editGroupReadingBookLog',
  'markLogAsLiked',
  'removeLikeFromLog',
] as const;

export type QueuedField = (typeof QUEUED_FIELDS)[number];

/** What the tile of a waiting change shows of it; the feed item is built from this and the cache. */
export type Shown = {
  studentId: string;
  /** The parent who made the change, as their likes and logs name them. */
  parentId: string;
  parentName: string;
  bookName: string | null;
  bookType: number | null;
};

/** One change waiting on this phone, in the order it was made. */
export type QueuedChange = {
  /** The idempotency key it was given when made; every send of it carries this key. */
  key: string;
  field: QueuedField;
  /** The mutation's text, so a change kept across a restart is sent as it was made. */
  document: string;
  variables: Record<string, unknown>;
  /** What the change makes stale, refreshed once the service has it. */
  change: Change;
  shown: Shown;
  madeAt: string;
  /** The service's text when it refused the change on a late send: kept for the parent to edit or discard. */
  refused?: string;
};

export const FORMAT_VERSION = 1;

/** Each parent's waiting changes are theirs alone. */
export function outboxKey(parentId: string): string {
  return `outbox.${parentId}`;
}

/** The note for the parent when a list kept by another version of the app had to be dropped. */
export const DROPPED_NOTE =
  'Some changes saved on this device by an older version of the app could not be sent and were removed.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readChange(value: unknown): QueuedChange | null {
  if (!isRecord(value)) return null;
  const { key, field, document, variables, change, shown, madeAt, refused } = value;
  if (typeof key !== 'string' || !key) return null;
  if (typeof field !== 'string' || !(QUEUED_FIELDS as readonly string[]).includes(field)) return null;
  if (typeof document !== 'string' || !document.includes(field)) return null;
  if (!isRecord(variables) || !isRecord(change) || typeof change.kind !== 'string') return null;
  if (!isRecord(shown) || typeof shown.studentId !== 'string' || typeof shown.parentId !== 'string')
    return null;
  if (typeof madeAt !== 'string') return null;
  if (refused !== undefined && typeof refused !== 'string') return null;
  return value as QueuedChange;
}

/**
 * The kept list, with how many kept changes could not be read (another version's list, a damaged entry).
 * Nothing kept reads as an empty list.
 */
export function decodeOutbox(value: unknown): { changes: QueuedChange[]; dropped: number } {
  if (value === undefined || value === null) return { changes: [], dropped: 0 };
  if (!isRecord(value) || value.version !== FORMAT_VERSION || !Array.isArray(value.changes)) {
    const count = Array.isArray(value)
      ? value.length
      : isRecord(value) && Array.isArray(value.changes)
        ? value.changes.length
        : 1;
    return { changes: [], dropped: Math.max(count, 1) };
  }
  const changes: QueuedChange[] = [];
  let dropped = 0;
  for (const entry of value.changes) {
    const change = readChange(entry);
    if (change) changes.push(change);
    else dropped += 1;
  }
  return { changes, dropped };
}

export function encodeOutbox(changes: readonly QueuedChange[]) {
  return { version: FORMAT_VERSION, changes };
}
