import { useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

import type { LoggedInScreenProps } from '../core/navigation';
import type { EditedFields } from './editedLog';
import LogEditScreen from './LogEditScreen';
import { EDIT_GROUP_READING_LOG } from './operations';

/** Changes a log the parent wrote on a group book, as `EditLog` does for the child's own books. */
export default function EditGroupLog({ route }: LoggedInScreenProps<'EditGroupLog'>) {
  const { readingLog } = route.params;
  const [edit] = useMutation(EDIT_GROUP_READING_LOG);

  const save = useCallback(
    async (fields: EditedFields) => {
      const result = await edit({ variables: { groupReadingBookLogId: readingLog.id, ...fields } });
      return result.data?.editGroupReadingBookLog;
    },
    [edit, readingLog.id],
  );

  // The log's own record names it, whichever item of the feed it was opened from.
  const edited = { groupReadingBookLogId: readingLog.id, groupReadingBookId: readingLog.book.id };
  return <LogEditScreen params={route.params} save={save} edited={edited} />;
}
