import { useMutation } from '@apollo/client/react';
import { useEffect, useRef } from 'react';

import type { ActivityItem } from '../../core/activity';
import { needsSeenMark, reactionVariables } from '../logView';
import { SEEN_LOG } from '../operations';

/** Tells the service, once per opening, that the parent has seen a log someone else wrote. */
export function useSeenMark(log: ActivityItem, studentId: string, parentId: string | undefined) {
  const [markSeen] = useMutation(SEEN_LOG);
  const seenSent = useRef(false);
  useEffect(() => {
    if (seenSent.current || !parentId) return;
    seenSent.current = true;
    if (!needsSeenMark(log, parentId)) return;
    // Not worth troubling the parent about: the next opening tries again.
    markSeen({ variables: reactionVariables(log, studentId) }).catch(() => {});
  }, [log, markSeen, parentId, studentId]);
}
