/*
 * Checks the log screen's pure rules on small built items: the liked-by sentence, the seen mark,
 * likes, back routes and the time line. The `activity` builder supplies each item and a case
 * overrides just the fields its rule depends on. The like cases pass one item through `withLike`,
 * `replaceItem` and `withoutLike` in turn, as a feed list would see it, so array and entry
 * identity count there as well as content. Rules that depend on the time are given a fixed `now`,
 * so results don't change with the day of the run.
 */
import { activity, people } from '../testing/activityItems';
import type { ReadingLogRecord } from '../core/routes';
import {
  backRoute,
  likedBySentence,
  needsSeenMark,
  reactionVariables,
  replaceItem,
  whenLine,
  withLike,
  withoutLike,
} from './logView';

const PARENT = 'parent-1';
/**
 * The spread comes first so that PARENT replaces the id `people` gave; the rules match a person by
 * id, not by name.
 */
const me = (name = 'Sam Rivers') => ({ ...people(name)[0], id: PARENT });
/**
 * `isGroupLog` needs a group log id and no own log id, so without the null here the builder's
 * `log-1` would make this an own log.
 */
const groupItem = activity({
  authorId: null,
  studentReadingBookLogId: null,
  studentReadingBookId: null,
  groupReadingBookLogId: 'glog-1',
  groupReadingBookId: 'gbook-1',
});
/**
 * The cast lets the record carry little more than the book id, which is what `bookId` reads for a
 * group log.
 */
const groupLog = { id: 'glog-1', book: { id: 'gbook-1' } } as ReadingLogRecord;

describe('the liked-by sentence', () => {
  test.each([
    [['Ann'], 'Liked by Ann'],
    [['Ann', 'Ben'], 'Liked by Ann and Ben'],
    [['Ann', 'Ben', 'Cat'], 'Liked by Ann, Ben and Cat'],
    [['Ann', 'Ben', 'Cat', 'Dev'], 'Liked by Ann, Ben, Cat and Dev'],
  ])('%j reads "%s"', (names, sentence) => {
    expect(likedBySentence(people(...names))).toBe(sentence);
  });
});

describe('the seen mark', () => {
  test.each([
    ['a teacher’s log nobody has seen', true, activity({ authorId: 'teacher-1' })],
    [
      'a teacher’s log others have seen',
      true,
      activity({ authorId: 'teacher-1', viewedBy: people('Ms Ng') }),
    ],
    ['a teacher’s log the parent has seen', false, activity({ authorId: 'teacher-1', viewedBy: [me()] })],
    ['the parent’s own log', false, activity({ authorId: PARENT })],
    ['a group book’s item, which names no author', true, groupItem],
  ])('%s: sent %p', (_case, sent, item) => {
    expect(needsSeenMark(item, PARENT)).toBe(sent);
  });
});

describe('like and unlike', () => {
  const now = new Date('2026-03-06T08:00:00.000Z');
  const parent = { id: PARENT, displayName: 'Sam Rivers' };

  test.each([
    ['no likes yet', null, ['Sam Rivers']],
    ['two likers', people('Ann', 'Ben'), ['Ann', 'Ben', 'Sam Rivers']],
  ])('a like on an item with %s adds the parent last', (_case, likedBy, names) => {
    // A null `likedBy` is spread as an empty list, so the first like gives a list of one.
    const liked = withLike(activity({ likedBy }), parent, now);
    expect(liked.likedBy?.map((liker) => liker.name)).toEqual(names);
    expect(liked.likedBy?.at(-1)).toEqual({
      __typename: 'ActivityActions',
      id: PARENT,
      name: 'Sam Rivers',
      timestamp: now.toISOString(),
    });
  });

  test('an unlike takes off every like of the parent and keeps the others in order', () => {
    // The parent's likes stand on both sides of Ben, so removing just the first match would fail.
    const item = activity({ likedBy: [...people('Ann'), me(), ...people('Ben'), me()] });
    expect(withoutLike(item, PARENT).likedBy?.map((liker) => liker.name)).toEqual(['Ann', 'Ben']);
    expect(withoutLike(activity({ likedBy: null }), PARENT).likedBy).toBeNull();
  });

  test('liking then unliking leaves the parent in no list, on the item or in the feed', () => {
    const item = activity({ id: 'a2', likedBy: people('Ann') });
    const feed = [activity({ id: 'a1' }), item, activity({ id: 'a3' })];
    const liked = withLike(item, parent, now);
    const afterLike = replaceItem(feed, liked);
    expect(afterLike.map((entry) => entry.id)).toEqual(['a1', 'a2', 'a3']);
    expect(afterLike[1].likedBy?.filter((liker) => liker.id === PARENT)).toHaveLength(1);
    const unliked = withoutLike(liked, PARENT);
    const afterUnlike = replaceItem(afterLike, unliked);
    expect(afterUnlike[1].likedBy).toEqual(people('Ann'));
    // `toBe` compares identity: entries other than the replaced one must remain the same objects.
    expect(afterUnlike[0]).toBe(feed[0]);
  });

  test('a feed that does not hold the item is left as it is', () => {
    const feed = [activity({ id: 'a1' })];
    // With no matching id the very same array comes back, not an equal copy.
    expect(replaceItem(feed, activity({ id: 'elsewhere' }))).toBe(feed);
  });

  test.each([
    ['an own log', activity(), { studentReadingBookLogId: 'log-1' }],
    ['a group log', groupItem, { groupReadingBookLogId: 'glog-1', studentId: 'student-1' }],
  ])('%s is named by its own ids', (_case, item, variables) => {
    expect(reactionVariables(item, 'student-1')).toEqual(variables);
  });
});

describe('where back leads', () => {
  // Its book id differs from the item's `book-1`, so an own-book route built from the record
  // instead of the item would fail.
  const ownLog = { id: 'log-1', book: { id: 'record-of-log' } } as ReadingLogRecord;
  test.each([
    ['an own log from the feed', activity(), ownLog, false, { name: 'Dashboard' }],
    [
      'an own log from its book',
      activity(),
      ownLog,
      true,
      { name: 'Book', params: { id: 'book-1', studentId: 'student-1' } },
    ],
    [
      'a group log from its group book, by the log’s own book',
      { ...groupItem, groupReadingBookId: 'stale' },
      groupLog,
      true,
      { name: 'GroupBook', params: { id: 'gbook-1', studentId: 'student-1' } },
    ],
  ])('%s', (_case, item, readingLog, fromBook, route) => {
    expect(backRoute(item, readingLog, 'student-1', fromBook)).toEqual(route);
  });
});

describe('when it was read', () => {
  // Months count from zero, so 2 is March; these are local clock readings, and turning them into
  // ISO text and back keeps the same local time.
  const now = new Date(2026, 2, 6, 12, 0);
  test.each([
    ['Today, 9:05 AM', new Date(2026, 2, 6, 9, 5)],
    ['Yesterday, 6:05 PM', new Date(2026, 2, 5, 18, 5)],
    ['03 Mar, 12:30 AM', new Date(2026, 2, 3, 0, 30)],
  ])('reads "%s"', (text, at) => {
    expect(whenLine(at.toISOString(), now)).toBe(text);
  });
});
