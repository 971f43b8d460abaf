import type { ApolloClient } from '@apollo/client';

import { deviceTimeZone } from '../core/dates';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { readDashboardStart, type DashboardReads } from '../dashboard/startReads';

// The signed-in stack asks for the parent record and reads the dashboard's stored child and filter as soon
// as it is drawn, but on a first start its code is still being fetched and run. The same request, with the
// same cache policy, and the same reads start as soon as a parent is in the session: the stack then finds
// the answer in the cache (or shares the request still in flight) and takes the reads as they are.
type EarlyStart = { failed: boolean; error?: unknown; reads: DashboardReads };
const early = new WeakMap<ApolloClient, EarlyStart>();

/** Sends the stack's parent request and starts its reads now, unless that was done and not yet taken. */
export function startSignedInEarly(client: ApolloClient): void {
  if (early.has(client)) return;
  const record: EarlyStart = { failed: false, reads: readDashboardStart() };
  early.set(client, record);
  client.query({ query: CURRENT_PARENT_QUERY }).catch((error: unknown) => {
    record.failed = true;
    record.error = error;
  });
  whenIdle(warmTimeZone);
}

// The first time zone lookup loads the engine's calendar data (60-100 ms in a browser, then a fraction of a
// millisecond); the dashboard's summary makes one as it is first drawn, ahead of the feed's first request.
// Made while the start waits on the network instead, it is off that drawing's path.
const warmTimeZone = () => void deviceTimeZone();

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 0);
}

/**
 * For the stack's first drawing: whether the early request has already failed (the stack then shows the
 * failure rather than asking again at once), and the early reads. Used up, so a later stack starts anew.
 */
export function takeEarlyStart(client: ApolloClient): {
  failed: boolean;
  error?: unknown;
  reads: DashboardReads | null;
} {
  const record = early.get(client);
  early.delete(client);
  return { failed: record?.failed ?? false, error: record?.error, reads: record?.reads ?? null };
}
