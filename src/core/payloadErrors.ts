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
