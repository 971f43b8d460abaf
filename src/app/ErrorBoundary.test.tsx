/*
 * Drives the error boundary inside the app's own frame, from a render that throws to the screens
 * drawn after "Try again". The first test checks that navigation starts over, the second that a
 * screen whose fault has passed can draw again. The last group uses a local stub service to show
 * that a bad answer is dropped from the cache and asked for anew, along with what the reset
 * empties and what it keeps.
 */
import { gql } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { reportError } from '../core/crashReporting';
import { useFeed } from '../core/FeedContext';
import { readFlags } from '../core/localFlags';
import { activity } from '../testing/activityItems';
import { startStub } from '../testing/httpStub';
import { renderApp } from '../testing/signedIn';

// Replaces the reporter with a recorder, so a test can check which error the boundary handed over.
jest.mock('../core/crashReporting', () => ({ reportError: jest.fn() }));

const Stack = createNativeStackNavigator();

function Start() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open"
      onPress={() => navigation.navigate('Broken')}
    >
      <Text>Start screen</Text>
    </Pressable>
  );
}

/**
 * One shared error, so the test can name exactly what should be reported.
 */
const failure = new Error('cannot draw this');
function Broken(): never {
  throw failure;
}

function Screens() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Broken" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The recorder is shared by the whole file, so its calls are cleared before each test; otherwise
// an earlier report could satisfy a later check.
beforeEach(() => {
  jest.mocked(reportError).mockClear();
  // React reports caught render errors on the console as well; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen that throws shows the failure screen, is reported, and "Try again" starts over', async () => {
  renderApp('http://127.0.0.1:9', { root: <Screens />, extra: null });
  expect(await screen.findByText('Start screen')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByLabelText('Open')));
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // The failure screen takes the place of the whole navigator, not just of the screen that threw.
  expect(screen.queryByText('Start screen')).toBeNull();
  await waitFor(() => expect(reportError).toHaveBeenCalledWith(failure));

  // The broken screen would throw again; starting over must open the first screen instead.
  await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
  expect(await screen.findByText('Start screen')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

test('a screen that failed draws again after "Try again" once its fault is gone', async () => {
  // A flag rather than a single throw, because React may render a failing component again before
  // it gives up on it.
  let broken = true;
  function Flaky() {
    if (broken) throw failure;
    return <Text>Drawn</Text>;
  }
  renderApp('http://127.0.0.1:9', { root: <Flaky />, extra: null });
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // Changing this variable redraws nothing by itself; the press below does.
  broken = false;
  await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
  expect(await screen.findByText('Drawn')).toBeTruthy();
});

describe('over an answer that cannot be drawn', () => {
  const ASK = gql`
    query nameOfTheDay {
      nameOfTheDay
    }
  `;
  // Draws "Asking" first and throws only once the answer has arrived, so the fault sits in the
  // cached data and not in the component.
  function Shown() {
    const { data } = useQuery<{ nameOfTheDay: string }>(ASK);
    if (data?.nameOfTheDay === 'unreadable') throw failure;
    return <Text>{data ? `Name: ${data.nameOfTheDay}` : 'Asking'}</Text>;
  }
  // The list is held by FeedProvider, above the boundary, so remounting the screens would not
  // empty it. The reset has to do that itself.
  function FeedProbe() {
    const { logs, setLogs } = useFeed();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fill feed"
        onPress={() => setLogs([activity()])}
      >
        <Text>{`Feed holds ${logs.length}`}</Text>
      </Pressable>
    );
  }

  let stub: Awaited<ReturnType<typeof startStub>>;
  let answer = 'unreadable';
  beforeAll(async () => {
    // The stub reads the variable at each request, so a test can change the next answer while the
    // server keeps running.
    stub = await startStub(() => ({ json: { data: { nameOfTheDay: answer } } }));
  });
  afterAll(() => stub.close());

  test('"Try again" forgets what was read and asks the service again', async () => {
    answer = 'unreadable';
    const client = renderApp(stub.url, { root: <Shown />, extra: <FeedProbe /> });
    await act(async () => fireEvent.press(screen.getByLabelText('Fill feed')));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Taken before the retry, as the reset clears the whole store and then writes the flags back.
    const flagsBefore = readFlags(client);
    // Exactly one request so far: failing to draw the answer does not ask again.
    expect(stub.requests).toHaveLength(1);

    answer = 'Maya';
    await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
    expect(await screen.findByText('Name: Maya')).toBeTruthy();
    // The second request shows that the name came from the service. Had the cache kept
    // "unreadable", the remounted screen would have read it and thrown again.
    expect(stub.requests).toHaveLength(2);
    // The feed list was read from the service too; the status flags are the client's own and stay.
    expect(screen.getByText('Feed holds 0')).toBeTruthy();
    expect(readFlags(client)).toEqual(flagsBefore);
  });
});
