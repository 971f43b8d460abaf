/*
 * Serves the book catalogue, the records that tie a catalogue book to a child, and the group books
 * that children are in. Mutations first turn the ids of the request into rows the signed-in parent
 * may use, then check the remaining input, and write last; a failed check comes back as a payload
 * with one message, not as an exception. The two mutations that add a record run inside `once` and
 * share `give`, so a repeated request is answered through `recordCreated`. The maps at the end
 * turn stored rows into schema fields, with loaders fetching the related rows.
 */
import { GraphQLError } from 'graphql';

import { type Context, parseId } from '../context';
import {
  bookByIsbn,
  createBook,
  createReadingBook,
  deleteReadingBook,
  groupBookMembers,
  hasTeacherLogs,
  READING_BOOK_STATUS,
  readingBookById,
  recordsOfBook,
  searchBooks,
  setReadingBookType,
  visibleBook,
} from '../store/books';
import { once, type Created } from '../idempotency';
import type {
  MutationAddReadingBookAndAssignToStudentArgs,
  Resolvers,
  ResolversParentTypes,
} from '../resolvers.generated';
import type { GroupBookRow, ReadingBookRow } from '../store/rows';
import { activitiesOfGroupBook, activitiesOfReadingBook } from './activity';
import { ok, refuse, tooLong } from './common';
import { MESSAGES, TEXT_LIMITS } from './messages';

/**
 * Giving a book and editing a record both check against this list before they write, so 0 or 5 is
 * refused and the stored row stays as it was.
 */
const BOOK_TYPES = [1, 2, 3, 4];

type Payload = ResolversParentTypes['StudentReadingBookPayload'];

function refused(message: string): Payload {
  return { studentReadingBook: null, ...refuse(message) };
}

/**
 * Reads the row back by id, so the answer shows what is stored, not what was sent. Editing ends
 * here too, with the id of a record that already existed.
 */
function created(context: Context, id: number): Payload {
  return { studentReadingBook: readingBookById(context.sql, id) ?? null, ...ok };
}

/** A repeated request answers with the reading book record its first request created. */
export function recordCreated(context: Context): Created<Payload> {
  return {
    // A refused payload holds no record, so its id is null.
    id: (payload) => payload.studentReadingBook?.id ?? null,
    again: (id) => (id == null ? { studentReadingBook: null, ...ok } : created(context, id)),
  };
}

/** A new reading book record of the catalogue book for the child, given by the signed-in parent. */
function give(
  context: Context,
  studentId: number,
  bookId: number,
  args: { bookType: number; hideComments: boolean },
): Payload {
  // The viewer stored as `addedBy` is what `addedByRule` later compares, so it decides who may
  // edit or delete the record.
  const id = createReadingBook(
    context.sql,
    {
      studentId,
      bookId,
      bookType: args.bookType,
      hideComments: args.hideComments,
      addedBy: context.viewer(),
    },
    context.now(),
  );
  return created(context, id);
}

/** The signed-in parent's child named by the id, or null. */
function childId(context: Context, value: string): number | null {
  // A malformed id and the id of somebody else's child both end as null, so callers give the same
  // refusal for either.
  const id = parseId(value);
  return id != null && context.isChild(id) ? id : null;
}

/** A record of one of the signed-in parent's children, or null. */
export function ownReadingBook(context: Context, value: string): ReadingBookRow | null {
  const id = parseId(value);
  // The row has to be read before ownership can be judged, because the request names only the
  // record and the child's id stands in the row.
  const record = id == null ? undefined : readingBookById(context.sql, id);
  return record && context.isChild(record.student_id) ? record : null;
}

/** A group book that one of the signed-in parent's children is in, or null. */
export function ownGroupBook(context: Context, group: GroupBookRow | undefined): GroupBookRow | null {
  if (!group) return null;
  return groupBookMembers(context.sql, group.id, [...context.childIds()]).length > 0 ? group : null;
}

/** A parent may change a book that they gave, or that the child added. */
async function addedByRule(context: Context, record: ReadingBookRow): Promise<boolean> {
  // With nobody recorded as the giver there is no one to match, so the record can't be changed by
  // a parent.
  if (record.added_by == null) return false;
  if (record.added_by === context.viewer()) return true;
  // Anyone other than the viewer passes only with the role 'Student'; a user the loader doesn't
  // find has no role and fails.
  return (await context.loaders.user.load(record.added_by))?.role === 'Student';
}

function optionalText(value: string | null | undefined): string | null {
  // Blank text becomes null: "  " trims to "", which is falsy, while " Ann " is kept as "Ann".
  return value?.trim() || null;
}

type BookDetails = Pick<
  MutationAddReadingBookAndAssignToStudentArgs,
  'title' | 'author' | 'isbn' | 'isbn13' | 'coverUrl' | 'description'
>;

/** The app's add form sends "noImage" for a book without a picture; any other cover must be https. */
function coverAddressKept(cover: string | null | undefined): boolean {
  // "noImage" is only let through here, not turned into null: `createBook` is handed that word as
  // the cover.
  if (cover == null || cover.trim() === '' || cover === 'noImage') return true;
  return /^https:\/\/[^/?#\s]+/i.test(cover.trim());
}

/** The refusal of a typed-in book's details, or null when they can be kept. */
function bookDetailsRefused(details: BookDetails): string | null {
  // The first failing check decides the message. Lengths are taken from the text as sent, so
  // surrounding spaces count here although they are trimmed before storing; absent fields pass.
  if (tooLong(details.title, TEXT_LIMITS.title)) return MESSAGES.titleLength;
  if (tooLong(details.author, TEXT_LIMITS.author)) return MESSAGES.authorLength;
  if (tooLong(details.isbn, TEXT_LIMITS.isbn) || tooLong(details.isbn13, TEXT_LIMITS.isbn))
    return MESSAGES.isbn;
  if (tooLong(details.description, TEXT_LIMITS.description)) return MESSAGES.description;
  if (tooLong(details.coverUrl, TEXT_LIMITS.coverUrl)) return MESSAGES.coverUrl;
  if (!coverAddressKept(details.coverUrl)) return MESSAGES.coverScheme;
  return null;
}

/**
 * `satisfies` checks the map against the schema yet keeps its exact keys, and index.ts needs those
 * keys to work out which fields no area resolves.
 */
export const bookResolvers = {
  Query: {
    booksByTitle(_, args, context) {
      // No title is longer, and SQLite refuses a pattern past 50,000 bytes as a fault.
      if (tooLong(args.title, TEXT_LIMITS.title)) throw new GraphQLError(MESSAGES.titleLength);
      return searchBooks(context.sql, args.title, context.viewer());
    },
    bookByIsbn: (_, args, context) => bookByIsbn(context.sql, args.isbn, context.viewer()) ?? null,
    studentReadingBook: (_, args, context) => ownReadingBook(context, args.id),
    async groupReadingBook(_, args, context) {
      const id = parseId(args.id);
      // A group that none of the parent's children is in gives null, just like one that doesn't
      // exist.
      return id == null ? null : ownGroupBook(context, await context.loaders.groupBook.load(id));
    },
  },

  Mutation: {
    assignReadingBookToStudent: (_, args, context) =>
      once(context, 'assignReadingBookToStudent', recordCreated(context), () => {
        const { sql } = context;
        const studentId = childId(context, args.studentId);
        if (studentId == null) return refused(MESSAGES.noChild);
        const bookId = parseId(args.bookId);
        // A book another family typed in is as unknown here as in the search.
        if (bookId == null || !visibleBook(sql, bookId, context.viewer())) return refused(MESSAGES.noBook);
        if (!BOOK_TYPES.includes(args.bookType)) return refused(MESSAGES.bookType);
        // The look for an unfinished copy and the insert share one transaction, so no other write
        // can add a copy between them.
        return sql.transaction(() => {
          // A re-read is always a new record; otherwise one unfinished copy at a time.
          const unfinished = recordsOfBook(sql, studentId, bookId).some(
            (record) => record.status !== READING_BOOK_STATUS.complete,
          );
          // With one complete and one active record, a plain request is refused, while a re-read
          // adds a third record. With only complete records, both go through.
          if (!args.isReread && unfinished) return refused(MESSAGES.unfinishedCopy);
          return give(context, studentId, bookId, args);
        });
      }),

    addReadingBookAndAssignToStudent: (_, args, context) =>
      once(context, 'addReadingBookAndAssignToStudent', recordCreated(context), () => {
        const { sql } = context;
        const studentId = childId(context, args.studentId);
        if (studentId == null) return refused(MESSAGES.noChild);
        // Trimmed before the test, so a title of spaces is refused as missing and not stored as an
        // empty one.
        const title = args.title.trim();
        if (!title) return refused(MESSAGES.title);
        const details = bookDetailsRefused(args);
        if (details) return refused(details);
        if (!BOOK_TYPES.includes(args.bookType)) return refused(MESSAGES.bookType);
        // Book and record are written together: if the record can't be created, the typed-in book
        // doesn't stay in the catalogue without it.
        return sql.transaction(() => {
          const bookId = createBook(
            sql,
            {
              title,
              author: optionalText(args.author),
              isbn: optionalText(args.isbn),
              isbn13: optionalText(args.isbn13),
              cover_url: optionalText(args.coverUrl),
              description: optionalText(args.description),
              addedBy: context.viewer(),
            },
            context.now(),
          );
          return give(context, studentId, bookId, args);
        });
      }),

    async editStudentReadingBook(_, args, context) {
      const record = ownReadingBook(context, args.studentReadingBookId);
      if (!record) return refused(MESSAGES.noBook);
      if (!(await addedByRule(context, record))) return refused(MESSAGES.notYourBook);
      // Without a book type nothing is written, and the record is answered as it stands.
      if (args.bookType != null) {
        if (!BOOK_TYPES.includes(args.bookType)) return refused(MESSAGES.bookType);
        setReadingBookType(context.sql, record.id, args.bookType, context.now());
      }
      return created(context, record.id);
    },

    // `readingBookId` names the catalogue book; after re-reads the child holds several records of
    // it, so `studentReadingBookId` may pick one. Never more than one record goes per call.
    async deleteReadingBookFromStudent(_, args, context) {
      const { sql } = context;
      const studentId = childId(context, args.studentId);
      if (studentId == null) return { deleted: false, ...refuse(MESSAGES.noChild) };
      const bookId = parseId(args.readingBookId);
      // A malformed book id leaves an empty list, which ends in the same refusal as a book the
      // child doesn't have.
      const records = bookId == null ? [] : recordsOfBook(sql, studentId, bookId);
      const wanted = args.studentReadingBookId == null ? null : parseId(args.studentReadingBookId);
      // Tests the argument itself, not `wanted`, because `wanted` is also null for a malformed id.
      // Such an id must match no row and be refused; testing `wanted` would fall back to the first
      // record and delete one the caller didn't name.
      const record =
        args.studentReadingBookId == null ? records[0] : records.find((row) => row.id === wanted);
      if (!record) return { deleted: false, ...refuse(MESSAGES.noBook) };
      if (!(await addedByRule(context, record))) return { deleted: false, ...refuse(MESSAGES.notYourBook) };
      // Comes after the last await: this check and the delete run without a pause, so no other
      // request of this process gets in between.
      if (hasTeacherLogs(sql, record.id)) return { deleted: false, ...refuse(MESSAGES.teacherLogs) };
      deleteReadingBook(sql, record.id);
      return { deleted: true, ...ok };
    },
  },

  Book: {
    id: (book) => String(book.id),
    coverUrl: (book) => book.cover_url,
    existsInDb: () => true,
  },

  StudentReadingBook: {
    id: (record) => String(record.id),
    book: (record, _, context) => context.loaders.book.loadRequired(record.book_id),
    bookType: (record) => record.book_type,
    // The flag is stored as a number, and the schema wants a boolean.
    hideComments: (record) => record.hide_comments === 1,
    createdAt: (record) => record.created_at,
    completedAt: (record) => record.completed_at,
    addedBy: async (record, _, context) =>
      record.added_by == null ? null : ((await context.loaders.user.load(record.added_by)) ?? null),
    logs: async (record, _, context) => (await context.loaders.ownLogsOf.load(record.id)) ?? [],
    mostRecentLog: async (record, _, context) => (await context.loaders.latestOwnLog.load(record.id)) ?? null,
    activities: (record, args, context) => activitiesOfReadingBook(context, record, args.activityType),
  },

  GroupReadingBook: {
    id: (group) => String(group.id),
    book: (group, _, context) => context.loaders.book.loadRequired(group.book_id),
    // Derived from the completion time alone: a group book with one is complete, any other is
    // active.
    status: (group) => (group.completed_at ? READING_BOOK_STATUS.complete : READING_BOOK_STATUS.active),
    createdAt: (group) => group.created_at,
    completedAt: (group) => group.completed_at,
    addedBy: async (group, _, context) =>
      group.added_by == null ? null : ((await context.loaders.user.load(group.added_by)) ?? null),
    mostRecentLog: async (group, _, context) => (await context.loaders.latestGroupLog.load(group.id)) ?? null,
    activities(group, args, context) {
      const studentId = childId(context, args.studentId);
      // The child must be the parent's own and also a member of this group; otherwise the answer
      // is null, which differs from the empty list of a member without activities.
      if (studentId == null || groupBookMembers(context.sql, group.id, [studentId]).length === 0) return null;
      return activitiesOfGroupBook(context, group.id, studentId, args.activityType);
    },
  },
} satisfies Resolvers;
