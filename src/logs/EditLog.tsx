import { useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

import type { LoggedInScreenProps } from '../core/navigation';
import { BOOK_QUERY, bookQueryVariables, logChangeRefetches } from '../books/operations';
import { GET_READING_LOG, GET_STUDENT_BOOKS } from '../feed/operations';
import type { EditedFields } from './editedLog';
import LogEditScreen from './LogEditScreen';
import { EDIT_READING_LOG } from './operations';

/** Changes the pages, date, comment and problem words of a log the parent wrote on one of the child's books. */
export default function EditLog({ route }: LoggedInScreenProps<'EditLog'>) {
  const { studentId, log, readingLog } = route.params;
  const [edit] = useMutation(EDIT_READING_LOG);

  const save = useCallback(
    async (fields: EditedFields) => {
      const result = await edit({
        variables: { studentReadingBookLogId: readingLog.id, ...fields },
        // The book screen, the book list and the log screen show what changed; the feed is patched instead.
        refetchQueries: [
          { query: BOOK_QUERY, variables: bookQueryVariables(log.studentReadingBookId ?? '') },
          { query: GET_STUDENT_BOOKS, variables: { studentId } },
          { query: GET_READING_LOG, variables: { id: log.studentReadingBookLogId ?? '' } },
          ...logChangeRefetches(studentId),
        ],
        awaitRefetchQueries: true,
      });
      return result.data?.editReadingBookLog;
    },
    [edit, log.studentReadingBookId, log.studentReadingBookLogId, readingLog.id, studentId],
  );

  return <LogEditScreen params={route.params} save={save} />;
}
