import { gql, type TypedDocumentNode } from '@apollo/client';
import dayjs from 'dayjs';

import type {
  CoreBookQuery,
  CoreBookQueryVariables,
  CoreGetGroupReadingLogQuery,
  CoreGetGroupReadingLogQueryVariables,
  CoreGetReadingLogQuery,
  CoreGetScheduleQuery,
  CoreGetScheduleQueryVariables,
  CoreGetReadingLogQueryVariables,
  CoreGetStudentBooksQuery,
  CoreGetStudentBooksQueryVariables,
  CoreGetStudentLogsQuery,
  CoreGetStudentLogsQueryVariables,
  CoreGetStudentSchoolQuery,
  CoreGetStudentSchoolQueryVariables,
  CoreGroupBookQuery,
  CoreGroupBookQueryVariables,
  CoreCurrentParentQuery,
  CoreCurrentParentQueryVariables,
  CoreEditParentMutation,
  CoreEditParentMutationVariables,
  CoreReadingSummaryQuery,
  CoreReadingSummaryQueryVariables,
} from '../graphql.generated';
import { deviceTimeZone } from './dates';
import { BOOK_ACTIVITY_TYPES, PARENT_QUERY } from './constants';
import {
  ACTIVITY_ITEM_FIELDS,
  GROUP_READING_BOOK_ENTRY_FIELDS,
  GROUP_READING_LOG_FIELDS,
  READING_BOOK_ENTRY_FIELDS,
  READING_LOG_FIELDS,
} from './fragments';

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
        displayName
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

// The views a change can make stale (the feed, the book list, the book screens, the log screen): their
// documents live here, beside the one module that refreshes them (stale.ts).

/**
 * A child's activity of the wanted types within a window of days ending with `startDate`. Screens that
 * change activity refresh it through `stale.ts` with the feed's own variables, so it must stay the one document.
 */
export const GET_STUDENT_LOGS: TypedDocumentNode<CoreGetStudentLogsQuery, CoreGetStudentLogsQueryVariables> =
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
  CoreGetStudentBooksQuery,
  CoreGetStudentBooksQueryVariables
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

/** The days the first page and "Load More" reach back. */
export const PAGE_DAYS = 7;

/** A local calendar day as the service reads it: "DD/MM/YYYY". */
export function formatServerDay(date: Date): string {
  return dayjs(date).format('DD/MM/YYYY');
}

export type StudentLogsVariables = CoreGetStudentLogsQueryVariables;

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

/** The week plan of reminders the parent saved for one child (by the child link's id); null without one. */
export const GET_SCHEDULE: TypedDocumentNode<CoreGetScheduleQuery, CoreGetScheduleQueryVariables> = gql`
  query getSchedule($childId: ID!) {
    currentParent {
      id
      schedule(childId: $childId) {
        id
        isCurrent
        weekdayTimelines
        scheduleStats {
          id
          stats
        }
      }
    }
  }
`;

/** What the child's school lets parents do. */
export const GET_STUDENT_SCHOOL: TypedDocumentNode<
  CoreGetStudentSchoolQuery,
  CoreGetStudentSchoolQueryVariables
> = gql`
  query studentById($studentId: String!) {
    studentById(studentId: $studentId) {
      id
      school {
        id
        allowParentsGroupLogs
        allowLikes
        allowSeens
      }
    }
  }
`;

/** One log of the child's own book, as the log screen shows it. */
export const GET_READING_LOG: TypedDocumentNode<CoreGetReadingLogQuery, CoreGetReadingLogQueryVariables> =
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
  CoreGetGroupReadingLogQuery,
  CoreGetGroupReadingLogQueryVariables
> = gql`
  query groupReadingBookLog($id: ID!) {
    groupReadingBookLog(id: $id) {
      ...GroupReadingLogFields
    }
  }
  ${GROUP_READING_LOG_FIELDS}
`;

/**
 * One of the child's own reading books with its activity. Screens that change a book re-run it with
 * `bookQueryVariables`, the variables the book screen sends, or the cached record stays as it was.
 */
export const BOOK_QUERY: TypedDocumentNode<CoreBookQuery, CoreBookQueryVariables> = gql`
  query studentReadingBook($id: ID!, $activityType: [Int!]) {
    studentReadingBook(id: $id) {
      book {
        id
        title
      }
      id
      addedBy {
        id
        email
        role
      }
      bookType
      completedAt
      createdAt
      logs {
        id
        author {
          id
          role
        }
      }
      activities(activityType: $activityType) {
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

export function bookQueryVariables(id: string): CoreBookQueryVariables {
  return { id, activityType: [...BOOK_ACTIVITY_TYPES] };
}

/**
 * A group book of the child's class, with the activity that concerns the given child: the same item fields
 * as the feed's, so a log shows its author and its likes the same wherever it is opened.
 */
export const GROUP_BOOK_QUERY: TypedDocumentNode<CoreGroupBookQuery, CoreGroupBookQueryVariables> = gql`
  query groupReadingBook($id: ID!, $activityType: [Int!], $studentId: ID!) {
    groupReadingBook(id: $id) {
      book {
        id
        title
      }
      id
      addedBy {
        id
        email
        role
      }
      completedAt
      createdAt
      activities(activityType: $activityType, studentId: $studentId) {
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

export function groupBookQueryVariables(id: string, studentId: string): CoreGroupBookQueryVariables {
  return { id, activityType: [...BOOK_ACTIVITY_TYPES], studentId };
}

/** The weeks the card and the screen show; one answer serves both. */
export const SUMMARY_WEEKS = 8;

/** Days read and pages per week, the runs and the books finished, by the device's calendar. */
export const READING_SUMMARY: TypedDocumentNode<CoreReadingSummaryQuery, CoreReadingSummaryQueryVariables> =
  gql`
    query readingSummary($studentId: ID!, $weeks: Int!, $timeZone: String!) {
      readingSummary(studentId: $studentId, weeks: $weeks, timeZone: $timeZone) {
        id
        today
        weeks {
          startDate
          days
          daysRead
          pages
          readDays
        }
        currentRun
        longestRun
        booksFinished
      }
    }
  `;

export function summaryVariables(studentId: string): CoreReadingSummaryQueryVariables {
  return { studentId, weeks: SUMMARY_WEEKS, timeZone: deviceTimeZone() };
}
