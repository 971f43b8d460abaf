/*
 * Pins down who may edit or delete a child's book, and which feed items go when it is deleted. The
 * cases share one signed-in parent, `PARENT`, and a few people and log authors told apart by role.
 * `addedByFamily` is tested by itself first, since `bookActions` needs it to hold before offering
 * either change.
 */
import { activity } from '../testing/activityItems';
import { addedByFamily, bookActions, withoutBook, type BookOwnership } from './bookRules';

const PARENT = 'parent-1';
const parent = { id: PARENT, role: 'Parent' };
const otherParent = { id: 'parent-2', role: 'Parent' };
/**
 * Counts as family by role alone, so this id needs no match anywhere.
 */
const pupil = { id: 'student-9', role: 'Student' };
const teacher = { id: 'teacher-1', role: 'Teacher' };

const byTeacher = { author: { role: 'Teacher' } };
const byPupil = { author: { role: 'Student' } };
const byParent = { author: { role: 'Parent' } };
/**
 * Only its presence matters: any non-empty text ends editing.
 */
const COMPLETED = '2026-03-01T16:00:00.000Z';

describe('the added-by rule', () => {
  test.each([
    ['the signed-in parent', parent, true],
    ['the child', pupil, true],
    ['a teacher', teacher, false],
    ['another parent', otherParent, false],
    ['nobody known (null)', null, false],
    // Matched by id, not by role: a teacher record that is the parent's own account still counts.
    ['the parent under another role', { id: PARENT, role: 'Teacher' }, true],
  ])('holds for a book added by %s: %s', (_who, addedBy, holds) => {
    expect(addedByFamily(addedBy, PARENT)).toBe(holds);
  });

  test('without a signed-in parent only the child counts', () => {
    expect(addedByFamily(parent, undefined)).toBe(false);
    expect(addedByFamily(pupil, undefined)).toBe(true);
  });
});

describe('what may be changed on a book', () => {
  // Starts from the most permissive book, added by the parent, unfinished and without logs, so a
  // row names just what it changes.
  const book = (overrides: Partial<BookOwnership>): BookOwnership => ({
    addedBy: parent,
    completedAt: null,
    logs: [],
    ...overrides,
  });

  // Completion takes away only the edit and a teacher's log only the delete, so the two together
  // leave nothing. An unknown log author doesn't count as a teacher.
  test.each<[string, Partial<BookOwnership>, { canEdit: boolean; canDelete: boolean }]>([
    ['added by the parent, being read', {}, { canEdit: true, canDelete: true }],
    [
      'added by the child, logged by the child and a parent',
      { addedBy: pupil, logs: [byPupil, byParent] },
      { canEdit: true, canDelete: true },
    ],
    ['added by the parent, completed', { completedAt: COMPLETED }, { canEdit: false, canDelete: true }],
    [
      'added by the parent, a teacher has logged',
      { logs: [byPupil, byTeacher] },
      { canEdit: true, canDelete: false },
    ],
    [
      'added by the parent, completed and teacher-logged',
      { completedAt: COMPLETED, logs: [byTeacher] },
      { canEdit: false, canDelete: false },
    ],
    ['given by a teacher', { addedBy: teacher }, { canEdit: false, canDelete: false }],
    ['added by nobody known', { addedBy: null }, { canEdit: false, canDelete: false }],
    ['with a log whose author is unknown', { logs: [{ author: null }] }, { canEdit: true, canDelete: true }],
  ])('%s', (_case, overrides, offered) => {
    expect(bookActions(book(overrides), PARENT)).toEqual(offered);
  });
});

test("a deletion takes the record's items out of the feed list and keeps the others in their order", () => {
  // Item c carries 'book-1' as a group book id and stays, because only `studentReadingBookId` is
  // compared. Item e goes along with b, whatever its `activityType`.
  const logs = [
    activity({ id: 'a', studentReadingBookId: 'book-2' }),
    activity({ id: 'b', studentReadingBookId: 'book-1' }),
    activity({ id: 'c', studentReadingBookId: null, groupReadingBookId: 'book-1' }),
    activity({ id: 'd', studentReadingBookId: 'book-3' }),
    activity({ id: 'e', studentReadingBookId: 'book-1', activityType: 9 }),
  ];
  expect(withoutBook(logs, 'book-1').map((item) => item.id)).toEqual(['a', 'c', 'd']);
});
