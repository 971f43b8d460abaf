import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** How far an overlay travels as it comes in, and for how long; it comes without a fade or a delay. */
export const ENTRY = { distance: 500, duration: 700 };

export type EntryProps = {
  /** "zoom" rises while it grows; "right" slides in from the right edge. */
  kind: 'zoom' | 'right';
  style: ComponentProps<typeof Animated.View>['style'];
  children: ReactNode;
};

/** Brings an overlay in once, when it is first drawn. */
export default function Entry({ kind, style, children }: EntryProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY.duration,
      delay: 0,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const travel = progress.interpolate({ inputRange: [0, 1], outputRange: [ENTRY.distance, 0] });
  const transform =
    kind === 'zoom'
      ? [
          { translateY: travel },
          { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) },
        ]
      : [{ translateX: travel }];
  return <Animated.View style={[style, { transform }]}>{children}</Animated.View>;
}
