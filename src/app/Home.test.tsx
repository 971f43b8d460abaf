/*
 * Runs the app from the stored session to the stack it draws, against a stub service, and checks
 * which view stands at each stage: splash, busy view, signed-in tabs, error view or signed-out
 * start. Stored items and `service.answer` are set before rendering, because rendering starts the
 * reads and requests. The session is observed through a probe drawn beside the app, the traffic
 * through the requests the stub records. Tests that need a middle state hold a read or an answer
 * back with a promise and release it by hand.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import * as secureStorage from '../platform/secureStorage';

import { control as secureControl, memory as secureMemory } from '../platform/doubles/secureStorage';
import { memory as storageMemory } from '../platform/doubles/storage';
import {
  parentRecord,
  renderApp,
  SessionProbe,
  sessionParent,
  studentRecord,
  withStub,
  withEmptyFeed,
  dashboardSettled,
} from '../testing/signedIn';
import { ACTIVITY_FILTER_KEY, STUDENT_KEY, TOKEN_KEY, USER_KEY } from '../core/constants';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { readFlags } from '../core/localFlags';
import { useAuth, useCompleteSignIn, useSignOut } from '../core/AuthContext';
import { LOGGED_IN_ROUTES } from '../core/routes';
import * as earlyStart from './earlyStart';
import Home from './Home';
import LoggedInRouter from './LoggedInRouter';

/**
 * Shared by the tests below, which each set their own `service.answer`. The exact request counts
 * rely on the recorded requests starting empty in each test.
 */
const service = withStub();

/** The session beside the app, and a sign-out as the menu offers it. */
function Probe() {
  const signOut = useSignOut();
  const signIn = useCompleteSignIn();
  // The raw setter lets a test put an incomplete parent into the session without going through a
  // sign-in.
  const { setUser } = useAuth();
  return (
    <>
      <SessionProbe />
      <Pressable accessibilityRole="button" accessibilityLabel="Log Out" onPress={signOut}>
        <Text>Log Out</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in"
        onPress={() => signIn({ id: 'p1' }, 'tok-new', { clearPendingEmail: true })}
      >
        <Text>Sign in</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Partial"
        onPress={() => setUser({ id: 'p1' })}
      >
        <Text>Partial</Text>
      </Pressable>
    </>
  );
}

/**
 * Returns the Apollo client behind the app, so a test can re-run queries or look into the cache.
 */
const renderHome = () => renderApp(service.stub.url, { extra: <Probe /> });

/**
 * Seeds both halves of a session, the token and the user as JSON text. The stored user has only an
 * id, so `{"id":"p1"}` is also what the session holds until the service answers.
 */
function storeSession() {
  secureMemory.set(TOKEN_KEY, 'tok-1');
  secureMemory.set(USER_KEY, '{"id":"p1"}');
}

test('without a stored session the signed-out stack shows its first screen', async () => {
  renderHome();
  expect(await screen.findByText('Get Started')).toBeTruthy();
  // With no user there is no parent to ask for, so not even a failed request may go out.
  expect(service.stub.requests).toHaveLength(0);
});

/**
 * A complete parent. Its `children` matter most: LoggedInRouter takes a session user without them
 * as not loaded yet and keeps the busy view.
 */
const withChild = parentRecord({
  id: 'p1',
  displayName: 'Dana Doe',
  email: 'dana@example.com',
  firstName: 'Dana',
  lastName: 'Doe',
  parentSignupStep: 201,
  children: [{ __typename: 'ParentChild', id: 'l1', student: studentRecord('s1', 'Maya', 'Patel') }],
});

test('a stored session is restored with only its id and shows the busy view until currentParent answers', async () => {
  storeSession();
  let respond = () => {};
  // A promise runs its executor at once, so `respond` is already the real resolver when the
  // request comes in.
  const answered = new Promise<void>((resolve) => (respond = resolve));
  service.answer = withEmptyFeed(async () => {
    await answered;
    return { json: { data: { currentParent: withChild } } };
  });
  renderHome();
  // The answer is still held here, so this text can only have come from the store.
  await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('{"id":"p1"}'));
  expect(screen.getByTestId('busy-view')).toBeTruthy();
  respond();
  expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
  expect(sessionParent()).toMatchObject({
    id: 'p1',
    firstName: 'Dana',
  });
  // The dashboard's feed sends its own requests; the parent is asked for once.
  const parentRequests = service.stub.requests.filter(({ body }) => body.operationName === 'currentParent');
  expect(parentRequests).toHaveLength(1);
  // The token is sent as the whole header value, with no scheme word before it.
  expect(parentRequests[0].headers.authorization).toBe('tok-1');
});

test('a re-run of currentParent keeps the signed-in stack in place while it loads', async () => {
  storeSession();
  let respond = () => {};
  let calls = 0;
  service.answer = withEmptyFeed(async (request) => {
    // Only the parent's requests count; the dashboard's feed has its own answer.
    if (request.body.operationName !== 'currentParent')
      return { json: { data: null, errors: [{ message: 'not served here' }] } };
    calls += 1;
    // Only the second call waits. `respond` is replaced in the same step that follows the count,
    // so once `calls` reads 2 the resolver is in place.
    if (calls > 1) await new Promise<void>((resolve) => (respond = resolve));
    // The name carries the call number, Dana1 and then Dana2, so the last check can tell the
    // second answer from the first.
    return { json: { data: { currentParent: { ...withChild, firstName: `Dana${calls}` } } } };
  });
  const client = renderHome();
  expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
  let rerun: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise is kept, not awaited: it can't settle before `respond` is called, and awaiting
    // it here would hang the test.
    rerun = client.refetchQueries({ include: [CURRENT_PARENT_QUERY] });
  });
  // Calling `respond` before this point would run the empty function from above and leave the
  // second request waiting for good.
  await waitFor(() => expect(calls).toBe(2));
  expect(screen.queryByTestId('busy-view')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Activity' })).toBeTruthy();
  // Releasing and awaiting inside one `act` lets the updates that follow the answer reach the
  // screen before the checks.
  await act(async () => {
    respond();
    await rerun;
  });
  await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent(/Dana2/));
});

test('a failed currentParent shows the error view', async () => {
  storeSession();
  service.answer = () => ({ json: { data: null, errors: [{ message: 'broken' }] } });
  renderHome();
  // The single quotes are part of the message LoggedInRouter passes on, so they are matched as
  // well.
  expect(await screen.findByText("'ERROR'")).toBeTruthy();
});

test('a 401 signs the parent out: keys gone, flags all false, signed-out stack', async () => {
  storeSession();
  service.answer = () => ({ status: 401, json: { errors: [{ message: 'Unauthorized' }] } });
  const client = renderHome();
  expect(await screen.findByText('Get Started')).toBeTruthy();
  // Waited for, since the signed-out stack can be drawn before the flags have settled.
  await waitFor(() =>
    expect(readFlags(client)).toEqual({ loggedIn: false, forcedLogout: false, error: false }),
  );
  expect(secureMemory.has(TOKEN_KEY)).toBe(false);
  expect(secureMemory.has(USER_KEY)).toBe(false);
  expect(sessionParent()).toBeNull();
});

test('Log Out removes both keys and the cache but keeps the filter and the chosen child', async () => {
  storeSession();
  // The filter sits in the secure store beside the session keys, so signing out has to remove keys
  // by name and not empty the store.
  secureMemory.set(ACTIVITY_FILTER_KEY, '[5]');
  storageMemory.set(STUDENT_KEY, '"s-2"');
  service.answer = withEmptyFeed(() => ({ json: { data: { currentParent: withChild } } }));
  const client = renderHome();
  expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
  // Shows that the cache held the parent beforehand; without this, the empty cache checked below
  // would prove nothing.
  expect(client.cache.extract()).toHaveProperty('Parent-p1');
  await act(async () => fireEvent.press(screen.getByLabelText('Log Out')));
  expect(await screen.findByText('Get Started')).toBeTruthy();
  expect(secureMemory.has(TOKEN_KEY)).toBe(false);
  expect(secureMemory.has(USER_KEY)).toBe(false);
  // The signed-out stack can appear before the cache has been emptied, so this is polled.
  await waitFor(() => expect(client.cache.extract()).toEqual({}));
  expect(secureMemory.get(ACTIVITY_FILTER_KEY)).toBe('[5]');
  expect(storageMemory.get(STUDENT_KEY)).toBe('"s-2"');
});

test('Splash shows while the stored session is read; a stored session never flashes the signed-out start', async () => {
  storeSession();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is installed. Looked up inside the mock instead, it would be the mock
  // itself and call itself without end.
  const read = secureStorage.getItem;
  jest.spyOn(secureStorage, 'getItem').mockImplementation(async (key) => {
    await held;
    return read(key);
  });
  service.answer = withEmptyFeed(() => ({ json: { data: { currentParent: withChild } } }));
  renderHome();
  // An empty async `act` lets whatever is ready settle. The splash still showing afterwards means
  // it waits for the held read and not just for a first frame.
  await act(async () => {});
  expect(screen.getByText('Loading')).toBeTruthy();
  expect(screen.queryByText('Get Started')).toBeNull();
  await act(async () => release());
  expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
  await dashboardSettled();
});

test.each([
  ['no stored session: the signed-out start', false],
  ['a stored session: its parent, never the signed-out start', true],
])(
  'where the store answers at once (the web), the first render shows the stack: %s',
  async (_name, stored) => {
    if (stored) storeSession();
    // Makes the store double answer synchronously, so the session is known while the first render
    // is still running.
    secureControl.readsAtOnce = true;
    service.answer = withEmptyFeed(() => ({ json: { data: { currentParent: withChild } } }));
    renderHome();
    // Drawn by the first render, before any promise has settled.
    expect(screen.queryByText('Loading')).toBeNull();
    if (stored) {
      // No wait here: the probe must already show the stored parent right after `renderHome`
      // returns.
      expect(screen.getByTestId('session')).toHaveTextContent('{"id":"p1"}');
      expect(screen.queryByText('Get Started')).toBeNull();
      expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
      await dashboardSettled();
    } else {
      expect(screen.getByText('Get Started')).toBeTruthy();
      // What the first render started (the status flags' cache read) settles before the checks end.
      await act(async () => {});
      expect(service.stub.requests).toHaveLength(0);
    }
  },
);

test.each([
  ['a stored session read at once: asked for in the first render, once', true, true, true],
  ['a token without a stored parent: not asked for', true, false, false],
  ['a store that answers only later: asked for once the session is known', false, true, false],
])('the parent request of a stored session: %s', async (_name, atOnce, withParent, askedEarly) => {
  // The token is stored in every row; only the parent beside it varies, which separates "has a
  // token" from "has a session".
  secureMemory.set(TOKEN_KEY, 'tok-1');
  if (withParent) secureMemory.set(USER_KEY, '{"id":"p1"}');
  secureControl.readsAtOnce = atOnce;
  service.answer = withEmptyFeed(() => ({ json: { data: { currentParent: withChild } } }));
  // A spy without a mock implementation still calls the real function, so the early request truly
  // goes out and is counted below.
  const start = jest.spyOn(earlyStart, 'startSignedInEarly');
  const askedForParent = () => start.mock.calls.length > 0;
  const askedBeforeHome: boolean[] = [];
  function FirstHome() {
    // The initializer runs while FirstHome first renders, before its child Home renders or runs
    // its effects. A true value therefore means the request was started ahead of Home, not by
    // Home's own layout effect.
    const [asked] = useState(askedForParent);
    // Every render adds an entry, but only the first is checked; state keeps the value from that
    // first render.
    askedBeforeHome.push(asked);
    return <Home />;
  }
  renderApp(service.stub.url, { root: <FirstHome />, extra: <Probe /> });
  expect(askedBeforeHome[0]).toBe(askedEarly);
  if (withParent) {
    expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
    await dashboardSettled();
  } else {
    expect(await screen.findByText('Get Started')).toBeTruthy();
    await act(async () => {});
  }
  const parentRequests = service.stub.requests.filter(({ body }) => body.operationName === 'currentParent');
  // One request whichever way it began: an early start must be taken over by the stack, not
  // repeated by it.
  expect(parentRequests).toHaveLength(withParent ? 1 : 0);
  // Puts the real function back, so calls counted here don't carry over.
  start.mockRestore();
});

test('an unreadable secure store means no restore: the signed-out start, the stored items untouched', async () => {
  storeSession();
  secureControl.failReads = true;
  renderHome();
  expect(await screen.findByText('Get Started')).toBeTruthy();
  expect(sessionParent()).toBeNull();
  // A failed read must not be treated as a sign-out, which would have removed both keys.
  expect(secureMemory.get(TOKEN_KEY)).toBe('tok-1');
  expect(secureMemory.get(USER_KEY)).toBe('{"id":"p1"}');
});

test('a partial parent in the session shows the busy view, even after currentParent answered', async () => {
  storeSession();
  service.answer = withEmptyFeed(() => ({ json: { data: { currentParent: withChild } } }));
  renderHome();
  expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
  // Replaces the full parent with `{ id: 'p1' }`. The query's data doesn't change, so
  // LoggedInRouter's effect doesn't run again to put the full parent back, and the missing
  // `children` bring up the busy view.
  await act(async () => fireEvent.press(screen.getByLabelText('Partial')));
  expect(screen.getByTestId('busy-view')).toBeTruthy();
});

test.each([
  ['outdated terms hold the stack to Dashboard alone', '1', ['Dashboard']],
  ['current terms open every route', '2', [...LOGGED_IN_ROUTES]],
])('%s', async (_, version, routes) => {
  storeSession();
  service.answer = withEmptyFeed(() => ({
    json: { data: { currentParent: { ...withChild, lastTermsVersionApproved: version } } },
  }));
  // Gives access to the navigator's state, where the registered route names can be read without
  // visiting the screens.
  const navigation = createRef<NavigationContainerRef<object>>();
  // LoggedInRouter is drawn without Home, so the test supplies the navigation container and can
  // attach its ref.
  renderApp(service.stub.url, {
    root: (
      <NavigationContainer ref={navigation}>
        <LoggedInRouter />
      </NavigationContainer>
    ),
  });
  // There is no root state until the navigator has mounted, hence the optional calls and the wait.
  // The comparison includes order: the router registers Dashboard first, so it must also lead
  // `LOGGED_IN_ROUTES`.
  await waitFor(() => expect(navigation.current?.getRootState()?.routeNames).toEqual(routes));
  // With current terms the dashboard shows: its feed's first page is let in before the test ends.
  if (version === '2') await dashboardSettled();
});

test('a failed storage write at sign-in is logged, not left as an unhandled rejection', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    // Each write fails, yet the sign-in must go on from the session in memory.
    jest.spyOn(secureStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    service.answer = withEmptyFeed(() => ({ json: { data: { currentParent: withChild } } }));
    renderHome();
    expect(await screen.findByText('Get Started')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Sign in')));
    expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
    // This matcher needs `console.log` to be a mock function.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Secure storage failed:', 'disk full'));
    await dashboardSettled();
    // Checked last, after the dashboard has settled, because Node reports an unhandled rejection
    // only once pending microtasks have run.
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // In `finally`, so a failed check doesn't leave the listener on the process for later tests.
    process.off('unhandledRejection', unhandled);
  }
});
