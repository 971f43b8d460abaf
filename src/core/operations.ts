import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  CoreConfirmMutation,
  CoreConfirmMutationVariables,
  CoreCurrentParentQuery,
  CoreCurrentParentQueryVariables,
  CoreEditParentMutation,
  CoreEditParentMutationVariables,
  CoreLoginAppleMutation,
  CoreLoginAppleMutationVariables,
  CoreLoginQuery,
  CoreLoginQueryVariables,
  CoreSignupMutation,
  CoreSignupMutationVariables,
} from '../graphql.generated';
import { PARENT_QUERY } from './constants';
import { PARENT_PAYLOAD_FIELDS } from './fragments';
import type { LocalFlags } from './localFlags';

/** Client-only status flags; never sent to the server, so typed here rather than generated. */
export const ALL_LOCAL_DATA: TypedDocumentNode<LocalFlags, Record<string, never>> = gql`
  query {
    loggedIn @client
    error @client
    forcedLogout @client
  }
`;

export const LOGIN: TypedDocumentNode<CoreLoginQuery, CoreLoginQueryVariables> = gql`
  query parentLoginType($email: String!, $fromMobile: Boolean!) {
    parentLoginType(email: $email, fromMobile: $fromMobile)
  }
`;

export const LOGIN_APPLE: TypedDocumentNode<CoreLoginAppleMutation, CoreLoginAppleMutationVariables> = gql`
  mutation parentLogInWithApple($appleId: String!, $email: String, $identityToken: String) {
    parentLogInWithApple(appleId: $appleId, email: $email, identityToken: $identityToken) {
      parent {
        id
      }
      emailLinked
      token
      errors
    }
  }
`;

export const SIGNUP: TypedDocumentNode<CoreSignupMutation, CoreSignupMutationVariables> = gql`
  mutation addParentFromMobile(
    $firstName: String!
    $lastName: String!
    $email: String!
    $facebookId: String
    $appleId: String
    $identityToken: String
    $termsVersionApproved: String!
  ) {
    addParentFromMobile(
      firstName: $firstName
      lastName: $lastName
      email: $email
      facebookId: $facebookId
      appleId: $appleId
      identityToken: $identityToken
      termsVersionApproved: $termsVersionApproved
    ) {
      ...ParentPayloadFields
    }
  }
  ${PARENT_PAYLOAD_FIELDS}
`;

export const CONFIRM: TypedDocumentNode<CoreConfirmMutation, CoreConfirmMutationVariables> = gql`
  mutation parentLogInWithCode($email: String!, $code: String!) {
    parentLogInWithCode(email: $email, code: $code) {
      parent {
        id
        parentSignupStep
      }
      token
      errors
    }
  }
`;

export const EDIT_PARENT_MUTATION: TypedDocumentNode<
  CoreEditParentMutation,
  CoreEditParentMutationVariables
> = gql`
  mutation editParent($parentId: ID!, $firstName: String!, $lastName: String!) {
    editParent(parentId: $parentId, firstName: $firstName, lastName: $lastName) {
      parent {
        id
        firstName
        lastName
      }
      errors
    }
  }
`;

export const CURRENT_PARENT_QUERY: TypedDocumentNode<
  CoreCurrentParentQuery,
  CoreCurrentParentQueryVariables
> = gql`
  query currentParent {
    currentParent {
      ...ParentFields
    }
  }
  ${PARENT_QUERY}
`;
