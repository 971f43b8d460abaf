/*
 * Draws the round button that floats over the dashboard and the two choices it opens, both placed
 * up from the screen's foot by a height the caller passes in. Neither part holds state of its own:
 * the dashboard keeps the open flag, hands it to the button and mounts the menu only while it is
 * set. The open menu stacks a backdrop, the options and a cross at the button's spot, and a tap on
 * the backdrop or the cross runs the same close callback.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AddLog, NewBook } from '../../core/icons';
import { cardShadow, colors, radius, spacing, type } from '../../core/theme';
import Backdrop from '../../core/ui/Backdrop';
import Overlay from '../../core/ui/Overlay';

/**
 * The button's diameter, which the menu's layout builds on too. An option's 48 wide icon is inset
 * by (56 - 48) / 2 = 4, so its centre lies 4 + 24 = 28 in from the shared right margin, exactly
 * under the button's own centre at 56 / 2 = 28.
 */
const ADD_BUTTON = 56;
/** What a scrolling tab leaves under its last control, so the "+" button never sits over it. */
export const ADD_BUTTON_ROOM = ADD_BUTTON + spacing.lg * 2;

/** The round "+" that floats over the tabs' bottom edge, `bottom` above the screen's foot. */
export const AddButton = memo(function AddButton({
  bottom,
  open,
  onPress,
}: {
  bottom: number;
  open: boolean;
  /**
   * The memo skips a redraw only while this keeps its identity, so the caller should hand in a
   * memoised callback.
   */
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add"
      aria-expanded={open}
      onPress={onPress}
      style={({ pressed }) => [styles.addButton, { bottom: bottom + spacing.lg }, pressed && styles.pressed]}
    >
      <Feather name="plus" size={28} color={colors.onColour} />
    </Pressable>
  );
});

/** What the "+" offers: a book or a reading log, over a backdrop that closes it. */
export function AddMenu({
  bottom,
  onClose,
  onAddBook,
  onAddLog,
}: {
  bottom: number;
  onClose: () => void;
  /**
   * Choosing an option does not close the menu from here; the callback has to, as the dashboard's
   * does before it opens the route.
   */
  onAddBook: () => void;
  onAddLog: () => void;
}) {
  return (
    <Overlay onClose={onClose} modal={false}>
      <Backdrop label="Dismiss the add menu" onPress={onClose} />
      <View style={[styles.addOptions, { bottom: bottom + spacing.lg + ADD_BUTTON + spacing.md }]}>
        <AddOption label="Add Book" onPress={onAddBook}>
          <NewBook color={colors.onColour} size={24} />
        </AddOption>
        <AddOption label="Add New Reading Log" onPress={onAddLog}>
          <AddLog color={colors.onColour} size={24} />
        </AddOption>
      </View>
      {/* The layer covers the "+" button too, so it draws its own in the same place to close it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close the add menu"
        onPress={onClose}
        style={({ pressed }) => [
          styles.addButton,
          { bottom: bottom + spacing.lg },
          pressed && styles.pressed,
        ]}
      >
        <Feather name="x" size={28} color={colors.onColour} />
      </Pressable>
    </Overlay>
  );
}

function AddOption({
  label,
  onPress,
  children,
}: {
  /**
   * Both the visible text and the name a screen reader speaks; the tests press options by it as
   * well.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.addOption, pressed && styles.pressed]}
    >
      <View style={styles.addOptionLabel}>
        <Text style={styles.addOptionText}>{label}</Text>
      </View>
      <View style={styles.addOptionIcon}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  addButton: {
    position: 'absolute',
    right: spacing.lg,
    width: ADD_BUTTON,
    height: ADD_BUTTON,
    borderRadius: ADD_BUTTON / 2,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow,
  },
  addOptions: { position: 'absolute', right: spacing.lg, alignItems: 'flex-end', gap: spacing.md },
  addOption: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  addOptionLabel: {
    backgroundColor: colors.surface,
    borderRadius: radius.button,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    ...cardShadow,
  },
  addOptionText: { ...type.label, color: colors.textPrimary },
  addOptionIcon: {
    width: 48,
    height: 48,
    marginRight: (ADD_BUTTON - 48) / 2,
    borderRadius: 24,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
