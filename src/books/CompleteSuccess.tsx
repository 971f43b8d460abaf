/*
 * Shows a parent that a book is finished and asks whether the child should read it again. "No"
 * opens the finished record, while "Yes" asks the service for a new record of the same book, waits
 * for the affected lists to be re-read and then opens that new record. A refusal or a failed
 * request keeps the parent here, with the failure text in place of the question and both buttons
 * still usable.
 */
import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { payloadError, accepted } from '../core/payloadErrors';
import { useAfterChange } from '../core/stale';
import { useSubmissionKey } from '../core/useSubmissionKey';
import { colors, spacing, type } from '../core/theme';
import { useOnePress } from '../core/ui/useOnePress';
import Celebration from '../core/ui/Celebration';
import { CompletedBookArt } from './drawings';
import { ASSIGN_READING_BOOK } from './operations';

export const REREAD_QUESTION = 'Would you like to read this book again?';
export const REREAD_FAILED = 'Something went wrong...';

/** Congratulates the parent on a finished book and offers to give it to the child again at once. */
export default function CompleteSuccess({ route }: LoggedInScreenProps<'CompleteSuccess'>) {
  const { id, studentId, book } = route.params;
  const open = useOpenRoute();
  // Null means the question is showing; any text replaces it and is announced as an alert. Nothing
  // resets it, so the failure text stays up during a retry.
  const [message, setMessage] = useState<string | null>(null);
  const [assign] = useMutation(ASSIGN_READING_BOOK);
  const afterChange = useAfterChange();
  const { run, busy } = useOnePress();
  const submission = useSubmissionKey();

  const readAgain = () => {
    const bookType = book.bookType;
    // The service needs a type for the new record; a record without one can't be given again as it is.
    if (bookType === null) {
      setMessage(REREAD_FAILED);
      return;
    }
    // Every press is a new copy of the book, so a repeat after a lost answer must carry the same key.
    const variables = { bookId: book.book.id, studentId, bookType, hideComments: true, isReread: true };
    // The first function does the sending and the second reads its outcome, so the book opens only
    // after everything awaited in the first has finished.
    run(
      async () => {
        const sent = await assign({ variables, context: { idempotencyKey: submission.keyFor(variables) } });
        // Lists are re-read only if the service really made a record; a refusal changed nothing.
        // The id passed is the finished record's, not the new one's.
        if (accepted(sent.data?.assignReadingBookToStudent, 'studentReadingBook'))
          await afterChange({ kind: 'rereadBook', studentId, readingBookId: id });
        return sent;
      },
      (result) => {
        // A failed request has no payload, so it is treated as null and falls into the failure
        // branch below.
        const payload = result.ok ? result.value.data?.assignReadingBookToStudent : null;
        const created = payload?.studentReadingBook;
        // Three ways to fail share one text: no reply, a reply with errors, and a reply without
        // errors that also lacks the record. Past this point created.id can be used.
        if (!result.ok || payloadError(payload) !== null || !created) {
          setMessage(REREAD_FAILED);
          return;
        }
        // Reached only once a record exists. After a failure the key isn't given up, so pressing
        // "Yes" again repeats the same submission.
        submission.succeeded();
        open('Book', { id: created.id, studentId, addBookSuccess: true });
      },
    );
  };

  // Sends nothing and reads no state, so it works the same before and after a failure.
  const keep = () => open('Book', { id, studentId });

  return (
    <Celebration
      background={colors.celebrationGround}
      art={<CompletedBookArt />}
      title="Congratulations"
      text="Your child has completed the book."
    >
      <Text
        style={[styles.question, message !== null && styles.failed]}
        accessibilityRole={message !== null ? 'alert' : undefined}
      >
        {message ?? REREAD_QUESTION}
      </Text>
      <View style={styles.buttons}>
        <Button
          label="Yes"
          onPress={readAgain}
          state={busy ? 'busy' : 'ready'}
          busyLabel="Adding..."
          style={styles.button}
        />
        <Button
          label="No"
          onPress={keep}
          outlined
          color={colors.border}
          textColor={colors.textPrimary}
          style={styles.button}
        />
      </View>
    </Celebration>
  );
}

const styles = StyleSheet.create({
  question: { ...type.body, color: colors.textPrimary, textAlign: 'center' },
  failed: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
