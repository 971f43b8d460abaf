import { useMutation } from '@apollo/client/react';
import { useCallback, useRef, useState } from 'react';

import type { ActivityItem } from '../../core/activity';
import { useAuth } from '../../core/AuthContext';
import { useFeed } from '../../core/FeedContext';
import { accepted } from '../../core/payloadErrors';
import { useAfterChange } from '../../core/stale';
import { newId } from '../../platform/randomIds';
import { likedByParent, reactionVariables, withLike, withoutLike } from '../logView';
import { LIKE_LOG, UNLIKE_LOG } from '../operations';

/**
 * The item the screen shows and the parent's like of it: a tap changes the item at once, and a refused or
 * failed request takes the change back.
 */
export function useLikeToggle(log: ActivityItem, studentId: string) {
  const { user } = useAuth();
  const { currentLogs } = useFeed();
  const afterChange = useAfterChange();

  // The item shown: the route's, until a like changes it; a different item from the route replaces it.
  const [held, setHeld] = useState<ActivityItem>(log);
  const [heldFrom, setHeldFrom] = useState<ActivityItem>(log);
  if (log !== heldFrom) {
    setHeldFrom(log);
    setHeld(log);
  }

  const [likeLog] = useMutation(LIKE_LOG);
  const [unlikeLog] = useMutation(UNLIKE_LOG);
  const reacting = useRef(false);

  const toggleLike = useCallback(() => {
    if (!user || reacting.current) return;
    reacting.current = true;
    const before = held;
    const liking = !likedByParent(before, user.id);
    const after = liking ? withLike(before, user) : withoutLike(before, user.id);
    setHeld(after);
    // A like made offline waits on the phone under its own key, named by the log's ids alone.
    const log = {
      studentReadingBookLogId: before.studentReadingBookLogId,
      studentReadingBookId: before.studentReadingBookId,
      groupReadingBookLogId: before.groupReadingBookLogId,
      groupReadingBookId: before.groupReadingBookId,
    };
    const options = {
      variables: reactionVariables(before, studentId),
      context: { idempotencyKey: newId(), queue: { kind: 'likeLog' as const, studentId, log } },
    };
    const sent = liking
      ? likeLog(options).then((result) => accepted(result.data?.markLogAsLiked))
      : unlikeLog(options).then((result) => accepted(result.data?.removeLikeFromLog));
    const undo = () => setHeld((current) => (current === after ? before : current));
    sent
      .then(async (done) => {
        if (!done) return undo();
        await afterChange({ kind: 'likeLog', studentId, log: before });
        // The service's own item, with its likers as it names them, where the feed holds it.
        // A copy that does not hold the change yet (it waits to be sent) would take the like back.
        const fresh = currentLogs().find((item) => item.id === before.id);
        if (fresh && likedByParent(fresh, user.id) === liking)
          setHeld((current) => (current === after ? fresh : current));
      }, undo)
      .finally(() => {
        reacting.current = false;
      });
  }, [afterChange, currentLogs, held, likeLog, studentId, unlikeLog, user]);

  return { held, toggleLike };
}
