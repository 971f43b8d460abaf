import { createContext, useContext, useState } from 'react';

import { ACTIVITY_FILTER_KEY, STUDENT_KEY } from '../core/constants';
import * as secureStorage from '../platform/secureStorage';
import * as storage from '../platform/storage';
import { DEFAULT_FILTER, errorText, parseStoredFilter, type StoredFilter } from './filter';

/** A read in flight, and its answer once it has come (so a screen can start with it instead of waiting). */
export type Read<T> = { promise: Promise<T>; answer: { value: T } | null };

/** What the dashboard reads from the device before its first drawing: the chosen child and the filter. */
export type DashboardReads = { studentId: Read<unknown>; filter: Read<StoredFilter> };

function track<T>(promise: Promise<T>): Read<T> {
  const read: Read<T> = { promise, answer: null };
  void promise.then((value) => {
    read.answer = { value };
  });
  return read;
}

/** Both reads, started now; neither fails: an unreadable value reads as nothing, a bad filter says why. */
export function readDashboardStart(): DashboardReads {
  return {
    studentId: track(storage.read(STUDENT_KEY).catch(() => undefined)),
    filter: track(
      secureStorage.getItem(ACTIVITY_FILTER_KEY).then(parseStoredFilter, (error: unknown) => ({
        ok: false as const,
        message: errorText(error),
        filter: DEFAULT_FILTER,
      })),
    ),
  };
}

/**
 * Reads started early by the signed-in stack while the parent record is fetched, for the first dashboard
 * shown after it. Only that one may take them: the dashboard writes both values, so a later one reads anew.
 */
export const EarlyDashboardReads = createContext<{ take: () => DashboardReads | null } | null>(null);

/** The early reads for the stack's lifetime (those begun before it, if any), to provide as EarlyDashboardReads. */
export function useEarlyDashboardReads(begun: DashboardReads | null = null): {
  take: () => DashboardReads | null;
} {
  const [box] = useState(() => {
    let reads: DashboardReads | null = begun ?? readDashboardStart();
    return {
      take: () => {
        const taken = reads;
        reads = null;
        return taken;
      },
    };
  });
  return box;
}

/** The dashboard's reads: the early ones if still untaken, else new ones; taken once per dashboard. */
export function useDashboardReads(): DashboardReads {
  const early = useContext(EarlyDashboardReads);
  const [reads] = useState(() => early?.take() ?? readDashboardStart());
  return reads;
}
