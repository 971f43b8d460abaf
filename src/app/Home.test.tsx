import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { memory as secureMemory } from '../platform/doubles/secureStorage';
import { memory as storageMemory } from '../platform/doubles/storage';
import { parentRecord, renderApp, SessionProbe, sessionParent, withStub } from '../testing/signedIn';
import { ACTIVITY_FILTER_KEY, STUDENT_KEY, TOKEN_KEY, USER_KEY } from '../core/constants';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { readFlags } from '../core/localFlags';
import { useSignOut } from '../core/session';

const service = withStub();

/** The session beside the app, and a sign-out as the menu offers it. */
function Probe() {
  const signOut = useSignOut();
  return (
    <>
      <SessionProbe />
      <Pressable accessibilityRole="button" accessibilityLabel="Log Out" onPress={signOut}>
        <Text>Log Out</Text>
      </Pressable>
    </>
  );
}

const renderHome = () => renderApp(service.stub.url, { extra: <Probe /> });

function storeSession() {
  secureMemory.set(TOKEN_KEY, 'tok-1');
  secureMemory.set(USER_KEY, '{"id":"p1"}');
}

test('without a stored session the signed-out stack shows its first screen', async () => {
  renderHome();
  expect(await screen.findByText('Get Started')).toBeTruthy();
  expect(service.stub.requests).toHaveLength(0);
});

const withChild = parentRecord({
  id: 'p1',
  displayName: 'Dana Doe',
  email: 'dana@example.com',
  firstName: 'Dana',
  lastName: 'Doe',
  parentSignupStep: 201,
  children: [{ __typename: 'ParentChild', id: 'l1', student: null }],
});

test('a stored session is restored with only its id and shows the busy view until currentParent answers', async () => {
  storeSession();
  let respond = () => {};
  const answered = new Promise<void>((resolve) => (respond = resolve));
  service.answer = async () => {
    await answered;
    return { json: { data: { currentParent: withChild } } };
  };
  renderHome();
  await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('{"id":"p1"}'));
  expect(screen.getByTestId('busy-view')).toBeTruthy();
  respond();
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(sessionParent()).toMatchObject({
    id: 'p1',
    firstName: 'Dana',
  });
  expect(service.stub.requests).toHaveLength(1);
  expect(service.stub.requests[0].headers.authorization).toBe('tok-1');
});

test('a re-run of currentParent keeps the signed-in stack in place while it loads', async () => {
  storeSession();
  let respond = () => {};
  let calls = 0;
  service.answer = async () => {
    calls += 1;
    if (calls > 1) await new Promise<void>((resolve) => (respond = resolve));
    return { json: { data: { currentParent: { ...withChild, firstName: `Dana${calls}` } } } };
  };
  const client = renderHome();
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  let rerun: Promise<unknown> = Promise.resolve();
  await act(async () => {
    rerun = client.refetchQueries({ include: [CURRENT_PARENT_QUERY] });
  });
  await waitFor(() => expect(calls).toBe(2));
  expect(screen.queryByTestId('busy-view')).toBeNull();
  expect(screen.getByText('Dashboard')).toBeTruthy();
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
  expect(await screen.findByText("'ERROR'")).toBeTruthy();
});

test('a 401 signs the parent out: keys gone, flags all false, signed-out stack', async () => {
  storeSession();
  service.answer = () => ({ status: 401, json: { errors: [{ message: 'Unauthorized' }] } });
  const client = renderHome();
  expect(await screen.findByText('Get Started')).toBeTruthy();
  await waitFor(() =>
    expect(readFlags(client)).toEqual({ loggedIn: false, forcedLogout: false, error: false }),
  );
  expect(secureMemory.has(TOKEN_KEY)).toBe(false);
  expect(secureMemory.has(USER_KEY)).toBe(false);
  expect(sessionParent()).toBeNull();
});

test('Log Out removes both keys and the cache but keeps the filter and the chosen child', async () => {
  storeSession();
  secureMemory.set(ACTIVITY_FILTER_KEY, '[5]');
  storageMemory.set(STUDENT_KEY, '"s-2"');
  service.answer = () => ({ json: { data: { currentParent: withChild } } });
  const client = renderHome();
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(client.cache.extract()).toHaveProperty('Parent-p1');
  await act(async () => fireEvent.press(screen.getByLabelText('Log Out')));
  expect(await screen.findByText('Get Started')).toBeTruthy();
  expect(secureMemory.has(TOKEN_KEY)).toBe(false);
  expect(secureMemory.has(USER_KEY)).toBe(false);
  await waitFor(() => expect(client.cache.extract()).toEqual({}));
  expect(secureMemory.get(ACTIVITY_FILTER_KEY)).toBe('[5]');
  expect(storageMemory.get(STUDENT_KEY)).toBe('"s-2"');
});
