import type { IncomingMessage, ServerResponse } from 'node:http';

import { jsonDepth, type RequestLimits } from '../limits/requestLimits';
import { MESSAGES } from '../resolvers/messages';
import { sendJson, sendRefusal, type Headers } from './respond';

/** The request GraphQL is handed: rebuilt from the checked body, so nothing can slip past the checks. */
export type GraphqlRequest = {
  query: string;
  operationName: string | undefined;
  variables: object | undefined;
};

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

/** JSON only: a page elsewhere can send text/plain or a form without asking first, JSON it cannot. */
function isJson(req: IncomingMessage): boolean {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return type === 'application/json';
}

const NESTED = 'The variables are nested too deeply.';

/**
 * Reads a GraphQL request within the body and variable limits; null once a refusal has been answered
 * (wrong method or media type, too large, not UTF-8 or JSON, too deep, no query).
 */
export async function readGraphqlRequest(
  req: IncomingMessage,
  res: ServerResponse,
  cors: Headers,
  limits: RequestLimits,
): Promise<GraphqlRequest | null> {
  if (req.method !== 'POST') {
    sendRefusal(res, 405, 'Send GraphQL requests with POST.', { ...cors, allow: 'POST, OPTIONS' });
    return null;
  }
  if (!isJson(req)) {
    sendRefusal(res, 415, 'Send GraphQL requests as application/json.', cors);
    return null;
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
    else if (error instanceof RangeError) sendRefusal(res, 400, NESTED, cors);
    else if (error instanceof NotUtf8) sendRefusal(res, 400, MESSAGES.brokenText, cors);
    else sendRefusal(res, 400, 'The request body must be JSON.', cors);
    return null;
  }
  // Checked before anything walks the variables: GraphQL and JSON.stringify recurse into them.
  if (jsonDepth(params, limits.variableDepth + 1) > limits.variableDepth + 1) {
    sendRefusal(res, 400, NESTED, cors);
    return null;
  }
  if (typeof params !== 'object' || params === null || typeof params.query !== 'string') {
    sendRefusal(res, 400, 'A GraphQL request needs a query.', cors);
    return null;
  }
  return {
    query: params.query,
    operationName: typeof params.operationName === 'string' ? params.operationName : undefined,
    variables:
      typeof params.variables === 'object' && params.variables !== null ? params.variables : undefined,
  };
}
