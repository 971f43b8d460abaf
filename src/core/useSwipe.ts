import { useEffect, useRef, useState } from 'react';
import { PanResponder, type GestureResponderHandlers, type PanResponderGestureState } from 'react-native';

export type SwipeOptions = {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  /** Horizontal speed a swipe must exceed, in points per millisecond. */
  minSpeed: number;
  /** How far a swipe may stray up or down, in points. */
  maxDrift: number;
};

export type SwipeDirection = 'left' | 'right';

type Movement = Pick<PanResponderGestureState, 'dx' | 'dy' | 'vx'>;

/** Which way a finished movement swiped, or null when it was too slow or strayed too far across. */
export function swipeDirection(
  { dx, dy, vx }: Movement,
  { minSpeed, maxDrift }: Pick<SwipeOptions, 'minSpeed' | 'maxDrift'>,
): SwipeDirection | null {
  if (Math.abs(vx) <= minSpeed || Math.abs(dy) > maxDrift || dx === 0) return null;
  return dx < 0 ? 'left' : 'right';
}

// Below this a movement is still a tap (or the start of a scroll) and stays with the views inside.
const TOUCH_SLOP = 10;

/**
 * Recognises horizontal swipes on the view that receives the returned handlers. Only movements that are
 * mainly horizontal claim the touch, so taps on buttons and vertical scrolling inside keep working.
 */
export function useSwipe(options: SwipeOptions): GestureResponderHandlers {
  // The responder is made once; it reads the newest callbacks and thresholds when a swipe ends.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // The ref is read only inside the gesture callbacks, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy),
      onPanResponderTerminationRequest: () => true,
      onPanResponderRelease: (_event, gesture) => {
        const { onSwipeLeft, onSwipeRight, ...thresholds } = latest.current;
        const direction = swipeDirection(gesture, thresholds);
        if (direction === 'left') onSwipeLeft?.();
        else if (direction === 'right') onSwipeRight?.();
      },
    }),
  );
  return responder.panHandlers;
}
