import { useQuery } from '@apollo/client/react';
import { useCallback, useMemo, useState } from 'react';

import type { ActivityItem } from '../core/activity';
import { useFeed } from '../core/FeedContext';
import { useForgetWhenGone } from '../core/gone';
import { useOpenForm, type LoggedInScreenProps } from '../core/navigation';
import BookFrame, {
  AddLogFooter,
  BookDates,
  CompletedBand,
  TeachersOnlyBand,
  type BookTab,
} from './BookActivity';
import { GET_STUDENT_SCHOOL, GROUP_BOOK_QUERY, groupBookQueryVariables } from '../core/operations';

/** A book the child's class reads together: its activity for this child, its dates, and who may log it. */
export default function GroupBook({ route }: LoggedInScreenProps<'GroupBook'>) {
  const { id } = route.params;
  const bookScope = useMemo(() => ({ groupBookId: id }), [id]);
  const studentId = route.params.studentId ?? '';
  const openForm = useOpenForm();
  const [tab, setTab] = useState<BookTab>(1);
  const [parentsMayLog, setParentsMayLog] = useState(false);

  const variables = useMemo(() => groupBookQueryVariables(id, studentId), [id, studentId]);
  const { data, loading, error, refetch } = useQuery(GROUP_BOOK_QUERY, {
    variables,
    fetchPolicy: 'network-only',
  });
  // The failure shows until the parent asks again; the hook's own error state tells how that went.
  const retry = useCallback(() => {
    refetch().catch(() => {});
  }, [refetch]);
  const groupBook = data?.groupReadingBook;
  const shown = groupBook && groupBook.id === id ? groupBook : null;
  const items: ActivityItem[] | null = shown ? (shown.activities?.items ?? []) : null;
  // The service answers no group book for one removed from the class elsewhere.
  const gone = !loading && !error && data?.groupReadingBook === null;
  const { currentLogs, setLogs } = useFeed();
  useForgetWhenGone(
    gone,
    () => [{ __typename: 'GroupReadingBook', id }],
    () => setLogs(currentLogs().filter((item) => item.groupReadingBookId !== id)),
  );

  // Asked once, for the child the screen was opened for.
  const [schoolOf] = useState(studentId);
  const { data: schoolData } = useQuery(GET_STUDENT_SCHOOL, {
    variables: { studentId: schoolOf },
    fetchPolicy: 'cache-and-network',
  });
  const school = schoolData?.studentById?.school;
  // Each answer with a school sets the flag; an answer without one leaves it as it was.
  const [schoolSeen, setSchoolSeen] = useState<typeof school>(undefined);
  if (school !== schoolSeen) {
    setSchoolSeen(school);
    if (school) setParentsMayLog(school.allowParentsGroupLogs);
  }

  const footer = shown?.completedAt ? (
    <CompletedBand />
  ) : parentsMayLog ? (
    <AddLogFooter onPress={() => openForm('GroupLog', { id, studentId })} />
  ) : (
    <TeachersOnlyBand />
  );

  return (
    <BookFrame
      title={shown?.book.title}
      tab={tab}
      onSelectTab={setTab}
      items={items}
      studentId={studentId}
      book={bookScope}
      loading={loading}
      failed={!!error}
      gone={gone}
      onRetry={retry}
      more={shown ? <BookDates createdAt={shown.createdAt} completedAt={shown.completedAt} /> : null}
      footer={footer}
    />
  );
}
