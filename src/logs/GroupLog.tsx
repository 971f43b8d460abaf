/*
 * Opens a new-log form on one group book and sends the finished log for one child. The book query
 * supplies the page to start from, `useAddLog` holds the draft, the form's state and the sending,
 * and `NewLogFrame` draws the loading, failed, gone or filled state. The form is mounted only when
 * both the book and the draft are known.
 */
import { useMutation, useQuery } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { useOpenRoute, useShowSaved, type LoggedInScreenProps } from '../core/navigation';
import { useKeptBook } from '../core/outbox/cachedFallback';
import { accepted } from '../core/payloadErrors';
import NewLogFrame from './NewLogFrame';
import { ADD_GROUP_READING_LOG, GROUP_BOOK_INITIAL_QUERY } from './operations';
import ReadingLogForm from './ReadingLogForm';
import { useAddLog } from './useAddLog';

/** Records a reading session on a book the child's class reads together, for this one child. */
export default function GroupLog({ route }: LoggedInScreenProps<'GroupLog'>) {
  const { id, studentId, from } = route.params;
  const open = useOpenRoute();
  const showSaved = useShowSaved();

  const variables = useMemo(() => ({ id }), [id]);
  const { data, loading, error, refetch } = useQuery(GROUP_BOOK_INITIAL_QUERY, {
    variables,
    fetchPolicy: 'network-only',
  });
  // The rejection is swallowed because the query's own `error` already drives the failed state;
  // uncaught, it would surface as an unhandled promise rejection.
  const retry = useCallback(() => {
    refetch().catch(() => {});
  }, [refetch]);
  // Offline, the form opens on the book as it was seen last; the log then waits to be sent.
  const kept = useKeptBook('GroupReadingBook', id, error);
  const fetched = data?.groupReadingBook ?? kept;
  // An answer or kept copy for another id is dropped, so its last page can't prefill this book's
  // form.
  const groupBook = fetched?.id === id ? fetched : null;

  const draftBook = useMemo(() => ({ kind: 'groupBook' as const, id }), [id]);
  // `draft.draft` is undefined until the draft is known; the frame shows loading until then.
  const { entry, draft, report, add } = useAddLog(studentId, draftBook);
  const { values, mode, setMode } = entry;
  const [send] = useMutation(ADD_GROUP_READING_LOG);

  const handleAdd = () => {
    // Nothing is sent before the book is there.
    if (!groupBook) return;
    add({
      canFinish: false,
      book: { groupReadingBookId: id, studentIds: [studentId] },
      change: { kind: 'addGroupLog', studentId, groupBookId: id },
      // `accepted` looks at the payload, because a refusal comes back as a normal answer with
      // errors in it.
      send: (variables, context) =>
        send({ variables, context }).then((sent) =>
          accepted(sent.data?.addGroupReadingBookLog, 'groupReadingBook'),
        ),
      saved: () => showSaved('LogSuccess', { id, groupBook: true, studentId }),
    });
  };

  // Opens a route by name according to `from`, so the way out doesn't depend on what lies beneath
  // in the stack.
  const leave = () => (from === 'dashboard' ? open('Dashboard') : open('GroupBook', { id }));

  return (
    <NewLogFrame
      mode={mode}
      onModeBack={() => setMode(undefined)}
      onLeave={leave}
      loading={loading || (!!groupBook && draft.draft === undefined)}
      loadFailed={!!error && !groupBook}
      gone={!loading && !error && data?.groupReadingBook === null}
      onRetry={retry}
      form={
        groupBook && draft.draft !== undefined ? (
          <ReadingLogForm
            showInput={mode}
            setShowInput={setMode}
            lastLog={groupBook.mostRecentLog?.pageEnd ?? 1}
            setFormData={report}
            initialValues={draft.draft}
            setAndroidFormData={entry.setAndroid}
            group
          />
        ) : null
      }
      failed={entry.failed}
      refused={entry.refused}
      buttonLabel="Add reading log"
      buttonDisabled={!values || values.pageEnd === ''}
      busy={entry.busy}
      onSend={handleAdd}
    />
  );
}
