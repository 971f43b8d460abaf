import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SessionChildLink } from '../../core/records';
import { colors, fontSizes, spacing, type } from '../../core/theme';
import { useLargeText } from '../../core/ui/largeText';
import ChildAvatar from '../ChildAvatar';

const AVATAR = 58;
const MENU = 40;
/** What the picture, the menu button and the gaps take of the header's width. */
const BESIDE_NAME = 2 * spacing.lg + AVATAR + 2 * spacing.md + MENU;
/** Below about six letters of room beside the picture a name breaks inside its words: it takes a row of its own. */
const NAME_ROOM = 6 * fontSizes.heading;

/** The child's picture and name on the product gradient; a tap opens the menu. */
export default memo(function ChildHeader({
  child,
  name,
  onPress,
}: {
  child: SessionChildLink;
  name: string;
  onPress: () => void;
}) {
  const { width, fontScale } = useWindowDimensions();
  const largeText = useLargeText();
  const ownRow = width - BESIDE_NAME < NAME_ROOM * fontScale;
  const avatar = (
    <View style={styles.avatar}>
      <ChildAvatar
        student={{
          wuggleAvatarUrl: child.student.wuggleAvatarUrl ?? null,
          updatedAt: child.student.updatedAt ?? '',
        }}
        size={AVATAR}
        accessibilityLabel={`${name}'s picture`}
      />
    </View>
  );
  const title = (
    <Text
      style={[styles.name, ownRow && styles.nameOwnRow]}
      numberOfLines={largeText ? undefined : 2}
      ellipsizeMode="tail"
    >
      {name}
    </Text>
  );
  const menu = (
    <View style={styles.menuButton}>
      <Feather name="menu" size={22} color={colors.brand} />
    </View>
  );
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${name}, open the menu`} onPress={onPress}>
      <LinearGradient colors={[colors.brandLight, colors.brand]} style={styles.header}>
        {ownRow ? (
          <>
            {avatar}
            <View style={styles.apart} />
            {menu}
            {title}
          </>
        ) : (
          <>
            {avatar}
            {title}
            {menu}
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  // Without a zero floor a wrapping name keeps its longest word's width and pushes the menu off the screen.
  name: { ...type.heading, flex: 1, minWidth: 0, color: colors.onColour },
  nameOwnRow: { flexBasis: '100%' },
  apart: { flex: 1 },
  menuButton: {
    width: MENU,
    height: MENU,
    borderRadius: MENU / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
