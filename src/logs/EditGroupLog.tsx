import { useMutation } from '@apollo/client/react';
import { useMemo } from 'react';

import type { LoggedInScreenProps } from '../core/navigation';
import LogEditScreen from './LogEditScreen';
import { EDIT_GROUP_READING_LOG } from './operations';
import { useLogEditSave } from './useLogEditSave';

/** Changes a log the parent wrote on a group book, as `EditLog` does for the child's own books. */
export default function EditGroupLog({ route }: LoggedInScreenProps<'EditGroupLog'>) {
  const { readingLog, studentId } = route.params;
  const [edit] = useMutation(EDIT_GROUP_READING_LOG);

  // The log's own record names it, whichever item of the feed it was opened from.
  const edited = useMemo(
    () => ({ groupReadingBookLogId: readingLog.id, groupReadingBookId: readingLog.book.id }),
    [readingLog.book.id, readingLog.id],
  );
  const save = useLogEditSave(
    studentId,
    edited,
    { groupReadingBookLogId: readingLog.id },
    (variables, context) =>
      edit({ variables, context }).then((result) => result.data?.editGroupReadingBookLog),
  );

  return <LogEditScreen params={route.params} save={save} edited={edited} />;
}
