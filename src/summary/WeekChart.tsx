import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { colors, fontSizes, spacing, type } from '../core/theme';

export type ChartWeek = { label: string; daysRead: number; pages: number };

export type WeekChartProps = {
  /** Oldest first; the last is this week. Labels come ready-made, so this bundle carries no date code. */
  weeks: readonly ChartWeek[];
  metric: 'daysRead' | 'pages';
  /** Read by screen readers in place of the bars. */
  description: string;
  width: number;
  /** The reader's font size as a multiple of the default, which the labels make room for. */
  fontScale: number;
};

const HEIGHT = 150;
const AXIS_LINE = 1;
const AXIS_FONT = fontSizes.chartAxis;
// A generous average glyph width for the axis font, as a share of its size.
const GLYPH = 0.62;

const textWidth = (text: string, fontScale: number) => text.length * AXIS_FONT * GLYPH * fontScale;

/**
 * Where each week's label goes: every `step`-th week counted back from this one, each in a box `step` slots
 * wide centred on its bar, moved in from the right edge so this week's label is never cut.
 */
export function labelBoxes(centres: readonly number[], slot: number, widest: number, rowWidth: number) {
  const step = Math.max(1, Math.ceil((widest + spacing.xs) / slot));
  const box = Math.min(step * slot, rowWidth);
  const boxes: { index: number; left: number; width: number }[] = [];
  let right = rowWidth;
  for (let index = centres.length - 1; index >= 0; index -= step) {
    const left = Math.max(0, Math.min(centres[index] - box / 2, right - box));
    // No room left of the label after it: the older weeks go unlabelled.
    if (left + box > right) break;
    boxes.unshift({ index, left, width: box });
    right = left;
  }
  // Laid out in a row, each box starts this far after the one before it.
  return boxes.map((entry, at) => ({
    ...entry,
    offset: entry.left - (at === 0 ? 0 : boxes[at - 1].left + boxes[at - 1].width),
  }));
}

/** One bar per week, the current week lighter as it is still under way; a pressed bar shows its figure. */
export default function WeekChart({ weeks, metric, description, width, fontScale }: WeekChartProps) {
  const [selected, setSelected] = useState<number | null>(null);
  const top = metric === 'daysRead' ? 7 : Math.max(10, ...weeks.map((week) => week.pages));
  const sections = metric === 'daysRead' ? 7 : 4;
  // Wide enough for the largest figure on the axis at the reader's font size.
  const yLabels = Math.ceil(Math.max(24, textWidth(String(Math.ceil(top)), fontScale)) + spacing.sm);
  const slot = (width - yLabels - spacing.lg) / weeks.length;
  const barWidth = Math.max(8, slot * 0.55);
  const gap = slot - barWidth;
  const initial = gap / 2;
  // The library draws each bar half a gap into its slot, after the axis line and the initial spacing.
  const centres = weeks.map(
    (_, index) => yLabels + AXIS_LINE + initial + gap / 2 + index * slot + barWidth / 2,
  );
  const widest = Math.max(...weeks.map((week) => textWidth(week.label, fontScale)));
  const boxes = labelBoxes(centres, slot, widest, width);

  const data = weeks.map((week, index) => {
    const current = index === weeks.length - 1;
    return {
      value: week[metric],
      frontColor: current ? colors.highlight : colors.actionSecondary,
      onPress: () => setSelected((shown) => (shown === index ? null : index)),
      topLabelComponent:
        selected === index ? () => <Text style={styles.barFigure}>{week[metric]}</Text> : undefined,
    };
  });
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={description}>
      <BarChart
        data={data}
        height={HEIGHT}
        width={width - yLabels}
        maxValue={top}
        noOfSections={sections}
        barWidth={barWidth}
        spacing={gap}
        initialSpacing={initial}
        endSpacing={0}
        yAxisLabelWidth={yLabels}
        yAxisTextStyle={styles.axis}
        xAxisLabelsHeight={0}
        xAxisColor={colors.border}
        yAxisColor={colors.border}
        rulesColor={colors.fieldBackground}
        barBorderTopLeftRadius={3}
        barBorderTopRightRadius={3}
        // The library fades its own labels in after this long; these are drawn below, so no wait.
        animationDuration={0}
        disableScroll
      />
      <View style={styles.labels} importantForAccessibility="no-hide-descendants" aria-hidden>
        {boxes.map(({ index, offset, width: boxWidth }) => (
          <Text key={index} style={[styles.axis, styles.label, { marginLeft: offset, width: boxWidth }]}>
            {weeks[index].label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  axis: { ...type.small, color: colors.textSecondary, fontSize: AXIS_FONT, lineHeight: 14 },
  labels: { flexDirection: 'row', marginTop: spacing.xxs },
  label: { textAlign: 'center' },
  barFigure: { ...type.small, color: colors.textPrimary, fontWeight: '700', textAlign: 'center' },
});
