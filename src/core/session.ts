import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import * as secureStorage from '../platform/secureStorage';
import { useAuth } from './AuthContext';
import { TOKEN_KEY, USER_KEY } from './constants';
import type { SessionParent } from './records';

/**
 * Decides whether a stored session is restored: only with a token, no parent in the session store and a
 * stored parent that is present and not the text "undefined". Returns the parent to restore, or null.
 */
export function restoreCheck(
  token: unknown,
  storedParent: unknown,
  current: SessionParent | null,
): SessionParent | null {
  if (!token || current) return null;
  if (storedParent === undefined || storedParent === null || storedParent === 'undefined') return null;
  let parent: unknown = storedParent;
  if (typeof storedParent === 'string') {
    try {
      parent = JSON.parse(storedParent);
    } catch {
      return null;
    }
  }
  return typeof parent === 'object' && parent !== null ? (parent as SessionParent) : null;
}

/**
 * The sign-out sequence. No step waits for the one before; the keys are removed before the session store
 * empties, so the start-up check that follows finds nothing to restore.
 */
export function signOut(client: ApolloClient, setUser: (user: SessionParent | null) => void): void {
  void secureStorage.deleteItem(USER_KEY).catch(() => {});
  void secureStorage.deleteItem(TOKEN_KEY).catch(() => {});
  void client.clearStore();
  setUser(null);
}

/** The sign-out sequence bound to this app's client and session store. */
export function useSignOut(): () => void {
  const client = useApolloClient();
  const { setUser } = useAuth();
  return useCallback(() => signOut(client, setUser), [client, setUser]);
}
