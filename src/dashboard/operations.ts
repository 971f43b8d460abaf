import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  DashboardLoginQuery,
  DashboardLoginQueryVariables,
  DashboardRemoveStudentMutation,
  DashboardRemoveStudentMutationVariables,
} from '../graphql.generated';

/** A one-time text that signs the pupil web app in as the child of this parent–child link. */
export const LOGIN_QUERY: TypedDocumentNode<DashboardLoginQuery, DashboardLoginQueryVariables> = gql`
  query parentLoginAsChild($id: ID!) {
    parentLoginAsChild(id: $id)
  }
`;

/** Unlinks a pupil (by student id) from the signed-in parent. */
export const REMOVE_STUDENT: TypedDocumentNode<
  DashboardRemoveStudentMutation,
  DashboardRemoveStudentMutationVariables
> = gql`
  mutation removeChildFromParent($studentId: ID!) {
    removeChildFromParent(studentId: $studentId) {
      deleted
      errors
    }
  }
`;
