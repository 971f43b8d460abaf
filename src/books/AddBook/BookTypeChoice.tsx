/*
 * Renders a labelled pair of radio buttons and reports a press through the callback, keeping no
 * state of its own, so the mark moves only when the caller passes back a new number.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from '../../core/theme';

/** Book types a parent may give here: Home Book and Reading Book. */
const BOOK_TYPE_CHOICES = [
  { type: 3, label: 'Home Book' },
  { type: 1, label: 'Reading Book' },
] as const;

type BookTypeChoiceProps = { bookType: number; onChoose: (type: number) => void };

/** The "Book Type" radio group. */
export default function BookTypeChoice({ bookType, onChoose }: BookTypeChoiceProps) {
  return (
    <>
      <Text style={styles.label}>Book Type</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Book Type" style={styles.types}>
        {BOOK_TYPE_CHOICES.map(({ type, label }) => {
          // With bookType 3 the Home Book row is marked, and a number that is neither 3 nor 1
          // leaves both rows unmarked. Inside this callback, type is the row's number and hides
          // the text styles imported under the same name.
          const selected = bookType === type;
          return (
            <Pressable
              key={type}
              accessibilityRole="radio"
              accessibilityLabel={label}
              // aria-checked reaches both the phone's screen reader and the web page.
              aria-checked={selected}
              onPress={() => onChoose(type)}
              style={styles.type}
            >
              <View style={styles.ring}>{selected ? <View style={styles.dot} /> : null}</View>
              <Text style={styles.typeLabel}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * The dot is sized from this: 22 gives a 12-point dot, and with the 2-point border on both sides a
 * 3-point gap is left around it.
 */
const RING = 22;

const styles = StyleSheet.create({
  label: { ...type.label, color: colors.textPrimary },
  types: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xl },
  type: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RING - 10, height: RING - 10, borderRadius: (RING - 10) / 2, backgroundColor: colors.action },
  typeLabel: { ...type.body, color: colors.textPrimary },
});
