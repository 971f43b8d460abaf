import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, type } from '../core/theme';
import { MIN_HIT } from '../core/ui/hitArea';

export type WordTagsProps = {
  words: string[];
  /** A tap anywhere on a tag removes the word at that place. */
  onRemove: (index: number) => void;
};

/** The problem words as removable chips that flow and wrap. */
export default function WordTags({ words, onRemove }: WordTagsProps) {
  return (
    <View style={styles.tags}>
      {words.map((word, index) => (
        <Pressable
          // Two words may differ only in case or spaces, so the place keeps keys unique.
          key={`${index}:${word}`}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${word}`}
          onPress={() => onRemove(index)}
          style={styles.press}
        >
          {/* The chip is drawn smaller than the box a finger presses. */}
          <View style={styles.tag}>
            <Text style={styles.word}>{word}</Text>
            <Feather name="x" size={14} color={colors.problemWordText} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The boxes' rows touch; the chips drawn in them still stand apart.
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xs, flexShrink: 1 },
  press: { minHeight: MIN_HIT, justifyContent: 'center' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    minHeight: 32,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.badge,
    backgroundColor: colors.problemWordBackground,
  },
  word: { ...type.small, fontWeight: '700', color: colors.problemWordText },
});
