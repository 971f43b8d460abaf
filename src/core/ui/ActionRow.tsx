import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, type } from '../theme';

export type ActionRowProps = {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /** Red, for an action that removes something. */
  destructive?: boolean;
  /** A small outlined chip that sits several to a line, rather than a full-width row. */
  compact?: boolean;
};

/** An outlined action with an icon and a label, one to a row or, compact, several to a line. */
export default function ActionRow({
  label,
  icon,
  onPress,
  destructive = false,
  compact = false,
}: ActionRowProps) {
  const look = compact ? chip : row;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [look.action, destructive && look.destructiveAction, pressed && styles.pressed]}
    >
      {icon}
      <Text style={[look.label, destructive && styles.destructiveLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  destructiveLabel: { color: colors.danger },
  pressed: { opacity: 0.7 },
});

const row = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.disabled,
  },
  // A row keeps its grey outline; only the label turns red.
  destructiveAction: {},
  label: { ...type.body, fontWeight: '700', color: colors.actionSecondary, flexShrink: 1 },
});

const chip = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.actionSecondary,
  },
  destructiveAction: { borderColor: colors.danger },
  label: { ...type.label, color: colors.actionSecondary },
});
