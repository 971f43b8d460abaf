import type { IncomingMessage, ServerResponse } from 'node:http';

import type { RequestBudgets } from '../limits/budgets';
import { clientAddressReader, type TrustedProxies } from './clientAddress';
import type { Service } from '../context';
import { graphqlRoute } from './graphql';
import { impersonationRoute, mediaRoute, outboxRoute, staticRoute, type Route } from './pages';
import { sendJson, sendText } from './respond';
import { requestLimits, type RequestLimits } from '../limits/requestLimits';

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

/** The service's HTTP handler: `/graphql`, then each other route in turn, then 404. */
export function createApp({
  service,
  devOutbox,
  staticDir,
  log,
  publicUrl,
  limits,
  trustedProxies,
  budgets,
}: AppOptions) {
  const graphql = graphqlRoute({
    service,
    limits: requestLimits(limits),
    budgets,
    clientAddressOf: clientAddressReader(trustedProxies),
    publicUrl,
    log,
  });
  const routes: Route[] = [
    outboxRoute(service, devOutbox),
    impersonationRoute(service),
    mediaRoute,
    staticRoute(staticDir),
  ];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/graphql') return graphql(req, res);
    for (const route of routes) if (await route(req, res, url)) return;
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
