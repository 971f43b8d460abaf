import { StyleSheet, View } from 'react-native';

import type { ActivityItem } from '../core/activity';
import { cardShadow, colors, radius, spacing } from '../core/theme';
import Entry from '../core/ui/Entry';
import ViewBookReview from './ViewBookReview';

export type ReviewOverlayProps = { item: ActivityItem; onClose: () => void };

/** A review over the whole screen that shows it, zooming in from below. */
export default function ReviewOverlay({ item, onClose }: ReviewOverlayProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]}>
      <Entry kind="zoom" style={styles.card}>
        <ViewBookReview item={item} onClose={onClose} />
      </Entry>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdrop, padding: spacing.lg },
  card: {
    flex: 1,
    // A drag over the text must stay a swipe on the web, so the card's text can't be selected.
    userSelect: 'none',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    overflow: 'hidden',
    ...cardShadow,
  },
});
