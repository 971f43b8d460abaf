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

import { impersonatedStudent, sessionParent } from './auth';
import { requestBudgets, TOO_MANY_REQUESTS, type RequestBudgets } from './budgets';
import { clientAddressReader, type TrustedProxies } from './clientAddress';
import { Context, type Service } from './context';
import {
  CREATING_FIELDS,
  findKey,
  keepAnswer,
  KEY_PATTERN,
  keyScope,
  requestFingerprint,
  sameRequest,
  type KeyedRequest,
} from './idempotency';
import { jsonDepth, limitPlugins, requestLimits, type RequestLimits } from './limits';
import { avatarSvg, guideHtml, impersonationHtml } from './media';
import { PAGE_HEADERS } from './pageHeaders';
import { PUBLIC_ROOT_FIELDS, resolvers } from './resolvers';
import { MESSAGES } from './resolvers/common';
import type { Resolvers } from './resolvers.generated';
import { staticSite } from './static';
import { wellFormedTextPlugin } from './wellFormed';

export type AppOptions = {
  service: Service;
  devOutbox: boolean;
  staticDir?: string;
  log: (line: string) => void;
  /** The origin the service's own addresses in answers start with; never taken from a request. */
  publicUrl: () => string;
  /** What one request may ask for; unset ones keep their defaults. */
  limits?: Partial<RequestLimits>;
  /** Proxies whose `X-Forwarded-For` is believed. */
  trustedProxies?: TrustedProxies;
  /** What each parent and client address may spend in a while; unset ones keep their defaults. */
  budgets?: Partial<RequestBudgets>;
};

const RESERVED_PREFIXES = ['/graphql', '/dev/', '/pupil/', '/media/'];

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

class TooLarge extends Error {}
class NotUtf8 extends Error {}

// Fatal: a loose decoder would turn malformed bytes (a surrogate's own, say) into U+FFFD unseen.
const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Past this much the sender of an oversized body is cut off rather than heard out. */
const DRAIN_FACTOR = 16;

function readBody(req: IncomingMessage, maxBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
      else if (size > maxBytes * DRAIN_FACTOR) {
        reject(new TooLarge());
        req.destroy();
      }
      // Otherwise the rest is read and dropped: closing mid-body would reset the connection before
      // the client could read the 413.
    });
    req.on('end', () => {
      if (size > maxBytes) reject(new TooLarge());
      else {
        try {
          resolve(UTF8.decode(Buffer.concat(chunks)));
        } catch {
          reject(new NotUtf8());
        }
      }
    });
    req.on('error', reject);
  });
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  // Sessions travel in a header, never in cookies, so any page may call the service.
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': String(
      req.headers['access-control-request-headers'] ?? 'content-type, authorization, idempotency-key',
    ),
    'access-control-max-age': '600',
  };
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': `${type}; charset=utf-8`,
    'x-content-type-options': 'nosniff',
    ...PAGE_HEADERS,
    ...headers,
  });
  res.end(body);
}

/** JSON only: a page elsewhere can send text/plain or a form without asking first, JSON it cannot. */
function isJson(req: IncomingMessage): boolean {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return type === 'application/json';
}

function sendNested(res: ServerResponse, cors: Record<string, string>): void {
  sendJson(res, 400, { errors: [{ message: 'The variables are nested too deeply.' }] }, cors);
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

export function createApp({
  service,
  devOutbox,
  staticDir,
  log,
  publicUrl,
  limits: limitSettings,
  trustedProxies,
  budgets,
}: AppOptions) {
  const clientAddressOf = clientAddressReader(trustedProxies);
  const spend = requestBudgets(service.sql.db, budgets);
  const limits = requestLimits(limitSettings);
  const typeDefs = fs.readFileSync(path.join(__dirname, 'schema.graphql'), 'utf8');
  const yoga = createYoga<TransportContext>({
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
  const site = staticDir ? staticSite(staticDir) : null;
  // Requests under one key take turns, so a repeat sent while the first still runs gets its answer.
  const keyTurns = new Map<string, Promise<void>>();

  async function inTurn(turn: string, work: () => Promise<void>): Promise<void> {
    const mine = (keyTurns.get(turn) ?? Promise.resolve()).then(work);
    const settled = mine.then(
      () => {},
      () => {},
    );
    keyTurns.set(turn, settled);
    try {
      await mine;
    } finally {
      if (keyTurns.get(turn) === settled) keyTurns.delete(turn);
    }
  }

  async function graphql(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      sendJson(
        res,
        405,
        { errors: [{ message: 'Send GraphQL requests with POST.' }] },
        { ...cors, allow: 'POST, OPTIONS' },
      );
      return;
    }
    if (!isJson(req)) {
      sendJson(res, 415, { errors: [{ message: 'Send GraphQL requests as application/json.' }] }, cors);
      return;
    }
    let params: { query?: unknown; operationName?: unknown; variables?: unknown };
    try {
      params = JSON.parse(await readBody(req, limits.bodyBytes));
    } catch (error) {
      if (error instanceof TooLarge)
        sendJson(
          res,
          413,
          { errors: [{ message: 'The request is too large.' }] },
          { ...cors, connection: 'close' },
        );
      else if (error instanceof RangeError) sendNested(res, cors);
      else if (error instanceof NotUtf8)
        sendJson(res, 400, { errors: [{ message: MESSAGES.brokenText }] }, cors);
      else sendJson(res, 400, { errors: [{ message: 'The request body must be JSON.' }] }, cors);
      return;
    }
    // Checked before anything walks the variables: GraphQL and JSON.stringify recurse into them.
    if (jsonDepth(params, limits.variableDepth + 1) > limits.variableDepth + 1) {
      sendNested(res, cors);
      return;
    }
    if (typeof params !== 'object' || params === null || typeof params.query !== 'string') {
      sendJson(res, 400, { errors: [{ message: 'A GraphQL request needs a query.' }] }, cors);
      return;
    }
    // Refused after the body is read: answering mid-body would reset the connection.
    const key = req.headers['idempotency-key'];
    if (key !== undefined && (typeof key !== 'string' || !KEY_PATTERN.test(key))) {
      sendJson(res, 400, { errors: [{ message: MESSAGES.badIdempotencyKey }] }, cors);
      return;
    }
    // GraphQL sees exactly the request checked here, rebuilt, so nothing can slip past the check.
    const request = {
      query: params.query,
      operationName: typeof params.operationName === 'string' ? params.operationName : undefined,
      variables:
        typeof params.variables === 'object' && params.variables !== null ? params.variables : undefined,
    };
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
      sendJson(res, 401, { errors: [{ message: 'Unauthorized' }] }, cors);
      return;
    }
    const clientAddress = clientAddressOf(req);
    const wait = await spend(clientAddress, viewerId, Math.max(1, fields?.length ?? 1));
    if (wait != null) {
      // As a GraphQL response where the client reads one, so the app shows the text.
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
      return;
    }
    const creating = key === undefined ? [] : (fields ?? []).filter((field) => CREATING_FIELDS.has(field));
    // With several, a repeat could neither be answered as a whole nor safely run in part.
    if (creating.length > 1) {
      sendJson(res, 400, { errors: [{ message: MESSAGES.oneRecordPerKey }] }, cors);
      return;
    }
    const keyed: KeyedRequest | null =
      key !== undefined && creating.length === 1
        ? {
            key,
            scope: keyScope(viewerId, clientAddress),
            operation: creating[0],
            fingerprint: requestFingerprint(request),
          }
        : null;

    const origin = publicUrl();
    const execute = async (): Promise<void> => {
      const ctx = new Context(service, viewerId, origin, clientAddress, keyed);
      const response = await yoga.fetch(
        `${origin}/graphql`,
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
      const headers: Record<string, string> = { ...cors };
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
    };

    if (!keyed) return execute();
    return inTurn(`${keyed.scope}\n${keyed.key}`, async () => {
      const stored = findKey(service.sql, keyed, service.now());
      if (stored && !sameRequest(stored, keyed)) {
        sendJson(res, 422, { errors: [{ message: MESSAGES.keyReused }] }, cors);
        return;
      }
      if (stored?.answer != null) {
        const body = Buffer.from(stored.answer, 'utf8');
        res.writeHead(200, {
          ...cors,
          'content-type': stored.answer_type ?? 'application/json; charset=utf-8',
          'content-length': String(body.length),
          'idempotent-replayed': 'true',
        });
        res.end(body);
        return;
      }
      await execute();
    });
  }

  function media(pathname: string, res: ServerResponse): void {
    const [, , folder, file] = pathname.split('/');
    const svg = folder === 'avatars' && file ? avatarSvg(file) : null;
    const html = folder === 'guides' && file ? guideHtml(file) : null;
    if (svg) sendText(res, 200, 'image/svg+xml', svg);
    else if (html) sendText(res, 200, 'text/html', html);
    else sendText(res, 404, 'text/plain', 'Not found');
  }

  function fromLoopback(req: IncomingMessage): boolean {
    const address = req.socket.remoteAddress ?? '';
    return /^(::ffff:)?127\./.test(address) || address === '::1';
  }

  /** A page on another name that resolves here (DNS rebinding) still sends its own name as Host. */
  function askedByLoopbackName(req: IncomingMessage): boolean {
    const host = (req.headers.host ?? '').toLowerCase();
    return /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/.test(host);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const { pathname } = url;
    const reading = req.method === 'GET' || req.method === 'HEAD';

    if (pathname === '/graphql') return graphql(req, res);

    // Login codes are for the developer at this machine, even when the service listens on a network.
    if (
      pathname === '/dev/outbox' &&
      devOutbox &&
      req.method === 'GET' &&
      fromLoopback(req) &&
      askedByLoopbackName(req)
    ) {
      const email = url.searchParams.get('email');
      if (!email) sendJson(res, 400, { error: 'Give the address as ?email=' });
      else sendJson(res, 200, service.outbox.list(email));
      return;
    }

    const impersonation = /^\/pupil\/impersonate\/([^/]+)$/.exec(pathname);
    if (impersonation && reading) {
      // The address is a sign-in: no cache may keep the page or replay it.
      const noStore = { 'cache-control': 'no-store' };
      const student = impersonatedStudent(service.sql, impersonation[1], service.now());
      if (student)
        sendText(
          res,
          200,
          'text/html',
          impersonationHtml(`${student.firstName} ${student.lastName}`),
          noStore,
        );
      else sendText(res, 404, 'text/plain', 'This sign-in link is unknown or has expired.', noStore);
      return;
    }

    if (pathname.startsWith('/media/') && reading) return media(pathname, res);

    if (site && reading && !RESERVED_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      return site(pathname, req.headers, req.method === 'HEAD', res);
    }
    sendText(res, 404, 'text/plain', 'Not found');
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((error: unknown) => {
      log(`[http] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Internal server error' }] });
      else res.end();
    });
  };
}
