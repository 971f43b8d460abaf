/*
 * Draws a bar with Cancel and Done above an inline date and time picker. It keeps no state: the
 * value comes in through props, each change goes straight out through onChange, and the two
 * buttons just call their callbacks, so the owner decides what is kept.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardShadow, colors, spacing, typography } from '../core/theme';
import { InlinePicker } from '../platform/datePicker';

export type DatePanelProps = {
  /** The panel's own value: it moves as the spinner turns and is kept between openings. */
  value: Date;
  /**
   * Runs while the picker turns, before Done is pressed, so an owner that wants Cancel to discard
   * must hold this value apart from the accepted one.
   */
  onChange: (value: Date) => void;
  onCancel: () => void;
  onDone: () => void;
};

/** The panel along the bottom edge where a log's day and time are turned to together. */
export default function DatePanel({ value, onChange, onCancel, onDone }: DatePanelProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} hitSlop={8}>
          <Text style={styles.action}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={onDone} hitSlop={8}>
          <Text style={[styles.action, styles.done]}>Done</Text>
        </Pressable>
      </View>
      <InlinePicker
        value={value}
        mode="datetime"
        minuteInterval={5}
        onChange={onChange}
        accessibilityLabel="Date and time read"
      />
    </View>
  );
}

/**
 * Absolute placement lays the panel over the bottom of its parent instead of pushing the content
 * up.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    paddingBottom: spacing.lg,
    ...cardShadow,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  action: { ...typography.body, color: colors.darkTeal },
  done: { fontWeight: '700' },
});
