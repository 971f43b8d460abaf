import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { showAlert } from '../../platform/alerts';
import * as locks from '../../platform/locks';
import { watchOnline } from '../../platform/network';
import * as storage from '../../platform/storage';
import { useSignOut } from '../AuthContext';
import { useFeed } from '../FeedContext';
import type { SessionParent } from '../records';
import { logAddress, type ActivityItem } from '../activity';
import { useOpenForm, useOpenRoute } from '../navigation';
import { refreshAfter } from '../stale';
import { useKeptCache } from '../keptCache/KeptCacheContext';
import type { KeptCache } from '../keptCache/keptCache';
import { keptBook } from './cachedFallback';
import { draftKey, draftOfSent, writeDraft } from './drafts';
import SignOutPanel from './SignOutPanel';
import { overlay, type Overlaid, type Scope } from './overlay';
import type { QueuedChange, Shown } from './format';
import { setKeeper } from './keeper';
import { Outbox } from './queue';
import { sendQueued } from './send';

/** How often waiting changes are tried again while the app is open. */
export const RETRY_EVERY_MS = 30_000;

export type OutboxValue = {
  /** Whose changes these are; none while signed out. */
  parentId: string | null;
  changes: readonly QueuedChange[];
  discard(key: string): Promise<void>;
  /** Forgets every waiting change of the parent (signing out after asking, the account deleted). */
  clear(): Promise<void>;
  flush(): Promise<void>;
  /** Signs out; with changes waiting, asks first, and a yes discards them. */
  signOut(): void;
};

const EMPTY: readonly QueuedChange[] = [];
const OutboxContext = createContext<OutboxValue>({
  parentId: null,
  changes: EMPTY,
  discard: async () => {},
  clear: async () => {},
  flush: async () => {},
  signOut: () => {},
});

/** What the tile of a change waiting shows, from what was sent and what the cache knows of the book. */
function describe(
  client: ApolloClient,
  parent: SessionParent,
  entry: Pick<QueuedChange, 'change' | 'variables'>,
  kept: KeptCache | null,
): Shown {
  const { change, variables } = entry;
  const book =
    change.kind === 'addLog'
      ? keptBook(client, 'StudentReadingBook', variables.studentReadingBookId, kept)
      : change.kind === 'addGroupLog'
        ? keptBook(client, 'GroupReadingBook', variables.groupReadingBookId, kept)
        : null;
  return {
    studentId: 'studentId' in change ? change.studentId : '',
    parentId: parent.id,
    parentName: [parent.firstName, parent.lastName].filter(Boolean).join(' '),
    bookName: book?.book?.title ?? null,
    bookType: book && 'bookType' in book ? (book.bookType ?? null) : null,
  };
}

/** The signed-in parent's waiting changes: kept, shown, and sent whenever the service may be reached. */
export function OutboxProvider({ parent, children }: { parent: SessionParent; children: ReactNode }) {
  const client = useApolloClient();
  const feed = useFeed();
  const signOut = useSignOut();
  const [asking, setAsking] = useState(false);
  const kept = useKeptCache();
  const [outbox] = useState(
    () => new Outbox(parent.id, { storage, locks, send: (change) => sendQueued(client, change) }),
  );

  // Once the service has a change, the views it touches are fetched again as the feed shows them now.
  useEffect(() => {
    outbox.setAfterSent((change) => refreshAfter(client, feed, change.change));
  }, [client, feed, outbox]);

  useEffect(() => {
    setKeeper({
      keep: (entry) =>
        outbox.add({
          ...entry,
          shown: describe(client, parent, entry, kept),
          madeAt: new Date().toISOString(),
        }),
    });
    return () => setKeeper(null);
  }, [client, kept, outbox, parent]);

  const changes = useSyncExternalStore(
    (listener) => outbox.subscribe(listener),
    () => outbox.list(),
  );

  useEffect(() => {
    let live = true;
    const tryAll = () => {
      void outbox.flush().then(() => {
        const note = outbox.takeNote();
        if (note && live) showAlert(note);
      });
    };
    void outbox.load().then(tryAll);
    const stopWatching = watchOnline((online) => {
      if (online) tryAll();
    });
    const front = AppState.addEventListener('change', (state) => {
      if (state === 'active') tryAll();
    });
    const timer = setInterval(() => {
      if (outbox.list().some((entry) => entry.refused === undefined)) tryAll();
    }, RETRY_EVERY_MS);
    return () => {
      live = false;
      stopWatching();
      front.remove();
      clearInterval(timer);
    };
  }, [outbox]);

  const value = useMemo<OutboxValue>(
    () => ({
      parentId: outbox.parentId,
      changes,
      discard: (key) => outbox.discard(key),
      clear: () => outbox.clear(),
      flush: () => outbox.flush(),
      signOut: () => {
        if (outbox.list().length > 0) setAsking(true);
        else signOut();
      },
    }),
    [changes, outbox, signOut],
  );
  return (
    <OutboxContext.Provider value={value}>
      {children}
      {asking ? (
        <SignOutPanel
          count={changes.length}
          onCancel={() => setAsking(false)}
          onSignOut={() => {
            setAsking(false);
            // The session ends whether or not storage let go of the list.
            void outbox.clear().finally(signOut);
          }}
        />
      ) : null}
    </OutboxContext.Provider>
  );
}

export function useOutbox(): OutboxValue {
  return useContext(OutboxContext);
}

/** A list as the parent sees it with their waiting changes on it, and the tiles' marks. */
export function useWaiting(items: readonly ActivityItem[], scope: Scope): Overlaid {
  const { changes } = useOutbox();
  const { studentId, readingBookId, groupBookId } = scope;
  const filterKey = scope.filter?.join(',');
  return useMemo(
    () =>
      overlay(items, changes, {
        studentId,
        readingBookId,
        groupBookId,
        filter: filterKey === undefined ? undefined : filterKey.split(',').filter(Boolean).map(Number),
      }),
    [changes, filterKey, groupBookId, items, readingBookId, studentId],
  );
}

/** What "Edit" and "Discard" do for a change the service refused. */
export function useRefusedActions() {
  const { changes, discard, parentId } = useOutbox();
  const openForm = useOpenForm();
  const open = useOpenRoute();
  return useMemo(
    () => ({
      discard: (key: string) => void discard(key).catch(() => {}),
      /** The form opens with what was typed; the refused change goes, the form sends it anew. */
      edit: (key: string, item: ActivityItem) => {
        const entry = changes.find((change) => change.key === key);
        if (!entry || !parentId) return;
        const { studentId } = entry.shown;
        const book =
          entry.field === 'addReadingBookLog'
            ? { kind: 'book' as const, id: String(entry.variables.studentReadingBookId) }
            : entry.field === 'addGroupReadingBookLog'
              ? { kind: 'groupBook' as const, id: String(entry.variables.groupReadingBookId) }
              : null;
        void discard(key).catch(() => {});
        if (!book) {
          // An edit or a like: the log's own screen, where it can be done again.
          open('ViewLog', { ...logAddress(item), log: item, studentId });
          return;
        }
        writeDraft(draftKey(parentId, studentId, book), draftOfSent(entry.variables));
        openForm(book.kind === 'book' ? 'AddLog' : 'GroupLog', { id: book.id, studentId });
      },
    }),
    [changes, discard, open, openForm, parentId],
  );
}

/** The sign-out of the menus: with changes waiting it asks first; outside a signed-in stack it signs out. */
export function useSignOutAsking(): () => void {
  const outbox = useOutbox();
  const plain = useSignOut();
  return outbox.parentId ? outbox.signOut : plain;
}
