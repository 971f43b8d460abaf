/*
 * Runs the form that gives a child a book, with one BookForm state that typing, a catalogue
 * choice, an ISBN lookup and the scanner all write to. Text in the title field goes one of two
 * ways: if it reads as an ISBN the lookup card appears, otherwise it drives the title search. The
 * flags chosen and scanned record where the title came from, and they decide which of these
 * helpers may run and show. The scanner and the full result list replace the form on screen while
 * this component stays mounted, so what was entered is still there on return.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import Button from '../../core/Button';
import { INPUT_LIMITS } from '../../core/constants';
import { NewBook } from '../../core/icons';
import { useOpenRoute, type LoggedInScreenProps } from '../../core/navigation';
import { colors, radius, spacing, type } from '../../core/theme';
import ScreenHeader from '../../core/ui/ScreenHeader';
import TextField from '../../core/ui/TextField';
import type { BookForm } from '../bookForm';
import { IsbnCard, typedIsbn, useIsbnLookup, type FoundBook } from '../isbnLookup';
import Scanner, { NOT_FOUND } from '../Scanner';
import { useTitleSearch, type SearchResult } from '../titleSearch';
import { AllResults, ChosenBook, Suggestions } from './BookResults';
import BookTypeChoice from './BookTypeChoice';
import { useAddBook } from './useAddBook';
import { useCamera } from './useCamera';

export { ADD_FAILED } from './useAddBook';
export const NO_CAMERA =
  'No camera was found on this device. Type the title, or the ISBN printed by the barcode.';
/**
 * The title is trimmed for display only, so “ Matlida ” is quoted as “Matlida” while the form
 * keeps the spaces.
 */
export const noMatch = (title: string) =>
  `No book in our catalogue matches “${title.trim()}”. Check the spelling, or add it as you typed it.`;

/**
 * The form starts with type 3, which BookTypeChoice shows as Home Book, so a type is already
 * marked before the parent presses anything.
 */
const EMPTY_FORM: BookForm = { title: '', author: '', bookType: 3, id: null };

/** Gives a book to the child: one from the catalogue found by title, or one typed or scanned. */
export default function AddBook({ route }: LoggedInScreenProps<'AddBook'>) {
  const studentId = route.params.child.student.id;
  const open = useOpenRoute();

  const [form, setForm] = useState<BookForm>(EMPTY_FORM);
  // Turned off when a title is filled in by a choice or an ISBN lookup, and turned on again by
  // typing. Without it, the filled-in title would itself count as a new search.
  const [searchEnabled, setSearchEnabled] = useState(true);
  const [chosen, setChosen] = useState(false);
  const [allShown, setAllShown] = useState(false);
  const [scannerShown, setScannerShown] = useState(false);
  const [scanned, setScanned] = useState(false);
  // A typed ISBN is looked up as a scanned one is, not searched as a title.
  const isbn = chosen || scanned ? null : typedIsbn(form.title);
  // "Add it as typed" answers the no-match line for the title as it then stood.
  const [typedAnyway, setTypedAnyway] = useState<string | null>(null);
  const author = useRef<TextInput>(null);
  // Uses only state setters and a functional update, so the empty dependency list is sound: the
  // callback keeps one identity and still merges into the latest form, preserving the book type
  // picked meanwhile.
  const foundByIsbn = useCallback((book: FoundBook) => {
    setForm((current) => ({ ...current, title: book.title, author: book.author }));
    setScanned(true);
    // The found title needs no search of its own, until the parent types again.
    setSearchEnabled(false);
  }, []);
  const isbnLookup = useIsbnLookup(foundByIsbn);
  const camera = useCamera();
  const [cameraNote, setCameraNote] = useState(false);

  // This has to come before the title search, because busy is one of the conditions that switch
  // the search off.
  const { add, busy, failure, ready } = useAddBook(studentId, form, chosen);
  // No title is looked up while the book is being added: a search still pausing would go out after the add.
  const {
    results,
    clearResults,
    noMatch: nothingMatched,
  } = useTitleSearch(form.title, searchEnabled && isbn === null && !busy);

  // Each edit makes the title a typed one again. Dropping scanned lets the text be tested as an
  // ISBN once more, and clearing the not-found state stops a message about the previous number
  // from standing under the new one.
  const typeTitle = (title: string) => {
    setScanned(false);
    isbnLookup.clearNotFound();
    setSearchEnabled(true);
    setForm((current) => ({ ...current, title }));
  };

  // Serves both the short suggestions and the full list. The search is switched off and its
  // results emptied because the title set here would otherwise be looked up again, and closing the
  // full list brings the form back with the chosen book in place of the fields.
  const choose = useCallback(
    (result: SearchResult) => {
      setSearchEnabled(false);
      clearResults();
      // A result may have no author, while the form holds a string, so a missing one becomes empty
      // text. The id is taken from the same result as the title, and the two must stay together.
      setForm((current) => ({ ...current, title: result.title, id: result.id, author: result.author ?? '' }));
      setAllShown(false);
      setChosen(true);
    },
    [clearResults],
  );

  // Brings back empty title and author fields and keeps the book type. The search stays off until
  // typeTitle runs, so nothing is looked up for the emptied title.
  const clearChoice = () => {
    setForm((current) => ({ ...current, title: '', author: '' }));
    setChosen(false);
  };

  // The early returns must stay below every hook call above, since React needs the same hooks in
  // the same order on each render, whichever view is shown.
  if (scannerShown) {
    return (
      <Scanner form={form} setForm={setForm} setScanned={setScanned} onClose={() => setScannerShown(false)} />
    );
  }

  if (allShown) {
    // The list shows the results already held by the search hook, so opening it starts no new
    // search. Cancel only hides it and leaves the form untouched.
    return <AllResults results={results} onChoose={choose} onCancel={() => setAllShown(false)} />;
  }

  // An ISBN lookup sets scanned without emptying the results, so earlier matches could still be
  // held; the second test keeps them from appearing under the found title.
  const showSuggestions = results.length > 0 && !scanned;
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Add Book"
        onBack={() => open('Dashboard')}
        badge={<NewBook color={colors.onColour} size={18} />}
        badgeColor={colors.activityNewBook}
      />

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {chosen ? (
          <ChosenBook title={form.title} author={form.author} onClear={clearChoice} />
        ) : (
          <>
            <View style={styles.titleRow}>
              <Text style={styles.label}>Book Title</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={camera === 'none' ? 'Scan barcode: no camera found' : 'Scan barcode'}
                onPress={() => (camera === 'none' ? setCameraNote(true) : setScannerShown(true))}
                style={styles.camera}
              >
                <Feather
                  name={camera === 'none' ? 'camera-off' : 'camera'}
                  size={22}
                  color={camera === 'none' ? colors.textSecondary : colors.action}
                />
              </Pressable>
            </View>
            {cameraNote ? (
              <Text style={styles.note} accessibilityRole="alert">
                {NO_CAMERA}
              </Text>
            ) : null}
            {/* Labelled by the row above, which it shares with the scan button. */}
            <TextField
              label="Book Title"
              labelHidden
              maxLength={INPUT_LIMITS.title}
              placeholder="Enter title here..."
              value={form.title}
              onChangeText={typeTitle}
              onBlur={clearResults}
              onSubmitEditing={clearResults}
              returnKeyType="done"
              tall
              shade="whiteWhenFilled"
              style={styles.field}
            />
            {isbn !== null ? (
              <View style={styles.isbn}>
                <IsbnCard
                  isbn={isbn}
                  label="Find this book"
                  busy={isbnLookup.busy}
                  onLookUp={() => void isbnLookup.lookUp(isbn)}
                  tone="light"
                />
                {isbnLookup.notFound ? (
                  <Text style={styles.note} accessibilityRole="alert">
                    {NOT_FOUND}
                  </Text>
                ) : null}
              </View>
            ) : null}
            {nothingMatched && !scanned && typedAnyway !== form.title ? (
              <View style={styles.noMatch}>
                <Text style={styles.note}>{noMatch(form.title)}</Text>
                <Button
                  label="Add it as typed"
                  outlined
                  onPress={() => {
                    // The exact title is stored rather than a flag, so the answer lapses by
                    // itself: after accepting “Matlida”, typing “Matlida 2” no longer equals it
                    // and the no-match line can show again.
                    setTypedAnyway(form.title);
                    // Moves the parent on to the next field to fill in. The ref is null whenever
                    // the author field is not mounted, hence the optional call.
                    author.current?.focus();
                  }}
                />
              </View>
            ) : null}
            {showSuggestions ? (
              <Suggestions results={results} onChoose={choose} onShowAll={() => setAllShown(true)} />
            ) : null}
            <TextField
              ref={author}
              label="Author"
              maxLength={INPUT_LIMITS.author}
              placeholder="Enter author here... (optional)"
              value={form.author}
              onChangeText={(author) => setForm((current) => ({ ...current, author }))}
              returnKeyType="done"
              tall
              shade="whiteWhenFilled"
              style={styles.field}
              containerStyle={styles.author}
            />
          </>
        )}

        <BookTypeChoice
          bookType={form.bookType}
          onChoose={(bookType) => setForm((current) => ({ ...current, bookType }))}
        />

        {failure ? (
          <Text style={styles.failure} accessibilityRole="alert">
            {failure}
          </Text>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        <Button
          label="Add book"
          icon={<NewBook color={colors.onColour} size={18} />}
          state={busy ? 'busy' : ready ? 'ready' : 'disabled'}
          onPress={add}
        />
      </View>
    </View>
  );
}

/**
 * The camera button's negative margins take 20 points off the height it adds to the title row, so
 * 44 counts as 24 there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.xl, gap: spacing.md },
  label: { ...type.label, color: colors.textPrimary },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // 44 points to press, without moving the label beside it.
  camera: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginVertical: -10 },
  note: { ...type.small, color: colors.textSecondary },
  isbn: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.card,
    backgroundColor: colors.fieldBackground,
  },
  noMatch: { gap: spacing.sm },
  // The book's fields have a lighter edge than the other forms'.
  field: { borderColor: colors.divider },
  author: { gap: spacing.md },
  failure: { ...type.body, color: colors.danger, textAlign: 'center' },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
