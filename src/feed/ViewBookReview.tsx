import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ActivityItem } from '../core/activity';
import { colors, radius, spacing, type } from '../core/theme';
import { useSwipe } from '../core/useSwipe';
import Stars from './Stars';
import { REVIEW_TITLE } from './tileText';

export type ViewBookReviewProps = {
  item: ActivityItem;
  /** Clears the host's review item, which takes the overlay away. */
  onClose: () => void;
};

// The same swipe as between the dashboard's tabs.
const SWIPE = { minSpeed: 0.3, maxDrift: 35 };

/**
 * One review on a white card that fills the frame its host gives it. A swipe either way closes it, as
 * does the cross; vertical movement is left to the text, which scrolls when it is long.
 */
export default function ViewBookReview({ item, onClose }: ViewBookReviewProps) {
  const swipeHandlers = useSwipe({ ...SWIPE, onSwipeLeft: onClose, onSwipeRight: onClose });
  const text = item.reviewText ? item.reviewText : null;

  return (
    <View style={styles.card} testID="review-card" {...swipeHandlers}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Text style={styles.title} accessibilityRole="header">
            {REVIEW_TITLE}
          </Text>
          <Stars rate={item.reviewRate} />
        </View>
        <Text style={styles.book}>{item.bookName}</Text>
        {text ? (
          <>
            <Text style={styles.label}>Review:</Text>
            <Text style={styles.text}>{text}</Text>
          </>
        ) : (
          <Text style={styles.empty}>No review text added</Text>
        )}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={spacing.sm}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Feather name="x-circle" size={28} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

const CLOSE_SIZE = 44;

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.surface, borderRadius: radius.card, overflow: 'hidden' },
  content: { padding: spacing.xl, paddingTop: spacing.xl + spacing.sm, gap: spacing.sm },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.xs,
    // Clear of the close control in the corner.
    paddingRight: CLOSE_SIZE - spacing.sm,
  },
  title: { ...type.subheading, color: colors.textPrimary },
  book: { ...type.body, color: colors.textSecondary },
  label: { ...type.body, fontWeight: '700', color: colors.textPrimary, marginTop: spacing.md },
  text: { ...type.body, color: colors.textPrimary },
  empty: { ...type.body, color: colors.textSecondary, marginTop: spacing.md },
  close: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
