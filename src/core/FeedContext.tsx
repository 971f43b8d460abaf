import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { ActivityItem } from './activity';

export type FeedValue = {
  logs: ActivityItem[];
  setLogs: (logs: ActivityItem[]) => void;
};

export const FeedContext = createContext<FeedValue>({ logs: [], setLogs: () => {} });

export function FeedProvider({ children }: { children: ReactNode }) {
  const [logs, setLogs] = useState<ActivityItem[]>([]);
  const value = useMemo(() => ({ logs, setLogs }), [logs]);
  return <FeedContext.Provider value={value}>{children}</FeedContext.Provider>;
}

export function useFeed(): FeedValue {
  return useContext(FeedContext);
}
