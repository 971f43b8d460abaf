import type { Context } from '../context';
import type { StudentActivitiesArgs, Resolvers, ResolversParentTypes } from '../resolvers.generated';
import { activityWindow, type Window } from '../dates';
import { countActivities, listActivities, type Scope, wantedTypes } from '../store/activity';

type ActivityList = ResolversParentTypes['ActivityList'];

// The client's cache keeps one entry per type name and id, so a list's id names the list together
// with every argument that shapes it: two windows, or two filters, are two lists.
function listId(parts: (string | number)[], types: number[]): string {
  return [...parts, `types:${types.join(',')}`].join('|');
}

/** Without a window: all of the scope's activities; a null window (a malformed day): none. */
function list(
  context: Context,
  id: string,
  scope: Scope,
  types: number[],
  window?: Window | null,
): ActivityList {
  const viewer = context.viewer();
  return {
    id,
    total: countActivities(context.sql, scope, types, viewer),
    items: window === null ? [] : listActivities(context.sql, scope, types, viewer, window),
  };
}

/** A child's feed: a malformed start day gives an empty page (the total still counts). */
export function activitiesOfStudent(
  context: Context,
  studentId: number,
  args: StudentActivitiesArgs,
): ActivityList {
  const types = wantedTypes(args.activityType);
  // A longer window is answered for its latest days: what a refresh asks for is what is new.
  const duration = Math.min(args.duration, context.service.feedMaxDays);
  const window = activityWindow(args.startDate, duration, context.service.timeZone);
  const id = listId([`student:${studentId}`, `from:${args.startDate}`, `days:${args.duration}`], types);
  return list(context, id, { kind: 'student', studentId }, types, window);
}

export function activitiesOfReadingBook(
  context: Context,
  readingBook: { id: number; student_id: number },
  activityType: number[] | null | undefined,
): ActivityList {
  const types = wantedTypes(activityType);
  const scope: Scope = {
    kind: 'readingBook',
    readingBookId: readingBook.id,
    studentId: readingBook.student_id,
  };
  return list(context, listId([`reading-book:${readingBook.id}`], types), scope, types);
}

export function activitiesOfGroupBook(
  context: Context,
  groupBookId: number,
  studentId: number,
  activityType: number[] | null | undefined,
): ActivityList {
  const types = wantedTypes(activityType);
  const scope: Scope = { kind: 'groupBook', groupBookId, studentId };
  return list(context, listId([`group-book:${groupBookId}`, `student:${studentId}`], types), scope, types);
}

export const activityResolvers = {
  Activity: {
    student: async (item, _, context) => (await context.loaders.user.load(item.studentId)) ?? null,
  },
} satisfies Resolvers;
