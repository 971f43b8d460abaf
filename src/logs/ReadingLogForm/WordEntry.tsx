/*
 * Draws the body where problem words are typed, with the words so far as tags beneath the field.
 * It keeps no state: typing, Enter and removal go to handlers made by `useWordEntry` in the form,
 * and the changed text and words come back as props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { INPUT_LIMITS } from '../../core/constants';
import { colors, spacing, type } from '../../core/theme';
import TextField from '../../core/ui/TextField';
import KeyboardForm from '../KeyboardForm';
import type { useWordEntry } from '../useWordEntry';
import WordTags from '../WordTags';

/**
 * The handler types are taken from the hook, so a change there shows up here as a type error.
 * `words` is added separately because the form's values hold the list.
 */
type WordEntryProps = Pick<
  ReturnType<typeof useWordEntry>,
  'pendingWord' | 'onWordText' | 'onWordEnter' | 'removeWord'
> & { words: string[] };

/** The problem words' own body: a field that adds a word on Enter, and the words so far. */
export default function WordEntry({
  words,
  pendingWord,
  onWordText,
  onWordEnter,
  removeWord,
}: WordEntryProps) {
  // With `submitBehavior` set to "submit", Enter sends the word but keeps the focus, so the next
  // one can be typed at once.
  return (
    <KeyboardForm extraRoom={50}>
      <View style={styles.wordsBody}>
        <Text style={styles.heading} accessibilityRole="header">
          Problem Words
        </Text>
        <TextField
          label="Problem word"
          labelHidden
          hint="Enter words here and press ‘return/enter’"
          placeholder="Enter words here..."
          maxLength={INPUT_LIMITS.problemWord}
          autoFocus
          submitBehavior="submit"
          returnKeyType="done"
          value={pendingWord}
          onChangeText={onWordText}
          onSubmitEditing={onWordEnter}
          containerStyle={styles.field}
        />
        {words.length > 0 && <WordTags words={words} onRemove={removeWord} />}
      </View>
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  heading: { ...type.subheading, color: colors.textPrimary },
  field: { gap: spacing.md },
  wordsBody: { padding: spacing.lg, gap: spacing.md },
});
