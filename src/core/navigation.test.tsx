/*
 * Drives openRoute through a real native stack of two screens, one press at a time. Each screen
 * prints its route's name and parameters, so the assertions read the navigation state off the
 * rendered text. The presses depend on their order: the second starts from the screen the first
 * one opened.
 */
import { NavigationContainer, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openRoute } from './navigation';

type List = { First: { a?: string; b?: string } | undefined; Second: { n: number } };
const Stack = createNativeStackNavigator<List>();

function Show({ next }: { next: () => void }) {
  const route = useRoute();
  return (
    <Pressable accessibilityLabel={`go from ${route.name}`} onPress={next}>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

function FirstScreen() {
  const navigation = useNavigation<NavigationProp<List>>();
  return <Show next={() => openRoute(navigation, 'Second', { n: 1 })} />;
}

function SecondScreen() {
  const navigation = useNavigation<NavigationProp<List>>();
  // Leaves out `a` on purpose: merging { b: 'new' } into { a: 'kept', b: 'old' } keeps `a`, while
  // replacing the parameters would drop it.
  return <Show next={() => openRoute(navigation, 'First', { b: 'new' })} />;
}

test('opening a route already in the stack goes back to it and merges the parameters', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={FirstScreen} initialParams={{ a: 'kept', b: 'old' }} />
        <Stack.Screen name="Second" component={SecondScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByLabelText('go from First')));
  expect(screen.getByText('Second {"n":1}')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('go from Second')));
  expect(screen.getByText('First {"a":"kept","b":"new"}')).toBeTruthy();
  // Going back closes Second, so no text starting with its name may remain.
  expect(screen.queryByText(/^Second/)).toBeNull();
});
