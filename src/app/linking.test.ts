/*
 * Checks both directions of the two stacks' linking against tables of cases. The first table turns
 * a route with its params into an address and shows which params survive. The second parses an
 * address into routes, where undefined means the linking refuses it and the stack starts at its
 * first screen. Two small helpers call the linking's own functions with its own config, so the
 * tables exercise the real path patterns and readers. Nothing is rendered.
 */
import { signedInLinking, signedOutLinking } from './linking';

type Linking = typeof signedInLinking | typeof signedOutLinking;

/**
 * The index marks the last route as the focused one, and the address is built from that route
 * alone. The casts are needed because these bare routes lack the keys a full navigation state has.
 */
const pathOf = (linking: Linking, routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!({ routes, index: routes.length - 1 } as never, linking.config as never);

/**
 * Gives undefined when the whole address is refused, and leaves out `params` where a route has
 * none.
 */
const stateOf = (linking: Linking, path: string) =>
  linking.getStateFromPath!(path, linking.config as never)?.routes.map(({ name, params }) =>
    params ? { name, params } : { name },
  );

/**
 * Whole records, passed below under param names the route table doesn't list, to prove that they
 * are dropped from the address.
 */
const log = { __typename: 'Activity', id: 'a1', student: { id: 's1' } };
const book = { id: 'rb1', bookType: 1, book: { id: 'b1', title: 'Matilda' } };

describe('addresses never carry records or private texts', () => {
  // In the Book row `id` fills `:id`, `studentId` goes to the query and the unlisted
  // `addBookSuccess` vanishes, giving /book/rb1?studentId=s1.
  test.each([
    [signedOutLinking, 'Landing', undefined, '/'],
    [signedOutLinking, 'Signup', { type: 'signup' }, '/signup?type=signup'],
    [signedOutLinking, 'ConfirmCode', { email: 'Dana@Example.com', type: 'login' }, '/code?type=login'],
    [signedInLinking, 'Dashboard', { from: 'Setup' }, '/dashboard'],
    [signedInLinking, 'Dashboard', { tab: 'info', from: 'Setup' }, '/dashboard?tab=info'],
    [signedInLinking, 'Book', { id: 'rb1', studentId: 's1', addBookSuccess: true }, '/book/rb1?studentId=s1'],
    [signedInLinking, 'AddBook', { child: { id: 'l1', student: { id: 's1' } } }, '/add-book'],
    [signedInLinking, 'EditBook', { book }, '/edit-book'],
    [signedInLinking, 'LogSuccess', { id: 'rb1', studentId: 's1', book }, '/log-saved'],
    [
      signedInLinking,
      'ViewLog',
      { logId: 'l1', kind: 'own', log, studentId: 's1', fromBook: true, readingLog: { id: 'r1' } },
      '/log/l1?studentId=s1&kind=own&fromBook=true',
    ],
    [signedInLinking, 'EditLog', { studentId: 's1', id: 'r1', log, readingLog: { id: 'r1' } }, '/edit-log'],
    [signedInLinking, 'Schedule', { childId: 'l1', name: 'Ava' }, '/reminders/l1'],
    [signedInLinking, 'AccountSettings', undefined, '/account/settings'],
  ])('%#: %s with %j is %s', (linking, name, params, expected) => {
    const first = linking === signedInLinking ? 'Dashboard' : 'Landing';
    // Any other screen sits on top of the first one, as it does when reached by navigating; the
    // first screen stands alone.
    const routes = name === first ? [{ name, params }] : [{ name: first }, { name, params }];
    expect(pathOf(linking, routes)).toBe(expected);
  });
});

describe('an address opens only what its screen can read, else the first screen', () => {
  // A bad value matters only if the param is required. With `from=nowhere` AddLog still opens,
  // without `from`. '/log/l1?studentId=s1' lacks the required `kind`, so reading stops after a
  // Dashboard without params and the result is undefined.
  test.each([
    [signedOutLinking, '/', undefined],
    [
      signedOutLinking,
      '/signup?type=login',
      [{ name: 'Landing' }, { name: 'Signup', params: { type: 'login' } }],
    ],
    [signedOutLinking, '/signup', undefined],
    [signedOutLinking, '/signup?type=admin', undefined],
    // The e-mail address is never in the address, so the code screen can't be reopened from it.
    [signedOutLinking, '/code?type=login', undefined],
    [signedOutLinking, '/code?type=login&email=dana%40example.com', undefined],
    [signedOutLinking, '/dashboard', undefined],
    [signedInLinking, '/', undefined],
    [signedInLinking, '/code?type=login', undefined],
    [signedInLinking, '/dashboard?from=Setup', undefined],
    [
      signedInLinking,
      '/book/rb1?studentId=s1&addBookSuccess=true',
      [{ name: 'Dashboard' }, { name: 'Book', params: { id: 'rb1', studentId: 's1' } }],
    ],
    [
      signedInLinking,
      '/book/rb1/add-log?studentId=s1&from=dashboard',
      [{ name: 'Dashboard' }, { name: 'AddLog', params: { id: 'rb1', studentId: 's1', from: 'dashboard' } }],
    ],
    [signedInLinking, '/book/rb1/add-log', undefined],
    [
      signedInLinking,
      '/book/rb1/add-log?studentId=s1&from=nowhere',
      [{ name: 'Dashboard' }, { name: 'AddLog', params: { id: 'rb1', studentId: 's1' } }],
    ],
    [signedInLinking, '/add-book', undefined],
    [signedInLinking, '/log', undefined],
    [signedInLinking, '/log/l1?studentId=s1', undefined],
    [
      signedInLinking,
      '/log/l1?studentId=s1&kind=group&fromBook=true',
      [
        { name: 'Dashboard' },
        { name: 'ViewLog', params: { logId: 'l1', studentId: 's1', kind: 'group', fromBook: true } },
      ],
    ],
    [signedInLinking, '/dashboard?tab=books', [{ name: 'Dashboard', params: { tab: 'books' } }]],
    [signedInLinking, '/dashboard?tab=nowhere', undefined],
    [signedInLinking, '/log-saved', undefined],
    [
      signedInLinking,
      '/reminders/l1',
      [{ name: 'Dashboard' }, { name: 'Schedule', params: { childId: 'l1' } }],
    ],
    [signedInLinking, '/account', [{ name: 'Dashboard' }, { name: 'AccountDetails' }]],
    [signedInLinking, '/nowhere', undefined],
  ])('%#: %s', (linking, path, expected) => {
    expect(stateOf(linking, path)).toEqual(expected);
  });
});
