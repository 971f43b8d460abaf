import { StyleSheet } from 'react-native';

import { colors, spacing, type } from '../../core/theme';

/** What the form's rows and fields share. */
export const formStyles = StyleSheet.create({
  grow: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 64,
  },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  headingPair: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  label: { ...type.label, color: colors.textPrimary },
  body: { ...type.body, color: colors.textPrimary },
});
