import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CURRENT_PARENT_QUERY } from '../core/operations';
import { opened } from '../platform/doubles/browser';
import {
  parentRecord,
  press,
  recordRequests,
  sentVariables,
  sessionParent,
  withStandIn,
  withStub,
  dashboardSettled,
  withEmptyFeed,
} from '../testing/signedIn';
import { swipe } from '../testing/swipe';
import { ADD_CHILD_MUTATION, GET_GUIDE, SAVE_STEP } from './operations';

/**
 * Headings of the first six slides, in order. The seventh is left out because its heading depends
 * on the school: "One last thing..." with a reading guide, "Ready, Set, GO!" without.
 */
const TITLES = [
  'Welcome to the all new app',
  'Adding Books & Logs',
  'NEW activity feed',
  'All books',
  'Info',
  'Add All Your Children',
];

/** Until a step is saved the tour takes no further step, so each move waits for its save to answer. */
function saved() {
  // Reads the busy state of the forward button. waitFor also retries while the button cannot be
  // found, because getByTestId throws then.
  return waitFor(() => expect(screen.getByTestId('tour-forward').props.accessibilityState.busy).toBe(false));
}

/**
 * A negative dx moves forward and a positive one back. It can also be used where no move is
 * expected, since the button is then simply not busy.
 */
async function swipeSlides(dx: number) {
  swipe(screen.getByTestId('tour-slides'), { dx, ms: 100 });
  await saved();
}

/**
 * The index chooses among controls that share a label, as the two "Done" buttons do.
 */
async function pressSaving(label: string, index = 0) {
  await press(label, index);
  await saved();
}

describe('against the stand-in service', () => {
  const service = withStandIn('new.parent@example.com');

  /** The new parent with one child linked, as if setup had just finished. */
  async function linkChild(schoolCode: string, studentCode: string) {
    // The school code decides the last slide: the tests below link 24680 for a school with a
    // reading guide and 13579 for one without.
    await service.call(ADD_CHILD_MUTATION, { schoolCode, studentCode });
  }

  test('slides go forward and back by button and swipe, saving steps 2..7, then 201 on "Done"', async () => {
    await linkChild('24680', '11111');
    // The expected guide address is taken from the service, so the test does not depend on a fixed
    // one.
    const { currentParent } = await service.call(GET_GUIDE);
    const guideUrl = currentParent.children[0].student.school.guideUrl;
    // Makes sure the school really has a guide before the last slide is expected to open it.
    expect(guideUrl).toBeTruthy();
    await service.render();
    expect(await screen.findByText(TITLES[0])).toBeTruthy();
    const sent = recordRequests();

    // Slide 1 is the lower end: neither a backward swipe nor "Back" leaves it, and neither adds a
    // step to the record.
    await swipeSlides(150);
    expect(screen.getByText(TITLES[0])).toBeTruthy();
    await press('Back');
    expect(screen.getByText(TITLES[0])).toBeTruthy();

    // Slides 2 to 4 are reached with the button, and slides 5 and 6 by swiping in the next loop,
    // so both ways of moving are shown to save.
    for (const title of TITLES.slice(1, 4)) {
      await pressSaving('Next');
      expect(screen.getByText(title)).toBeTruthy();
    }
    for (const title of TITLES.slice(4)) {
      await swipeSlides(-150);
      expect(screen.getByText(title)).toBeTruthy();
    }
    await pressSaving('Next');
    expect(screen.getByText('One last thing...')).toBeTruthy();
    // The last slide is the upper end: a forward swipe neither finishes the tour nor saves a step.
    await swipeSlides(-150);
    expect(screen.getByText('One last thing...')).toBeTruthy();

    await press('School Reading Guide');
    expect(opened).toEqual([{ url: guideUrl, how: 'system' }]);

    // Going back saves nothing, but coming forward again saves 7 a second time. That makes seven
    // saves: 2, 3, 4, 5, 6, 7 and 7.
    await swipeSlides(150);
    expect(screen.getByText(TITLES[5])).toBeTruthy();
    await pressSaving('Next');
    await waitFor(() => expect(sentVariables(sent, 'updateStep')).toHaveLength(7));
    expect(sentVariables(sent, 'updateStep').map((variables) => variables?.step)).toEqual([
      2, 3, 4, 5, 6, 7, 7,
    ]);

    await press('Done');
    await dashboardSettled();
    expect(screen.queryByText('One last thing...')).toBeNull();
    expect(sentVariables(sent, 'updateStep').map((variables) => variables?.step)).toEqual([
      2, 3, 4, 5, 6, 7, 7, 201,
    ]);
    expect(sessionParent()?.parentSignupStep).toBe(201);
    // The session's 201 could have been set by the app alone, so the service is asked for its own
    // record too.
    const after = await service.call(CURRENT_PARENT_QUERY);
    expect(after.currentParent.parentSignupStep).toBe(201);
  });

  test('starts at slide 1 whatever was saved; without a guide the last slide has its own "Done"', async () => {
    await linkChild('13579', '22222');
    // Leaves a step in the middle of the tour behind, to show that it does not choose the opening
    // slide.
    await service.call(SAVE_STEP, { step: 5 });
    await service.render();
    expect(await screen.findByText(TITLES[0])).toBeTruthy();

    // Six moves lead from slide 1 to slide 7.
    for (let n = 0; n < 6; n += 1) await pressSaving('Next');
    expect(screen.getByText('Ready, Set, GO!')).toBeTruthy();
    expect(screen.getByText("That's it all done!")).toBeTruthy();
    expect(screen.queryByText('School Reading Guide')).toBeNull();
    // Without a guide the slide's own "Done" is present together with the tour's regular one, so
    // later presses name an index.
    expect(screen.getAllByLabelText('Done')).toHaveLength(2);

    await press('Done', 0);
    await dashboardSettled();
    expect(screen.queryByText('Ready, Set, GO!')).toBeNull();
    expect(sessionParent()?.parentSignupStep).toBe(201);
    await dashboardSettled();
  });

  test('after "Done" a later write to the cached parent keeps the dashboard', async () => {
    await linkChild('13579', '22222');
    const client = await service.render();
    await screen.findByText(TITLES[0]);
    for (let n = 0; n < 6; n += 1) await pressSaving('Next');
    await press('Done', 0);
    await dashboardSettled();

    // As the account screen's name edit would: the router hands the changed record to the session. Had the
    // cached parent kept its old step, the tour would come back (and fetch its guide again).
    const { currentParent } = client.readQuery({ query: CURRENT_PARENT_QUERY })!;
    // Recording starts just before the cache changes, so an empty record at the end shows that the
    // change caused no request at all.
    const sent = recordRequests();
    // Changes one field of the cached parent and leaves the step alone. The cache then notifies
    // whoever watches that record, which is how the session comes to see the new name.
    await act(async () => {
      client.cache.modify({
        id: client.cache.identify({ __typename: 'Parent', id: currentParent!.id }),
        fields: { firstName: () => 'Alexa' },
      });
    });
    await waitFor(() => expect(sessionParent()?.firstName).toBe('Alexa'));
    expect(sessionParent()?.parentSignupStep).toBe(201);
    expect(screen.getByRole('tab', { name: 'Activity' })).toBeTruthy();
    expect(sent).toEqual([]);
  });
});

describe('against a stub service', () => {
  const service = withStub();

  // This parent's data brings no reading guide, so the stub tests end on "Ready, Set, GO!" with
  // two "Done" buttons.
  const guide = { currentParent: { ...parentRecord(), children: parentRecord().children as object[] } };

  test('shows "Loading Tour..." while the guide loads, and "Something went wrong" when it fails', async () => {
    // The no-op gives the variable a value from the start. The promise runs its executor
    // immediately, so release is the real resolver before anything can call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The parent is answered at once so that the app gets as far as the tour; the guide request
    // then hangs until release is called, which keeps the loading text on screen long enough to be
    // found.
    service.answer = withEmptyFeed(async ({ body }) => {
      if (body.operationName === 'currentParent')
        return { json: { data: { currentParent: parentRecord() } } };
      await held;
      return { json: { data: null, errors: [{ message: 'guide unavailable' }] } };
    });
    await service.render();
    expect(await screen.findByText('Loading Tour...')).toBeTruthy();
    release();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // With no guide data there are no slides, so nothing to move through is offered.
    expect(screen.queryByLabelText('Next')).toBeNull();
  });

  test('failed saves: "Next" goes on regardless; a failed finish stays on the tour until "Done" works', async () => {
    // Read by the handler on every request, so setting it to true later in the test repairs the
    // service without replacing the handler.
    let saving = false;
    const steps: number[] = [];
    service.answer = withEmptyFeed(({ body }) => {
      if (body.operationName === 'currentParent')
        return { json: { data: { currentParent: parentRecord() } } };
      if (body.operationName === 'getGuide') return { json: { data: guide } };
      const { step } = (body as unknown as { variables: { step: number } }).variables;
      // Recorded before the reply is chosen, so failed attempts are counted as well.
      steps.push(step);
      if (!saving) return { status: 500, json: { errors: [{ message: 'down' }] } };
      return {
        json: {
          data: { setParentMobileSignupStep: { __typename: 'ParentPayload', parent: null, errors: [] } },
        },
      };
    });
    await service.render();
    await screen.findByText('Welcome to the all new app');
    // Every one of these saves is answered with status 500, yet the slides advance from 1 to 7.
    for (let n = 0; n < 6; n += 1) await pressSaving('Next');
    expect(screen.getByText('Ready, Set, GO!')).toBeTruthy();
    await waitFor(() => expect(steps).toEqual([2, 3, 4, 5, 6, 7]));

    await press('Done', 1);
    // The seventh entry is the failed finish. Waiting for it to arrive and then for the button to
    // be idle ensures the failure has been handled before the screen is checked.
    await waitFor(() => expect(steps).toHaveLength(7));
    await saved();
    expect(screen.getByText('Ready, Set, GO!')).toBeTruthy();
    // The session must not count the tour as finished while the service has not accepted the 201.
    expect(sessionParent()?.parentSignupStep).toBeNull();

    saving = true;
    await press('Done', 0);
    await dashboardSettled();
    expect(screen.queryByText('Ready, Set, GO!')).toBeNull();
    // Skips the six slide saves: what remains is the failed finish and the successful one.
    expect(steps.slice(6)).toEqual([201, 201]);
    // The reply holds no parent and the stub's parent record never changes, so this 201 comes from
    // the app's own update after the accepted save.
    expect(sessionParent()?.parentSignupStep).toBe(201);
  });

  test('presses while a step is being saved do nothing: one slide and one save per answered press', async () => {
    // Holds one resolver for each save still waiting, which lets the test decide when the service
    // answers.
    const answers: (() => void)[] = [];
    const steps: number[] = [];
    const reply = {
      json: {
        data: { setParentMobileSignupStep: { __typename: 'ParentPayload', parent: null, errors: [] } },
      },
    };
    service.answer = withEmptyFeed(({ body }) => {
      if (body.operationName === 'currentParent')
        return { json: { data: { currentParent: parentRecord() } } };
      if (body.operationName === 'getGuide') return { json: { data: guide } };
      steps.push((body as unknown as { variables: { step: number } }).variables.step);
      // The returned promise stays pending until its resolver is called, so the save remains in
      // flight for as long as the test needs.
      return new Promise((resolve) => answers.push(() => resolve(reply)));
    });
    // Waits until a save has really arrived before answering it. splice(0) empties the list while
    // handing over its contents, so no save is answered twice and the next round starts from zero.
    const answerSaves = async () => {
      await waitFor(() => expect(answers.length).toBeGreaterThan(0));
      await act(async () => answers.splice(0).forEach((answer) => answer()));
      await saved();
    };
    // Presses twice with no answer in between, so the second press falls while the first one's
    // save is still open.
    const twice = (label: string, index = 0) =>
      act(async () => {
        fireEvent.press(screen.getAllByLabelText(label)[index]);
        fireEvent.press(screen.getAllByLabelText(label)[index]);
      });
    await service.render();
    await screen.findByText(TITLES[0]);

    await twice('Next');
    // Uses the bare swipe because swipeSlides would wait for a save that this test is holding
    // back.
    swipe(screen.getByTestId('tour-slides'), { dx: -150, ms: 100 });
    // Two presses and a swipe give a single save and a single slide: step 2 and the second title.
    await waitFor(() => expect(steps).toEqual([2]));
    expect(screen.getByText(TITLES[1])).toBeTruthy();
    await answerSaves();
    // Starts from the third title, since the second slide is already showing. The plain press is
    // used here because its save is answered by answerSaves.
    for (const title of TITLES.slice(2)) {
      await press('Next');
      expect(screen.getByText(title)).toBeTruthy();
      await answerSaves();
    }
    await press('Next');
    expect(screen.getByText('Ready, Set, GO!')).toBeTruthy();

    // "Done" while step 7 is still being saved would let the 7 land after the 201.
    await press('Done', 0);
    // Step 7 is the latest entry and still unanswered; the press on "Done" has added no 201.
    await waitFor(() => expect(steps).toEqual([2, 3, 4, 5, 6, 7]));
    await answerSaves();
    // Answering step 7 does not release the earlier press: it was dropped, not queued.
    expect(steps).toEqual([2, 3, 4, 5, 6, 7]);
    await twice('Done', 1);
    // Exactly one waiting answer for two presses on "Done".
    await waitFor(() => expect(answers).toHaveLength(1));
    // Answered directly and not through answerSaves, whose final wait looks for the tour's forward
    // button, and the finish takes that away.
    await act(async () => answers.splice(0).forEach((answer) => answer()));
    await dashboardSettled();
    expect(screen.queryByText('Ready, Set, GO!')).toBeNull();
    expect(steps).toEqual([2, 3, 4, 5, 6, 7, 201]);
    expect(sessionParent()?.parentSignupStep).toBe(201);
  });

  test('a slide taller than its area shows a "more below" fade until it is scrolled to the end', async () => {
    service.answer = withEmptyFeed(({ body }) =>
      body.operationName === 'currentParent'
        ? { json: { data: { currentParent: parentRecord() } } }
        : { json: { data: guide } },
    );
    await service.render();
    await screen.findByText(TITLES[0]);
    // Finds the slide again for each event, so the handlers of the latest render are the ones
    // called.
    const page = () => screen.getByTestId('tour-slide');
    // The area is 600 high and the content 560, so everything fits and no fade is shown.
    fireEvent(page(), 'layout', { nativeEvent: { layout: { height: 600 } } });
    fireEvent(page(), 'contentSizeChange', 390, 560);
    expect(screen.queryByTestId('more-below')).toBeNull();

    // Content of 900 in an area of 600 leaves 300 to scroll.
    fireEvent(page(), 'contentSizeChange', 390, 900);
    expect(screen.getByTestId('more-below')).toBeTruthy();
    // At 150 the visible part ends at 150 + 600 = 750, still short of 900, so the fade stays.
    fireEvent.scroll(page(), { nativeEvent: { contentOffset: { y: 150 } } });
    expect(screen.getByTestId('more-below')).toBeTruthy();
    // At 296 the visible part ends at 896. Being 4 short of 900 already counts as the end, so the
    // fade goes without an exact match.
    fireEvent.scroll(page(), { nativeEvent: { contentOffset: { y: 296 } } });
    expect(screen.queryByTestId('more-below')).toBeNull();
  });
});
