import { gql, type TypedDocumentNode } from '@apollo/client';
import dayjs from 'dayjs';

import {
  ACTIVITY_ITEM_FIELDS,
  GROUP_READING_BOOK_ENTRY_FIELDS,
  GROUP_READING_LOG_FIELDS,
  READING_BOOK_ENTRY_FIELDS,
  READING_LOG_FIELDS,
} from '../core/fragments';
import type {
  FeedDeleteGroupBookLogMutation,
  FeedDeleteGroupBookLogMutationVariables,
  FeedDeleteReadingBookLogMutation,
  FeedDeleteReadingBookLogMutationVariables,
  FeedGetGroupReadingLogQuery,
  FeedGetGroupReadingLogQueryVariables,
  FeedGetReadingLogQuery,
  FeedGetReadingLogQueryVariables,
  FeedLikeLogMutation,
  FeedLikeLogMutationVariables,
  FeedSeenLogMutation,
  FeedSeenLogMutationVariables,
  FeedUnlikeLogMutation,
  FeedUnlikeLogMutationVariables,
  FeedGetStudentBooksQuery,
  FeedGetStudentBooksQueryVariables,
  FeedGetStudentLogsQuery,
  FeedGetStudentLogsQueryVariables,
} from '../graphql.generated';

/**
 * A child's activity of the wanted types within a window of days ending with `startDate`. Screens that
 * change activity re-run it with the feed's first-page variables, so it must stay the one document.
 */
export const GET_STUDENT_LOGS: TypedDocumentNode<FeedGetStudentLogsQuery, FeedGetStudentLogsQueryVariables> =
  gql`
    query studentActivity($studentId: String!, $startDate: String!, $duration: Int!, $activityType: [Int!]) {
      studentById(studentId: $studentId) {
        id
        activities(startDate: $startDate, duration: $duration, activityType: $activityType) {
          id
          total
          items {
            ...ActivityItemFields
          }
        }
      }
    }
    ${ACTIVITY_ITEM_FIELDS}
  `;

/** A child's own books and the group books of the child's class, with the school's group-log permission. */
export const GET_STUDENT_BOOKS: TypedDocumentNode<
  FeedGetStudentBooksQuery,
  FeedGetStudentBooksQueryVariables
> = gql`
  query studentBooks($studentId: String!) {
    studentById(studentId: $studentId) {
      id
      school {
        id
        allowParentsGroupLogs
      }
      readingBooks {
        ...ReadingBookEntryFields
      }
      groupReadingBooks {
        ...GroupReadingBookEntryFields
      }
    }
  }
  ${READING_BOOK_ENTRY_FIELDS}
  ${GROUP_READING_BOOK_ENTRY_FIELDS}
`;

/** Every activity type code, the filter of the re-runs that want the whole feed. */
export const ALL_ACTIVITY_TYPES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11];

/** The days the first page and "Load More" reach back. */
export const PAGE_DAYS = 7;

/** A local calendar day as the service reads it: "DD/MM/YYYY". */
export function formatServerDay(date: Date): string {
  return dayjs(date).format('DD/MM/YYYY');
}

export type StudentLogsVariables = FeedGetStudentLogsQueryVariables;

/**
 * The feed's first page. Re-runs after a change must send exactly these variables (with the filter of the
 * screen that shows the result), or the cached page they were meant to refresh stays as it was.
 */
export function firstPageVariables(
  studentId: string,
  activityType: readonly number[],
  now: Date = new Date(),
): StudentLogsVariables {
  return { studentId, startDate: formatServerDay(now), duration: PAGE_DAYS, activityType: [...activityType] };
}

/** One log of the child's own book, as the log screen shows it. */
export const GET_READING_LOG: TypedDocumentNode<FeedGetReadingLogQuery, FeedGetReadingLogQueryVariables> =
  gql`
    query studentReadingBookLog($id: ID!) {
      studentReadingBookLog(id: $id) {
        ...ReadingLogFields
      }
    }
    ${READING_LOG_FIELDS}
  `;

/** One log of a group book, with its date. */
export const GET_GROUP_READING_LOG: TypedDocumentNode<
  FeedGetGroupReadingLogQuery,
  FeedGetGroupReadingLogQueryVariables
> = gql`
  query groupReadingBookLog($id: ID!) {
    groupReadingBookLog(id: $id) {
      ...GroupReadingLogFields
    }
  }
  ${GROUP_READING_LOG_FIELDS}
`;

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
