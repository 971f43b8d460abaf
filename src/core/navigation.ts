import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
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

/**
 * Opens a form: always a new screen over the current one, never one already in the stack, so a form starts
 * from its own first values and never from what an earlier opening typed (or sent).
 */
export function openForm<L extends ParamListBase>(
  navigation: NavigationProp<L>,
  ...[route, params]: OpenArgs<L>
) {
  navigation.dispatch(StackActions.push(route as string, params as object | undefined));
}

/**
 * Shows the screen that confirms a form's values were saved in the form's place: the form leaves the stack,
 * so neither a back action nor a later opening can reach values already sent.
 */
export function replaceWithSaved<L extends ParamListBase>(
  navigation: NavigationProp<L>,
  ...[route, params]: OpenArgs<L>
) {
  navigation.dispatch(StackActions.replace(route as string, params as object | undefined));
}

function useNavigate<L extends ParamListBase>(
  how: (navigation: NavigationProp<L>, ...args: OpenArgs<L>) => void,
) {
  const navigation = useNavigation<NavigationProp<L>>();
  return useCallback((...args: OpenArgs<L>) => how(navigation, ...args), [how, navigation]);
}

/** `openForm(route, params)` for the signed-in screens. */
export const useOpenForm = () => useNavigate<LoggedInParamList>(openForm);
/** `showSaved(route, params)`: the saved screen replaces the form that calls it. */
export const useShowSaved = () => useNavigate<LoggedInParamList>(replaceWithSaved);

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
