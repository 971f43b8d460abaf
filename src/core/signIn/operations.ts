/*
 * Holds the GraphQL documents for logging in, signing up and confirming a code. Each is annotated
 * with its generated result and variables types, which callers are checked against; the query text
 * itself is not, so a changed field or variable needs matching types.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  SigninConfirmMutation,
  SigninConfirmMutationVariables,
  SigninLoginAppleMutation,
  SigninLoginAppleMutationVariables,
  SigninLoginQuery,
  SigninLoginQueryVariables,
  SigninSignupMutation,
  SigninSignupMutationVariables,
} from '../../graphql.generated';
import { PARENT_PAYLOAD_FIELDS } from '../fragments';

// Sign-in and sign-up, kept apart from the signed-in screens' documents: a module's documents are parsed
// when it is first used, and these are first used when a parent presses a button on the signed-out screens.

export const LOGIN: TypedDocumentNode<SigninLoginQuery, SigninLoginQueryVariables> = gql`
  query parentLoginType($email: String!, $fromMobile: Boolean!) {
    parentLoginType(email: $email, fromMobile: $fromMobile)
  }
`;

/**
 * Only `appleId` is required; `email` and `identityToken` are nullable and may be left out.
 */
export const LOGIN_APPLE: TypedDocumentNode<SigninLoginAppleMutation, SigninLoginAppleMutationVariables> =
  gql`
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

/**
 * The fragment's definition is appended after the mutation because the spread only names it;
 * without it the document would be invalid. The Facebook and Apple ids are nullable, but the
 * approved terms version must be sent.
 */
export const SIGNUP: TypedDocumentNode<SigninSignupMutation, SigninSignupMutationVariables> = gql`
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

/**
 * `code` is a String, so it must be sent as text: "0042" keeps its leading zeros, and a number
 * would be refused.
 */
export const CONFIRM: TypedDocumentNode<SigninConfirmMutation, SigninConfirmMutationVariables> = gql`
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
