/*
 * Checks the picture draw and the "Done" button of LogSuccess. The draw is tested as a pure
 * function with fixed random values, then through the screen with Math.random mocked. The "Done"
 * cases build a navigation stack, press the button and compare the route that opens with its
 * params.
 */
import { act, screen } from '@testing-library/react-native';

import { openedWith, renderStack } from '../testing/screenStack';
import { press } from '../testing/signedIn';
import LogSuccess, { randomIntFromInterval } from './LogSuccess';

// Nothing is asked of the service here.
const NO_SERVICE = 'http://127.0.0.1:9';

function show(params: { id: string; studentId: string; groupBook?: boolean }) {
  const back = params.groupBook ? 'GroupBook' : 'Book';
  renderStack(
    NO_SERVICE,
    [{ name: 'Dashboard' }, { name: back, params: { id: params.id } }, { name: 'LogSuccess', params }],
    { LogSuccess },
  );
}

describe('randomIntFromInterval', () => {
  // The rows sit on both sides of the bucket edges: 0.1666 * 6 is 0.9996, which floors to 0 and
  // gives picture 1, while 1/6 * 6 is 1 and gives picture 2.
  test.each([
    [0, 1],
    [0.1666, 1],
    [1 / 6, 2],
    [0.5, 4],
    [0.8334, 6],
    [0.99999, 6],
  ])('r = %p gives picture %p', (r, picture) => {
    expect(randomIntFromInterval(1, 6, () => r)).toBe(picture);
  });
});

describe('LogSuccess', () => {
  test.each([
    { groupBook: true, route: 'GroupBook' as const },
    { groupBook: undefined, route: 'Book' as const },
  ])(
    '"Done" after a log with groupBook $groupBook opens $route with the book and the child',
    async ({ groupBook, route }) => {
      show({ id: 'rb-1', studentId: 'student-1', groupBook });
      expect(screen.getByText('Log Added :)')).toBeTruthy();
      expect(screen.getByText('Every read helps your child to learn and grow.')).toBeTruthy();
      await press('Done');
      expect(await openedWith(route)).toEqual({ id: 'rb-1', studentId: 'student-1' });
    },
  );

  test('each opening shows the picture drawn for it', async () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    show({ id: 'rb-1', studentId: 'student-1' });
    expect(screen.getByTestId('congratulations-4')).toBeTruthy();
    random.mockReturnValue(0);
    // The empty rerender unmounts the first screen, so the next one runs its state initialiser
    // again and draws afresh.
    await act(async () => screen.rerender(<></>));
    show({ id: 'rb-1', studentId: 'student-1' });
    expect(screen.getByTestId('congratulations-1')).toBeTruthy();
    random.mockRestore();
  });
});
