import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, type } from '../theme';

export type ScreenHeaderProps = {
  title: string;
  /** Where the back arrow leads; without it the header has no arrow. */
  onBack?: () => void;
  /** A small icon shown on a coloured square before the title. */
  badge?: ReactNode;
  badgeColor?: string;
  /** Keeps a long title to this many lines, ending in an ellipsis. */
  titleLines?: number;
};

/** The top bar of a signed-in screen: back arrow, optional badge, title, and a hairline beneath. */
export default function ScreenHeader({
  title,
  onBack,
  badge,
  badgeColor = colors.action,
  titleLines,
}: ScreenHeaderProps) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={10}>
          <Feather name="arrow-left" size={24} color={colors.textPrimary} />
        </Pressable>
      ) : null}
      {badge ? <View style={[styles.badge, { backgroundColor: badgeColor }]}>{badge}</View> : null}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={titleLines}>
        {title}
      </Text>
    </View>
  );
}

const BADGE = 32;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...type.heading, flexShrink: 1, color: colors.textPrimary },
});
