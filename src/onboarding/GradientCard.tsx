/*
 * Puts the caller's children in a rounded card inside a scroll view, a keyboard-avoiding view and
 * a gradient that fills the screen. The link and the text styles are exported beside the frame so
 * that a screen's content can match it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cardShadow, colors, fontSizes, radius, type } from '../core/theme';
import { hitArea } from '../core/ui/hitArea';

/** The sign-in screens' frame: a white card centred on the product gradient, scrolling above the keyboard. */
export default function GradientCard({ children }: { children: ReactNode }) {
  // With "handled", a tap on a button while the keyboard is open presses that button at once
  // instead of only closing the keyboard.
  return (
    <LinearGradient colors={colors.brandGradient} style={styles.fill}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/** An underlined text link, on a line as tall as a finger needs. */
export function CardLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={hitArea.line}>
      <Text style={cardStyles.link}>{label}</Text>
    </Pressable>
  );
}

/** Text styles shared by the cards' content. */
export const cardStyles = StyleSheet.create({
  title: { ...type.display, color: colors.textPrimary, textAlign: 'center' },
  heading: { ...type.heading, color: colors.textPrimary, textAlign: 'center' },
  text: { ...type.body, color: colors.textPrimary, textAlign: 'center' },
  bold: { fontWeight: '700' },
  message: { fontSize: fontSizes.label, color: colors.danger, textAlign: 'center' },
  link: {
    fontSize: fontSizes.body,
    color: colors.action,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});

/**
 * flexGrow lets the content fill the screen, so a short card is centred, yet still grow past it,
 * so a tall one scrolls. On a screen 390 wide the card takes 390 - 2 × 20 = 350; on one 800 wide
 * it stops at 440.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    paddingHorizontal: 22,
    paddingVertical: 26,
    gap: 14,
    ...cardShadow,
  },
});
