import { gql, type TypedDocumentNode } from '@apollo/client';
import dayjs from 'dayjs';

import {
  ACTIVITY_ITEM_FIELDS,
  GROUP_READING_BOOK_ENTRY_FIELDS,
  READING_BOOK_ENTRY_FIELDS,
} from '../core/fragments';
import type {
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
