import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useMemo } from 'react';

import { KEPT_GROUP_BOOK, KEPT_READING_BOOK } from '../fragments';
import type { KeptGroupBookFragment, KeptReadingBookFragment } from '../../graphql.generated';
import { useKeptCache, useKeptVersion } from '../keptCache/KeptCacheContext';
import type { KeptCache } from '../keptCache/keptCache';
import { noAnswer } from './send';

type Kept = {
  StudentReadingBook: KeptReadingBookFragment;
  GroupReadingBook: KeptGroupBookFragment;
};

const FRAGMENTS: { [T in keyof Kept]: TypedDocumentNode<Kept[T]> } = {
  StudentReadingBook: KEPT_READING_BOOK,
  GroupReadingBook: KEPT_GROUP_BOOK,
};

/**
 * Whatever the cache holds of a book (any answer that carried it), or null; after a start with no network,
 * what the device kept of it.
 */
export function keptBook<T extends keyof Kept>(
  client: ApolloClient,
  typename: T,
  id: unknown,
  kept: KeptCache | null = null,
): Kept[T] | null {
  const read = (cache: Pick<ApolloClient['cache'], 'readFragment'>) => {
    try {
      return cache.readFragment<Kept[T]>({
        id: `${typename}-${String(id)}`,
        fragment: FRAGMENTS[typename],
        returnPartialData: true,
      });
    } catch {
      return null;
    }
  };
  const live = read(client.cache);
  if (live?.id !== undefined) return live;
  const store = kept?.keptStore();
  return (store ? read(store) : null) ?? live;
}

/** The kept copy, read once a view got no answer, and a number that moves when it has been read. */
function useKeptWhen(unanswered: boolean): [KeptCache | null, number] {
  const kept = useKeptCache();
  useEffect(() => {
    if (unanswered) kept?.read();
  }, [kept, unanswered]);
  return [kept, useKeptVersion(kept)];
}

/**
 * The book as the cache still holds it when the form's own query got no answer (offline), so the form can
 * open on the record seen last; null while the query has not failed that way.
 */
export function useKeptBook<T extends keyof Kept>(typename: T, id: string, error: unknown): Kept[T] | null {
  const client = useApolloClient();
  const unanswered = error !== undefined && noAnswer(error);
  const [kept, version] = useKeptWhen(unanswered);
  return useMemo(() => {
    if (!unanswered) return null;
    void version;
    const book = keptBook(client, typename, id, kept);
    return book?.id === id ? book : null;
  }, [client, id, kept, typename, unanswered, version]);
}

/** The same for a whole query: what the cache holds of its answer when it got no answer now. */
export function useCachedFallback<TData, TVariables extends OperationVariables>(
  query: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
  error: unknown,
): TData | undefined {
  const client = useApolloClient();
  const unanswered = error !== undefined && noAnswer(error);
  const [kept, version] = useKeptWhen(unanswered);
  return useMemo(() => {
    if (!unanswered) return undefined;
    void version;
    const { result } = client.cache.diff<TData>({
      query,
      variables,
      returnPartialData: true,
      optimistic: false,
    });
    const live = (result ?? undefined) as TData | undefined;
    // Nothing of it in this run's cache: what the device kept of it, after a start with no network.
    if (live && Object.keys(live).length > 0) return live;
    return kept?.answer(query, variables) ?? live;
  }, [client, kept, query, unanswered, variables, version]);
}
