import { StyleSheet, Text, View } from 'react-native';

import Button from '../Button';
import { colors, spacing, type } from '../theme';

export type ErrorViewProps = {
  /** The screen's own text, shown as it is. */
  message: string;
  onRetry: () => void;
};

/** A whole-screen failure: the text centred and a "Try again" button under it. */
export default function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <View style={styles.content}>
        <Text style={styles.message}>{message}</Text>
        <Button label="Try again" onPress={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.surface,
  },
  content: { width: '100%', maxWidth: 360, gap: spacing.xl },
  message: { ...type.heading, color: colors.textPrimary, textAlign: 'center' },
});
