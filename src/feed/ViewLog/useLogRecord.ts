import { useLazyQuery } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { ActivityItem } from '../../core/activity';
import { GET_GROUP_READING_LOG, GET_READING_LOG, GET_STUDENT_SCHOOL } from '../../core/operations';
import type { ReadingLogRecord } from '../../core/routes';
import { isGroupLog } from '../logView';

/**
 * The log behind a feed item and what the child's school allows, asked from the server each time the screen
 * comes into view (an edit may have changed the log meanwhile).
 */
export function useLogRecord(log: ActivityItem, studentId: string) {
  const group = isGroupLog(log);
  const wantedId = (group ? log.groupReadingBookLogId : log.studentReadingBookLogId) ?? '';

  const [fetchOwnLog, ownResult] = useLazyQuery(GET_READING_LOG, { fetchPolicy: 'network-only' });
  const [fetchGroupLog, groupResult] = useLazyQuery(GET_GROUP_READING_LOG, { fetchPolicy: 'network-only' });
  const [fetchSchool, schoolResult] = useLazyQuery(GET_STUDENT_SCHOOL, { fetchPolicy: 'network-only' });

  // Every answer that reaches the screen (its own fetches and the re-runs after a like or an edit) is kept
  // until the next one, so a fetch on return shows the last log meanwhile rather than the spinner.
  const fetched: ReadingLogRecord | null | undefined = group
    ? groupResult.data?.groupReadingBookLog
    : ownResult.data?.studentReadingBookLog;
  const [readingLog, setReadingLog] = useState<ReadingLogRecord | null>(null);
  const [seenAnswer, setSeenAnswer] = useState(fetched);
  if (fetched !== seenAnswer) {
    setSeenAnswer(fetched);
    if (fetched) setReadingLog(fetched);
  }
  const shownLog = readingLog && readingLog.id === wantedId ? readingLog : null;
  const logFailed = !shownLog && !!(group ? groupResult.error : ownResult.error);
  // The service answers no log for one deleted elsewhere (by the school, on another phone).
  const logGone = fetched === null && !(group ? groupResult.loading : ownResult.loading);

  const answeredSchool = schoolResult.data?.studentById?.school;
  const [school, setSchool] = useState<typeof answeredSchool>(undefined);
  const [seenSchool, setSeenSchool] = useState(answeredSchool);
  if (answeredSchool !== seenSchool) {
    setSeenSchool(answeredSchool);
    if (answeredSchool) setSchool(answeredSchool);
  }

  const fetchAll = useCallback(() => {
    // Failures reach the screen through the hooks' state; the rejections say nothing more.
    if (group) fetchGroupLog({ variables: { id: wantedId } }).catch(() => {});
    else fetchOwnLog({ variables: { id: wantedId } }).catch(() => {});
    fetchSchool({ variables: { studentId } }).catch(() => {});
  }, [fetchGroupLog, fetchOwnLog, fetchSchool, group, studentId, wantedId]);

  useFocusEffect(fetchAll);

  return { group, wantedId, shownLog, logFailed, logGone, school, fetchAll };
}
