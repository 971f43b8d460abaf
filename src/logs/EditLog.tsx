import { useMutation } from '@apollo/client/react';
import { useMemo } from 'react';

import type { LoggedInScreenProps } from '../core/navigation';
import LogEditScreen from './LogEditScreen';
import { EDIT_READING_LOG } from './operations';
import { useLogEditSave } from './useLogEditSave';

/** Changes the pages, date, comment and problem words of a log the parent wrote on one of the child's books. */
export default function EditLog({ route }: LoggedInScreenProps<'EditLog'>) {
  const { log, readingLog, studentId } = route.params;
  const [edit] = useMutation(EDIT_READING_LOG);

  // The log's own record names it, whichever item of the feed it was opened from.
  const bookId = readingLog.book.id || log.studentReadingBookId;
  const edited = useMemo(
    () => ({ studentReadingBookLogId: readingLog.id, studentReadingBookId: bookId }),
    [bookId, readingLog.id],
  );
  const save = useLogEditSave(
    studentId,
    edited,
    { studentReadingBookLogId: readingLog.id },
    (variables, context) => edit({ variables, context }).then((result) => result.data?.editReadingBookLog),
  );

  return <LogEditScreen params={route.params} save={save} edited={edited} />;
}
