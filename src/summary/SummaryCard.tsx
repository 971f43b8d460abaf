/*
 * Shows the current week as a pressable card with seven day dots and a line of text, and opens the
 * full summary when pressed. The query's answer is narrowed to this week, from which both the dots
 * and the line are drawn. The hooks run before the early return, as React needs them in the same
 * order on each render.
 */
import Feather from '@expo/vector-icons/Feather';
import { useQuery } from '@apollo/client/react';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../core/navigation';
import { cardShadow, colors, radius, spacing, type } from '../core/theme';
import { READING_SUMMARY, summaryVariables } from '../core/operations';
import { thisWeek, weekLine, WEEKDAY_LETTERS, WEEKDAY_NAMES } from './summary';

/**
 * Also the heading of the screen the card opens, so the two read alike.
 */
export const CARD_TITLE = 'Reading at a glance';

export type SummaryCardProps = { studentId: string };

/**
 * This week's days read, above the feed. It asks on its own, so the feed never waits for it, and it draws
 * nothing until it has an answer, or at all when the request fails.
 */
function SummaryCard({ studentId }: SummaryCardProps) {
  const open = useOpenRoute();
  const variables = useMemo(() => summaryVariables(studentId), [studentId]);
  const { data, error } = useQuery(READING_SUMMARY, { variables, fetchPolicy: 'cache-and-network' });
  const summary = data?.readingSummary;
  const week = summary ? thisWeek(summary) : undefined;
  // An error hides the card even if there is data as well; the full screen does the reverse and
  // keeps its figures.
  if (error || !week) return null;

  const line = weekLine(week);
  // Holds positions in the week, matched below against the index of each weekday letter.
  const read = new Set(week.readDays);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${CARD_TITLE}. ${line}`}
      accessibilityHint="Opens the last 8 weeks"
      onPress={() => open('ReadingSummary', { studentId })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>{CARD_TITLE}</Text>
        <Feather name="chevron-right" size={20} color={colors.actionSecondary} />
      </View>
      <View style={styles.dots} testID="week-dots">
        {WEEKDAY_LETTERS.map((letter, day) => {
          const filled = read.has(day);
          // The week's days count includes today. On a Wednesday it is 3, so indexes 0 to 2 have
          // come and 3 to 6 are ahead.
          const ahead = day >= week.days;
          return (
            <View
              key={day}
              style={styles.day}
              testID={`day-${day}`}
              aria-label={`${WEEKDAY_NAMES[day]}: ${ahead ? 'still to come' : filled ? 'read' : 'not read'}`}
            >
              <View style={[styles.dot, filled && styles.dotFilled, ahead && styles.dotAhead]} />
              <Text style={styles.letter}>{letter}</Text>
            </View>
          );
        })}
      </View>
      <Text style={styles.line}>{line}</Text>
    </Pressable>
  );
}

/**
 * The one prop is a string, so a new render of the parent with the same child doesn't render the
 * card again.
 */
export default memo(SummaryCard);

/**
 * Half of this is the corner radius, which makes the dot a circle.
 */
const DOT = 18;

/**
 * The dot's styles are applied in the order dot, dotFilled, dotAhead, so a day ahead gets the
 * paler dashed border over the base one.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: spacing.lg,
    marginTop: spacing.md,
    gap: spacing.sm,
    minHeight: 44,
    ...cardShadow,
  },
  pressed: { opacity: 0.7 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...type.subheading, color: colors.textPrimary, flex: 1 },
  // The week keeps to the card's width: where seven days don't fit (large text) they run on to a second row.
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  day: { alignItems: 'center', gap: spacing.xxs, minWidth: 28 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: colors.actionSecondary,
  },
  dotFilled: { backgroundColor: colors.actionSecondary },
  dotAhead: { borderStyle: 'dashed', borderColor: colors.border },
  letter: { ...type.small, color: colors.textSecondary },
  line: { ...type.body, color: colors.textPrimary },
});
