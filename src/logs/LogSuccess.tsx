import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import Button from '../core/Button';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { colors, spacing, type } from '../core/theme';

const PICTURES = [
  require('../../assets/congratulations-1b.png'),
  require('../../assets/congratulations-2b.png'),
  require('../../assets/congratulations-3b.png'),
  require('../../assets/congratulations-4b.png'),
  require('../../assets/congratulations-5b.png'),
  require('../../assets/congratulations-6b.png'),
];

/** The pictures' height over their width. */
const PICTURE_RATIO = 18 / 29;

/** A whole number from `min` to `max`, each equally likely, drawn from `random` in [0, 1). */
export function randomIntFromInterval(min: number, max: number, random: () => number = Math.random): number {
  return Math.floor(random() * (max - min + 1)) + min;
}

/** Confirms a saved log with one of six pictures and leads back to the book it was written for. */
export default function LogSuccess({ route }: LoggedInScreenProps<'LogSuccess'>) {
  const { id, studentId, groupBook } = route.params;
  const open = useOpenRoute();
  const { width } = useWindowDimensions();
  // Drawn once per opening, so the picture stays while the screen is shown.
  const [picture] = useState(() => randomIntFromInterval(1, PICTURES.length));

  const done = () => (groupBook ? open('GroupBook', { id, studentId }) : open('Book', { id, studentId }));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Image
        source={PICTURES[picture - 1]}
        style={{ width, height: width * PICTURE_RATIO }}
        resizeMode="contain"
        testID={`congratulations-${picture}`}
        accessible={false}
        alt=""
      />
      <View style={styles.block}>
        <Text style={styles.text} accessibilityRole="header">
          Log Added :)
        </Text>
        <Text style={styles.text}>Every read helps your child to learn and grow.</Text>
        <Button label="Done" onPress={done} style={styles.button} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, paddingBottom: spacing.xl },
  block: { gap: spacing.md, paddingHorizontal: spacing.xl, paddingTop: spacing.xl },
  text: { ...type.subheading, color: colors.textPrimary, textAlign: 'center' },
  button: { marginTop: spacing.lg },
});
