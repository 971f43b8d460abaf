import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, type PartialState, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthContext } from '../core/AuthContext';
import { getClient } from '../core/client';
import { TOKEN_KEY } from '../core/constants';
import { FeedProvider } from '../core/FeedContext';
import { LOGGED_IN_ROUTES, type LoggedInParamList } from '../core/routes';
import { memory as secureMemory } from '../platform/doubles/secureStorage';

type RouteName = keyof LoggedInParamList;
export type StackEntry = { [R in RouteName]: { name: R; params?: LoggedInParamList[R] } }[RouteName];

/** Shows which route it stands for and with what parameters. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createNativeStackNavigator<LoggedInParamList>();

/**
 * The signed-in stack with `stack` already open (the last entry on top): the given screens are the real
 * ones, every other route a probe showing its parameters. Requests go to `url` with `token`.
 */
export function renderStack(
  url: string,
  stack: StackEntry[],
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  token = 'token-1',
) {
  secureMemory.set(TOKEN_KEY, token);
  const client = getClient(url);
  const initialState = {
    index: stack.length - 1,
    routes: stack.map(({ name, params }) => ({ name, params })),
  } as PartialState<NavigationState>;
  const user = { id: 'parent-1', children: [] };
  render(
    <ApolloProvider client={client}>
      <AuthContext.Provider value={{ user, setUser: () => {}, started: true, dispatch: () => {} }}>
        <FeedProvider>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {LOGGED_IN_ROUTES.map((name) => (
                <Stack.Screen key={name} name={name} component={screens[name] ?? RouteProbe} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </FeedProvider>
      </AuthContext.Provider>
    </ApolloProvider>,
  );
  return client;
}

/** The parameters a probed route was last opened with, or undefined when it is not in the stack. */
export function probedParams(route: RouteName): unknown {
  const probe = screen.queryByTestId(`route-${route}`, { includeHiddenElements: true });
  return probe ? JSON.parse(String(probe.props.children)) : undefined;
}
