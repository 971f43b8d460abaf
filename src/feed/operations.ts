import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  FeedDeleteGroupBookLogMutation,
  FeedDeleteGroupBookLogMutationVariables,
  FeedDeleteReadingBookLogMutation,
  FeedDeleteReadingBookLogMutationVariables,
  FeedLikeLogMutation,
  FeedLikeLogMutationVariables,
  FeedSeenLogMutation,
  FeedSeenLogMutationVariables,
  FeedUnlikeLogMutation,
  FeedUnlikeLogMutationVariables,
} from '../graphql.generated';

/** Likes a log: an own log by its id alone, a group log by its id and the pupil it concerns. */
export const LIKE_LOG: TypedDocumentNode<FeedLikeLogMutation, FeedLikeLogMutationVariables> = gql`
  mutation markLogAsLiked($studentReadingBookLogId: ID, $groupReadingBookLogId: ID, $studentId: ID) {
    markLogAsLiked(
      studentReadingBookLogId: $studentReadingBookLogId
      groupReadingBookLogId: $groupReadingBookLogId
      studentId: $studentId
    ) {
      errors
      logLiked
    }
  }
`;

/** Takes the parent's like off a log; the same variables as a like. */
export const UNLIKE_LOG: TypedDocumentNode<FeedUnlikeLogMutation, FeedUnlikeLogMutationVariables> = gql`
  mutation removeLikeFromLog($studentReadingBookLogId: ID, $groupReadingBookLogId: ID, $studentId: ID) {
    removeLikeFromLog(
      studentReadingBookLogId: $studentReadingBookLogId
      groupReadingBookLogId: $groupReadingBookLogId
      studentId: $studentId
    ) {
      errors
      likeRemoved
    }
  }
`;

/** Marks a log as seen by the parent; the same variables as a like. */
export const SEEN_LOG: TypedDocumentNode<FeedSeenLogMutation, FeedSeenLogMutationVariables> = gql`
  mutation markLogAsViewed($studentReadingBookLogId: ID, $groupReadingBookLogId: ID, $studentId: ID) {
    markLogAsViewed(
      studentReadingBookLogId: $studentReadingBookLogId
      groupReadingBookLogId: $groupReadingBookLogId
      studentId: $studentId
    ) {
      errors
      logViewed
    }
  }
`;

/** Deletes a log of the child's own book. */
export const DELETE_READING_BOOK_LOG: TypedDocumentNode<
  FeedDeleteReadingBookLogMutation,
  FeedDeleteReadingBookLogMutationVariables
> = gql`
  mutation deleteReadingBookLog($studentReadingBookLogId: ID!, $studentId: ID!) {
    deleteReadingBookLog(studentReadingBookLogId: $studentReadingBookLogId, studentId: $studentId) {
      deleted
      errors
    }
  }
`;

/** Deletes a log of a group book. */
export const DELETE_GROUP_BOOK_LOG: TypedDocumentNode<
  FeedDeleteGroupBookLogMutation,
  FeedDeleteGroupBookLogMutationVariables
> = gql`
  mutation deleteGroupReadingBookLog($groupReadingBookLogId: ID!) {
    deleteGroupReadingBookLog(groupReadingBookLogId: $groupReadingBookLogId) {
      deleted
      errors
    }
  }
`;
