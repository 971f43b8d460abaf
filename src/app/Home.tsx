import { NavigationContainer } from '@react-navigation/native';

import { useAuth } from '../core/AuthContext';
import { linkingFor } from './linking';
import LoggedInRouter from './LoggedInRouter';
import LoggedOutRouter from './LoggedOutRouter';
import Splash from './Splash';

/** Splash until the stored session has been read, then the stack for whoever is signed in. */
export default function Home() {
  const { user, started } = useAuth();
  if (!started) return <Splash />;
  return (
    // On the web the address follows the stack shown, so the browser's back and forward move between screens.
    <NavigationContainer key={user ? 'signed-in' : 'signed-out'} linking={linkingFor(Boolean(user))}>
      {user ? <LoggedInRouter /> : <LoggedOutRouter />}
    </NavigationContainer>
  );
}
