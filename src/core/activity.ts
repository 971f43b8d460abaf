import type { ActivityActionsFieldsFragment, ActivityItemFieldsFragment } from '../graphql.generated';

/** A like or a view of a log; `id` is the person's user id. */
export type ActivityActions = ActivityActionsFieldsFragment;

/** One entry of a child's activity, as the activity lists deliver it. */
export type ActivityItem = ActivityItemFieldsFragment;

/** How the log screen's address names the item's log: its id and its kind (a group book's, or the child's own). */
/** A reading log of the child's own book, or of a group book. */
export type LogKind = 'own' | 'group';

export function logAddress(item: ActivityItem): { logId: string; kind: LogKind } {
  return !item.studentReadingBookLogId && item.groupReadingBookLogId
    ? { logId: item.groupReadingBookLogId, kind: 'group' }
    : { logId: item.studentReadingBookLogId ?? '', kind: 'own' };
}
