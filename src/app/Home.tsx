import { useApolloClient } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createElement, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';

import { useAuth } from '../core/AuthContext';
import BusyView from '../core/ui/BusyView';
import { startSignedInEarly, takeEarlyStart } from './earlyStart';
import { keepSignedOutAddresses, linkingFor } from './linking';
import LoggedOutRouter from './LoggedOutRouter';
import { loadSignedInStack, signedInStack } from './signedInStack';
import Splash from './Splash';

/**
 * The signed-in stack once it has arrived. No Suspense boundary waits for it: React would hold a boundary
 * that has already resolved back behind its fallback for a while, and the busy view says the same meanwhile.
 * A failed fetch is thrown to the error boundary, whose "Try again" asks for it anew.
 */
function useSignedInStack(wanted: boolean): ComponentType | null {
  const [stack, setStack] = useState<ComponentType | null>(signedInStack);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const client = useApolloClient();
  // While the stack's code arrives and runs, its first request and reads are already on their way; a
  // session that ended before the stack came leaves nothing for the next one.
  useLayoutEffect(() => {
    if (!wanted) takeEarlyStart(client);
    else if (!stack) startSignedInEarly(client);
  }, [wanted, stack, client]);
  useEffect(() => {
    if (!wanted || stack) return;
    let live = true;
    loadSignedInStack().then(
      (loaded) => live && setStack(() => loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [wanted, stack]);
  if (failure) throw failure.error;
  return stack;
}

/** Splash until the stored session has been read, then the stack for whoever is signed in. */
export default function Home() {
  const { user, started } = useAuth();
  const LoggedInRouter = useSignedInStack(Boolean(user));
  // Only once the stored session has been read: until then a signed-in address is still the parent's.
  const signedOut = started && !user;
  useEffect(() => (signedOut ? keepSignedOutAddresses() : undefined), [signedOut]);
  if (!started) return <Splash />;
  // The stack comes from the fetch, not from this render; it is the same component every time.
  const stack = LoggedInRouter ? createElement(LoggedInRouter) : <BusyView />;
  return (
    // On the web the address follows the stack shown, so the browser's back and forward move between screens.
    <NavigationContainer key={user ? 'signed-in' : 'signed-out'} linking={linkingFor(Boolean(user))}>
      {user ? stack : <LoggedOutRouter />}
    </NavigationContainer>
  );
}
