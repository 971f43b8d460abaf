import type { ActivityItem } from '../core/activity';
import { ACTIVITY_TYPES, BOOK_TYPES } from '../core/constants';

export type TileKind = 'log' | 'completed' | 'review' | 'band' | 'added' | 'liked' | 'other';

const KINDS: Record<number, TileKind> = {
  [ACTIVITY_TYPES.LOG_ADDED_BY_TEACHER_TYPE]: 'log',
  [ACTIVITY_TYPES.LOG_ADDED_BY_STUDENT_TYPE]: 'log',
  [ACTIVITY_TYPES.LOG_ADDED_BY_PARENT_TYPE]: 'log',
  [ACTIVITY_TYPES.GROUP_BOOK_LOG_ADDED_TYPE]: 'log',
  [ACTIVITY_TYPES.BOOK_REVIEW_ADDED_TYPE]: 'review',
  [ACTIVITY_TYPES.NEW_READING_BAND_RANK_TYPE]: 'band',
  [ACTIVITY_TYPES.BOOK_ASSIGNED_TYPE]: 'added',
  [ACTIVITY_TYPES.GROUP_BOOK_ADDED]: 'added',
  [ACTIVITY_TYPES.COMPLETED_BOOK]: 'completed',
  [ACTIVITY_TYPES.LOG_LIKE]: 'liked',
};

export function tileKind(activityType: number): TileKind {
  return KINDS[activityType] ?? 'other';
}

/**
 * The label of a book's type. Group books come without a type; a number the table doesn't know still
 * names a book rather than claiming a type it isn't.
 */
export function getBookType(bookType: number | null | undefined): string {
  if (!bookType) return 'Group Book';
  return BOOK_TYPES.find((row) => row.type === bookType)?.label ?? 'Book';
}

/** "Owls (Home Book)"; null on a book's own screen, which already says which book it is. */
export function bookLine(
  item: Pick<ActivityItem, 'bookName' | 'bookType'>,
  fromBook: boolean,
): string | null {
  if (fromBook) return null;
  return `${item.bookName ?? ''} (${getBookType(item.bookType)})`.trim();
}

const THE_END = -1;

/** "Read Pages 12 - 30 (You)"; a log that reached the end of the book reads "12 - The End". */
export function logTitle(
  item: Pick<ActivityItem, 'fromPage' | 'toPage' | 'author' | 'authorId'>,
  parentId: string | undefined,
): string {
  const to = item.toPage === THE_END ? 'The End' : String(item.toPage ?? '');
  const mine = parentId !== undefined && item.authorId === parentId;
  const who = mine ? 'You' : item.author;
  // Without an author there is nobody to name, and empty brackets would look broken.
  return `Read Pages ${item.fromPage ?? ''} - ${to}${who ? ` (${who})` : ''}`;
}

export function completedTitle(fromBook: boolean): string {
  return fromBook ? 'Book Completed' : 'Completed a book';
}

export function addedTitle(fromBook: boolean): string {
  return fromBook ? 'Book Added' : 'New Book Added';
}

export const REVIEW_TITLE = 'Reviewed a book';

/** Whether each of the five stars, left to right, is filled for a rating. */
export function starsFilled(reviewRate: number | null | undefined): boolean[] {
  return [1, 2, 3, 4, 5].map((position) => position <= (reviewRate ?? 0));
}

export function bandText(rankName: string | null | undefined): string {
  return `New Reading Band - ${rankName ?? ''}`.trim();
}

/** The like banner's parts: the first liker's name, or "Somebody" when the like names nobody. */
export function likedBanner(item: Pick<ActivityItem, 'likedBy'>): {
  who: string;
  rest: string;
  what: string;
} {
  return { who: item.likedBy?.[0]?.name || 'Somebody', rest: ' has liked ', what: 'your reading log' };
}

export type SchoolFlags = { allowSeens?: boolean | null; allowLikes?: boolean | null };

export type Reactions = { seen: boolean; likes: number | null };

/**
 * The seen mark and like count under a log: only on the parent's own logs, only for lists the service
 * sent (an empty list still counts: nobody yet), and only what the child's school allows.
 */
export function reactions(
  item: Pick<ActivityItem, 'authorId' | 'viewedBy' | 'likedBy'>,
  parentId: string | undefined,
  school: SchoolFlags | null | undefined,
): Reactions | null {
  if (parentId === undefined || item.authorId !== parentId) return null;
  if (!item.viewedBy && !item.likedBy) return null;
  const seen = !!item.viewedBy && school?.allowSeens === true;
  const likes = item.likedBy && school?.allowLikes === true ? item.likedBy.length : null;
  return seen || likes !== null ? { seen, likes } : null;
}
