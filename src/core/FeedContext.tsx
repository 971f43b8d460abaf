import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import type { ActivityItem } from './activity';

/**
 * What the feed shows now: whose activity, of which types, and the oldest day its loaded windows reach
 * ("DD/MM/YYYY"). A change is brought into the feed by fetching exactly this view again.
 */
export type FeedShown = { studentId: string; filter: readonly number[]; from: string };

export type FeedValue = {
  logs: ActivityItem[];
  setLogs: (logs: ActivityItem[]) => void;
  /** The `total` of the latest answer, for the child it came for. */
  page: { studentId: string; total: number } | null;
  setPage: (page: { studentId: string; total: number } | null) => void;
  /** The list as last set, even before the next drawing: answers arriving together each build on it. */
  currentLogs: () => ActivityItem[];
  /** The feed's view, as the feed last recorded it; null while no feed is shown. */
  shownView: () => FeedShown | null;
  setShownView: (shown: FeedShown | null) => void;
  /** True when a refresh after a change failed: the feed fetches its view again when next shown. */
  isStale: () => boolean;
  setStale: (stale: boolean) => void;
};

const noFeed: FeedValue = {
  logs: [],
  setLogs: () => {},
  page: null,
  setPage: () => {},
  currentLogs: () => [],
  shownView: () => null,
  setShownView: () => {},
  isStale: () => false,
  setStale: () => {},
};

export const FeedContext = createContext<FeedValue>(noFeed);

export function FeedProvider({ children }: { children: ReactNode }) {
  const [logs, setLogsState] = useState<ActivityItem[]>([]);
  const [page, setPage] = useState<FeedValue['page']>(null);
  const latest = useRef<ActivityItem[]>([]);
  const shown = useRef<FeedShown | null>(null);
  const stale = useRef(false);
  const setLogs = useCallback((next: ActivityItem[]) => {
    latest.current = next;
    setLogsState(next);
  }, []);
  const currentLogs = useCallback(() => latest.current, []);
  const shownView = useCallback(() => shown.current, []);
  const setShownView = useCallback((next: FeedShown | null) => {
    shown.current = next;
  }, []);
  const isStale = useCallback(() => stale.current, []);
  const setStale = useCallback((next: boolean) => {
    stale.current = next;
  }, []);
  const value = useMemo(
    () => ({ logs, setLogs, page, setPage, currentLogs, shownView, setShownView, isStale, setStale }),
    [logs, setLogs, page, currentLogs, shownView, setShownView, isStale, setStale],
  );
  return <FeedContext.Provider value={value}>{children}</FeedContext.Provider>;
}

export function useFeed(): FeedValue {
  return useContext(FeedContext);
}
