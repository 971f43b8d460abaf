import { act, type screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

type Point = { x: number; y: number; time: number };

// The responder system's record of one finger, as PanResponder reads it.
function touchEvent(start: Point, previous: Point, current: Point, active: boolean) {
  const touch = { pageX: current.x, pageY: current.y, timestamp: current.time, identifier: 0 };
  return {
    nativeEvent: { touches: active ? [touch] : [], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: current.time,
      touchBank: [
        {
          touchActive: active,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: start.time,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.time,
          currentPageX: current.x,
          currentPageY: current.y,
          currentTimeStamp: current.time,
        },
      ],
    },
  };
}

/**
 * Drags one finger across `element` (the view holding the swipe handlers) by `dx`, `dy` points in `ms`
 * milliseconds and lifts it, so the gesture ends with a speed of `dx / ms`.
 */
export function swipe(element: Element, { dx, dy = 0, ms }: { dx: number; dy?: number; ms: number }) {
  const start = { x: 200, y: 300, time: 0 };
  const end = { x: start.x + dx, y: start.y + dy, time: ms };
  // The handlers are called directly: the test renderer has no responder negotiation, and Testing
  // Library's fireEvent skips a view that doesn't claim the touch before it has moved.
  const { onResponderGrant, onResponderMove, onResponderRelease } = element.props;
  act(() => {
    onResponderGrant(touchEvent(start, start, start, true));
    onResponderMove(touchEvent(start, start, end, true));
    onResponderRelease(touchEvent(start, end, end, false));
  });
}
