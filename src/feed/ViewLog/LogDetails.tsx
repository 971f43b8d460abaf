/*
 * Lays out one reading log from its props alone, holding no state and fetching nothing. The action
 * row comes first, then three icon-and-text lines worded by the logView helpers, then the comment
 * or an offer to add one, then the problem words. Each press goes straight back to the caller
 * through a callback, so LogScreen decides what editing, deleting and viewing mean.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Button from '../../core/Button';
import { Book, Calendar, Log, Pencil, User } from '../../core/icons';
import type { ReadingLogRecord } from '../../core/routes';
import { colors, radius, spacing, type } from '../../core/theme';
import ActionRow from '../../core/ui/ActionRow';
import { authorLine, pagesLine, whenLine } from '../logView';

type LogDetailsProps = {
  log: ReadingLogRecord;
  /** The parent wrote it, so may edit or delete it. */
  mine: boolean;
  /**
   * Undefined when no user is signed in; it is used here only to word the author line.
   */
  parentId: string | undefined;
  /** Opened from the book's own screen, so no way to it is offered. */
  fromBook: boolean;
  /**
   * Shared by two buttons, "Edit Log" and "Add Comment", so the caller can't tell from the call
   * which one was pressed.
   */
  onEdit: () => void;
  /**
   * LogScreen passes the asking step here; the removal itself hangs on the confirm card's own
   * button.
   */
  onDelete: () => void;
  /**
   * Reached only from "View Book", so it goes uncalled when fromBook is true.
   */
  onViewBook: () => void;
};

/** The log itself: the parent's actions, when, how much and by whom, the comment and the problem words. */
export default function LogDetails({
  log,
  mine,
  parentId,
  fromBook,
  onEdit,
  onDelete,
  onViewBook,
}: LogDetailsProps) {
  // The entry test is for truthiness, so a null and an empty comment both count as none: the
  // author is then offered "Add Comment" and other readers get nothing. problemWords must be an
  // array, since its length is read unguarded. The ternary matters there: a plain && would hand
  // React Native the number 0 to render for an empty list. Chips are keyed by id, so the same word
  // listed twice under two ids gives two chips.
  return (
    <>
      <View style={styles.actions}>
        {mine ? (
          <>
            <ActionRow
              compact
              label="Edit Log"
              icon={<Pencil color={colors.actionSecondary} size={18} />}
              onPress={onEdit}
            />
            <ActionRow
              compact
              label="Delete Log"
              destructive
              icon={<Feather name="trash-2" size={18} color={colors.danger} />}
              onPress={onDelete}
            />
          </>
        ) : null}
        {!fromBook ? (
          <ActionRow
            compact
            label="View Book"
            icon={<Book color={colors.actionSecondary} size={18} />}
            onPress={onViewBook}
          />
        ) : null}
      </View>
      <View style={styles.details}>
        <Detail icon={<Calendar color={colors.logDetailIcon} size={22} />} text={whenLine(log.date)} />
        <Detail icon={<Log color={colors.logDetailIcon} size={22} />} text={pagesLine(log)} />
        <Detail icon={<User color={colors.logDetailIcon} size={22} />} text={authorLine(log, parentId)} />
      </View>
      {log.entry ? (
        <View style={styles.comment}>
          <Text style={styles.commentText}>{log.entry}</Text>
        </View>
      ) : mine ? (
        <Button
          label="Add Comment"
          onPress={onEdit}
          outlined
          color={colors.actionSecondary}
          icon={<Pencil color={colors.actionSecondary} size={18} />}
        />
      ) : null}
      {log.problemWords.length ? (
        <View style={styles.words}>
          <Text style={styles.wordsLabel} accessibilityRole="header">
            Problem Words
          </Text>
          <View style={styles.chips}>
            {log.problemWords.map((word) => (
              <Text key={word.id} style={styles.chip}>
                {word.word}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * Takes a ready-made icon element, so each caller line picks its own glyph, colour and size.
 */
function Detail({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.detail}>
      <View style={styles.detailIcon}>{icon}</View>
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/**
 * The icon column is 24 wide for icons of 22, so the texts start at the same edge. flexShrink lets
 * a long line wrap inside its row, as React Native doesn't shrink children by default. In the
 * chip, overflow hidden makes the background follow the rounded corners, and fontWeight must stay
 * after the type spread to win over it.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  details: { gap: spacing.md },
  detail: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  detailIcon: { width: 24, alignItems: 'center' },
  detailText: { ...type.body, flexShrink: 1, color: colors.textPrimary },
  comment: {
    padding: spacing.lg,
    borderRadius: radius.card,
    backgroundColor: colors.fieldBackground,
  },
  commentText: { ...type.body, color: colors.textPrimary },
  words: { gap: spacing.sm },
  wordsLabel: { ...type.label, color: colors.textPrimary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    ...type.small,
    fontWeight: '700',
    color: colors.problemWordText,
    backgroundColor: colors.problemWordBackground,
    borderRadius: radius.badge,
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
});
