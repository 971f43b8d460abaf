import { KeyboardAvoidingView, Platform, StyleSheet, TextInput } from 'react-native';

import Button from '../../core/Button';
import { INPUT_LIMITS } from '../../core/constants';
import { colors, radius, spacing, type } from '../../core/theme';

type CommentEntryProps = {
  /** What is typed so far; the form keeps it, so it is there again next time. */
  value: string;
  onChange: (text: string) => void;
  onDone: () => void;
};

/** The comment's own body: a tall field and "Done". */
export default function CommentEntry({ value, onChange, onDone }: CommentEntryProps) {
  return (
    // iOS pushes the body up over the keyboard; Android shrinks it to the room left.
    <KeyboardAvoidingView
      style={styles.commentBody}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={60}
    >
      <TextInput
        style={styles.commentInput}
        multiline
        autoFocus
        textAlignVertical="top"
        placeholder="Enter comment here..."
        placeholderTextColor={colors.textSecondary}
        accessibilityLabel="Comment"
        maxLength={INPUT_LIMITS.comment}
        value={value}
        onChangeText={onChange}
      />
      <Button label="Done" onPress={onDone} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  commentBody: { flex: 1, padding: spacing.lg, gap: spacing.md },
  commentInput: {
    ...type.body,
    flex: 1,
    color: colors.textPrimary,
    padding: spacing.md,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fieldBackground,
  },
});
