import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { INPUT_LIMITS, PENDING_EMAIL_KEY } from '../core/constants';
import { settings } from '../core/settings';
import { opened } from '../platform/doubles/browser';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import {
  recordRequests,
  renderApp,
  sentKeys,
  sentVariables,
  withSignedOutStandIn,
  withStub,
} from '../testing/signedIn';

const service = withSignedOutStandIn();
const stubbed = withStub();

async function openSignup(url = service.standIn.url) {
  renderApp(url);
  fireEvent.press(await screen.findByLabelText('Create Account'));
  await screen.findByText('Signup');
}

/**
 * An omitted field keeps its present text, so a test can change one value and leave the rest. The
 * check is against undefined, so an empty string still counts as a change: fill({ last: '' })
 * clears the last name.
 */
function fill(fields: { first?: string; last?: string; email?: string }) {
  if (fields.first !== undefined)
    fireEvent.changeText(screen.getByLabelText('Your First Name'), fields.first);
  if (fields.last !== undefined) fireEvent.changeText(screen.getByLabelText('Your Last Name'), fields.last);
  if (fields.email !== undefined)
    fireEvent.changeText(screen.getByLabelText('Your Email Address'), fields.email);
}

/**
 * Toggles the box: a second call takes the agreement back.
 */
const tick = () => fireEvent.press(screen.getByLabelText('I agree to the Terms & Privacy Policy'));
/**
 * Looks the button up again on each call, so an assertion sees its state after the latest render.
 */
const next = () => screen.getByLabelText('Next');

test('"Next" can be pressed only with all three fields filled and the terms ticked', async () => {
  await openSignup();
  expect(next()).toBeDisabled();
  fill({ first: 'Ana', last: 'Ruiz', email: 'ana@example.com' });
  expect(next()).toBeDisabled();
  tick();
  expect(next()).toBeEnabled();
  // One emptied field is enough to disable the button even though the box stays ticked.
  fill({ last: '' });
  expect(next()).toBeDisabled();
  fill({ last: 'Ruiz' });
  // This second tick unticks the box, leaving the agreement as the sole unmet condition.
  tick();
  expect(next()).toBeDisabled();
});

test('Enter moves on from a name to the next field, and registers once the form is complete', async () => {
  const sent = recordRequests();
  await openSignup();
  // The async act lets the promise work started by the key settle before the next assertion.
  const enter = (label: string) => act(async () => fireEvent(screen.getByLabelText(label), 'submitEditing'));
  fill({ first: 'Ana', last: 'Ruiz', email: 'ana.enter@example.com' });
  // With the box unticked the form is incomplete. Enter on the address has no next field to go to,
  // and Enter on the first name moves focus, so neither sends anything.
  await enter('Your Email Address');
  await enter('Your First Name');
  expect(sentVariables(sent, 'addParentFromMobile')).toEqual([]);
  tick();
  // Enter on the middle field registers now, because what counts is a complete form and not which
  // field has the focus.
  await enter('Your Last Name');
  expect(await screen.findByText('Enter Login Code')).toBeTruthy();
  expect(sentVariables(sent, 'addParentFromMobile')).toHaveLength(1);
});

test('names stop at the longest the service keeps, and such a registration is taken', async () => {
  const sent = recordRequests();
  await openSignup();
  const user = userEvent.setup();
  // Typed in two goes: the field's limit, not the text, decides where typing stops.
  fill({
    first: 'a'.repeat(INPUT_LIMITS.name - 2),
    last: 'b'.repeat(INPUT_LIMITS.name - 2),
    email: 'long@example.com',
  });
  // Two places are left in the field, so "x" and "y" fit and "z" is dropped. userEvent respects
  // maxLength, whereas the changeText event fired by fill would pass text of any length to the
  // handler.
  await user.type(screen.getByLabelText('Your First Name'), 'xyz');
  await user.type(screen.getByLabelText('Your Last Name'), 'xyz');
  tick();
  await act(async () => fireEvent.press(next()));
  expect(await screen.findByText('Enter Login Code')).toBeTruthy();
  // Comparing the whole array also proves that exactly one registration was sent.
  expect(sentVariables(sent, 'addParentFromMobile')).toEqual([
    expect.objectContaining({
      firstName: `${'a'.repeat(INPUT_LIMITS.name - 2)}xy`,
      lastName: `${'b'.repeat(INPUT_LIMITS.name - 2)}xy`,
    }),
  ]);
});

test('a registration sends the fields as typed with terms "2", keeps the address and asks for the code', async () => {
  const sent = recordRequests();
  await openSignup();
  // The trailing space and the capitals are there on purpose: trimming or lower-casing before
  // sending would make the comparison below fail.
  fill({ first: 'Ana ', last: 'Ruiz', email: 'Ana.Ruiz@Example.com' });
  tick();
  await act(async () => fireEvent.press(next()));

  expect(await screen.findByText('Enter Login Code')).toBeTruthy();
  // The code screen shows the address in lower case, while the request and the stored copy keep
  // the capitals.
  expect(screen.getByText('ana.ruiz@example.com')).toBeTruthy();
  expect(screen.getByText('Please enter it below to activate your account.')).toBeTruthy();
  expect(sentVariables(sent, 'addParentFromMobile')).toEqual([
    { firstName: 'Ana ', lastName: 'Ruiz', email: 'Ana.Ruiz@Example.com', termsVersionApproved: '2' },
  ]);
  expect(secureMemory.get(PENDING_EMAIL_KEY)).toBe('Ana.Ruiz@Example.com');
  // The service finds the code under the lower-case address although the registration arrived with
  // capitals.
  await expect(service.standIn.latestCode('ana.ruiz@example.com')).resolves.toMatch(/^\d{5}$/);
});

test('an answer lost after the registration was stored: "Next" again carries the same key and asks for the code', async () => {
  await openSignup();
  fill({ first: 'Lee', last: 'Hart', email: 'lee.hart@example.com' });
  tick();
  // Recording starts once the form is filled, so the first recorded registration belongs to the
  // press below. Its answer is lost after the service has dealt with it, which leaves the app
  // unable to tell whether the account exists.
  const sent = recordRequests({ lose: 'addParentFromMobile' });
  await act(async () => fireEvent.press(next()));
  // A failed request shows nothing: the button comes back.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  // The request did go out with a key, yet the app has not moved on.
  expect(sentKeys(sent, 'addParentFromMobile')).toHaveLength(1);
  expect(screen.queryByText('Enter Login Code')).toBeNull();
  await act(async () => fireEvent.press(next()));

  // Not "An account with this email address already exists.": the service answered as the first time.
  expect(await screen.findByText('Enter Login Code')).toBeTruthy();
  // The form was not touched between the presses, so the same values must bring the same key.
  // Checking for a string first matters, because two undefined keys would also be equal.
  const [first, again] = sentKeys(sent, 'addParentFromMobile');
  expect(first).toEqual(expect.any(String));
  expect(again).toBe(first);
  // One message in the outbox shows that the repeated request was answered without a second mail.
  expect(await service.standIn.outbox('lee.hart@example.com')).toHaveLength(1);
});

test('after a refusal, other values are a new registration with a new key', async () => {
  await openSignup();
  fill({ first: 'Maya', last: 'Patel', email: 'demo.parent@example.com' });
  tick();
  const sent = recordRequests();
  await act(async () => fireEvent.press(next()));
  await screen.findByText('An account with this email address already exists.');
  // Changing the address alone makes the variables differ, and that is enough for a new key.
  fill({ email: 'maya.patel@example.com' });
  await act(async () => fireEvent.press(next()));
  expect(await screen.findByText('Enter Login Code')).toBeTruthy();
  const [refused, registered] = sentKeys(sent, 'addParentFromMobile');
  // Without this check an undefined key would also pass as different from the refused one.
  expect(registered).toEqual(expect.any(String));
  expect(registered).not.toBe(refused);
});

test("the service's error shows on the card, and is cleared by the next press before the answer", async () => {
  await openSignup();
  fill({ first: 'Maya', last: 'Patel', email: 'demo.parent@example.com' });
  tick();
  await act(async () => fireEvent.press(next()));
  const refusal = 'An account with this email address already exists.';
  expect(await screen.findByText(refusal)).toBeTruthy();

  // Pressed without awaiting the answer, so the moment between press and answer can be inspected:
  // the old refusal is gone and the button is busy. The same refusal then returns with the second
  // answer.
  fireEvent.press(next());
  expect(screen.queryByText(refusal)).toBeNull();
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(await screen.findByText(refusal)).toBeTruthy();
  // A refused address must not be kept, or the next visit to signup would skip the form and ask
  // for a code.
  expect(secureMemory.has(PENDING_EMAIL_KEY)).toBe(false);
});

test('an invalid address shows "Please use a valid email." and sends nothing', async () => {
  const sent = recordRequests();
  await openSignup();
  // The domain has no dot, which the address check turns down before any request is made.
  fill({ first: 'Ana', last: 'Ruiz', email: 'ana@example' });
  tick();
  await act(async () => fireEvent.press(next()));
  expect(screen.getByText('Please use a valid email.')).toBeTruthy();
  // The whole record is empty, not just the registrations in it.
  expect(sent).toEqual([]);
  // The message answers the last press, so typing leaves it until the next one.
  fill({ email: 'ana@example.co' });
  expect(screen.getByText('Please use a valid email.')).toBeTruthy();
});

// The contract always gives a payload; an answer without one does not fit and is a failed request.
test('an answer without a payload is a failed request: the form stays and "Next" comes back', async () => {
  stubbed.answer = () => ({ json: { data: { addParentFromMobile: null } } });
  await openSignup(stubbed.stub.url);
  fill({ first: 'Ana', last: 'Ruiz', email: 'ana@example.com' });
  tick();
  await act(async () => fireEvent.press(next()));
  // Waits for the busy label to go, so the checks below see the form after the request has ended.
  await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  expect(screen.getByText('Signup')).toBeTruthy();
  expect(secureMemory.get(PENDING_EMAIL_KEY)).toBeUndefined();
});

test('"Create Account" with an address still waiting for its code goes straight on to the code screen', async () => {
  // Stored before the app is rendered, because the screen reads the pending address once, when it
  // first shows.
  secureMemory.set(PENDING_EMAIL_KEY, 'Waiting.Parent@Example.com');
  renderApp(service.standIn.url);
  fireEvent.press(await screen.findByLabelText('Create Account'));
  expect(await screen.findByText('waiting.parent@example.com')).toBeTruthy();
  expect(screen.getByText('Please enter it below to activate your account.')).toBeTruthy();
});

test('the links open the terms and privacy pages in the in-app browser; "Back" returns to the start', async () => {
  await openSignup();
  fireEvent.press(screen.getByLabelText('Terms & Conditions'));
  fireEvent.press(screen.getByLabelText('Privacy Policy'));
  // The array comparison checks the order of the two presses as well as the addresses, which here
  // carry no trailing slash.
  expect(opened).toEqual([
    { url: `${settings.websiteUrl}/terms`, how: 'in-app' },
    { url: `${settings.websiteUrl}/privacy`, how: 'in-app' },
  ]);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('Get Started')).toBeTruthy();
});
