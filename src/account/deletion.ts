/** The word the parent types to confirm a deletion, in any mix of cases. */
export const CONFIRM_WORD = 'delete';

/**
 * Whether the typed text confirms the deletion. Spaces around the word don't count: a phone keyboard adds
 * one after a word it completes.
 */
export function deletionConfirmed(text: string): boolean {
  return text.trim().toLowerCase() === CONFIRM_WORD;
}
