/*
 * Lets a parent find a pupil by two codes, link or unlink that pupil and plan the child's week,
 * and decides which of a pupil's fields the parent may see. Finding and linking share one look-up
 * with a limit on misses. What follows rests on `context.isChild` or on a link row that belongs to
 * the viewer. Mutations that add or remove links end in `afterChildrenChange`, because the list of
 * children is cached in the context and would otherwise be out of date for the fields resolved
 * next.
 */
import { GraphQLError } from 'graphql';

import { createImpersonation } from '../auth/signIn';
import { type Context, parseId } from '../context';
import {
  addLink,
  linkOfParent,
  pupilByCodes,
  removeLink,
  saveSchedule,
  schoolIdByCode,
  userById,
} from '../store/people';
import type { Resolvers } from '../resolvers.generated';
import type { UserRow } from '../store/rows';
import { once } from '../idempotency';
import { parentCreated } from './account';
import { activitiesOfStudent } from './activity';
import { addressConfirmed, afterChildrenChange, ok, refuse } from './common';
import { MESSAGES } from './messages';
import { isWeekPlan } from './weekPlan';

function viewerRow(context: Context): UserRow | null {
  return userById(context.sql, context.viewer()) ?? null;
}

/**
 * The pupil both codes name, null for a miss, or 'refused' once the parent, the client address or
 * the school has spent its misses; each alias of a request comes here on its own, so aliases buy nothing.
 */
function lookUpPupil(context: Context, studentCode: string, schoolCode: string): UserRow | null | 'refused' {
  const limits = context.service.pupilLookups;
  const asker = {
    parentId: context.viewer(),
    address: context.clientAddress,
    schoolId: schoolIdByCode(context.sql, schoolCode),
  };
  // Asked before the pupil is searched for, so once the misses are spent even a correct pair of
  // codes gets 'refused'.
  if (!limits.allowed(asker)) return 'refused';
  const pupil = pupilByCodes(context.sql, studentCode, schoolCode) ?? null;
  // Only misses are counted; a parent who types both codes correctly uses up nothing.
  if (!pupil) limits.missed(asker);
  return pupil;
}

export const childrenResolvers = {
  Query: {
    // Anyone holding both codes of the school's letter may see whom they name; a pupil's books and
    // activity stay hidden until the pupil is linked (see Student below).
    studentByCode(_, args, context) {
      // 'refused' has to be told apart from null: null means no such pupil, while a spent limit is
      // thrown, since this query has no list of errors to put a message in.
      const pupil = lookUpPupil(context, args.studentCode, args.schoolCode);
      if (pupil === 'refused')
        throw new GraphQLError(MESSAGES.tooManyLookups, { extensions: { code: 'TOO_MANY_LOOKUPS' } });
      return pupil;
    },

    async studentById(_, args, context) {
      const id = parseId(args.studentId);
      // Checked before loading, so another family's pupil and an unknown id look the same to the
      // caller.
      if (id == null || !context.isChild(id)) return null;
      return (await context.loaders.user.load(id)) ?? null;
    },

    parentLoginAsChild(_, args, context) {
      // This id names the link between parent and child, not the pupil. The link is looked up
      // together with the viewer, so another parent's link id gives null.
      const linkId = parseId(args.id);
      const link = linkId == null ? undefined : linkOfParent(context.sql, context.viewer(), linkId);
      if (!link) return null;
      return createImpersonation(context.sql, link.parent_id, link.student_id, context.now());
    },
  },

  Mutation: {
    addChildToParent: (_, args, context) =>
      once(context, 'addChildToParent', parentCreated(context), () => {
        // Checked before the codes are looked at, so an unproved account can't spend look-ups either.
        if (!addressConfirmed(context)) return { parent: null, ...refuse(MESSAGES.unconfirmed) };
        const pupil = lookUpPupil(context, args.studentCode, args.schoolCode);
        if (pupil === 'refused') return { parent: null, ...refuse(MESSAGES.tooManyLookups) };
        if (!pupil) return { parent: null, ...refuse(MESSAGES.noPupil) };
        // Only known after the look-up, since the request carries codes and not the pupil's id.
        if (context.isChild(pupil.id)) return { parent: null, ...refuse(MESSAGES.alreadyLinked) };
        addLink(context.sql, context.viewer(), pupil.id, context.now());
        // The link is already stored when the cached children are dropped, and the payload's own
        // fields are resolved after this returns, so they can include the new child.
        return afterChildrenChange(context, { parent: viewerRow(context), ...ok });
      }),

    removeChildFromParent(_, args, context) {
      const id = parseId(args.studentId);
      // A malformed id makes `deleted` false without a call to the store, and is refused like a
      // child who isn't linked.
      const deleted = id != null && removeLink(context.sql, context.viewer(), id);
      return afterChildrenChange(
        context,
        deleted ? { deleted, ...ok } : { deleted, ...refuse(MESSAGES.noChild) },
      );
    },

    createParentSchedule(_, args, context) {
      // Despite the argument's name, this is the id of the link, the one `ParentChild.id` gives
      // out, not the pupil's id.
      const linkId = parseId(args.childId);
      const link = linkId == null ? undefined : linkOfParent(context.sql, context.viewer(), linkId);
      if (!link) return { parent: null, ...refuse(MESSAGES.noChild) };
      if (!isWeekPlan(args.weekdayTimelines)) return { parent: null, ...refuse(MESSAGES.schedule) };
      // The plan is saved under the link's id, and only after `isWeekPlan` has accepted its shape,
      // because `weekdayTimelines` later hands the stored value out unchanged.
      saveSchedule(context.sql, link.id, args.weekdayTimelines, context.now());
      return { parent: viewerRow(context), ...ok };
    },
  },

  ParentChild: {
    id: (link) => String(link.id),
    student: (link, _, context) => context.loaders.user.loadRequired(link.student_id),
  },

  // Names, codes, picture and school are known to whoever found the pupil by code; books, band and
  // activity only to the pupil's own parents.
  Student: {
    id: (student) => String(student.id),
    name: (student) => `${student.first_name} ${student.last_name}`,
    firstName: (student) => student.first_name,
    lastName: (student) => student.last_name,
    loginCode: (student) => student.login_code,
    avatarJson: (student) => student.avatar_json,
    wuggleAvatarUrl: (student, _, context) => context.address(student.avatar_path),
    updatedAt: (student) => student.updated_at,
    // Null has two meanings here: the pupil isn't the viewer's child, or the child has no rank
    // yet.
    currentReadingRank: async (student, _, context) =>
      context.isChild(student.id) ? ((await context.loaders.rank.load(student.id)) ?? null) : null,
    school: async (student, _, context) =>
      student.school_id == null ? null : ((await context.loaders.school.load(student.school_id)) ?? null),
    // Null means the viewer may not see the books; a linked child without books gives an empty
    // list. Group books below follow the same rule.
    readingBooks: async (student, _, context) =>
      context.isChild(student.id) ? ((await context.loaders.readingBooksOf.load(student.id)) ?? []) : null,
    groupReadingBooks: async (student, _, context) =>
      context.isChild(student.id) ? ((await context.loaders.groupBooksOf.load(student.id)) ?? []) : null,
    activities: (student, args, context) =>
      context.isChild(student.id) ? activitiesOfStudent(context, student.id, args) : null,
  },

  School: {
    id: (school) => String(school.id),
    schoolCode: (school) => school.school_code,
    allowLikes: (school) => school.allow_likes === 1,
    allowSeens: (school) => school.allow_seens === 1,
    allowParentsGroupLogs: (school) => school.allow_parents_group_logs === 1,
    guideUrl: (school, _, context) => context.address(school.guide_url),
  },

  StudentReadingRank: {
    id: (rank) => String(rank.id),
    // The band's columns are already part of the rank row, so the nested object is built from it
    // without another load.
    readingBandRank: (rank) => ({
      id: String(rank.band_id),
      name: rank.band_name,
      colourCode: rank.colour_code,
    }),
  },

  ParentSchedule: {
    id: (schedule) => String(schedule.id),
    // One plan per child: the stored one is always the current one.
    isCurrent: () => true,
    weekdayTimelines: (schedule) => schedule.weekday_timelines,
    scheduleStats: () => null,
  },
} satisfies Resolvers;
