import { PENDING_EMAIL_KEY, TOKEN_KEY, USER_KEY } from './constants';
import type { LocalFlags } from './flags/operations';
import type { SessionParent } from './records';

/**
 * The session as one state machine: every way in (sign-in, restore) and out (sign-out, forced sign-out after
 * a 401, account deletion) is an event, and each event yields the steps to carry out, in order. The provider
 * in AuthContext runs them; keeping the order here means there is one sequence to read and to test.
 */
export type SessionState = {
  parent: SessionParent | null;
  /** The first read of the stored session has completed (or failed): until then the app shows Splash. */
  started: boolean;
  /** The parent id kept under the user key by this run, so an unchanged id is not written again. */
  storedId: string | null;
};

export type SessionEvent =
  | { type: 'storedSessionRead'; token: unknown; storedParent: unknown }
  | { type: 'storedSessionUnreadable' }
  | {
      type: 'signedIn';
      parent: SessionParent | null | undefined;
      token: string | null | undefined;
      /** A code sign-in ends the wait for a code, so the pending address goes. */
      clearPendingEmail?: boolean;
    }
  | { type: 'parentChanged'; parent: SessionParent | null }
  | { type: 'signOut' }
  | { type: 'forcedSignOut' };

export type SessionEffect =
  | { type: 'store'; key: string; value: string }
  | { type: 'remove'; key: string }
  | { type: 'setParent'; parent: SessionParent | null }
  | { type: 'clearCache' }
  | { type: 'writeFlags'; flags: LocalFlags }
  /** The parent's reading reminders leave the device with the parent. */
  | { type: 'cancelReminders' };

export const initialSession: SessionState = { parent: null, started: false, storedId: null };

/**
 * Decides whether a stored session is restored: only with a token, no parent in the session store and a
 * stored parent that is present and not the text "undefined". Returns the parent to restore, or null.
 */
export function restoreCheck(
  token: unknown,
  storedParent: unknown,
  current: SessionParent | null,
): SessionParent | null {
  if (!token || current) return null;
  if (storedParent === undefined || storedParent === null || storedParent === 'undefined') return null;
  let parent: unknown = storedParent;
  if (typeof storedParent === 'string') {
    try {
      parent = JSON.parse(storedParent);
    } catch {
      return null;
    }
  }
  return typeof parent === 'object' && parent !== null ? (parent as SessionParent) : null;
}

const storedParentText = (id: string) => JSON.stringify({ id });

const SIGNED_OUT_FLAGS: LocalFlags = { loggedIn: false, forcedLogout: false, error: false };

// Both ways out share one order: the keys are removed before the parent becomes null, so the restore check
// that runs on that change (and reads the same keys after the removals) finds nothing to bring back.
const SIGN_OUT_STEPS: SessionEffect[] = [
  { type: 'remove', key: USER_KEY },
  { type: 'remove', key: TOKEN_KEY },
  { type: 'clearCache' },
  { type: 'setParent', parent: null },
];

export function sessionStep(
  state: SessionState,
  event: SessionEvent,
): { state: SessionState; effects: SessionEffect[] } {
  switch (event.type) {
    case 'storedSessionRead': {
      const parent = restoreCheck(event.token, event.storedParent, state.parent);
      if (!parent) return { state: { ...state, started: true }, effects: [] };
      return {
        state: { parent, started: true, storedId: parent.id ?? null },
        effects: [{ type: 'setParent', parent }],
      };
    }
    case 'storedSessionUnreadable':
      // No restore, and the stored items stay as they are.
      return { state: { ...state, started: true }, effects: [] };
    case 'signedIn': {
      const { parent, token } = event;
      const effects: SessionEffect[] = [];
      const keep = Boolean(parent?.id && token);
      if (keep) {
        effects.push({ type: 'store', key: TOKEN_KEY, value: token as string });
        // One write of what the device keeps of the parent (its id), instead of the payload and then the id.
        effects.push({ type: 'store', key: USER_KEY, value: storedParentText(parent!.id) });
      }
      if (event.clearPendingEmail) effects.push({ type: 'remove', key: PENDING_EMAIL_KEY });
      effects.push({ type: 'setParent', parent: parent ?? null });
      effects.push({
        type: 'writeFlags',
        flags: { loggedIn: token ?? null, forcedLogout: false, error: false },
      });
      return {
        state: {
          ...state,
          started: true,
          parent: parent ?? null,
          storedId: keep ? parent!.id : state.storedId,
        },
        effects,
      };
    }
    case 'parentChanged': {
      const { parent } = event;
      if (!parent)
        return { state: { ...state, parent: null }, effects: [{ type: 'setParent', parent: null }] };
      const effects: SessionEffect[] = [{ type: 'setParent', parent }];
      // Only the id is kept on the device; a new answer for the same parent writes nothing.
      if (parent.id !== state.storedId) {
        effects.push({ type: 'store', key: USER_KEY, value: storedParentText(parent.id) });
      }
      return { state: { ...state, parent, storedId: parent.id }, effects };
    }
    case 'signOut':
      // Only a parent who chose to leave (or deleted the account) takes the reminders along; a session
      // that merely expired keeps them for the same parent's next sign-in.
      return {
        state: { ...state, parent: null, storedId: null },
        effects: [{ type: 'cancelReminders' }, ...SIGN_OUT_STEPS],
      };
    case 'forcedSignOut':
      return {
        state: { ...state, parent: null, storedId: null },
        effects: [...SIGN_OUT_STEPS, { type: 'writeFlags', flags: SIGNED_OUT_FLAGS }],
      };
  }
}
