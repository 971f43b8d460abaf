/*
 * Draws the full reading summary of one child, taken from the route's studentId. The screen runs
 * the query and picks one of four bodies: figures, unknown child, failure or loading. Figures
 * passes one spoken summary and one list of labelled weeks to two chart cards, and can show the
 * same weeks as a table. The chart module is loaded on first use, so each card has its own
 * Suspense fallback and the rest of the screen appears without waiting for it.
 */
import { useQuery } from '@apollo/client/react';
import { type ComponentProps, lazy, type ReactNode, Suspense, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import Button from '../core/Button';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { cardShadow, colors, radius, spacing, type } from '../core/theme';
import LoadFailed from '../core/ui/LoadFailed';
import ScreenHeader from '../core/ui/ScreenHeader';
import { CARD_TITLE } from './SummaryCard';
import { provideChartHost } from './chartHost';
import { READING_SUMMARY, summaryVariables } from '../core/operations';
import {
  hasReading,
  NO_READING,
  type ReadingSummary as Summary,
  runLine,
  spokenSummary,
  weekLabel,
} from './summary';

// The chart library comes with this screen, never with the app's first load.
const WeekChart = lazy(() => {
  // Runs before the import starts, so what it sets up is in place when the chart module is
  // evaluated. React calls this loader once and both charts share the result.
  provideChartHost();
  return import('./WeekChart');
});

export const LOAD_FAILED = 'Something went wrong. Please try again.';
export const NO_CHILD = "We couldn't find this child on your account.";
/**
 * Caps the scroll content and also enters the chart width worked out in ChartCard, so the two stay
 * in step.
 */
const MAX_WIDTH = 560;

/** The last 8 weeks of the child's reading: days and pages per week, the runs and the books finished. */
export default function ReadingSummary({ route }: LoggedInScreenProps<'ReadingSummary'>) {
  const { studentId } = route.params;
  const open = useOpenRoute();
  const variables = useMemo(() => summaryVariables(studentId), [studentId]);
  // The card asks the same query with variables from the same helper, so an answer already in the
  // cache can be drawn at once while a fresh one is fetched.
  const { data, error, refetch } = useQuery(READING_SUMMARY, { variables, fetchPolicy: 'cache-and-network' });
  const back = () => open('Dashboard');

  let body;
  // Data is tested before the error, so figures that are already there stay on screen if an error
  // comes with them.
  if (data?.readingSummary) body = <Figures summary={data.readingSummary} studentId={studentId} />;
  else if (data) {
    // An answer arrived but holds no summary for this id. Asking again isn't offered here, just
    // the way back.
    body = (
      <View style={styles.message} accessibilityRole="alert">
        <Text style={styles.messageText}>{NO_CHILD}</Text>
        <Button label="Back to the dashboard" onPress={back} outlined color={colors.actionSecondary} />
      </View>
    );
  } else if (error)
    body = <LoadFailed message={LOAD_FAILED} onRetry={() => void refetch().catch(() => {})} />;
  else
    body = (
      <ActivityIndicator
        size="large"
        color={colors.highlight}
        style={styles.busy}
        accessibilityLabel="Loading"
      />
    );

  return (
    <View style={styles.screen}>
      <ScreenHeader title={CARD_TITLE} onBack={back} />
      {body}
    </View>
  );
}

function Figures({ summary, studentId }: { summary: Summary; studentId: string }) {
  const open = useOpenRoute();
  const [table, setTable] = useState(false);
  // One text serves as the visible line and as the end of both charts' descriptions, so sighted
  // and screen reader users get the same figures.
  const described = spokenSummary(summary);
  // Labels are made here because the chart takes them ready-made. The memo keeps the same array
  // when the table is shown or hidden, as that changes no week.
  const weeks = useMemo(
    () => summary.weeks.map((week) => ({ ...week, label: weekLabel(week.startDate) })),
    [summary.weeks],
  );
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={styles.summary} testID="summary-line">
        {described}
      </Text>
      {hasReading(summary) ? null : (
        <View style={styles.empty}>
          <Text style={styles.messageText}>{NO_READING}</Text>
          <Button
            label="Add reading log"
            onPress={() => open('AddGlobalLog', { studentId, from: 'global' })}
          />
        </View>
      )}
      <ChartCard title="Days read per week" metric="daysRead" weeks={weeks} described={described}>
        <Text style={styles.note}>The last bar is this week so far. Press a bar for its figure.</Text>
      </ChartCard>
      <ChartCard title="Pages read per week" metric="pages" weeks={weeks} described={described} />
      <View style={styles.card}>
        <Text style={styles.stat}>{runLine('Current run', summary.currentRun)}</Text>
        <Text style={styles.stat}>{runLine('Longest run', summary.longestRun)}</Text>
        <Text style={styles.stat}>{`Books finished: ${summary.booksFinished}`}</Text>
      </View>
      <Button
        label={table ? 'Hide table' : 'Show as table'}
        onPress={() => setTable((shown) => !shown)}
        outlined
        color={colors.actionSecondary}
      />
      {table ? <WeekTable summary={summary} /> : null}
    </ScrollView>
  );
}

/**
 * Taken from the lazy component's props, so it follows the chart's own type without a second
 * import of that module.
 */
type ChartWeeks = ComponentProps<typeof WeekChart>['weeks'];

/** One chart in its card: a heading, the lazily loaded chart (with its spoken summary), then any note. */
function ChartCard({
  title,
  metric,
  weeks,
  described,
  children,
}: {
  title: string;
  metric: 'daysRead' | 'pages';
  weeks: ChartWeeks;
  /**
   * Spoken after the title, which tells the two charts apart, as both get the same summary.
   */
  described: string;
  children?: ReactNode;
}) {
  const { width, fontScale } = useWindowDimensions();
  // The chart needs its width as a number, so the paddings are taken off by hand: the scroll
  // content's lg and the card's md, each on both sides. A window 800 wide counts as 560 before
  // that. A change to either padding in the styles must be made here too.
  const chartWidth = Math.min(width, MAX_WIDTH) - 2 * spacing.lg - 2 * spacing.md;
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Suspense
        fallback={
          <ActivityIndicator color={colors.highlight} style={styles.chartBusy} accessibilityLabel="Loading" />
        }
      >
        <WeekChart
          weeks={weeks}
          metric={metric}
          width={chartWidth}
          fontScale={fontScale}
          description={`${title}. ${described}`}
        />
      </Suspense>
      {children}
    </View>
  );
}

/**
 * Gives the charts' figures as text, one row per week in the order of the summary, oldest first.
 */
function WeekTable({ summary }: { summary: Summary }) {
  return (
    <View style={styles.card} role="table" aria-label="Reading per week">
      <View style={styles.row} role="row">
        {['Week starting', 'Days', 'Pages'].map((name, column) => (
          <Text
            key={name}
            role="columnheader"
            style={[styles.cell, column > 0 && styles.figure, styles.head]}
          >
            {name}
          </Text>
        ))}
      </View>
      {summary.weeks.map((week, index) => {
        // The last week is still running, so its row is marked and its day count may be below 7,
        // as in "2 of 3".
        const current = index === summary.weeks.length - 1;
        return (
          <View key={week.startDate} style={styles.row} role="row">
            <Text role="cell" style={styles.cell}>
              {weekLabel(week.startDate) + (current ? ' (so far)' : '')}
            </Text>
            <Text role="cell" style={[styles.cell, styles.figure]}>{`${week.daysRead} of ${week.days}`}</Text>
            <Text role="cell" style={[styles.cell, styles.figure]}>
              {String(week.pages)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * In the table, figure comes after cell in the style arrays and its flex of 1 replaces the 2. The
 * columns therefore share the width 2 : 1 : 1, with half of it for the week.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  busy: { paddingVertical: spacing.xxl },
  chartBusy: { height: 150 },
  message: { padding: spacing.xl, gap: spacing.lg },
  messageText: { ...type.body, color: colors.textSecondary, textAlign: 'center' },
  body: {
    padding: spacing.lg,
    gap: spacing.lg,
    width: '100%',
    maxWidth: MAX_WIDTH,
    alignSelf: 'center',
    paddingBottom: spacing.xxl,
  },
  summary: { ...type.body, color: colors.textPrimary },
  empty: { gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: spacing.md,
    gap: spacing.sm,
    ...cardShadow,
  },
  heading: { ...type.label, color: colors.textPrimary },
  note: { ...type.small, color: colors.textSecondary },
  stat: { ...type.body, color: colors.textPrimary },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  cell: { ...type.small, color: colors.textPrimary, flex: 2 },
  figure: { flex: 1, textAlign: 'right' },
  head: { fontWeight: '700' },
});
