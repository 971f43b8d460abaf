import { screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY, USER_KEY } from '../core/constants';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { settings } from '../core/settings';
import { opened } from '../platform/doubles/browser';
import { control as phone, holdScheduled } from '../platform/doubles/notifications';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import { memory as storageMemory } from '../platform/doubles/storage';
import { hostState } from '../testing/dashboardHost';
import {
  parentRecord,
  press,
  sessionParent,
  studentRecord,
  withStandIn,
  withStub,
} from '../testing/signedIn';

// The dashboard's place holds a host that shows what the menu sets; factories can only require().
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../app/screens', () => require('../testing/dashboardHost').screensWithHost());

/**
 * Waits at both ends: the host must be drawn before its button can be pressed, and the close
 * button shows that the menu is up before a test looks for rows.
 */
async function openMenu() {
  await screen.findByTestId('host-state');
  await press('Open menu');
  await screen.findByLabelText('Close menu');
}

describe('against the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  // Asks the service directly, so expected ids and addresses are its own. The destructuring relies
  // on Maya being listed first and Leo second.
  async function family() {
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const [maya, leo] = currentParent.children;
    return { parent: currentParent, maya, leo };
  }

  test('lists the children in order with the parent beneath, and a row switches child and tab', async () => {
    const { leo } = await family();
    await service.render();
    await screen.findByTestId('host-state');
    // Leaves the Activity tab first, so the tab 1 expected after choosing Leo must come from the
    // row and not from the starting state.
    await press('Show Info');
    await openMenu();

    const rows = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // Cutting the list at Maya's row drops the buttons drawn before it, and from there both the
    // order and the absence of extras are checked. Terms and Privacy Policy are looked up
    // separately because their role is link. If Maya's row were missing, indexOf would give -1,
    // the slice would keep just the last button, and the comparison would fail.
    expect(rows.slice(rows.indexOf('Maya Patel'))).toEqual([
      'Maya Patel',
      'Leo Patel',
      'Add Child',
      'Account Settings',
      'School Reading Guide',
      'Help, Support and Guides',
      'Log Out',
      'Close menu',
    ]);
    expect(screen.getByText('Priya Patel')).toBeTruthy();
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();

    await press('Leo Patel');
    expect(hostState()).toEqual({ studentId: leo.student.id, tab: 1, menuOpen: false });
    expect(screen.queryByLabelText('Close menu')).toBeNull();

    // The child already shown: the id stays, the Activity tab comes back.
    await press('Show Info');
    await openMenu();
    await press('Leo Patel');
    expect(hostState()).toEqual({ studentId: leo.student.id, tab: 1, menuOpen: false });
  });

  test.each`
    link                  | route
    ${'Add Child'}        | ${'AddStudent'}
    ${'Account Settings'} | ${'AccountSettings'}
  `('"$link" opens $route without parameters and leaves the menu open', async ({ link, route }) => {
    await service.render();
    await openMenu();
    await press(link);
    // The text is the route's name followed by its parameters, so null shows that none were
    // passed.
    expect((await screen.findByTestId('route')).props.children).toBe(`${route} null`);
    expect(hostState().menuOpen).toBe(true);
  });

  test('the reading guide, help, terms and privacy open in the system browser', async () => {
    const { maya } = await family();
    await service.render();
    await openMenu();
    await press('School Reading Guide');
    await press('Help, Support and Guides');
    await press('Terms');
    await press('Privacy Policy');
    // The whole record is compared, which checks the order of the four presses and that nothing
    // else was opened.
    expect(opened).toEqual([
      { url: maya.student.school.guideUrl, how: 'system' },
      { url: `${settings.websiteUrl}/parents/`, how: 'system' },
      { url: `${settings.websiteUrl}/terms/`, how: 'system' },
      { url: `${settings.websiteUrl}/privacy/`, how: 'system' },
    ]);
    expect(maya.student.school.guideUrl).toMatch(/^https?:\/\//);
    expect(hostState().menuOpen).toBe(true);
  });

  test('"Log Out" signs out: keys gone, reminders cancelled, the signed-out start shows, filter and child kept', async () => {
    // Gives sign-out a reminder to cancel; without it, the empty list expected at the end would
    // prove nothing.
    holdScheduled({
      title: "It's time to read!",
      body: 'Listen to Maya read and add a log',
      weekday: 2,
      hour: 18,
      minute: 0,
      data: { childId: 'any-link' },
    });
    // Neither of these two values belongs to the session, so both must outlive it. The child's id
    // is held as JSON text, quotes included.
    storageMemory.set('student', JSON.stringify('student-x'));
    secureMemory.set('activityFilter', '[5]');
    await service.render();
    await openMenu();
    await press('Log Out');
    // Sign-out carries on after the press returns, so the keys are looked at once the session is
    // empty and the start screen is up.
    await waitFor(() => expect(sessionParent()).toBeNull());
    expect(await screen.findByLabelText('Create Account')).toBeTruthy();
    expect(secureMemory.has(TOKEN_KEY)).toBe(false);
    expect(secureMemory.has(USER_KEY)).toBe(false);
    expect(secureMemory.get('activityFilter')).toBe('[5]');
    expect(storageMemory.get('student')).toBe(JSON.stringify('student-x'));
    // Cancelling gets its own wait, as an empty session does not show that the reminders have
    // gone.
    await waitFor(() => expect(phone.scheduled).toEqual([]));
  });
});

describe('the reading guide line', () => {
  const service = withStub();
  const withGuide = (id: string, first: string, guideUrl: string | null) =>
    studentRecord(id, first, 'Rivers', { guideUrl });
  // The link's id differs from the student's on purpose: the menu keys its rows by the first and
  // reports the second.
  const link = (id: string, student: object) => ({ __typename: 'ParentChild', id, student });

  // An empty or null first address hides the row even when the second child has a usable one. The
  // last two rows do have an address, but with a scheme the menu does not offer.
  test.each`
    first                             | second                        | shown
    ${'https://school.example/guide'} | ${null}                       | ${true}
    ${''}                             | ${'https://school.example/g'} | ${false}
    ${null}                           | ${'https://school.example/g'} | ${false}
    ${'javascript:alert(1)'}          | ${null}                       | ${false}
    ${'http://school.example/guide'}  | ${null}                       | ${false}
  `('first child guide $first, second $second: shown $shown', async ({ first, second, shown }) => {
    const children = [
      link('link-1', withGuide('student-1', 'Maya', first)),
      link('link-2', withGuide('student-2', 'Leo', second)),
    ];
    service.answer = () => ({
      json: { data: { currentParent: parentRecord({ children, parentSignupStep: 201 }) } },
    });
    await service.render();
    await openMenu();
    // A missing row is found as null, so the comparison turns presence into the true or false of
    // the table's last column.
    expect(screen.queryByLabelText('School Reading Guide') !== null).toBe(shown);
    if (shown) {
      await press('School Reading Guide');
      expect(opened).toEqual([{ url: first, how: 'system' }]);
    }
  });
});
