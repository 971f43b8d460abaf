import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY, USER_KEY } from '../core/constants';
import { MESSAGES } from '../../server/resolvers/messages';
import { shown as alerts } from '../platform/doubles/alerts';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import type { StubReply } from '../testing/httpStub';
import {
  fillIn,
  held,
  parentRecord,
  press,
  recordRequests,
  sentVariables,
  sessionParent,
  studentRecord,
  withStandIn,
  withStub,
  dashboardSettled,
  withEmptyFeed,
} from '../testing/signedIn';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { FIND_CHILD, SAVE_STEP } from './operations';
import { expectConsole } from '../testing/console';

function enterCodes(school: string, login: string) {
  return fillIn({ 'School Code': school, 'Login Code': login });
}

/**
 * Reads the button as last rendered, so call it only after the awaited fill or press whose effect
 * is being checked.
 */
function goEnabled() {
  return !screen.getByLabelText('Go').props.accessibilityState.disabled;
}

describe('against the stand-in service', () => {
  const service = withStandIn('new.parent@example.com');

  test('finds, confirms and links the first child, then hands over to the tour', async () => {
    // Fetched straight from the service, so the picture address and id expected below are the
    // service's own values, not copies kept in the test.
    const { studentByCode: maya } = await service.call(FIND_CHILD, {
      schoolCode: '24680',
      studentCode: '11111',
    });
    await service.render();
    expect(await screen.findByText('Connect Your Child')).toBeTruthy();
    await press('I have the details');

    // Each short case leaves the other code complete: four digits and five, then five and four.
    // "Go" therefore has to check both lengths, not just one.
    await enterCodes('2468', '11111');
    expect(goEnabled()).toBe(false);
    await enterCodes('24680', '1111');
    expect(goEnabled()).toBe(false);
    // Enabling "Go" depends on length alone, so a complete code that matches nobody can still be
    // sent.
    await enterCodes('24680', '99999');
    expect(goEnabled()).toBe(true);
    // Recording starts before the first press of "Go", so the list checked below holds every
    // search made from the screen.
    const sent = recordRequests();
    await press('Go');
    expect(await screen.findByText('We found no matching student')).toBeTruthy();

    // Typing doesn't clear the message; only the next search does, which is why it is still
    // expected after the codes change.
    await enterCodes('24680', '11111');
    expect(screen.getByText('We found no matching student')).toBeTruthy();
    await press('Go');
    expect(await screen.findByText('Maya Patel')).toBeTruthy();
    expect(screen.getByText('Riverside Primary')).toBeTruthy();
    expect(screen.getByLabelText("Maya Patel's picture").props.source).toEqual([
      { uri: `${maya.wuggleAvatarUrl}?v=${maya.updatedAt}` },
    ]);

    // Going back drops the match and both codes but returns to code entry, not to the
    // introduction. The fields are mounted anew and empty, so "Go" must be disabled again.
    await press('Back');
    expect(screen.getByTestId('School Code cell 1').props.children).toBeFalsy();
    expect(screen.getByTestId('Login Code cell 1').props.children).toBeFalsy();
    expect(goEnabled()).toBe(false);
    await enterCodes('24680', '11111');
    await press('Go');
    await screen.findByText('Maya Patel');
    await press('This is my child');
    expect(await screen.findByText("You've connected to:")).toBeTruthy();
    // The miss, the hit, and the hit repeated after "Back". The search bypasses the cache, so
    // identical codes are sent a second time.
    expect(sentVariables(sent, 'studentByCode')).toEqual([
      { schoolCode: '24680', studentCode: '99999' },
      { schoolCode: '24680', studentCode: '11111' },
      { schoolCode: '24680', studentCode: '11111' },
    ]);
    expect(sentVariables(sent, 'addChildToParentApp')).toEqual([
      { schoolCode: '24680', studentCode: '11111' },
    ]);

    await press('Skip');
    expect(await screen.findByText('Welcome to the all new app')).toBeTruthy();
    expect(sessionParent()?.children?.map((child) => child.student.id)).toEqual([maya.id]);
    // The whole parent is fetched again after "Skip"; the test ends only once it has come back.
    await waitFor(() =>
      expect(sessionParent()?.children?.[0].student.school?.name).toBe('Riverside Primary'),
    );
  });

  test('with the tour done, the new child arrives whole and a later write to the parent keeps it', async () => {
    // Saved before the render, so the parent is loaded with this step and "Skip" leads to the
    // dashboard instead of the tour.
    await service.call(SAVE_STEP, { step: 201 });
    const client = await service.render();
    await screen.findByText('Connect Your Child');
    await press('I have the details');
    await enterCodes('24680', '33333');
    await press('Go');
    await screen.findByText('Ava Jones');
    await press('This is my child');
    await screen.findByText("You've connected to:");
    await press('Skip');

    await dashboardSettled();
    // The picture and school arrive with the whole-parent fetch that "Skip" starts. The cache
    // write below must wait for it: until then the cached parent has no child, and the write would
    // carry that empty list into the session.
    await waitFor(() => {
      const [child] = sessionParent()?.children ?? [];
      expect(child?.student.wuggleAvatarUrl).toBeTruthy();
      expect(child?.student.school?.name).toBe('Riverside Primary');
    });

    // As the account screen's name edit would: any write to the cached parent reaches the session.
    const { currentParent } = client.readQuery<{ currentParent: { id: string } }>({
      query: CURRENT_PARENT_QUERY,
    })!;
    await act(async () => {
      client.cache.modify({
        id: client.cache.identify({ __typename: 'Parent', id: currentParent.id }),
        fields: { firstName: () => 'Alexa' },
      });
    });
    // Waiting for the new name first proves that the write reached the session; only then does
    // finding Ava still there show that she survived it.
    await waitFor(() => expect(sessionParent()?.firstName).toBe('Alexa'));
    expect(sessionParent()?.children?.map((child) => child.student.firstName)).toEqual(['Ava']);
    expect(screen.queryByText('Connect Your Child')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Activity' })).toBeTruthy();
  });

  /** Brings the screen to one of its four views. */
  const reach: Record<string, () => Promise<unknown>> = {
    introduction: async () => {},
    'code entry': () => press('I have the details'),
    confirmation: async () => {
      await press('I have the details');
      await enterCodes('24680', '33333');
      await press('Go');
      await screen.findByText('Ava Jones');
    },
    connected: async () => {
      // Looked up when the function runs, by which time the object is complete, so one entry can
      // build on another.
      await reach.confirmation();
      await press('This is my child');
      await screen.findByText("You've connected to:");
    },
  };

  // The button sits outside the part of the screen that changes between views, so it has to work
  // from each of them.
  test.each(Object.keys(reach))('"Logout" signs the parent out from the %s view', async (view) => {
    await service.render();
    await screen.findByText('Connect Your Child');
    await reach[view]();
    await press('Logout');
    await waitFor(() => expect(sessionParent()).toBeNull());
    expect(await screen.findByText('Get Started')).toBeTruthy();
    expect(secureMemory.has(TOKEN_KEY)).toBe(false);
    expect(secureMemory.has(USER_KEY)).toBe(false);
  });
});

describe('against a stub service', () => {
  const service = withStub();

  const maya = studentRecord('student-1', 'Maya', 'Patel');
  const ava = studentRecord('student-9', 'Ava', 'Jones');
  const link = (id: string, student: object) => ({ __typename: 'ParentChild', id, student });
  // A reply to the add. With no errors it counts as accepted, yet the screen still looks for the
  // found pupil among the children given here.
  const added = (children: object[], errors: string[] = []) => ({
    json: {
      data: {
        addChildToParent: {
          __typename: 'ParentPayload',
          parent: { __typename: 'Parent', id: 'parent-1', children },
          errors,
        },
      },
    },
  });

  /**
   * A service on which the parent has no child until the add succeeds. The parent's fetches after an add
   * wait for `refetch`, when given.
   */
  function serve(addReply: StubReply, parentAfterAdd: object[] = [], refetch?: ReturnType<typeof held>) {
    // Both variables belong to one call of this function: the add changes them and later parent
    // fetches read them, so each test starts childless.
    let children: object[] = [];
    let addSent = false;
    service.answer = withEmptyFeed(({ body }) => {
      switch (body.operationName) {
        case 'currentParent': {
          const reply = {
            json: { data: { currentParent: parentRecord({ children, parentSignupStep: 201 }) } },
          };
          return refetch && addSent ? refetch.reply(reply) : reply;
        }
        case 'studentByCode':
          return { json: { data: { studentByCode: maya } } };
        // Whatever operation reaches this branch is taken for the add, so a test that sends
        // another kind needs its own case above.
        default:
          addSent = true;
          // An HTTP failure, or an add given no later children, leaves the parent childless, so a
          // refetch can't make a failed add look successful.
          if (!addReply.status && parentAfterAdd.length) children = parentAfterAdd;
          return addReply;
      }
    });
  }

  // Call serve first: rendering already fetches the parent through the stub's answer.
  async function findMaya() {
    await service.render();
    await screen.findByText('Connect Your Child');
    await press('I have the details');
    await enterCodes('24680', '11111');
    await press('Go');
    await screen.findByText('Maya Patel');
  }

  test('"Skip" appends the child whose pupil matches the one found, even when others come first', async () => {
    // Ava's link comes first, so taking the first child would give link-9; matching on student-1
    // gives link-1.
    const both = [link('link-9', ava), link('link-1', maya)];
    // The parent's fetch after "Skip" is held, so the session shows what "Skip" itself put there.
    const refetch = held();
    serve(added(both), both, refetch);
    await findMaya();
    await press('This is my child');
    expect(await screen.findByText("You've connected to:")).toBeTruthy();
    await press('Skip');
    await waitFor(() => expect(screen.queryByText("You've connected to:")).toBeNull());
    expect(sessionParent()?.children?.map((child) => child.id)).toEqual(['link-1']);
    // The fetch ends before the test does, so the stub never closes under it.
    await refetch.release();
    await waitFor(() =>
      expect(sessionParent()?.children?.map((child) => child.id)).toEqual(['link-9', 'link-1']),
    );
  });

  const GENERIC = 'Oops something went wrong. Please try again.';
  // The first two rows carry the service's own text. The last two have none to show: a 500 yields
  // no payload, and the final payload has no errors but holds only student-9, not student-1.
  test.each`
    failure                                        | reply                                                       | line
    ${'the service refuses'}                       | ${added([], ['Already linked'])}                            | ${'Already linked'}
    ${'the address is not yet confirmed'}          | ${added([], [MESSAGES.unconfirmed])}                        | ${MESSAGES.unconfirmed}
    ${'the request fails'}                         | ${{ status: 500, json: { errors: [{ message: 'down' }] } }} | ${GENERIC}
    ${'the answer lacks the pupil that was found'} | ${added([link('link-9', ava)])}                             | ${GENERIC}
  `('when $failure the confirmation stays with its error line', async ({ reply, line }) => {
    serve(reply);
    await findMaya();
    await press('This is my child');
    // The service's own refusal says what to do (confirm the address first), so it is shown as it came.
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByLabelText('This is my child')).toBeTruthy();
    expect(screen.queryByText("You've connected to:")).toBeNull();
  });

  test('"This is my child" sends, once, the codes that found the pupil, though the field changed meanwhile', async () => {
    const ava = studentRecord('student-9', 'Ava', 'Jones');
    // Each is replaced when its request arrives. Calling one earlier would do nothing and leave
    // the request pending, hence the waits for a sent request before each answer.
    let answerSearch = () => {};
    let answerAdd = () => {};
    service.answer = withEmptyFeed(({ body }) => {
      switch (body.operationName) {
        case 'currentParent':
          return { json: { data: { currentParent: parentRecord({ children: [], parentSignupStep: 201 }) } } };
        case 'studentByCode':
          return new Promise((resolve) => {
            answerSearch = () => resolve({ json: { data: { studentByCode: ava } } });
          });
        default:
          return new Promise((resolve) => {
            answerAdd = () => resolve(added([link('link-9', ava)]));
          });
      }
    });
    await service.render();
    await screen.findByText('Connect Your Child');
    await press('I have the details');
    await enterCodes('24680', '33333');
    const sent = recordRequests();
    await press('Go');
    await waitFor(() => expect(sentVariables(sent, 'studentByCode')).toHaveLength(1));
    // The search already left with 33333. The field now says 11111, and the second press of "Go"
    // must not start another search while the first runs.
    await fillIn({ 'Login Code': '11111' });
    await press('Go');
    await act(async () => answerSearch());
    await screen.findByText('Ava Jones');

    // Both presses fall within one act, before the button is drawn again as busy, so its
    // appearance can't be what stops the second. The press after the wait covers the busy button.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('This is my child'));
      fireEvent.press(screen.getByLabelText('This is my child'));
    });
    await waitFor(() => expect(sentVariables(sent, 'addChildToParentApp')).toHaveLength(1));
    await press('This is my child');
    await act(async () => answerAdd());
    expect(await screen.findByText("You've connected to:")).toBeTruthy();
    expect(sentVariables(sent, 'studentByCode')).toEqual([{ schoolCode: '24680', studentCode: '33333' }]);
    expect(sentVariables(sent, 'addChildToParentApp')).toEqual([
      { schoolCode: '24680', studentCode: '33333' },
    ]);
  });
});

describe('under the service’s look-up limits', () => {
  const service = withStandIn('new.parent@example.com', { pupilLookups: { parentMissesPerMinute: 1 } });

  test('a search refused under a limit says why, and is no "no matching student"', async () => {
    // The client logs the refusal.
    expectConsole('log', 'Too many tries with codes that match no student');
    // This miss uses up the one allowed per minute, so the screen's first search is refused
    // although its codes are Maya's.
    await service.call(FIND_CHILD, { schoolCode: '24680', studentCode: '99999' });
    await service.render();
    await screen.findByText('Connect Your Child');
    await press('I have the details');
    await enterCodes('24680', '11111');
    await press('Go');

    await waitFor(() => expect(alerts).toEqual([{ title: '', message: MESSAGES.tooManyLookups }]));
    expect(screen.queryByText('We found no matching student')).toBeNull();
    expect(screen.queryByText('Maya Patel')).toBeNull();
    // The codes are still complete and the search has ended, so the parent can press again later
    // without retyping.
    expect(goEnabled()).toBe(true);
  });
});
