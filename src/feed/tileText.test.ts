/*
 * Checks the wording of the feed's tiles as tables of input and expected text, then a case in
 * which reactions are withheld because no parent is known. The functions keep no state, so a row
 * is a direct call and a comparison of what it returns.
 */
import { getBookType, logTitle, reactions } from './tileText';

// 0, null and undefined are falsy and get the group label before the table is searched; 5 and -1
// are truthy, match no row and end as plain "Book".
test.each`
  bookType     | label
  ${1}         | ${'Reading Book'}
  ${2}         | ${'Library Book'}
  ${3}         | ${'Home Book'}
  ${4}         | ${'Group Book'}
  ${0}         | ${'Group Book'}
  ${null}      | ${'Group Book'}
  ${undefined} | ${'Group Book'}
  ${5}         | ${'Book'}
  ${-1}        | ${'Book'}
`('book type $bookType is named $label', ({ bookType, label }) => {
  expect(getBookType(bookType)).toBe(label);
});

const log = { fromPage: 1, toPage: 9, author: 'Mrs Hill', authorId: 'teacher-1' };

test.each`
  item                                         | parentId      | title
  ${log}                                       | ${'parent-1'} | ${'Read Pages 1 - 9 (Mrs Hill)'}
  ${{ ...log, authorId: 'parent-1' }}          | ${'parent-1'} | ${'Read Pages 1 - 9 (You)'}
  ${{ ...log, toPage: -1 }}                    | ${'parent-1'} | ${'Read Pages 1 - The End (Mrs Hill)'}
  ${{ ...log, fromPage: 0, toPage: 0 }}        | ${'parent-1'} | ${'Read Pages 0 - 0 (Mrs Hill)'}
  ${{ ...log, author: null }}                  | ${'parent-1'} | ${'Read Pages 1 - 9'}
  ${{ ...log, authorId: null, author: 'Leo' }} | ${undefined}  | ${'Read Pages 1 - 9 (Leo)'}
`('$title', ({ item, parentId, title }) => {
  expect(logTitle(item, parentId)).toBe(title);
});

test('without a signed-in parent no log is "You" and none shows reactions', () => {
  // Empty lists with both flags on would give a count of 0 likes, so null here comes from the
  // parent check.
  const orphan = { authorId: null, viewedBy: [], likedBy: [] };
  expect(reactions(orphan, undefined, { allowSeens: true, allowLikes: true })).toBeNull();
});
