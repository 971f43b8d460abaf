import { StyleSheet } from 'react-native';

import { colors, radius, spacing, typography } from '../../core/theme';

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
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey },
  headingPair: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  label: { ...typography.label, color: colors.text },
  body: { ...typography.body, color: colors.text },
  field: {
    ...typography.body,
    color: colors.text,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.fieldEmpty,
  },
});
