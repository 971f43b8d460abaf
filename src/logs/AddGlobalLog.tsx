import { useQuery } from '@apollo/client/react';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import BookRow from '../books/BookRow';
import { isGroupBook, type BookEntry } from '../books/bookList';
import { NewBook } from '../core/icons';
import { useOpenForm, useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { colors, spacing } from '../core/theme';
import LoadFailed from '../core/ui/LoadFailed';
import ScreenHeader from '../core/ui/ScreenHeader';
import { GET_STUDENT_BOOKS } from '../core/operations';
import { useCachedFallback } from '../core/outbox/cachedFallback';
import { pickerBooks } from './bookPicker';

/** Shown in the list's place when the books could not be fetched. */
export const PICKER_FAILED = 'Something went wrong, please try again.';

const keyExtractor = (entry: BookEntry) => `${entry.__typename ?? ''}-${entry.id}`;

/** The dashboard's book picker: a tap on an unfinished book opens the add screen for it. */
export default function AddGlobalLog({ route }: LoggedInScreenProps<'AddGlobalLog'>) {
  const { studentId } = route.params;
  const open = useOpenRoute();
  const openForm = useOpenForm();
  const variables = useMemo(() => ({ studentId }), [studentId]);
  // The books as they are now, whatever an earlier answer left in the cache.
  const { data, loading, error, refetch } = useQuery(GET_STUDENT_BOOKS, {
    variables,
    fetchPolicy: 'network-only',
  });
  const retry = useCallback(() => {
    refetch().catch(() => {});
  }, [refetch]);

  // Built from the first answer only: the list doesn't shift under the parent's finger when another
  // screen re-runs the query.
  const [list, setList] = useState<BookEntry[] | null>(null);
  // Offline, the books as they were seen last: a log picked from them waits to be sent.
  const kept = useCachedFallback(GET_STUDENT_BOOKS, variables, error);
  const answer = data?.studentById ? data : kept?.studentById?.readingBooks ? kept : undefined;
  if (list === null && !loading && answer) setList(pickerBooks(answer));

  const choose = useCallback(
    (entry: BookEntry) => {
      const params = { id: entry.id, studentId, from: 'dashboard' as const };
      if (isGroupBook(entry)) openForm('GroupLog', params);
      else openForm('AddLog', params);
    },
    [openForm, studentId],
  );

  const renderItem: ListRenderItem<BookEntry> = useCallback(
    ({ item }) => <BookRow entry={item} onPress={choose} testID="pickerRow" />,
    [choose],
  );

  const footer =
    list !== null ? null : !loading && error && !answer ? (
      <LoadFailed message={PICKER_FAILED} onRetry={retry} />
    ) : (
      <ActivityIndicator
        size="large"
        color={colors.brand}
        style={styles.spinner}
        accessibilityLabel="Loading books"
      />
    );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Select a book"
        onBack={() => open('Dashboard')}
        badge={<NewBook color={colors.onColour} size={18} />}
        badgeColor={colors.activityNewBook}
        titleLines={2}
      />
      <FlatList
        data={list ?? []}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        initialNumToRender={20}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  spinner: { marginTop: spacing.xxl },
});
