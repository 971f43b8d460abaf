import { createGraphQLError, type Plugin } from 'graphql-yoga';

import { MESSAGES } from '../resolvers/messages';

/** Half a surrogate pair: stored or sent, it would turn into U+FFFD, so the parent's text would change. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether any text of a parsed JSON value, its keys too, holds half a pair; walked without recursion. */
export function holdsLoneSurrogate(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return true;
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, item] of Object.entries(next)) {
        if (LONE_SURROGATE.test(key)) return true;
        pending.push(item);
      }
    }
  }
  return false;
}

/**
 * Refuses a request whose document, variables or names hold half a surrogate pair, before anything
 * runs: one check for every text argument, so a new one can't miss it.
 */
export function wellFormedTextPlugin(): Plugin {
  return {
    onParams({ params }) {
      if (holdsLoneSurrogate(params)) {
        throw createGraphQLError(MESSAGES.brokenText, {
          extensions: { code: 'BAD_USER_INPUT', http: { status: 400 } },
        });
      }
    },
  };
}
