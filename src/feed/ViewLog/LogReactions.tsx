/*
 * Draws up to three independent rows: a like button, a sentence naming the likers and a "Viewed by
 * school" mark. Nothing is stored here: the liked state comes in through props and a press only
 * calls onToggle, so the heart changes when the parent renders again. The footer and its top
 * border are drawn even if all three rows are absent, so LogScreen mounts this only when at least
 * one applies.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Eye, Heart, HeartFill } from '../../core/icons';
import { colors, radius, spacing, type } from '../../core/theme';
import { likedByParts } from '../logView';

/**
 * A null like removes the button altogether, while liked: false still draws it with the empty
 * heart.
 */
type LogReactionsProps = {
  /** The like button, with whether the parent likes the log now. */
  like: { liked: boolean; onToggle: () => void } | null;
  /** Who liked the log; none draws no line. */
  likers: Parameters<typeof likedByParts>[0];
  /** "Viewed by school". */
  seen: boolean;
};

/** The band under a log: the parent's like, who else liked it, and whether the school has seen it. */
export default function LogReactions({ like, likers, seen }: LogReactionsProps) {
  // The visible label, the accessibility label and the pressed state all follow like.liked and
  // must change together. The likers' parts are Text nested in Text, so bold and plain pieces flow
  // and wrap as one sentence. Keying them by index is enough because the parts hold no state of
  // their own.
  return (
    <View style={styles.footer}>
      {like ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={like.liked ? 'Liked by you' : 'Like'}
          aria-pressed={like.liked}
          onPress={like.onToggle}
          style={({ pressed }) => [styles.like, pressed && styles.pressed]}
        >
          {like.liked ? (
            <HeartFill color={colors.liked} size={24} />
          ) : (
            <Heart color={colors.iconMuted} size={24} />
          )}
          <Text style={[styles.likeLabel, like.liked && styles.likedLabel]}>
            {like.liked ? 'Liked by you' : 'Like'}
          </Text>
        </Pressable>
      ) : null}
      {likers.length > 0 ? (
        <View style={styles.mark}>
          <View style={[styles.markSquare, { backgroundColor: colors.likedSquare }]}>
            <HeartFill color={colors.liked} size={18} />
          </View>
          <Text style={styles.markText}>
            {likedByParts(likers).map((part, index) => (
              <Text key={index} style={part.bold ? styles.bold : undefined}>
                {part.text}
              </Text>
            ))}
          </Text>
        </View>
      ) : null}
      {seen ? (
        <View style={styles.mark}>
          <View style={[styles.markSquare, { backgroundColor: colors.seenSquare }]}>
            <Eye color={colors.seen} size={20} />
          </View>
          <Text style={styles.markText}>Viewed by school</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Side of the square behind both marks: the 18 heart has 7 around it and the 20 eye has 6, and the
 * shared size lines up their texts.
 */
const MARK = 32;

/**
 * minHeight keeps the like button tall enough to tap, and alignSelf stops it stretching across the
 * footer, where a press beside the label would count. likedLabel sets the colour alone and is
 * applied after likeLabel, so the bold weight stays.
 */
const styles = StyleSheet.create({
  footer: {
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  like: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    alignSelf: 'flex-start',
  },
  pressed: { opacity: 0.7 },
  likeLabel: { ...type.body, fontWeight: '700', color: colors.textSecondary },
  likedLabel: { color: colors.textPrimary },
  mark: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  markSquare: {
    width: MARK,
    height: MARK,
    borderRadius: radius.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { ...type.body, flexShrink: 1, color: colors.textPrimary },
  bold: { fontWeight: '700' },
});
