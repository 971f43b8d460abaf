import type { ApolloClient } from '@apollo/client';

import { ALL_LOCAL_DATA } from './operations';

export type LocalFlags = {
  /** The session token while one is stored; false or absent otherwise. */
  loggedIn: string | false | null;
  error: boolean;
  forcedLogout: boolean;
};

/** The flags as the cache holds them, or undefined before their first write (never throws). */
export function readFlags(client: ApolloClient): LocalFlags | undefined {
  return client.readQuery({ query: ALL_LOCAL_DATA }) ?? undefined;
}

export function writeFlags(client: ApolloClient, flags: LocalFlags): void {
  client.writeQuery({ query: ALL_LOCAL_DATA, data: flags });
}

/** What a fresh sign-in leaves behind: the token as `loggedIn`, no error, no forced sign-out. */
export function writeSignedInFlags(client: ApolloClient, token: string | null | undefined): void {
  writeFlags(client, { loggedIn: token ?? null, forcedLogout: false, error: false });
}
