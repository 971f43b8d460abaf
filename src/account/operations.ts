import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AccountGetScheduleQuery,
  AccountGetScheduleQueryVariables,
  AccountParentRequestDeletionMutation,
  AccountParentRequestDeletionMutationVariables,
  AccountSetScheduleMutation,
  AccountSetScheduleMutationVariables,
} from '../graphql.generated';

/** The week plan of reminders the parent saved for one child (by the child link's id); null without one. */
export const GET_SCHEDULE: TypedDocumentNode<AccountGetScheduleQuery, AccountGetScheduleQueryVariables> = gql`
  query getSchedule($childId: ID!) {
    currentParent {
      id
      schedule(childId: $childId) {
        id
        isCurrent
        weekdayTimelines
        scheduleStats {
          id
          stats
        }
      }
    }
  }
`;

/** Replaces a child's week plan with `weekdayTimelines`, a JSON array as text ("[]" for none). */
export const SET_SCHEDULE: TypedDocumentNode<
  AccountSetScheduleMutation,
  AccountSetScheduleMutationVariables
> = gql`
  mutation createParentSchedule($weekdayTimelines: String!, $childId: ID!) {
    createParentSchedule(weekdayTimelines: $weekdayTimelines, childId: $childId) {
      parent {
        id
      }
      errors
    }
  }
`;

/** Marks the signed-in parent's account for deletion. */
export const PARENT_REQUEST_DELETION: TypedDocumentNode<
  AccountParentRequestDeletionMutation,
  AccountParentRequestDeletionMutationVariables
> = gql`
  mutation parentRequestDeletion($parentId: ID!) {
    parentRequestDeletion(parentId: $parentId) {
      parent {
        id
        requestedDeletion
      }
      errors
    }
  }
`;
