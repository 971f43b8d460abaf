import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';

import * as secureStorage from '../platform/secureStorage';
import * as storage from '../platform/storage';
import { TOKEN_KEY, USER_KEY } from './constants';
import { writeFlags } from './localFlags';
import { ALL_LOCAL_DATA } from './flags/operations';
import type { SessionParent } from './records';
import { cancelAllReminders, cancelInBackground } from './reminders';
import { initialSession, sessionStep, type SessionEffect, type SessionEvent } from './session';

export type AuthValue = {
  user: SessionParent | null;
  setUser: (user: SessionParent | null) => void;
  /** The stored session has been read once; before that the app can't tell who is signed in. */
  started: boolean;
  dispatch: (event: SessionEvent) => void;
};

export const AuthContext = createContext<AuthValue>({
  user: null,
  setUser: () => {},
  started: false,
  dispatch: () => {},
});

function readStoredSession(web: boolean, onToken?: (token: unknown) => void): Promise<[unknown, unknown]> {
  // On the web secure storage is the storage accessor; later checks read it directly.
  const token = web ? storage.read(TOKEN_KEY) : secureStorage.getItem(TOKEN_KEY);
  if (onToken) token.then(onToken, () => {});
  return Promise.all([token, web ? storage.read(USER_KEY) : secureStorage.getItem(USER_KEY)]);
}

/** The stored session where the store answers at once (the web's local storage); null where it can't. */
function readStoredSessionNow(): [unknown, unknown] | null {
  const token = secureStorage.getItemNow(TOKEN_KEY);
  const storedParent = secureStorage.getItemNow(USER_KEY);
  return token === undefined || storedParent === undefined ? null : [token, storedParent];
}

function storageFailed(error: unknown) {
  // The key name and value stay out of the line: the value may be the session token.
  console.log('Secure storage failed:', error instanceof Error ? error.message : String(error));
}

/** Carries out a session step's effects in their order; storage operations are issued, not awaited. */
function runEffects(
  client: ApolloClient,
  effects: SessionEffect[],
  setParent: (parent: SessionParent | null) => void,
): void {
  let cleared: Promise<unknown> | null = null;
  for (const effect of effects) {
    switch (effect.type) {
      case 'store':
        secureStorage.setItem(effect.key, effect.value).catch(storageFailed);
        break;
      case 'remove':
        secureStorage.deleteItem(effect.key).catch(storageFailed);
        break;
      case 'clearCache':
        cleared = client.clearStore().catch(() => {});
        break;
      case 'writeFlags': {
        const { flags } = effect;
        // Flags written before the cache is emptied would be emptied with it.
        if (cleared) void cleared.then(() => writeFlags(client, flags));
        else writeFlags(client, flags);
        break;
      }
      case 'setParent':
        setParent(effect.parent);
        break;
      case 'cancelReminders':
        void cancelInBackground(cancelAllReminders());
        break;
    }
  }
}

export function AuthProvider({
  children,
  onStoredToken,
  onStoredParent,
}: {
  children: ReactNode;
  /** Told as soon as the first read finds a stored token, before the rest of the session is read. */
  onStoredToken?: () => void;
  /** Told in the first render when the stored session, read at once, already names the signed-in parent. */
  onStoredParent?: () => void;
}) {
  const client = useApolloClient();
  // Where the stored session can be read at once, it is read before the first render, so that render
  // already shows the stack for whoever is signed in, with no splash pass before it. Restoring yields no
  // step but the parent itself, which is the first state here.
  const [readAtOnce] = useState(() => {
    const stored = readStoredSessionNow();
    if (!stored) return null;
    const [token, storedParent] = stored;
    if (token) onStoredToken?.();
    const { state } = sessionStep(initialSession, { type: 'storedSessionRead', token, storedParent });
    if (state.parent) onStoredParent?.();
    return state;
  });
  const machine = useRef(readAtOnce ?? initialSession);
  const [user, setParent] = useState<SessionParent | null>(readAtOnce?.parent ?? null);
  const [started, setStarted] = useState(readAtOnce?.started ?? false);

  const dispatch = useCallback(
    (event: SessionEvent) => {
      const before = machine.current;
      const { state, effects } = sessionStep(before, event);
      machine.current = state;
      runEffects(client, effects, setParent);
      // A check that changes nothing must not re-render the app.
      if (state.started !== before.started) setStarted(state.started);
    },
    [client],
  );

  const setUser = useCallback(
    (parent: SessionParent | null) => dispatch({ type: 'parentChanged', parent }),
    [dispatch],
  );

  // The restore check runs on first show and again whenever the session empties; while a parent is signed
  // in it could restore nothing, so no read is made then. The first read starts with the first render, so
  // storage is read while React builds the splash; its answer is taken once the splash is on screen.
  const [firstSession] = useState(() => {
    if (readAtOnce) return null;
    const reading = readStoredSession(false, (token) => {
      if (token) onStoredToken?.();
    });
    // Its failure is handled once the effect below takes the answer.
    reading.catch(() => {});
    return reading;
  });
  const firstRead = useRef(true);
  useLayoutEffect(() => {
    const first = firstRead.current;
    firstRead.current = false;
    // Read before the first render.
    if (first && !firstSession) return;
    if (!first && user) return;
    (first && firstSession ? firstSession : readStoredSession(Platform.OS === 'web')).then(
      ([token, storedParent]) => dispatch({ type: 'storedSessionRead', token, storedParent }),
      () => dispatch({ type: 'storedSessionUnreadable' }),
    );
  }, [user, dispatch, firstSession]);

  // The flags live only in the cache; reading them must never reach the network. Nothing can have been
  // refused before the first screen is up (it has sent nothing), so the watch starts once that screen is
  // painted (a frame, then a task), not in its first render; it takes the flags as they are by then.
  useEffect(() => {
    let forced = false;
    let watch: { unsubscribe: () => void } | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      watch = client
        .watchQuery({ query: ALL_LOCAL_DATA, fetchPolicy: 'cache-only' })
        .subscribe(({ data }) => {
          const now = data?.forcedLogout === true;
          if (now && !forced) dispatch({ type: 'forcedSignOut' });
          forced = now;
        });
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(start, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      watch?.unsubscribe();
    };
  }, [client, dispatch]);

  const value = useMemo(() => ({ user, setUser, started, dispatch }), [user, setUser, started, dispatch]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  return useContext(AuthContext);
}

/** The sign-out sequence of this app's session (menu, setup screen, account deletion). */
export function useSignOut(): () => void {
  const { dispatch } = useAuth();
  return useCallback(() => dispatch({ type: 'signOut' }), [dispatch]);
}

/**
 * Ends a sign-in with the service's answer: keeps the session on the device when the answer carries both a
 * parent and a token, then hands the parent to the session store, which shows the signed-in screens.
 */
export function useCompleteSignIn(): (
  parent: SessionParent | null | undefined,
  token: string | null | undefined,
  options?: { clearPendingEmail?: boolean },
) => void {
  const { dispatch } = useAuth();
  return useCallback(
    (parent, token, options) =>
      dispatch({ type: 'signedIn', parent, token, clearPendingEmail: options?.clearPendingEmail }),
    [dispatch],
  );
}
