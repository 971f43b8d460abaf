/*
 * Shows one of a child's books and lets the parent log reading, read it again, change its type or
 * delete it. The record is queried by the route's id, and the rows, footer and cards built from it
 * are handed to BookFrame for layout. Re-reading and deleting each start from a confirmation card:
 * the mutation is sent, its payload checked, the lists refreshed through afterChange, and then the
 * next screen opened. A refused or failed mutation returns to its card as an error line. A book
 * the service no longer has is taken out of the feed.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMutation, useQuery } from '@apollo/client/react';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAuth } from '../core/AuthContext';
import { useFeed } from '../core/FeedContext';
import { useForgetWhenGone } from '../core/gone';
import { NewBook, Pencil } from '../core/icons';
import { useOpenForm, useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { accepted } from '../core/payloadErrors';
import { useAfterChange } from '../core/stale';
import { useSubmissionKey } from '../core/useSubmissionKey';
import { colors } from '../core/theme';
import BookFrame, { AddLogFooter, BookDates, CompletedBand, type BookTab } from './BookActivity';
import { bookActions, withoutBook } from './bookRules';
import ActionRow from '../core/ui/ActionRow';
import ConfirmCard, { IconSquare } from '../core/ui/ConfirmCard';
import { BOOK_QUERY, bookQueryVariables } from '../core/operations';
import { ASSIGN_READING_BOOK_REREAD, DELETE_BOOK } from './operations';

/**
 * Two flags, so that a card can be put away with its error remembered: dismissing clears `shown`
 * alone, while cancelling goes back to CLOSED.
 */
type Card = { shown: boolean; failed: boolean };
const CLOSED: Card = { shown: false, failed: false };

/** One of the child's own books: its activity, its dates, and what the parent may do with it. */
export default function Book({ route }: LoggedInScreenProps<'Book'>) {
  const { id } = route.params;
  // Stays the same object until the id changes; one made at each drawing would look like a new
  // prop to BookFrame every time.
  const bookScope = useMemo(() => ({ readingBookId: id }), [id]);
  // The opener may leave the child out (the edit screen passes the id alone); the stack keeps the old one.
  const studentId = route.params.studentId ?? '';
  const open = useOpenRoute();
  const openForm = useOpenForm();
  const { user } = useAuth();
  const { currentLogs, setLogs } = useFeed();
  const afterChange = useAfterChange();

  // Tab 1 is "Activity", to which a successful re-read also returns.
  const [tab, setTab] = useState<BookTab>(1);
  const [readAgainCard, setReadAgainCard] = useState<Card>(CLOSED);
  const [deleteCard, setDeleteCard] = useState<Card>(CLOSED);

  const variables = useMemo(() => bookQueryVariables(id), [id]);
  const { data, loading, error, refetch } = useQuery(BOOK_QUERY, { variables });
  // The failure shows until the parent asks again; the hook's own error state tells how that went.
  const retry = useCallback(() => {
    // Without the catch, a retry that fails again would leave an unhandled rejection.
    refetch().catch(() => {});
  }, [refetch]);
  // Null here means either no answer yet or an answer without a record. `gone` needs the
  // difference, so it tests the raw data, which is undefined until something has arrived.
  const record = data?.studentReadingBook ?? null;
  // The result shown is always this id's: while another id loads, the previous record is not shown.
  const shown = record && record.id === id ? record : null;
  // The service answers no record for a book removed elsewhere (by the school, on another phone).
  const gone = !loading && !error && data?.studentReadingBook === null;

  const [assign, { loading: rereading }] = useMutation(ASSIGN_READING_BOOK_REREAD);
  // Every re-read is a new copy of the book, so a repeat after a lost answer must carry the same key.
  const reread = useSubmissionKey();
  const [deleteBook, { loading: deleting }] = useMutation(DELETE_BOOK);
  // The busy look comes only with the next drawing; these keep a quick second tap from sending twice.
  const rereadSent = useRef(false);
  const deleteSent = useRef(false);

  // Both the records and the feed change are given as functions, so the feed is read when the
  // clean-up runs and not at drawing.
  useForgetWhenGone(
    gone,
    () => [{ __typename: 'StudentReadingBook', id }],
    () => setLogs(withoutBook(currentLogs(), id)),
  );

  // Does nothing without a record or while an earlier press is under way. The finally block frees
  // the ref on each way out, the early return included, so a failed re-read can be tried again.
  const readAgain = useCallback(async () => {
    if (!shown || rereadSent.current) return;
    rereadSent.current = true;
    try {
      const variables = {
        bookId: shown.book.id,
        studentId,
        bookType: shown.bookType ?? 0,
        hideComments: true,
        isReread: true,
      };
      const result = await assign({
        variables,
        context: { idempotencyKey: reread.keyFor(variables) },
      });
      const payload = result.data?.assignReadingBookToStudent;
      const newId = payload?.studentReadingBook?.id;
      // An accepted payload without a new record counts as a failure too, as there would be no id
      // to open.
      if (!accepted(payload) || !newId) {
        setReadAgainCard({ shown: true, failed: true });
        return;
      }
      // Reached only after an accepted answer, so a failed try keeps its key for the repeat.
      reread.succeeded();
      await afterChange({ kind: 'rereadBook', studentId, readingBookId: id });
      // The next route is Book again. If the stack reuses this screen, its state stays, and the
      // card and the "More" tab would otherwise remain over the new copy.
      setReadAgainCard(CLOSED);
      setTab(1);
      open('Book', { id: newId, studentId, addBookSuccess: true });
    } catch {
      setReadAgainCard({ shown: true, failed: true });
    } finally {
      rereadSent.current = false;
    }
  }, [afterChange, assign, id, open, reread, shown, studentId]);

  // Sends both the catalogue book's id and the copy's own, since another copy of the same book may
  // exist. currentLogs is called after the answer, so the feed is filtered as it stands then and
  // not as it was at the press.
  const remove = useCallback(async () => {
    if (!shown || deleteSent.current) return;
    deleteSent.current = true;
    try {
      const result = await deleteBook({
        variables: { readingBookId: shown.book.id, studentId, studentReadingBookId: shown.id },
      });
      if (!accepted(result.data?.deleteReadingBookFromStudent, 'deleted')) {
        setDeleteCard({ shown: true, failed: true });
        return;
      }
      // The book's items are gone whatever the refresh brings; it shows what else changed.
      setLogs(withoutBook(currentLogs(), id));
      await afterChange({ kind: 'deleteBook', studentId, readingBookId: id });
      // The record behind this screen no longer exists, so it leaves for the dashboard, and only
      // once the refresh has been awaited.
      open('Dashboard');
    } catch {
      setDeleteCard({ shown: true, failed: true });
    } finally {
      deleteSent.current = false;
    }
  }, [afterChange, currentLogs, deleteBook, id, open, setLogs, shown, studentId]);

  // Until the record is there nothing may be edited or deleted, and `more` stays null.
  const actions = shown ? bookActions(shown, user?.id) : { canEdit: false, canDelete: false };
  const more = shown ? (
    <>
      <BookDates createdAt={shown.createdAt} completedAt={shown.completedAt} />
      {shown.completedAt ? (
        <ActionRow
          label="Read Again"
          icon={<NewBook color={colors.actionSecondary} size={22} />}
          onPress={() => setReadAgainCard((card) => ({ ...card, shown: true }))}
        />
      ) : null}
      {actions.canEdit ? (
        <ActionRow
          label="Edit Book Type"
          icon={<Pencil color={colors.actionSecondary} size={20} />}
          onPress={() => open('EditBook', { book: shown })}
        />
      ) : null}
      {actions.canDelete ? (
        <ActionRow
          label="Delete Book"
          destructive
          icon={<Feather name="trash-2" size={20} color={colors.danger} />}
          onPress={() => setDeleteCard((card) => ({ ...card, shown: true }))}
        />
      ) : null}
    </>
  ) : null;

  // A missing record also takes the log branch. The form gets the route's id, so the handler does
  // not depend on the record.
  const footer = shown?.completedAt ? (
    <CompletedBand />
  ) : (
    <AddLogFooter onPress={() => openForm('AddLog', { id, studentId })} />
  );

  // Null items mean that there is no record to show, which differs from the empty list of a book
  // without activity.
  return (
    <BookFrame
      title={shown?.book.title}
      tab={tab}
      onSelectTab={setTab}
      items={shown ? shown.activities.items : null}
      studentId={studentId}
      book={bookScope}
      loading={loading}
      failed={!!error}
      gone={gone}
      onRetry={retry}
      more={more}
      footer={footer}
    >
      {readAgainCard.shown ? (
        <ConfirmCard
          icon={
            <IconSquare color={colors.activityNewBook}>
              <NewBook color={colors.onColour} size={28} />
            </IconSquare>
          }
          title="Read Again?"
          text="Add this book again and re-read it with your child…"
          failed={readAgainCard.failed}
          confirmLabel="Read Again"
          confirmColor={colors.action}
          confirmIcon={<NewBook color={colors.onColour} size={20} />}
          busy={rereading}
          onConfirm={readAgain}
          onCancel={() => setReadAgainCard(CLOSED)}
          onDismiss={() => setReadAgainCard((card) => ({ ...card, shown: false }))}
        />
      ) : null}
      {deleteCard.shown ? (
        <ConfirmCard
          icon={<Feather name="trash-2" size={40} color={colors.danger} />}
          title="Delete book?"
          text="Deleting this book will also remove all associated reading logs and data."
          failed={deleteCard.failed}
          confirmLabel="Delete Book"
          confirmColor={colors.danger}
          confirmIcon={<Feather name="trash-2" size={18} color={colors.onColour} />}
          busy={deleting}
          onConfirm={remove}
          onCancel={() => setDeleteCard(CLOSED)}
          onDismiss={() => setDeleteCard((card) => ({ ...card, shown: false }))}
        />
      ) : null}
    </BookFrame>
  );
}
