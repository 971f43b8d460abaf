import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, spacing, type } from '../theme';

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
        const color = selected ? colors.highlight : colors.iconMuted;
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
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 3,
    borderBottomColor: colors.invisible,
  },
  tabSelected: { borderBottomColor: colors.bookTabMark },
  tabLabel: { ...type.label, color: colors.textSecondary },
  tabLabelSelected: { color: colors.textPrimary, fontWeight: '700' },
});

const bottom = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xxs,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    borderBottomWidth: 3,
    borderBottomColor: colors.invisible,
  },
  tabSelected: { borderBottomColor: colors.highlight },
  tabLabel: type.caption,
});
