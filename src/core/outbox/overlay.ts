// The lists as the parent sees them while changes wait: a new log is a tile of its own, an edit or a like
// shows on the log's tiles, each marked until the service's record takes its place.
import type { ActivityItem } from '../activity';
import { ACTIVITY_TYPES } from '../constants';
import type { QueuedChange } from './format';

/** How a tile says its change has not reached the service. */
export type WaitingMark = { key: string; refused: string | null };

export type Overlaid = { items: readonly ActivityItem[]; marks: ReadonlyMap<string, WaitingMark> };

/** Which list the items are: a child's feed (with its filter) or one book's activity. */
export type Scope = {
  studentId: string;
  filter?: readonly number[];
  readingBookId?: string;
  groupBookId?: string;
};

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const whole = (value: unknown) => (typeof value === 'number' ? value : null);

/** The id of the tile a new log has while it waits. */
export const waitingItemId = (key: string) => `waiting-${key}`;

function newLogItem(entry: QueuedChange): ActivityItem | null {
  const { variables: v, shown, field } = entry;
  const group = field === 'addGroupReadingBookLog';
  if (!group && field !== 'addReadingBookLog') return null;
  return {
    __typename: 'Activity',
    id: waitingItemId(entry.key),
    activityDate: text(v.readingDate) ?? entry.madeAt,
    activityType: group ? ACTIVITY_TYPES.GROUP_BOOK_LOG_ADDED_TYPE : ACTIVITY_TYPES.LOG_ADDED_BY_PARENT_TYPE,
    author: shown.parentName || null,
    authorId: shown.parentId,
    bookName: shown.bookName,
    bookType: shown.bookType,
    fromPage: whole(v.pageStart),
    toPage: whole(v.pageEnd),
    rankName: null,
    reviewRate: null,
    reviewText: null,
    rankColourCode: null,
    isBookCompletion: false,
    logComment: text(v.entry),
    studentReadingBookLogId: null,
    groupReadingBookLogId: null,
    groupReadingBookId: group ? text(v.groupReadingBookId) : null,
    studentReadingBookId: group ? null : text(v.studentReadingBookId),
    // Nobody has seen or liked what the service doesn't have yet.
    viewedBy: null,
    likedBy: null,
    student: { __typename: 'Student', id: shown.studentId, name: null },
  };
}

/** Whether an item is one of the log's own tiles (not a like that names it). */
function isLogOf(item: ActivityItem, v: Record<string, unknown>): boolean {
  if (item.activityType === ACTIVITY_TYPES.LOG_LIKE) return false;
  if (v.studentReadingBookLogId) return item.studentReadingBookLogId === v.studentReadingBookLogId;
  if (v.groupReadingBookLogId) return item.groupReadingBookLogId === v.groupReadingBookLogId;
  return false;
}

function patched(item: ActivityItem, entry: QueuedChange): ActivityItem {
  const { variables: v, shown } = entry;
  switch (entry.field) {
    case 'editReadingBookLog':
    case 'editGroupReadingBookLog':
      return {
        ...item,
        activityDate: text(v.readingDate) ?? item.activityDate,
        fromPage: whole(v.pageStart) ?? item.fromPage,
        toPage: whole(v.pageEnd) ?? item.toPage,
        logComment: text(v.entry) ?? item.logComment,
      };
    case 'markLogAsLiked':
      if ((item.likedBy ?? []).some((liker) => liker.id === shown.parentId)) return item;
      return {
        ...item,
        likedBy: [
          ...(item.likedBy ?? []),
          {
            __typename: 'ActivityActions',
            id: shown.parentId,
            name: shown.parentName || null,
            timestamp: entry.madeAt,
          },
        ],
      };
    case 'removeLikeFromLog':
      return { ...item, likedBy: (item.likedBy ?? []).filter((liker) => liker.id !== shown.parentId) };
    default:
      return item;
  }
}

function inScope(item: ActivityItem, scope: Scope): boolean {
  if (scope.filter && !scope.filter.includes(item.activityType)) return false;
  if (scope.readingBookId !== undefined) return item.studentReadingBookId === scope.readingBookId;
  if (scope.groupBookId !== undefined) return item.groupReadingBookId === scope.groupBookId;
  return true;
}

/** The list with the parent's waiting changes shown on it; the same list when none concerns it. */
export function overlay(
  items: readonly ActivityItem[],
  changes: readonly QueuedChange[],
  scope: Scope,
): Overlaid {
  const mine = changes.filter((entry) => entry.shown.studentId === scope.studentId);
  if (mine.length === 0) return { items, marks: new Map() };
  const marks = new Map<string, WaitingMark>();
  let list = [...items];
  for (const entry of mine) {
    const mark = { key: entry.key, refused: entry.refused ?? null };
    const added = newLogItem(entry);
    if (added) {
      if (inScope(added, scope)) {
        list.push(added);
        marks.set(added.id, mark);
      }
      continue;
    }
    list = list.map((item) => {
      if (!isLogOf(item, entry.variables)) return item;
      marks.set(item.id, mark);
      return patched(item, entry);
    });
  }
  return { items: list, marks };
}
