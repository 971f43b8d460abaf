import { useCallback, type SetStateAction } from 'react';

import { useAuth } from '../../core/AuthContext';
import type { LoggedInScreenProps } from '../../core/navigation';
import { useDashboardReads } from '../startReads';
import { tabFromName, tabName, type DashboardTab } from '../tabs';
import DashboardScreen from './DashboardScreen';
import { useRememberedChild } from './useRememberedChild';

/**
 * The signed-in parent's main screen. The outer layer keeps the chosen child's id (remembered across
 * starts); route parameters are ignored on purpose, the remembered child always wins.
 */
export default function Dashboard({ route, navigation }: LoggedInScreenProps<'Dashboard'>) {
  // The tab lives in the address, so a reload or the browser's back returns to it.
  const shownTab = tabFromName(route.params?.tab);
  const showTab = useCallback(
    (next: SetStateAction<DashboardTab>) => {
      const tab = typeof next === 'function' ? next(shownTab) : next;
      if (tab !== shownTab) navigation.setParams({ tab: tabName(tab) });
    },
    [navigation, shownTab],
  );
  const { user } = useAuth();
  const children = user?.children;
  const reads = useDashboardReads();
  const [studentId, chooseStudent] = useRememberedChild(reads.studentId, children?.[0]?.student.id);

  return (
    <DashboardScreen
      studentId={studentId}
      childLinks={children ?? []}
      setStudentId={chooseStudent}
      filterRead={reads.filter}
      tab={shownTab}
      setTab={showTab}
    />
  );
}
