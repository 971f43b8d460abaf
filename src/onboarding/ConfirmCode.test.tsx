import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CODE_ERRORS, SIGN_IN_ERRORS } from '../../server/auth/signIn';
import { PENDING_EMAIL_KEY, TOKEN_KEY, USER_KEY } from '../core/constants';
import { readFlags } from '../core/localFlags';
import { shown as alerts } from '../platform/doubles/alerts';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import {
  recordRequests,
  renderApp,
  sentVariables,
  sessionParent,
  withSignedOutStandIn,
  withStub,
} from '../testing/signedIn';

/**
 * Both services are set up for the tests below; the address passed to a `reachCode` helper decides
 * which one the app talks to.
 */
const service = withSignedOutStandIn();
const stubbed = withStub();
// Done here rather than at the end of the tests with fake timers, so a failing one cannot leave
// them on for the next.
afterEach(() => jest.useRealTimers());

/** Signs in by e-mail as a parent does, up to the code screen (the service mails a code on the way). */
async function reachCodeBySignIn(typed: string, url = service.standIn.url) {
  // The client is handed back for tests that read the local flags kept in it.
  const client = renderApp(url);
  fireEvent.press(await screen.findByLabelText('Login'));
  fireEvent.changeText(screen.getByLabelText('Your Email Address:'), typed);
  await act(async () => fireEvent.press(screen.getByLabelText('Next')));
  await screen.findByText('Enter Login Code');
  return client;
}

/** An address left waiting from an earlier registration leads from "Create Account" to the code screen. */
async function reachCodeByPendingAddress(address: string, url = service.standIn.url) {
  // The address has to be stored before "Create Account" is pressed, as it is what makes that
  // button lead to the code screen.
  secureMemory.set(PENDING_EMAIL_KEY, address);
  const client = renderApp(url);
  fireEvent.press(await screen.findByLabelText('Create Account'));
  await screen.findByText('Enter Login Code');
  return client;
}

/**
 * Five digits submit at once. Callers that need the request to get under way wrap this in an async
 * `act` or wait for its result.
 */
function enterCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Login code'), code);
}

/**
 * The async `act` lets work started by the press run before the test goes on. On a disabled button
 * the press does nothing.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByLabelText('Confirm')));
const requestAgain = () => act(async () => fireEvent.press(screen.getByLabelText('Request Code Again')));

test('the right code signs in at its fifth digit: session stored, pending address removed, flags written, parent set', async () => {
  const sent = recordRequests();
  // The address is typed in mixed case on purpose: the requests and the session below must have it
  // in lower case.
  const client = await reachCodeBySignIn('Demo.Parent@Example.com');
  // Asked for once the code screen is up, because the code is mailed on the way there.
  enterCode(await service.standIn.latestCode('demo.parent@example.com'));

  await waitFor(() => expect(sessionParent()?.email).toBe('demo.parent@example.com'));
  // One request without any press of "Confirm": the fifth digit sent it.
  expect(sentVariables(sent, 'parentLogInWithCode')).toEqual([
    { email: 'demo.parent@example.com', code: expect.stringMatching(/^\d{5}$/) },
  ]);
  const token = secureMemory.get(TOKEN_KEY);
  expect(token).toBeTruthy();
  // Of the parent just the id is stored; the rest lives in the session.
  expect(JSON.parse(secureMemory.get(USER_KEY)!)).toEqual({ id: sessionParent()!.id });
  expect(secureMemory.has(PENDING_EMAIL_KEY)).toBe(false);
  // The `loggedIn` flag holds the token itself, not `true`.
  expect(readFlags(client)).toEqual({ loggedIn: token, forcedLogout: false, error: false });
  expect(screen.queryByText('Enter Login Code')).toBeNull();
});

test('"Confirm" sends nothing until five digits are in; a wrong code shows the service\'s text', async () => {
  const sent = recordRequests();
  await reachCodeBySignIn('demo.parent@example.com');
  enterCode('1234');
  expect(screen.getByLabelText('Confirm').props.accessibilityState.disabled).toBe(true);
  await confirm();
  // The letter is dropped, leaving "124", three digits, so "Confirm" still has nothing to send.
  enterCode('12a4');
  await confirm();
  expect(sentVariables(sent, 'parentLogInWithCode')).toEqual([]);

  const right = await service.standIn.latestCode('demo.parent@example.com');
  // The real code could happen to be 12345; in that case 54321 is used, so the wrong code never
  // equals the right one.
  const wrong = right === '12345' ? '54321' : '12345';
  enterCode(wrong);
  await waitFor(() => expect(alerts).toEqual([{ title: '', message: CODE_ERRORS.wrong }]));
  expect(sentVariables(sent, 'parentLogInWithCode')).toEqual([
    { email: 'demo.parent@example.com', code: wrong },
  ]);
  // The refused code stays in the field for the parent to compare and correct.
  expect(screen.getByLabelText('Login code').props.value).toBe(wrong);
  expect(secureMemory.has(TOKEN_KEY)).toBe(false);
  // The address is still waiting, so the parent can go on from the code screen; it is removed once
  // a code is accepted.
  expect(secureMemory.get(PENDING_EMAIL_KEY)).toBe('demo.parent@example.com');
});

test('"Confirm" while the code is on its way sends nothing, so no "not correct" rises over the signed-in app', async () => {
  const sent = recordRequests();
  await reachCodeBySignIn('demo.parent@example.com');
  // Not wrapped in an async `act`, so the request is still open when "Confirm" is pressed twice
  // below.
  enterCode(await service.standIn.latestCode('demo.parent@example.com'));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Confirm'));
    fireEvent.press(screen.getByLabelText('Confirm'));
  });
  await waitFor(() => expect(sessionParent()?.email).toBe('demo.parent@example.com'));
  // A second request would use a code that the first had already spent, and its refusal would rise
  // over the signed-in app.
  expect(sentVariables(sent, 'parentLogInWithCode')).toHaveLength(1);
  expect(alerts).toEqual([]);
});

test('an answer arriving after "Cancel" is dropped: no alert over the start screen', async () => {
  // Does nothing until the request reaches the stub, which then puts the function that sends the
  // reply in its place.
  let answer = () => {};
  stubbed.answer = () =>
    new Promise((resolve) => {
      answer = () =>
        resolve({
          json: {
            data: {
              parentLogInWithCode: {
                __typename: 'ParentLoginPayload',
                parent: null,
                token: null,
                errors: [CODE_ERRORS.wrong],
              },
            },
          },
        });
    });
  await reachCodeByPendingAddress('maya@example.com', stubbed.stub.url);
  // The code must be on its way before "Cancel" is pressed, or there would be no late answer to
  // drop.
  await act(async () => enterCode('12345'));
  fireEvent.press(screen.getByLabelText('Cancel'));
  expect(await screen.findByText('Get Started')).toBeTruthy();
  await act(async () => answer());
  // One more round, so that anything the late answer set going has run before the absence of
  // alerts is checked.
  await act(async () => {});
  // Shows that the request did go out; without it the empty alert list would prove nothing.
  expect(stubbed.stub.requests.map(({ body }) => body.operationName)).toEqual(['parentLogInWithCode']);
  expect(alerts).toEqual([]);
});

test('a failed confirmation request shows "Something went wrong, please try again."', async () => {
  // Every request fails alike, so the retry by Enter further down ends in a second alert.
  stubbed.answer = () => ({ status: 500, json: { errors: [{ message: 'down' }] } });
  await reachCodeByPendingAddress('maya@example.com', stubbed.stub.url);
  await act(async () => enterCode('12345'));
  await waitFor(() =>
    expect(alerts).toEqual([{ title: '', message: 'Something went wrong, please try again.' }]),
  );
  expect(screen.getByText('Enter Login Code')).toBeTruthy();
  // Nothing reached the service, so Enter tries the same code again.
  await act(async () => fireEvent(screen.getByLabelText('Login code'), 'submitEditing'));
  // The list of alerts grows through the test, so a length of two means one more since the first
  // failure.
  await waitFor(() => expect(alerts).toHaveLength(2));
  expect(stubbed.stub.requests.map(({ body }) => body.operationName)).toEqual([
    'parentLogInWithCode',
    'parentLogInWithCode',
  ]);
});

// The counterpart of the failed request above: there Enter tries again, but here the service has
// judged the code, and sending it again by Enter would just repeat the refusal.
test('a refused code is not sent again by Enter, only by "Confirm" or once it is changed', async () => {
  const sent = recordRequests();
  await reachCodeBySignIn('demo.parent@example.com');
  const right = await service.standIn.latestCode('demo.parent@example.com');
  const wrong = right === '12345' ? '54321' : '12345';
  enterCode(wrong);
  await waitFor(() => expect(alerts).toEqual([{ title: '', message: CODE_ERRORS.wrong }]));
  await act(async () => fireEvent(screen.getByLabelText('Login code'), 'submitEditing'));
  expect(sentVariables(sent, 'parentLogInWithCode')).toEqual([
    { email: 'demo.parent@example.com', code: wrong },
  ]);

  // "Confirm" is a deliberate press, so it sends even a code that was refused.
  await confirm();
  await waitFor(() => expect(alerts).toHaveLength(2));
  expect(sentVariables(sent, 'parentLogInWithCode')).toHaveLength(2);

  // Four digits change the code but do not complete it, so the count stays at two until the fifth
  // is in.
  enterCode(right.slice(0, 4));
  expect(sentVariables(sent, 'parentLogInWithCode')).toHaveLength(2);
  enterCode(right);
  await waitFor(() => expect(sessionParent()?.email).toBe('demo.parent@example.com'));
  expect(sentVariables(sent, 'parentLogInWithCode').map((variables) => variables?.code)).toEqual([
    wrong,
    wrong,
    right,
  ]);
});

test('a new code locks the link for 30 seconds with a countdown, then the link returns', async () => {
  // Timers are faked for the countdown, but these three stay real: promises and the local server's
  // replies depend on them, and the waits would hang otherwise.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const sent = recordRequests();
  await reachCodeByPendingAddress('Demo.Parent@Example.com');
  await requestAgain();

  expect(await screen.findByText('We have sent you another code')).toBeTruthy();
  expect(sentVariables(sent, 'parentLoginType')).toEqual([
    { email: 'demo.parent@example.com', fromMobile: true },
  ]);
  // The countdown starts at 30 and takes the link's place, so a second request cannot be made
  // meanwhile.
  expect(screen.getByText('30')).toBeTruthy();
  expect(screen.queryByLabelText('Request Code Again')).toBeNull();

  // Steps one second per `act`, so React renders and runs its effects between ticks, as it would
  // in real time.
  const seconds = (count: number) => {
    for (let i = 0; i < count; i++) act(() => jest.advanceTimersByTime(1000));
  };
  seconds(1);
  expect(screen.getByText('29')).toBeTruthy();
  // From 29, another 28 seconds leave 1; one more ends the lock and brings the link back.
  seconds(28);
  expect(screen.getByText('1')).toBeTruthy();
  seconds(1);
  expect(screen.queryByText('We have sent you another code')).toBeNull();
  expect(screen.getByLabelText('Request Code Again')).toBeTruthy();
});

test('"Cancel" forgets the pending address, returns to the start and stops the countdown', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await reachCodeByPendingAddress('demo.parent@example.com');
  await requestAgain();
  await screen.findByText('We have sent you another code');
  // Counted while both the notice and the countdown are running, as the figure to compare with
  // after leaving.
  const running = jest.getTimerCount();

  fireEvent.press(screen.getByLabelText('Cancel'));
  expect(await screen.findByText('Get Started')).toBeTruthy();
  expect(secureMemory.has(PENDING_EMAIL_KEY)).toBe(false);
  // The notice's timer and the countdown's second are gone with the screen.
  expect(jest.getTimerCount()).toBeLessThanOrEqual(running - 2);
});

describe('under the service’s limits', () => {
  // One code per address, and signing in already uses it, so the first "Request Code Again" is
  // refused.
  const limited = withSignedOutStandIn({ signIn: { codeRequestsPerAddress: 1 } });

  test('a new code refused under a limit says why; the link stays', async () => {
    await reachCodeBySignIn('demo.parent@example.com', limited.standIn.url);
    await requestAgain();
    await waitFor(() => expect(alerts).toEqual([{ title: '', message: SIGN_IN_ERRORS.tooManyCodes }]));
    // No code went out, so no countdown starts and the parent can ask again.
    expect(screen.getByLabelText('Request Code Again')).toBeTruthy();
    expect(screen.queryByText('We have sent you another code')).toBeNull();
  });
});

test('a new-code request for an unknown address says so under the link', async () => {
  // Placing the address in storage skips the e-mail screen, so the code screen opens for an
  // address without an account.
  await reachCodeByPendingAddress('nobody@example.com');
  await requestAgain();
  expect(await screen.findByText('No user with this email exists.')).toBeTruthy();
  expect(screen.getByLabelText('Request Code Again')).toBeTruthy();
});

// Any answer but 0 means a code went out (-1 included); 0 means there is no account.
test.each`
  answer | notice
  ${-1}  | ${'We have sent you another code'}
  ${0}   | ${'No user with this email exists.'}
  ${1}   | ${'We have sent you another code'}
`('a new-code answer of $answer shows "$notice"', async ({ answer, notice }) => {
  stubbed.answer = () => ({ json: { data: { parentLoginType: answer } } });
  await reachCodeByPendingAddress('maya@example.com', stubbed.stub.url);
  await requestAgain();
  expect(await screen.findByText(notice)).toBeTruthy();
  // The notice that must not show, so each row checks both texts.
  const other =
    notice === 'We have sent you another code'
      ? 'No user with this email exists.'
      : 'We have sent you another code';
  expect(screen.queryByText(other)).toBeNull();
  // The link is hidden exactly when a code went out; after an answer of 0 it stays.
  expect(screen.queryByLabelText('Request Code Again') === null).toBe(
    notice === 'We have sent you another code',
  );
});

// The service's contract gives a number; a null does not fit it, so the request counts as failed.
test('a new-code answer of null changes nothing', async () => {
  stubbed.answer = () => ({ json: { data: { parentLoginType: null } } });
  await reachCodeByPendingAddress('maya@example.com', stubbed.stub.url);
  await requestAgain();
  // Opening the screen this way sends nothing. Waiting for a second request keeps the checks for
  // absent notices from passing before a first null answer has been dealt with.
  await waitFor(() => expect(stubbed.stub.requests.length).toBeGreaterThanOrEqual(2));
  expect(screen.queryByText('No user with this email exists.')).toBeNull();
  expect(screen.queryByText('We have sent you another code')).toBeNull();
  expect(screen.getByLabelText('Request Code Again')).toBeTruthy();
});

test('a long address breaks before the "@" and shrinks to fit the card, never mid-word', async () => {
  const address = 'alexandra.montgomery-smith@riverside-primary.org';
  await reachCodeByPendingAddress(address, stubbed.stub.url);
  // Before any width is known the address is one piece of text.
  expect(screen.getByText(address)).toBeTruthy();
  // The test renderer lays nothing out, so the width is reported by hand. The element keeps the
  // whole address as its label, which finds it even when the text is split.
  fireEvent(screen.getByLabelText(address), 'layout', { nativeEvent: { layout: { width: 230 } } });
  const lines = ['alexandra.montgomery-smith', '@riverside-primary.org'].map((line) =>
    screen.getByText(line),
  );
  // Both parts get the same size, although the first has 26 characters and the second 22.
  for (const line of lines) expect(StyleSheet.flatten(line.props.style).fontSize).toBe(13);
  // A wider card is measured afresh: the address is one line again, at size 16.
  fireEvent(screen.getByLabelText(address), 'layout', { nativeEvent: { layout: { width: 500 } } });
  expect(StyleSheet.flatten(screen.getByText(address).props.style).fontSize).toBe(16);
});
