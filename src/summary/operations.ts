import { gql, type TypedDocumentNode } from '@apollo/client';

import { deviceTimeZone } from '../core/dates';
import type { SummaryReadingSummaryQuery, SummaryReadingSummaryQueryVariables } from '../graphql.generated';

/** The weeks the card and the screen show; one answer serves both. */
export const SUMMARY_WEEKS = 8;

/** Days read and pages per week, the runs and the books finished, by the device's calendar. */
export const READING_SUMMARY: TypedDocumentNode<
  SummaryReadingSummaryQuery,
  SummaryReadingSummaryQueryVariables
> = gql`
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

export function summaryVariables(studentId: string): SummaryReadingSummaryQueryVariables {
  return { studentId, weeks: SUMMARY_WEEKS, timeZone: deviceTimeZone() };
}

/** The re-run that keeps the card and the screen current after a log is added, moved or removed. */
export function summaryRefetch(studentId: string) {
  return { query: READING_SUMMARY, variables: summaryVariables(studentId) };
}
