// One late send of a waiting change through the app's own client: same document, same variables, same key.
import type { ApolloClient } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { parse } from 'graphql';

import { payloadError, type WithErrors } from '../payloadErrors';
import type { QueuedChange } from './format';
import type { SendOutcome } from './queue';

/** Shown with a refused change when the service gave no text of its own. */
export const REFUSED_FALLBACK = 'The service did not accept this change.';

export { noAnswer } from './noAnswer';

/** A late send: anything but a clear refusal is tried again later, under the same key. */
export function outcomeOfError(error: unknown): SendOutcome {
  if (ServerError.is(error) && error.statusCode === 401) return { kind: 'signedOut' };
  if (ServerError.is(error) && error.statusCode !== 400 && error.statusCode !== 403)
    return { kind: 'unanswered' };
  if (CombinedGraphQLErrors.is(error))
    return { kind: 'refused', message: error.errors[0]?.message || REFUSED_FALLBACK };
  if (ServerError.is(error)) return { kind: 'refused', message: REFUSED_FALLBACK };
  return { kind: 'unanswered' };
}

export async function sendQueued(client: ApolloClient, change: QueuedChange): Promise<SendOutcome> {
  try {
    const result = await client.mutate({
      mutation: parse(change.document),
      variables: change.variables,
      context: { idempotencyKey: change.key, fromOutbox: true },
    });
    const payload = (result.data as Record<string, WithErrors | null> | undefined)?.[change.field];
    if (!payload) return { kind: 'unanswered' };
    const message = payloadError(payload);
    return message === null
      ? { kind: 'accepted' }
      : { kind: 'refused', message: message || REFUSED_FALLBACK };
  } catch (error) {
    return outcomeOfError(error);
  }
}
