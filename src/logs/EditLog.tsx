import { useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

import type { LoggedInScreenProps } from '../core/navigation';
import type { EditedFields } from './editedLog';
import LogEditScreen from './LogEditScreen';
import { EDIT_READING_LOG } from './operations';

/** Changes the pages, date, comment and problem words of a log the parent wrote on one of the child's books. */
export default function EditLog({ route }: LoggedInScreenProps<'EditLog'>) {
  const { log, readingLog } = route.params;
  const [edit] = useMutation(EDIT_READING_LOG);

  const save = useCallback(
    async (fields: EditedFields) => {
      const result = await edit({ variables: { studentReadingBookLogId: readingLog.id, ...fields } });
      return result.data?.editReadingBookLog;
    },
    [edit, readingLog.id],
  );

  // The log's own record names it, whichever item of the feed it was opened from.
  const edited = {
    studentReadingBookLogId: readingLog.id,
    studentReadingBookId: readingLog.book.id || log.studentReadingBookId,
  };
  return <LogEditScreen params={route.params} save={save} edited={edited} />;
}
