import { StyleSheet, Text, View } from 'react-native';

import Button from '../Button';
import { colors, spacing, type } from '../theme';

/** What a failed request says where the screen has nothing more particular to tell. */
export const TRY_AGAIN = 'Something went wrong, please try again.';

export type LoadFailedProps = {
  message: string;
  onRetry: () => void;
};

/** A part of a screen whose data could not be fetched: the screen's own text and a way to ask again. */
export default function LoadFailed({ message, onRetry }: LoadFailedProps) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <Button label="Try again" onPress={onRetry} outlined color={colors.actionSecondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: spacing.xl, gap: spacing.lg, alignItems: 'stretch' },
  message: { ...type.body, color: colors.textSecondary, textAlign: 'center' },
});
