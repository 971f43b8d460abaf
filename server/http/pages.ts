// The routes beside GraphQL: the developer's outbox, the pupil sign-in page, the hosted pictures and
// guides, and the app's own files.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { impersonatedStudent } from '../auth/signIn';
import type { Service } from '../context';
import { avatarSvg, guideHtml, impersonationHtml } from './media';
import { staticSite } from './static';
import { askedByLoopbackName, fromLoopback, sendJson, sendText } from './respond';

/** A route answers the request it takes and says false for one it leaves to the next. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

const reading = (req: IncomingMessage) => req.method === 'GET' || req.method === 'HEAD';

/** Login codes are for the developer at this machine, even when the service listens on a network. */
export function outboxRoute(service: Service, devOutbox: boolean): Route {
  return (req, res, url) => {
    if (
      url.pathname !== '/dev/outbox' ||
      !devOutbox ||
      req.method !== 'GET' ||
      !fromLoopback(req) ||
      !askedByLoopbackName(req)
    )
      return false;
    const email = url.searchParams.get('email');
    if (!email) sendJson(res, 400, { error: 'Give the address as ?email=' });
    else sendJson(res, 200, service.outbox.list(email));
    return true;
  };
}

/** The page standing in for the pupil web app, opened by a short-lived sign-in link. */
export function impersonationRoute(service: Service): Route {
  return (req, res, url) => {
    const impersonation = /^\/pupil\/impersonate\/([^/]+)$/.exec(url.pathname);
    if (!impersonation || !reading(req)) return false;
    // The address is a sign-in: no cache may keep the page or replay it.
    const noStore = { 'cache-control': 'no-store' };
    const student = impersonatedStudent(service.sql, impersonation[1], service.now());
    if (student)
      sendText(res, 200, 'text/html', impersonationHtml(`${student.firstName} ${student.lastName}`), noStore);
    else sendText(res, 404, 'text/plain', 'This sign-in link is unknown or has expired.', noStore);
    return true;
  };
}

export const mediaRoute: Route = (req, res, url) => {
  if (!url.pathname.startsWith('/media/') || !reading(req)) return false;
  const [, , folder, file] = url.pathname.split('/');
  const svg = folder === 'avatars' && file ? avatarSvg(file) : null;
  const html = folder === 'guides' && file ? guideHtml(file) : null;
  if (svg) sendText(res, 200, 'image/svg+xml', svg);
  else if (html) sendText(res, 200, 'text/html', html);
  else sendText(res, 404, 'text/plain', 'Not found');
  return true;
};

const RESERVED_PREFIXES = ['/graphql', '/dev/', '/pupil/', '/media/'];

/** The app's web export at `/`, outside the service's own paths; nothing without a folder to serve. */
export function staticRoute(staticDir: string | undefined): Route {
  const site = staticDir ? staticSite(staticDir) : null;
  return async (req, res, url) => {
    if (!site || !reading(req) || RESERVED_PREFIXES.some((prefix) => url.pathname.startsWith(prefix)))
      return false;
    await site(url.pathname, req.headers, req.method === 'HEAD', res);
    return true;
  };
}
