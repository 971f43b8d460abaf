// One late send of a waiting change through the app's own client: same document, same variables, same key.
import type { ApolloClient } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { parse } from 'graphql';

import { payloadError, type WithErrors } from '../payloadErrors';
import type { QueuedChange } from './format';
import type { SendOutcome } from './queue';

/** Shown with a refused change when the service gave no text of its own. */
export const REFUSED_FALLBACK = 'The service did not accept this change.';

/** Whether a failed request got no answer at all, so the change may still be unknown to the service. */
export function noAnswer(error: unknown): boolean {
  if (ServerError.is(error))
    return error.statusCode >= 500 || error.statusCode === 429 || error.statusCode === 408;
  return !CombinedGraphQLErrors.is(error);
}

export function outcomeOfError(error: unknown): SendOutcome {
  if (ServerError.is(error) && error.statusCode === 401) return { kind: 'signedOut' };
  if (noAnswer(error)) return { kind: 'unanswered' };
  if (CombinedGraphQLErrors.is(error))
    return { kind: 'refused', message: error.errors[0]?.message || REFUSED_FALLBACK };
  return { kind: 'refused', message: REFUSED_FALLBACK };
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
