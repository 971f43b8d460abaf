import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AccountParentRequestDeletionMutation,
  AccountParentRequestDeletionMutationVariables,
  AccountSetScheduleMutation,
  AccountSetScheduleMutationVariables,
} from '../graphql.generated';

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
