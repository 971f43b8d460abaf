import { costLimitPlugin, costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin, maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin, maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesPlugin, maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import type { GraphQLError, ValidationContext } from 'graphql';

import { type Env, wholeNumbers } from '../envValues';

/**
 * What one request may ask for. The app's heaviest document needs about half of each (depth 6,
 * cost ~220, ~120 tokens, no aliases); the contract tests keep it that way.
 */
export type RequestLimits = {
  /** Nesting of selections, fragments written out: the books-and-logs cycle grows with each level. */
  depth: number;
  aliases: number;
  directives: number;
  /** Lexical tokens of the document, counted while parsing, so a huge one is never built. */
  tokens: number;
  /** graphql-armor's cost: objects 2, fields 1, each level ×1.5. */
  cost: number;
  /** Bytes of the request body. */
  bodyBytes: number;
  /** Nesting of the JSON variables, which no input of the schema needs beyond a few levels. */
  variableDepth: number;
};

export const DEFAULT_LIMITS: RequestLimits = {
  depth: 9,
  aliases: 15,
  directives: 10,
  tokens: 1000,
  cost: 1000,
  bodyBytes: 1024 * 1024,
  variableDepth: 20,
};

export function requestLimits(overrides: Partial<RequestLimits> = {}): RequestLimits {
  return { ...DEFAULT_LIMITS, ...overrides };
}

const ENV_NAMES: [keyof RequestLimits, string, number][] = [
  ['depth', 'REQUEST_MAX_DEPTH', 1],
  ['aliases', 'REQUEST_MAX_ALIASES', 1],
  ['directives', 'REQUEST_MAX_DIRECTIVES', 1],
  ['tokens', 'REQUEST_MAX_TOKENS', 1],
  ['cost', 'REQUEST_MAX_COST', 1],
  ['bodyBytes', 'REQUEST_MAX_BODY_KB', 1024],
  ['variableDepth', 'REQUEST_MAX_VARIABLE_DEPTH', 1],
];

export function requestLimitsFromEnv(env: Env): Partial<RequestLimits> {
  return wholeNumbers(env, ENV_NAMES);
}

/** A refusal joins the validation errors, so the answer is a 400 like any invalid document's. */
const asValidationError = {
  propagateOnRejection: false,
  onReject: [(context: ValidationContext | null, error: GraphQLError) => context?.reportError(error)],
};

function ruleOptions(limits: RequestLimits) {
  return {
    depth: { n: limits.depth, flattenFragments: true, ...asValidationError },
    // __typename too: it costs little, but many thousands of them still take time.
    aliases: { n: limits.aliases, allowList: [], ...asValidationError },
    directives: { n: limits.directives, ...asValidationError },
    cost: { maxCost: limits.cost, flattenFragments: true, ...asValidationError },
  };
}

/** The limits as envelop plugins, checked at parse and validation, before anything runs. */
export function limitPlugins(limits: RequestLimits) {
  const options = ruleOptions(limits);
  return [
    maxTokensPlugin({ n: limits.tokens }),
    maxDepthPlugin(options.depth),
    maxAliasesPlugin(options.aliases),
    maxDirectivesPlugin(options.directives),
    costLimitPlugin(options.cost),
  ];
}

/** The same checks as validation rules, for measuring documents against limits. */
export function limitRules(limits: RequestLimits) {
  const options = ruleOptions(limits);
  return [
    maxDepthRule(options.depth),
    maxAliasesRule(options.aliases),
    maxDirectivesRule(options.directives),
    costLimitRule(options.cost),
  ];
}

/** How deep a parsed JSON value nests, walked without recursion so no depth can overflow the stack. */
export function jsonDepth(value: unknown, stopAt: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > stopAt) return deepest;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return deepest;
}
