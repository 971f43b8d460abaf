/*
 * Draws the filter options as a sheet over the dashboard and reports what the parent presses. It
 * keeps no selection of its own: `pending` comes in, each row's tick is worked out from it, and a
 * press goes out through `onToggle`, so a tick changes only once the caller passes a new
 * `pending`. Applying and leaving are callbacks too; the sheet stays until the caller stops
 * rendering it.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import { colors, radius, spacing, type } from '../core/theme';
import Backdrop from '../core/ui/Backdrop';
import Overlay from '../core/ui/Overlay';
import { hitArea, MIN_HIT } from '../core/ui/hitArea';
import { FILTER_OPTIONS, isTicked, type FilterOption } from './filter';
import { spaceToggles } from '../core/ui/spaceToggles';

export type FilterPanelProps = {
  /** The selection being edited. */
  pending: readonly number[];
  /**
   * Gets the pressed option, not the resulting list: working out the next selection is the
   * caller's part.
   */
  onToggle: (option: FilterOption) => void;
  /**
   * Carries no selection, since the caller already holds the one in `pending`.
   */
  onApply: () => void;
  /** Leaves without applying (cross or backdrop). */
  onCancel: () => void;
};

/** The dimmed sheet at the bottom of the dashboard where the parent picks which kinds of activity to see. */
function FilterPanel({ pending, onToggle, onApply, onCancel }: FilterPanelProps) {
  return (
    <Overlay onClose={onCancel}>
      <Backdrop label="Dismiss filters" onPress={onCancel} />
      <View style={styles.sheet} accessibilityViewIsModal>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Filters
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close filters"
            onPress={onCancel}
            style={styles.close}
          >
            <Feather name="x" size={24} color={colors.textPrimary} />
          </Pressable>
        </View>
        <ScrollView style={styles.options} contentContainerStyle={styles.optionsContent}>
          {FILTER_OPTIONS.map((option) => {
            // Worked out from `pending` on every draw, so the row's icon, its colour and
            // `aria-checked` can't disagree.
            const ticked = isTicked(pending, option);
            return (
              <Pressable
                key={option.label}
                accessibilityRole="checkbox"
                accessibilityLabel={option.label}
                // aria-checked reaches both the phone's screen reader and the web page.
                aria-checked={ticked}
                onPress={() => onToggle(option)}
                {...spaceToggles(() => onToggle(option))}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Feather
                  name={ticked ? 'check-circle' : 'circle'}
                  size={24}
                  color={ticked ? colors.highlight : colors.iconMuted}
                />
                <Text style={styles.optionLabel}>{option.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Button label="Apply Filters" onPress={onApply} color={colors.actionSecondary} />
      </View>
    </Overlay>
  );
}

/**
 * `memo` compares props by identity: a changed selection must arrive as a new array, as one
 * altered in place would leave the old ticks on screen.
 */
export default memo(FilterPanel);

/**
 * `flexGrow: 0` on the list keeps the sheet as short as its options; past 90% of the height the
 * list scrolls while title and button stay. The cross's negative margin takes the extra touch size
 * back out of the row: were `MIN_HIT` 44, it would be -6 a side, and 44 - 12 leaves 32.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.card * 2,
    borderTopRightRadius: radius.card * 2,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    gap: spacing.md,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...type.heading, color: colors.textPrimary },
  // As big as a finger needs; the row keeps the height the cross alone gave it.
  close: { ...hitArea.box, margin: -(MIN_HIT - 32) / 2 },
  options: { flexGrow: 0 },
  optionsContent: { paddingBottom: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  optionLabel: { ...type.body, flexShrink: 1, color: colors.textPrimary },
  pressed: { opacity: 0.7 },
});
