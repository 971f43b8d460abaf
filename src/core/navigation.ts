import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, type ComponentType } from 'react';

import type { LoggedInParamList, LoggedOutParamList } from './routes';

type OpenArgs<L extends ParamListBase> = {
  [R in keyof L]: undefined extends L[R] ? [route: R, params?: L[R]] : [route: R, params: L[R]];
}[keyof L];

/**
 * Opens a route the way every screen needs it: a route already in the stack is gone back to (the screens
 * above it close) and the parameters given are merged into its former ones; otherwise it is pushed.
 */
export function openRoute<L extends ParamListBase>(
  navigation: NavigationProp<L>,
  ...[route, params]: OpenArgs<L>
) {
  // OpenArgs already checks the parameters; React Navigation's own overloads can't follow that tuple.
  const stack = navigation as unknown as { navigate(name: keyof L, params: unknown, options: object): void };
  stack.navigate(route, params, { pop: true, merge: true });
}

function useOpen<L extends ParamListBase>() {
  const navigation = useNavigation<NavigationProp<L>>();
  return useCallback((...args: OpenArgs<L>) => openRoute(navigation, ...args), [navigation]);
}

/** `open(route, params)` for the signed-in screens. */
export const useOpenRoute = useOpen<LoggedInParamList>;
/** `open(route, params)` for the signed-out screens. */
export const useOpenSignedOutRoute = useOpen<LoggedOutParamList>;

/** The props a signed-in screen gets from its route `R`. */
export type LoggedInScreenProps<R extends keyof LoggedInParamList> = NativeStackScreenProps<
  LoggedInParamList,
  R
>;
/** The props a signed-out screen gets from its route `R`. */
export type LoggedOutScreenProps<R extends keyof LoggedOutParamList> = NativeStackScreenProps<
  LoggedOutParamList,
  R
>;

/** A screen for each route of `L`, each taking the props of its own route: a route left out fails to compile. */
export type ScreenRegistry<L extends ParamListBase, Routes extends keyof L = keyof L> = {
  [R in Routes]: ComponentType<NativeStackScreenProps<L, R>>;
};
