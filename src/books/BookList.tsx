import { useQuery } from '@apollo/client/react';
import { useCallback, useMemo, useState } from 'react';
import Feather from '@expo/vector-icons/Feather';
import {
  ActivityIndicator,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import { useKeptAnswer } from '../core/keptCache/KeptCacheContext';
import { useOpenRoute } from '../core/navigation';
import { colors, spacing, type } from '../core/theme';
import LoadFailed from '../core/ui/LoadFailed';
import TextField from '../core/ui/TextField';
import { GET_STUDENT_BOOKS } from '../core/operations';
import type { CoreGetStudentBooksQuery } from '../graphql.generated';
import BookRow from './BookRow';
import {
  bookSections,
  isGroupBook,
  searchBooks,
  sortedBooks,
  type BookEntry,
  type BookSection,
} from './bookList';

export type BookListProps = { studentId: string };

/** Shown in the spinner's place when the books could not be fetched, with a way to ask again. */
export const BOOKS_FAILED = 'Something went wrong, please try again.';

type Shown = { data: CoreGetStudentBooksQuery | undefined; list: BookEntry[] | null };

const keyExtractor = (entry: BookEntry) => `${entry.__typename ?? ''}-${entry.id}`;

/** The dashboard's Books tab: the child's own and group books, ongoing then complete, newest activity first. */
export default function BookList({ studentId }: BookListProps) {
  const open = useOpenRoute();
  const variables = useMemo(() => ({ studentId }), [studentId]);
  const { data: fetched, loading, error, refetch } = useQuery(GET_STUDENT_BOOKS, { variables });
  // With no answer, the books as the parent saw them last.
  const kept = useKeptAnswer(GET_STUDENT_BOOKS, variables, error);
  const data = fetched ?? kept.data;
  const retry = useCallback(() => {
    refetch().catch(() => {});
  }, [refetch]);
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<Shown>({ data: undefined, list: null });

  // Every answer the client delivers (cached, fetched, or re-run by another screen) replaces the list
  // unfiltered, whatever the box holds. Adjusted while drawing, so no frame shows the previous answer.
  if (data !== undefined && data !== shown.data) setShown({ data, list: sortedBooks(data) });

  const changeSearch = useCallback((typed: string) => {
    // The box wraps a long title over lines, but a title has no line breaks: a pasted one loses them.
    const text = typed.replace(/[\r\n]+/g, '');
    setSearch(text);
    setShown((current) =>
      current.list === null ? current : { ...current, list: searchBooks(current.data, text, current.list) },
    );
  }, []);

  const openEntry = useCallback(
    (entry: BookEntry) => {
      if (isGroupBook(entry)) open('GroupBook', { id: entry.id, studentId });
      else open('Book', { id: entry.id, studentId });
    },
    [open, studentId],
  );

  const sections = useMemo(() => (shown.list ? bookSections(shown.list) : []), [shown.list]);

  const renderItem: SectionListRenderItem<BookEntry, BookSection> = useCallback(
    ({ item }) => <BookRow entry={item} onPress={openEntry} testID="bookTile" />,
    [openEntry],
  );

  const header =
    shown.list !== null ? (
      <View style={styles.searchRow}>
        <TextField
          label="Search for Books"
          labelHidden
          value={search}
          onChangeText={changeSearch}
          placeholder="Search for Books"
          multiline
          // The return key closes the keyboard (on the web, leaves the box) instead of adding a line.
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          returnKeyType="search"
          style={styles.search}
          containerStyle={styles.searchField}
        />
        {search ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => changeSearch('')}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          >
            <Feather name="x-circle" size={20} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    ) : null;
  // Only once the search is in force (two letters or more) and the child has books at all.
  const noMatch =
    shown.list !== null && shown.list.length === 0 && search.length > 1 && sortedBooks(shown.data).length > 0;
  const empty = noMatch ? (
    <View style={styles.noMatch}>
      <Text style={styles.noMatchText}>{NO_MATCH}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show all books"
        onPress={() => changeSearch('')}
        style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
      >
        <Text style={styles.showAllText}>Show all books</Text>
      </Pressable>
    </View>
  ) : null;
  const footer =
    !loading && shown.list === null && error ? (
      <LoadFailed message={BOOKS_FAILED} onRetry={retry} />
    ) : !loading && shown.list === null ? (
      <ActivityIndicator
        size="large"
        color={colors.brand}
        style={styles.spinner}
        accessibilityLabel="Loading books"
      />
    ) : null;

  return (
    <SectionList
      sections={sections}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
    />
  );
}

function renderSectionHeader({ section }: { section: SectionListData<BookEntry, BookSection> }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {section.title}
    </Text>
  );
}

/** What the list says when the search finds none of the child's books. */
export const NO_MATCH = 'No books match your search.';

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.xxl * 3 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  noMatch: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.xl },
  noMatchText: { ...type.body, color: colors.textSecondary, textAlign: 'center' },
  showAll: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: spacing.md },
  showAllText: { ...type.label, color: colors.actionSecondary },
  // A search box has no edge.
  search: { borderWidth: 0 },
  searchField: { flex: 1 },
  heading: {
    ...type.label,
    color: colors.textSecondary,
    letterSpacing: 0.5,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xs,
  },
  spinner: { paddingVertical: spacing.xxl },
});
