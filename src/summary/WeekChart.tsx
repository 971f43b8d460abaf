import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { colors, spacing, typography } from '../core/theme';
import { type ReadingWeek, weekLabel } from './summary';

export type WeekChartProps = {
  weeks: readonly ReadingWeek[];
  metric: 'daysRead' | 'pages';
  /** Read by screen readers in place of the bars. */
  description: string;
  width: number;
};

const HEIGHT = 150;
const Y_LABELS = 32;

/** One bar per week, the current week lighter as it is still under way; a pressed bar shows its figure. */
export default function WeekChart({ weeks, metric, description, width }: WeekChartProps) {
  const [selected, setSelected] = useState<number | null>(null);
  const top = metric === 'daysRead' ? 7 : Math.max(10, ...weeks.map((week) => week.pages));
  const slot = (width - Y_LABELS - spacing.xl) / weeks.length;
  const data = weeks.map((week, index) => {
    const current = index === weeks.length - 1;
    return {
      value: week[metric],
      // Every other Monday, counted back from this week's, so neighbouring labels never meet.
      label: (weeks.length - 1 - index) % 2 === 0 ? weekLabel(week.startDate) : '',
      frontColor: current ? colors.accent : colors.darkTeal,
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
        width={width - Y_LABELS}
        maxValue={top}
        noOfSections={metric === 'daysRead' ? 7 : 4}
        barWidth={Math.max(8, slot * 0.55)}
        spacing={slot * 0.45}
        initialSpacing={slot * 0.2}
        endSpacing={spacing.lg}
        yAxisLabelWidth={Y_LABELS}
        yAxisTextStyle={styles.axis}
        xAxisLabelTextStyle={styles.axis}
        labelWidth={slot * 2}
        xAxisColor={colors.grey}
        yAxisColor={colors.grey}
        rulesColor={colors.fieldEmpty}
        barBorderTopLeftRadius={3}
        barBorderTopRightRadius={3}
        disableScroll
      />
    </View>
  );
}

const styles = StyleSheet.create({
  axis: { ...typography.small, color: colors.textMuted, fontSize: 11 },
  barFigure: { ...typography.small, color: colors.text, fontWeight: '700', textAlign: 'center' },
});
