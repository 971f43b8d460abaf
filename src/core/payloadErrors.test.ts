import { payloadError } from './payloadErrors';

test.each([
  ['a missing payload', undefined, null],
  ['a null payload', null, null],
  ['no errors field', {}, null],
  ['null errors', { errors: null }, null],
  ['an empty list', { errors: [] }, null],
  ['one error', { errors: ['Invalid code'] }, 'Invalid code'],
  ['several errors', { errors: ['first', 'second'] }, 'first'],
  // An empty text is still a failure, so it must not read as success.
  ['an empty text', { errors: [''] }, ''],
])('%s gives %j', (_, payload, expected) => {
  expect(payloadError(payload)).toBe(expected);
});
