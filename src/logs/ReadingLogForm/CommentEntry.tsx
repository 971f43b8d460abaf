import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import Button from '../../core/Button';
import { INPUT_LIMITS } from '../../core/constants';
import { spacing } from '../../core/theme';
import TextField from '../../core/ui/TextField';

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
      <TextField
        label="Comment"
        labelHidden
        multiline
        autoFocus
        textAlignVertical="top"
        placeholder="Enter comment here..."
        maxLength={INPUT_LIMITS.comment}
        value={value}
        onChangeText={onChange}
        style={styles.commentInput}
        containerStyle={styles.fill}
      />
      <Button label="Done" onPress={onDone} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  commentBody: { flex: 1, padding: spacing.lg, gap: spacing.md },
  fill: { flex: 1 },
  // The whole height left above the button, with room all round the text.
  commentInput: { flex: 1, paddingVertical: spacing.md },
});
