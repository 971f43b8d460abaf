/*
 * Draws one pressable line of the books list from an entry. The shared helpers decide whether the
 * book is complete and which date counts, and the result sets icon, tile colour and text. The row
 * keeps no state and hands the whole entry back when pressed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fromNow } from '../core/dates';
import { Book, CompletedBook } from '../core/icons';
import { colors, radius, spacing, type } from '../core/theme';
import { activityDate, isComplete, type BookEntry } from './bookList';

export type BookRowProps = {
  entry: BookEntry;
  /**
   * Takes the entry, so one stable callback can serve all rows; a new function per row would
   * defeat `memo`.
   */
  onPress: (entry: BookEntry) => void;
  testID?: string;
};

const TILE = 44;

/** One of the child's books: its status on a coloured tile, the title, and how long ago it was last active. */
const BookRow = memo(function BookRow({ entry, onPress, testID }: BookRowProps) {
  const complete = isComplete(entry);
  // Worked out while drawing, so the text ages until a prop changes and the row is drawn again.
  const when = fromNow(activityDate(entry));
  // Capitalised because JSX reads a lowercase tag as a built-in element.
  const Icon = complete ? CompletedBook : Book;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.book.title}, ${when}`}
      onPress={() => onPress(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.tile, { backgroundColor: complete ? colors.success : colors.action }]}>
        <Icon color={colors.onColour} size={22} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {entry.book.title}
        </Text>
        <Text style={styles.when}>{when}</Text>
      </View>
    </Pressable>
  );
});

export default BookRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  pressed: { opacity: 0.6 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  title: { ...type.body, fontWeight: '600', color: colors.textPrimary },
  when: { ...type.small, color: colors.textSecondary },
});
