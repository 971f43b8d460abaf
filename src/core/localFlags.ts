import type { ApolloClient } from '@apollo/client';

import { ALL_LOCAL_DATA, type LocalFlags } from './flags/operations';

/** The flags as the cache holds them, or undefined before their first write (never throws). */
export function readFlags(client: ApolloClient): LocalFlags | undefined {
  return client.readQuery({ query: ALL_LOCAL_DATA }) ?? undefined;
}

export function writeFlags(client: ApolloClient, flags: LocalFlags): void {
  client.writeQuery({ query: ALL_LOCAL_DATA, data: flags });
}
