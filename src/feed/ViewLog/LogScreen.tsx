/*
 * Joins the hooks that load, like, mark as seen and delete one log to the views that show it. Two
 * objects run through it: held, the activity item, feeds the likes, views and book name, while
 * shownLog, the full record, feeds the details and the edit form. Until shownLog arrives the body
 * is a spinner or a retry, and a log found to be gone replaces everything else. Deleting ends in
 * the same goBack as the header's back button.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { ActivityItem } from '../../core/activity';
import { useAuth } from '../../core/AuthContext';
import { useFeed } from '../../core/FeedContext';
import { useForgetWhenGone } from '../../core/gone';
import { Log } from '../../core/icons';
import { useOpenForm, useOpenRoute } from '../../core/navigation';
import { colors, spacing } from '../../core/theme';
import ConfirmCard from '../../core/ui/ConfirmCard';
import GoneView, { GONE } from '../../core/ui/GoneView';
import LoadFailed, { TRY_AGAIN } from '../../core/ui/LoadFailed';
import ScreenHeader from '../../core/ui/ScreenHeader';
import { backRoute, bookRoute, isAuthor, likedByParent, logTitle, withoutLog, wroteLog } from '../logView';
import LogDetails from './LogDetails';
import LogReactions from './LogReactions';
import { useDeleteLog } from './useDeleteLog';
import { useLikeToggle } from './useLikeToggle';
import { useLogRecord } from './useLogRecord';
import { useSeenMark } from './useSeenMark';

type LogScreenProps = { log: ActivityItem; studentId: string; fromBook: boolean };

/** One reading log in full, with its likes and views; the parent's own logs can be edited or deleted here. */
export default function LogScreen({ log, studentId, fromBook }: LogScreenProps) {
  const { user } = useAuth();
  // Undefined without a signed-in user.
  const parentId = user?.id;
  const { currentLogs, setLogs } = useFeed();
  const open = useOpenRoute();
  const openForm = useOpenForm();

  // Read held rather than the log prop from here on, since the like button and the likers are
  // drawn from it.
  const { held, toggleLike } = useLikeToggle(log, studentId);
  const { group, wantedId, shownLog, logFailed, logGone, school, fetchAll } = useLogRecord(log, studentId);
  useSeenMark(log, studentId, parentId);

  // The first callback names the cached objects to forget, the activity item and the log, whose
  // typename depends on group. The second takes the log out of the feed's list. currentLogs() is
  // called inside it so that the list is read when the removal runs, not when this render
  // happened.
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

  // Defined before useDeleteLog because it is passed there as onDeleted.
  const goBack = useCallback(() => {
    const back = backRoute(held, shownLog, studentId, fromBook);
    // Dashboard is opened without params; other routes need the ones backRoute chose.
    if (back.name === 'Dashboard') open('Dashboard');
    else open(back.name, back.params);
  }, [fromBook, held, open, shownLog, studentId]);

  const deletion = useDeleteLog({ shownLog, held, group, studentId, onDeleted: goBack });

  const editLog = useCallback(() => {
    // The form needs the loaded record, so a call before it arrives does nothing.
    if (!shownLog) return;
    // Here id comes from the book route, not from the log; the activity item travels as log and
    // the full record as readingLog.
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

  // False until the record has loaded, so edit and delete are never offered on a guess.
  const mine = shownLog ? wroteLog(shownLog, parentId) : false;
  // Judged from the activity item, so it can be known before the record loads.
  const author = isAuthor(held, parentId);
  const likes = held.likedBy ?? [];

  let body: ReactNode;
  // The order matters. Gone is tested first, so a record still in hand isn't shown for a log that
  // no longer exists. shownLog comes before logFailed, so a failed fetch doesn't hide a record
  // already available.
  if (logGone) {
    body = <GoneView message={GONE.log} />;
  } else if (shownLog) {
    body = (
      <LogDetails
        log={shownLog}
        mine={mine}
        parentId={parentId}
        fromBook={fromBook}
        onEdit={editLog}
        onDelete={deletion.ask}
        onViewBook={viewBook}
      />
    );
  } else if (logFailed) {
    body = <LoadFailed message={TRY_AGAIN} onRetry={fetchAll} />;
  } else {
    body = (
      <ActivityIndicator
        size="large"
        color={colors.action}
        style={styles.busy}
        accessibilityLabel="Loading"
      />
    );
  }

  // A group book's items name no author by id; the log itself does, so the parent isn't offered a like of
  // their own group log once it has come.
  const showLike = !!shownLog && !logGone && !author && !mine && !!school?.allowLikes;
  // Doesn't wait for shownLog or exclude the author: a parent whose own log has two likes sees the
  // likers but no like button. While school is undefined, this and the other two flags are false.
  const showLikers = !logGone && likes.length > 0 && !!school?.allowLikes;
  // Only the author is told of a view, and a viewedBy of null or undefined counts as not viewed.
  const showSeen = !logGone && author && held.viewedBy != null && !!school?.allowSeens;

  // The title stays blank until a record is shown, and no back handler is passed while loading, as
  // backRoute works from shownLog. The reactions sit outside the ScrollView, so they stay in place
  // while a long log scrolls.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={shownLog && !logGone ? logTitle(shownLog) : ''}
        subtitle={held.bookName ?? ''}
        onBack={shownLog || logFailed || logGone ? goBack : undefined}
        badge={<Log color={colors.onColour} size={24} />}
        badgeColor={colors.activityLog}
        badgeSize={BADGE}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        {body}
      </ScrollView>
      {showLike || showLikers || showSeen ? (
        <LogReactions
          like={showLike ? { liked: likedByParent(held, parentId), onToggle: toggleLike } : null}
          likers={showLikers ? likes : []}
          seen={showSeen}
        />
      ) : null}
      {deletion.card.shown ? (
        <ConfirmCard
          icon={<Feather name="trash-2" size={40} color={colors.danger} />}
          title="Delete log?"
          text="This will permanently remove this reading log."
          failed={deletion.card.failed}
          confirmLabel="Delete Reading Log"
          confirmColor={colors.danger}
          confirmIcon={<Feather name="trash-2" size={18} color={colors.onColour} />}
          busy={deletion.busy}
          onConfirm={deletion.remove}
          onCancel={deletion.cancel}
          onDismiss={deletion.dismiss}
        />
      ) : null}
    </View>
  );
}

const BADGE = 40;

/**
 * flex: 1 on the scroll gives it the height left between the header and the reactions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  body: { padding: spacing.lg, gap: spacing.xl },
  busy: { marginTop: spacing.xxl },
});
