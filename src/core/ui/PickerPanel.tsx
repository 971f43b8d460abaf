import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InlinePicker } from '../../platform/datePicker';
import type { InlinePickerProps, PickerLook } from '../../platform/types';
import { cardShadow, colors, radius, spacing, type } from '../theme';
import { hitArea, MIN_HIT } from './hitArea';

export type PickerPanelProps = {
  /** The panel's own value: it moves as the picker turns. */
  value: Date;
  mode: InlinePickerProps['mode'];
  /** What is being picked, for screen readers ("Date and time read"). */
  label: string;
  /** The latest moment that can be picked. */
  maximumDate?: Date;
  onChange: (value: Date) => void;
  onCancel: () => void;
  onDone: () => void;
};

/** The panel along the bottom edge where a day and time (or a time of day) is turned to, in 5-minute steps. */
export default function PickerPanel({
  value,
  mode,
  label,
  maximumDate,
  onChange,
  onCancel,
  onDone,
}: PickerPanelProps) {
  return (
    <View style={styles.panel} accessibilityViewIsModal aria-modal role="dialog" aria-label={label}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          style={styles.press}
        >
          <Text style={styles.action}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={onDone} style={styles.press}>
          <Text style={[styles.action, styles.done]}>Done</Text>
        </Pressable>
      </View>
      <InlinePicker
        value={value}
        mode={mode}
        minuteInterval={5}
        maximumDate={maximumDate}
        onChange={onChange}
        accessibilityLabel={label}
        look={PICKER_LOOK}
      />
    </View>
  );
}

const PICKER_LOOK: PickerLook = {
  fontSize: type.body.fontSize,
  color: colors.textPrimary,
  borderColor: colors.border,
  backgroundColor: colors.surface,
  borderRadius: radius.button,
  gap: spacing.sm,
  padding: spacing.lg,
};

/** The height of the words' line. */
const LINE = type.body.lineHeight;

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    paddingBottom: spacing.lg,
    ...cardShadow,
  },
  // The words keep their place; the boxes around them, big enough for a finger, take the bar's padding.
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg - spacing.md,
    paddingVertical: spacing.md - (MIN_HIT - LINE) / 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  press: { ...hitArea.box, paddingHorizontal: spacing.md },
  action: { ...type.body, color: colors.actionSecondary },
  done: { fontWeight: '700' },
});
