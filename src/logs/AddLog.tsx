/*
 * Loads the route's book from the network, turns to a kept copy when the query fails, and shows
 * the log form once both the book and the draft are ready. The form reports its values to
 * useAddLog, which supplies the entry and draft state read here. Pressing the button hands that
 * hook the mutation and the step to take after saving.
 */
import { useMutation, useQuery } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { useOpenRoute, useShowSaved, type LoggedInScreenProps } from '../core/navigation';
import { useKeptBook } from '../core/outbox/cachedFallback';
import { accepted } from '../core/payloadErrors';
import NewLogFrame from './NewLogFrame';
import { ADD_READING_LOG, BOOK_QUERY } from './operations';
import ReadingLogForm from './ReadingLogForm';
import { useAddLog } from './useAddLog';

/** Records a reading session on one of the child's own books, then confirms it or celebrates the finish. */
export default function AddLog({ route }: LoggedInScreenProps<'AddLog'>) {
  const { id, studentId, from } = route.params;
  const open = useOpenRoute();
  const showSaved = useShowSaved();

  const variables = useMemo(() => ({ id }), [id]);
  // Always asked afresh: the start page must follow the latest log, wherever it was added.
  const { data, loading, error, refetch } = useQuery(BOOK_QUERY, { variables, fetchPolicy: 'network-only' });
  // A failed refetch rejects its promise. The rejection is dropped here because useQuery reports
  // the failure through error, and an uncaught one would surface as an unhandled rejection.
  const retry = useCallback(() => {
    refetch().catch(() => {});
  }, [refetch]);
  // Offline, the form opens on the book as it was seen last; the log then waits to be sent.
  const kept = useKeptBook('StudentReadingBook', id, error);
  const fetched = data?.studentReadingBook ?? kept;
  // A book whose id differs from the route's counts as not loaded, so no form is drawn for it and
  // handleAdd returns early.
  const record = fetched?.id === id ? fetched : null;

  const draftBook = useMemo(() => ({ kind: 'book' as const, id }), [id]);
  const { entry, draft, report, add } = useAddLog(studentId, draftBook);
  const { values, mode, setMode } = entry;
  const [send] = useMutation(ADD_READING_LOG);

  const handleAdd = () => {
    if (!record) return;
    add({
      canFinish: true,
      book: { studentReadingBookId: id },
      change: { kind: 'addLog', studentId, readingBookId: id },
      send: (variables, context) =>
        send({ variables, context }).then((sent) =>
          accepted(sent.data?.addReadingBookLog, 'studentReadingBook'),
        ),
      // The success screen receives the book as it stood when the button was pressed, before this
      // log was counted.
      saved: (finished) =>
        showSaved(finished ? 'CompleteSuccess' : 'LogSuccess', { id, studentId, book: record }),
    });
  };

  const leave = () => (from === 'dashboard' ? open('Dashboard') : open('Book', { id }));
  const completed = values?.completed ?? false;
  // An empty end page blocks the button unless the book is marked completed: '' with completed
  // true may be sent, '' with completed false may not.
  const noEndPage = !values || (values.pageEnd === '' && !completed);

  return (
    <NewLogFrame
      mode={mode}
      onModeBack={() => setMode(undefined)}
      onLeave={leave}
      loading={loading || (!!record && draft.draft === undefined)}
      loadFailed={!!error && !record}
      gone={!loading && !error && data?.studentReadingBook === null}
      onRetry={retry}
      form={
        record && draft.draft !== undefined ? (
          <ReadingLogForm
            showInput={mode}
            setShowInput={setMode}
            lastLog={record.mostRecentLog?.pageEnd ?? 1}
            setFormData={report}
            initialValues={draft.draft}
            setAndroidFormData={entry.setAndroid}
          />
        ) : null
      }
      failed={entry.failed}
      refused={entry.refused}
      buttonLabel={completed ? 'Complete Book' : 'Add reading log'}
      buttonDisabled={noEndPage}
      busy={entry.busy}
      onSend={handleAdd}
    />
  );
}
