import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, type } from '../theme';
import { MIN_HIT } from './hitArea';
import IconButton from './IconButton';
import { useLargeText } from './largeText';

export type ScreenHeaderProps = {
  title: string;
  /** Where the back arrow leads; without it the header has no arrow. */
  onBack?: () => void;
  /** A small icon shown on a coloured square before the title. */
  badge?: ReactNode;
  badgeColor?: string;
  /** The badge's side, 32 unless given. */
  badgeSize?: number;
  /** Keeps a long title to this many lines, ending in an ellipsis; at large text it wraps as far as it needs. */
  titleLines?: number;
  /** A muted line of at most two under a smaller title (empty: the title alone, still the smaller one). */
  subtitle?: string;
};

/** The top bar of a signed-in screen: back arrow, optional badge, title, and a hairline beneath. */
export default function ScreenHeader({
  title,
  onBack,
  badge,
  badgeColor = colors.action,
  badgeSize = BADGE,
  titleLines,
  subtitle,
}: ScreenHeaderProps) {
  const largeText = useLargeText();
  const heading = (
    <Text
      style={[styles.title, subtitle !== undefined && styles.titleOverSubtitle]}
      accessibilityRole="header"
      numberOfLines={largeText ? undefined : titleLines}
    >
      {title}
    </Text>
  );
  return (
    <View style={styles.bar}>
      {onBack ? <BackArrow onPress={onBack} /> : null}
      {badge ? (
        <View style={[styles.badge, { backgroundColor: badgeColor, width: badgeSize, height: badgeSize }]}>
          {badge}
        </View>
      ) : null}
      {subtitle === undefined ? (
        heading
      ) : (
        <View style={styles.headings}>
          {heading}
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

/** A header's back arrow: drawn at 24 points in a box a finger is sure to hit, which overlaps the bar's padding. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="arrow-left"
      size={ARROW}
      color={colors.textPrimary}
      label="Back"
      onPress={onPress}
      style={styles.back}
    />
  );
}

const BADGE = 32;
const ARROW = 24;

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
    borderRadius: radius.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...type.heading, flexShrink: 1, color: colors.textPrimary },
  headings: { flex: 1, minWidth: 0 },
  titleOverSubtitle: type.subheading,
  subtitle: { ...type.small, color: colors.textSecondary },
  // The arrow keeps its place in the bar: its larger box reaches into the padding around it.
  back: { margin: -(MIN_HIT - ARROW) / 2 },
});
