import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense } from 'react';

import { useAuth } from '../core/AuthContext';
import BusyView from '../core/BusyView';
import { linkingFor } from './linking';
import LoggedOutRouter from './LoggedOutRouter';
import Splash from './Splash';

// The signed-in stack and its screens are fetched only once someone has signed in, so the first load of the
// web build carries just the signed-out start.
const LoggedInRouter = lazy(() => import('./LoggedInRouter'));

/** Splash until the stored session has been read, then the stack for whoever is signed in. */
export default function Home() {
  const { user, started } = useAuth();
  if (!started) return <Splash />;
  return (
    // On the web the address follows the stack shown, so the browser's back and forward move between screens.
    <NavigationContainer key={user ? 'signed-in' : 'signed-out'} linking={linkingFor(Boolean(user))}>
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
