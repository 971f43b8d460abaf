import type { ServerOptions } from '../../server/index';
import { latestCode } from '../../server/testing/client';
import { startTestServer } from '../../server/testing/harness';
import { getClient } from '../core/client';

/**
 * The stand-in service on a free port with a freshly seeded database, for screen tests that talk to a real
 * server through a real client.
 */
export type StandInOptions = Pick<ServerOptions, 'now' | 'signIn' | 'pupilLookups'>;

export async function startStandIn(options: StandInOptions = {}) {
  const server = await startTestServer(options);

  return {
    url: server.url,
    /** A new app client talking to this service. */
    client: () => getClient(server.url),
    /** The newest login code sent to an address. */
    latestCode: (email: string) => latestCode(server.url, email),
    /** The mails sent to an address, newest first. */
    outbox: server.outbox,
    /** Signs in through the API as the app does and returns the session token. */
    signIn: server.signIn,
    close: server.close,
  };
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;
