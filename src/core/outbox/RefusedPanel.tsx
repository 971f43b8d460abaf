/*
 * Shows one refused change in a modal that has two states, held in a single flag. It opens on the
 * refusal message with Edit and Discard. The first Discard only swaps the text and buttons for a
 * confirmation, and the second calls onDiscard. The modal is always visible while mounted, so the
 * owner closes it by no longer rendering it.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import Button from '../Button';
import Backdrop from '../ui/Backdrop';
import { colors, radius, spacing, type } from '../theme';

export const NOT_SENT = 'Not sent';
export const DISCARD_ASK = 'Discard this change? What was typed will be lost.';

export type RefusedPanelProps = {
  message: string;
  onEdit: () => void;
  onDiscard: () => void;
  onClose: () => void;
};

/** What a refused change offers: edit it again, or discard it after a second yes. */
export default function RefusedPanel({ message, onEdit, onDiscard, onClose }: RefusedPanelProps) {
  // Cancel sets this back to false and returns to the refusal message without calling onClose. The
  // flag lives only as long as the mounted panel, so a newly mounted one starts at the message
  // again.
  const [asking, setAsking] = useState(false);
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} visible>
      <View style={styles.fill}>
        <Backdrop label="Close" onPress={onClose} />
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {NOT_SENT}
          </Text>
          <Text style={styles.message}>{asking ? DISCARD_ASK : message}</Text>
          {asking ? (
            <>
              <Button label="Cancel" outlined onPress={() => setAsking(false)} />
              <Button label="Discard" color={colors.danger} onPress={onDiscard} />
            </>
          ) : (
            <>
              <Button label="Edit" onPress={onEdit} />
              <Button label="Discard" outlined onPress={() => setAsking(true)} />
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { ...type.heading, color: colors.textPrimary, textAlign: 'center' },
  message: { ...type.body, color: colors.textPrimary, textAlign: 'center' },
});
