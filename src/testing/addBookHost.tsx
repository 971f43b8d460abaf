import { ApolloProvider } from '@apollo/client/react';
import {
  NavigationContainer,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import AddBook from '../books/AddBook';
import { getClient } from '../core/client';
import { TOKEN_KEY } from '../core/constants';
import type { ChildLink } from '../core/records';
import type { LoggedInParamList } from '../core/routes';
import { memory as secureMemory } from '../platform/doubles/secureStorage';

/** Shows which route is open with what parameters. */
function RouteProbe() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createNativeStackNavigator<LoggedInParamList>();

/**
 * The add-book screen for `child`, opened over a probe in the dashboard's place; "Book" is a probe too.
 * Requests go to `url` with `token`. Returns the API client, whose cache a test may read.
 */
export function renderAddBook(url: string, child: ChildLink, token = 'token-1') {
  secureMemory.set(TOKEN_KEY, token);
  const client = getClient(url);
  const initialState = {
    index: 1,
    routes: [{ name: 'Dashboard' }, { name: 'AddBook', params: { child } }],
  } as PartialState<NavigationState>;
  render(
    <ApolloProvider client={client}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={RouteProbe} />
          <Stack.Screen name="AddBook" component={AddBook} />
          <Stack.Screen name="Book" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  return client;
}

/** The parameters the probe of `route` shows, once that route is open. */
export async function openedWith(route: keyof LoggedInParamList) {
  const probe = await screen.findByTestId(`route-${route}`, {}, { timeout: 5000 });
  return JSON.parse(String(probe.props.children));
}
