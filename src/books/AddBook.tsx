/*
 * Draws the form that gives a child a book, along with two views that take its place: the full
 * result list and the barcode scanner. One form object holds title, author, type and catalogue id,
 * and typing, a chosen search result or an ISBN look-up can each write to it. How the title got
 * there decides whether it is searched, offered as an ISBN or left alone. Pressing the add button
 * sends one of two mutations, by id for a chosen result and by title otherwise, then refreshes the
 * lists and opens the book's screen. The early returns for scanner and full list stand after the
 * hooks, so the form's state outlives both views.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMutation } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { hasCamera } from '../platform/barcodeScanner';

import Button from '../core/Button';
import { NewBook } from '../core/icons';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { payloadError } from '../core/payloadErrors';
import { useAfterChange } from '../core/stale';
import { INPUT_LIMITS } from '../core/constants';
import { useSubmissionKey } from '../core/useSubmissionKey';
import { colors, radius, spacing, typography } from '../core/theme';
import ScreenHeader from '../core/ui/ScreenHeader';
import { ADD_READING_BOOK, ASSIGN_READING_BOOK } from './operations';
import { IsbnCard, typedIsbn, useIsbnLookup, type FoundBook } from './isbnLookup';
import type { BookForm } from './bookForm';
import Scanner, { NOT_FOUND } from './Scanner';
import { useTitleSearch, type SearchResult } from './titleSearch';
import { hitArea } from '../core/ui/hitArea';

/**
 * Shown alike for a refused mutation, a request that throws and a reply without a record; the
 * service's own error texts are not displayed.
 */
export const ADD_FAILED = 'Something went wrong...';
/**
 * Appears when the parent presses the crossed-out camera button, not as soon as the missing camera
 * is noticed.
 */
export const NO_CAMERA =
  'No camera was found on this device. Type the title, or the ISBN printed by the barcode.';
/**
 * The caller passes the raw field text, so the trim here keeps stray spaces out of the quotation
 * marks.
 */
export const noMatch = (title: string) =>
  `No book in our catalogue matches “${title.trim()}”. Check the spelling, or add it as you typed it.`;

/** Book types a parent may give here: Home Book and Reading Book. */
export const BOOK_TYPE_CHOICES = [
  { type: 3, label: 'Home Book' },
  { type: 1, label: 'Reading Book' },
] as const;

/** How many results show under the title field; the rest are behind "View all results". */
const SUGGESTIONS = 3;

/**
 * Type 3 preselects Home Book. A null id means that no catalogue record has been picked yet.
 */
const EMPTY_FORM: BookForm = { title: '', author: '', bookType: 3, id: null };

/** Gives a book to the child: one from the catalogue found by title, or one typed or scanned. */
export default function AddBook({ route }: LoggedInScreenProps<'AddBook'>) {
  // Sent with both mutations, and handed on to the refresh and to the book's screen.
  const studentId = route.params.child.student.id;
  const open = useOpenRoute();

  // Every writer in this component spreads the current form and names just the fields it changes,
  // so the book type survives typing, choosing, clearing and a look-up.
  const [form, setForm] = useState<BookForm>(EMPTY_FORM);
  // False once a choice or an ISBN look-up has filled the title in; the next keystroke sets it
  // back. Without it, a title set by the code would be searched just like a typed one.
  const [searchEnabled, setSearchEnabled] = useState(true);
  // True while a catalogue result is shown as a card in place of the title and author fields. This
  // flag decides whether the form's id counts, since the id itself is not reset when the choice is
  // cleared.
  const [chosen, setChosen] = useState(false);
  // The full list and the scanner each replace the whole form while their flag is set; the
  // component stays mounted, so nothing typed is lost.
  const [allShown, setAllShown] = useState(false);
  const [scannerShown, setScannerShown] = useState(false);
  // Set when title and author came from an ISBN, a typed one included. It hides the suggestions,
  // the no-match line and the ISBN card until the title is edited.
  const [scanned, setScanned] = useState(false);
  // Emptied at the start of each add, so an old message does not stand beside a running attempt.
  const [failure, setFailure] = useState<string | null>(null);
  // A typed ISBN is looked up as a scanned one is, not searched as a title.
  const isbn = chosen || scanned ? null : typedIsbn(form.title);
  // "Add it as typed" answers the no-match line for the title as it then stood.
  const [typedAnyway, setTypedAnyway] = useState<string | null>(null);
  // Lets the "Add it as typed" button move the focus on to the author field.
  const author = useRef<TextInput>(null);
  // Takes over the book that the look-up found: title and author are replaced, the chosen type is
  // kept. The callback has no dependencies because it uses state setters alone, and so it stays
  // the same function between renders.
  const foundByIsbn = useCallback((book: FoundBook) => {
    setForm((current) => ({ ...current, title: book.title, author: book.author }));
    setScanned(true);
    // The found title needs no search of its own, until the parent types again.
    setSearchEnabled(false);
  }, []);
  const isbnLookup = useIsbnLookup(foundByIsbn);
  // Stays 'unknown' until hasCamera answers. The button changes for 'none' alone, so a press
  // before the answer opens the scanner as usual.
  const [camera, setCamera] = useState<'unknown' | 'found' | 'none'>('unknown');
  const [cameraNote, setCameraNote] = useState(false);

  // Supplies the key sent with each mutation. A press repeated after a lost answer, with the same
  // variables, must carry the same key, so that the book is not given twice.
  const submission = useSubmissionKey();
  const [assignBook] = useMutation(ASSIGN_READING_BOOK);
  const afterChange = useAfterChange();
  const [addNewBook] = useMutation(ADD_READING_BOOK);
  // The guard is a ref: two taps can land before the busy button is drawn.
  const adding = useRef(false);
  // The drawn side of a running add: it makes the button busy and inert and pauses the title
  // search. It cannot replace the ref above, because a second tap may still see the value from the
  // last render.
  const [busy, setBusy] = useState(false);
  // No title is looked up while the book is being added: a search still pausing would go out after the add.
  const {
    results,
    clearResults,
    noMatch: nothingMatched,
  } = useTitleSearch(form.title, searchEnabled && isbn === null && !busy);
  // Tells late answers whether the screen is still mounted; the camera check and addBook both look
  // at it.
  const shown = useRef(true);
  // The ref is set to true inside the effect as well, because React's Strict Mode runs an effect,
  // its cleanup and the effect again in development. With the initial value alone it would stay
  // false after that, and later answers would be ignored.
  useEffect(() => {
    shown.current = true;
    void hasCamera().then((found) => {
      if (shown.current) setCamera(found ? 'found' : 'none');
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // A keystroke makes the title the parent's own again: the mark of a look-up and its not-found
  // note go, and searching is allowed. The author is left alone, so one filled in by a look-up
  // stays until it is edited.
  const typeTitle = (title: string) => {
    setScanned(false);
    isbnLookup.clearNotFound();
    setSearchEnabled(true);
    setForm((current) => ({ ...current, title }));
  };

  // Takes a result from the suggestions or from the full list and returns to the form with the
  // card showing. The search is switched off together with the title change, or the chosen title
  // would be looked up in turn. A missing author becomes an empty string, which the form and the
  // trim in addBook expect.
  const choose = useCallback(
    (result: SearchResult) => {
      setSearchEnabled(false);
      clearResults();
      setForm((current) => ({ ...current, title: result.title, id: result.id, author: result.author ?? '' }));
      setAllShown(false);
      setChosen(true);
    },
    [clearResults],
  );

  // Returns to empty text fields and keeps the book type. The old id stays in the form but has no
  // effect, since addBook asks for the chosen flag first.
  const clearChoice = () => {
    setForm((current) => ({ ...current, title: '', author: '' }));
    setChosen(false);
  };

  const add = () => {
    // The press handler returns nothing: the answer is handled here, not by whoever pressed.
    void addBook();
  };
  // Spaces alone are no title, and the ones a keyboard leaves at the ends are not part of it.
  const title = form.title.trim();
  // Sends the add and turns its outcome into the book's screen or the failure line. A call during
  // a running add, or with a blank title, does nothing. Both mutations report through record and
  // failed, so the steps after the try block are the same for them and for a thrown error.
  const addBook = async () => {
    if (adding.current || title === '') return;
    adding.current = true;
    setBusy(true);
    setFailure(null);
    let record: { id: string } | null | undefined;
    let failed: boolean;
    try {
      // Both tests matter: after a cleared choice the earlier id is still in the form, and testing
      // the id alone would give the child that old book under a newly typed title.
      if (chosen && form.id !== null) {
        // One object serves as the mutation's variables and as the input for its key, so the two
        // cannot drift apart.
        const variables = { bookId: form.id, studentId, bookType: form.bookType, hideComments: true };
        const { data } = await assignBook({
          variables,
          context: { idempotencyKey: submission.keyFor(variables) },
        });
        record = data?.assignReadingBookToStudent.studentReadingBook;
        // A refusal can arrive as an ordinary reply with an errors list, which throws nothing and
        // has to be looked for here.
        failed = payloadError(data?.assignReadingBookToStudent) !== null;
      } else {
        // The path for typed and looked-up books alike; no ISBN goes along. A title of "  Our
        // Garden Diary " and an author of " Maya " are sent as "Our Garden Diary" and "Maya".
        const variables = {
          title,
          author: form.author.trim(),
          coverUrl: 'noImage',
          description: 'Added by Parent App',
          bookType: form.bookType,
          hideComments: true,
          studentId,
        };
        const { data } = await addNewBook({
          variables,
          context: { idempotencyKey: submission.keyFor(variables) },
        });
        record = data?.addReadingBookAndAssignToStudent.studentReadingBook;
        failed = payloadError(data?.addReadingBookAndAssignToStudent) !== null;
      }
      // The book list and the feed show the new book before its screen opens.
      if (!failed && record) await afterChange({ kind: 'addBook', studentId });
    } catch {
      // A rejection from afterChange would land here too, after the mutation itself has gone
      // through; the form is kept, so the next press asks for a key with the same variables.
      failed = true;
    }
    // Released before the mounted check, so the guard is freed whichever way the add ended.
    adding.current = false;
    // A parent who has left meanwhile is not pulled to the book's screen.
    if (!shown.current) return;
    setBusy(false);
    if (failed || !record) setFailure(ADD_FAILED);
    else {
      // Skipped after a failure, where a retry still needs the key of this attempt.
      submission.succeeded();
      open('Book', { id: record.id, studentId, addBookSuccess: true });
    }
  };

  // Swapped in for the form instead of being opened as a route, so closing it brings back the same
  // title, author and type. The scanner writes to the form through the setters it is given.
  if (scannerShown) {
    return (
      <Scanner form={form} setForm={setForm} setScanned={setScanned} onClose={() => setScannerShown(false)} />
    );
  }

  // Draws the same results the suggestions come from. Cancel hides the list without emptying them,
  // so the form shows its three suggestions again; choosing a row clears them.
  if (allShown) {
    return (
      <View style={styles.screen}>
        <FlatList
          data={results}
          keyExtractor={(result) => result.id}
          renderItem={({ item }) => <ResultRow result={item} onChoose={choose} />}
          contentContainerStyle={styles.allResults}
          keyboardShouldPersistTaps="handled"
        />
        <View style={styles.footer}>
          <Button label="Cancel" outlined onPress={() => setAllShown(false)} />
        </View>
      </View>
    );
  }

  // Results of an earlier typed title may still be held when a look-up fills the form; they no
  // longer belong to what the field shows.
  const showSuggestions = results.length > 0 && !scanned;
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Add Book"
        onBack={() => open('Dashboard')}
        badge={<NewBook color={colors.white} size={18} />}
        badgeColor={colors.purple}
      />

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {chosen ? (
          <View style={styles.chosen}>
            <View style={styles.chosenText}>
              <Text style={styles.resultTitle}>{form.title}</Text>
              {form.author ? <Text style={styles.resultAuthor}>{`by ${form.author}`}</Text> : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear chosen book"
              onPress={clearChoice}
              style={hitArea.box}
            >
              <View style={styles.clear}>
                <Feather name="x" size={18} color={colors.white} />
              </View>
            </Pressable>
          </View>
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
                  color={camera === 'none' ? colors.textMuted : colors.teal}
                />
              </Pressable>
            </View>
            {cameraNote ? (
              <Text style={styles.note} accessibilityRole="alert">
                {NO_CAMERA}
              </Text>
            ) : null}
            <TextInput
              accessibilityLabel="Book Title"
              maxLength={INPUT_LIMITS.title}
              placeholder="Enter title here..."
              placeholderTextColor={colors.textMuted}
              value={form.title}
              onChangeText={typeTitle}
              onBlur={clearResults}
              onSubmitEditing={clearResults}
              returnKeyType="done"
              style={[styles.field, form.title ? styles.fieldFilled : null]}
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
                    // The stored text is compared with the field on each render, so editing the
                    // title lets the no-match line appear again for the new text.
                    setTypedAnyway(form.title);
                    // Nothing is sent here; the parent can add an author and then presses "Add
                    // book" as for any typed title.
                    author.current?.focus();
                  }}
                />
              </View>
            ) : null}
            {showSuggestions ? (
              <View style={styles.suggestions} {...keepFieldFocus}>
                {results.slice(0, SUGGESTIONS).map((result) => (
                  <ResultRow key={result.id} result={result} onChoose={choose} />
                ))}
                {results.length > SUGGESTIONS ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="View all results"
                    onPress={() => setAllShown(true)}
                    style={styles.viewAll}
                  >
                    <Text style={styles.viewAllText}>View all results</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : null}
            <Text style={styles.label}>Author</Text>
            <TextInput
              ref={author}
              accessibilityLabel="Author"
              maxLength={INPUT_LIMITS.author}
              placeholder="Enter author here... (optional)"
              placeholderTextColor={colors.textMuted}
              value={form.author}
              onChangeText={(author) => setForm((current) => ({ ...current, author }))}
              returnKeyType="done"
              style={[styles.field, form.author ? styles.fieldFilled : null]}
            />
          </>
        )}

        <Text style={styles.label}>Book Type</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Book Type" style={styles.types}>
          {BOOK_TYPE_CHOICES.map(({ type, label }) => {
            const selected = form.bookType === type;
            return (
              <Pressable
                key={type}
                accessibilityRole="radio"
                accessibilityLabel={label}
                // aria-checked reaches both the phone's screen reader and the web page.
                aria-checked={selected}
                onPress={() => setForm((current) => ({ ...current, bookType: type }))}
                style={styles.type}
              >
                <View style={styles.ring}>{selected ? <View style={styles.dot} /> : null}</View>
                <Text style={styles.typeLabel}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        {failure ? (
          <Text style={styles.failure} accessibilityRole="alert">
            {failure}
          </Text>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        <Button
          label="Add book"
          icon={<NewBook color={colors.white} size={18} />}
          disabled={title === ''}
          busy={busy}
          inert={busy}
          onPress={add}
        />
      </View>
    </View>
  );
}

type ResultRowProps = { result: SearchResult; onChoose: (result: SearchResult) => void };

/**
 * One row, shared by the suggestions and the full list. Its spoken label joins title and author,
 * as in "Treasure Island by Robert Louis Stevenson", and is the title alone when there is no
 * author.
 */
function ResultRow({ result, onChoose }: ResultRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={result.author ? `${result.title} by ${result.author}` : result.title}
      onPress={() => onChoose(result)}
      style={({ pressed }) => [styles.result, pressed && styles.resultPressed]}
    >
      <Text style={styles.resultTitle} numberOfLines={1}>
        {result.title}
      </Text>
      {result.author ? <Text style={styles.resultAuthor}>{`by ${result.author}`}</Text> : null}
    </Pressable>
  );
}

/**
 * In a browser a press on a suggestion would first take the focus from the title field, whose blur empties
 * the suggestions before the press lands; keeping the focus in the field lets the press choose at once, as
 * on phones, where taps on the list leave the keyboard up. Phones ignore the prop.
 */
const keepFieldFocus = {
  // Moving the focus is the browser's default for a mouse press, so preventing it leaves the click
  // itself intact. The cast lets a web-only prop be spread onto a View, whose types do not know
  // it.
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as object;

/**
 * Diameter of the grey disc behind the cross; half of it, 14, as the radius makes it round. The
 * area to press comes from hitArea around it.
 */
const CLEAR = 28;
/**
 * Outer width of a radio button. The dot is 22 - 10 = 12 wide; with a border of 2 on both sides
 * that leaves a gap of 3 all round.
 */
const RING = 22;

/**
 * Several controls take more room to press than they draw. The camera's box is 44 high, and its
 * margins of -10 above and below make it count as 24 in the title row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing.xl, gap: spacing.md },
  label: { ...typography.label, color: colors.text },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // 44 points to press, without moving the label beside it.
  camera: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginVertical: -10 },
  note: { ...typography.small, color: colors.textMuted },
  isbn: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.card,
    backgroundColor: colors.fieldEmpty,
  },
  noMatch: { gap: spacing.sm },
  field: {
    ...typography.body,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.disabled,
    backgroundColor: colors.fieldEmpty,
    color: colors.text,
  },
  fieldFilled: { backgroundColor: colors.white },
  suggestions: {
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.disabled,
    overflow: 'hidden',
  },
  result: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
    backgroundColor: colors.white,
  },
  resultPressed: { backgroundColor: colors.fieldEmpty },
  resultTitle: { ...typography.body, fontWeight: '600', color: colors.text },
  resultAuthor: { ...typography.small, color: colors.textMuted },
  viewAll: { ...hitArea.box, paddingHorizontal: spacing.md },
  viewAllText: { ...typography.label, color: colors.darkTeal },
  allResults: { paddingVertical: spacing.sm },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.card,
    backgroundColor: colors.fieldEmpty,
  },
  chosenText: { flex: 1 },
  clear: {
    width: CLEAR,
    height: CLEAR,
    borderRadius: CLEAR / 2,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  types: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xl },
  type: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RING - 10, height: RING - 10, borderRadius: (RING - 10) / 2, backgroundColor: colors.teal },
  typeLabel: { ...typography.body, color: colors.text },
  failure: { ...typography.body, color: colors.red, textAlign: 'center' },
  footer: {
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
  },
});
