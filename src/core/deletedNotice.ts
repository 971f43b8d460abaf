/**
 * Whether this run of the app has just deleted the parent's account: the start screen says so once. Kept
 * in memory only, as the sign-out empties the session and storage; a restart has nothing to say.
 */
let deleted = false;

export function noteAccountDeleted(): void {
  deleted = true;
}

/** True once after a deletion, then false. */
export function takeAccountDeleted(): boolean {
  const was = deleted;
  deleted = false;
  return was;
}

export const ACCOUNT_DELETED = 'Your account has been deleted.';
