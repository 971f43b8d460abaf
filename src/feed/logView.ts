// The log screen's rules, kept apart from the drawing so each can be checked on its own.
import dayjs from 'dayjs';

import type { ActivityActions, ActivityItem } from '../core/activity';
import type { LogKind, ReadingLogRecord } from '../core/routes';
import { dayHeading } from './merge';

/** A group log is named by its group ids; every other log is one of the child's own books. */
export function isGroupLog(item: ActivityItem): boolean {
  return !item.studentReadingBookLogId && !!item.groupReadingBookLogId;
}

/**
 * The item of a book's activity that is the given log, as the log screen shows it; a group book's list
 * leaves out who wrote, saw or liked a log, which the screen then reads as nobody.
 */
export function findLogItem(
  items: readonly (Omit<ActivityItem, 'authorId' | 'likedBy' | 'viewedBy'> &
    Partial<Pick<ActivityItem, 'authorId' | 'likedBy' | 'viewedBy'>>)[],
  logId: string,
  kind: LogKind,
): ActivityItem | null {
  const found = items.find((item) =>
    kind === 'group' ? item.groupReadingBookLogId === logId : item.studentReadingBookLogId === logId,
  );
  if (!found) return null;
  return { authorId: null, likedBy: null, viewedBy: null, ...found };
}

/** Items without an author id (a group book's) count as someone else's. */
export function isAuthor(item: ActivityItem, parentId: string | undefined): boolean {
  return !!parentId && item.authorId != null && item.authorId === parentId;
}

/** Whether the log was written by the parent, by what the server says of the log itself. */
export function wroteLog(readingLog: ReadingLogRecord, parentId: string | undefined): boolean {
  return !!parentId && readingLog.author?.id === parentId;
}

/** The seen mark goes out unless the parent wrote the log or has seen it already. */
export function needsSeenMark(item: ActivityItem, parentId: string | undefined): boolean {
  if (!parentId || isAuthor(item, parentId)) return false;
  return !(item.viewedBy ?? []).some((viewer) => viewer.id === parentId);
}

export function likedByParent(item: ActivityItem, parentId: string | undefined): boolean {
  return !!parentId && (item.likedBy ?? []).some((liker) => liker.id === parentId);
}

export type Liker = { id: string; displayName?: string | null };

/** The item with the parent as its newest liker. */
export function withLike(item: ActivityItem, parent: Liker, now: Date = new Date()): ActivityItem {
  const entry: ActivityActions = {
    __typename: 'ActivityActions',
    id: parent.id,
    name: parent.displayName ?? null,
    timestamp: now.toISOString(),
  };
  return { ...item, likedBy: [...(item.likedBy ?? []), entry] };
}

/** The item with every like of the parent's taken off; an item nobody liked stays as it is. */
export function withoutLike(item: ActivityItem, parentId: string): ActivityItem {
  if (!item.likedBy) return item;
  return { ...item, likedBy: item.likedBy.filter((liker) => liker.id !== parentId) };
}

/** The feed list with the entry of the same id replaced by `item`; the same list when it holds none. */
export function replaceItem(logs: readonly ActivityItem[], item: ActivityItem): ActivityItem[] {
  if (!logs.some((entry) => entry.id === item.id)) return logs as ActivityItem[];
  return logs.map((entry) => (entry.id === item.id ? item : entry));
}

/** The feed list without any item of the log: its own, and the likes and views that name it. */
export function withoutLog(
  logs: readonly ActivityItem[],
  log: { studentReadingBookLogId?: string | null; groupReadingBookLogId?: string | null },
): ActivityItem[] {
  return logs.filter((entry) =>
    log.groupReadingBookLogId
      ? entry.groupReadingBookLogId !== log.groupReadingBookLogId
      : entry.studentReadingBookLogId !== log.studentReadingBookLogId,
  );
}

export type SentencePart = { text: string; bold: boolean };

/** "Liked by A", "Liked by A and B", "Liked by A, B and C": the names in bold, in the order given. */
export function likedByParts(likers: readonly ActivityActions[]): SentencePart[] {
  const names = likers.map((liker) => liker.name || 'Someone');
  const parts: SentencePart[] = [{ text: 'Liked by ', bold: false }];
  names.forEach((name, index) => {
    if (index > 0) parts.push({ text: index === names.length - 1 ? ' and ' : ', ', bold: false });
    parts.push({ text: name, bold: true });
  });
  return parts;
}

export function likedBySentence(likers: readonly ActivityActions[]): string {
  return likedByParts(likers)
    .map((part) => part.text)
    .join('');
}

type ReactionVariables = {
  studentReadingBookLogId?: string;
  groupReadingBookLogId?: string;
  studentId?: string;
};

/** Like, unlike and seen name an own log by its id alone, a group log by its id and the child. */
export function reactionVariables(item: ActivityItem, studentId: string): ReactionVariables {
  if (isGroupLog(item)) return { groupReadingBookLogId: item.groupReadingBookLogId!, studentId };
  return { studentReadingBookLogId: item.studentReadingBookLogId ?? undefined };
}

/** The id of the book screen of the log: the item's own book, or the group book the log belongs to. */
export function bookId(item: ActivityItem, readingLog: ReadingLogRecord | null): string {
  if (isGroupLog(item)) return readingLog?.book?.id ?? item.groupReadingBookId ?? '';
  return item.studentReadingBookId ?? '';
}

export type BookRoute = { name: 'Book' | 'GroupBook'; params: { id: string; studentId: string } };
export type BackRoute = BookRoute | { name: 'Dashboard' };

export function bookRoute(
  item: ActivityItem,
  readingLog: ReadingLogRecord | null,
  studentId: string,
): BookRoute {
  return {
    name: isGroupLog(item) ? 'GroupBook' : 'Book',
    params: { id: bookId(item, readingLog), studentId },
  };
}

/** Where the back control and a finished deletion lead: the book screen the log came from, or the dashboard. */
export function backRoute(
  item: ActivityItem,
  readingLog: ReadingLogRecord | null,
  studentId: string,
  fromBook: boolean,
): BackRoute {
  return fromBook ? bookRoute(item, readingLog, studentId) : { name: 'Dashboard' };
}

function lastPage(readingLog: ReadingLogRecord): string {
  return readingLog.isCompletion ? 'The End' : String(readingLog.pageEnd);
}

export function logTitle(readingLog: ReadingLogRecord): string {
  return `Reading Log ${readingLog.pageStart} - ${lastPage(readingLog)}`;
}

export function pagesLine(readingLog: ReadingLogRecord): string {
  return `${readingLog.pageStart} to ${lastPage(readingLog)}`;
}

/** "Today, 9:05 AM", "Yesterday, 6:05 PM", "03 Mar, 10:00 AM", in local time. */
export function whenLine(activityDate: string, now: Date = new Date()): string {
  const at = dayjs(activityDate);
  if (!at.isValid()) return '';
  return `${dayHeading(activityDate, now)}, ${at.format('h:mm A')}`;
}

export function authorLine(readingLog: ReadingLogRecord, parentId: string | undefined): string {
  return wroteLog(readingLog, parentId) ? 'You' : (readingLog.author?.displayName ?? '');
}
