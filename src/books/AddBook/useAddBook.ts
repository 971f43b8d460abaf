import { useMutation } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

import { useOpenRoute } from '../../core/navigation';
import { payloadError } from '../../core/payloadErrors';
import { useAfterChange } from '../../core/stale';
import { useSubmissionKey } from '../../core/useSubmissionKey';
import type { BookForm } from '../bookForm';
import { ADD_READING_BOOK, ASSIGN_READING_BOOK } from '../operations';

export const ADD_FAILED = 'Something went wrong...';

/**
 * Gives the form's book to the child (the catalogue's, when one was chosen, else a new one as typed), then
 * opens its screen; a failure stays as a line on the form.
 */
export function useAddBook(studentId: string, form: BookForm, chosen: boolean) {
  const open = useOpenRoute();
  const submission = useSubmissionKey();
  const [assignBook] = useMutation(ASSIGN_READING_BOOK);
  const afterChange = useAfterChange();
  const [addNewBook] = useMutation(ADD_READING_BOOK);
  // The guard is a ref: two taps can land before the busy button is drawn.
  const adding = useRef(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Spaces alone are no title, and the ones a keyboard leaves at the ends are not part of it.
  const title = form.title.trim();
  const addBook = async () => {
    if (adding.current || title === '') return;
    adding.current = true;
    setBusy(true);
    setFailure(null);
    let record: { id: string } | null | undefined;
    let failed: boolean;
    try {
      if (chosen && form.id !== null) {
        const variables = { bookId: form.id, studentId, bookType: form.bookType, hideComments: true };
        const { data } = await assignBook({
          variables,
          context: { idempotencyKey: submission.keyFor(variables) },
        });
        record = data?.assignReadingBookToStudent.studentReadingBook;
        failed = payloadError(data?.assignReadingBookToStudent) !== null;
      } else {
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
      failed = true;
    }
    adding.current = false;
    if (!shown.current) return;
    setBusy(false);
    if (failed || !record) setFailure(ADD_FAILED);
    else {
      submission.succeeded();
      open('Book', { id: record.id, studentId, addBookSuccess: true });
    }
  };

  const add = () => {
    // The press handler returns nothing: the answer is handled here, not by whoever pressed.
    void addBook();
  };

  return { add, busy, failure, ready: title !== '' };
}
