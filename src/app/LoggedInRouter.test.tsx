/*
 * Checks how the signed-in stack treats its parent query when answers fail, come back empty or
 * arrive before the stack does. Most cases render the whole app with a stored session; the last
 * draws LoggedInRouter by hand, so that the early request can settle first. The stub's answer
 * changes partway through a test, and counts of parent requests show whether a press or a redraw
 * really sent something. A failure before the first good answer must show the error view, while
 * one after it must leave the screens alone.
 */
import { useApolloClient } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TOKEN_KEY, USER_KEY } from '../core/constants';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import { parentRecord, renderApp, studentRecord, withStub } from '../testing/signedIn';
import { startSignedInEarly } from './earlyStart';
import LoggedInRouter from './LoggedInRouter';

/**
 * One stub for the file; each test gives it an answer function that reads local variables, so the
 * service can change its mind mid-test.
 */
const service = withStub();

test('"Try again" on the error view asks for the parent again and shows the stack once it answers', async () => {
  let calls = 0;
  service.answer = () => {
    calls += 1;
    // The first request and the client's one resend both fail.
    if (calls <= 2) return { json: { data: null, errors: [{ message: 'broken' }] } };
    return {
      json: {
        data: {
          currentParent: parentRecord({
            id: 'p1',
            parentSignupStep: 201,
            children: [
              { __typename: 'ParentChild', id: 'l1', student: studentRecord('s1', 'Maya', 'Patel') },
            ],
          }),
        },
      },
    };
  };
  secureMemory.set(TOKEN_KEY, 'tok-1');
  secureMemory.set(USER_KEY, '{"id":"p1"}');
  renderApp(service.stub.url, { extra: null });
  expect(await screen.findByText("'ERROR'")).toBeTruthy();
  // The error view appears only after the resend has failed too, so both requests are counted by
  // now.
  expect(calls).toBe(2);

  await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
  expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
  // Two failures plus one request from the press: "Try again" sends exactly one when it succeeds.
  expect(calls).toBe(3);
  // `service.answer` counts every operation alike, so this is what makes the counts of 2 and 3
  // counts of parent requests.
  expect(service.stub.requests.every((request) => request.body.operationName === 'currentParent')).toBe(true);
});

/**
 * The smallest answer that opens the stack: a parent with `children`, without which the busy view
 * would stay.
 */
const goodParent = () => ({
  json: {
    data: {
      currentParent: parentRecord({
        id: 'p1',
        parentSignupStep: 201,
        children: [{ __typename: 'ParentChild', id: 'l1', student: studentRecord('s1', 'Maya', 'Patel') }],
      }),
    },
  },
});

/**
 * Stores the session first and then renders, because the app reads the store as it starts. Returns
 * the client for tests that re-run queries.
 */
function signedInBefore() {
  secureMemory.set(TOKEN_KEY, 'tok-1');
  secureMemory.set(USER_KEY, '{"id":"p1"}');
  return renderApp(service.stub.url, { extra: null });
}

// For the null row, LoggedInRouter sees an answer that exists but holds no parent, and counts that
// as a failure rather than as loading.
test.each([
  ['null', null],
  ['{}', {}],
  ['a parent without its fields', { __typename: 'Parent', id: 'p1' }],
])('a first answer of %s is a failure with "Try again", not an endless spinner', async (_, currentParent) => {
  let answer: unknown = { json: { data: { currentParent } } };
  // Reads `answer` at the time of each request, so assigning a new one below changes what "Try
  // again" receives. The cast lets malformed answers through the type.
  service.answer = () => answer as ReturnType<typeof goodParent>;
  signedInBefore();
  expect(await screen.findByText("'ERROR'")).toBeTruthy();
  expect(screen.queryByTestId('busy-view')).toBeNull();

  answer = goodParent();
  await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
  expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
});

test('a re-run of the parent that fails or finds nobody leaves the screens in place', async () => {
  let answer: unknown = goodParent();
  // Other operations get an answer of their own, so a bad parent answer can't reach the
  // dashboard's requests.
  service.answer = ({ body }) =>
    (body.operationName === 'currentParent'
      ? answer
      : { json: { data: { studentById: null } } }) as ReturnType<typeof goodParent>;
  const client = signedInBefore();
  expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();

  // Two different ways to go wrong: a successful answer without a parent, and a server error.
  for (const bad of [
    { json: { data: { currentParent: null } } },
    { status: 500, json: { errors: [{ message: 'down' }] } },
  ]) {
    answer = bad;
    await act(async () => {
      // The rejection is swallowed because whoever asked for the re-run has to deal with it; the
      // test looks only at the screens.
      await client.refetchQueries({ include: [CURRENT_PARENT_QUERY] }).catch(() => {});
    });
    // The session's user still has `children`, so the router counts as loaded and skips its error
    // branch.
    expect(screen.getByRole('tab', { name: 'Activity' })).toBeTruthy();
    expect(screen.queryByText("'ERROR'")).toBeNull();
  }
});

/** Sends the early parent request on its own, and draws the stack only when asked, as a slow fetch would. */
function StackArrivingLater() {
  const client = useApolloClient();
  // A state initializer runs during the first render and isn't repeated by later ones, so the
  // request goes out before LoggedInRouter exists. The start value `false` then keeps the stack
  // away until the press.
  const [shown, setShown] = useState(() => {
    startSignedInEarly(client);
    return false;
  });
  if (shown) {
    return (
      <NavigationContainer>
        <LoggedInRouter />
      </NavigationContainer>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Show the stack" onPress={() => setShown(true)}>
      <Text>Show the stack</Text>
    </Pressable>
  );
}

test.each([
  ['answered', true],
  ['failed', false],
])(
  "a parent request sent before the stack arrived and already %s is the stack's own: no second request",
  async (_, succeeds) => {
    // Changed before "Try again" so that the same answer function starts to succeed.
    let fails = !succeeds;
    service.answer = ({ body }) =>
      body.operationName === 'currentParent' && !fails
        ? goodParent()
        : body.operationName === 'currentParent'
          ? { json: { data: null, errors: [{ message: 'broken' }] } }
          : { json: { data: { studentById: null } } };
    secureMemory.set(TOKEN_KEY, 'tok-1');
    secureMemory.set(USER_KEY, '{"id":"p1"}');
    renderApp(service.stub.url, { root: <StackArrivingLater />, extra: null });
    const parentRequests = () =>
      service.stub.requests.filter(({ body }) => body.operationName === 'currentParent').length;
    // The failing request and the client's one resend of it.
    const sent = succeeds ? 1 : 2;
    // Waiting for the resend as well matters in the failing case: after one request the early
    // start would not have failed yet.
    await waitFor(() => expect(parentRequests()).toBe(sent));
    // Settled before the stack is drawn.
    await act(async () => {});

    await act(async () => fireEvent.press(screen.getByLabelText('Show the stack')));
    if (succeeds) {
      expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
      // Still 1: the stack took over the answer that was already there.
      expect(parentRequests()).toBe(1);
      return;
    }
    expect(await screen.findByText("'ERROR'")).toBeTruthy();
    // Still 2: LoggedInRouter skips its own query while it holds an early failure, so drawing the
    // stack sends nothing.
    expect(parentRequests()).toBe(2);
    fails = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Try again')));
    expect(await screen.findByRole('tab', { name: 'Activity' })).toBeTruthy();
    // The press ends the hold, the query runs for the first time, and 2 + 1 makes 3.
    expect(parentRequests()).toBe(3);
  },
);
