/*
 * Answers queries and mutations about reading logs: a child's own logs, the logs of a group book,
 * and the likes and views on either. A request is first resolved to a log or book that the
 * signed-in parent may reach, then its values are checked, and only then is anything written. A
 * refusal travels back as a text inside the payload, so the helpers return either a result or that
 * text, or null. Finishing logs also decide the status of an own reading book, so those writes
 * share one transaction with the status change.
 */
import { type Context, parseId } from '../context';
import { parseInstant, tooFarAhead } from '../dates';
import {
  groupBookById,
  groupBookMembers,
  READING_BOOK_STATUS,
  readingBookById,
  setReadingBookProgress,
} from '../store/books';
import {
  addGroupLogStudents,
  addReaction,
  createLog,
  deleteLog,
  groupLogStudents,
  logById,
  logsOfBooks,
  type LogFields,
  type LogKind,
  type Reaction,
  type ReactionTarget,
  removeReaction,
  updateLog,
} from '../store/logs';
import { schoolsByIds, userById } from '../store/people';
import type {
  MutationEditReadingBookLogArgs,
  MutationMarkLogAsLikedArgs,
  Resolvers,
  ResolversParentTypes,
  StudentReadingBookLogResolvers,
} from '../resolvers.generated';
import type { GroupBookRow, LogRow, ReadingBookRow } from '../store/rows';
import { once, type Created } from '../idempotency';
import { ownGroupBook, ownReadingBook, recordCreated } from './books';
import { cleanWords, isPage, ok, refuse, tooLong } from './common';
import { MESSAGES, TEXT_LIMITS } from './messages';

/** What every mutation that writes a log sends, of either kind. */
type LogArgs = Pick<
  MutationEditReadingBookLogArgs,
  'pageStart' | 'pageEnd' | 'entry' | 'problemWords' | 'readingDate'
>;

/** Every like and view names its log the same way. */
type ReactionArgs = MutationMarkLogAsLikedArgs;

/** The values of a log as sent, checked; or the refusal's text. */
function logFields(context: Context, args: LogArgs, keptEnd?: number): LogFields | string {
  // A log that finished its book reports its end as -1; sent back unchanged, it keeps its end page.
  const pageEnd = keptEnd != null && args.pageEnd === -1 ? keptEnd : args.pageEnd;
  // An end below the start stays allowed: the app sends one on purpose.
  if (!isPage(args.pageStart) || !isPage(pageEnd)) return MESSAGES.pages;
  // The checks run in a fixed order and the first that fails gives the answer, so a bad page hides
  // a bad date. The date has to parse before it can be compared with the clock.
  const readingDate = parseInstant(args.readingDate);
  if (!readingDate) return MESSAGES.date;
  if (tooFarAhead(readingDate, context.now())) return MESSAGES.futureDate;
  if (tooLong(args.entry, TEXT_LIMITS.comment)) return MESSAGES.comment;
  // Count and length are measured on the cleaned words, since those are what the returned fields
  // carry to the store.
  const problemWords = cleanWords(args.problemWords);
  if (problemWords.length > TEXT_LIMITS.problemWords) return MESSAGES.problemWords;
  if (problemWords.some((word) => tooLong(word, TEXT_LIMITS.problemWord))) return MESSAGES.problemWord;
  return { pageStart: args.pageStart, pageEnd, entry: args.entry, readingDate, problemWords };
}

/** An own log of one of the signed-in parent's children, with its record. */
function ownLog(context: Context, value: string): { log: LogRow; record: ReadingBookRow } | null {
  // An unreadable id, an unknown log, a log without its record and a log of somebody else's child
  // all end in the same null, so callers answer them alike.
  const id = parseId(value);
  const log = id == null ? undefined : logById(context.sql, 'own', id);
  const record = log && readingBookById(context.sql, log.book_id);
  return log && record && context.isChild(record.student_id) ? { log, record } : null;
}

/** A group log written for at least one of the signed-in parent's children, with those children. */
function groupLog(context: Context, value: string): { log: LogRow; children: number[] } | null {
  const id = parseId(value);
  const log = id == null ? undefined : logById(context.sql, 'group', id);
  if (!log) return null;
  // One group log can cover several pupils. For a log of pupils 3, 5 and 8 and a parent of 5, the
  // result is [5]; an empty list counts as no log.
  const children = groupLogStudents(context.sql, log.id).filter((student) => context.isChild(student));
  return children.length > 0 ? { log, children } : null;
}

/** A repeated group log answers with the group book its first request logged on. */
function groupBookCreated(context: Context): Created<ResolversParentTypes['GroupReadingBookPayload']> {
  // The id is taken from the payload of the first request and is null when that was refused. A
  // repeat reads the book again by that id, so it shows the book's present state.
  return {
    id: (payload) => payload.groupReadingBook?.id ?? null,
    again: (id) => ({
      groupReadingBook: (id == null ? null : groupBookById(context.sql, id)) ?? null,
      ...ok,
    }),
  };
}

type Removal = { deleted: boolean; errors: string[] };

/**
 * Both delete mutations refuse through this, which keeps deleted false beside the refusal's text.
 */
const notDeleted = (message: string): Removal => ({ deleted: false, ...refuse(message) });

/**
 * After the log that completed a book is removed or moved, the book's completion follows the
 * completion logs that remain; without one the book is being read again.
 */
function settleCompletion(context: Context, record: ReadingBookRow): void {
  // Must run after the log has been changed or deleted, inside the same transaction, because it
  // judges the book by the logs it reads here.
  const logs = logsOfBooks(context.sql, 'own', [record.id]);
  const completions = logs.filter((log) => log.is_completion === 1);
  // This is the last completion in the order logsOfBooks returns them. Its reading date, not the
  // present time, becomes the date of completion.
  const last = completions[completions.length - 1];
  if (last) {
    setReadingBookProgress(
      context.sql,
      record.id,
      READING_BOOK_STATUS.complete,
      last.reading_date,
      context.now(),
    );
  } else {
    // If the finishing log was one of four, three remain and the book is active; if it was the
    // only log, the book is new again. The null leaves it without a completion date.
    const status = logs.length > 0 ? READING_BOOK_STATUS.active : READING_BOOK_STATUS.new;
    setReadingBookProgress(context.sql, record.id, status, null, context.now());
  }
}

/** What a like or a view names, or the refusal's text. */
function reactionTarget(
  context: Context,
  args: ReactionArgs,
): { target: ReactionTarget; authorId: number; schoolId: number | null } | string {
  const own = args.studentReadingBookLogId;
  const group = args.groupReadingBookLogId;
  // Exactly one of the two ids must be sent. With neither the comparison is true === true, with
  // both it is false === false, and either way the request is refused.
  if ((own == null) === (group == null)) return MESSAGES.reaction;
  if (own != null) {
    const found = ownLog(context, own);
    if (!found) return MESSAGES.noLog;
    // The record already names the child, so studentId is optional here. When sent it must agree;
    // an unreadable one parses to null and matches no child.
    if (args.studentId != null && parseId(args.studentId) !== found.record.student_id) return MESSAGES.noLog;
    const student = userById(context.sql, found.record.student_id);
    return {
      target: { kind: 'own', logId: found.log.id, studentId: found.record.student_id },
      authorId: found.log.author_id,
      schoolId: student?.school_id ?? null,
    };
  }
  // A group log can belong to several children and the reaction is kept for one of them, so here
  // the child must be named.
  const studentId = args.studentId == null ? null : parseId(args.studentId);
  if (studentId == null) return MESSAGES.reaction;
  // The assertion holds because exactly one id was sent and the own one is null at this point.
  const found = groupLog(context, group!);
  // The child must be both on the log and one of this parent's children, which is what
  // found.children lists.
  if (!found || !found.children.includes(studentId)) return MESSAGES.noLog;
  return {
    target: { kind: 'group', logId: found.log.id, studentId },
    authorId: found.log.author_id,
    schoolId: groupBookById(context.sql, found.log.book_id)?.school_id ?? null,
  };
}

/**
 * A null school or a school without a row counts as not allowing likes.
 */
function schoolAllowsLikes(context: Context, schoolId: number | null): boolean {
  return schoolId != null && schoolsByIds(context.sql, [schoolId])[0]?.allow_likes === 1;
}

/**
 * The shared path of likes and views. A string from reactionTarget is a refusal; an object names
 * the log, its author and the school to ask.
 */
function react(context: Context, reaction: Reaction, add: boolean, args: ReactionArgs) {
  const found = reactionTarget(context, args);
  if (typeof found === 'string') return { done: false, ...refuse(found) };
  // The school's permission matters only when a like is added. A like given earlier can still be
  // taken back after the school has closed likes, and views are not held to this permission here.
  if (reaction === 'like' && add && !schoolAllowsLikes(context, found.schoolId)) {
    return { done: false, ...refuse(MESSAGES.likesClosed) };
  }
  const viewer = context.viewer();
  // Authors don't see their own logs: only others' views count as "viewed".
  if (reaction === 'view' && found.authorId === viewer) return { done: false, ...ok };
  if (add) addReaction(context.sql, reaction, viewer, found.target, context.now());
  else removeReaction(context.sql, reaction, viewer, found.target);
  // The store's return value is not used, so done means that the request passed the checks, not
  // that a row changed.
  return { done: true, ...ok };
}

/** The fields both kinds of log share; only the book they belong to differs. */
function logTypeResolvers(kind: LogKind): Omit<StudentReadingBookLogResolvers, 'book'> {
  // A log id has a meaning only together with its kind, so the kind picks the loader for the
  // problem words. The other fields come from the row itself or, for the author, from the user
  // loader.
  return {
    id: (log) => String(log.id),
    author: async (log, _, context) => (await context.loaders.user.load(log.author_id)) ?? null,
    problemWords: async (log, _, context) =>
      (await (kind === 'own' ? context.loaders.ownWords : context.loaders.groupWords).load(log.id)) ?? [],
    pageStart: (log) => log.page_start,
    pageEnd: (log) => log.page_end,
    isCompletion: (log) => log.is_completion === 1,
    date: (log) => log.reading_date,
    createdAt: (log) => log.created_at,
  };
}

export const logResolvers = {
  Query: {
    // A log that does not exist and a log of another family's child both give null, so the answer
    // does not tell them apart.
    studentReadingBookLog: (_, args, context) => ownLog(context, args.id)?.log ?? null,
    groupReadingBookLog: (_, args, context) => groupLog(context, args.id)?.log ?? null,
  },

  Mutation: {
    // The whole of the work sits in the function given to once, so nothing is checked or written
    // before once decides to run it.
    addReadingBookLog: (_, args, context) =>
      once(context, 'addReadingBookLog', recordCreated(context), () => {
        const { sql } = context;
        const record = ownReadingBook(context, args.studentReadingBookId);
        if (!record) return { studentReadingBook: null, ...refuse(MESSAGES.noBook) };
        const fields = logFields(context, args);
        if (typeof fields === 'string') return { studentReadingBook: null, ...refuse(fields) };
        // One instant is used for both the log and the book's progress, so their times agree.
        const now = context.now();
        // The log and the book's status are written together; if the second write fails, the book
        // is not left with a finishing log but an old status.
        sql.transaction(() => {
          createLog(
            sql,
            'own',
            { ...fields, bookId: record.id, authorId: context.viewer(), isCompletion: args.finished },
            now,
          );
          // A finished log completes the book, once; any other log marks it as being read.
          if (args.finished && record.status !== READING_BOOK_STATUS.complete) {
            // The book is completed on the day of reading, which may lie before the day the log is
            // sent.
            setReadingBookProgress(sql, record.id, READING_BOOK_STATUS.complete, fields.readingDate, now);
          } else if (record.status === READING_BOOK_STATUS.new) {
            // Only a new book moves to active. A further log on a completed book, finished or not,
            // is stored but leaves status and completion date alone.
            setReadingBookProgress(sql, record.id, READING_BOOK_STATUS.active, null, now);
          }
        });
        // The record read at the start still has the old status, so the book is read again for the
        // answer.
        return { studentReadingBook: readingBookById(sql, record.id) ?? null, ...ok };
      }),

    addGroupReadingBookLog: (_, args, context) =>
      once(context, 'addGroupReadingBookLog', groupBookCreated(context), () => {
        const { sql } = context;
        const refused = (message: string) => ({ groupReadingBook: null, ...refuse(message) });
        const id = parseId(args.groupReadingBookId);
        const group: GroupBookRow | null = id == null ? null : ownGroupBook(context, groupBookById(sql, id));
        if (!group) return refused(MESSAGES.noBook);
        // The flag must be exactly 1, so a missing school row refuses as well.
        if (schoolsByIds(sql, [group.school_id])[0]?.allow_parents_group_logs !== 1) {
          return refused(MESSAGES.groupLogsClosed);
        }
        // Parents cannot finish a group book, which is why the log below is written with
        // isCompletion false.
        if (args.finished) return refused(MESSAGES.groupFinish);
        const fields = logFields(context, args);
        if (typeof fields === 'string') return refused(fields);
        // Repeats are dropped after parsing because the membership check below compares counts:
        // pupil 5 sent twice would otherwise be two ids against one member. An unreadable id stays
        // in the list as null and is refused below.
        const students = [...new Set((args.studentIds ?? []).map(parseId))];
        if (students.length === 0) return refused(MESSAGES.noPupils);
        if (students.some((student) => student == null || !context.isChild(student)))
          return refused(MESSAGES.noChild);
        // The cast holds because the check above has refused any list with a null in it.
        const pupils = students as number[];
        // All or nothing: if pupils 5 and 8 are sent and only 5 is in the group, one row comes
        // back for two ids and no log is written.
        if (groupBookMembers(sql, group.id, pupils).length !== pupils.length)
          return refused(MESSAGES.noChild);
        // A group log is found through its pupils, so one saved without them would be out of reach
        // of groupLog. The transaction keeps the two writes together.
        sql.transaction(() => {
          const logId = createLog(
            sql,
            'group',
            { ...fields, bookId: group.id, authorId: context.viewer(), isCompletion: false },
            context.now(),
          );
          addGroupLogStudents(sql, logId, pupils);
        });
        return { groupReadingBook: group, ...ok };
      }),

    editReadingBookLog(_, args, context) {
      const { sql } = context;
      const refused = (message: string) => ({ studentReadingBookLog: null, ...refuse(message) });
      const found = ownLog(context, args.studentReadingBookLogId);
      if (!found) return refused(MESSAGES.noLog);
      const { log, record } = found;
      // Two parents of one child can both reach the log, but only its author may change it.
      if (log.author_id !== context.viewer()) return refused(MESSAGES.notYourLog);
      // Only a finishing log hands over its stored end page. With 120 stored, a sent -1 becomes
      // 120; for another log the -1 goes to the page check as sent.
      const fields = logFields(context, args, log.is_completion === 1 ? log.page_end : undefined);
      if (typeof fields === 'string') return refused(fields);
      sql.transaction(() => {
        updateLog(sql, 'own', log.id, fields, context.now());
        // The edit passes on no finishing flag, but it can move the reading date, and the book's
        // completion date has to follow it.
        if (log.is_completion === 1) settleCompletion(context, record);
      });
      return { studentReadingBookLog: logById(sql, 'own', log.id) ?? null, ...ok };
    },

    editGroupReadingBookLog(_, args, context) {
      const refused = (message: string) => ({ groupReadingBookLog: null, ...refuse(message) });
      const found = groupLog(context, args.groupReadingBookLogId);
      if (!found) return refused(MESSAGES.noLog);
      if (found.log.author_id !== context.viewer()) return refused(MESSAGES.notYourLog);
      const fields = logFields(context, args, found.log.is_completion === 1 ? found.log.page_end : undefined);
      if (typeof fields === 'string') return refused(fields);
      // Unlike the edit of an own log, this touches the log alone and recalculates nothing about
      // the group book.
      updateLog(context.sql, 'group', found.log.id, fields, context.now());
      return { groupReadingBookLog: logById(context.sql, 'group', found.log.id) ?? null, ...ok };
    },

    deleteReadingBookLog(_, args, context) {
      const found = ownLog(context, args.studentReadingBookLogId);
      // The request must name the child as well, and it has to be the one whose book holds the
      // log.
      if (!found || parseId(args.studentId) !== found.record.student_id) return notDeleted(MESSAGES.noLog);
      if (found.log.author_id !== context.viewer()) return notDeleted(MESSAGES.notYourLog);
      context.sql.transaction(() => {
        // The log goes first, so that settleCompletion no longer counts it among the completions.
        deleteLog(context.sql, 'own', found.log.id);
        if (found.log.is_completion === 1) settleCompletion(context, found.record);
      });
      return { deleted: true, ...ok };
    },

    deleteGroupReadingBookLog(_, args, context) {
      const found = groupLog(context, args.groupReadingBookLogId);
      if (!found) return notDeleted(MESSAGES.noLog);
      if (found.log.author_id !== context.viewer()) return notDeleted(MESSAGES.notYourLog);
      deleteLog(context.sql, 'group', found.log.id);
      return { deleted: true, ...ok };
    },

    markLogAsLiked(_, args, context) {
      const { done, errors } = react(context, 'like', true, args);
      return { logLiked: done, errors };
    },

    removeLikeFromLog(_, args, context) {
      // Passing false for add takes the same lookup as a like but skips the school's permission.
      const { done, errors } = react(context, 'like', false, args);
      return { likeRemoved: done, errors };
    },

    markLogAsViewed(_, args, context) {
      // For the author's own log this gives logViewed false without a refusal.
      const { done, errors } = react(context, 'view', true, args);
      return { logViewed: done, errors };
    },
  },

  StudentReadingBookLog: {
    ...logTypeResolvers('own'),
    book: (log, _, context) => context.loaders.readingBook.loadRequired(log.book_id),
  },
  GroupReadingBookLog: {
    ...logTypeResolvers('group'),
    book: (log, _, context) => context.loaders.groupBook.loadRequired(log.book_id),
  },

  ProblemWord: {
    id: (word) => String(word.id),
  },
} satisfies Resolvers;
