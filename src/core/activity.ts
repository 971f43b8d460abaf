import type { ActivityActionsFieldsFragment, ActivityItemFieldsFragment } from '../graphql.generated';

/** A like or a view of a log; `id` is the person's user id. */
export type ActivityActions = ActivityActionsFieldsFragment;

/** One entry of a child's activity, as the activity lists deliver it. */
export type ActivityItem = ActivityItemFieldsFragment;
