/*
 * Checks the picture's address against a table: the update time is appended unescaped, a missing
 * time leaves the version empty, and a missing or empty picture address gives null whatever the
 * time.
 */
import { avatarAddress } from './avatarAddress';

const url = 'https://pictures.example.com/avatars/s-1.png';

test.each`
  wuggleAvatarUrl | updatedAt                     | expected
  ${url}          | ${'2026-03-01T10:00:00.000Z'} | ${`${url}?v=2026-03-01T10:00:00.000Z`}
  ${url}          | ${'2026-03-02T08:30:00.000Z'} | ${`${url}?v=2026-03-02T08:30:00.000Z`}
  ${'/a b.png'}   | ${'x&y'}                      | ${'/a b.png?v=x&y'}
  ${url}          | ${null}                       | ${`${url}?v=`}
  ${''}           | ${'2026-03-01T10:00:00.000Z'} | ${null}
  ${null}         | ${'2026-03-01T10:00:00.000Z'} | ${null}
  ${undefined}    | ${undefined}                  | ${null}
`('$wuggleAvatarUrl with $updatedAt → $expected', ({ wuggleAvatarUrl, updatedAt, expected }) => {
  expect(avatarAddress({ wuggleAvatarUrl, updatedAt })).toBe(expected);
});
