import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { ClipPath, Defs, Ellipse, G, Rect } from 'react-native-svg';

import { colors, spacing, type } from '../theme';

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

// Scenery; react-native-web has no `accessible`, so the web build hides it with ARIA.
const decorative = Platform.OS === 'web' ? { 'aria-hidden': true } : { accessible: false };

const GROUND = { width: 390, height: 73 };

/**
 * A gentle white hill the full width of the screen, with a faint shadow for whatever stands on it. The
 * 400 × 80 grid is cut to 390 × 73 and stretched across the strip.
 */
function GroundArc() {
  return (
    <Svg
      width="100%"
      height={80}
      viewBox={`0 0 ${GROUND.width} ${GROUND.height}`}
      preserveAspectRatio="none"
      {...decorative}
    >
      <Defs>
        <ClipPath id="ground-clip">
          <Rect x={0} y={0} width={GROUND.width} height={GROUND.height} />
        </ClipPath>
      </Defs>
      <G clipPath="url(#ground-clip)">
        <Ellipse cx={194.5} cy={73} rx={264.5} ry={73} fill={colors.onColour} />
        <Ellipse cx={195} cy={39} rx={80} ry={22} fill={colors.celebrationShadow} opacity={0.2} />
      </G>
    </Svg>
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
