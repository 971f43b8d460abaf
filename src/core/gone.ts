import type { ApolloCache } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

/** A cached record by its type and id, as the cache names it. */
export type RecordRef = { __typename: string; id: string };

/**
 * Drops records the service no longer has from the cache, so every list that holds them (the feed, the
 * book list, a book's activity) stops showing them without a request.
 */
export function forgetRecords(cache: ApolloCache, records: readonly RecordRef[]): void {
  for (const record of records) {
    const id = cache.identify(record);
    if (id) cache.evict({ id });
  }
  cache.gc();
}

/** Once `gone` turns on, forgets `records` and runs `also` (e.g. to drop them from the feed list). */
export function useForgetWhenGone(
  gone: boolean,
  records: () => readonly RecordRef[],
  also?: () => void,
): void {
  const client = useApolloClient();
  useEffect(() => {
    if (!gone) return;
    forgetRecords(client.cache, records());
    also?.();
    // Only the turn to gone counts; the callbacks are read then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gone, client]);
}
