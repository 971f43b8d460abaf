import { accountResolvers } from './account';
import { activityResolvers } from './activity';
import { bookResolvers } from './books';
import { childrenResolvers } from './children';
import { logResolvers } from './logs';

const areas = [accountResolvers, childrenResolvers, bookResolvers, logResolvers, activityResolvers];

type ResolverMap = Record<string, Record<string, unknown>>;

/** The resolver maps of every area, merged by type. */
export const resolvers: ResolverMap = {};
for (const area of areas as ResolverMap[]) {
  for (const [type, fields] of Object.entries(area)) {
    resolvers[type] = { ...resolvers[type], ...fields };
  }
}

/** Root fields that answer without a session: signing in and registering. */
export const PUBLIC_ROOT_FIELDS = new Set([
  'parentLoginType',
  'parentLogInWithApple',
  'addParentFromMobile',
  'parentLogInWithCode',
  '__typename',
]);
