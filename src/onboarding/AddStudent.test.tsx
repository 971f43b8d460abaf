import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { STUDENT_KEY, TOKEN_KEY } from '../core/constants';
import LoggedInRouter from '../app/LoggedInRouter';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import type { ChildLink } from '../core/records';
import { MESSAGES } from '../../server/resolvers/messages';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import { memory as storageMemory } from '../platform/doubles/storage';
import { STUDENT_QUERY } from './operations';
import {
  fillIn,
  held,
  parentRecord,
  press,
  recordRequests,
  renderApp,
  sentVariables,
  sessionParent,
  studentRecord,
  withStandIn,
  withStub,
  withEmptyFeed,
  dashboardSettled,
} from '../testing/signedIn';
import { expectConsole } from '../testing/console';

/** The signed-in stack opened on "Add Child", as the menu would leave it: the dashboard lies below. */
function renderAddStudent(url: string, token: string) {
  // The token is stored before the first render, so the requests the app makes on mounting can
  // already find it.
  secureMemory.set(TOKEN_KEY, token);
  // The state gives no index, so the stack focuses its last route: the code fields show first,
  // with the dashboard mounted as the place to go back to.
  renderApp(url, {
    root: (
      <NavigationContainer initialState={{ routes: [{ name: 'Dashboard' }, { name: 'AddStudent' }] }}>
        <LoggedInRouter />
      </NavigationContainer>
    ),
  });
}

/**
 * Works while the code fields are on screen; once a pupil is found they are unmounted, and "No"
 * has to be pressed before codes can be entered again.
 */
function enterCodes(school: string, student: string) {
  return fillIn({ 'School Code': school, 'Student Code': student });
}

/**
 * Throws when nothing has the label, so `false` means the button is there and disabled, not that
 * it is missing.
 */
function enabled(label: string) {
  return !screen.getByLabelText(label).props.accessibilityState.disabled;
}

/**
 * Must equal the screen's whole sentence, as a string query matches the full text. Several tests
 * check that it is absent, which would pass for the wrong reason if the wording here drifted; the
 * tests that wait for it to appear keep it honest.
 */
const NOT_FOUND = "Couldn't find a matching student. Please make sure the details are correct.";

// The codes rely on the service's own records: 24680 with 33333 is Ava Jones, 24680 with 11111 is
// Maya Patel, who is already linked to this parent, 13579 with 44444 is Noah Smith, and 24680 with
// 55555 matches nobody.
describe('against the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  // Both fields share one submit handler, so Enter is tried once in each: first with an incomplete
  // pair, then with a complete one.
  test('Enter in a code field finds the child, and does nothing before both codes are in', async () => {
    renderAddStudent(service.standIn.url, service.token);
    expect(await screen.findByText('School Code')).toBeTruthy();
    const sent = recordRequests();
    await enterCodes('24680', '3333');
    await act(async () => fireEvent(screen.getByLabelText('Student Code'), 'submitEditing'));
    // "3333" has four characters where five are needed, so the handler returns before it starts a
    // look-up.
    expect(sentVariables(sent, 'student')).toEqual([]);
    await enterCodes('24680', '33333');
    await act(async () => fireEvent(screen.getByLabelText('School Code'), 'submitEditing'));
    expect(await screen.findByText('Is this your child?')).toBeTruthy();
    // Exactly one: typing the fifth digit does not search by itself here, unlike on the login code
    // screen.
    expect(sentVariables(sent, 'student')).toHaveLength(1);
  });

  // Takes a miss first and then a hit, without leaving the screen between them, so the second
  // search also has to clear what the first one showed.
  test('finds a child, and "Add Child" replaces the children with the service’s list, in its order', async () => {
    renderAddStudent(service.standIn.url, service.token);
    expect(await screen.findByText('School Code')).toBeTruthy();
    expect(enabled('Find Child')).toBe(false);
    await enterCodes('24680', '3333');
    expect(enabled('Find Child')).toBe(false);
    // A complete pair that matches no pupil: the button depends on the length of the codes, not on
    // whether they exist.
    await enterCodes('24680', '55555');
    expect(enabled('Find Child')).toBe(true);
    const sent = recordRequests();
    await press('Find Child');
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();

    // No "No" is needed after a miss: with no pupil found the fields stay mounted and can simply
    // be filled again.
    await enterCodes('24680', '33333');
    await press('Find Child');
    expect(await screen.findByText('Is this your child?')).toBeTruthy();
    expect(screen.getByText('Ava Jones')).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();

    await press('Add Child');
    // The screen closing, the busy view going and the session growing to three children can settle
    // in different renders, so they are retried together until all three hold.
    await waitFor(() => {
      expect(screen.queryByText('Add Child')).toBeNull();
      expect(screen.queryByTestId('busy-view')).toBeNull();
      expect(sessionParent()?.children).toHaveLength(3);
    });
    // The add left the cached parent with a partial child, so the signed-in stack fetches the whole record.
    await waitFor(() =>
      expect(sessionParent()?.children?.[2].student.school?.name).toBe('Riverside Primary'),
    );
    // One add, with the codes of the hit; the earlier 55555 search leaves no trace in it.
    expect(sentVariables(sent, 'addChildToParentApp')).toEqual([
      { schoolCode: '24680', studentCode: '33333' },
    ]);
    // The expected order is asked from the service itself instead of being written down, because
    // the link made in this test gets its id there. The first names below then pin the same order
    // in readable form.
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const serviceOrder = currentParent.children.map((child: ChildLink) => child.id);
    expect(sessionParent()?.children?.map((child) => child.id)).toEqual(serviceOrder);
    expect(sessionParent()?.children?.map((child) => child.student.firstName)).toEqual([
      'Maya',
      'Leo',
      'Ava',
    ]);
    // The add left the cached parent with a partial child, so the signed-in stack fetches the whole record.
    await waitFor(() =>
      expect(sessionParent()?.children?.[2].student.school?.name).toBe('Riverside Primary'),
    );
  });

  // Built from the first name that the add screen hands to the dashboard as a route parameter.
  const ADDED = 'Ava has been added.';

  // Covers the hand-over after a link: the screen opens the dashboard with the new child's id and
  // first name, and the dashboard has to select that child rather than the one shown before.
  test('the dashboard comes back showing the child just added, remembers it, and says it was added', async () => {
    renderAddStudent(service.standIn.url, service.token);
    await screen.findByText('School Code');
    await enterCodes('24680', '33333');
    await press('Find Child');
    await screen.findByText('Is this your child?');
    await press('Add Child');

    expect(await screen.findByRole('button', { name: 'Ava Jones, open the menu' })).toBeTruthy();
    expect(screen.getByText(ADDED)).toBeTruthy();
    // Found by first name, as the id to compare with is not written down in this test.
    const ava = sessionParent()?.children?.find((child) => child.student.firstName === 'Ava');
    // The remembered id is kept as JSON, so a string id is stored with its quotes. The write may
    // come after the child is already on screen, hence the wait.
    await waitFor(() => expect(storageMemory.get(STUDENT_KEY)).toBe(JSON.stringify(ava?.student.id)));
    await dashboardSettled();

    // Dismissing the message must not undo the selection, so the header button for Ava is looked
    // for again afterwards.
    await press('Close the message');
    expect(screen.queryByText(ADDED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Ava Jones, open the menu' })).toBeTruthy();
  });

  test('a pupil without an avatar shows the built-in picture; "No" empties both codes', async () => {
    renderAddStudent(service.standIn.url, service.token);
    await screen.findByText('School Code');
    await enterCodes('13579', '44444');
    await press('Find Child');
    expect(await screen.findByText('Noah Smith')).toBeTruthy();
    // The picture's `source` is a list; its first entry is the one examined.
    const [picture] = screen.getByLabelText("Noah Smith's picture").props.source;
    // Under React Native's Jest preset a bundled image has `testUri` in place of `uri`. Matching
    // just the end of the path leaves the folder free to change.
    expect(picture.uri ?? picture.testUri).toMatch(/loader-wuggle\.png$/);

    // "No" drops the found pupil, which mounts two new code fields; they start empty because each
    // field keeps its own text.
    await press('No');
    // Codes fill from the left, so an empty first cell means an empty field. An unfocused empty
    // cell renders null, which the falsy check accepts as well as an empty string.
    expect(screen.getByTestId('School Code cell 1').props.children).toBeFalsy();
    expect(screen.getByTestId('Student Code cell 1').props.children).toBeFalsy();
    expect(enabled('Find Child')).toBe(false);

    await press('Back');
    await waitFor(() => expect(screen.queryByText('Add Child')).toBeNull());
  });

  // The refusal comes as an error inside a successful reply, so the service's own words are shown
  // instead of the general "Something went wrong" line.
  test('a refused link shows the service’s text; "No" clears it along with the codes', async () => {
    renderAddStudent(service.standIn.url, service.token);
    await screen.findByText('School Code');
    await enterCodes('24680', '11111');
    await press('Find Child');
    await screen.findByText('Maya Patel');
    await press('Add Child');
    expect(await screen.findByText('This child is already connected to your account.')).toBeTruthy();
    // The pupil stays on screen after a refusal, so the parent can see whom the message is about.
    expect(screen.getByText('Is this your child?')).toBeTruthy();

    // The handler for "No" does not touch the error itself. The code fields report an empty text
    // when they mount again, and that report is what clears the message; a field that stopped
    // reporting on first show would leave it standing.
    await press('No');
    expect(screen.queryByText('This child is already connected to your account.')).toBeNull();
    expect(screen.getByLabelText('School Code')).toBeTruthy();
  });
});

describe('under the service’s look-up limits', () => {
  // One miss a minute is the smallest allowance that still lets a single wrong search through
  // before the next one is refused.
  const service = withStandIn('demo.parent@example.com', { pupilLookups: { parentMissesPerMinute: 1 } });

  test('a search refused under a limit says why under the codes, not "couldn’t find"', async () => {
    // The client logs the refusal.
    expectConsole('log', 'Too many tries with codes that match no student');
    // Uses up the one allowed miss outside the app. The search made on the screen below is then
    // refused although 24680 with 33333 would find Ava.
    await service.call(STUDENT_QUERY, { schoolCode: '24680', studentCode: '99999' });
    renderAddStudent(service.standIn.url, service.token);
    await screen.findByText('School Code');
    await enterCodes('24680', '33333');
    await press('Find Child');

    // The screen prefers the limit's text over the not-found line, so just one of the two can
    // show.
    expect(await screen.findByText(MESSAGES.tooManyLookups)).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    expect(screen.queryByText('Is this your child?')).toBeNull();
    // Both codes are still in and nothing is loading, so the parent can search again later without
    // retyping.
    expect(enabled('Find Child')).toBe(true);
  });
});

// With replies written by hand, these tests can make requests fail, hold answers back and change
// what is returned between two fetches, to pin down timing.
describe('against a stub service', () => {
  const service = withStub();

  // A failed request takes a different path from a refusal: there is no payload to read, so the
  // screen falls back to its own general text.
  test('a failed add request shows "Something went wrong. Please try again." and changes nothing', async () => {
    const ava = studentRecord('student-9', 'Ava', 'Jones');
    service.answer = withEmptyFeed(({ body }) => {
      if (body.operationName === 'currentParent')
        return { json: { data: { currentParent: parentRecord() } } };
      if (body.operationName === 'student') return { json: { data: { studentByCode: ava } } };
      // Whatever is not the parent or the look-up ends here, which in this test is the add.
      return { status: 500, json: { errors: [{ message: 'down' }] } };
    });
    renderAddStudent(service.stub.url, 'token-1');
    await screen.findByText('School Code');
    await enterCodes('24680', '33333');
    await press('Find Child');
    await screen.findByText('Ava Jones');
    await press('Add Child');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // The found pupil remains, so "Add Child" can be pressed again without a new search.
    expect(screen.getByText('Is this your child?')).toBeTruthy();
    // "link-1" is the one child `parentRecord` gives by default; the session is written only after
    // a good reply.
    expect(sessionParent()?.children?.map((child) => child.id)).toEqual(['link-1']);
  });

  const maya = studentRecord('student-1', 'Maya', 'Patel');
  const ava = studentRecord('student-9', 'Ava', 'Jones');
  // A child in the parent's list is a link with its own id around a student, so the ids compared
  // in the session are link ids such as "link-9", not "student-9".
  const link = (id: string, student: object) => ({ __typename: 'ParentChild', id, student });
  // The reply to a successful add. `children` has to be the complete list, not just the new link,
  // because the screen puts it in place of the session's old one.
  const added = (children: object[]) => ({
    json: {
      data: {
        addChildToParent: {
          __typename: 'ParentPayload',
          parent: { __typename: 'Parent', id: 'parent-1', children },
          errors: [],
        },
      },
    },
  });

  // Guards two things at once: the add must link the pupil the parent saw, whatever the fields say
  // by then, and repeated presses must not send a second request.
  test('"Add Child" sends, once, the codes that found the pupil, though a field changed meanwhile', async () => {
    const search = held();
    const adding = held();
    // Plays the service's stored list: it starts with Maya alone and gains Ava at the add, so the
    // parent fetch that follows agrees with the add's reply.
    let children = [link('link-1', maya)];
    service.answer = withEmptyFeed(({ body }) => {
      if (body.operationName === 'currentParent')
        return { json: { data: { currentParent: parentRecord({ parentSignupStep: 201, children }) } } };
      if (body.operationName === 'student') return search.reply({ json: { data: { studentByCode: ava } } });
      // Reached by the add, whose reply is then held so that "Add Child" can be pressed again
      // while it is on its way.
      children = [link('link-1', maya), link('link-9', ava)];
      return adding.reply(added(children));
    });
    renderAddStudent(service.stub.url, 'token-1');
    await screen.findByText('School Code');
    await enterCodes('24680', '33333');
    const sent = recordRequests();
    await press('Find Child');
    // The look-up must have left with 33333 before the field is changed, or the test would not
    // show which codes are kept.
    await waitFor(() => expect(sentVariables(sent, 'student')).toHaveLength(1));
    // 11111 is a complete code, so the next press of "Find Child" is stopped by the running
    // look-up and not by a disabled button.
    await fillIn({ 'Student Code': '11111' });
    await press('Find Child');
    // The answer arrives while the field holds 11111; the screen takes the codes from the
    // look-up's own variables, which are still 33333.
    await search.release();
    await screen.findByText('Ava Jones');

    // Two presses inside one `act` come before React renders again, so the second meets a button
    // that does not yet look busy. The guard has to work without a render in between.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add Child'));
      fireEvent.press(screen.getByLabelText('Add Child'));
    });
    await waitFor(() => expect(sentVariables(sent, 'addChildToParentApp')).toHaveLength(1));
    // A third press, now with the add already sent and still unanswered.
    await press('Add Child');
    await adding.release();
    await waitFor(() => expect(screen.queryByText('Is this your child?')).toBeNull());
    expect(sentVariables(sent, 'student')).toEqual([{ schoolCode: '24680', studentCode: '33333' }]);
    expect(sentVariables(sent, 'addChildToParentApp')).toEqual([
      { schoolCode: '24680', studentCode: '33333' },
    ]);
    // The add's partial child makes the signed-in stack fetch the parent; the test ends once it has.
    await waitFor(() =>
      expect(sessionParent()?.children?.[1].student.school?.name).toBe('Riverside Primary'),
    );
  });

  // Checks that the message does not flicker: it belongs to the last answer received, not to the
  // search that is running.
  test('the not-found line stays while a repeated search loads, and goes with an answer that finds', async () => {
    const second = held();
    service.answer = withEmptyFeed(({ body }) => {
      if (body.operationName === 'currentParent')
        return { json: { data: { currentParent: parentRecord({ parentSignupStep: 201 }) } } };
      // The stub's body type does not declare `variables`, hence the cast; the student code
      // decides which reply is given.
      const { studentCode } = (body as unknown as { variables: { studentCode: string } }).variables;
      // A null student is a normal answer meaning no match, not a failure.
      if (studentCode === '55555') return { json: { data: { studentByCode: null } } };
      return second.reply({ json: { data: { studentByCode: ava } } });
    });
    renderAddStudent(service.stub.url, 'token-1');
    await screen.findByText('School Code');
    await enterCodes('24680', '55555');
    await press('Find Child');
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();

    await enterCodes('24680', '33333');
    await press('Find Child');
    // The second look-up is held, so this reads the state in the middle of loading.
    expect(screen.getByLabelText('Find Child').props.accessibilityState.busy).toBe(true);
    // While loading there is no data, and the screen keeps the last answer it had, the null
    // student for 55555, so the line stays.
    expect(screen.getByText(NOT_FOUND)).toBeTruthy();
    await second.release();
    expect(await screen.findByText('Ava Jones')).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
  });

  test('"Add Child" itself puts the service’s list, in its order, into the session', async () => {
    // The add leaves the cached parent incomplete, so the signed-in stack fetches it again; that fetch is
    // held back, so what the session holds is the screen's own update.
    const refetch = held();
    // Tells the fetch at the start from the one after the add; just the second is held and carries
    // the new children.
    let parentFetches = 0;
    service.answer = withEmptyFeed(({ body }) => {
      if (body.operationName === 'currentParent') {
        parentFetches += 1;
        if (parentFetches === 1)
          return { json: { data: { currentParent: parentRecord({ parentSignupStep: 201 }) } } };
        const children = [link('link-9', ava), link('link-1', maya)];
        // The children equal those in the add's reply, so the changed name is the one mark that
        // this fetch has arrived.
        const again = parentRecord({ parentSignupStep: 201, displayName: 'Fetched again', children });
        return refetch.reply({ json: { data: { currentParent: again } } });
      }
      if (body.operationName === 'student') return { json: { data: { studentByCode: ava } } };
      // Ava comes first here. Appending her to the session's old list would give link-1, link-9,
      // so the expected order can come only from the service's list.
      return added([link('link-9', ava), link('link-1', maya)]);
    });
    renderAddStudent(service.stub.url, 'token-1');
    await screen.findByText('School Code');
    await enterCodes('24680', '33333');
    await press('Find Child');
    await screen.findByText('Ava Jones');
    await press('Add Child');

    await waitFor(() => expect(screen.queryByText('Is this your child?')).toBeNull());
    // The second fetch has been asked for and is still held, so the order read next was put there
    // by the screen.
    await waitFor(() => expect(parentFetches).toBe(2));
    expect(sessionParent()?.children?.map((child) => child.id)).toEqual(['link-9', 'link-1']);
    // The held fetch ends before the test does, so the server never closes under it.
    await refetch.release();
    // The new name shows that the held fetch has landed in the session.
    await waitFor(() => expect(sessionParent()?.displayName).toBe('Fetched again'));
  });
});
