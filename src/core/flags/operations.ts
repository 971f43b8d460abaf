import { gql, type TypedDocumentNode } from '@apollo/client';

// In a module of its own: the client writes these flags as it starts, and nothing else need be parsed then.

export type LocalFlags = {
  /** The session token while one is stored; false or absent otherwise. */
  loggedIn: string | false | null;
  /**
   * Set by the client when a request fails other than with a 401. Deliberately read by no screen: each
   * screen shows its own failure, and a shared flag would outlive the failure it records.
   */
  error: boolean;
  forcedLogout: boolean;
};

/** Client-only status flags; never sent to the server, so typed here rather than generated. */
export const ALL_LOCAL_DATA: TypedDocumentNode<LocalFlags, Record<string, never>> = gql`
  query {
    loggedIn @client
    error @client
    forcedLogout @client
  }
`;
