import { useMutation, useQuery } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';
import { Platform } from 'react-native';

import { useShowSaved, useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { useKeptBook } from '../core/outbox/cachedFallback';
import { accepted } from '../core/payloadErrors';
import { useAfterChange } from '../core/stale';
import { useSubmissionKey } from '../core/useSubmissionKey';
import { readingInstant, type LogFormValues } from './logValues';
import { useDraft } from './useDraft';
import NewLogFrame, { useNewLog } from './NewLogFrame';
import { pagesToSend } from './newLog';
import { ADD_GROUP_READING_LOG, GROUP_BOOK_INITIAL_QUERY } from './operations';
import ReadingLogForm from './ReadingLogForm';

/** Records a reading session on a book the child's class reads together, for this one child. */
export default function GroupLog({ route }: LoggedInScreenProps<'GroupLog'>) {
  const { id, studentId, from } = route.params;
  const open = useOpenRoute();
  const showSaved = useShowSaved();
  const entry = useNewLog();
  const { values, android, mode, setMode, fail, refuse, run } = entry;

  const variables = useMemo(() => ({ id }), [id]);
  const { data, loading, error, refetch } = useQuery(GROUP_BOOK_INITIAL_QUERY, {
    variables,
    fetchPolicy: 'network-only',
  });
  const retry = useCallback(() => {
    refetch().catch(() => {});
  }, [refetch]);
  // Offline, the form opens on the book as it was seen last; the log then waits to be sent.
  const kept = useKeptBook('GroupReadingBook', id, error);
  const fetched = data?.groupReadingBook ?? kept;
  const groupBook = fetched?.id === id ? fetched : null;

  // What was typed and left unsaved opens again; it goes once the log is saved.
  const draftBook = useMemo(() => ({ kind: 'groupBook' as const, id }), [id]);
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
  const [add] = useMutation(ADD_GROUP_READING_LOG);
  const afterChange = useAfterChange();

  const handleAdd = () => {
    if (!values || !android || !groupBook) return;
    // A group log never finishes the book, so its pages are always checked.
    const pages = pagesToSend({ ...values, completed: false });
    if (!pages) {
      refuse(values);
      return;
    }
    const variables = {
      groupReadingBookId: id,
      ...pages,
      entry: values.comment,
      problemWords: values.problemWords,
      finished: false,
      readingDate: readingInstant(Platform.OS, values, android),
      studentIds: [studentId],
    };
    run(
      async () => {
        const change = { kind: 'addGroupLog' as const, studentId, groupBookId: id };
        const sent = await add({
          variables,
          context: { idempotencyKey: submission.keyFor(variables), queue: change },
        });
        if (accepted(sent.data?.addGroupReadingBookLog, 'groupReadingBook')) await afterChange(change);
        return sent;
      },
      (result) => {
        const payload = result.ok ? result.value.data?.addGroupReadingBookLog : null;
        if (!accepted(payload, 'groupReadingBook')) {
          fail();
          return;
        }
        submission.succeeded();
        draft.saved();
        showSaved('LogSuccess', { id, groupBook: true, studentId });
      },
    );
  };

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
