/*
 * Lets a parent switch a child's book between two types and save the choice. The screen holds the
 * chosen type locally, sends it on the button press, and waits for the book to be fetched again
 * before it reports success. A refusal shows the service's own text under the choices, while a
 * reply that can't be used shows a fixed one. After a success the form gives way to a
 * confirmation, and both the back arrow and the footer lead to the same book screen.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import { Book } from '../core/icons';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { accepted, payloadError } from '../core/payloadErrors';
import { useAfterChange } from '../core/stale';
import { colors, spacing, type } from '../core/theme';
import FormFooter, { FormMessage } from '../core/ui/FormFooter';
import ScreenHeader from '../core/ui/ScreenHeader';
import { useOnePress } from '../core/ui/useOnePress';
import { EDIT_BOOK } from './operations';
import { MIN_HIT } from '../core/ui/hitArea';

/**
 * Used when there is no text from the service to show, as after a failed request.
 */
export const EDIT_FAILED = 'Something went wrong. Please try again.';
export const EDIT_DONE = 'You have successfully updated the book.';

/** The two types a parent may give a book, as the choices list them. */
const CHOICES = [
  { type: 3, label: 'Home Book' },
  { type: 1, label: 'Reading Book' },
] as const;

/** Changes one of the child's own books between a home book and a reading book. */
export default function EditBook({ route }: LoggedInScreenProps<'EditBook'>) {
  // The record comes with the route and isn't fetched here, so the mark starts from what the book
  // screen held when it opened this one.
  const { book } = route.params;
  const open = useOpenRoute();
  // Starts at the book's present type. A type outside the two choices, such as 2, or null marks
  // neither of them until the parent picks one.
  const [chosen, setChosen] = useState<number | null>(book.bookType);
  const [message, setMessage] = useState<string | null>(null);
  // Goes from false to true once and never back, so after a success the choices aren't shown again
  // on this screen.
  const [done, setDone] = useState(false);
  const [editBook] = useMutation(EDIT_BOOK);
  const afterChange = useAfterChange();
  // While busy is true a further press sends nothing, so two quick presses make one edit.
  const { run, busy } = useOnePress();

  // Goes back to the book screen below, which keeps the child it was opened for.
  const toBook = () => open('Book', { id: book.id });

  // Two stages: the first sends the edit and refreshes what depends on it, the second turns the
  // outcome into a message or the success face.
  const save = () =>
    run(
      async () => {
        const sent = await editBook({ variables: { studentReadingBookId: book.id, bookType: chosen } });
        // Awaited, so the book screen beneath already has the new type when the success text
        // appears. A refused edit changed nothing and skips this.
        if (accepted(sent.data?.editStudentReadingBook, 'studentReadingBook'))
          await afterChange({ kind: 'retypeBook', readingBookId: book.id });
        return sent;
      },
      (result) => {
        // A request that failed has no payload; null stands for it in the checks below.
        const payload = result.ok ? result.value.data?.editStudentReadingBook : null;
        const refused = payloadError(payload);
        // The order matters. A text from the service comes first because it tells the parent why;
        // the fixed text covers a reply with neither errors nor a record; only what passes both
        // counts as success. A message from an earlier try isn't cleared, but the success face
        // doesn't show it.
        if (refused !== null) setMessage(refused);
        else if (!accepted(payload, 'studentReadingBook')) setMessage(EDIT_FAILED);
        else setDone(true);
      },
    );

  // Header and footer stay in place on both faces, and only the middle part changes with done.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Edit Book Type"
        onBack={toBook}
        badge={<Book color={colors.onColour} size={18} />}
        badgeColor={colors.success}
      />
      <ScrollView contentContainerStyle={styles.body}>
        {done ? (
          <View style={styles.done} aria-live="polite">
            <Feather name="check-circle" size={64} color={colors.success} />
            <Text style={styles.doneText}>{EDIT_DONE}</Text>
          </View>
        ) : (
          <>
            <Text style={styles.label} nativeID="book-type-label">
              Book Type
            </Text>
            <View style={styles.choices} accessibilityRole="radiogroup" aria-labelledby="book-type-label">
              {CHOICES.map((choice) => {
                // Compares numbers, so at most one of the two can be marked: with chosen at 3,
                // "Home Book" is on and "Reading Book" is off.
                const selected = chosen === choice.type;
                return (
                  <Pressable
                    key={choice.type}
                    accessibilityRole="radio"
                    accessibilityLabel={choice.label}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => setChosen(choice.type)}
                    style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
                  >
                    <View style={styles.circle}>{selected ? <View style={styles.dot} /> : null}</View>
                    <Text style={styles.choiceText}>{choice.label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <FormMessage message={message} tone="error" />
          </>
        )}
      </ScrollView>
      <FormFooter done={done} onDone={toBook}>
        <Button label="Edit Book Type" onPress={save} state={busy ? 'busy' : 'ready'} />
      </FormFooter>
    </View>
  );
}

/**
 * The other measures of the mark derive from this: a ring of 26 with radius 13, and inside it a
 * dot of 13 with radius 6.5. Both stay round if the number changes.
 */
const CIRCLE = 26;

/**
 * The body's flexGrow lets the content fill the height even when it is short, which gives the
 * success face room to centre itself. Each choice is at least MIN_HIT high, so the whole row is
 * easy to press and not just the ring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  label: { ...type.subheading, color: colors.textPrimary },
  choices: { gap: spacing.xs },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: MIN_HIT },
  pressed: { opacity: 0.6 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: CIRCLE / 2, height: CIRCLE / 2, borderRadius: CIRCLE / 4, backgroundColor: colors.action },
  choiceText: { ...type.body, color: colors.textPrimary, flexShrink: 1 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  doneText: { ...type.subheading, color: colors.textPrimary, textAlign: 'center' },
});
