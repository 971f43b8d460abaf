import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../../server/index';
import { getClient } from '../core/client';

async function post(url: string, query: string, variables: object, token = '') {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as { data?: any; errors?: unknown[] };
}

/**
 * The stand-in service on a free port with a freshly seeded database, for screen tests that talk to a real
 * server through a real client.
 */
export async function startStandIn(options: { now?: () => Date } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-screen-'));
  const server = await startServer({
    port: 0,
    databaseFile: join(dir, 'db.sqlite'),
    devOutbox: true,
    log: () => {},
    now: options.now,
  });

  async function latestCode(email: string): Promise<string> {
    const response = await fetch(`${server.url}/dev/outbox?email=${encodeURIComponent(email)}`);
    const mails = (await response.json()) as { code: string }[];
    if (!mails.length) throw new Error(`No login code was sent to ${email}`);
    return mails[0].code;
  }

  /** Signs in through the API as the app does and returns the session token. */
  async function signIn(email: string): Promise<string> {
    await post(server.url, 'query($e: String!) { parentLoginType(email: $e, fromMobile: true) }', {
      e: email,
    });
    const result = await post(
      server.url,
      'mutation($e: String!, $c: String!) { parentLogInWithCode(email: $e, code: $c) { token errors } }',
      { e: email, c: await latestCode(email) },
    );
    const token = result.data?.parentLogInWithCode?.token;
    if (!token) throw new Error(`Sign-in failed for ${email}: ${JSON.stringify(result)}`);
    return token;
  }

  return {
    url: server.url,
    /** A new app client talking to this service. */
    client: () => getClient(server.url),
    /** Sends a GraphQL request directly, bypassing the app. */
    request: (query: string, variables: object = {}, token = '') => post(server.url, query, variables, token),
    latestCode,
    signIn,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;
