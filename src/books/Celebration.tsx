import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../core/theme';
import { GroundArc } from './drawings';

export type CelebrationProps = {
  /** The colour of the upper area the picture stands in. */
  background: string;
  /** The picture, standing on the hill. */
  art: ReactNode;
  title: string;
  text: string;
  /** The white footer's content. */
  children: ReactNode;
};

// The picture stands this far above the bottom of its area, where the hill begins.
const ART_LIFT = 35;

/** A finished step's screen: a picture on a coloured area above a white hill, a title, a sentence, a footer. */
export default function Celebration({ background, art, title, text, children }: CelebrationProps) {
  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: background }]}
      contentContainerStyle={styles.content}
      bounces={false}
    >
      <View style={styles.upper}>{art}</View>
      <GroundArc />
      <View style={styles.block}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      <View style={styles.footer}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  upper: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: spacing.xl,
    paddingBottom: ART_LIFT,
  },
  block: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.lg,
  },
  title: { ...type.title, color: colors.textPrimary, textAlign: 'center' },
  text: { ...type.body, color: colors.textSecondary, textAlign: 'center' },
  footer: {
    backgroundColor: colors.surface,
    gap: spacing.md,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
  },
});
