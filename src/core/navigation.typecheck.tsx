// Checked by `tsc` only (nothing imports it): what the screen registry type must refuse. Each
// `@ts-expect-error` fails the type check as soon as the line it marks starts to compile.
import { Text } from 'react-native';

import type { LoggedInScreenProps, LoggedOutScreenProps, ScreenRegistry } from './navigation';
import type { LoggedOutParamList } from './routes';

function Landing() {
  return null;
}
function Signup({ route }: LoggedOutScreenProps<'Signup'>) {
  return <Text>{route.params.type}</Text>;
}
function ConfirmCode({ route }: LoggedOutScreenProps<'ConfirmCode'>) {
  return <Text>{route.params.email}</Text>;
}
function Schedule({ route }: LoggedInScreenProps<'Schedule'>) {
  return <Text>{route.params.name}</Text>;
}

export const complete: ScreenRegistry<LoggedOutParamList> = { Landing, Signup, ConfirmCode };

// @ts-expect-error a route without a screen
export const missing: ScreenRegistry<LoggedOutParamList> = { Landing, Signup };

// @ts-expect-error a screen that reads another route's parameters
export const swapped: ScreenRegistry<LoggedOutParamList> = { Landing, Signup: ConfirmCode, ConfirmCode };

// @ts-expect-error a signed-in screen in the signed-out stack
export const foreign: ScreenRegistry<LoggedOutParamList> = { Landing, Signup, ConfirmCode: Schedule };
