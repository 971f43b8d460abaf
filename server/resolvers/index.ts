import type {
  Activity,
  Book,
  GroupReadingBook,
  GroupReadingBookLog,
  Parent,
  ParentChild,
  ParentSchedule,
  ProblemWord,
  Resolvers,
  ResolversParentTypes,
  School,
  Student,
  StudentReadingBook,
  StudentReadingBookLog,
  StudentReadingRank,
  User,
} from '../resolvers.generated';
import { accountResolvers } from './account';
import { activityResolvers } from './activity';
import { bookResolvers } from './books';
import { childrenResolvers } from './children';
import { logResolvers } from './logs';
import { summaryResolvers } from './summary';

const areas = [
  accountResolvers,
  childrenResolvers,
  bookResolvers,
  logResolvers,
  activityResolvers,
  summaryResolvers,
] as const;

type Areas = typeof areas;

/** The fields of the type that some area resolves. */
type Resolved<T extends string, Area = Areas[number]> = Area extends { [K in T]: infer Fields }
  ? keyof Fields
  : never;

/**
 * The fields of a type given as a stored row that no area resolves and the row does not hold under the
 * field's name with the schema's type: GraphQL's default resolver would answer them with nothing.
 */
type Unserved<T extends keyof ResolversParentTypes, Shape> = {
  [K in Exclude<keyof Shape, '__typename' | Resolved<T>>]-?: K extends keyof ResolversParentTypes[T]
    ? ResolversParentTypes[T][K] extends Shape[K]
      ? never
      : K
    : K;
}[Exclude<keyof Shape, '__typename' | Resolved<T>>];

type Assert<T extends true> = T;

/** Fails to compile while a row-backed field is unserved; the union of `Unserved<…>` names it. */
export type RowsServeEveryField = Assert<
  [
    | Unserved<'Parent', Parent>
    | Unserved<'Student', Student>
    | Unserved<'User', User>
    | Unserved<'ParentChild', ParentChild>
    | Unserved<'School', School>
    | Unserved<'StudentReadingRank', StudentReadingRank>
    | Unserved<'ParentSchedule', ParentSchedule>
    | Unserved<'Book', Book>
    | Unserved<'StudentReadingBook', StudentReadingBook>
    | Unserved<'GroupReadingBook', GroupReadingBook>
    | Unserved<'StudentReadingBookLog', StudentReadingBookLog>
    | Unserved<'GroupReadingBookLog', GroupReadingBookLog>
    | Unserved<'ProblemWord', ProblemWord>
    | Unserved<'Activity', Activity>,
  ] extends [never]
    ? true
    : false
>;

/** One type's fields from one more area; an area may add to a type another area began (Query, Mutation). */
function mergeType<T extends keyof Resolvers>(into: Resolvers, type: T, fields: Resolvers[T]): void {
  into[type] = { ...into[type], ...fields };
}

/** The resolver maps of every area, merged by type. */
export const resolvers: Resolvers = {};
for (const area of areas as readonly Resolvers[]) {
  for (const type of Object.keys(area) as (keyof Resolvers)[]) mergeType(resolvers, type, area[type]);
}

/** Root fields that answer without a session: signing in and registering. */
export const PUBLIC_ROOT_FIELDS = new Set([
  'parentLoginType',
  'parentLogInWithApple',
  'addParentFromMobile',
  'parentLogInWithCode',
  '__typename',
]);
