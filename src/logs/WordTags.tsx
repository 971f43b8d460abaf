import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, type } from '../core/theme';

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
          style={styles.tag}
        >
          <Text style={styles.word}>{word}</Text>
          <Feather name="x" size={14} color={colors.problemWordText} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, flexShrink: 1 },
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
