/*
 * Pins which screen a parent gets for a mix of accepted terms, children and signup step. `gate`
 * checks terms first, then children, then the step, and the first check that holds names the
 * screen, so the rows about terms keep a child and step 201 to leave nothing else in the way.
 */
import { gate, termsOutdated } from './gate';
import type { Parent } from './records';

const child = { id: 'link-1', student: { id: 's-1' } };

test.each<[string, Partial<Parent>, ReturnType<typeof gate>]>([
  [
    'terms "1" holds back a parent with children and the tour done',
    { lastTermsVersionApproved: '1', parentSignupStep: 201 },
    'Terms',
  ],
  ['terms null', { lastTermsVersionApproved: null, parentSignupStep: 201 }, 'Terms'],
  ['terms empty', { lastTermsVersionApproved: '', parentSignupStep: 201 }, 'Terms'],
  ['terms "2.1" counts as 2', { lastTermsVersionApproved: '2.1', parentSignupStep: 201 }, 'Dashboard'],
  [
    'terms " +3" with space and sign',
    { lastTermsVersionApproved: ' +3', parentSignupStep: 201 },
    'Dashboard',
  ],
  [
    'terms that are no number do not hold back',
    { lastTermsVersionApproved: 'v1', parentSignupStep: 201 },
    'Dashboard',
  ],
  ['no children, step 201', { lastTermsVersionApproved: '2', parentSignupStep: 201, children: [] }, 'Setup'],
  ['one child, step null', { lastTermsVersionApproved: '2', parentSignupStep: null }, 'Tour'],
  ['one child, step 199', { lastTermsVersionApproved: '2', parentSignupStep: 199 }, 'Tour'],
  ['one child, step 200', { lastTermsVersionApproved: '2', parentSignupStep: 200 }, 'Dashboard'],
  ['one child, step 201', { lastTermsVersionApproved: '2', parentSignupStep: 201 }, 'Dashboard'],
])('%s', (_, fields, screen) => {
  // A row's fields are spread last so they can replace the one child: `children: []` gives Setup
  // even at step 201.
  expect(gate({ id: 'p', children: [child], ...fields })).toBe(screen);
});

test('a missing version is outdated; the current one is not', () => {
  expect(termsOutdated(undefined)).toBe(true);
  // With the "1" row above, this pins the boundary: 1 is below the current version, 2 is not.
  expect(termsOutdated('2')).toBe(false);
});
