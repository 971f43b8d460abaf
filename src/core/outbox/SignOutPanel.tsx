/*
 * Asks for confirmation before a sign-out that would drop waiting changes, with the wording built
 * from their count. The panel holds no state and removes nothing itself: the backdrop, the
 * system's close request and the Cancel button all lead to onCancel, and only the red button leads
 * to onSignOut.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import Button from '../Button';
import Backdrop from '../ui/Backdrop';
import { colors, radius, spacing, type } from '../theme';

/** The question before signing out drops changes that have not reached the service. */
export function waitingQuestion(count: number): string {
  // Only exactly 1 takes the singular. A count of 0 would read "0 changes are waiting to send", so
  // the caller decides whether the question is needed at all.
  return count === 1
    ? '1 change is waiting to send. Sign out anyway?'
    : `${count} changes are waiting to send. Sign out anyway?`;
}

export default function SignOutPanel({
  count,
  onCancel,
  onSignOut,
}: {
  count: number;
  onCancel: () => void;
  onSignOut: () => void;
}) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onCancel} visible>
      <View style={styles.fill}>
        <Backdrop label="Cancel" onPress={onCancel} />
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.question}>{waitingQuestion(count)}</Text>
          <Button label="Cancel" outlined onPress={onCancel} />
          <Button label="Sign out" color={colors.danger} onPress={onSignOut} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  card: { backgroundColor: colors.surface, borderRadius: radius.card, padding: spacing.lg, gap: spacing.md },
  question: { ...type.body, fontWeight: '700', color: colors.textPrimary, textAlign: 'center' },
});
