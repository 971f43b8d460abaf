import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SessionChildLink } from '../../core/records';
import { colors, spacing, type } from '../../core/theme';
import ChildAvatar from '../ChildAvatar';

const AVATAR = 58;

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
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${name}, open the menu`} onPress={onPress}>
      <LinearGradient colors={[colors.brandLight, colors.brand]} style={styles.header}>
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
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.menuButton}>
          <Feather name="menu" size={22} color={colors.brand} />
        </View>
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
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
  menuButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
