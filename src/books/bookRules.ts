// Who may change a child's own book, and what a deletion takes out of the feed list.
import type { ActivityItem } from '../core/activity';

export type BookOwnership = {
  addedBy: { id: string; role: string } | null | undefined;
  completedAt: string | null | undefined;
  logs: readonly { author: { role: string } | null | undefined }[] | null | undefined;
};

/** The parent added the book, or the child did: only then is it the family's to change. */
export function addedByFamily(addedBy: BookOwnership['addedBy'], parentId: string | undefined): boolean {
  if (!addedBy) return false;
  return (parentId !== undefined && addedBy.id === parentId) || addedBy.role === 'Student';
}

/**
 * The changes offered on a book. Its type can change only while it is being read; it can be deleted, even
 * when complete, unless a teacher has logged reading on it (deleting would take the teacher's logs too).
 */
export function bookActions(
  book: BookOwnership,
  parentId: string | undefined,
): { canEdit: boolean; canDelete: boolean } {
  const family = addedByFamily(book.addedBy, parentId);
  const teacherLogged = (book.logs ?? []).some((log) => log.author?.role === 'Teacher');
  return { canEdit: family && !book.completedAt, canDelete: family && !teacherLogged };
}

/** The feed list without the items of a deleted reading book record, in the same order. */
export function withoutBook(logs: readonly ActivityItem[], readingBookId: string): ActivityItem[] {
  return logs.filter((item) => item.studentReadingBookId !== readingBookId);
}
