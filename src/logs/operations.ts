import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  LogsAddGroupReadingLogMutation,
  LogsAddGroupReadingLogMutationVariables,
  LogsAddReadingLogMutation,
  LogsAddReadingLogMutationVariables,
  LogsBookQuery,
  LogsBookQueryVariables,
  LogsEditGroupReadingLogMutation,
  LogsEditGroupReadingLogMutationVariables,
  LogsEditReadingLogMutation,
  LogsEditReadingLogMutationVariables,
  LogsGroupBookInitialQuery,
  LogsGroupBookInitialQueryVariables,
} from '../graphql.generated';

/**
 * Where the child stopped last time in one of their own books. A smaller document than the book screen's,
 * under the same operation name: the add screen needs only the last page.
 */
export const BOOK_QUERY: TypedDocumentNode<LogsBookQuery, LogsBookQueryVariables> = gql`
  query studentReadingBook($id: ID!) {
    studentReadingBook(id: $id) {
      id
      bookType
      book {
        id
      }
      mostRecentLog {
        id
        pageEnd
      }
    }
  }
`;

/** Records a reading session on one of the child's own books. */
export const ADD_READING_LOG: TypedDocumentNode<
  LogsAddReadingLogMutation,
  LogsAddReadingLogMutationVariables
> = gql`
  mutation addReadingBookLog(
    $studentReadingBookId: ID!
    $pageStart: Int!
    $pageEnd: Int!
    $entry: String!
    $problemWords: [String!]
    $finished: Boolean!
    $readingDate: String!
  ) {
    addReadingBookLog(
      studentReadingBookId: $studentReadingBookId
      pageStart: $pageStart
      pageEnd: $pageEnd
      entry: $entry
      problemWords: $problemWords
      finished: $finished
      readingDate: $readingDate
    ) {
      studentReadingBook {
        id
      }
      errors
    }
  }
`;

/** Where the group stopped last time in a group book. */
export const GROUP_BOOK_INITIAL_QUERY: TypedDocumentNode<
  LogsGroupBookInitialQuery,
  LogsGroupBookInitialQueryVariables
> = gql`
  query groupReadingBook($id: ID!) {
    groupReadingBook(id: $id) {
      id
      mostRecentLog {
        id
        pageEnd
      }
    }
  }
`;

/** Records a reading session on a group book for the pupils named. */
export const ADD_GROUP_READING_LOG: TypedDocumentNode<
  LogsAddGroupReadingLogMutation,
  LogsAddGroupReadingLogMutationVariables
> = gql`
  mutation addGroupReadingBookLog(
    $groupReadingBookId: ID!
    $pageStart: Int!
    $pageEnd: Int!
    $entry: String!
    $problemWords: [String!]
    $finished: Boolean!
    $readingDate: String!
    $studentIds: [ID!]
  ) {
    addGroupReadingBookLog(
      groupReadingBookId: $groupReadingBookId
      pageStart: $pageStart
      pageEnd: $pageEnd
      entry: $entry
      problemWords: $problemWords
      finished: $finished
      readingDate: $readingDate
      studentIds: $studentIds
    ) {
      groupReadingBook {
        id
      }
      errors
    }
  }
`;

/** Replaces the pages, comment, problem words and date of a log of the child's own book. */
export const EDIT_READING_LOG: TypedDocumentNode<
  LogsEditReadingLogMutation,
  LogsEditReadingLogMutationVariables
> = gql`
  mutation editReadingBookLog(
    $studentReadingBookLogId: ID!
    $entry: String!
    $problemWords: [String!]
    $pageStart: Int!
    $pageEnd: Int!
    $readingDate: String!
  ) {
    editReadingBookLog(
      studentReadingBookLogId: $studentReadingBookLogId
      entry: $entry
      problemWords: $problemWords
      pageStart: $pageStart
      pageEnd: $pageEnd
      readingDate: $readingDate
    ) {
      studentReadingBookLog {
        id
      }
      errors
    }
  }
`;

/** The same for a log of a group book. */
export const EDIT_GROUP_READING_LOG: TypedDocumentNode<
  LogsEditGroupReadingLogMutation,
  LogsEditGroupReadingLogMutationVariables
> = gql`
  mutation editGroupReadingBookLog(
    $groupReadingBookLogId: ID!
    $entry: String!
    $problemWords: [String!]
    $pageStart: Int!
    $pageEnd: Int!
    $readingDate: String!
  ) {
    editGroupReadingBookLog(
      groupReadingBookLogId: $groupReadingBookLogId
      entry: $entry
      problemWords: $problemWords
      pageStart: $pageStart
      pageEnd: $pageEnd
      readingDate: $readingDate
    ) {
      groupReadingBookLog {
        id
      }
      errors
    }
  }
`;
