import { useMutation } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import type { LoggedInScreenProps } from '../core/navigation';
import { useSubmissionKey } from '../core/useSubmissionKey';
import type { EditedFields } from './editedLog';
import LogEditScreen from './LogEditScreen';
import { EDIT_READING_LOG } from './operations';

/** Changes the pages, date, comment and problem words of a log the parent wrote on one of the child's books. */
export default function EditLog({ route }: LoggedInScreenProps<'EditLog'>) {
  const { log, readingLog, studentId } = route.params;
  const [edit] = useMutation(EDIT_READING_LOG);
  const { keyFor } = useSubmissionKey();

  // The log's own record names it, whichever item of the feed it was opened from.
  const bookId = readingLog.book.id || log.studentReadingBookId;
  const edited = useMemo(
    () => ({ studentReadingBookLogId: readingLog.id, studentReadingBookId: bookId }),
    [bookId, readingLog.id],
  );

  const save = useCallback(
    async (fields: EditedFields) => {
      const variables = { studentReadingBookLogId: readingLog.id, ...fields };
      const result = await edit({
        variables,
        context: {
          idempotencyKey: keyFor(variables),
          queue: { kind: 'editLog', studentId, log: edited },
        },
      });
      return result.data?.editReadingBookLog;
    },
    [edit, edited, readingLog.id, studentId, keyFor],
  );

  return <LogEditScreen params={route.params} save={save} edited={edited} />;
}
