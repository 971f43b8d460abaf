import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TOKEN_KEY, USER_KEY } from '../core/constants';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { LOGIN } from '../core/signIn/operations';
import { colors } from '../core/theme';
import { control as phone, holdScheduled } from '../platform/doubles/notifications';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import { hostState } from '../testing/dashboardHost';
import { renderStack } from '../testing/screenStack';
import {
  callService,
  held,
  press,
  recordRequests,
  renderApp,
  sessionParent,
  withStandIn,
  withStub,
} from '../testing/signedIn';
import AccountSettings, { DELETION_ASK, DELETION_FAILED, DELETION_NOTE } from './AccountSettings';
import { ACCOUNT_DELETED } from '../core/deletedNotice';

// The dashboard's place holds a host with the real menu; the two account screens are the real ones
// (factories can only require()).
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../app/screens', () => require('../testing/dashboardHost').screensWithAccountScreens());

/**
 * The name has to match in full, so this finds the card's button and not the page's "Delete
 * Account" row. It throws while the card is closed.
 */
const deleteButton = () => screen.getByRole('button', { name: 'Delete My Account' });
const deleteEnabled = () => !deleteButton().props.accessibilityState.disabled;

/**
 * Replaces the whole text of the box instead of adding to it: "Delete" after "delet" leaves just
 * "Delete".
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Type Delete Here'), text));
}

describe('against the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');
  const email = 'demo.parent@example.com';

  // The same way in as the parent's, through the dashboard's menu, which stays open underneath and
  // is there again on the way back.
  async function openSettings() {
    await screen.findByTestId('host-state');
    await press('Open menu');
    await press('Account Settings');
    await screen.findByLabelText('Delete Account');
  }

  test('"Edit Details" opens the name editor; the back arrow returns to the dashboard', async () => {
    await service.render();
    await openSettings();
    await press('Edit Details');
    expect(await screen.findByText('Account Details')).toBeTruthy();
    await press('Back');
    await screen.findByLabelText('Delete Account');
    await press('Back');
    await waitFor(() => expect(screen.queryByLabelText('Delete Account')).toBeNull());
    expect(hostState().menuOpen).toBe(true);
  });

  test('"Delete" typed deletes the account, cancels its reminders and signs out; a restart stays signed out', async () => {
    // A reminder is put on the phone beforehand; without it the empty list checked after the
    // deletion would prove nothing.
    holdScheduled({
      title: "It's time to read!",
      body: 'Listen to Maya read and add a log',
      weekday: 2,
      hour: 18,
      minute: 0,
      data: { childId: 'any-link' },
    });
    // Fetched while the account still exists, to check that the deletion names this parent.
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    await service.render();
    await openSettings();
    await press('Delete Account');
    expect(screen.getByText('Delete Your Account')).toBeTruthy();
    expect(screen.getByText(DELETION_ASK)).toBeTruthy();
    expect(screen.getByText(DELETION_NOTE)).toBeTruthy();

    // Recording starts with the card already open, so the list stays empty until a deletion is
    // really sent.
    const sent = recordRequests();
    expect(deleteEnabled()).toBe(false);
    expect(StyleSheet.flatten(deleteButton().props.style).backgroundColor).toBe(colors.disabled);
    // Pressed once with an empty box and once with "delet": neither may send anything, whatever
    // the button looks like.
    await press('Delete My Account');
    await type('delet');
    expect(deleteEnabled()).toBe(false);
    await press('Delete My Account');
    expect(sent).toEqual([]);

    // The word is accepted in mixed case; the tests below type it in capitals and in small
    // letters.
    await type('Delete');
    expect(deleteEnabled()).toBe(true);
    expect(StyleSheet.flatten(deleteButton().props.style).backgroundColor).toBe(colors.danger);
    await press('Delete My Account');
    expect(await screen.findByLabelText('Create Account')).toBeTruthy();
    expect(screen.getByText(ACCOUNT_DELETED)).toBeTruthy();
    // Only the first request is pinned, so requests made by the signed-out screens afterwards do
    // not disturb the check.
    expect(sent[0]).toEqual({
      operationName: 'parentRequestDeletion',
      variables: { parentId: currentParent.id },
    });
    expect(sessionParent()).toBeNull();
    expect(secureMemory.has(TOKEN_KEY)).toBe(false);
    // Cancelling reminders is asynchronous and may finish after the signed-out start has appeared,
    // so this waits for it.
    await waitFor(() => expect(phone.scheduled).toEqual([]));
    expect(secureMemory.has(USER_KEY)).toBe(false);
    // The service now answers the address as an account marked for deletion.
    const { parentLoginType } = await callService(service.standIn.url, '', LOGIN, {
      email,
      fromMobile: true,
    });
    expect(parentLoginType).toBe(-1);

    // A restart reads the emptied storage: the signed-out start, and no signed-in request.
    await cleanupAsync();
    // The first app is unmounted before this, so the new list holds only what the second start
    // asks for, and the storage it reads is what the deletion left.
    const afterRestart = recordRequests();
    renderApp(service.standIn.url);
    expect(await screen.findByLabelText('Create Account')).toBeTruthy();
    expect(sessionParent()).toBeNull();
    // The notice belongs to the start right after the deletion; a later start must not repeat it.
    expect(screen.queryByText(ACCOUNT_DELETED)).toBeNull();
    expect(afterRestart.map((operation) => operation.operationName)).not.toContain('currentParent');
  });
});

describe('when the deletion fails', () => {
  const service = withStub();
  // The page reads nothing but the id from the session's parent, so the record needs no more.
  const user = { id: 'parent-1' };
  // The request itself succeeds here and the error sits in the payload, which the page must treat
  // as a failure just like a failed request.
  const refused = {
    json: {
      data: {
        parentRequestDeletion: {
          __typename: 'ParentPayload',
          parent: null,
          errors: ['Not your account.'],
        },
      },
    },
  };
  const deletions = () =>
    service.stub.requests.filter((request) => request.body.operationName === 'parentRequestDeletion');

  function show() {
    renderStack(service.stub.url, [{ name: 'AccountSettings' }], { AccountSettings }, { user });
  }

  // Leaves the card open with the error line showing and "DELETE" still in the box; the tests that
  // call it go on from that state.
  async function failOnce(reply: typeof refused | { status: number; json: object }) {
    service.answer = () => reply;
    show();
    await press('Delete Account');
    await type('DELETE');
    await press('Delete My Account');
    expect(await screen.findByText(DELETION_FAILED)).toBeTruthy();
  }

  test.each`
    how                   | reply
    ${'a refusal'}        | ${refused}
    ${'a failed request'} | ${{ status: 500, json: { errors: [{ message: 'down' }] } }}
  `(
    '$how shows the fixed line, not the service text; "Cancel" clears it and keeps the word',
    async ({ reply }) => {
      await failOnce(reply);
      // Unlike the name editor, this card never passes on the service's wording: both kinds of
      // failure give the same line.
      expect(screen.queryByText('Not your account.')).toBeNull();
      expect(screen.getByText('Delete Your Account')).toBeTruthy();
      // "Cancel" resets the failure, but the typed word is kept by the page and not by the card,
      // so the reopened card can be confirmed at once.
      await press('Cancel');
      expect(screen.queryByText('Delete Your Account')).toBeNull();
      await press('Delete Account');
      expect(screen.queryByText(DELETION_FAILED)).toBeNull();
      expect(screen.getByLabelText('Type Delete Here').props.value).toBe('DELETE');
      expect(deleteEnabled()).toBe(true);
    },
  );

  test('a tap on the darkened area closes the card and keeps the error line for next time', async () => {
    await failOnce(refused);
    // The card is modal, which hides the darkened area from screen readers (and from plain queries).
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })));
    expect(screen.queryByText('Delete Your Account')).toBeNull();
    await press('Delete Account');
    expect(screen.getByText(DELETION_FAILED)).toBeTruthy();
    // The parent may try again.
    await press('Delete My Account');
    // Two in all: the one from failOnce and this one, which needed no retyping.
    await waitFor(() => expect(deletions()).toHaveLength(2));
  });

  test('two quick presses send one deletion; the button spins while it runs', async () => {
    // The reply is held until release(), so the second press lands while the first deletion is
    // still running.
    const later = held();
    service.answer = () => later.reply(refused);
    show();
    await press('Delete Account');
    await type('delete');
    await press('Delete My Account');
    expect(deleteButton().props.accessibilityState.busy).toBe(true);
    await press('Delete My Account');
    await later.release();
    // The held reply is a refusal, so the page stays in place and the requests are counted after
    // the first one has been dealt with.
    await screen.findByText(DELETION_FAILED);
    expect(deletions()).toHaveLength(1);
    expect((deletions()[0].body as { variables?: object }).variables).toEqual({ parentId: 'parent-1' });
  });
});
