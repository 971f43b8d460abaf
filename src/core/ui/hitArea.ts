import { StyleSheet } from 'react-native';

/**
 * The least a finger is sure to hit, in points, each way. Phones could take `hitSlop` around a smaller
 * drawing, but the web build ignores it, so a control's own box is made this big and its drawing centred.
 */
export const MIN_HIT = 44;

export const hitArea = StyleSheet.create({
  /** An icon or a short word: a box at least 44 × 44 with the drawing in its middle. */
  box: { minWidth: MIN_HIT, minHeight: MIN_HIT, alignItems: 'center', justifyContent: 'center' },
  /** A text link: at least 44 tall (and wide), its text in the middle of the height. */
  line: { minWidth: MIN_HIT, minHeight: MIN_HIT, justifyContent: 'center' },
});
