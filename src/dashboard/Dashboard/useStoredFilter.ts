import { useCallback, useEffect, useState } from 'react';

import { ACTIVITY_FILTER_KEY } from '../../core/constants';
import { showAlert } from '../../platform/alerts';
import * as secureStorage from '../../platform/secureStorage';
import { DEFAULT_FILTER, toggleOption, type FilterOption, type StoredFilter } from '../filter';
import type { Read } from '../startReads';

/**
 * The feed's filter: the one applied, the one the open panel is changing, and whether the stored one has
 * been read yet. The stored filter is read once; the feed waits for it so its first request already has
 * the right types.
 */
export function useStoredFilter(filterRead: Read<StoredFilter>) {
  // The filter read before the first drawing, when it has come by then.
  const [initialFilter] = useState(() => filterRead.answer?.value ?? null);
  const [pendingFilter, setPendingFilter] = useState<readonly number[]>(
    initialFilter?.filter ?? DEFAULT_FILTER,
  );
  const [appliedFilter, setAppliedFilter] = useState<readonly number[]>(
    initialFilter?.filter ?? DEFAULT_FILTER,
  );
  const [filterLoaded, setFilterLoaded] = useState(initialFilter !== null);

  useEffect(() => {
    if (initialFilter) {
      if (!initialFilter.ok) showAlert(initialFilter.message);
      return;
    }
    let current = true;
    void filterRead.promise.then((stored) => {
      if (!current) return;
      if (!stored.ok) showAlert(stored.message);
      setPendingFilter(stored.filter);
      setAppliedFilter(stored.filter);
      setFilterLoaded(true);
    });
    return () => {
      current = false;
    };
    // Read once on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Written only once loaded, so the first write can never overtake the read.
  useEffect(() => {
    if (filterLoaded)
      secureStorage.setItem(ACTIVITY_FILTER_KEY, JSON.stringify(appliedFilter)).catch(() => {});
  }, [filterLoaded, appliedFilter]);

  const toggle = useCallback(
    (option: FilterOption) => setPendingFilter((pending) => toggleOption(pending, option)),
    [],
  );
  const apply = useCallback(() => setAppliedFilter(pendingFilter), [pendingFilter]);
  const showAll = useCallback(() => {
    setPendingFilter(DEFAULT_FILTER);
    setAppliedFilter(DEFAULT_FILTER);
  }, []);
  /** Forgets the panel's changes. */
  const revert = useCallback(() => setPendingFilter(appliedFilter), [appliedFilter]);

  return { pendingFilter, appliedFilter, filterLoaded, toggle, apply, showAll, revert };
}
