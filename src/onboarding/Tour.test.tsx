import { act, screen, waitFor } from '@testing-library/react-native';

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
} from '../testing/signedIn';
import { swipe } from '../testing/swipe';
import { ADD_CHILD_MUTATION, GET_GUIDE, SAVE_STEP } from './operations';

const TITLES = [
  'Welcome to the all new app',
  'Adding Books & Logs',
  'NEW activity feed',
  'All books',
  'Info',
  'Add All Your Children',
];

async function swipeSlides(dx: number) {
  swipe(screen.getByTestId('tour-slides'), { dx, ms: 100 });
  // Let any request the swipe started reach the recorder.
  await act(async () => {});
}

describe('against the stand-in service', () => {
  const service = withStandIn('new.parent@example.com');

  /** The new parent with one child linked, as if setup had just finished. */
  async function linkChild(schoolCode: string, studentCode: string) {
    await service.call(ADD_CHILD_MUTATION, { schoolCode, studentCode });
  }

  test('slides go forward and back by button and swipe, saving steps 2..7, then 201 on "Done"', async () => {
    await linkChild('24680', '11111');
    const { currentParent } = await service.call(GET_GUIDE);
    const guideUrl = currentParent.children[0].student.school.guideUrl;
    expect(guideUrl).toBeTruthy();
    await service.render();
    expect(await screen.findByText(TITLES[0])).toBeTruthy();
    const sent = recordRequests();

    await swipeSlides(150);
    expect(screen.getByText(TITLES[0])).toBeTruthy();
    await press('Back');
    expect(screen.getByText(TITLES[0])).toBeTruthy();

    for (const title of TITLES.slice(1, 4)) {
      await press('Next');
      expect(screen.getByText(title)).toBeTruthy();
    }
    for (const title of TITLES.slice(4)) {
      await swipeSlides(-150);
      expect(screen.getByText(title)).toBeTruthy();
    }
    await press('Next');
    expect(screen.getByText('One last thing...')).toBeTruthy();
    await swipeSlides(-150);
    expect(screen.getByText('One last thing...')).toBeTruthy();

    await press('School Reading Guide');
    expect(opened).toEqual([{ url: guideUrl, how: 'system' }]);

    await swipeSlides(150);
    expect(screen.getByText(TITLES[5])).toBeTruthy();
    await press('Next');
    await waitFor(() => expect(sentVariables(sent, 'updateStep')).toHaveLength(7));
    expect(sentVariables(sent, 'updateStep').map((variables) => variables?.step)).toEqual([
      2, 3, 4, 5, 6, 7, 7,
    ]);

    await press('Done');
    await waitFor(() => expect(screen.queryByText('One last thing...')).toBeNull());
    expect(sentVariables(sent, 'updateStep').map((variables) => variables?.step)).toEqual([
      2, 3, 4, 5, 6, 7, 7, 201,
    ]);
    expect(sessionParent()?.parentSignupStep).toBe(201);
    const after = await service.call(CURRENT_PARENT_QUERY);
    expect(after.currentParent.parentSignupStep).toBe(201);
    // The dashboard shows now: let its feed's first page arrive before the service closes.
    await waitFor(() =>
      expect(screen.queryByText('Load More') ?? screen.queryByText('No reading activity')).toBeTruthy(),
    );
  });

  test('starts at slide 1 whatever was saved; without a guide the last slide has its own "Done"', async () => {
    await linkChild('13579', '22222');
    await service.call(SAVE_STEP, { step: 5 });
    await service.render();
    expect(await screen.findByText(TITLES[0])).toBeTruthy();

    for (let n = 0; n < 6; n += 1) await press('Next');
    expect(screen.getByText('Ready, Set, GO!')).toBeTruthy();
    expect(screen.getByText("That's it all done!")).toBeTruthy();
    expect(screen.queryByText('School Reading Guide')).toBeNull();
    expect(screen.getAllByLabelText('Done')).toHaveLength(2);

    await press('Done', 0);
    await waitFor(() => expect(screen.queryByText('Ready, Set, GO!')).toBeNull());
    expect(sessionParent()?.parentSignupStep).toBe(201);
    // The dashboard shows now: let its feed's first page arrive before the service closes.
    await waitFor(() =>
      expect(screen.queryByText('Load More') ?? screen.queryByText('No reading activity')).toBeTruthy(),
    );
  });
});

describe('against a stub service', () => {
  const service = withStub();

  const guide = { currentParent: { ...parentRecord(), children: parentRecord().children as object[] } };

  test('shows "Loading Tour..." while the guide loads, and "Something went wrong" when it fails', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    service.answer = async ({ body }) => {
      if (body.operationName === 'currentParent')
        return { json: { data: { currentParent: parentRecord() } } };
      await held;
      return { json: { data: null, errors: [{ message: 'guide unavailable' }] } };
    };
    await service.render();
    expect(await screen.findByText('Loading Tour...')).toBeTruthy();
    release();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByLabelText('Next')).toBeNull();
  });

  test('failed saves: "Next" goes on regardless; a failed finish stays on the tour until "Done" works', async () => {
    let saving = false;
    const steps: number[] = [];
    service.answer = ({ body }) => {
      if (body.operationName === 'currentParent')
        return { json: { data: { currentParent: parentRecord() } } };
      if (body.operationName === 'getGuide') return { json: { data: guide } };
      const { step } = (body as unknown as { variables: { step: number } }).variables;
      steps.push(step);
      if (!saving) return { status: 500, json: { errors: [{ message: 'down' }] } };
      return {
        json: {
          data: { setParentMobileSignupStep: { __typename: 'ParentPayload', parent: null, errors: [] } },
        },
      };
    };
    await service.render();
    await screen.findByText('Welcome to the all new app');
    for (let n = 0; n < 6; n += 1) await press('Next');
    expect(screen.getByText('Ready, Set, GO!')).toBeTruthy();
    await waitFor(() => expect(steps).toEqual([2, 3, 4, 5, 6, 7]));

    await press('Done', 1);
    await waitFor(() => expect(steps).toHaveLength(7));
    expect(screen.getByText('Ready, Set, GO!')).toBeTruthy();
    expect(sessionParent()?.parentSignupStep).toBeNull();

    saving = true;
    await press('Done', 0);
    await waitFor(() => expect(screen.queryByText('Ready, Set, GO!')).toBeNull());
    expect(steps.slice(6)).toEqual([201, 201]);
    expect(sessionParent()?.parentSignupStep).toBe(201);
  });
});
