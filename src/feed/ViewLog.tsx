/*
 * Shows one reading log in full and lets a parent like, edit or delete it. The route hands over
 * either the feed's item, or just an id and a kind after a reload, when the item is first looked
 * up through the log's book. From then on two records are in play: the held item, which carries
 * likes, views and the book's name, and the log itself, fetched from the server whenever the
 * screen comes into view. Likes change the held item at once and are taken back on failure; a
 * deletion waits for the service before it touches the feed.
 */
import Feather from '@expo/vector-icons/Feather';
import { useLazyQuery, useMutation, useQuery } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ActivityItem } from '../core/activity';
import { useAuth } from '../core/AuthContext';
import Button from '../core/Button';
import { useFeed } from '../core/FeedContext';
import { Book, Calendar, Heart, HeartFill, Log, Pencil, Eye, User } from '../core/icons';
import { useOpenForm, useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { accepted } from '../core/payloadErrors';
import { useAfterChange } from '../core/stale';
import type { LogKind, ReadingLogRecord } from '../core/routes';
import { activityColors, colors, logColors, radius, spacing, typography } from '../core/theme';
import GoneView, { GONE } from '../core/ui/GoneView';
import LoadFailed from '../core/ui/LoadFailed';
import { useForgetWhenGone } from '../core/gone';
import ScreenHeader, { BackArrow } from '../core/ui/ScreenHeader';
import ConfirmCard from '../books/ConfirmCard';
import { GET_STUDENT_SCHOOL } from '../books/operations';
import {
  authorLine,
  backRoute,
  bookRoute,
  findLogItem,
  isAuthor,
  isGroupLog,
  likedByParent,
  likedByParts,
  logTitle,
  needsSeenMark,
  pagesLine,
  reactionVariables,
  whenLine,
  withLike,
  withoutLog,
  withoutLike,
  wroteLog,
} from './logView';
import { newId } from '../platform/randomIds';
import { DELETE_GROUP_BOOK_LOG, DELETE_READING_BOOK_LOG, LIKE_LOG, SEEN_LOG, UNLIKE_LOG } from './operations';
import {
  BOOK_QUERY,
  bookQueryVariables,
  GET_GROUP_READING_LOG,
  GET_READING_LOG,
  GROUP_BOOK_QUERY,
  groupBookQueryVariables,
} from '../core/operations';

const LOAD_FAILED = 'Something went wrong, please try again.';

/**
 * The two flags are separate because a card can be put away with its failure remembered:
 * dismissing hides it and keeps failed, while cancelling goes back to CLOSED and clears both.
 */
type Card = { shown: boolean; failed: boolean };
const CLOSED: Card = { shown: false, failed: false };

/** The log screen; after a reload it has only the log's id, and finds the feed's item in the log's book. */
export default function ViewLog({ route }: LoggedInScreenProps<'ViewLog'>) {
  const { log, studentId, logId, kind } = route.params;
  const fromBook = route.params.fromBook ?? false;
  if (log) return <LogScreen log={log} studentId={studentId} fromBook={fromBook} />;
  return <ReloadedLog logId={logId} kind={kind} studentId={studentId} fromBook={fromBook} />;
}

type ReloadedProps = { logId: string; kind: LogKind; studentId: string; fromBook: boolean };

/**
 * Works back to the feed's item in steps: the log by its id gives its book's id, the book gives
 * its activities, and findLogItem picks the log's item out of them. Hooks must run in the same
 * order on each render, so both the own and the group queries are declared and skip silences the
 * pair that does not apply.
 */
function ReloadedLog({ logId, kind, studentId, fromBook }: ReloadedProps) {
  const group = kind === 'group';
  const own = useQuery(GET_READING_LOG, { variables: { id: logId }, skip: group });
  const groupLog = useQuery(GET_GROUP_READING_LOG, { variables: { id: logId }, skip: !group });
  const logResult = group ? groupLog : own;
  // An empty id stands both for "not answered yet" and for "answered without a book". The book
  // query is skipped on it, and logGone below tells the two apart by whether data has come.
  const bookId =
    (group ? groupLog.data?.groupReadingBookLog?.book?.id : own.data?.studentReadingBookLog?.book?.id) ?? '';
  const ownBook = useQuery(BOOK_QUERY, { variables: bookQueryVariables(bookId), skip: group || !bookId });
  const groupBook = useQuery(GROUP_BOOK_QUERY, {
    variables: groupBookQueryVariables(bookId, studentId),
    skip: !group || !bookId,
  });
  const bookResult = group ? groupBook : ownBook;
  const items = group
    ? groupBook.data?.groupReadingBook?.activities?.items
    : ownBook.data?.studentReadingBook?.activities.items;
  // Memoised to keep the item's identity while the list is unchanged. LogScreen drops its held
  // item, with any like just made, when it is given a different object.
  const item = useMemo(() => (items ? findLogItem(items, logId, kind) : null), [items, logId, kind]);
  const open = useOpenRoute();

  // Tested first, so once the item is found a later error in either query does not take the screen
  // away.
  if (item) return <LogScreen log={item} studentId={studentId} fromBook={fromBook} />;
  const logGone = logResult.data && !bookId;
  // The book has answered, but its activities no longer include this log.
  const itemGone = items && !item;
  let body: ReactNode;
  if (logGone || itemGone) {
    body = <GoneView message={GONE.log} />;
  } else if (logResult.error || bookResult.error) {
    body = (
      <LoadFailed
        message={LOAD_FAILED}
        onRetry={() => {
          // Repeats just the step that failed. The book is asked for after the log has answered,
          // so a book error means the log needs no second request. The rejection is swallowed
          // because the failure shows through the query's own error.
          void (bookResult.error ? bookResult.refetch() : logResult.refetch()).catch(() => {});
        }}
      />
    );
  } else {
    body = (
      <ActivityIndicator size="large" color={colors.teal} style={styles.busy} accessibilityLabel="Loading" />
    );
  }
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Reading Log" onBack={() => open('Dashboard')} />
      {body}
    </View>
  );
}

type LogScreenProps = { log: ActivityItem; studentId: string; fromBook: boolean };

/** One reading log in full, with its likes and views; the parent's own logs can be edited or deleted here. */
function LogScreen({ log, studentId, fromBook }: LogScreenProps) {
  const { user } = useAuth();
  const parentId = user?.id;
  const { currentLogs, setLogs } = useFeed();
  const afterChange = useAfterChange();
  const open = useOpenRoute();
  const openForm = useOpenForm();

  // The item shown: the route's, until a like changes it; a different item from the route replaces it.
  const [held, setHeld] = useState<ActivityItem>(log);
  // Remembers which route item the held one came from. Comparing during render, rather than in an
  // effect, replaces the item before anything of the old one is painted; updating heldFrom in the
  // same step is what ends the extra render. A plain re-render with the same item leaves a like in
  // place.
  const [heldFrom, setHeldFrom] = useState<ActivityItem>(log);
  if (log !== heldFrom) {
    setHeldFrom(log);
    setHeld(log);
  }
  const group = isGroupLog(log);
  // Taken from the route's item, not from the held copy, so a like cannot change which log is
  // being fetched.
  const wantedId = (group ? log.groupReadingBookLogId : log.studentReadingBookLogId) ?? '';

  // The cache is passed over on purpose: these requests exist to pick up changes made since the
  // screen was last in view. Both log queries are declared, and fetchAll runs the one that fits
  // the kind of log.
  const [fetchOwnLog, ownResult] = useLazyQuery(GET_READING_LOG, { fetchPolicy: 'network-only' });
  const [fetchGroupLog, groupResult] = useLazyQuery(GET_GROUP_READING_LOG, { fetchPolicy: 'network-only' });
  const [fetchSchool, schoolResult] = useLazyQuery(GET_STUDENT_SCHOOL, { fetchPolicy: 'network-only' });

  // Every answer that reaches the screen (its own fetches and the re-runs after a like or an edit) is kept
  // until the next one, so a fetch on return shows the last log meanwhile rather than the spinner.
  const fetched: ReadingLogRecord | null | undefined = group
    ? groupResult.data?.groupReadingBookLog
    : ownResult.data?.studentReadingBookLog;
  const [readingLog, setReadingLog] = useState<ReadingLogRecord | null>(null);
  const [seenAnswer, setSeenAnswer] = useState(fetched);
  // An answer is copied once, when it differs from the last one seen. If log A is on screen and a
  // new fetch empties the result, seenAnswer becomes undefined but readingLog stays A. Null is not
  // copied either, so the difference between null (no such log) and undefined (no answer yet) has
  // to be read from fetched, as logGone does.
  if (fetched !== seenAnswer) {
    setSeenAnswer(fetched);
    if (fetched) setReadingLog(fetched);
  }
  // The kept record may belong to the item shown before the route changed. Without the id check
  // its text would appear under the new log's heading.
  const shownLog = readingLog && readingLog.id === wantedId ? readingLog : null;
  // A failed refresh stays quiet while an earlier copy of the log can still be shown.
  const logFailed = !shownLog && !!(group ? groupResult.error : ownResult.error);
  // The service answers no log for one deleted elsewhere (by the school, on another phone).
  const logGone = fetched === null && !(group ? groupResult.loading : ownResult.loading);

  const answeredSchool = schoolResult.data?.studentById?.school;
  // Kept through a refresh in the same way as the log, so the footer does not vanish and return
  // each time the school is asked for again. Until the first answer it is undefined, which hides
  // likes and views.
  const [school, setSchool] = useState<typeof answeredSchool>(undefined);
  const [seenSchool, setSeenSchool] = useState(answeredSchool);
  if (answeredSchool !== seenSchool) {
    setSeenSchool(answeredSchool);
    if (answeredSchool) setSchool(answeredSchool);
  }

  // Serves both the focus effect and the retry button. The callback is memoised because
  // useFocusEffect runs again when it gets a new function; an unstable one would fetch on each
  // render.
  const fetchAll = useCallback(() => {
    // Failures reach the screen through the hooks' state; the rejections say nothing more.
    if (group) fetchGroupLog({ variables: { id: wantedId } }).catch(() => {});
    else fetchOwnLog({ variables: { id: wantedId } }).catch(() => {});
    fetchSchool({ variables: { studentId } }).catch(() => {});
  }, [fetchGroupLog, fetchOwnLog, fetchSchool, group, studentId, wantedId]);

  // Asked from the server each time the screen comes into view: an edit may have changed the log meanwhile.
  useFocusEffect(fetchAll);

  const [markSeen] = useMutation(SEEN_LOG);
  // Allows one attempt per mounted screen. The flag is raised before the check for need, so a log
  // that needs no mark is not examined again when the effect re-runs; without a parent id the
  // effect leaves it down and waits.
  const seenSent = useRef(false);
  useEffect(() => {
    if (seenSent.current || !parentId) return;
    seenSent.current = true;
    if (!needsSeenMark(log, parentId)) return;
    // Not worth troubling the parent about: the next opening tries again.
    markSeen({ variables: reactionVariables(log, studentId) }).catch(() => {});
  }, [log, markSeen, parentId, studentId]);

  // The lists are passed as functions, to be built when they are needed. The first names the feed
  // item and the log record by type and id; the second takes the log's items out of the feed,
  // reading the current list at that moment.
  useForgetWhenGone(
    logGone,
    () => [
      { __typename: held.__typename ?? 'Activity', id: held.id },
      { __typename: group ? 'GroupReadingBookLog' : 'StudentReadingBookLog', id: wantedId },
    ],
    () =>
      setLogs(
        withoutLog(
          currentLogs(),
          group ? { groupReadingBookLogId: wantedId } : { studentReadingBookLogId: wantedId },
        ),
      ),
  );

  const [likeLog] = useMutation(LIKE_LOG);
  const [unlikeLog] = useMutation(UNLIKE_LOG);
  // A ref rather than state: two quick taps can run against the same render, and both would read
  // an old state value, whereas the ref has changed by the second tap.
  const reacting = useRef(false);

  // Shows the new state first and sends afterwards. The copies before and after are fixed at the
  // tap, and each later step replaces the held item only if it is still that same after object, so
  // an answer arriving late cannot overwrite another log.
  const toggleLike = useCallback(() => {
    if (!user || reacting.current) return;
    reacting.current = true;
    const before = held;
    const liking = !likedByParent(before, user.id);
    const after = liking ? withLike(before, user) : withoutLike(before, user.id);
    setHeld(after);
    // A like made offline waits on the phone under its own key, named by the log's ids alone.
    const log = {
      studentReadingBookLogId: before.studentReadingBookLogId,
      studentReadingBookId: before.studentReadingBookId,
      groupReadingBookLogId: before.groupReadingBookLogId,
      groupReadingBookId: before.groupReadingBookId,
    };
    // One new key for each tap that is sent: a repeat of the same request carries the same key,
    // while liking, unliking and liking again are three separate changes.
    const options = {
      variables: reactionVariables(before, studentId),
      context: { idempotencyKey: newId(), queue: { kind: 'likeLog' as const, studentId, log } },
    };
    const sent = liking
      ? likeLog(options).then((result) => accepted(result.data?.markLogAsLiked))
      : unlikeLog(options).then((result) => accepted(result.data?.removeLikeFromLog));
    // A refused or failed request takes the change back, unless something else replaced the item since.
    const undo = () => setHeld((current) => (current === after ? before : current));
    sent
      .then(async (done) => {
        // Covers a request that was answered but not accepted. A rejected request reaches undo as
        // the second handler, which does not cover errors from the refresh that follows, since by
        // then the service has taken the change.
        if (!done) return undo();
        await afterChange({ kind: 'likeLog', studentId, log: before });
        // The service's own item, with its likers as it names them, where the feed holds it.
        // A copy that does not hold the change yet (it waits to be sent) would take the like back.
        const fresh = currentLogs().find((item) => item.id === before.id);
        // After a like, a fresh copy must count the parent among its likers, and after an unlike
        // it must not; any other copy is passed over and the optimistic one stays.
        if (fresh && likedByParent(fresh, user.id) === liking)
          setHeld((current) => (current === after ? fresh : current));
      }, undo)
      .finally(() => {
        // Released after the refresh as well as the request, so taps are ignored until the whole
        // exchange is over.
        reacting.current = false;
      });
  }, [afterChange, currentLogs, held, likeLog, studentId, unlikeLog, user]);

  const [deleteCard, setDeleteCard] = useState<Card>(CLOSED);
  const [deleteOwn, { loading: deletingOwn }] = useMutation(DELETE_READING_BOOK_LOG);
  const [deleteGroup, { loading: deletingGroup }] = useMutation(DELETE_GROUP_BOOK_LOG);
  const deleteSent = useRef(false);

  // Deletes the log and then leaves the screen. It needs the fetched log, whose id is sent, and
  // the ref stops a second press from sending the deletion twice. The feed is left alone until the
  // service accepts, so a failure has nothing to restore.
  const remove = useCallback(() => {
    if (!shownLog || deleteSent.current) return;
    deleteSent.current = true;
    const sent = group
      ? deleteGroup({ variables: { groupReadingBookLogId: shownLog.id } }).then((result) =>
          accepted(result.data?.deleteGroupReadingBookLog, 'deleted'),
        )
      : deleteOwn({ variables: { studentReadingBookLogId: shownLog.id, studentId } }).then((result) =>
          accepted(result.data?.deleteReadingBookLog, 'deleted'),
        );
    // Sets shown as well as failed: if the card was dismissed while the request was running, this
    // brings it back so that the failure is seen.
    const failed = () => setDeleteCard({ shown: true, failed: true });
    // The log by its own record, whichever of its items (its tile, a like of it) it was opened from.
    const removed = group
      ? { groupReadingBookLogId: shownLog.id, groupReadingBookId: held.groupReadingBookId }
      : { studentReadingBookLogId: shownLog.id, studentReadingBookId: held.studentReadingBookId };
    sent
      .then(async (done) => {
        if (!done) return failed();
        // Every item of the log goes, whatever the refresh brings.
        setLogs(withoutLog(currentLogs(), removed));
        // The order matters: the log's items leave the feed first, the refresh is awaited next,
        // and the screen is left last, so the place the parent returns to has already been brought
        // up to date.
        await afterChange({ kind: 'deleteLog', studentId, log: removed });
        // The same target as the back arrow uses, worked out from the log as it was when the
        // deletion was pressed.
        const back = backRoute(held, shownLog, studentId, fromBook);
        if (back.name === 'Dashboard') open('Dashboard');
        else open(back.name, back.params);
      }, failed)
      .finally(() => {
        deleteSent.current = false;
      });
  }, [
    afterChange,
    currentLogs,
    deleteGroup,
    deleteOwn,
    fromBook,
    group,
    held,
    open,
    setLogs,
    shownLog,
    studentId,
  ]);

  // The log may still be missing here, after a failure or when it is gone, so backRoute has to
  // manage with the held item alone. Dashboard is opened without params, hence the separate
  // branch.
  const goBack = useCallback(() => {
    const back = backRoute(held, shownLog, studentId, fromBook);
    if (back.name === 'Dashboard') open('Dashboard');
    else open(back.name, back.params);
  }, [fromBook, held, open, shownLog, studentId]);

  // Serves both "Edit Log" and "Add Comment". The form gets the held item and the fetched log
  // together, so nothing opens before the log has come.
  const editLog = useCallback(() => {
    if (!shownLog) return;
    const params = {
      studentId,
      id: bookRoute(held, shownLog, studentId).params.id,
      log: held,
      readingLog: shownLog,
    };
    if (group) openForm('EditGroupLog', params);
    else openForm('EditLog', params);
  }, [group, held, openForm, shownLog, studentId]);

  const viewBook = useCallback(() => {
    const target = bookRoute(held, shownLog, studentId);
    open(target.name, target.params);
  }, [held, open, shownLog, studentId]);

  // Two separate signs of ownership: mine is read from the log's own record and guards editing,
  // deleting and commenting, while author is read from the feed item and decides on the views.
  // Either one is enough to withhold the like button.
  const mine = shownLog ? wroteLog(shownLog, parentId) : false;
  const author = isAuthor(held, parentId);
  const likes = held.likedBy ?? [];

  let body: ReactNode;
  // Must come before the test of shownLog: the last good copy is kept after the service answers
  // that there is no log, and would otherwise still be offered for editing.
  if (logGone) {
    body = <GoneView message={GONE.log} />;
  } else if (shownLog) {
    body = (
      <>
        <View style={styles.actions}>
          {mine ? (
            <>
              <Action
                label="Edit Log"
                icon={<Pencil color={colors.darkTeal} size={18} />}
                onPress={editLog}
              />
              <Action
                label="Delete Log"
                destructive
                icon={<Feather name="trash-2" size={18} color={colors.red} />}
                onPress={() => setDeleteCard((card) => ({ ...card, shown: true }))}
              />
            </>
          ) : null}
          {!fromBook ? (
            <Action label="View Book" icon={<Book color={colors.darkTeal} size={18} />} onPress={viewBook} />
          ) : null}
        </View>
        <View style={styles.details}>
          <Detail icon={<Calendar color={logColors.detailIcon} size={22} />} text={whenLine(shownLog.date)} />
          <Detail icon={<Log color={logColors.detailIcon} size={22} />} text={pagesLine(shownLog)} />
          <Detail
            icon={<User color={logColors.detailIcon} size={22} />}
            text={authorLine(shownLog, parentId)}
          />
        </View>
        {shownLog.entry ? (
          <View style={styles.comment}>
            <Text style={styles.commentText}>{shownLog.entry}</Text>
          </View>
        ) : mine ? (
          <Button
            label="Add Comment"
            onPress={editLog}
            outlined
            color={colors.darkTeal}
            icon={<Pencil color={colors.darkTeal} size={18} />}
          />
        ) : null}
        {shownLog.problemWords.length ? (
          <View style={styles.words}>
            <Text style={styles.wordsLabel} accessibilityRole="header">
              Problem Words
            </Text>
            <View style={styles.chips}>
              {shownLog.problemWords.map((word) => (
                <Text key={word.id} style={styles.chip}>
                  {word.word}
                </Text>
              ))}
            </View>
          </View>
        ) : null}
      </>
    );
  } else if (logFailed) {
    body = <LoadFailed message={LOAD_FAILED} onRetry={fetchAll} />;
  } else {
    body = (
      <ActivityIndicator size="large" color={colors.teal} style={styles.busy} accessibilityLabel="Loading" />
    );
  }

  // A group book's items name no author by id; the log itself does, so the parent isn't offered a like of
  // their own group log once it has come.
  const showLike = !!shownLog && !logGone && !author && !mine && !!school?.allowLikes;
  // Unlike the like button, the list of likers needs no fetched log, because the names come with
  // the held item. An empty list hides it, so likedByParts is not called without anyone to name.
  const showLikers = !logGone && likes.length > 0 && !!school?.allowLikes;
  // Shown to the author alone, and only when the school allows it and the item carries a view.
  const showSeen = !logGone && author && held.viewedBy != null && !!school?.allowSeens;
  const liked = likedByParent(held, parentId);

  // The back arrow waits until there is a log, a failure or a log that is gone. The heading stays
  // blank when the log is gone, even if an earlier copy is still held, while the book's name comes
  // from the held item and can be shown from the start.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        {shownLog || logFailed || logGone ? <BackArrow onPress={goBack} /> : null}
        <View style={styles.badge}>
          <Log color={colors.white} size={24} />
        </View>
        <View style={styles.headings}>
          <Text style={styles.title} accessibilityRole="header">
            {shownLog && !logGone ? logTitle(shownLog) : ''}
          </Text>
          {held.bookName ? (
            <Text style={styles.bookName} numberOfLines={2}>
              {held.bookName}
            </Text>
          ) : null}
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        {body}
      </ScrollView>
      {showLike || showLikers || showSeen ? (
        <View style={styles.footer}>
          {showLike ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={liked ? 'Liked by you' : 'Like'}
              aria-pressed={liked}
              onPress={toggleLike}
              style={({ pressed }) => [styles.like, pressed && styles.pressed]}
            >
              {liked ? (
                <HeartFill color={activityColors.liked} size={24} />
              ) : (
                <Heart color={colors.grey} size={24} />
              )}
              <Text style={[styles.likeLabel, liked && styles.likedLabel]}>
                {liked ? 'Liked by you' : 'Like'}
              </Text>
            </Pressable>
          ) : null}
          {showLikers ? (
            <View style={styles.mark}>
              <View style={[styles.markSquare, { backgroundColor: logColors.likedSquare }]}>
                <HeartFill color={activityColors.liked} size={18} />
              </View>
              <Text style={styles.markText}>
                {likedByParts(likes).map((part, index) => (
                  <Text key={index} style={part.bold ? styles.bold : undefined}>
                    {part.text}
                  </Text>
                ))}
              </Text>
            </View>
          ) : null}
          {showSeen ? (
            <View style={styles.mark}>
              <View style={[styles.markSquare, { backgroundColor: logColors.seenSquare }]}>
                <Eye color={activityColors.seen} size={20} />
              </View>
              <Text style={styles.markText}>Viewed by school</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {deleteCard.shown ? (
        <ConfirmCard
          icon={<Feather name="trash-2" size={40} color={colors.red} />}
          title="Delete log?"
          text="This will permanently remove this reading log."
          failed={deleteCard.failed}
          confirmLabel="Delete Reading Log"
          confirmColor={colors.red}
          confirmIcon={<Feather name="trash-2" size={18} color={colors.white} />}
          busy={deletingOwn || deletingGroup}
          onConfirm={remove}
          onCancel={() => setDeleteCard(CLOSED)}
          onDismiss={() => setDeleteCard((card) => ({ ...card, shown: false }))}
        />
      ) : null}
    </View>
  );
}

/**
 * A bordered button with its icon and words. The style order lets the destructive border replace
 * the default one, with pressed last to dim either.
 */
function Action({
  label,
  icon,
  onPress,
  destructive = false,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  destructive?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        destructive && styles.destructiveAction,
        pressed && styles.pressed,
      ]}
    >
      {icon}
      <Text style={[styles.actionLabel, destructive && styles.destructiveLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One line of the log's facts. The icon sits in a box of fixed width, so the texts line up under
 * each other whatever the icon's shape.
 */
function Detail({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.detail}>
      <View style={styles.detailIcon}>{icon}</View>
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

const BADGE = 40;
const MARK = 32;

/**
 * In the header, flex with minWidth 0 lets long titles and book names shrink beside the badge
 * instead of widening the row. Buttons and the like control keep a minimum height of 44, so a
 * short label does not make them hard to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.badge,
    backgroundColor: activityColors.log,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headings: { flex: 1, minWidth: 0 },
  title: { ...typography.subheading, color: colors.text },
  bookName: { ...typography.small, color: colors.textMuted },
  scroll: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.xl },
  busy: { marginTop: spacing.xxl },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.darkTeal,
  },
  destructiveAction: { borderColor: colors.red },
  actionLabel: { ...typography.label, color: colors.darkTeal },
  destructiveLabel: { color: colors.red },
  pressed: { opacity: 0.7 },
  details: { gap: spacing.md },
  detail: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  detailIcon: { width: 24, alignItems: 'center' },
  detailText: { ...typography.body, flexShrink: 1, color: colors.text },
  comment: {
    padding: spacing.lg,
    borderRadius: radius.card,
    backgroundColor: colors.fieldEmpty,
  },
  commentText: { ...typography.body, color: colors.text },
  words: { gap: spacing.sm },
  wordsLabel: { ...typography.label, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    ...typography.small,
    fontWeight: '700',
    color: logColors.wordText,
    backgroundColor: logColors.wordBackground,
    borderRadius: radius.badge,
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  footer: {
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
  },
  like: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    alignSelf: 'flex-start',
  },
  likeLabel: { ...typography.body, fontWeight: '700', color: colors.textMuted },
  likedLabel: { color: colors.text },
  mark: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  markSquare: {
    width: MARK,
    height: MARK,
    borderRadius: radius.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { ...typography.body, flexShrink: 1, color: colors.text },
  bold: { fontWeight: '700' },
});
