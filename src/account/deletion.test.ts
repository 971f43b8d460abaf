/*
 * Pins the confirmation rule: letter case and outer spaces are forgiven, while an inner space, a
 * missing or extra letter, or empty text refuses.
 */
import { deletionConfirmed } from './deletion';

test.each`
  typed        | confirmed
  ${'DELETE'}  | ${true}
  ${'Delete'}  | ${true}
  ${'delete'}  | ${true}
  ${'dElEtE'}  | ${true}
  ${' delete'} | ${true}
  ${'delete '} | ${true}
  ${'de lete'} | ${false}
  ${'delet'}   | ${false}
  ${'deletes'} | ${false}
  ${''}        | ${false}
`('"$typed" confirms: $confirmed', ({ typed, confirmed }) => {
  expect(deletionConfirmed(typed)).toBe(confirmed);
});
