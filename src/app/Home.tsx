import { NavigationContainer } from '@react-navigation/native';

import { useAuth } from '../core/AuthContext';
import LoggedInRouter from './LoggedInRouter';
import LoggedOutRouter from './LoggedOutRouter';
import Splash from './Splash';

/** Splash until the stored session has been read, then the stack for whoever is signed in. */
export default function Home() {
  const { user, started } = useAuth();
  if (!started) return <Splash />;
  return (
    <NavigationContainer key={user ? 'signed-in' : 'signed-out'}>
      {user ? <LoggedInRouter /> : <LoggedOutRouter />}
    </NavigationContainer>
  );
}
