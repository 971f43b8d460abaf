import { accountResolvers } from './account';
import { activityResolvers } from './activity';
import { bookResolvers } from './books';
import { childrenResolvers } from './children';
import { logResolvers } from './logs';

const parts = [accountResolvers, childrenResolvers, bookResolvers, logResolvers, activityResolvers];

type ResolverMap = Record<string, Record<string, unknown>>;

/** The resolver maps of every part, merged by type. */
export const resolvers: ResolverMap = {};
for (const part of parts as ResolverMap[]) {
  for (const [type, fields] of Object.entries(part)) {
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
