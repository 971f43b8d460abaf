import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import {
  GraphQLError,
  Kind,
  parse,
  type DocumentNode,
  type GraphQLResolveInfo,
  type SelectionSetNode,
} from 'graphql';
import { createSchema, createYoga, maskError } from 'graphql-yoga';

import { sessionParent } from '../auth/signIn';
import { requestBudgets, TOO_MANY_REQUESTS, type RequestBudgets } from '../limits/budgets';
import { Context, type Service } from '../context';
import { keepAnswer, type KeyedRequest } from '../idempotency';
import { limitPlugins, type RequestLimits } from '../limits/requestLimits';
import { PUBLIC_ROOT_FIELDS, resolvers } from '../resolvers';
import type { Resolvers } from '../resolvers.generated';
import { wellFormedTextPlugin } from '../limits/wellFormed';
import { readGraphqlRequest, type GraphqlRequest } from './body';
import { answeredPreflight, corsHeaders } from './cors';
import { idempotencyKey, idempotencyQueue, keyedRequest } from './idempotencyQueue';
import { sendRefusal, type Headers } from './respond';

/** What the transport hands GraphQL: this request's `Context`, under a key of its own. */
type TransportContext = { ctx: Context };

/** A resolver as GraphQL calls it, before the schema has told it what its source and arguments are. */
type FieldResolver<C> = (source: unknown, args: unknown, context: C, info: GraphQLResolveInfo) => unknown;

/** Every resolver receives this request's `Context`, which travels inside the GraphQL context. */
function withContext(map: Resolvers): Record<string, Record<string, FieldResolver<TransportContext>>> {
  const wrapped: Record<string, Record<string, FieldResolver<TransportContext>>> = {};
  for (const [type, fields] of Object.entries(map)) {
    wrapped[type] = {};
    for (const [field, resolver] of Object.entries(fields ?? {})) {
      // The schema guarantees each resolver the source and arguments its generated type names.
      const resolve = resolver as FieldResolver<Context>;
      wrapped[type][field] = (source, args, context, info) => resolve(source, args, context.ctx, info);
    }
  }
  return wrapped;
}

/** The root fields the request's operation selects; null when the operation can't be told. */
export function rootFields(
  query: string,
  operationName: string | undefined,
  maxTokens?: number,
): string[] | null {
  let document: DocumentNode;
  try {
    // Past the token limit GraphQL refuses the document itself, so there is nothing to tell.
    document = parse(query, { maxTokens });
  } catch {
    return null;
  }
  const operations = document.definitions.filter((node) => node.kind === Kind.OPERATION_DEFINITION);
  const operation = operationName
    ? operations.find((node) => node.name?.value === operationName)
    : operations.length === 1
      ? operations[0]
      : undefined;
  if (!operation) return null;
  const fragments = new Map(
    document.definitions.flatMap((node) =>
      node.kind === Kind.FRAGMENT_DEFINITION ? [[node.name.value, node]] : [],
    ),
  );
  const names: string[] = [];
  const seen = new Set<string>();
  const walk = (selections: SelectionSetNode): void => {
    for (const selection of selections.selections) {
      if (selection.kind === Kind.FIELD) names.push(selection.name.value);
      else if (selection.kind === Kind.INLINE_FRAGMENT) walk(selection.selectionSet);
      else if (!seen.has(selection.name.value)) {
        seen.add(selection.name.value);
        const fragment = fragments.get(selection.name.value);
        // An unknown fragment fails validation; until then it might hide anything.
        if (!fragment) names.push(`...${selection.name.value}`);
        else walk(fragment.selectionSet);
      }
    }
  };
  walk(operation.selectionSet);
  return names;
}

/** Only a complete answer is kept for repeats; after a fault they are answered afresh from the record. */
function answeredWithoutErrors(body: Buffer): boolean {
  try {
    const answer = JSON.parse(body.toString('utf8')) as { errors?: unknown };
    return answer.errors === undefined;
  } catch {
    return false;
  }
}

/**
 * A request GraphQL refused before running it (unparsable, invalid, over a limit) answers errors and no
 * data. Under `application/json` GraphQL over HTTP would answer that 200; every client hears 400.
 */
function refusedBeforeRunning(body: Buffer): boolean {
  if (!body.includes('"errors"')) return false;
  try {
    const answer = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
    return answer.errors !== undefined && !('data' in answer);
  } catch {
    return false;
  }
}

/** The bare token the app sends; a "Bearer " prefix is tolerated. */
function bearer(header: string | undefined): string {
  return (header ?? '').replace(/^Bearer\s+/i, '').trim();
}

function graphqlSchema(limits: RequestLimits, log: (line: string) => void) {
  const typeDefs = fs.readFileSync(path.join(__dirname, '..', 'schema.graphql'), 'utf8');
  return createYoga<TransportContext>({
    schema: createSchema({ typeDefs, resolvers: withContext(resolvers) }),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    cors: false,
    logging: false,
    plugins: [...limitPlugins(limits), wellFormedTextPlugin()],
    maskedErrors: {
      maskError(error, message, isDev) {
        const cause = error instanceof GraphQLError ? error.originalError : error;
        // A refusal the resolvers word themselves is an answer, not a fault to log.
        if (cause && !(cause instanceof GraphQLError))
          log(`[graphql] ${cause instanceof Error ? (cause.stack ?? cause.message) : String(cause)}`);
        return maskError(error, message, isDev);
      },
    },
  });
}

/** Past the parent's or the address's budget: 429, as a GraphQL response where the client reads one. */
function sendTooMany(req: IncomingMessage, res: ServerResponse, cors: Headers, wait: number): void {
  const graphqlResponse = String(req.headers.accept ?? '').includes('application/graphql-response+json');
  const body = JSON.stringify({
    errors: [{ message: TOO_MANY_REQUESTS, extensions: { code: 'TOO_MANY_REQUESTS' } }],
  });
  res.writeHead(429, {
    ...cors,
    'content-type': `${graphqlResponse ? 'application/graphql-response+json' : 'application/json'}; charset=utf-8`,
    'retry-after': String(wait),
  });
  res.end(body);
}

export type GraphqlOptions = {
  service: Service;
  limits: RequestLimits;
  budgets?: Partial<RequestBudgets>;
  clientAddressOf: (req: IncomingMessage) => string;
  publicUrl: () => string;
  log: (line: string) => void;
};

/**
 * `/graphql`, in stages: CORS, the body within its limits, the key's form, the session, the budget,
 * what the key covers, and then the operation, in its key's turn when it has one.
 */
export function graphqlRoute({ service, limits, budgets, clientAddressOf, publicUrl, log }: GraphqlOptions) {
  const yoga = graphqlSchema(limits, log);
  const spend = requestBudgets(service.sql.db, budgets);
  const inTurn = idempotencyQueue(service.sql, () => service.now());

  /** Runs the checked request and answers GraphQL's answer, keeping a keyed write's answer for repeats. */
  async function execute(
    req: IncomingMessage,
    res: ServerResponse,
    cors: Headers,
    request: GraphqlRequest,
    ctx: Context,
  ): Promise<void> {
    const response = await yoga.fetch(
      `${ctx.origin}/graphql`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: String(req.headers.accept ?? 'application/json'),
        },
        body: JSON.stringify(request),
      },
      { ctx },
    );
    const headers: Headers = { ...cors };
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const body = Buffer.from(await response.arrayBuffer());
    const status = response.status === 200 && refusedBeforeRunning(body) ? 400 : response.status;
    if (ctx.keyRowId != null && response.status === 200 && answeredWithoutErrors(body))
      keepAnswer(service.sql, ctx.keyRowId, body.toString('utf8'), headers['content-type']);
    headers['content-length'] = String(body.length);
    res.writeHead(status, headers);
    res.end(body);
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const cors = corsHeaders(req);
    if (answeredPreflight(req, res, cors)) return;
    const request = await readGraphqlRequest(req, res, cors, limits);
    if (!request) return;
    const header = idempotencyKey(req, res, cors);
    if (!header) return;

    const fields = rootFields(request.query, request.operationName, limits.tokens);
    const viewerId = sessionParent(
      service.sql,
      bearer(req.headers.authorization),
      service.now(),
      service.signIn,
    );
    const needsSession = fields?.some((field) => !PUBLIC_ROOT_FIELDS.has(field)) ?? false;
    if (needsSession && viewerId == null) {
      // Plain JSON, not a GraphQL response: the app signs out on a transport-level 401.
      sendRefusal(res, 401, 'Unauthorized', cors);
      return;
    }
    const clientAddress = clientAddressOf(req);
    const wait = await spend(clientAddress, viewerId, Math.max(1, fields?.length ?? 1));
    if (wait != null) {
      sendTooMany(req, res, cors, wait);
      return;
    }
    const covered = keyedRequest(res, cors, header.key, fields, { viewerId, clientAddress }, request);
    if (!covered) return;

    const keyed: KeyedRequest | null = covered.keyed;
    const origin = publicUrl();
    const run = () =>
      execute(req, res, cors, request, new Context(service, viewerId, origin, clientAddress, keyed));
    if (!keyed) return run();
    return inTurn(keyed, res, cors, run);
  };
}
