import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { bookColors, colors, spacing, typography } from '../theme';

export type TabEntry<T> = {
  tab: T;
  label: string;
  /** Drawn over the label in the tab's colour (grey, or the accent when selected); bottom bars only. */
  icon?: (color: string) => ReactNode;
};

export type TabBarProps<T> = {
  tabs: readonly TabEntry<T>[];
  tab: T;
  onSelect: (tab: T) => void;
  /** `top`: labels under a screen's header; `bottom`: a screen's own bar with icons, labels in capitals. */
  placement: 'top' | 'bottom';
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** A row of tabs, the selected one underlined. */
function TabBar<T extends string | number>({ tabs, tab, onSelect, placement, onLayout }: TabBarProps<T>) {
  const look = placement === 'top' ? top : bottom;
  return (
    <View style={look.tabBar} accessibilityRole="tablist" onLayout={onLayout}>
      {tabs.map((entry) => {
        const selected = entry.tab === tab;
        const color = selected ? colors.accent : colors.grey;
        return (
          <Pressable
            key={entry.tab}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            aria-selected={selected}
            onPress={() => onSelect(entry.tab)}
            style={[look.tab, selected && look.tabSelected]}
          >
            {placement === 'bottom' ? entry.icon?.(color) : null}
            <Text
              style={
                placement === 'bottom'
                  ? [bottom.tabLabel, { color }]
                  : [top.tabLabel, selected && top.tabLabelSelected]
              }
            >
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The screens hand stable props, so a change elsewhere on the screen doesn't draw the bar again.
export default memo(TabBar) as typeof TabBar;

const top = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: bookColors.tabMark },
  tabLabel: { ...typography.label, color: colors.textMuted },
  tabLabelSelected: { color: colors.text, fontWeight: '700' },
});

const bottom = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
    backgroundColor: colors.white,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xxs,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.accent },
  tabLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
});
