import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { OperationTypeNode } from 'graphql';

import * as secureStorage from '../platform/secureStorage';
import { answerCheck } from './answerCheck';
import { currentKeeper } from './outbox/keeper';
import { outboxLink } from './outbox/link';
import { TOKEN_KEY } from './constants';
import { readFlags, writeFlags } from './localFlags';
import { assertSafeEndpoint, settings } from './settings';

declare module '@apollo/client' {
  interface DefaultContext {
    /** Names one submission of a form: the service answers a repeat of it without storing it again. */
    idempotencyKey?: string;
  }
}

export function dataIdFromObject(object: Readonly<Record<string, unknown>>): string | undefined {
  const { __typename, id } = object;
  if (typeof __typename !== 'string' || id === undefined || id === null) return undefined;
  return `${__typename}-${String(id)}`;
}

async function readToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(TOKEN_KEY);
  } catch (error) {
    console.log('Could not read the session token:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

function statusOf(error: unknown): number | undefined {
  return ServerError.is(error) ? error.statusCode : undefined;
}

/** The normalised cache of the client; the device's kept copy of it is read through one made the same way. */
export function createCache(): InMemoryCache {
  return new InMemoryCache({
    dataIdFromObject,
    // A like or a view carries the id of the person who gave it, not of the reaction: kept as one entry,
    // the same teacher's views of two logs would share one timestamp. Each stays inside its item instead.
    typePolicies: {
      ActivityActions: { keyFields: false },
      // These lists are the service's whole answer each time: a shorter one after a removal replaces the old.
      ActivityList: { fields: { items: { merge: false } } },
      Student: { fields: { readingBooks: { merge: false } } },
      StudentReadingBook: { fields: { logs: { merge: false } } },
      Parent: { fields: { children: { merge: false } } },
    },
  });
}

/**
 * Builds the one API client of the run: header stage, error stage, answer check, HTTP transport, normalised
 * cache.
 * `apiUrl` is the service address without "/graphql" and must be https unless it is loopback.
 */
export function getClient(apiUrl: string = settings.apiUrl): ApolloClient {
  assertSafeEndpoint(apiUrl);
  const cache = createCache();

  // The token is read afresh for every request, so sign-in and sign-out take effect at once.
  const headerStage = new SetContextLink(async (context) => {
    const token = await readToken();
    const headers: Record<string, string> = {
      ...(context.headers as Record<string, string> | undefined),
      Authorization: token ?? '',
    };
    if (context.idempotencyKey) headers['Idempotency-Key'] = context.idempotencyKey;
    return { headers };
  });

  let client: ApolloClient;
  const errorStage = new ErrorLink(({ error, operation, forward }) => {
    const flags = readFlags(client);
    const base = flags ?? { loggedIn: null, error: false, forcedLogout: false };
    if (CombinedGraphQLErrors.is(error)) {
      for (const { message, locations, path } of error.errors) {
        console.log(
          `[GraphQL error]: Message: ${message}, Location: ${JSON.stringify(locations)}, Path: ${path}`,
        );
      }
      writeFlags(client, { ...base, error: true });
    } else {
      const status = statusOf(error);
      console.log(`[Network error]: ${status ?? error.message}`);
      writeFlags(client, status === 401 ? { ...base, forcedLogout: true } : { ...base, error: true });
    }
    // A mutation may have been applied before it failed; sending it again could apply it twice.
    if (operation.operationType === OperationTypeNode.QUERY) return forward(operation);
  });

  const transport = new HttpLink({ uri: `${apiUrl}/graphql` });

  client = new ApolloClient({
    // A change that may wait is kept by the outermost stage when no answer comes back through the others.
    link: ApolloLink.from([outboxLink(currentKeeper), headerStage, errorStage, answerCheck, transport]),
    cache,
    devtools: { enabled: false },
  });

  void readToken().then((token) => {
    writeFlags(client, { error: false, loggedIn: token ?? null, forcedLogout: false });
  });
  return client;
}
