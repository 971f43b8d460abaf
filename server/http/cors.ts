import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Headers } from './respond';

export function corsHeaders(req: IncomingMessage): Headers {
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

/** Answers a preflight; true when the request was one. */
export function answeredPreflight(req: IncomingMessage, res: ServerResponse, cors: Headers): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, cors);
  res.end();
  return true;
}
