/*
 * Draws the stack for someone signed out, opening on Landing, with each screen's component taken
 * from `loggedOutScreens`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { LoggedOutParamList } from '../core/routes';
import { loggedOutScreens } from './loggedOutScreens';

/**
 * Created once at module level; a navigator made during render would remount its screens each
 * time.
 */
const Stack = createNativeStackNavigator<LoggedOutParamList>();

export default function LoggedOutRouter() {
  return (
    <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Landing" component={loggedOutScreens.Landing} />
      <Stack.Screen name="Signup" component={loggedOutScreens.Signup} />
      <Stack.Screen name="ConfirmCode" component={loggedOutScreens.ConfirmCode} />
    </Stack.Navigator>
  );
}
