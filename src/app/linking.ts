import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { LoggedInParamList, LoggedOutParamList } from '../core/routes';

/** Reads one parameter from the address: its value, or undefined when the text is not a valid one. */
type Reader = (text: string) => unknown;

type RouteAddress = {
  /** The path of the route, with `:name` for a parameter that is part of it. */
  path: string;
  /** The parameters that may appear in the address and how each is read back; no others ever do. */
  params?: Record<string, Reader>;
  /**
   * What the screen cannot open without. A required parameter that is not in `params` (a record, or a
   * text kept out of the browser's history) means a reload can never reopen the route.
   */
  required?: readonly string[];
};

type StackAddresses<L extends ParamListBase> = { [R in keyof L]: RouteAddress };

const text: Reader = (value) => (value === '' ? undefined : value);
const flag: Reader = (value) => (value === 'true' ? true : undefined);
const oneOf =
  (...allowed: string[]): Reader =>
  (value) =>
    allowed.includes(value) ? value : undefined;

// The e-mail address stays out of the address bar, so a reload of the code screen returns to the start.
const signedOut: StackAddresses<LoggedOutParamList> = {
  Landing: { path: '' },
  Signup: { path: 'signup', params: { type: oneOf('signup', 'login') }, required: ['type'] },
  ConfirmCode: { path: 'code', params: { type: oneOf('signup', 'login') }, required: ['email', 'type'] },
};

const ids = { studentId: text };

// Records (child, book, log, readingLog) never go into the address, only their ids; a screen that needs a
// record and has no id to fetch it by can only be reached by navigating, and a reload of it opens the
// dashboard. One-off signals (`addBookSuccess`, `from: 'Setup'`) stay out too, so a reload doesn't repeat
// them. The child's name of the reminders screen is kept out of the browser's history like the e-mail address.
const signedIn: StackAddresses<LoggedInParamList> = {
  Dashboard: { path: 'dashboard', params: { tab: oneOf('books', 'info') } },
  Book: { path: 'book/:id', params: { id: text, ...ids }, required: ['id'] },
  AddBook: { path: 'add-book', required: ['child'] },
  GroupBook: { path: 'group-book/:id', params: { id: text, ...ids }, required: ['id'] },
  EditBook: { path: 'edit-book', required: ['book'] },
  AddLog: {
    path: 'book/:id/add-log',
    params: { id: text, ...ids, from: oneOf('dashboard') },
    required: ['id', 'studentId'],
  },
  AddGlobalLog: {
    path: 'add-log',
    params: { ...ids, from: oneOf('global') },
    required: ['studentId', 'from'],
  },
  GroupLog: {
    path: 'group-book/:id/add-log',
    params: { id: text, ...ids, from: oneOf('dashboard') },
    required: ['id', 'studentId'],
  },
  LogSuccess: { path: 'log-saved', required: ['book'] },
  CompleteSuccess: { path: 'book-completed', required: ['book'] },
  ViewLog: {
    path: 'log/:logId',
    params: { logId: text, ...ids, kind: oneOf('own', 'group'), fromBook: flag },
    required: ['logId', 'studentId', 'kind'],
  },
  EditLog: { path: 'edit-log', required: ['log', 'readingLog'] },
  EditGroupLog: { path: 'edit-group-log', required: ['log', 'readingLog'] },
  EditLogSuccess: { path: 'log-updated', required: ['log', 'readingLog'] },
  Schedule: { path: 'reminders/:childId', params: { childId: text }, required: ['childId'] },
  AddStudent: { path: 'add-child' },
  AccountDetails: { path: 'account' },
  AccountSettings: { path: 'account/settings' },
  ReadingSummary: { path: 'reading/:studentId', params: ids, required: ['studentId'] },
};

type Params = Record<string, unknown> | undefined;
type AnyState = { routes: { name: string; params?: object; state?: AnyState }[] };

/** The parameters of a route that may be shown in the address: listed ones with a plain value only. */
export function addressParams(address: RouteAddress | undefined, params: Params): Params {
  if (!address?.params || !params) return undefined;
  const shown: Record<string, string | number | boolean> = {};
  for (const name of Object.keys(address.params)) {
    const value = params[name];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      shown[name] = value;
    }
  }
  return Object.keys(shown).length ? shown : undefined;
}

/** The parameters read back from an address, or null when the route cannot open with them. */
export function readParams(address: RouteAddress | undefined, params: Params): Params | null {
  if (!address) return null;
  const read: Record<string, unknown> = {};
  for (const [name, reader] of Object.entries(address.params ?? {})) {
    const raw = params?.[name];
    const value = typeof raw === 'string' ? reader(raw) : undefined;
    if (value !== undefined) read[name] = value;
  }
  if (!(address.required ?? []).every((name) => name in read)) return null;
  return Object.keys(read).length ? read : undefined;
}

function withAddressParams<S extends AnyState>(state: S, routes: StackAddresses<ParamListBase>): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(routes[route.name], route.params as Params),
      state: route.state ? withAddressParams(route.state, routes) : undefined,
    })),
  };
}

/** Linking for one stack; `first` is where an address that names no route it can open leads. */
export function stackLinking<L extends ParamListBase>(
  routes: StackAddresses<L>,
  first: keyof L & string,
): LinkingOptions<L> {
  const config = {
    initialRouteName: first,
    screens: Object.fromEntries(Object.entries(routes).map(([name, { path }]) => [name, path])),
  } as LinkingOptions<L>['config'];
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = defaultStateFromPath(path, options);
      if (!state) return undefined;
      const opened: { name: string; params?: object }[] = [];
      for (const route of state.routes) {
        const params = readParams(routes[route.name], route.params as Params);
        if (params === null) break;
        opened.push(params ? { name: route.name, params } : { name: route.name });
      }
      // Nothing beyond the first route and none of its parameters could be read: open the stack as it starts.
      if (!opened.some((route) => route.name !== first || route.params)) return undefined;
      return { routes: opened, index: opened.length - 1 } as ReturnType<typeof defaultStateFromPath>;
    },
    getPathFromState(state, options) {
      return defaultPathFromState(withAddressParams(state as AnyState, routes) as typeof state, options);
    },
  };
}

export const signedOutLinking = stackLinking(signedOut, 'Landing');
export const signedInLinking = stackLinking(signedIn, 'Dashboard');

/** The linking of the stack shown: the container is rebuilt whenever the session changes sides. */
export function linkingFor(signedInNow: boolean): LinkingOptions<ParamListBase> {
  return (signedInNow ? signedInLinking : signedOutLinking) as LinkingOptions<ParamListBase>;
}

/** Points the address bar at the start, so that screens drawn anew open their first route. */
export function resetAddress() {
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.history.replaceState(null, '', '/');
}

/** Whether a path names a signed-out screen (the start included). */
export function isSignedOutPath(path: string): boolean {
  const bare = path.split('?')[0].replace(/\/+$/, '');
  if (bare === '') return true;
  // The path's shape, not whether it can be opened: the code screen's entry can't be, yet back may reach it.
  return !!defaultStateFromPath(path, signedOutLinking.config as never);
}

/**
 * While signed out, an entry of the browser's history left by the signed-in screens (reached with back or
 * forward) is rewritten to the start, so no signed-in address shows once the parent has signed out.
 * Returns the function that stops it.
 */
export function keepSignedOutAddresses(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
  const rewrite = () => {
    const { pathname, search } = window.location;
    if (!isSignedOutPath(pathname + search)) window.history.replaceState(window.history.state, '', '/');
  };
  rewrite();
  window.addEventListener('popstate', rewrite);
  return () => window.removeEventListener('popstate', rewrite);
}
