import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import Backdrop from '../core/ui/Backdrop';
import { cardShadow, colors, radius, spacing, typography } from '../core/theme';

export type HelpOverlayProps = {
  title: string;
  paragraphs: string[];
  onClose: () => void;
};

/** A short explanation on a white card over the darkened screen; a tap beside the card closes it. */
export default function HelpOverlay({ title, paragraphs, onClose }: HelpOverlayProps) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Backdrop label="Close help" onPress={onClose} />
        {/* Taps on the card stay on it rather than reaching the backdrop. */}
        <Pressable style={styles.card} accessibilityRole="none" accessible={false}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.optional}>Optional</Text>
          {paragraphs.map((text) => (
            <Text key={text} style={styles.text}>
              {text}
            </Text>
          ))}
          <Button label="Close" onPress={onClose} style={styles.close} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    padding: spacing.xl,
    gap: spacing.md,
    ...cardShadow,
  },
  title: { ...typography.heading, color: colors.text },
  optional: { ...typography.body, fontStyle: 'italic', color: colors.textMuted },
  text: { ...typography.body, color: colors.text },
  close: { alignSelf: 'stretch', marginTop: spacing.sm },
});
