import { useApolloClient, useQuery } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import * as secureStorage from '../platform/secureStorage';
import * as storage from '../platform/storage';
import { useAuth } from '../core/AuthContext';
import { TOKEN_KEY, USER_KEY } from '../core/constants';
import { writeFlags, type LocalFlags } from '../core/localFlags';
import BusyView from '../core/BusyView';
import LoggedOutRouter from './LoggedOutRouter';
import { ALL_LOCAL_DATA } from '../core/operations';
import { restoreCheck } from '../core/session';
import Splash from './Splash';

// The signed-in stack and its screens are fetched only once someone has signed in, so the first load of the
// web build carries just the signed-out start.
const LoggedInRouter = lazy(() => import('./LoggedInRouter'));

function readStoredSession(web: boolean): Promise<[unknown, unknown]> {
  if (web) return Promise.all([storage.read(TOKEN_KEY), storage.read(USER_KEY)]);
  return Promise.all([secureStorage.getItem(TOKEN_KEY), secureStorage.getItem(USER_KEY)]);
}

export default function Home() {
  const client = useApolloClient();
  const { user, setUser } = useAuth();
  const [started, setStarted] = useState(false);
  // The flags live only in the cache; reading them must never reach the network.
  const { data: flags, loading } = useQuery<LocalFlags>(ALL_LOCAL_DATA, { fetchPolicy: 'cache-only' });

  const userRef = useRef(user);
  const firstShow = useRef(true);

  useEffect(() => {
    userRef.current = user;
    // On first show the stored items come from secure storage; on every later change of the session store
    // the web build reads them through the storage accessor (the same store there).
    const web = !firstShow.current && Platform.OS === 'web';
    firstShow.current = false;
    readStoredSession(web)
      .then(([token, storedParent]) => {
        const parent = restoreCheck(token, storedParent, userRef.current);
        if (parent) setUser(parent);
      })
      .catch(() => {
        // An unreadable store means no restore; the stored items stay as they are.
      });
    // The start-up flag records that this first step has run; it doesn't wait for the reads.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(true);
  }, [user, setUser]);

  const forcedLogout = flags?.forcedLogout === true;
  useEffect(() => {
    if (!forcedLogout) return;
    setUser(null);
    void secureStorage.deleteItem(USER_KEY).catch(() => {});
    void secureStorage.deleteItem(TOKEN_KEY).catch(() => {});
    void client
      .clearStore()
      .then(() => writeFlags(client, { loggedIn: false, forcedLogout: false, error: false }));
  }, [forcedLogout, client, setUser]);

  if (loading || !started) return <Splash />;
  return (
    <NavigationContainer key={user ? 'signed-in' : 'signed-out'}>
      {user ? (
        <Suspense fallback={<BusyView />}>
          <LoggedInRouter />
        </Suspense>
      ) : (
        <LoggedOutRouter />
      )}
    </NavigationContainer>
  );
}
