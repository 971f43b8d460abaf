import { Pressable, Text } from 'react-native';

import type { AppleSignInButtonProps } from '../types';

/** A plain pressable standing in for the system's Apple button. */
export function AppleSignInButton({ onPress, style }: AppleSignInButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Apple"
      onPress={onPress}
      style={style}
    >
      <Text>Sign in with Apple</Text>
    </Pressable>
  );
}
