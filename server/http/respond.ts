/*
 * Sends complete JSON or text responses, and tells from the socket address and the Host header
 * whether a request comes over loopback and under a loopback name.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { PAGE_HEADERS } from './pageHeaders';

export type Headers = Record<string, string>;

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Headers = {}): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

export function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Headers = {},
): void {
  // Later spreads win, so a caller's header replaces a page header or default of the same
  // spelling.
  res.writeHead(status, {
    'content-type': `${type}; charset=utf-8`,
    'x-content-type-options': 'nosniff',
    ...PAGE_HEADERS,
    ...headers,
  });
  res.end(body);
}

/** A GraphQL-shaped refusal: one error with the text. */
export function sendRefusal(res: ServerResponse, status: number, message: string, headers: Headers): void {
  sendJson(res, status, { errors: [{ message }] }, headers);
}

export function fromLoopback(req: IncomingMessage): boolean {
  // A dual-stack socket reports an IPv4 peer with the ::ffff: prefix; a missing address becomes
  // empty and fails both checks.
  const address = req.socket.remoteAddress ?? '';
  return /^(::ffff:)?127\./.test(address) || address === '::1';
}

/** A page on another name that resolves here (DNS rebinding) still sends its own name as Host. */
export function askedByLoopbackName(req: IncomingMessage): boolean {
  const host = (req.headers.host ?? '').toLowerCase();
  // Anchored at both ends: localhost:8080 passes, a longer name starting with localhost does not.
  return /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/.test(host);
}
