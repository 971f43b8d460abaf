import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, spacing, type } from './theme';

/** What a button reads while its request runs, when it names the wait rather than spinning. */
export const BUSY_LABEL = 'Loading...';

/**
 * - `ready`: pressable.
 * - `disabled`: greyed and not pressable (what it needs is not there yet, e.g. an empty field).
 * - `busy`: its own request runs: a small spinner (or `busyLabel`, where given) replaces the content, and
 *   presses are ignored, without the grey look; screen readers hear it as busy.
 * - `waiting`: another request of the screen runs: it looks ready, but presses are ignored.
 */
export type ButtonState = 'ready' | 'disabled' | 'busy' | 'waiting';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  state?: ButtonState;
  /** What the label reads while busy, instead of the spinner. */
  busyLabel?: string;
  /** Shows the label in capitals (the sign-in cards' style). */
  capitals?: boolean;
  color?: string;
  textColor?: string;
  outlined?: boolean;
  icon?: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** The app's wide button: a filled or outlined rounded bar with a label and an optional icon. */
export default function Button({
  label,
  onPress,
  state = 'ready',
  busyLabel,
  capitals = false,
  color = colors.action,
  textColor,
  outlined = false,
  icon,
  accessibilityLabel,
  style,
}: ButtonProps) {
  const disabled = state === 'disabled';
  const busy = state === 'busy';
  const background = outlined ? colors.surface : disabled ? colors.disabled : color;
  const foreground = textColor ?? (outlined ? color : colors.onColour);
  const ignored = state !== 'ready';
  return (
    <Pressable
      accessibilityRole="button"
      // The name stays the label while busy, so screen readers and tests find the same button.
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: ignored, busy }}
      disabled={ignored}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background, borderColor: outlined ? color : background },
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {busy && busyLabel === undefined ? (
        <ActivityIndicator size="small" color={outlined ? color : colors.onColour} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text style={[styles.label, { color: foreground }, capitals && styles.capitals]}>
            {busy && busyLabel !== undefined ? busyLabel : label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: radius.button,
    borderWidth: 1.5,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { ...type.body, fontWeight: '700', textAlign: 'center' },
  capitals: { textTransform: 'uppercase', letterSpacing: 0.5 },
});
