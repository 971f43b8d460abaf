import type { LoggedInScreenProps } from '../../core/navigation';
import LogScreen from './LogScreen';
import ReloadedLog from './ReloadedLog';

/** The log screen; after a reload it has only the log's id, and finds the feed's item in the log's book. */
export default function ViewLog({ route }: LoggedInScreenProps<'ViewLog'>) {
  const { log, studentId, logId, kind } = route.params;
  const fromBook = route.params.fromBook ?? false;
  if (log) return <LogScreen log={log} studentId={studentId} fromBook={fromBook} />;
  return <ReloadedLog logId={logId} kind={kind} studentId={studentId} fromBook={fromBook} />;
}
