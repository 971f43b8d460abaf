import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../theme';

/** What a screen says when the service no longer has its record (deleted by the school or on another phone). */
export const GONE = {
  log: 'This reading log is no longer there. It may have been deleted on another device or by the school.',
  book: 'This book is no longer there. It may have been removed on another device or by the school.',
} as const;

/** A screen's body in place of a record the service no longer has; the screen's back arrow stays. */
export default function GoneView({ message }: { message: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: spacing.xl },
  message: { ...type.body, color: colors.textSecondary, textAlign: 'center' },
});
