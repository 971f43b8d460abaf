import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useMemo } from 'react';

import { noAnswer } from './send';

/**
 * What the cache still holds for a query that had to ask the service and got no answer (offline), so a
 * form can open on the record seen last; undefined while the query has not failed that way.
 */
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
