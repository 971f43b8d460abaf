import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useMemo } from 'react';

import { KEPT_GROUP_BOOK, KEPT_READING_BOOK } from '../fragments';
import type { KeptGroupBookFragment, KeptReadingBookFragment } from '../../graphql.generated';
import { noAnswer } from './send';

type Kept = {
  StudentReadingBook: KeptReadingBookFragment;
  GroupReadingBook: KeptGroupBookFragment;
};

const FRAGMENTS: { [T in keyof Kept]: TypedDocumentNode<Kept[T]> } = {
  StudentReadingBook: KEPT_READING_BOOK,
  GroupReadingBook: KEPT_GROUP_BOOK,
};

/** Whatever the cache holds of a book (any answer that carried it), or null. */
export function keptBook<T extends keyof Kept>(
  client: ApolloClient,
  typename: T,
  id: unknown,
): Kept[T] | null {
  try {
    return client.cache.readFragment<Kept[T]>({
      id: `${typename}-${String(id)}`,
      fragment: FRAGMENTS[typename],
      returnPartialData: true,
    });
  } catch {
    return null;
  }
}

/**
 * The book as the cache still holds it when the form's own query got no answer (offline), so the form can
 * open on the record seen last; null while the query has not failed that way.
 */
export function useKeptBook<T extends keyof Kept>(typename: T, id: string, error: unknown): Kept[T] | null {
  const client = useApolloClient();
  const unanswered = error !== undefined && noAnswer(error);
  return useMemo(() => {
    if (!unanswered) return null;
    const book = keptBook(client, typename, id);
    return book?.id === id ? book : null;
  }, [client, id, typename, unanswered]);
}

/** The same for a whole query: what the cache holds of its answer when it got no answer now. */
export function useCachedFallback<TData, TVariables extends OperationVariables>(
  query: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
  error: unknown,
): TData | undefined {
  const client = useApolloClient();
  const unanswered = error !== undefined && noAnswer(error);
  return useMemo(() => {
    if (!unanswered) return undefined;
    const { result } = client.cache.diff<TData>({
      query,
      variables,
      returnPartialData: true,
      optimistic: false,
    });
    return (result ?? undefined) as TData | undefined;
  }, [client, query, unanswered, variables]);
}
