import { ApolloProvider } from '@apollo/client/react';
import {
  NavigationContainer,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ActivityItem } from '../core/activity';
import { AuthContext } from '../core/AuthContext';
import { getClient } from '../core/client';
import { TOKEN_KEY } from '../core/constants';
import { FeedProvider, useFeed } from '../core/FeedContext';
import { useOpenRoute } from '../core/navigation';
import type { SessionParent } from '../core/records';
import { LOGGED_IN_ROUTES, type LoggedInParamList } from '../core/routes';
import Book from '../books/Book';
import GroupBook from '../books/GroupBook';
import { memory as secureMemory } from '../platform/doubles/secureStorage';

type RouteName = keyof LoggedInParamList;
export type StackEntry = { [R in RouteName]: { name: R; params?: LoggedInParamList[R] } }[RouteName];

/**
 * Stands in for the dashboard: fills the feed list with the items a test gives and shows the ids it holds,
 * so a test sees what a book screen left in it.
 */
function FeedProbe({ feed }: { feed: ActivityItem[] }) {
  const { logs, setLogs } = useFeed();
  // Filled once, as the dashboard's feed would have filled it before the book was opened.
  useEffect(() => {
    if (feed.length) setLogs(feed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text testID="feed">{logs.map((item) => item.id).join(',')}</Text>;
}

/** Shows which route is open with what parameters; "Open Book again" re-opens "Book" with an id alone. */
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

const Stack = createNativeStackNavigator<LoggedInParamList>();

/**
 * The book screens in the signed-in stack with `stack` open over a feed probe in the dashboard's place;
 * every other route is a probe. Requests go to `url` with `token`, as `user`.
 */
export function renderBookStack(
  url: string,
  stack: StackEntry[],
  { user, token = 'token-1', feed = [] }: { user: SessionParent; token?: string; feed?: ActivityItem[] },
) {
  secureMemory.set(TOKEN_KEY, token);
  const client = getClient(url);
  const initialState = {
    index: stack.length,
    routes: [{ name: 'Dashboard' }, ...stack.map(({ name, params }) => ({ name, params }))],
  } as PartialState<NavigationState>;
  const screens: Partial<Record<RouteName, typeof Book | typeof GroupBook>> = { Book, GroupBook };
  render(
    <ApolloProvider client={client}>
      <AuthContext.Provider value={{ user, setUser: () => {}, started: true, dispatch: () => {} }}>
        <FeedProvider>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Dashboard">{() => <FeedProbe feed={feed} />}</Stack.Screen>
              {LOGGED_IN_ROUTES.filter((name) => name !== 'Dashboard').map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(screens[name] ?? RouteProbe) as typeof RouteProbe}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </FeedProvider>
      </AuthContext.Provider>
    </ApolloProvider>,
  );
  return client;
}

/** The parameters a probed route shows, or null when it is not the screen shown. */
export function probedParams(route: RouteName): unknown {
  const probe = screen.queryByTestId(`route-${route}`);
  return probe ? JSON.parse(String(probe.props.children)) : null;
}

/** The ids the feed list holds (the dashboard's place is hidden under other screens, but still there). */
export function feedIds(): string[] {
  const text = String(screen.getByTestId('feed', { includeHiddenElements: true }).props.children);
  return text ? text.split(',') : [];
}
