/** The word the parent types to confirm a deletion, in any mix of cases but not one character more. */
export const CONFIRM_WORD = 'delete';

/** Whether the typed text confirms the deletion; spaces around the word count against it. */
export function deletionConfirmed(text: string): boolean {
  return text.toLowerCase() === CONFIRM_WORD;
}
