// The transport's side of Idempotency-Key: the header is checked, a creating request is named by its
// key, and requests under one key take turns, so a repeat sent while the first still runs gets its
// answer instead of running again.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  CREATING_FIELDS,
  findKey,
  KEY_PATTERN,
  keyScope,
  requestFingerprint,
  sameRequest,
  type KeyedRequest,
} from '../idempotency';
import { MESSAGES } from '../resolvers/messages';
import type { Sql } from '../store/sql';
import type { GraphqlRequest } from './body';
import { sendRefusal, type Headers } from './respond';

/** The request's key, undefined without one; null once a malformed key has been refused. */
export function idempotencyKey(
  req: IncomingMessage,
  res: ServerResponse,
  cors: Headers,
): { key: string | undefined } | null {
  // Refused after the body is read: answering mid-body would reset the connection.
  const key = req.headers['idempotency-key'];
  if (key !== undefined && (typeof key !== 'string' || !KEY_PATTERN.test(key))) {
    sendRefusal(res, 400, MESSAGES.badIdempotencyKey, cors);
    return null;
  }
  return { key };
}

/**
 * What the key covers: the one creating field, or nothing when the request creates nothing; null once
 * a key over several creating fields has been refused.
 */
export function keyedRequest(
  res: ServerResponse,
  cors: Headers,
  key: string | undefined,
  fields: string[] | null,
  scope: { viewerId: number | null; clientAddress: string },
  request: GraphqlRequest,
): { keyed: KeyedRequest | null } | null {
  const creating = key === undefined ? [] : (fields ?? []).filter((field) => CREATING_FIELDS.has(field));
  // With several, a repeat could neither be answered as a whole nor safely run in part.
  if (creating.length > 1) {
    sendRefusal(res, 400, MESSAGES.oneRecordPerKey, cors);
    return null;
  }
  if (key === undefined || creating.length === 0) return { keyed: null };
  return {
    keyed: {
      key,
      scope: keyScope(scope.viewerId, scope.clientAddress),
      operation: creating[0],
      fingerprint: requestFingerprint(request),
    },
  };
}

/** Runs keyed requests one at a time per key: a repeat is answered from the record, or runs afresh. */
export function idempotencyQueue(sql: Sql, now: () => Date) {
  const keyTurns = new Map<string, Promise<void>>();

  async function inTurn(turn: string, work: () => Promise<void>): Promise<void> {
    const mine = (keyTurns.get(turn) ?? Promise.resolve()).then(work);
    const settled = mine.then(
      () => {},
      () => {},
    );
    keyTurns.set(turn, settled);
    try {
      await mine;
    } finally {
      if (keyTurns.get(turn) === settled) keyTurns.delete(turn);
    }
  }

  return (
    keyed: KeyedRequest,
    res: ServerResponse,
    cors: Headers,
    execute: () => Promise<void>,
  ): Promise<void> =>
    inTurn(`${keyed.scope}\n${keyed.key}`, async () => {
      const stored = findKey(sql, keyed, now());
      if (stored && !sameRequest(stored, keyed)) {
        sendRefusal(res, 422, MESSAGES.keyReused, cors);
        return;
      }
      if (stored?.answer != null) {
        const body = Buffer.from(stored.answer, 'utf8');
        res.writeHead(200, {
          ...cors,
          'content-type': stored.answer_type ?? 'application/json; charset=utf-8',
          'content-length': String(body.length),
          'idempotent-replayed': 'true',
        });
        res.end(body);
        return;
      }
      await execute();
    });
}
