/*
 * Draws the form's two note rows, the comment and the problem words. It keeps no state: the props
 * decide whether a row shows a question with a help mark or the value already entered. Presses go
 * back to the parent through callbacks, which open an entry body, remove a word or bring up help.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/theme';
import { hitArea, MIN_HIT } from '../../core/ui/hitArea';
import WordTags from '../WordTags';
import { formStyles } from './formStyles';

type NoteRowsProps = {
  comment: string;
  words: string[];
  /**
   * The index counts within the `words` array passed in, so the parent must remove from that same
   * list.
   */
  onRemoveWord: (index: number) => void;
  onEditComment: () => void;
  onAddWords: () => void;
  onHelp: (topic: 'comment' | 'problem') => void;
};

/** The comment's row and the problem words' row: what was entered, or a question with its help. */
export default function NoteRows({
  comment,
  words,
  onRemoveWord,
  onEditComment,
  onAddWords,
  onHelp,
}: NoteRowsProps) {
  // Only an empty string counts as no comment, so one made of spaces is shown as text with the
  // edit icon.
  return (
    <>
      <View style={[formStyles.row, formStyles.ruled]}>
        {comment === '' ? (
          <Question text="Any Comments?" helpLabel="About comments" onHelp={() => onHelp('comment')} />
        ) : (
          <Text style={[formStyles.body, formStyles.grow]}>{comment}</Text>
        )}
        <RoundButton
          icon={comment === '' ? 'plus-circle' : 'edit-2'}
          label={comment === '' ? 'Add a comment' : 'Edit the comment'}
          onPress={onEditComment}
        />
      </View>

      <View style={[formStyles.row, formStyles.ruled]}>
        {words.length === 0 ? (
          <Question
            text="Any Problem Words?"
            helpLabel="About problem words"
            onHelp={() => onHelp('problem')}
          />
        ) : (
          <View style={formStyles.grow}>
            <WordTags words={words} onRemove={onRemoveWord} />
          </View>
        )}
        <RoundButton icon="plus-circle" label="Add problem words" onPress={onAddWords} />
      </View>
    </>
  );
}

/**
 * It grows to fill the row, which keeps the round button at the far end. The mark has no text, so
 * `helpLabel` is its name for screen readers.
 */
function Question({ text, helpLabel, onHelp }: { text: string; helpLabel: string; onHelp: () => void }) {
  return (
    <View style={[formStyles.grow, formStyles.headingPair]}>
      <Text style={formStyles.label}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={helpLabel}
        style={styles.help}
        onPress={onHelp}
      >
        <Feather name="alert-circle" size={20} color={colors.warning} />
      </Pressable>
    </View>
  );
}

/**
 * The button shows only an icon, so `label` is the one thing that tells a screen reader what it
 * does.
 */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: 'plus-circle' | 'edit-2';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <Feather name={icon} size={22} color={colors.onColour} />
    </Pressable>
  );
}

/**
 * The 20 in the help margin is the size of the icon in `Question`, so the two must change
 * together. The radius of 22 is half of 44, which makes the button a circle.
 */
const styles = StyleSheet.create({
  // A box a finger is sure to hit around the small mark, which stays where it was drawn.
  help: { ...hitArea.box, margin: -(MIN_HIT - 20) / 2 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
