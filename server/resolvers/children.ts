import { createImpersonation } from '../auth';
import { type Context, parseId } from '../context';
import { addLink, linkOfParent, pupilByCodes, removeLink, saveSchedule, userById } from '../store/people';
import type { LinkRow, RankRow, SchoolRow, ScheduleRow, UserRow } from '../store/rows';
import { activitiesOfStudent } from './activity';
import { afterChildrenChange, MESSAGES, ok, refuse } from './common';

function viewerRow(context: Context): UserRow | null {
  return userById(context.sql, context.viewer()) ?? null;
}

export const childrenResolvers = {
  Query: {
    // Anyone holding both codes of the school's letter may see whom they name; a pupil's books and
    // activity stay hidden until the pupil is linked (see Student below).
    studentByCode(_: unknown, args: { studentCode: string; schoolCode: string }, context: Context) {
      return pupilByCodes(context.sql, args.studentCode, args.schoolCode) ?? null;
    },

    async studentById(_: unknown, args: { studentId: string }, context: Context) {
      const id = parseId(args.studentId);
      if (id == null || !context.isChild(id)) return null;
      return (await context.loaders.user.load(id)) ?? null;
    },

    parentLoginAsChild(_: unknown, args: { id: string }, context: Context): string | null {
      const linkId = parseId(args.id);
      const link = linkId == null ? undefined : linkOfParent(context.sql, context.viewer(), linkId);
      if (!link) return null;
      return createImpersonation(context.sql, link.parent_id, link.student_id, context.now());
    },
  },

  Mutation: {
    addChildToParent(_: unknown, args: { studentCode: string; schoolCode: string }, context: Context) {
      const pupil = pupilByCodes(context.sql, args.studentCode, args.schoolCode);
      if (!pupil) return { parent: null, ...refuse(MESSAGES.noPupil) };
      if (context.isChild(pupil.id)) return { parent: null, ...refuse(MESSAGES.alreadyLinked) };
      addLink(context.sql, context.viewer(), pupil.id, context.now());
      return afterChildrenChange(context, { parent: viewerRow(context), ...ok });
    },

    removeChildFromParent(_: unknown, args: { studentId: string }, context: Context) {
      const id = parseId(args.studentId);
      const deleted = id != null && removeLink(context.sql, context.viewer(), id);
      return afterChildrenChange(
        context,
        deleted ? { deleted, ...ok } : { deleted, ...refuse(MESSAGES.noChild) },
      );
    },

    createParentSchedule(_: unknown, args: { weekdayTimelines: string; childId: string }, context: Context) {
      const linkId = parseId(args.childId);
      const link = linkId == null ? undefined : linkOfParent(context.sql, context.viewer(), linkId);
      if (!link) return { parent: null, ...refuse(MESSAGES.noChild) };
      let plan: unknown;
      try {
        plan = JSON.parse(args.weekdayTimelines);
      } catch {
        plan = null;
      }
      if (!Array.isArray(plan)) return { parent: null, ...refuse(MESSAGES.schedule) };
      saveSchedule(context.sql, link.id, args.weekdayTimelines, context.now());
      return { parent: viewerRow(context), ...ok };
    },
  },

  ParentChild: {
    id: (link: LinkRow) => String(link.id),
    student: (link: LinkRow, _: unknown, context: Context) => context.loaders.user.load(link.student_id),
  },

  // Names, codes, picture and school are known to whoever found the pupil by code; books, band and
  // activity only to the pupil's own parents.
  Student: {
    id: (student: UserRow) => String(student.id),
    name: (student: UserRow) => `${student.first_name} ${student.last_name}`,
    firstName: (student: UserRow) => student.first_name,
    lastName: (student: UserRow) => student.last_name,
    loginCode: (student: UserRow) => student.login_code,
    avatarJson: (student: UserRow) => student.avatar_json,
    wuggleAvatarUrl: (student: UserRow, _: unknown, context: Context) => context.address(student.avatar_path),
    updatedAt: (student: UserRow) => student.updated_at,
    currentReadingRank: async (student: UserRow, _: unknown, context: Context) =>
      context.isChild(student.id) ? ((await context.loaders.rank.load(student.id)) ?? null) : null,
    school: async (student: UserRow, _: unknown, context: Context) =>
      student.school_id == null ? null : ((await context.loaders.school.load(student.school_id)) ?? null),
    readingBooks: async (student: UserRow, _: unknown, context: Context) =>
      context.isChild(student.id) ? ((await context.loaders.readingBooksOf.load(student.id)) ?? []) : null,
    groupReadingBooks: async (student: UserRow, _: unknown, context: Context) =>
      context.isChild(student.id) ? ((await context.loaders.groupBooksOf.load(student.id)) ?? []) : null,
    activities: (
      student: UserRow,
      args: { startDate: string; duration: number; activityType?: number[] | null },
      context: Context,
    ) => (context.isChild(student.id) ? activitiesOfStudent(context, student.id, args) : null),
  },

  School: {
    id: (school: SchoolRow) => String(school.id),
    schoolCode: (school: SchoolRow) => school.school_code,
    allowLikes: (school: SchoolRow) => school.allow_likes === 1,
    allowSeens: (school: SchoolRow) => school.allow_seens === 1,
    allowParentsGroupLogs: (school: SchoolRow) => school.allow_parents_group_logs === 1,
    guideUrl: (school: SchoolRow, _: unknown, context: Context) => context.address(school.guide_url),
  },

  StudentReadingRank: {
    id: (rank: RankRow) => String(rank.id),
    readingBandRank: (rank: RankRow) => ({
      id: String(rank.band_id),
      name: rank.band_name,
      colourCode: rank.colour_code,
    }),
  },

  ParentSchedule: {
    id: (schedule: ScheduleRow) => String(schedule.id),
    // One plan per child: the stored one is always the current one.
    isCurrent: () => true,
    weekdayTimelines: (schedule: ScheduleRow) => schedule.weekday_timelines,
    scheduleStats: () => null,
  },
};
