import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hitArea } from './hitArea';

export type IconButtonProps = {
  icon: ComponentProps<typeof Feather>['name'];
  size: number;
  color: string;
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  /** Where the box sits: a negative margin lets it reach past a small drawing into the padding around it. */
  style?: StyleProp<ViewStyle>;
};

/** A button drawn as one icon, in a box a finger is sure to hit, that fades while pressed. */
export default function IconButton({ icon, size, color, label, onPress, style }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [hitArea.box, style, pressed && styles.pressed]}
    >
      <Feather name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
