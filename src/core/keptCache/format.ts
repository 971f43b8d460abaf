// How the device keeps what the signed-in parent saw last, and how a kept copy is read back.
import type { NormalizedCacheObject } from '@apollo/client';

import type { StudentLogsVariables } from '../operations';

/** One copy on the device at a time, of one parent: another parent's start finds nothing of theirs. */
export const KEPT_KEY = 'keptCache';

export const KEPT_VERSION = 1;

/**
 * The most the copy may take in storage (as JSON text): a week of a family's activity takes a small part of
 * it, and the waiting changes share the same storage.
 */
export const KEPT_MAX_CHARS = 400_000;

export type KeptCopy = {
  version: typeof KEPT_VERSION;
  parentId: string;
  /** The first page of each child's feed the parent saw, by the child's id: the request it answered. */
  feeds: Record<string, StudentLogsVariables>;
  /** The cache's entries for the parent, each child's books and those pages, and nothing else. */
  data: NormalizedCacheObject;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readFeeds(value: unknown): Record<string, StudentLogsVariables> | null {
  if (!isRecord(value)) return null;
  const feeds: Record<string, StudentLogsVariables> = {};
  for (const [studentId, variables] of Object.entries(value)) {
    if (!isRecord(variables)) return null;
    const { startDate, duration, activityType } = variables;
    if (variables.studentId !== studentId || typeof startDate !== 'string' || typeof duration !== 'number')
      return null;
    if (!Array.isArray(activityType) || !activityType.every((type) => typeof type === 'number')) return null;
    feeds[studentId] = { studentId, startDate, duration, activityType };
  }
  return feeds;
}

/**
 * The kept copy when it is this parent's and written by this version of the app; null for anything else
 * (nothing kept, another parent's, an older format, a damaged value), which the caller drops.
 */
export function decodeKept(value: unknown, parentId: string): KeptCopy | null {
  if (!isRecord(value) || value.version !== KEPT_VERSION || value.parentId !== parentId) return null;
  const feeds = readFeeds(value.feeds);
  if (!feeds || !isRecord(value.data) || !isRecord(value.data.ROOT_QUERY)) return null;
  return { version: KEPT_VERSION, parentId, feeds, data: value.data as NormalizedCacheObject };
}
