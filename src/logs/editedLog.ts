// What an edit sends, and how the feed's copy of the log follows it once the service has taken it.

import type { ActivityItem } from '../core/activity';
import { readingInstant, wholeNumber, type AndroidDateTime, type LogEditValues } from './logValues';

/** The variables both edit operations share; each adds the id of its own kind of log. */
export type EditedFields = {
  entry: string;
  problemWords: string[];
  pageStart: number;
  pageEnd: number;
  readingDate: string;
};

/** The form's values as the service takes them. */
export function editedFields(os: string, values: LogEditValues, android: AndroidDateTime): EditedFields {
  return {
    entry: values.comment,
    problemWords: [...values.problemWords],
    pageStart: wholeNumber(values.pageStart),
    pageEnd: wholeNumber(values.pageEnd),
    // The edit form has no finish question; the instant depends on the date fields alone.
    readingDate: readingInstant(os, { ...values, completed: false }, android),
  };
}

/** The feed's copy of the log after the edit: its pages, date and comment as sent. */
export function editedItem(log: ActivityItem, fields: EditedFields): ActivityItem {
  return {
    ...log,
    activityDate: fields.readingDate,
    fromPage: fields.pageStart,
    toPage: fields.pageEnd,
    logComment: fields.entry,
  };
}

/** Every item with the edited item's id replaced by it; the others keep their places. */
export function withEditedItem(logs: readonly ActivityItem[], edited: ActivityItem): ActivityItem[] {
  return logs.map((item) => (item.id === edited.id ? edited : item));
}

/**
 * The item the log screen gets back: only its date is new, since that screen fetches the pages, comment and
 * words afresh.
 */
export function redatedItem(log: ActivityItem, readingDate: string): ActivityItem {
  return { ...log, activityDate: readingDate };
}
