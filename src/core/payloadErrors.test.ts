/*
 * Pins down how failures are told from success in two places: the error list inside a mutation
 * payload, and the GraphQL errors thrown for a refused request. Both helpers return a text or
 * null, and the tables run them on plain values with no client.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { limitRefusal, payloadError } from './payloadErrors';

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
  // `toBe` keeps '' and null apart, which a truthiness check would merge.
  expect(payloadError(payload)).toBe(expected);
});

/**
 * Builds a real `CombinedGraphQLErrors`, since `limitRefusal` returns null for anything its `is`
 * check does not recognise.
 */
const graphqlErrors = (...errors: { message: string; extensions?: Record<string, unknown> }[]) =>
  new CombinedGraphQLErrors({ data: null, errors });

test.each([
  [
    'a sign-in limit',
    graphqlErrors({ message: 'Too many codes', extensions: { code: 'TOO_MANY_REQUESTS' } }),
    'Too many codes',
  ],
  [
    'a look-up limit after another error',
    graphqlErrors(
      { message: 'other' },
      { message: 'Too many tries', extensions: { code: 'TOO_MANY_LOOKUPS' } },
    ),
    'Too many tries',
  ],
  ['another GraphQL error', graphqlErrors({ message: 'boom', extensions: { code: 'INTERNAL' } }), null],
  [
    'a failed request',
    new ServerError('down', { response: new Response('', { status: 500 }), bodyText: '' }),
    null,
  ],
  ['no error at all', undefined, null],
])('the refusal of %s is %j', (_, error, expected) => {
  // The look-up row puts the limit second, so reading only the first error would fail.
  expect(limitRefusal(error)).toBe(expected);
});
