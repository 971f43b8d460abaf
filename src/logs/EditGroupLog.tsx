import { useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

import type { LoggedInScreenProps } from '../core/navigation';
import { GROUP_BOOK_QUERY, groupBookQueryVariables, logChangeRefetches } from '../books/operations';
import { GET_GROUP_READING_LOG, GET_STUDENT_BOOKS } from '../feed/operations';
import type { EditedFields } from './editedLog';
import LogEditScreen from './LogEditScreen';
import { EDIT_GROUP_READING_LOG } from './operations';

/** Changes a log the parent wrote on a group book, as `EditLog` does for the child's own books. */
export default function EditGroupLog({ route }: LoggedInScreenProps<'EditGroupLog'>) {
  const { studentId, log, readingLog } = route.params;
  const [edit] = useMutation(EDIT_GROUP_READING_LOG);

  const save = useCallback(
    async (fields: EditedFields) => {
      const result = await edit({
        variables: { groupReadingBookLogId: readingLog.id, ...fields },
        refetchQueries: [
          {
            query: GROUP_BOOK_QUERY,
            variables: groupBookQueryVariables(log.groupReadingBookId ?? '', studentId),
          },
          { query: GET_STUDENT_BOOKS, variables: { studentId } },
          { query: GET_GROUP_READING_LOG, variables: { id: log.groupReadingBookLogId ?? '' } },
          ...logChangeRefetches(studentId),
        ],
        awaitRefetchQueries: true,
      });
      return result.data?.editGroupReadingBookLog;
    },
    [edit, log.groupReadingBookId, log.groupReadingBookLogId, readingLog.id, studentId],
  );

  return <LogEditScreen params={route.params} save={save} />;
}
