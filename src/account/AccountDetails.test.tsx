import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { INPUT_LIMITS } from '../core/constants';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { colors } from '../core/theme';
import { hostState } from '../testing/dashboardHost';
import { renderStack } from '../testing/screenStack';
import {
  fillIn,
  held,
  parentRecord,
  press,
  recordRequests,
  sentVariables,
  sessionParent,
  withStandIn,
  withStub,
} from '../testing/signedIn';
import AccountDetails, { DETAILS_DONE, DETAILS_FAILED } from './AccountDetails';

// The dashboard's place holds a host with the real menu; the two account screens are the real ones
// (factories can only require()).
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../app/screens', () => require('../testing/dashboardHost').screensWithAccountScreens());

/** From the dashboard's menu to the name editor, as the parent gets there. */
async function openDetails() {
  // Each press waits for something that only the next step shows, because screens arrive
  // asynchronously. "Edit Details" is both the settings page's button and the editor's save
  // button, so the helper ends on the editor's title to be sure which one a test presses next.
  await screen.findByTestId('host-state');
  await press('Open menu');
  await press('Account Settings');
  await screen.findByLabelText('Edit Details');
  await press('Edit Details');
  await screen.findByText('Account Details');
}

/**
 * Looked up anew on each call, so an expectation after a change reads the field as it is then and
 * not an element from an earlier render.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * A style may be a nested list; flattening merges it, and the last background colour given is the
 * one that counts.
 */
const background = (label: string) => StyleSheet.flatten(field(label).props.style).backgroundColor;
const editDisabled = () =>
  screen.getByRole('button', { name: 'Edit Details' }).props.accessibilityState.disabled;

describe('against the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  test('a new name is saved as typed, goes into the session and shows in the menu; reopening shows it', async () => {
    // Read from the service itself, so the expected names, id and number of children follow its
    // seeded data instead of being written into the test.
    const { currentParent: before } = await service.call(CURRENT_PARENT_QUERY);
    await service.render();
    await openDetails();
    expect(field('First Name').props.value).toBe(before.firstName);
    expect(field('Last Name').props.value).toBe(before.lastName);
    expect(screen.getByText(before.email)).toBeTruthy();

    // Recording starts only once the editor is open. The queries that load the app would otherwise
    // be in the list, and the check below for exactly one "editParent" would fail.
    const sent = recordRequests();
    await fillIn({ 'First Name': 'Anya ', 'Last Name': 'Okafor' });
    await press('Edit Details');
    expect(await screen.findByText(DETAILS_DONE)).toBeTruthy();
    // Nothing is trimmed, and nothing is fetched again afterwards.
    expect(sentVariables(sent, 'editParent')).toEqual([
      { parentId: before.id, firstName: 'Anya ', lastName: 'Okafor' },
    ]);
    expect(sent.map((operation) => operation.operationName)).toEqual(['editParent']);
    const { currentParent: after } = await service.call(CURRENT_PARENT_QUERY);
    expect([after.firstName, after.lastName]).toEqual(['Anya ', 'Okafor']);
    expect(sessionParent()).toMatchObject({ id: before.id, firstName: 'Anya ', lastName: 'Okafor' });
    // The rest of the session's record is kept.
    expect(sessionParent()?.children).toHaveLength(before.children.length);

    await press('Done');
    await waitFor(() => expect(screen.queryByText('Account Details')).toBeNull());
    // The menu was left open under the account screens and now names the parent anew.
    expect(hostState().menuOpen).toBe(true);
    // The text query trims and collapses runs of spaces by default, so a first name that ends in a
    // space still matches with a single space here.
    expect(screen.getByText('Anya Okafor')).toBeTruthy();

    // A newly opened editor fills its fields from the session, so "Anya " here shows that the save
    // reached the session. The success text is gone because it lives in the screen's own state.
    await press('Account Settings');
    await press('Edit Details');
    expect(await screen.findByLabelText('First Name')).toBeTruthy();
    expect(field('First Name').props.value).toBe('Anya ');
    expect(screen.queryByText(DETAILS_DONE)).toBeNull();
  });

  // The screen takes only '' as empty, so all three values count as filled in and are sent. The
  // zero-width characters are a case of their own because JavaScript's trim() does not remove
  // them. %j prints the values escaped, which keeps the test titles readable.
  test.each(['   ', '\n\n', '\u200b\u200d\u2060'])(
    "a name of only spaces, newlines or invisible characters (%j) may be sent; the service's refusal shows in bold and the session keeps the old names",
    async (blank) => {
      await service.render();
      await openDetails();
      // Taken before the save, to compare with afterwards: a refusal must leave the session's
      // record alone.
      const { firstName } = sessionParent()!;
      await fillIn({ 'First Name': blank });
      expect(editDisabled()).toBe(false);
      expect(background('First Name')).toBe(colors.surface);
      await press('Edit Details');
      const message = await screen.findByRole('alert');
      expect(message.props.children).toBe('Please enter your first and last name.');
      expect(StyleSheet.flatten(message.props.style).fontWeight).toBe('700');
      // The form stays open with the refused text still in it, so the parent can correct it.
      expect(field('First Name').props.value).toBe(blank);
      expect(sessionParent()?.firstName).toBe(firstName);
      expect(screen.queryByText(DETAILS_DONE)).toBeNull();
    },
  );

  test('names stop at the longest the service keeps, which it saves', async () => {
    await service.render();
    await openDetails();
    const user = userEvent.setup();
    // Typed in two goes: the field's limit, not the text, decides where typing stops.
    await fillIn({
      'First Name': 'a'.repeat(INPUT_LIMITS.name - 2),
      'Last Name': 'b'.repeat(INPUT_LIMITS.name - 2),
    });
    // Typing through userEvent respects the field's maxLength. With two places left, "x" and "y"
    // go in and "z" is dropped, hence the names ending in "xy" below.
    await user.type(field('First Name'), 'xyz');
    await user.type(field('Last Name'), 'xyz');
    await press('Edit Details');
    expect(await screen.findByText(DETAILS_DONE)).toBeTruthy();
    // Asked from the service rather than read off the screen: a shorter limit there would cut or
    // refuse the name, and the two limits have to agree.
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    expect([currentParent.firstName, currentParent.lastName]).toEqual([
      `${'a'.repeat(INPUT_LIMITS.name - 2)}xy`,
      `${'b'.repeat(INPUT_LIMITS.name - 2)}xy`,
    ]);
  });

  test('the back arrow returns to the account settings', async () => {
    await service.render();
    await openDetails();
    await press('Back');
    await waitFor(() => expect(screen.queryByText('Account Details')).toBeNull());
    expect(screen.getByText('Account Settings', { exact: true })).toBeTruthy();
  });
});

describe('the form', () => {
  const service = withStub();
  const user = parentRecord() as { id: string; firstName: string; lastName: string; email: string };

  // Only the editor is real in this stack; the dashboard is recognised by its "route-Dashboard"
  // marker. Tests that do not look at the session leave setUser out.
  function show(setUser?: (parent: unknown) => void) {
    renderStack(service.stub.url, [{ name: 'AccountDetails' }], { AccountDetails }, { user, setUser });
  }

  test("success hands the session a copy of the parent with the reply's names", async () => {
    service.answer = () => ({
      json: {
        data: {
          editParent: {
            __typename: 'ParentPayload',
            // The service's own spelling of the names wins over what was typed.
            parent: {
              __typename: 'Parent',
              id: user.id,
              firstName: 'Samuel',
              lastName: 'Rivers',
              displayName: 'Samuel R.',
            },
            errors: [],
          },
        },
      },
    });
    const setUser = jest.fn();
    show(setUser);
    await fillIn({ 'First Name': 'samuel' });
    await press('Edit Details');
    expect(await screen.findByText(DETAILS_DONE)).toBeTruthy();
    // One save must update the session once. The expected object starts from the whole record, so
    // a field such as the e-mail that got lost in the merge would fail the match.
    expect(setUser).toHaveBeenCalledTimes(1);
    // The display name too: the likes the parent gives next are named with it.
    expect(setUser).toHaveBeenCalledWith({
      ...user,
      firstName: 'Samuel',
      lastName: 'Rivers',
      displayName: 'Samuel R.',
    });
    await press('Done');
    expect(await screen.findByTestId('route-Dashboard')).toBeTruthy();
  });

  test.each`
    label
    ${'First Name'}
    ${'Last Name'}
  `('emptying "$label" greys it and disables the button; the e-mail takes no input', async ({ label }) => {
    show();
    expect(background(label)).toBe(colors.surface);
    expect(editDisabled()).toBe(false);
    await fillIn({ [label]: '' });
    expect(background(label)).toBe(colors.fieldBackground);
    expect(editDisabled()).toBe(true);
    await press('Edit Details');
    // This counts requests of every kind, so it also shows that the screen loads nothing by
    // itself: its values come from the session.
    expect(service.stub.requests).toHaveLength(0);
    // The address is plain text, not a field.
    expect(screen.getByText(user.email).type).toBe('Text');
    expect(screen.queryByDisplayValue(user.email)).toBeNull();
  });

  test('two quick presses send once; a failed request shows the fixed text, which stays until replaced', async () => {
    // The held reply keeps the first request open until release(), so the second press surely
    // falls while the change is still on its way.
    const later = held();
    service.answer = () => later.reply({ status: 500, json: { errors: [{ message: 'down' }] } });
    show();
    await press('Edit Details');
    expect(screen.getByRole('button', { name: 'Edit Details' }).props.accessibilityState.busy).toBe(true);
    await press('Edit Details');
    await later.release();
    expect(await screen.findByText(DETAILS_FAILED)).toBeTruthy();
    // A function, so the requests are counted at the time of each check: one after the double
    // press, two after the later retry.
    const edits = () => service.stub.requests.filter((r) => r.body.operationName === 'editParent');
    expect(edits()).toHaveLength(1);

    // Typing leaves the message; a later refusal replaces it with the service's text.
    await act(async () => fireEvent.changeText(field('Last Name'), 'Rivers-Lee'));
    expect(screen.getByText(DETAILS_FAILED)).toBeTruthy();
    // This reply fails inside its payload and not as a request, so it takes the other path in the
    // screen, where the service's own words are shown.
    service.answer = () => ({
      json: {
        data: { editParent: { __typename: 'ParentPayload', parent: null, errors: ['Not allowed.'] } },
      },
    });
    await press('Edit Details');
    expect(await screen.findByText('Not allowed.')).toBeTruthy();
    expect(screen.queryByText(DETAILS_FAILED)).toBeNull();
    expect(edits()).toHaveLength(2);
  });
});
