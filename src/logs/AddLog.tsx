import { useMutation, useQuery } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';
import { Platform } from 'react-native';

import { useOpenRoute, useShowSaved, type LoggedInScreenProps } from '../core/navigation';
import { useKeptBook } from '../core/outbox/cachedFallback';
import { accepted } from '../core/payloadErrors';
import { useAfterChange } from '../core/stale';
import { useSubmissionKey } from '../core/useSubmissionKey';
import { readingInstant, type LogFormValues } from './logValues';
import { useDraft } from './useDraft';
import NewLogFrame, { useNewLog } from './NewLogFrame';
import { pagesToSend } from './newLog';
import { ADD_READING_LOG, BOOK_QUERY } from './operations';
import ReadingLogForm from './ReadingLogForm';

/** Records a reading session on one of the child's own books, then confirms it or celebrates the finish. */
export default function AddLog({ route }: LoggedInScreenProps<'AddLog'>) {
  const { id, studentId, from } = route.params;
  const open = useOpenRoute();
  const showSaved = useShowSaved();
  const entry = useNewLog();
  const { values, android, mode, setMode, fail, refuse, run } = entry;

  const variables = useMemo(() => ({ id }), [id]);
  // Always asked afresh: the start page must follow the latest log, wherever it was added.
  const { data, loading, error, refetch } = useQuery(BOOK_QUERY, { variables, fetchPolicy: 'network-only' });
  const retry = useCallback(() => {
    refetch().catch(() => {});
  }, [refetch]);
  // Offline, the form opens on the book as it was seen last; the log then waits to be sent.
  const kept = useKeptBook('StudentReadingBook', id, error);
  const fetched = data?.studentReadingBook ?? kept;
  const record = fetched?.id === id ? fetched : null;

  // What was typed and left unsaved opens again; it goes once the log is saved.
  const draftBook = useMemo(() => ({ kind: 'book' as const, id }), [id]);
  const draft = useDraft(studentId, draftBook);
  const { setValues } = entry;
  const { keep } = draft;
  const report = useCallback(
    (next: LogFormValues) => {
      setValues(next);
      keep(next);
    },
    [keep, setValues],
  );

  const submission = useSubmissionKey();
  const [add] = useMutation(ADD_READING_LOG);
  const afterChange = useAfterChange();

  const handleAdd = () => {
    if (!values || !android || !record) return;
    const pages = pagesToSend(values);
    if (!pages) {
      refuse(values);
      return;
    }
    const finished = values.completed;
    const variables = {
      studentReadingBookId: id,
      ...pages,
      entry: values.comment,
      problemWords: values.problemWords,
      finished,
      readingDate: readingInstant(Platform.OS, values, android),
    };
    run(
      async () => {
        const change = { kind: 'addLog' as const, studentId, readingBookId: id };
        const sent = await add({
          variables,
          context: { idempotencyKey: submission.keyFor(variables), queue: change },
        });
        // What the log changes is current before the next screen opens.
        if (accepted(sent.data?.addReadingBookLog, 'studentReadingBook')) await afterChange(change);
        return sent;
      },
      (result) => {
        const payload = result.ok ? result.value.data?.addReadingBookLog : null;
        if (!accepted(payload, 'studentReadingBook')) {
          fail();
          return;
        }
        submission.succeeded();
        draft.saved();
        showSaved(finished ? 'CompleteSuccess' : 'LogSuccess', { id, studentId, book: record });
      },
    );
  };

  const leave = () => (from === 'dashboard' ? open('Dashboard') : open('Book', { id }));
  const completed = values?.completed ?? false;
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
