import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import Button from '../Button';
import { cardShadow, colors, radius, spacing, type } from '../theme';
import Backdrop from './Backdrop';
import { TRY_AGAIN } from './LoadFailed';
import Overlay from './Overlay';

export type ConfirmCardProps = {
  /** The picture over the title. */
  icon: ReactNode;
  title: string;
  text: string;
  /** Shows the error line. */
  failed: boolean;
  confirmLabel: string;
  confirmColor: string;
  confirmIcon: ReactNode;
  /** The request runs: the confirm button spins and ignores taps. */
  busy: boolean;
  onConfirm: () => void;
  /** "Cancel": closes the card and forgets the failure. */
  onCancel: () => void;
  /** A tap beside the card: closes it and keeps the failure shown for next time. */
  onDismiss: () => void;
};

// On the web the card is announced as a dialog; phones take the modal flag.
const dialog = Platform.OS === 'web' ? { role: 'dialog' as const, 'aria-modal': true } : {};

/** A white card over the dimmed screen that asks before something is changed for good (a book read again or deleted, a log deleted). */
export default function ConfirmCard({
  icon,
  title,
  text,
  failed,
  confirmLabel,
  confirmColor,
  confirmIcon,
  busy,
  onConfirm,
  onCancel,
  onDismiss,
}: ConfirmCardProps) {
  return (
    <Overlay onClose={onDismiss} style={[StyleSheet.absoluteFill, styles.overlay]}>
      <Backdrop label="Dismiss" onPress={onDismiss} />
      <View style={styles.card} testID="confirm-card" accessibilityViewIsModal aria-label={title} {...dialog}>
        {icon}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
        {failed ? (
          <Text style={styles.error} accessibilityRole="alert">
            {TRY_AGAIN}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            label="Cancel"
            onPress={onCancel}
            outlined
            color={colors.actionSecondary}
            style={styles.button}
          />
          <Button
            label={confirmLabel}
            onPress={onConfirm}
            color={confirmColor}
            state={busy ? 'busy' : 'ready'}
            icon={confirmIcon}
            style={styles.button}
          />
        </View>
      </View>
    </Overlay>
  );
}

/** The coloured square that holds a card's icon. */
export function IconSquare({ color, children }: { color: string; children: ReactNode }) {
  return <View style={[styles.square, { backgroundColor: color }]}>{children}</View>;
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  square: {
    width: 56,
    height: 56,
    borderRadius: radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...type.heading, color: colors.textPrimary, textAlign: 'center' },
  text: { ...type.body, color: colors.textPrimary, textAlign: 'center' },
  error: { ...type.small, fontWeight: '700', color: colors.danger, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    alignSelf: 'stretch',
    marginTop: spacing.sm,
  },
  // Side by side where both labels fit on one line; one above the other on narrow phones.
  button: { flexGrow: 1, flexBasis: 140, paddingHorizontal: spacing.sm },
});
