// Whether a failure is the service's answer at all, for the queue and for the refresh after a change alike.
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { AnswerMismatchError } from '../answerCheck';

const GATEWAY_STATUSES = new Set([502, 503, 504]);

/**
 * Whether a failed request got no answer from the service at all (no network, cut off, a gateway that could
 * not reach it), so the change may or may not be stored there. An answer, even a failure, is not this.
 */
export function noAnswer(error: unknown): boolean {
  if (ServerError.is(error)) return GATEWAY_STATUSES.has(error.statusCode);
  return !CombinedGraphQLErrors.is(error) && !(error instanceof AnswerMismatchError);
}
