import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { watchOnline } from '../../platform/network';
import * as storage from '../../platform/storage';
import { noAnswer } from '../outbox/noAnswer';
import { KeptCache } from './keptCache';

export const KeptCacheContext = createContext<KeptCache | null>(null);

/** The signed-in parent's kept copy for this run, started once the stack shows and stopped with it. */
export function useKeptCacheOf(parentId: string): KeptCache {
  const client = useApolloClient();
  const [kept, setKept] = useState(() => new KeptCache(client, parentId, { storage, watchOnline }));
  let current = kept;
  if (kept.parentId !== parentId) {
    current = new KeptCache(client, parentId, { storage, watchOnline });
    setKept(current);
  }
  useEffect(() => current.start(), [current]);
  return current;
}

export function useKeptCache(): KeptCache | null {
  return useContext(KeptCacheContext);
}

const NO_STORE = () => () => {};

/** Follows what the kept copy answers (it is read once, when a screen first gets no answer). */
export function useKeptVersion(kept: KeptCache | null): number {
  return useSyncExternalStore(kept ? kept.subscribe : NO_STORE, () => (kept ? kept.version() : 0));
}

type KeptAnswer<TData> = {
  /** What the copy holds for the view, while the service gave no answer. */
  data: TData | undefined;
  /** The copy is being read: a screen waits rather than saying it could not load. */
  pending: boolean;
};

/** For a query that got no answer: what the device kept of its answer, read once when first needed. */
export function useKeptAnswer<TData, TVariables extends OperationVariables>(
  query: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
  error: unknown,
  kept: KeptCache | null = null,
): KeptAnswer<TData> {
  const fromContext = useKeptCache();
  const copy = kept ?? fromContext;
  const unanswered = error !== undefined && noAnswer(error);
  useEffect(() => {
    if (unanswered) copy?.read();
  }, [copy, unanswered]);
  const version = useKeptVersion(copy);
  const variablesKey = JSON.stringify(variables);
  return useMemo(() => {
    if (!unanswered || !copy) return { data: undefined, pending: false };
    void version;
    return {
      data: copy.answer(query, JSON.parse(variablesKey) as TVariables),
      pending: copy.status() !== 'read',
    };
  }, [copy, query, unanswered, variablesKey, version]);
}

/** For a feed whose first page got no answer: the first page of the child's feed the device kept. */
export function useKeptFeedPage(studentId: string, error: unknown) {
  const kept = useKeptCache();
  const unanswered = error !== undefined && noAnswer(error);
  useEffect(() => {
    if (unanswered) kept?.read();
  }, [kept, unanswered]);
  const version = useKeptVersion(kept);
  return useMemo(() => {
    void version;
    return unanswered && kept ? kept.feedPage(studentId) : undefined;
  }, [kept, studentId, unanswered, version]);
}
