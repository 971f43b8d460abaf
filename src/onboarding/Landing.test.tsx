import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SIGN_IN_ERRORS } from '../../server/auth/signIn';
import { PENDING_EMAIL_KEY, TOKEN_KEY } from '../core/constants';
import { LOGIN } from '../core/signIn/operations';
import { UNREACHABLE } from '../core/payloadErrors';
import { OFFLINE } from '../core/ui/OfflineLine';
import { setOnline } from '../platform/doubles/network';
import { gate } from '../core/gate';
import { readFlags } from '../core/localFlags';
import { shown as alerts } from '../platform/doubles/alerts';
import { control as apple } from '../platform/doubles/appleAuth';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import {
  callService,
  recordRequests,
  renderApp,
  sentVariables,
  sessionParent,
  withSignedOutStandIn,
  withStub,
} from '../testing/signedIn';

const service = withSignedOutStandIn();
/**
 * A test picks the stub's replies by assigning a function to its answer property, before the app
 * sends anything to the stub's URL.
 */
const stubbed = withStub();

/** An address on this machine where nothing listens any more. */
async function stoppedServerUrl(): Promise<string> {
  // Port 0 makes the system choose a free port. It has to be read while the server listens, since
  // address() gives null after the close, and the close is awaited so that later connections are
  // refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

async function openEmailForm(url = service.standIn.url) {
  const client = renderApp(url);
  fireEvent.press(await screen.findByLabelText('Login'));
  return client;
}

function typeEmail(text: string) {
  fireEvent.changeText(screen.getByLabelText('Your Email Address:'), text);
}

/**
 * The async act lets the updates started by the press settle, but an answer over the network may
 * still be on its way, so callers wait for its effect with findBy or waitFor.
 */
async function pressNext() {
  await act(async () => fireEvent.press(screen.getByLabelText('Next')));
}

test.each([
  ['Deleted@Example.com', 'This account is marked for deletion.'],
  ['nobody@example.com', 'No user with this email exists.'],
])('the check for %s shows only "%s", until the address changes', async (address, message) => {
  await openEmailForm();
  typeEmail(address);
  await pressNext();

  expect(await screen.findByText(message)).toBeTruthy();
  // Filtering all three messages down to those on screen checks two things at once: the expected
  // one is there and the other two are not.
  const messages = [
    'This account is marked for deletion.',
    'No user with this email exists.',
    'Please enter a valid email address.',
  ];
  expect(messages.filter((text) => screen.queryByText(text))).toEqual([message]);
  expect(screen.getByText('Next')).toBeTruthy();

  // One more letter is enough to clear the message, and the check doesn't wait: the text must go
  // in the same update as the typing.
  typeEmail(`${address}x`);
  expect(screen.queryByText(message)).toBeNull();
});

test('an existing account is checked in lower case, kept as typed, and goes on to the code screen', async () => {
  // Recording starts before the app renders, so the list also holds whatever is sent at start-up;
  // sentVariables then picks out one operation.
  const sent = recordRequests();
  await openEmailForm();
  typeEmail('Demo.Parent@Example.COM');
  await pressNext();

  expect(await screen.findByText('Enter Login Code')).toBeTruthy();
  expect(screen.getByText('demo.parent@example.com')).toBeTruthy();
  expect(screen.getByText('Please enter it below to login.')).toBeTruthy();
  expect(sentVariables(sent, 'parentLoginType')).toEqual([
    { email: 'demo.parent@example.com', fromMobile: true },
  ]);
  // Storage keeps the capitals as typed, while the request and the code screen use lower case.
  expect(secureMemory.get(PENDING_EMAIL_KEY)).toBe('Demo.Parent@Example.COM');
  // A five-digit code waiting for the address shows that the check itself made the service issue
  // one; the code screen needs no request of its own.
  await expect(service.standIn.latestCode('demo.parent@example.com')).resolves.toMatch(/^\d{5}$/);
});

test('"Next" pressed twice before the screen draws again, and Enter beside it, check the address once', async () => {
  const sent = recordRequests();
  await openEmailForm();
  typeEmail('nobody@example.com');
  // Inside one act nothing is drawn between the three events, so each handler still sees the form
  // as it was before the first press. A "Next" disabled only by the next render would let all
  // three through.
  await act(async () => {
    const next = screen.getByLabelText('Next');
    fireEvent.press(next);
    fireEvent.press(next);
    fireEvent(screen.getByLabelText('Your Email Address:'), 'submitEditing');
  });
  expect(await screen.findByText('No user with this email exists.')).toBeTruthy();
  expect(sentVariables(sent, 'parentLoginType')).toEqual([{ email: 'nobody@example.com', fromMobile: true }]);
});

test('Enter in the address field does what "Next" does, and nothing while the field is empty', async () => {
  const sent = recordRequests();
  await openEmailForm();
  const field = screen.getByLabelText('Your Email Address:');
  await act(async () => fireEvent(field, 'submitEditing'));
  expect(sent).toEqual([]);
  typeEmail('demo.parent@example.com');
  await act(async () => fireEvent(field, 'submitEditing'));
  expect(await screen.findByText('Enter Login Code')).toBeTruthy();
  expect(sentVariables(sent, 'parentLoginType')).toEqual([
    { email: 'demo.parent@example.com', fromMobile: true },
  ]);
});

test('an invalid address sends nothing; Back empties the field and the form opens empty again', async () => {
  const sent = recordRequests();
  await openEmailForm();
  expect(screen.getByLabelText('Next')).toBeDisabled();

  // Two dots in a row make the address invalid, but any text enables "Next", so the refusal comes
  // from the press and not from a disabled button.
  typeEmail('maya..patel@example.com');
  await pressNext();
  expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();
  expect(sent).toEqual([]);
  // The message answers the last press, so typing leaves it until the next one.
  typeEmail('maya.patel@example.co');
  // This differs from the service's answers about an address, which disappear as soon as the text
  // changes.
  expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.getByText('Get Started')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Login'));
  // "Back" drops the typed text, whereas returning from the Facebook notice keeps it.
  expect(screen.getByLabelText('Your Email Address:').props.value).toBe('');
  expect(screen.getByLabelText('Next')).toBeDisabled();
});

test('while the device is offline a line over the screen says so, and goes once it is back', async () => {
  renderApp(service.standIn.url);
  expect(await screen.findByLabelText('Login')).toBeTruthy();
  expect(screen.queryByText(OFFLINE)).toBeNull();
  // The act wrapper has the change drawn before the next line looks, so the offline line must
  // appear without any wait.
  act(() => setOnline(false));
  expect(screen.getByText(OFFLINE)).toBeTruthy();
  // The screen under it still works.
  fireEvent.press(screen.getByLabelText('Login'));
  expect(screen.getByLabelText('Your Email Address:')).toBeTruthy();
  act(() => setOnline(true));
  expect(screen.queryByText(OFFLINE)).toBeNull();
});

test('a check that cannot reach the service says so, and "Next" works again', async () => {
  // Nothing listens there: the request fails before any answer, as it does offline.
  const closed = await stoppedServerUrl();
  await openEmailForm(closed);
  typeEmail('maya@example.com');
  await pressNext();
  // The alert comes only after the connection has failed, hence the wait. Only the message is
  // compared; the title is left open.
  await waitFor(() => expect(alerts).toEqual([expect.objectContaining({ message: UNREACHABLE })]));
  expect(await screen.findByText('Next')).toBeTruthy();
  expect(secureMemory.has(PENDING_EMAIL_KEY)).toBe(false);
});

test('a failed check shows "Loading..." while it runs, then "Next" again and no message', async () => {
  // Here the service does answer, with status 500, and that is treated apart from an unreachable
  // one: no alert is raised.
  stubbed.answer = () => ({ status: 500, json: { errors: [{ message: 'down' }] } });
  await openEmailForm(stubbed.stub.url);
  typeEmail('maya@example.com');
  // Pressed directly instead of through pressNext, whose async act could let the answer arrive
  // before "Loading..." is looked for.
  fireEvent.press(screen.getByLabelText('Next'));
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(await screen.findByText('Next')).toBeTruthy();
  expect(screen.queryByText('No user with this email exists.')).toBeNull();
  expect(secureMemory.has(PENDING_EMAIL_KEY)).toBe(false);
  expect(alerts).toEqual([]);
});

describe('under the service’s limits', () => {
  const limited = withSignedOutStandIn({ signIn: { codeRequestsPerAddress: 1 } });

  test('a check refused under a limit says why and stays on the form', async () => {
    const variables = { email: 'demo.parent@example.com', fromMobile: true };
    // This direct call uses up the single request allowed, so the one the form sends is the second
    // and is refused.
    await callService(limited.standIn.url, '', LOGIN, variables);
    await openEmailForm(limited.standIn.url);
    typeEmail('demo.parent@example.com');
    await pressNext();

    await waitFor(() => expect(alerts).toEqual([{ title: '', message: SIGN_IN_ERRORS.tooManyCodes }]));
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.queryByText('Enter Login Code')).toBeNull();
    expect(secureMemory.has(PENDING_EMAIL_KEY)).toBe(false);
  });
});

test('the Facebook notice replaces the card and "Okay" returns to the form', async () => {
  await openEmailForm();
  typeEmail('maya@example.com');
  fireEvent.press(screen.getByLabelText('Looking for Facebook login?'));
  expect(screen.getByText('Login With Facebook')).toBeTruthy();
  expect(screen.queryByLabelText('Your Email Address:')).toBeNull();

  fireEvent.press(screen.getByLabelText('Okay'));
  // The field was gone while the notice showed, so its text has to be held outside it to come
  // back.
  expect(screen.getByLabelText('Your Email Address:').props.value).toBe('maya@example.com');
});

describe('Apple sign-in', () => {
  const newIdentity = {
    user: 'apple-new-parent',
    email: 'apple.parent@example.com',
    givenName: 'Ana',
    familyName: 'Ruiz',
    identityToken: 'header.claims.signature',
  };

  test('is offered only where the device has it', async () => {
    await openEmailForm();
    expect(screen.queryByLabelText('Sign in with Apple')).toBeNull();
    // The first app is removed before availability changes, so the second render starts afresh and
    // can't be confused with what the first one drew.
    screen.unmount();

    apple.available = true;
    await openEmailForm();
    expect(await screen.findByLabelText('Sign in with Apple')).toBeTruthy();
  });

  test('an unknown identity is registered without accepted terms, signed in, and held at the terms', async () => {
    apple.available = true;
    apple.credential = newIdentity;
    const sent = recordRequests();
    const client = await openEmailForm();
    await act(async () => fireEvent.press(await screen.findByLabelText('Sign in with Apple')));

    // Waits for the children and not just for a parent, because the session can hold a parent with
    // little more than an id, and gate() should judge the fuller record.
    await waitFor(() => expect(sessionParent()?.children).toBeDefined());
    expect(gate(sessionParent()!)).toBe('Terms');
    expect(sentVariables(sent, 'addParentFromMobile')).toEqual([
      {
        firstName: 'Ana',
        lastName: 'Ruiz',
        email: 'apple.parent@example.com',
        appleId: 'apple-new-parent',
        identityToken: 'header.claims.signature',
        termsVersionApproved: '',
      },
    ]);
    // The same login goes out twice: the first finds no such identity, the registration follows,
    // and the second, with identical variables, signs the new parent in.
    expect(sentVariables(sent, 'parentLogInWithApple')).toEqual([
      {
        appleId: 'apple-new-parent',
        email: 'apple.parent@example.com',
        identityToken: 'header.claims.signature',
      },
      {
        appleId: 'apple-new-parent',
        email: 'apple.parent@example.com',
        identityToken: 'header.claims.signature',
      },
    ]);
    const token = secureMemory.get(TOKEN_KEY);
    expect(token).toBeTruthy();
    // The loggedIn flag carries the token itself, so it must equal what secure storage holds.
    expect(readFlags(client)).toEqual({ loggedIn: token, forcedLogout: false, error: false });
  });

  test('a registration the service refuses shows its text in an alert and signs nobody in', async () => {
    apple.available = true;
    // A new Apple user with an address that already has an account: the login doesn't know the
    // identity, so registration is tried and refused over the address.
    apple.credential = { ...newIdentity, user: 'apple-taken-address', email: 'demo.parent@example.com' };
    await openEmailForm();
    await act(async () => fireEvent.press(await screen.findByLabelText('Sign in with Apple')));

    await waitFor(() =>
      expect(alerts.map(({ message }) => message)).toEqual([
        'An account with this email address already exists.',
      ]),
    );
    expect(secureMemory.has(TOKEN_KEY)).toBe(false);
    expect(sessionParent()).toBeNull();
  });

  test('a cancelled sign-in sends nothing and shows nothing', async () => {
    apple.available = true;
    const sent = recordRequests();
    await openEmailForm();
    await act(async () => fireEvent.press(await screen.findByLabelText('Sign in with Apple')));
    // One request proves that the press did open the Apple sign-in, so the empty lists below
    // aren't just the result of a dead button. No credential was set, which the double treats as a
    // cancel.
    expect(apple.requests).toBe(1);
    expect(sent).toEqual([]);
    expect(alerts).toEqual([]);
  });

  test('an answer with a parent but no token sets the parent and stores no token', async () => {
    // Only the Apple login gets the special answer; any other operation is told there is no
    // current parent, so the parent found later can only come from the login.
    stubbed.answer = ({ body }) => ({
      json: {
        data:
          body.operationName !== 'parentLogInWithApple'
            ? { currentParent: null }
            : {
                parentLogInWithApple: {
                  __typename: 'ParentLoginPayload',
                  parent: { __typename: 'Parent', id: 'p-7' },
                  emailLinked: false,
                  token: null,
                  errors: [],
                },
              },
      },
    });
    apple.available = true;
    apple.credential = newIdentity;
    await openEmailForm(stubbed.stub.url);
    await act(async () => fireEvent.press(await screen.findByLabelText('Sign in with Apple')));
    await waitFor(() => expect(sessionParent()).toMatchObject({ id: 'p-7' }));
    expect(secureMemory.has(TOKEN_KEY)).toBe(false);
  });

  // An Apple login that yields neither parent nor token, so the error texts alone decide what the
  // app does next.
  const payload = (errors: string[]) => ({
    json: {
      data: {
        parentLogInWithApple: {
          __typename: 'ParentLoginPayload',
          parent: null,
          emailLinked: false,
          token: null,
          errors,
        },
      },
    },
  });
  // Registering returns a parent but no token, which is why a second login has to follow it.
  const registered = {
    json: {
      data: {
        addParentFromMobile: {
          __typename: 'ParentPayload',
          parent: { __typename: 'Parent', id: 'p-8' },
          errors: [],
        },
      },
    },
  };
  const down = { status: 500, json: { errors: [{ message: 'down' }] } };

  // Each row lists the login replies in order, the alerts expected and the number of
  // registrations. In the last row "Invalid user" leads to one registration and a second login;
  // its "Invalid user" is shown and the flow stops, giving two logins and one registration.
  test.each`
    failure                                                     | logins                                                    | alerted                              | registrations
    ${'a service error shows its text'}                         | ${[payload(['Apple sign-in is unavailable.'])]}           | ${['Apple sign-in is unavailable.']} | ${0}
    ${'a failed request shows nothing'}                         | ${[down]}                                                 | ${[]}                                | ${0}
    ${'a second "Invalid user" is shown, not registered again'} | ${[payload(['Invalid user']), payload(['Invalid user'])]} | ${['Invalid user']}                  | ${1}
  `('$failure, and nobody is signed in', async ({ logins, alerted, registrations }) => {
    // shift() empties the array it works on, so it gets a copy: logins.length is still needed
    // below as the expected number of logins.
    const replies = [...logins];
    // Every operation except the registration takes the next reply from the queue, and once that
    // is empty it gets the 500.
    stubbed.answer = ({ body }) =>
      body.operationName === 'addParentFromMobile' ? registered : (replies.shift() ?? down);
    apple.available = true;
    apple.credential = newIdentity;
    const sent = recordRequests();
    await openEmailForm(stubbed.stub.url);
    await act(async () => fireEvent.press(await screen.findByLabelText('Sign in with Apple')));

    // The logins are awaited first, since an expected empty list of alerts would match at once,
    // before anything had been sent.
    await waitFor(() => expect(sentVariables(sent, 'parentLogInWithApple')).toHaveLength(logins.length));
    await waitFor(() => expect(alerts.map(({ message }) => message)).toEqual(alerted));
    expect(sentVariables(sent, 'addParentFromMobile')).toHaveLength(registrations);
    expect(sessionParent()).toBeNull();
    expect(secureMemory.has(TOKEN_KEY)).toBe(false);
  });
});
