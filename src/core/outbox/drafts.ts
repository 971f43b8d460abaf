// What was typed into a new-log form that was left without saving: kept per parent, child and book, so the
// form opens with it again, until it is saved.
import * as storage from '../../platform/storage';

/** A draft as kept: the form's values with the day as an ISO text. */
export type StoredDraft = {
  date: string;
  pageStart: string;
  pageEnd: string;
  comment: string;
  problemWords: string[];
  completed: boolean;
};

/** The book a draft is for: a child's own book or a group book. */
export type DraftBook = { kind: 'book' | 'groupBook'; id: string };

export function draftKey(parentId: string, studentId: string, book: DraftBook): string {
  return `draft.${parentId}.${studentId}.${book.kind}.${book.id}`;
}

function isDraft(value: unknown): value is StoredDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Record<string, unknown>;
  return (
    typeof draft.date === 'string' &&
    !Number.isNaN(Date.parse(draft.date)) &&
    typeof draft.pageStart === 'string' &&
    typeof draft.pageEnd === 'string' &&
    typeof draft.comment === 'string' &&
    Array.isArray(draft.problemWords) &&
    draft.problemWords.every((word) => typeof word === 'string') &&
    typeof draft.completed === 'boolean'
  );
}

/** The kept draft, or null when there is none (or it can't be read). */
export async function readDraft(key: string): Promise<StoredDraft | null> {
  try {
    const value = await storage.read(key);
    return isDraft(value) ? value : null;
  } catch {
    return null;
  }
}

/** Failures are left unsaid: a draft is a convenience, and the form itself still holds the values. */
export function writeDraft(key: string, draft: StoredDraft): void {
  storage.write(key, draft).catch(() => {});
}

export function clearDraft(key: string): void {
  storage.remove(key).catch(() => {});
}

/** The draft of a refused new log: what was typed, so "Edit" opens the form with it. */
export function draftOfSent(variables: Record<string, unknown>): StoredDraft {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const page = (value: unknown) => (typeof value === 'number' ? String(value) : '');
  return {
    date: text(variables.readingDate) || new Date().toISOString(),
    pageStart: page(variables.pageStart),
    pageEnd: page(variables.pageEnd),
    comment: text(variables.entry),
    problemWords: Array.isArray(variables.problemWords)
      ? variables.problemWords.filter((word): word is string => typeof word === 'string')
      : [],
    completed: variables.finished === true,
  };
}
