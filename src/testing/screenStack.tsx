import { ApolloProvider } from '@apollo/client/react';
import {
  NavigationContainer,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { logAddress, type ActivityItem } from '../core/activity';
import { AuthContext } from '../core/AuthContext';
import { getClient } from '../core/client';
import { ALL_ACTIVITY_TYPES, TOKEN_KEY } from '../core/constants';
import { FeedProvider, useFeed, type FeedShown } from '../core/FeedContext';
import { formatServerDay, PAGE_DAYS } from '../core/operations';
import { useOpenRoute } from '../core/navigation';
import type { SessionParent } from '../core/records';
import { LOGGED_IN_ROUTES, type LoggedInParamList } from '../core/routes';
import { memory as secureMemory } from '../platform/doubles/secureStorage';

type RouteName = keyof LoggedInParamList;
export type StackEntry = { [R in RouteName]: { name: R; params?: LoggedInParamList[R] } }[RouteName];

/**
 * Shows which route it stands for and with what parameters. Opened with `reopen`, it offers "Open Book
 * again", which opens "Book" with that id alone, as the edit screen does.
 */
function RouteProbe() {
  const route = useRoute();
  const open = useOpenRoute();
  const reopen = (route.params as { reopen?: string } | undefined)?.reopen;
  return (
    <View>
      <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
      {reopen ? (
        <Pressable accessibilityLabel="Open Book again" onPress={() => open('Book', { id: reopen })} />
      ) : null}
    </View>
  );
}

/**
 * Stands in for the dashboard: fills the feed list once, as the feed would have, records the view it
 * shows when given one, and shows the ids it holds.
 */
function FeedProbe({ feed, shown }: { feed: readonly ActivityItem[]; shown?: FeedShown }) {
  const { logs, setLogs, setShownView } = useFeed();
  useEffect(() => {
    if (feed.length) setLogs([...feed]);
    if (shown) setShownView(shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View>
      <RouteProbe />
      <Text testID="feed">{logs.map((item) => item.id).join(',')}</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator<LoggedInParamList>();

export type StackOptions = {
  /** The signed-in parent; a parent without children by default. */
  user?: SessionParent;
  token?: string;
  /** What the feed list holds when the stack opens. */
  feed?: readonly ActivityItem[];
  /** The view the feed shows (child, filter, loaded window); none: no feed is shown. */
  shown?: FeedShown;
  /** Receives what the screens hand to the session store. */
  setUser?: (user: SessionParent | null) => void;
};

/**
 * The signed-in stack with `stack` already open (the last entry on top): the given screens are the real
 * ones, every other route a probe showing its parameters, the dashboard's a probe of the feed list too.
 * Requests go to `url` with the token. Returns the API client, whose cache a test may read.
 */
export function renderStack(
  url: string,
  stack: StackEntry[],
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  {
    user = { id: 'parent-1', children: [] },
    token = 'token-1',
    feed = [],
    shown,
    setUser = () => {},
  }: StackOptions = {},
) {
  secureMemory.set(TOKEN_KEY, token);
  const client = getClient(url);
  const initialState = {
    index: stack.length - 1,
    routes: stack.map(({ name, params }) => ({ name, params })),
  } as PartialState<NavigationState>;
  render(
    <ApolloProvider client={client}>
      <AuthContext.Provider value={{ user, setUser, started: true, dispatch: () => {} }}>
        <FeedProvider>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {LOGGED_IN_ROUTES.map((name) =>
                screens[name] ? (
                  <Stack.Screen key={name} name={name} component={screens[name]} />
                ) : name === 'Dashboard' ? (
                  <Stack.Screen key={name} name={name}>
                    {() => <FeedProbe feed={feed} shown={shown} />}
                  </Stack.Screen>
                ) : (
                  <Stack.Screen key={name} name={name} component={RouteProbe} />
                ),
              )}
            </Stack.Navigator>
          </NavigationContainer>
        </FeedProvider>
      </AuthContext.Provider>
    </ApolloProvider>,
  );
  return client;
}

type LogRoute = 'AddLog' | 'GroupLog' | 'AddGlobalLog' | 'EditLog' | 'EditGroupLog';
export type LogEntry = Extract<StackEntry, { name: LogRoute }>;

/** What a log screen is opened over, as the parent gets there: its book, the log's own screen, or the dashboard. */
function openedOver(entry: LogEntry): StackEntry[] {
  const dashboard: StackEntry = { name: 'Dashboard' };
  switch (entry.name) {
    case 'AddLog':
      return [
        dashboard,
        { name: 'Book', params: { id: entry.params!.id, studentId: entry.params!.studentId } },
      ];
    case 'GroupLog':
      return [
        dashboard,
        { name: 'GroupBook', params: { id: entry.params!.id, studentId: entry.params!.studentId } },
      ];
    case 'AddGlobalLog':
      return [dashboard];
    case 'EditLog':
    case 'EditGroupLog':
      return [
        dashboard,
        {
          name: 'ViewLog',
          params: {
            ...logAddress(entry.params!.log),
            studentId: entry.params!.studentId,
            log: entry.params!.log,
          },
        },
      ];
  }
}

/** A log screen on top of the screens it is opened from; `renderStack` for the rest. */
export function renderLogScreen(
  url: string,
  entry: LogEntry,
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  options?: StackOptions,
) {
  return renderStack(url, [...openedOver(entry), entry], screens, options);
}

/** The parameters a probed route was last opened with, or undefined when it is not in the stack. */
export function probedParams(route: RouteName): unknown {
  const probe = screen.queryByTestId(`route-${route}`, { includeHiddenElements: true });
  return probe ? JSON.parse(String(probe.props.children)) : undefined;
}

/** The parameters the probe of `route` shows, once that route is open. */
export async function openedWith(route: RouteName) {
  const probe = await screen.findByTestId(`route-${route}`);
  return JSON.parse(String(probe.props.children));
}

/** The ids the feed list holds (the dashboard's place is hidden under other screens, but still there). */
export function feedIds(): string[] {
  const text = String(screen.getByTestId('feed', { includeHiddenElements: true }).props.children);
  return text ? text.split(',') : [];
}

/** The view of a feed that has loaded its first page of `filter` (every type by default) for `studentId`. */
export function firstPageShown(
  studentId: string,
  filter: readonly number[] = ALL_ACTIVITY_TYPES,
  now: Date = new Date(),
): FeedShown {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - PAGE_DAYS);
  return { studentId, filter, from: formatServerDay(from) };
}
