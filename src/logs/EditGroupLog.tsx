import { useMutation } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import type { LoggedInScreenProps } from '../core/navigation';
import { useSubmissionKey } from '../core/useSubmissionKey';
import type { EditedFields } from './editedLog';
import LogEditScreen from './LogEditScreen';
import { EDIT_GROUP_READING_LOG } from './operations';

/** Changes a log the parent wrote on a group book, as `EditLog` does for the child's own books. */
export default function EditGroupLog({ route }: LoggedInScreenProps<'EditGroupLog'>) {
  const { readingLog, studentId } = route.params;
  const [edit] = useMutation(EDIT_GROUP_READING_LOG);
  const { keyFor } = useSubmissionKey();

  // The log's own record names it, whichever item of the feed it was opened from.
  const edited = useMemo(
    () => ({ groupReadingBookLogId: readingLog.id, groupReadingBookId: readingLog.book.id }),
    [readingLog.book.id, readingLog.id],
  );

  const save = useCallback(
    async (fields: EditedFields) => {
      const variables = { groupReadingBookLogId: readingLog.id, ...fields };
      const result = await edit({
        variables,
        context: {
          idempotencyKey: keyFor(variables),
          queue: { kind: 'editLog', studentId, log: edited },
        },
      });
      return result.data?.editGroupReadingBookLog;
    },
    [edit, edited, readingLog.id, studentId, keyFor],
  );

  return <LogEditScreen params={route.params} save={save} edited={edited} />;
}
