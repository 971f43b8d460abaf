import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CURRENT_PARENT_QUERY } from '../core/operations';
import { settings } from '../core/settings';
import { opened } from '../platform/doubles/browser';
import { control as phone, holdScheduled } from '../platform/doubles/notifications';
import { hostState } from '../testing/dashboardHost';
import type { StubReply } from '../testing/httpStub';
import {
  parentRecord,
  press,
  recordRequests,
  sentVariables,
  sessionParent,
  studentRecord,
  withStandIn,
  withStub,
} from '../testing/signedIn';
import { REMOVE_FAILED, REMOVE_WARNING } from './InfoTab';
import { REMOVE_STUDENT } from './operations';

// The dashboard's place holds a host that shows what the tab sets; factories can only require().
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../app/screens', () => require('../testing/dashboardHost').screensWithHost());

/** Opens the Info tab of the child the host shows (the first one, until a row or a removal says otherwise). */
async function showInfo() {
  // The host comes first because "Show Info" can't be pressed before it is drawn. "Login Details"
  // is a fixed heading of the tab, so waiting for it works for a child without band or school too.
  await screen.findByTestId('host-state');
  await press('Show Info');
  await screen.findByText('Login Details');
}

/**
 * A function, so the panel is looked up afresh on each use; it throws while the panel is closed,
 * which is why the closed state is checked with `queryByTestId` instead.
 */
const panel = () => within(screen.getByTestId('remove-panel'));

/** Presses a control of the confirmation panel (the tab has its own "Remove Child") and lets the app react. */
async function pressInPanel(label: string) {
  // The search stays inside the panel because "Remove Child" labels both the tab's link and the
  // confirm button while the panel is open.
  await act(async () => fireEvent.press(panel().getByLabelText(label)));
}

describe('against the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  // Asks the service directly, so expected values don't come from the app under test. It relies on
  // Maya being listed before Leo, and must run before a test removes either of them.
  async function family() {
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const [maya, leo] = currentParent.children;
    return { maya, leo };
  }

  test("shows Maya's band, school and codes; Leo, without a band, has no band line", async () => {
    const { maya, leo } = await family();
    await service.render();
    await showInfo();
    const band = maya.student.currentReadingRank.readingBandRank;
    expect(screen.getByText(`Reading Band: ${band.name}`)).toBeTruthy();
    expect(screen.getByText('Riverside Primary')).toBeTruthy();
    expect(screen.getByText(maya.student.school.schoolCode)).toBeTruthy();
    expect(screen.getByText(maya.student.loginCode)).toBeTruthy();
    expect(screen.getByLabelText('Login as Maya')).toBeTruthy();

    // Guards the test data: if Leo had a band, the missing line below would prove nothing about
    // the tab.
    expect(leo.student.currentReadingRank).toBeNull();
    await press('Open menu');
    await press('Leo Patel');
    await showInfo();
    expect(screen.queryByText(/^Reading Band:/)).toBeNull();
    expect(screen.getByText('Hillcrest Academy')).toBeTruthy();
    expect(screen.getByText(leo.student.loginCode)).toBeTruthy();
  });

  test('"Login as" asks the service with the link id every time and opens the pupil page it answers', async () => {
    const { maya } = await family();
    await service.render();
    await showInfo();
    const sent = recordRequests();
    await press('Login as Maya');
    // The tab ignores a press while a sign-in is running, so the first page must have opened
    // before the second press.
    await waitFor(() => expect(opened).toHaveLength(1));
    await press('Login as Maya');
    await waitFor(() => expect(opened).toHaveLength(2));

    // Two equal requests show that the second press wasn't answered from the cache. The id is the
    // link's, not the student's.
    expect(sentVariables(sent, 'parentLoginAsChild')).toEqual([{ id: maya.id }, { id: maya.id }]);
    const prefix = `${settings.pupilAppUrl}/impersonate/`;
    for (const page of opened) {
      expect(page.how).toBe('in-app');
      expect(page.url.startsWith(prefix)).toBe(true);
    }
    // The text after the prefix is the service's own: its pupil page signs in as Maya with it.
    const text = opened[1].url.slice(prefix.length);
    // Uses the text from the second press, the latest one the service gave out.
    const pupilPage = await fetch(`${service.standIn.url}/pupil/impersonate/${text}`);
    expect(pupilPage.status).toBe(200);
    expect(await pupilPage.text()).toContain('Maya Patel');
  });

  test('"+ Add Reading Reminder" opens the reminders of this link with the first name', async () => {
    const { maya } = await family();
    await service.render();
    await showInfo();
    await press('+ Add Reading Reminder');
    // The text is the route's name followed by its parameters as JSON, so the order of the keys
    // counts: `childId`, then `name`.
    expect((await screen.findByTestId('route')).props.children).toBe(
      `Schedule ${JSON.stringify({ childId: maya.id, name: 'Maya' })}`,
    );
  });

  test('removing one of two children shows the other on the Activity tab and cancels only its reminders', async () => {
    const { maya, leo } = await family();
    // `data.childId` holds the link id, the same id the tab passes on when it cancels a removed
    // child's reminders.
    const reminder = (link: { id: string }, weekday: number) => ({
      title: "It's time to read!",
      body: 'Listen to them read and add a log',
      weekday,
      hour: 18,
      minute: 0,
      data: { childId: link.id },
    });
    // Two reminders for Maya, so cancelling just the first one found would fail the test. Leo's
    // shares a weekday and time with one of hers, so only the link id tells them apart.
    holdScheduled(reminder(maya, 2));
    holdScheduled(reminder(maya, 4));
    const leosReminder = holdScheduled(reminder(leo, 2));
    await service.render();
    await showInfo();
    await press('Remove Child');
    expect(panel().getByText('Remove Child?')).toBeTruthy();
    expect(panel().getByText(REMOVE_WARNING)).toBeTruthy();
    expect(panel().getByText('Are you sure?')).toBeTruthy();
    const sent = recordRequests();
    await pressInPanel('Remove Child');
    // Starting from Maya on the Info tab, the host must end on Leo and tab 1; both are set only
    // after the service has accepted the removal.
    await waitFor(() => expect(hostState()).toEqual({ studentId: leo.student.id, tab: 1, menuOpen: false }));
    // Removal goes by student id, unlike the sign-in and the reminders, which use the link id.
    expect(sentVariables(sent, 'removeChildFromParent')).toEqual([{ studentId: maya.student.id }]);
    // Maya's reminders leave the phone (nothing could reach them again); Leo's stay.
    await waitFor(() => expect(phone.scheduled.map((reminder) => reminder.id)).toEqual([leosReminder]));
    expect(sessionParent()?.children?.map((child) => child.id)).toEqual([leo.id]);
    expect(screen.queryByTestId('remove-panel')).toBeNull();
  });

  test('removing the only child leaves the Setup screen in the dashboard’s place', async () => {
    const { leo } = await family();
    // Leo is removed at the service before the app renders, so the app starts with Maya as the
    // only child.
    await service.call(REMOVE_STUDENT, { studentId: leo.student.id });
    await service.render();
    await showInfo();
    await press('Remove Child');
    await pressInPanel('Remove Child');
    // With no child left the tab has no id to hand to `setStudentId`; the emptied list in the
    // session is what changes the screen.
    expect(await screen.findByText('Connect Your Child')).toBeTruthy();
    expect(sessionParent()?.children).toEqual([]);
  });
});

describe('when the removal fails', () => {
  const service = withStub();
  const parent = parentRecord({
    parentSignupStep: 201,
    children: [
      { __typename: 'ParentChild', id: 'link-1', student: studentRecord('student-1', 'Maya', 'Patel') },
      { __typename: 'ParentChild', id: 'link-2', student: studentRecord('student-2', 'Leo', 'Patel') },
    ],
  });

  // Takes a function so that a test can answer with a promise it settles later. Every other
  // operation gets the same parent record, which keeps both children.
  function serve(removeReply: () => StubReply | Promise<StubReply>) {
    service.answer = ({ body }) =>
      body.operationName === 'removeChildFromParent'
        ? removeReply()
        : { json: { data: { currentParent: parent } } };
  }
  // A successful request whose payload says no: the mutation resolves, so the tab has to find the
  // refusal in `deleted` rather than in a rejection.
  const refused: StubReply = {
    json: {
      data: {
        removeChildFromParent: { __typename: 'DeletePayload', deleted: false, errors: ['Not yours'] },
      },
    },
  };

  // The two rows reach the error line by different ways: the refusal through the check of the
  // resolved payload, the 500 through the rejection handler.
  test.each`
    failure                  | reply
    ${'the service refuses'} | ${refused}
    ${'the request fails'}   | ${{ status: 500, json: { errors: [{ message: 'down' }] } }}
  `('when $failure the panel stays with its error line', async ({ reply }) => {
    serve(() => reply);
    await service.render();
    await showInfo();
    await press('Remove Child');
    expect(panel().queryByText(REMOVE_FAILED)).toBeNull();
    await pressInPanel('Remove Child');
    expect(await panel().findByText(REMOVE_FAILED)).toBeTruthy();
    // The child and the tab are untouched, because a failed removal returns before either setter
    // is called.
    expect(hostState()).toEqual({ studentId: null, tab: 3, menuOpen: false });
    expect(screen.getByText('Riverside Primary')).toBeTruthy();
  });

  test('the red button spins while in flight; the dimmed area keeps the error line, "Cancel" clears it', async () => {
    // The stub's promise puts its `resolve` here once the removal request arrives, so the reply
    // stays open until the test calls `release`.
    let release: (reply: StubReply) => void = () => {};
    serve(() => new Promise<StubReply>((resolve) => (release = resolve)));
    await service.render();
    await showInfo();
    await press('Remove Child');
    const sent = recordRequests();
    // A double tap: the second press comes before the busy state is drawn.
    await act(async () => {
      // Both presses share one `act`, so no redraw comes between them and the button isn't busy
      // yet: only the tab's own in-flight flag can stop the second.
      fireEvent.press(panel().getByLabelText('Remove Child'));
      fireEvent.press(panel().getByLabelText('Remove Child'));
    });
    await waitFor(() =>
      expect(panel().getByLabelText('Remove Child').props.accessibilityState.busy).toBe(true),
    );
    // A third press, this time with the busy state drawn. One request for all three is what the
    // count below expects.
    await pressInPanel('Remove Child');
    await act(async () => release(refused));
    expect(sentVariables(sent, 'removeChildFromParent')).toHaveLength(1);
    expect(await panel().findByText(REMOVE_FAILED)).toBeTruthy();
    expect(panel().getByLabelText('Remove Child').props.accessibilityState.busy).toBe(false);

    // Screen readers stay inside the panel, so the dimmed area is hidden from them; a finger still reaches it.
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })));
    // Dismissing closes the panel but leaves the failure set, so opening it again still shows the
    // line. "Cancel" resets both, hence the different result at the end.
    expect(screen.queryByTestId('remove-panel')).toBeNull();
    await press('Remove Child');
    expect(panel().getByText(REMOVE_FAILED)).toBeTruthy();

    await press('Cancel');
    expect(screen.queryByTestId('remove-panel')).toBeNull();
    await press('Remove Child');
    expect(panel().queryByText(REMOVE_FAILED)).toBeNull();
  });
});

describe('signing in as the child fails', () => {
  const service = withStub();

  test('a failed request opens nothing', async () => {
    // Only the sign-in fails; the parent record still loads, since the tab couldn't be shown
    // without it.
    service.answer = ({ body }) =>
      body.operationName === 'parentLoginAsChild'
        ? { status: 500, json: { errors: [{ message: 'down' }] } }
        : { json: { data: { currentParent: parentRecord({ parentSignupStep: 201 }) } } };
    await service.render();
    await showInfo();
    await press('Login as Maya');
    const logins = () =>
      service.stub.requests.filter((r) => r.body.operationName === 'parentLoginAsChild').length;
    // The client asks a failed query once more by itself.
    await waitFor(() => expect(logins()).toBe(2));
    // The attempt is over once "Login as Maya" works again: it does nothing while one runs.
    await waitFor(() => {
      // `waitFor` runs this again until it passes, so it keeps pressing. Presses during the
      // running attempt send nothing; the first one after it brings the count above 2.
      fireEvent.press(screen.getByLabelText('Login as Maya'));
      expect(logins()).toBeGreaterThan(2);
    });
    // Checked last, when the first attempt has surely ended, so a page it opened late would be
    // seen here.
    expect(opened).toEqual([]);
  });
});
