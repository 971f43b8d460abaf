import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  OnboardingAddChildMutation,
  OnboardingAddChildMutationVariables,
  OnboardingFindChildQuery,
  OnboardingFindChildQueryVariables,
  OnboardingGetGuideQuery,
  OnboardingGetGuideQueryVariables,
  OnboardingSaveStepMutation,
  OnboardingSaveStepMutationVariables,
  OnboardingStudentQuery,
  OnboardingStudentQueryVariables,
  OnboardingUpdateTermsMutation,
  OnboardingUpdateTermsMutationVariables,
} from '../graphql.generated';
import { PARENT_PAYLOAD_FIELDS } from '../core/fragments';

/** Records the parent's acceptance of a terms version. */
export const UPDATE_TERMS: TypedDocumentNode<
  OnboardingUpdateTermsMutation,
  OnboardingUpdateTermsMutationVariables
> = gql`
  mutation approveTerms($version: String!) {
    approveTerms(version: $version) {
      user {
        id
        lastTermsVersionApproved
      }
      errors
    }
  }
`;

/** Finds a pupil by the two codes of the school's login letter. */
export const FIND_CHILD: TypedDocumentNode<OnboardingFindChildQuery, OnboardingFindChildQueryVariables> = gql`
  query studentByCode($studentCode: String!, $schoolCode: String!) {
    studentByCode(studentCode: $studentCode, schoolCode: $schoolCode) {
      id
      wuggleAvatarUrl
      updatedAt
      avatarJson
      firstName
      lastName
      loginCode
      school {
        id
        schoolCode
        name
      }
    }
  }
`;

/** A pupil as FIND_CHILD answers it. */
export type FoundChild = NonNullable<OnboardingFindChildQuery['studentByCode']>;

/** Links the pupil with these codes to the signed-in parent; answers the parent's whole new list. */
export const ADD_CHILD_MUTATION: TypedDocumentNode<
  OnboardingAddChildMutation,
  OnboardingAddChildMutationVariables
> = gql`
  mutation addChildToParentApp($studentCode: String!, $schoolCode: String!) {
    addChildToParent(studentCode: $studentCode, schoolCode: $schoolCode) {
      parent {
        id
        children {
          id
          student {
            id
            avatarJson
            firstName
            lastName
            loginCode
            school {
              id
              schoolCode
            }
          }
        }
      }
      errors
    }
  }
`;

/** The pupil for two codes, with what the confirmation of an extra child shows. */
export const STUDENT_QUERY: TypedDocumentNode<OnboardingStudentQuery, OnboardingStudentQueryVariables> = gql`
  query student($schoolCode: String!, $studentCode: String!) {
    studentByCode(schoolCode: $schoolCode, studentCode: $studentCode) {
      id
      avatarJson
      wuggleAvatarUrl
      updatedAt
      firstName
      lastName
    }
  }
`;

/** The tour's progress and the first child's reading guide. */
export const GET_GUIDE: TypedDocumentNode<OnboardingGetGuideQuery, OnboardingGetGuideQueryVariables> = gql`
  query getGuide {
    currentParent {
      id
      parentSignupStep
      children {
        id
        student {
          id
          school {
            id
            guideUrl
          }
        }
      }
    }
  }
`;

/** Records how far through the tour the parent got; 201 marks it finished. */
export const SAVE_STEP: TypedDocumentNode<OnboardingSaveStepMutation, OnboardingSaveStepMutationVariables> =
  gql`
    mutation updateStep($step: Int!) {
      setParentMobileSignupStep(step: $step) {
        ...ParentPayloadFields
      }
    }
    ${PARENT_PAYLOAD_FIELDS}
  `;
