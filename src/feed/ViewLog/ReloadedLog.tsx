/*
 * Finds the activity item for a log when only its id and kind are known, then hands over to
 * LogScreen. The queries run in a chain: the log gives a book id, the book gives its activities,
 * and the matching item is picked from those. Until then it shows its own header over a spinner, a
 * retry or a gone message.
 */
import { useQuery } from '@apollo/client/react';
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useOpenRoute } from '../../core/navigation';
import {
  BOOK_QUERY,
  bookQueryVariables,
  GET_GROUP_READING_LOG,
  GET_READING_LOG,
  GROUP_BOOK_QUERY,
  groupBookQueryVariables,
} from '../../core/operations';
import type { LogKind } from '../../core/routes';
import { colors, spacing } from '../../core/theme';
import GoneView, { GONE } from '../../core/ui/GoneView';
import LoadFailed, { TRY_AGAIN } from '../../core/ui/LoadFailed';
import ScreenHeader from '../../core/ui/ScreenHeader';
import { findLogItem } from '../logView';
import LogScreen from './LogScreen';

type ReloadedProps = { logId: string; kind: LogKind; studentId: string; fromBook: boolean };

/** A log opened by its address alone: the log names its book, and the book's activity holds the item. */
export default function ReloadedLog({ logId, kind, studentId, fromBook }: ReloadedProps) {
  // Picks one query of each pair below. Hooks must run on every render, so the unwanted ones are
  // skipped rather than left uncalled.
  const group = kind === 'group';
  const own = useQuery(GET_READING_LOG, { variables: { id: logId }, skip: group });
  const groupLog = useQuery(GET_GROUP_READING_LOG, { variables: { id: logId }, skip: !group });
  const logResult = group ? groupLog : own;
  const bookId =
    (group ? groupLog.data?.groupReadingBookLog?.book?.id : own.data?.studentReadingBookLog?.book?.id) ?? '';
  // Held back until the log has given a book id; the render that brings the id starts it.
  const ownBook = useQuery(BOOK_QUERY, { variables: bookQueryVariables(bookId), skip: group || !bookId });
  const groupBook = useQuery(GROUP_BOOK_QUERY, {
    variables: groupBookQueryVariables(bookId, studentId),
    skip: !group || !bookId,
  });
  const bookResult = group ? groupBook : ownBook;
  // Undefined until the book has loaded, which keeps "not yet known" apart from "loaded without
  // this log".
  const items = group
    ? groupBook.data?.groupReadingBook?.activities?.items
    : ownBook.data?.studentReadingBook?.activities.items;
  const item = useMemo(() => (items ? findLogItem(items, logId, kind) : null), [items, logId, kind]);
  const open = useOpenRoute();

  // Must stay below every hook, so that their order is the same on each render. A found item also
  // wins over any query error.
  if (item) return <LogScreen log={item} studentId={studentId} fromBook={fromBook} />;
  // Needs data first: while the log is loading there is no book id either, and that must not read
  // as gone.
  const logGone = logResult.data && !bookId;
  const itemGone = items && !item;
  let body: ReactNode;
  if (logGone || itemGone) {
    body = <GoneView message={GONE.log} />;
  } else if (logResult.error || bookResult.error) {
    body = (
      <LoadFailed
        message={TRY_AGAIN}
        onRetry={() => {
          // Retries the step that failed: the book if it has an error, otherwise the log. The
          // catch only keeps a second failure from becoming an unhandled rejection.
          void (bookResult.error ? bookResult.refetch() : logResult.refetch()).catch(() => {});
        }}
      />
    );
  } else {
    // Covers both waits, including the gap where the log has arrived but its book hasn't.
    body = (
      <ActivityIndicator
        size="large"
        color={colors.action}
        style={styles.busy}
        accessibilityLabel="Loading"
      />
    );
  }
  // Back goes to the Dashboard because there is no item yet from which to work out a nearer route.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Reading Log" onBack={() => open('Dashboard')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  busy: { marginTop: spacing.xxl },
});
