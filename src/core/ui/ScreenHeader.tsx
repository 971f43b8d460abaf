import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../theme';
import { hitArea, MIN_HIT } from './hitArea';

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
  badgeColor = colors.teal,
  titleLines,
}: ScreenHeaderProps) {
  return (
    <View style={styles.bar}>
      {onBack ? <BackArrow onPress={onBack} /> : null}
      {badge ? <View style={[styles.badge, { backgroundColor: badgeColor }]}>{badge}</View> : null}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={titleLines}>
        {title}
      </Text>
    </View>
  );
}

/** A header's back arrow: drawn at 24 points in a box a finger is sure to hit, which overlaps the bar's padding. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={({ pressed }) => [hitArea.box, styles.back, pressed && styles.pressed]}
    >
      <Feather name="arrow-left" size={24} color={colors.text} />
    </Pressable>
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
    borderBottomColor: colors.grey,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...typography.heading, flexShrink: 1, color: colors.text },
  // The arrow keeps its place in the bar: its larger box reaches into the padding around it.
  back: { margin: -(MIN_HIT - ARROW) / 2 },
  pressed: { opacity: 0.6 },
});
