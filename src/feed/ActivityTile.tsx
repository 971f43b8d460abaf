/*
 * Draws one activity of the feed as a tile. The item's type is turned into a kind, and the kind
 * picks the shape: an icon row for a log, a finished or new book and a review, a ruled banner for
 * a band or a like, and a plain line for the rest. Presses lead to a route, except that a review
 * goes to the host's callback and a log whose change was refused opens a panel in place. The
 * strings shown on a pressable row also make up the label read aloud, so the two stay in step.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityItem } from '../core/activity';
import { useAuth } from '../core/AuthContext';
import { CompletedBook, Eye, HeartFill, Log, NewBook, Star } from '../core/icons';
import { useOpenRoute } from '../core/navigation';
import { useRefusedActions } from '../core/outbox/OutboxContext';
import type { WaitingMark } from '../core/outbox/overlay';
import RefusedPanel, { NOT_SENT } from '../core/outbox/RefusedPanel';
import { colors, radius, spacing, type } from '../core/theme';
import { logAddress } from '../core/activity';
import Stars, { starsLabel } from './Stars';
import {
  addedTitle,
  bandText,
  bookLine,
  completedTitle,
  likedBanner,
  logTitle,
  reactions,
  REVIEW_TITLE,
  tileKind,
  type Reactions,
} from './tileText';

export type ActivityTileProps = {
  item: ActivityItem;
  /** Opens the host's review overlay for a review item. */
  onOpenReview: (item: ActivityItem) => void;
  /** The tile stands on a book's own screen: no book line, and titles that don't repeat "a book". */
  fromBook?: boolean;
  /**
   * The child the tile is shown for: it goes into the routes the tile opens, and picks the school
   * whose settings are given to the reactions.
   */
  studentId: string;
  /** The tile's change has not reached the service yet, or the service refused it. */
  waiting?: WaitingMark;
};

/**
 * Shared by the line under the tile and by the label read aloud, so a change here alters both.
 */
export const WAITING = 'Waiting to send';

const ICON_SQUARE = 50;

/**
 * Null likes and zero likes differ: null leaves the part out, while 0 gives "0 likes". A seen log
 * with one like gives "seen" and "1 like" as two parts, which the caller joins with commas.
 */
function reactionsLabel({ seen, likes }: Reactions): string[] {
  const parts: string[] = [];
  if (seen) parts.push('seen');
  if (likes !== null) parts.push(likes === 1 ? '1 like' : `${likes} likes`);
  return parts;
}

/**
 * The title is a node rather than a string because a review sets its stars beside the words. The
 * label is used when the row can be pressed; without onPress it is dropped and the texts stand for
 * themselves.
 */
type RowProps = {
  square: string;
  icon: ReactNode;
  title: ReactNode;
  lines: string[];
  label: string;
  onPress?: () => void;
  children?: ReactNode;
};

/** An icon on its coloured square beside the title and the lines under it. */
function Row({ square, icon, title, lines, label, onPress, children }: RowProps) {
  // Built once for both forms below, so a row looks the same whether or not it can be pressed.
  const content = (
    <>
      <View style={[styles.square, { backgroundColor: square }]}>{icon}</View>
      <View style={styles.body}>
        {title}
        {lines.map((line, index) => (
          <Text key={index} style={styles.line}>
            {line}
          </Text>
        ))}
        {children}
      </View>
    </>
  );
  // A row with nothing to open must not announce itself as a button, so it becomes a plain view
  // with the same layout.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** A centred line between two thin rules, for the milestones of the feed. */
function Banner({ children }: { children: ReactNode }) {
  return (
    <View style={styles.banner}>
      <View style={styles.rule} />
      <View style={styles.bannerContent}>{children}</View>
      <View style={styles.rule} />
    </View>
  );
}

/** The line under a tile whose change waits on the phone, or was refused when it was sent. */
function WaitingLine({ mark }: { mark: WaitingMark }) {
  // Compared with null rather than tested for truth: the field holds the message of the refusal,
  // and an empty message still counts as refused.
  const refused = mark.refused !== null;
  return (
    <View style={styles.waiting} testID="waiting-mark">
      <Feather
        name={refused ? 'alert-circle' : 'clock'}
        size={14}
        color={refused ? colors.notSent : colors.pending}
        aria-hidden
      />
      <Text style={[styles.waitingText, refused && styles.notSent]}>
        {refused ? `${NOT_SENT}: ${mark.refused}` : WAITING}
      </Text>
    </View>
  );
}

/**
 * Gives a list so that it can be spread into the label's parts: no mark adds nothing, a mark adds
 * one entry. The words are those WaitingLine shows.
 */
const waitingLabel = (mark: WaitingMark | undefined) =>
  !mark ? [] : mark.refused !== null ? [`${NOT_SENT}: ${mark.refused}`] : [WAITING];

/**
 * What a press does is settled before the switch. For a log there are three outcomes, tested in
 * this order: a refused change opens the panel, a waiting log without either log id has no press
 * at all, and the rest opens ViewLog. A waiting edit of a log that already has its id therefore
 * still opens the log.
 */
function ActivityTile({ item, onOpenReview, fromBook = false, studentId, waiting }: ActivityTileProps) {
  const { user } = useAuth();
  const refusedActions = useRefusedActions();
  // Set by a press on a refused log. The panel also needs the mark to be refused still, so it
  // disappears with the mark even while this stays true.
  const [panel, setPanel] = useState(false);
  const open = useOpenRoute();
  // Undefined while there is no user, and handed on like that to the title and the reactions.
  const parentId = user?.id;
  const kind = tileKind(item.activityType);
  // Can be empty, in which case the rows below pass an empty list of lines instead of drawing a
  // blank one.
  const book = bookLine(item, fromBook);

  // A new log not yet on the service has no screen of its own; a refused change offers its choices.
  const openLog =
    waiting?.refused != null
      ? () => setPanel(true)
      : waiting && !item.studentReadingBookLogId && !item.groupReadingBookLogId
        ? undefined
        : () =>
            open('ViewLog', { ...logAddress(item), log: item, studentId, ...(fromBook ? { fromBook } : {}) });
  // A book item names its book by one of the two ids; an item with neither has nothing to open.
  const openBook = item.studentReadingBookId
    ? () => open('Book', { id: item.studentReadingBookId as string, studentId })
    : item.groupReadingBookId
      ? () => open('GroupBook', { id: item.groupReadingBookId as string, studentId })
      : undefined;

  switch (kind) {
    case 'log': {
      const title = logTitle(item, parentId);
      // An empty comment is treated as none, so it adds neither a blank line to the tile nor an
      // empty part between commas in the label.
      const comment = item.logComment ? item.logComment : null;
      // Found through the signed-in parent's children by the student's id. Without a user or a
      // matching child this is undefined, and reactions gets it as it is.
      const school = user?.children?.find((child) => child.student.id === studentId)?.student.school;
      // Can be empty, which leaves out the whole line of marks. Otherwise seen and likes are
      // tested apart, so a tile can show either one alone.
      const marks = reactions(item, parentId, school);
      const lines = book ? [book] : [];
      return (
        <Row
          square={colors.activityLog}
          icon={<Log color={colors.onColour} size={24} />}
          title={
            // The whole title over a few lines: cut after one, it loses the teacher's name. A few lines,
            // not any number, so an absurdly long answer cannot make one tile taller than the screen.
            <Text style={styles.title} numberOfLines={4}>
              {title}
            </Text>
          }
          lines={lines}
          label={[
            title,
            ...lines,
            ...(comment ? [comment] : []),
            ...(marks ? reactionsLabel(marks) : []),
            ...waitingLabel(waiting),
          ].join(', ')}
          onPress={openLog}
        >
          {comment ? (
            <Text style={styles.comment} numberOfLines={1}>
              {comment}
            </Text>
          ) : null}
          {marks ? (
            <View style={styles.reactions}>
              {marks.seen ? (
                <View testID="seen-mark">
                  <Eye color={colors.seen} size={20} />
                </View>
              ) : null}
              {marks.likes !== null ? (
                <View style={styles.likes} testID="like-count">
                  <HeartFill color={colors.liked} size={16} />
                  <Text style={styles.likeCount}>{marks.likes}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          {waiting ? <WaitingLine mark={waiting} /> : null}
          {panel && waiting?.refused != null ? (
            <RefusedPanel
              message={waiting.refused}
              onClose={() => setPanel(false)}
              onEdit={() => {
                setPanel(false);
                // The key names the change this tile stands for. Editing takes the item along with
                // it, while discarding below needs the key alone.
                refusedActions.edit(waiting.key, item);
              }}
              onDiscard={() => {
                setPanel(false);
                refusedActions.discard(waiting.key);
              }}
            />
          ) : null}
        </Row>
      );
    }
    // A finished and a newly added book share one row and one press target; the title, the icon
    // and the colour of the square are what tell them apart.
    case 'completed':
    case 'added': {
      const completed = kind === 'completed';
      const title = completed ? completedTitle(fromBook) : addedTitle(fromBook);
      const lines = book ? [book] : [];
      return (
        <Row
          square={completed ? colors.activityCompleted : colors.activityNewBook}
          icon={
            completed ? (
              <CompletedBook color={colors.onColour} size={24} />
            ) : (
              <NewBook color={colors.onColour} size={24} />
            )
          }
          title={<Text style={styles.title}>{title}</Text>}
          lines={lines}
          label={[title, ...lines].join(', ')}
          onPress={openBook}
        />
      );
    }
    case 'review': {
      // The rating is drawn as stars in the title, which a joined label cannot carry, so the label
      // adds it in words: a rate of 3 reads "3 of 5 stars" between the title and the book.
      const lines = book ? [book] : [];
      return (
        <Row
          square={colors.activityReview}
          icon={<Star size={28} color={colors.onColour} />}
          title={
            <View style={styles.reviewTitle}>
              <Text style={styles.title}>{REVIEW_TITLE}</Text>
              <Stars rate={item.reviewRate} />
            </View>
          }
          lines={lines}
          label={[REVIEW_TITLE, starsLabel(item.reviewRate), ...lines].join(', ')}
          onPress={() => onOpenReview(item)}
        />
      );
    }
    case 'band':
      // A milestone leads nowhere, so the banner has no press target. The service may send no
      // colour, and the muted icon colour then stands in.
      return (
        <Banner>
          <Feather
            name="award"
            size={20}
            // The band's own colour, as the service sends it.
            color={item.rankColourCode ?? colors.iconMuted}
            aria-hidden
          />
          <Text style={styles.bandText}>{bandText(item.rankName)}</Text>
        </Banner>
      );
    case 'liked': {
      // The three parts are joined with nothing between them, on screen and in the label, so any
      // spaces have to come inside the strings. They are kept apart because the first and the last
      // have styles of their own.
      const { who, rest, what } = likedBanner(item);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${who}${rest}${what}`}
          onPress={openLog}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Banner>
            <HeartFill color={colors.liked} size={16} />
            <Text style={styles.likedText}>
              <Text style={styles.bold}>{who}</Text>
              {rest}
              <Text style={styles.likedAccent}>{what}</Text>
            </Text>
          </Banner>
        </Pressable>
      );
    }
    // A kind with no case above ends here as a neutral line that cannot be pressed, so an
    // unfamiliar activity still takes its place in the feed.
    default:
      return (
        <View style={styles.row}>
          <Text style={styles.line}>Did something</Text>
        </View>
      );
  }
}

/** Hosts hand stable callbacks, so a tile draws again only when its own item (or child) changes. */
export default memo(ActivityTile);

/**
 * In a style array the later entry wins, so notSent has to follow waitingText and pressed has to
 * follow row for the state to show. The flexShrink on the texts lets them wrap within their row
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  square: {
    width: ICON_SQUARE,
    height: ICON_SQUARE,
    borderRadius: radius.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  title: { ...type.label, color: colors.textPrimary, flexShrink: 1 },
  line: { ...type.small, color: colors.textSecondary },
  comment: { ...type.small, color: colors.textPrimary },
  reviewTitle: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xs },
  reactions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: 2 },
  likes: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  likeCount: { ...type.small, color: colors.textPrimary },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  // The rules give way to the text down to a short stub each, so the line wraps only when it must.
  rule: { flexGrow: 1, minWidth: spacing.lg, height: 1, backgroundColor: colors.divider },
  bannerContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  bandText: {
    ...type.small,
    fontWeight: '700',
    color: colors.textPrimary,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    flexShrink: 1,
  },
  likedText: { ...type.small, color: colors.textPrimary, flexShrink: 1 },
  bold: { fontWeight: '700' },
  likedAccent: { color: colors.likedAccent },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: 2 },
  waitingText: { ...type.small, color: colors.pending, flexShrink: 1 },
  notSent: { color: colors.notSent, fontWeight: '600' },
});
