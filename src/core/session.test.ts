/*
 * Checks the session rules as pure functions: no storage, cache or provider is involved, because
 * `sessionStep` only returns the next state and a list of effects as data. The first table covers
 * `restoreCheck`, which decides whether stored items bring a parent back. The second feeds single
 * events into `sessionStep` and compares the effects in order, since that order is what keeps a
 * sign-out from being undone.
 */
import { PENDING_EMAIL_KEY, TOKEN_KEY, USER_KEY } from './constants';
import { initialSession, restoreCheck, sessionStep, type SessionEvent, type SessionState } from './session';

// Columns are the token, the stored parent, the parent already in the session, and the parent
// expected back. The text '42' is valid JSON but parses to a number, so it is the object check
// that turns it down, not the catch. In the last row token and stored text would both pass; only
// the current parent '9' blocks the restore.
test.each<[string, unknown, unknown, { id: string } | null, unknown]>([
  ['no token', null, '{"id":"1"}', null, null],
  ['empty token', '', '{"id":"1"}', null, null],
  ['token without stored parent', 'tok', null, null, null],
  ['stored parent "undefined"', 'tok', 'undefined', null, null],
  ['stored parent not valid JSON', 'tok', '{id:', null, null],
  ['stored parent JSON text', 'tok', '{"id":"1"}', null, { id: '1' }],
  ['stored parent already structured', 'tok', { id: '2' }, null, { id: '2' }],
  ['stored parent JSON that is no object', 'tok', '42', null, null],
  ['already signed in', 'tok', '{"id":"1"}', { id: '9' }, null],
])('%s', (_, token, stored, current, restored) => {
  // A parent parsed from text is a new object, so it is compared by content rather than identity.
  expect(restoreCheck(token, stored, current)).toEqual(restored);
});

/**
 * `storedId` matches the parent's id here, so a `parentChanged` for 'p1' yields no store effect,
 * while one for 'p9' does.
 */
const signedIn: SessionState = { parent: { id: 'p1' }, started: true, storedId: 'p1' };
/**
 * Differs from `initialSession` in `started`: the stored session has already been read, and no
 * parent is there.
 */
const signedOut: SessionState = { parent: null, started: true, storedId: null };
/**
 * Written out here instead of taken from session.ts, so reordering the steps there fails both
 * sign-out rows. The two removals must come before `setParent` null, or a restore check set off by
 * that change could still find the token and the stored parent.
 */
const signOutSteps = [
  { type: 'remove', key: USER_KEY },
  { type: 'remove', key: TOKEN_KEY },
  { type: 'clearCache' },
  { type: 'setParent', parent: null },
];

// Each row: where the session stands, what happens, where it ends, and the steps in the order carried out.
test.each<[string, SessionState, SessionEvent, Partial<SessionState>, unknown[]]>([
  [
    'a code sign-in stores token and id, drops the pending address, then sets the parent and the flags',
    signedOut,
    { type: 'signedIn', parent: { id: 'p1', parentSignupStep: 3 }, token: 'tok', clearPendingEmail: true },
    { parent: { id: 'p1', parentSignupStep: 3 }, storedId: 'p1' },
    [
      { type: 'store', key: TOKEN_KEY, value: 'tok' },
      { type: 'store', key: USER_KEY, value: '{"id":"p1"}' },
      { type: 'remove', key: PENDING_EMAIL_KEY },
      { type: 'setParent', parent: { id: 'p1', parentSignupStep: 3 } },
      { type: 'writeFlags', flags: { loggedIn: 'tok', forcedLogout: false, error: false } },
    ],
  ],
  [
    'an Apple answer without a token keeps nothing on the device but still sets the parent',
    signedOut,
    { type: 'signedIn', parent: { id: 'p2' }, token: null },
    { parent: { id: 'p2' }, storedId: null },
    [
      { type: 'setParent', parent: { id: 'p2' } },
      { type: 'writeFlags', flags: { loggedIn: null, forcedLogout: false, error: false } },
    ],
  ],
  [
    'a stored session is restored with what was stored, without writing it back',
    initialSession,
    { type: 'storedSessionRead', token: 'tok', storedParent: '{"id":"p1"}' },
    { parent: { id: 'p1' }, started: true, storedId: 'p1' },
    [{ type: 'setParent', parent: { id: 'p1' } }],
  ],
  [
    'a stored parent that is not JSON restores nothing and starts signed out',
    initialSession,
    { type: 'storedSessionRead', token: 'tok', storedParent: '{id' },
    { parent: null, started: true },
    [],
  ],
  [
    'a token without a stored parent restores nothing and removes nothing',
    initialSession,
    { type: 'storedSessionRead', token: 'tok', storedParent: null },
    { parent: null, started: true },
    [],
  ],
  [
    'an unreadable store starts signed out and leaves the stored items alone',
    initialSession,
    { type: 'storedSessionUnreadable' },
    { parent: null, started: true },
    [],
  ],
  [
    'the full record for the same parent replaces the session without a storage write',
    signedIn,
    { type: 'parentChanged', parent: { id: 'p1', firstName: 'Dana', children: [] } },
    { parent: { id: 'p1', firstName: 'Dana', children: [] }, storedId: 'p1' },
    [{ type: 'setParent', parent: { id: 'p1', firstName: 'Dana', children: [] } }],
  ],
  [
    'a parent with another id is kept as that id',
    signedIn,
    { type: 'parentChanged', parent: { id: 'p9' } },
    { parent: { id: 'p9' }, storedId: 'p9' },
    [
      { type: 'setParent', parent: { id: 'p9' } },
      { type: 'store', key: USER_KEY, value: '{"id":"p9"}' },
    ],
  ],
  [
    'setting no parent touches no storage',
    signedIn,
    { type: 'parentChanged', parent: null },
    { parent: null },
    [{ type: 'setParent', parent: null }],
  ],
  [
    'signing out (menu, setup, account deletion)',
    signedIn,
    { type: 'signOut' },
    { parent: null },
    // The parent's reminders leave the device with them (the next person on it must not get them).
    [{ type: 'cancelReminders' }, ...signOutSteps],
  ],
  [
    'a 401 signs out in the same order, then resets the flags',
    signedIn,
    { type: 'forcedSignOut' },
    { parent: null, storedId: null },
    [...signOutSteps, { type: 'writeFlags', flags: { loggedIn: false, forcedLogout: false, error: false } }],
  ],
])('%s', (_, from, event, to, effects) => {
  // Rows share the `signedIn` and `signedOut` objects, so `sessionStep` has to return a new state
  // and leave its input untouched. The state is matched only on the fields a row lists, while the
  // effects must match completely: an extra, missing or reordered one fails the row.
  const step = sessionStep(from, event);
  expect(step.state).toMatchObject(to);
  expect(step.effects).toEqual(effects);
});
