import { gql } from '@apollo/client';

import { PARENT_QUERY } from './constants';

/** Client-only status flags; never sent to the server. */
export const ALL_LOCAL_DATA = gql`
  query {
    loggedIn @client
    error @client
    forcedLogout @client
  }
`;

export const LOGIN = gql`
  query parentLoginType($email: String!, $fromMobile: Boolean!) {
    parentLoginType(email: $email, fromMobile: $fromMobile)
  }
`;

export const LOGIN_APPLE = gql`
  mutation parentLogInWithApple($appleId: String!, $email: String) {
    parentLogInWithApple(appleId: $appleId, email: $email) {
      parent {
        id
      }
      emailLinked
      token
      errors
    }
  }
`;

export const SIGNUP = gql`
  mutation addParentFromMobile(
    $firstName: String!
    $lastName: String!
    $email: String!
    $facebookId: String
    $appleId: String
    $termsVersionApproved: String!
  ) {
    addParentFromMobile(
      firstName: $firstName
      lastName: $lastName
      email: $email
      facebookId: $facebookId
      appleId: $appleId
      termsVersionApproved: $termsVersionApproved
    ) {
      parent {
        id
      }
      errors
    }
  }
`;

export const CONFIRM = gql`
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

export const EDIT_PARENT_MUTATION = gql`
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

export const CURRENT_PARENT_QUERY = gql`
  query currentParent {
    currentParent {
      ${PARENT_QUERY}
    }
  }
`;
