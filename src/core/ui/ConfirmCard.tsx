import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../Button';
import { cardShadow, colors, radius, spacing, type } from '../theme';
import Backdrop from './Backdrop';
import { TRY_AGAIN } from './LoadFailed';
import Overlay from './Overlay';

export type ConfirmCardProps = {
  /** The picture over the title. */
  icon: ReactNode;
  title: string;
  /** What the change does, under the title; a card that says more draws its own lines as children. */
  text?: string;
  /** Drawn under the text: a question, a box to type in, a note. */
  children?: ReactNode;
  /** Shows the error line. */
  failed: boolean;
  confirmLabel: string;
  confirmColor: string;
  confirmIcon: ReactNode;
  /** The request runs: the confirm button spins and ignores taps. */
  busy: boolean;
  /** The confirm button is greyed out until what the card asks for is given. */
  confirmDisabled?: boolean;
  /** The width each button needs to sit beside the other; narrower, they go one above the other. */
  buttonWidth?: number;
  testID?: string;
  onConfirm: () => void;
  /** "Cancel": closes the card and forgets the failure. */
  onCancel: () => void;
  /** A tap beside the card: closes it and keeps the failure shown for next time. */
  onDismiss: () => void;
};

// Side by side where both labels fit on one line; one above the other on narrow phones.
const BUTTON_WIDTH = 140;

// On the web the card is announced as a dialog; phones take the modal flag.
const dialog = Platform.OS === 'web' ? { role: 'dialog' as const, 'aria-modal': true } : {};

/** A white card over the dimmed screen that asks before something is changed for good (a book read again or deleted, a log deleted). */
export default function ConfirmCard({
  icon,
  title,
  text,
  children,
  failed,
  confirmLabel,
  confirmColor,
  confirmIcon,
  busy,
  confirmDisabled = false,
  buttonWidth = BUTTON_WIDTH,
  testID = 'confirm-card',
  onConfirm,
  onCancel,
  onDismiss,
}: ConfirmCardProps) {
  const button = [styles.button, { flexBasis: buttonWidth }];
  return (
    <Overlay onClose={onDismiss} style={[StyleSheet.absoluteFill, styles.overlay]}>
      <Backdrop label="Dismiss" onPress={onDismiss} />
      <View style={styles.card} testID={testID} accessibilityViewIsModal aria-label={title} {...dialog}>
        {/* At large text a card can be taller than the screen: it scrolls to its buttons. */}
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {icon}
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
          {children}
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
              style={button}
            />
            <Button
              label={confirmLabel}
              onPress={onConfirm}
              color={confirmColor}
              state={busy ? 'busy' : confirmDisabled ? 'disabled' : 'ready'}
              icon={confirmIcon}
              style={button}
            />
          </View>
        </ScrollView>
      </View>
    </Overlay>
  );
}

/** A smaller line of a card that says more than one thing. */
export function CardNote({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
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
    maxHeight: '100%',
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  body: {
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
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
  note: { ...type.small, color: colors.textPrimary, textAlign: 'center' },
  error: { ...type.small, fontWeight: '700', color: colors.danger, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    alignSelf: 'stretch',
    marginTop: spacing.sm,
  },
  button: { flexGrow: 1, paddingHorizontal: spacing.sm },
});
