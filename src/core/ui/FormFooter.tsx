import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Button from '../Button';
import { colors, spacing, type } from '../theme';

export type FormMessageProps = {
  /** Null draws nothing. */
  message: string | null;
  /** `error`: in red; `plain`: bold in the text colour, a little apart from the field above. */
  tone: 'error' | 'plain';
};

/** The line a form shows under its fields after a send, announced as it comes. */
export function FormMessage({ message, tone }: FormMessageProps) {
  if (message === null) return null;
  return (
    <Text style={tone === 'error' ? styles.error : styles.plain} accessibilityRole="alert">
      {message}
    </Text>
  );
}

export type FormFooterProps = {
  /** The form was saved: the footer offers "Done" in place of the save button. */
  done: boolean;
  onDone: () => void;
  /** The save button. */
  children: ReactNode;
};

/** The bar under a form, above a hairline: its save button, or "Done" once saved. */
export default function FormFooter({ done, onDone, children }: FormFooterProps) {
  return <View style={styles.footer}>{done ? <Button label="Done" onPress={onDone} /> : children}</View>;
}

const styles = StyleSheet.create({
  error: { ...type.body, color: colors.danger },
  plain: { ...type.body, fontWeight: '700', color: colors.textPrimary, marginTop: spacing.sm },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
