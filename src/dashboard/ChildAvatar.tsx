import { Image } from 'expo-image';

import type { Student } from '../core/records';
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
