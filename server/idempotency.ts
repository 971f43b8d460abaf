// A repeated request that creates a record (a second press after a lost answer) must not create it
// twice: the client names each submission with an Idempotency-Key, and a repeat of it within a day is
// answered with the first answer instead of being run again.

import { GraphQLError } from 'graphql';
import { createHash } from 'node:crypto';

import { iso } from './dates';
import { MESSAGES } from './resolvers/messages';
import type { Sql } from './store/sql';

/** A bounded printable token; two headers of one name arrive joined by ", " and fail it too. */
export const KEY_PATTERN = /^[A-Za-z0-9_\-:.]{1,128}$/;

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The root fields that create a record each time they run, so a repeat would duplicate it. */
export const CREATING_FIELDS = new Set([
  'addParentFromMobile',
  'addChildToParent',
  'assignReadingBookToStudent',
  'addReadingBookAndAssignToStudent',
  'addReadingBookLog',
  'addGroupReadingBookLog',
]);

/** What a keyed request is: whose key, which field it creates with, and the request itself. */
export type KeyedRequest = {
  key: string;
  /** A parent's keys are theirs alone; before sign-in (registering) keys belong to the client address. */
  scope: string;
  operation: string;
  fingerprint: string;
};

type KeyRow = {
  id: number;
  operation: string;
  fingerprint: string;
  record_id: number | null;
  answer: string | null;
  answer_type: string | null;
};

export function keyScope(viewerId: number | null, clientAddress: string): string {
  return viewerId != null ? `parent:${viewerId}` : `client:${clientAddress}`;
}

/** JSON with object keys in order, so the same values always read the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The whole request (document, operation, values): a key replays only the request it was first sent with. */
export function requestFingerprint(request: {
  query: string;
  operationName?: string;
  variables?: unknown;
}): string {
  return createHash('sha256')
    .update(canonical([request.query, request.operationName ?? null, request.variables ?? {}]))
    .digest('hex');
}

function cutoff(now: Date): string {
  return iso(now.getTime() - KEY_LIFETIME_MS);
}

/** The live row of a key, if the key was used within the day. */
export function findKey(sql: Sql, request: KeyedRequest, now: Date): KeyRow | undefined {
  return sql.get<KeyRow>(
    `SELECT id, operation, fingerprint, record_id, answer, answer_type FROM idempotency_keys
     WHERE scope = :scope AND request_key = :key AND created_at > :cutoff`,
    { scope: request.scope, key: request.key, cutoff: cutoff(now) },
  );
}

export function sameRequest(row: KeyRow, request: KeyedRequest): boolean {
  return row.operation === request.operation && row.fingerprint === request.fingerprint;
}

/** Keeps the answer the first request got, for the repeats to be sent byte for byte. */
export function keepAnswer(sql: Sql, rowId: number, answer: string, type: string): void {
  sql.run('UPDATE idempotency_keys SET answer = :answer, answer_type = :type WHERE id = :id', {
    id: rowId,
    answer,
    type,
  });
}

/** How a creating field names what it created, and answers for it again without the answer text. */
export type Created<T> = {
  /** The created (or changed) row's id in a successful answer. */
  id: (payload: T) => number | null;
  /** The answer for that row, for a repeat whose first answer was never kept. */
  again: (id: number | null) => T;
};

/** What `once` needs of a request: its key, the store, the clock, and where to note the recorded key. */
export type KeyedWrite = {
  readonly keyed: KeyedRequest | null;
  readonly sql: Sql;
  now(): Date;
  keyRowId: number | null;
};

/**
 * Runs a creating field's write once per key: the key is checked, and a successful write is recorded
 * with it, in the write's own transaction, so two requests with one key can't both write. Refusals are
 * not recorded: nothing was written, and the corrected request may go out under the same key.
 */
export function once<T extends { errors: string[] }>(
  context: KeyedWrite,
  field: string,
  created: Created<T>,
  write: () => T,
): T {
  const request = context.keyed;
  if (!request || request.operation !== field) return write();
  const { sql } = context;
  const now = context.now();
  return sql.transaction(() => {
    sql.run('DELETE FROM idempotency_keys WHERE created_at <= :cutoff', { cutoff: cutoff(now) });
    const row = findKey(sql, request, now);
    if (row) {
      // The transport answers a repeat before it runs; only a key whose first answer was lost gets here.
      if (!sameRequest(row, request))
        throw new GraphQLError(MESSAGES.keyReused, { extensions: { code: 'IDEMPOTENCY_KEY_REUSED' } });
      return created.again(row.record_id);
    }
    const payload = write();
    if (payload.errors.length > 0) return payload;
    context.keyRowId = sql.insert(
      `INSERT INTO idempotency_keys (scope, request_key, operation, fingerprint, record_id, created_at)
       VALUES (:scope, :key, :operation, :fingerprint, :recordId, :at)`,
      {
        scope: request.scope,
        key: request.key,
        operation: request.operation,
        fingerprint: request.fingerprint,
        recordId: created.id(payload),
        at: iso(now.getTime()),
      },
    );
    return payload;
  });
}
