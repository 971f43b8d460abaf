import { CombinedGraphQLErrors } from '@apollo/client/errors';

/** What every mutation payload carries: a list of error texts, empty or absent on success. */
export type WithErrors = { errors?: readonly string[] | null };

/**
 * The first error text of a payload, or null when the payload reports success (or is missing). A non-empty
 * list always yields a text, even an empty one, so callers compare with null rather than test truthiness.
 */
export function payloadError(payload: WithErrors | null | undefined): string | null {
  const errors = payload?.errors;
  return errors && errors.length > 0 ? errors[0] : null;
}

/** The codes the service gives a request it refuses under one of its limits; their texts are for the parent. */
const LIMIT_CODES = new Set(['TOO_MANY_REQUESTS', 'TOO_MANY_LOOKUPS']);

/**
 * The service's text when it refused a request under a limit (too many codes asked for, too many
 * look-ups that matched nobody), so the screen can say why nothing happened; null for any other failure.
 */
export function limitRefusal(error: unknown): string | null {
  if (!CombinedGraphQLErrors.is(error)) return null;
  const refusal = error.errors.find((entry) => LIMIT_CODES.has(String(entry.extensions?.code)));
  return refusal ? refusal.message : null;
}

/**
 * Whether a payload says the change was made: it is there, lists no error, and carries what proves the
 * change when the operation has such a field (`deleted` true, the changed record). A missing answer, or a
 * `deleted` false without errors, is no success.
 */
export function accepted<P extends WithErrors>(payload: P | null | undefined, proof?: keyof P): payload is P {
  if (!payload || payloadError(payload) !== null) return false;
  return proof === undefined || !!payload[proof];
}

/** What a screen says when a request could not reach the service at all. */
export const UNREACHABLE = "We couldn't reach Lumora. Check your internet connection and try again.";

/**
 * Whether a request failed before the service answered (offline, or no server at the address): fetch
 * rejects with a TypeError then, while every answer that came back fails as one of Apollo's own errors.
 */
export function unreachable(error: unknown): boolean {
  return error instanceof TypeError;
}
