import type { Resolvers } from '../resolvers.generated';
import { accountResolvers } from './account';
import { activityResolvers } from './activity';
import { bookResolvers } from './books';
import { childrenResolvers } from './children';
import { logResolvers } from './logs';

const areas: Resolvers[] = [
  accountResolvers,
  childrenResolvers,
  bookResolvers,
  logResolvers,
  activityResolvers,
];

/** One type's fields from one more area; an area may add to a type another area began (Query, Mutation). */
function mergeType<T extends keyof Resolvers>(into: Resolvers, type: T, fields: Resolvers[T]): void {
  into[type] = { ...into[type], ...fields };
}

/** The resolver maps of every area, merged by type. */
export const resolvers: Resolvers = {};
for (const area of areas) {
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
