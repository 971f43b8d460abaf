import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { payloadError } from '../core/payloadErrors';
import { colors, completionColors, spacing, typography } from '../core/theme';
import { useOnePress } from '../onboarding/useOnePress';
import { CompletedBookArt, GroundArc } from './drawings';
import { ASSIGN_READING_BOOK, booksAndFeedRefetches } from './operations';

export const REREAD_QUESTION = 'Would you like to read this book again?';
export const REREAD_FAILED = 'Something went wrong...';

/** Congratulates the parent on a finished book and offers to give it to the child again at once. */
export default function CompleteSuccess({ route }: LoggedInScreenProps<'CompleteSuccess'>) {
  const { id, studentId, book } = route.params;
  const open = useOpenRoute();
  const [message, setMessage] = useState<string | null>(null);
  const [assign] = useMutation(ASSIGN_READING_BOOK);
  const { run, busy } = useOnePress();

  const readAgain = () => {
    const bookType = book.bookType;
    // The service needs a type for the new record; a record without one can't be given again as it is.
    if (bookType === null) {
      setMessage(REREAD_FAILED);
      return;
    }
    run(
      () =>
        assign({
          variables: { bookId: book.book.id, studentId, bookType, hideComments: true, isReread: true },
          refetchQueries: booksAndFeedRefetches(studentId),
          awaitRefetchQueries: true,
        }),
      (result) => {
        const payload = result.ok ? result.value.data?.assignReadingBookToStudent : null;
        const created = payload?.studentReadingBook;
        if (!result.ok || payloadError(payload) !== null || !created) {
          setMessage(REREAD_FAILED);
          return;
        }
        open('Book', { id: created.id, studentId, addBookSuccess: true });
      },
    );
  };

  const keep = () => open('Book', { id, studentId });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} bounces={false}>
      <View style={styles.upper}>
        <CompletedBookArt />
      </View>
      <GroundArc />
      <View style={styles.block}>
        <Text style={styles.title} accessibilityRole="header">
          Congratulations
        </Text>
        <Text style={styles.text}>Your child has completed the book.</Text>
      </View>
      <View style={styles.footer}>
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
            loading={busy}
            loadingLabel="Adding..."
            style={styles.button}
          />
          <Button
            label="No"
            onPress={keep}
            outlined
            color={completionColors.noBorder}
            textColor={colors.text}
            style={styles.button}
          />
        </View>
      </View>
    </ScrollView>
  );
}

// How far the book stands above the bottom of its area, where the hill begins.
const ART_LIFT = 35;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: completionColors.background },
  content: { flexGrow: 1 },
  upper: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: spacing.xl,
    paddingBottom: ART_LIFT,
  },
  block: {
    backgroundColor: colors.white,
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.lg,
  },
  title: { ...typography.title, color: colors.text, textAlign: 'center' },
  text: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  footer: {
    backgroundColor: colors.white,
    gap: spacing.md,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
  },
  question: { ...typography.body, color: colors.text, textAlign: 'center' },
  failed: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
