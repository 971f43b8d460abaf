import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { formatName } from '../core/names';
import type { Student } from '../core/records';
import { colors, radius, spacing, type } from '../core/theme';
import { avatarAddress } from './avatarAddress';

const builtIn = require('../../assets/loader-wuggle.png');

export type ChildAvatarProps = {
  student: Pick<Student, 'wuggleAvatarUrl' | 'updatedAt'>;
  /** Side of the square, in points. */
  size: number;
  accessibilityLabel?: string;
};

/**
 * A child's avatar, scaled to fit its square. A picture that fails to load leaves the square empty rather
 * than falling back, so a broken address is visible instead of hidden.
 */
export default function ChildAvatar({ student, size, accessibilityLabel }: ChildAvatarProps) {
  const address = avatarAddress(student);
  return (
    <Image
      source={address ? { uri: address } : builtIn}
      contentFit="contain"
      style={{ width: size, height: size }}
      accessibilityLabel={accessibilityLabel}
      testID="child-avatar"
    />
  );
}

export type ChildRowProps = {
  student: Pick<Student, 'wuggleAvatarUrl' | 'updatedAt' | 'firstName' | 'lastName'>;
  /** "row": avatar beside the name; "framed": the same in a bordered box; "stacked": name under the avatar. */
  layout?: 'row' | 'framed' | 'stacked';
  /** A muted line under the name, such as the school. */
  detail?: string | null;
  avatarSize?: number;
};

/** A child shown by avatar and full name, as the screens that find, link and switch children show one. */
export function ChildRow({ student, layout = 'row', detail, avatarSize = 58 }: ChildRowProps) {
  const name = formatName(student.firstName, student.lastName);
  const stacked = layout === 'stacked';
  return (
    <View style={[styles.row, layout === 'framed' && styles.framed, stacked && styles.stacked]}>
      <ChildAvatar student={student} size={avatarSize} accessibilityLabel={`${name}'s picture`} />
      <View style={[styles.names, stacked && styles.namesStacked]}>
        <Text style={styles.name}>{name}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  framed: {
    justifyContent: 'flex-start',
    padding: spacing.md,
    borderWidth: 1.5,
    borderColor: colors.divider,
    borderRadius: radius.card,
  },
  stacked: { flexDirection: 'column', gap: spacing.xs, marginVertical: spacing.sm },
  names: { flexShrink: 1, gap: spacing.xxs },
  namesStacked: { alignItems: 'center' },
  name: { ...type.heading, color: colors.textPrimary },
  detail: { fontSize: type.label.fontSize, color: colors.textSecondary, textAlign: 'center' },
});
