import { useMutation } from '@apollo/client/react';
import { useCallback, useRef, useState } from 'react';

import type { ActivityItem } from '../../core/activity';
import { useFeed } from '../../core/FeedContext';
import { accepted } from '../../core/payloadErrors';
import type { ReadingLogRecord } from '../../core/routes';
import { useAfterChange } from '../../core/stale';
import { withoutLog } from '../logView';
import { DELETE_GROUP_BOOK_LOG, DELETE_READING_BOOK_LOG } from '../operations';

type Card = { shown: boolean; failed: boolean };
const CLOSED: Card = { shown: false, failed: false };

type DeleteLogOptions = {
  /** The log as the service answered it; nothing is sent without it. */
  shownLog: ReadingLogRecord | null;
  /** The item shown, for the ids of the log's book. */
  held: ActivityItem;
  group: boolean;
  studentId: string;
  /** Leaves the screen once the log is gone. */
  onDeleted: () => void;
};

/** The "Delete log?" card and the deletion it confirms; a refusal or failure keeps the card with its line. */
export function useDeleteLog({ shownLog, held, group, studentId, onDeleted }: DeleteLogOptions) {
  const { currentLogs, setLogs } = useFeed();
  const afterChange = useAfterChange();
  const [card, setCard] = useState<Card>(CLOSED);
  const [deleteOwn, { loading: deletingOwn }] = useMutation(DELETE_READING_BOOK_LOG);
  const [deleteGroup, { loading: deletingGroup }] = useMutation(DELETE_GROUP_BOOK_LOG);
  const deleteSent = useRef(false);

  const remove = useCallback(() => {
    if (!shownLog || deleteSent.current) return;
    deleteSent.current = true;
    const sent = group
      ? deleteGroup({ variables: { groupReadingBookLogId: shownLog.id } }).then((result) =>
          accepted(result.data?.deleteGroupReadingBookLog, 'deleted'),
        )
      : deleteOwn({ variables: { studentReadingBookLogId: shownLog.id, studentId } }).then((result) =>
          accepted(result.data?.deleteReadingBookLog, 'deleted'),
        );
    const failed = () => setCard({ shown: true, failed: true });
    // The log by its own record, whichever of its items (its tile, a like of it) it was opened from.
    const removed = group
      ? { groupReadingBookLogId: shownLog.id, groupReadingBookId: held.groupReadingBookId }
      : { studentReadingBookLogId: shownLog.id, studentReadingBookId: held.studentReadingBookId };
    sent
      .then(async (done) => {
        if (!done) return failed();
        // Every item of the log goes, whatever the refresh brings.
        setLogs(withoutLog(currentLogs(), removed));
        await afterChange({ kind: 'deleteLog', studentId, log: removed });
        onDeleted();
      }, failed)
      .finally(() => {
        deleteSent.current = false;
      });
  }, [
    afterChange,
    currentLogs,
    deleteGroup,
    deleteOwn,
    group,
    held,
    onDeleted,
    setLogs,
    shownLog,
    studentId,
  ]);

  return {
    card,
    busy: deletingOwn || deletingGroup,
    ask: useCallback(() => setCard((shown) => ({ ...shown, shown: true })), []),
    /** "Cancel": closes the card and forgets the failure. */
    cancel: useCallback(() => setCard(CLOSED), []),
    /** A tap beside the card: closes it and keeps the failure for next time. */
    dismiss: useCallback(() => setCard((shown) => ({ ...shown, shown: false })), []),
    remove,
  };
}
