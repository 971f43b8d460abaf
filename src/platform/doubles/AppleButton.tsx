import { Pressable, Text } from 'react-native';

/** A plain pressable standing in for the system's Apple button. */
export function AppleButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Sign in with Apple" onPress={onPress}>
      <Text>Sign in with Apple</Text>
    </Pressable>
  );
}

export const AppleButtonType = { SIGN_IN: 0 } as const;
export const AppleButtonStyle = { BLACK: 2 } as const;
