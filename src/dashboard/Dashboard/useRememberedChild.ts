import { useCallback, useEffect, useState } from 'react';

import { STUDENT_KEY } from '../../core/constants';
import * as storage from '../../platform/storage';
import type { Read } from '../startReads';

/**
 * The chosen child's student id, remembered on the device across starts: undefined until the remembered
 * id has been read, the first child's when none is remembered. An early read that has already come is
 * used at once.
 */
export function useRememberedChild(read: Read<unknown>, firstId: string | undefined) {
  const chosenFrom = (stored: unknown) => (typeof stored === 'string' && stored !== '' ? stored : firstId);
  const [studentId, setStudentId] = useState<string | undefined>(() =>
    read.answer ? chosenFrom(read.answer.value) : undefined,
  );

  useEffect(() => {
    if (read.answer && studentId !== undefined) return;
    let current = true;
    void read.promise.then((stored) => {
      if (!current) return;
      setStudentId((chosen) => chosen ?? chosenFrom(stored));
    });
    return () => {
      current = false;
    };
    // Read once on first show; later changes come through the setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (studentId !== undefined) storage.write(STUDENT_KEY, studentId).catch(() => {});
  }, [studentId]);

  const choose = useCallback((id: string) => setStudentId(id), []);
  return [studentId, choose] as const;
}
