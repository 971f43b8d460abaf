import { useMutation, useQuery } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';
import { Platform } from 'react-native';

import { useOpenRoute, type LoggedInScreenProps } from '../core/navigation';
import { payloadError } from '../core/payloadErrors';
import { useSubmissionKey } from '../core/useSubmissionKey';
import {
  booksAndFeedRefetches,
  GROUP_BOOK_QUERY,
  groupBookQueryVariables,
  logChangeRefetches,
} from '../books/operations';
import { readingInstant } from './logValues';
import NewLogFrame, { useNewLog } from './NewLogFrame';
import { pagesToSend } from './newLog';
import { ADD_GROUP_READING_LOG, GROUP_BOOK_INITIAL_QUERY } from './operations';
import ReadingLogForm from './ReadingLogForm';

/** Records a reading session on a book the child's class reads together, for this one child. */
export default function GroupLog({ route }: LoggedInScreenProps<'GroupLog'>) {
  const { id, studentId, from } = route.params;
  const open = useOpenRoute();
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
  const groupBook = data?.groupReadingBook?.id === id ? data.groupReadingBook : null;

  const submission = useSubmissionKey();
  const [add] = useMutation(ADD_GROUP_READING_LOG);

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
      () =>
        add({
          variables,
          context: { idempotencyKey: submission.keyFor(variables) },
          // The feed is re-run with the variables of its first page, every type included, or the cached page
          // the dashboard shows would stay without the new log.
          refetchQueries: [
            { query: GROUP_BOOK_QUERY, variables: groupBookQueryVariables(id, studentId) },
            ...booksAndFeedRefetches(studentId),
            ...logChangeRefetches(studentId),
          ],
          awaitRefetchQueries: true,
        }),
      (result) => {
        const payload = result.ok ? result.value.data?.addGroupReadingBookLog : null;
        if (!payload || payloadError(payload) !== null) {
          fail();
          return;
        }
        submission.succeeded();
        open('LogSuccess', { id, groupBook: true, studentId });
      },
    );
  };

  const leave = () => (from === 'dashboard' ? open('Dashboard') : open('GroupBook', { id }));

  return (
    <NewLogFrame
      mode={mode}
      onModeBack={() => setMode(undefined)}
      onLeave={leave}
      loading={loading}
      loadFailed={!!error}
      gone={!loading && !error && data?.groupReadingBook === null}
      onRetry={retry}
      form={
        groupBook ? (
          <ReadingLogForm
            showInput={mode}
            setShowInput={setMode}
            lastLog={groupBook.mostRecentLog?.pageEnd ?? 1}
            setFormData={entry.setValues}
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
