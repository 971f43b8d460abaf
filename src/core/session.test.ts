import { restoreCheck } from './session';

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
  expect(restoreCheck(token, stored, current)).toEqual(restored);
});
