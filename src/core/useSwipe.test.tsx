/*
 * Renders a plain view carrying the handlers of `useSwipe`, plays gestures on it through the
 * `swipe` helper, and compares the directions that came back with the expected ones. The table
 * puts its rows right at the edges of the two thresholds, and the last test plays several gestures
 * on one rendered view, so state carried over from one to the next would show.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { swipe } from '../testing/swipe';
import { useSwipe } from './useSwipe';

/**
 * The callbacks push into the array the test hands in, so the test reads order and count from it
 * without a new render.
 */
function SwipeArea({ minSpeed, maxDrift, seen }: { minSpeed: number; maxDrift: number; seen: string[] }) {
  const handlers = useSwipe({
    minSpeed,
    maxDrift,
    onSwipeLeft: () => seen.push('left'),
    onSwipeRight: () => seen.push('right'),
  });
  return <View testID="area" style={{ width: 390, height: 600 }} {...handlers} />;
}

// speed = |dx| / ms points per millisecond; drift = |dy|
test.each`
  minSpeed | maxDrift | dx      | dy     | ms      | expected
  ${0.3}   | ${80}    | ${-120} | ${0}   | ${100}  | ${'left'}
  ${0.3}   | ${80}    | ${120}  | ${0}   | ${100}  | ${'right'}
  ${0.3}   | ${80}    | ${-31}  | ${0}   | ${100}  | ${'left'}
  ${0.3}   | ${80}    | ${-30}  | ${0}   | ${100}  | ${null}
  ${0.3}   | ${80}    | ${-300} | ${0}   | ${2000} | ${null}
  ${0.3}   | ${80}    | ${-120} | ${80}  | ${100}  | ${'left'}
  ${0.3}   | ${80}    | ${-120} | ${-81} | ${100}  | ${null}
  ${0.3}   | ${35}    | ${150}  | ${35}  | ${100}  | ${'right'}
  ${0.3}   | ${35}    | ${150}  | ${36}  | ${100}  | ${null}
  ${0.3}   | ${35}    | ${150}  | ${-36} | ${100}  | ${null}
  ${0.5}   | ${80}    | ${40}   | ${0}   | ${100}  | ${null}
`(
  'dx $dx, dy $dy in $ms ms with speed > $minSpeed and drift ≤ $maxDrift: $expected',
  ({ minSpeed, maxDrift, dx, dy, ms, expected }) => {
    const seen: string[] = [];
    render(<SwipeArea minSpeed={minSpeed} maxDrift={maxDrift} seen={seen} />);
    swipe(screen.getByTestId('area'), { dx, dy, ms });
    // Compares the whole list, so a swipe reported twice, or in both directions, fails too. At a
    // minimum of 0.3, -31 points in 100 ms (0.31) counts and -30 (exactly 0.3) does not.
    expect(seen).toEqual(expected ? [expected] : []);
  },
);

// The middle gesture moves 150 points in 1000 ms, 0.15 points per millisecond, which is under the
// 0.3 needed.
test('each finished gesture counts once, and a slow one in between counts for nothing', () => {
  const seen: string[] = [];
  render(<SwipeArea minSpeed={0.3} maxDrift={80} seen={seen} />);
  const area = screen.getByTestId('area');
  swipe(area, { dx: -150, ms: 100 });
  swipe(area, { dx: -150, ms: 1000 });
  swipe(area, { dx: 150, ms: 100 });
  expect(seen).toEqual(['left', 'right']);
});
