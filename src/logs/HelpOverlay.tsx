import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import Button from '../core/Button';
import { cardShadow, colors, radius, spacing, type } from '../core/theme';
import Backdrop from '../core/ui/Backdrop';

export type HelpOverlayProps = {
  title: string;
  paragraphs: string[];
  onClose: () => void;
};

// The web's modal names no dialog, so there the layer is fixed over the page and the card is the dialog.
const web = Platform.OS === 'web';
const dialog = web ? { role: 'dialog' as const, 'aria-modal': true } : {};
const fixedLayer = { position: 'fixed' } as unknown as ViewStyle;

function Layer({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  if (web) return <View style={[StyleSheet.absoluteFill, fixedLayer, styles.layer]}>{children}</View>;
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>{children}</View>
    </Modal>
  );
}

/** A short explanation on a white card over the whole darkened screen; a tap beside the card closes it. */
export default function HelpOverlay({ title, paragraphs, onClose }: HelpOverlayProps) {
  return (
    <Layer onClose={onClose}>
      <Backdrop label="Close help" onPress={onClose} />
      {/* The card lies over the backdrop, so a tap on it closes nothing. */}
      <View style={styles.card} accessibilityViewIsModal aria-label={title} {...dialog}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.optional}>Optional</Text>
        {paragraphs.map((text) => (
          <Text key={text} style={styles.text}>
            {text}
          </Text>
        ))}
        <Button label="Close" onPress={onClose} color={colors.actionSecondary} style={styles.close} />
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', padding: spacing.xl, zIndex: 10 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: spacing.xl,
    gap: spacing.md,
    ...cardShadow,
  },
  title: { ...type.heading, color: colors.textPrimary },
  optional: { ...type.body, fontStyle: 'italic', color: colors.textSecondary },
  text: { ...type.body, color: colors.textPrimary },
  close: { alignSelf: 'stretch', marginTop: spacing.sm },
});
