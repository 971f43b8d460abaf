/*
 * Checks how a child's reading activity is listed, against one test server whose data the tests
 * share. Logs are added, liked, viewed, edited and deleted through the API, then read back through
 * the child's feed, the book's screen or the single log. The tests run in order and leave their
 * records behind, so later ones find their own log by its comment, its date or its book. The
 * groups cover the day window of the feed, the identity of items, who is told of likes and views,
 * and how a finished log completes a book.
 */
import { GET_STUDENT_BOOKS, GET_STUDENT_LOGS } from '../src/core/operations';
import { ADD_CHILD_MUTATION } from '../src/onboarding/operations';
import { startTestServer, testClock, type TestServer } from './testing/harness';
import * as op from './testing/operations';

/**
 * Stands still unless a test moves it. The like test advances it by a minute, and the tests after
 * that run from 12:01.
 */
const clock = testClock('2026-06-15T12:00:00.000Z');
/**
 * Adds type 11, the likes, to the types asked for on a book's screen.
 */
const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11];
const BOOK_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9];

let server: TestServer;
let demo: string;
let demoId: string;
let maya: string;

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
  demo = await server.signIn('demo.parent@example.com');
  const me = await server.me(demo);
  demoId = me.id;
  maya = me.children[0].student.id;
});
afterAll(() => server.close());

/**
 * startDate is the newest day of the window, written DD/MM/YYYY, and duration is how many further
 * days it reaches back, so 0 means that day alone. The total in the answer counts beyond the
 * window.
 */
async function feed(
  token: string,
  studentId: string,
  startDate: string,
  duration: number,
  activityType: number[] | null,
) {
  const data = await server.gql(GET_STUDENT_LOGS, { studentId, startDate, duration, activityType }, token);
  return data.studentById.activities as { id: string; total: number; items: any[] };
}

async function bookScreen(token: string, id: string) {
  return (await server.gql(op.BOOK_QUERY, { id, activityType: BOOK_TYPES }, token)).studentReadingBook;
}

/**
 * Adds a log of pages 1 to 9 that does not finish the book; extra is spread last, so it can
 * override any of these fields. The errors are checked here, so a log that was refused fails at
 * this point and not in a later lookup.
 */
async function addLog(
  token: string,
  record: string,
  readingDate: string,
  extra: Record<string, unknown> = {},
) {
  const variables = {
    studentReadingBookId: record,
    pageStart: 1,
    pageEnd: 9,
    entry: '',
    finished: false,
    readingDate,
  };
  const reply = await server.gql(op.ADD_READING_LOG, { ...variables, ...extra }, token);
  expect(reply.addReadingBookLog.errors).toEqual([]);
}

describe('the window of a child’s feed', () => {
  // Europe/London went over to summer time at 01:00 UTC on 30 March 2025.
  const A = '2025-03-29T23:59:59.999Z'; // 29/03 23:59:59.999 GMT
  // B to C is the whole of 30 March in London, which lasts 23 hours that year: midnight is 00:00
  // UTC at its start and 23:00 UTC at its end. A window that counted 24 hours from B would take in
  // D too.
  const B = '2025-03-30T00:00:00.000Z'; // 30/03 00:00 GMT
  const C = '2025-03-30T22:59:59.999Z'; // 30/03 23:59:59.999 BST
  const D = '2025-03-30T23:00:00.000Z'; // 31/03 00:00 BST
  let parent: string;
  let noah: string;

  // Noah's feed is used instead of Maya's so that the four logs added here are all the type 3
  // items it holds; the totals of 4 below depend on it.
  beforeAll(async () => {
    parent = await server.signIn('new.parent@example.com');
    const linked = await server.gql(
      ADD_CHILD_MUTATION,
      { studentCode: '44444', schoolCode: '13579' },
      parent,
    );
    noah = linked.addChildToParent.parent.children[0].student.id;
    const added = await server.gql(
      op.ADD_READING_BOOK,
      { title: 'Window Book', author: '', studentId: noah, bookType: 3, hideComments: true },
      parent,
    );
    for (const date of [A, B, C, D])
      await addLog(parent, added.addReadingBookAndAssignToStudent.studentReadingBook.id, date);
  });

  // ISO times in UTC sort as text in time order, so the expectations do not depend on the order in
  // which the feed lists its items.
  const dates = (items: any[]) => items.map((item) => item.activityDate).sort();

  // For example, 31/03 back 1 day covers 30 and 31 March, so B, C and D are in and A, a
  // millisecond before the 30th, is out. 28/03 back 7 days ends before A and holds nothing.
  it.each([
    ['29/03/2025', 0, [A]],
    ['30/03/2025', 0, [B, C]],
    ['31/03/2025', 0, [D]],
    ['31/03/2025', 1, [B, C, D]],
    ['31/03/2025', 2, [A, B, C, D]],
    ['28/03/2025', 7, []],
  ])('from %s back %i days holds the logs of those days', async (startDate, duration, expected) => {
    const page = await feed(parent, noah, startDate, duration, [3]);
    expect(dates(page.items)).toEqual(expected);
    // The total stays at 4 for each window, even the empty one: it counts the logs of the asked
    // type whatever their day, which tells an empty page from an empty feed.
    expect(page.total).toBe(4);
  });

  it('leaves no gap and no overlap when the next page starts the day before the oldest item', async () => {
    // The first page holds D alone. The next starts on 30/03 and reaches back to 23/03, so it
    // brings A, B and C.
    const first = await feed(parent, noah, '31/03/2025', 0, [3]);
    const next = await feed(parent, noah, '30/03/2025', 7, [3]);
    expect(dates([...first.items, ...next.items])).toEqual([A, B, C, D]);
  });

  // Year first, a month without its leading zero, a day that February does not have, and nothing
  // at all. A day that cannot be read gives an empty page with the usual total, not an error.
  it.each([['2025-03-31'], ['31/3/2025'], ['30/02/2025'], ['']])(
    'answers an empty page for the day "%s"',
    async (startDate) => {
      const page = await feed(parent, noah, startDate, 7, [3]);
      expect(page.items).toEqual([]);
      expect(page.total).toBe(4);
    },
  );

  it('answers an empty page for a negative duration', async () => {
    expect((await feed(parent, noah, '31/03/2025', -1, [3])).items).toEqual([]);
  });

  it('counts days in the configured zone', async () => {
    // The zone is set when a server starts, so this needs a second one. The helpers above are tied
    // to the shared server, which is why the calls are spelled out here.
    const utc = await startTestServer({ now: clock.now, timeZone: 'UTC' });
    try {
      const token = await utc.signIn('new.parent@example.com');
      const linked = await utc.gql(ADD_CHILD_MUTATION, { studentCode: '44444', schoolCode: '13579' }, token);
      const pupil = linked.addChildToParent.parent.children[0].student.id;
      const added = await utc.gql(
        op.ADD_READING_BOOK,
        { title: 'Zone Book', author: '', studentId: pupil, bookType: 3, hideComments: true },
        token,
      );
      const record = added.addReadingBookAndAssignToStudent.studentReadingBook.id;
      for (const date of [C, D]) {
        const variables = {
          studentReadingBookId: record,
          pageStart: 1,
          pageEnd: 2,
          entry: '',
          finished: false,
          readingDate: date,
        };
        await utc.gql(op.ADD_READING_LOG, variables, token);
      }
      const data = await utc.gql(
        GET_STUDENT_LOGS,
        { studentId: pupil, startDate: '30/03/2025', duration: 0, activityType: [3] },
        token,
      );
      // D is 23:00 UTC on 30 March. In UTC it still belongs to that day beside C, while in London
      // it opened the 31st.
      expect(dates(data.studentById.activities.items)).toEqual([C, D]);
    } finally {
      await utc.close();
    }
  });

  it('names each window and filter as a list of its own', async () => {
    // The first two requests are the same and must share an id. The other three differ from them
    // in duration, start day or types, which leaves four distinct ids out of five.
    const ids = await Promise.all([
      feed(parent, noah, '31/03/2025', 7, [3]),
      feed(parent, noah, '31/03/2025', 7, [3]),
      feed(parent, noah, '31/03/2025', 6, [3]),
      feed(parent, noah, '30/03/2025', 7, [3]),
      feed(parent, noah, '31/03/2025', 7, [1, 3]),
    ]).then((pages) => pages.map((page) => page.id));
    expect(ids[0]).toBe(ids[1]);
    expect(new Set(ids).size).toBe(4);
  });
});

describe('activity items', () => {
  it('keep one id for one fact in every list, and one per pupil for a group log', async () => {
    const page = await feed(demo, maya, '15/06/2026', 70, ALL);
    const log = page.items.find((item) => item.activityType === 3);
    // Reads the same log by a second route, the screen of its book, where the item must carry the
    // id it had in the feed.
    const book = await bookScreen(demo, log.studentReadingBookId);
    expect(
      book.activities.items.find((item: any) => item.studentReadingBookLogId === log.studentReadingBookLogId)
        .id,
    ).toBe(log.id);

    const other = await server.signIn('new.parent@example.com');
    // This parent was linked to Noah in the earlier group, so Ava is looked up by name and not
    // taken as the first child.
    const ava = (
      await server.gql(ADD_CHILD_MUTATION, { studentCode: '33333', schoolCode: '24680' }, other)
    ).addChildToParent.parent.children.find((child: any) => child.student.firstName === 'Ava').student.id;
    // A group log that the demo parent did not write, so that the same log can be looked for in
    // the feed of another family's child.
    const mayaGroupLog = page.items.find((item) => item.activityType === 4 && item.authorId !== demoId);
    const avaFeed = await feed(other, ava, '15/06/2026', 70, [4]);
    const avaGroupLog = avaFeed.items.find(
      (item) => item.groupReadingBookLogId === mayaGroupLog.groupReadingBookLogId,
    );
    expect(avaGroupLog.student.id).toBe(ava);
    // The two items share groupReadingBookLogId but belong to different pupils. With one id for
    // both, a client that stores items by id would show one pupil's item in the other's feed.
    expect(avaGroupLog.id).not.toBe(mayaGroupLog.id);
  });

  it('tell of a like to the others, naming the liker first, but not to the liker', async () => {
    const sam = await server.signIn('old.terms@example.com');
    await addLog(
      demo,
      (await feed(demo, maya, '15/06/2026', 70, [7])).items[0].studentReadingBookId,
      '2026-06-15T08:00:00.000Z',
      {
        entry: 'Liked log',
      },
    );
    const mine = (await feed(demo, maya, '15/06/2026', 0, [3])).items.find(
      (item) => item.logComment === 'Liked log',
    );
    // A log that nobody has liked or seen has null here, not an empty list.
    expect(mine).toMatchObject({ authorId: demoId, likedBy: null, viewedBy: null });

    // Puts the like at a later moment than the adding of the log.
    clock.advance(60 * 1000);
    const liked = await server.gql(
      op.LIKE_LOG,
      { studentReadingBookLogId: mine.studentReadingBookLogId },
      sam,
    );
    expect(liked.markLogAsLiked).toEqual({ errors: [], logLiked: true });

    // A like is an item of its own, of type 11, tied to the log by the log's id. Its authorId
    // remains that of the log's author; the liker appears in likedBy.
    const likes = (await feed(demo, maya, '15/06/2026', 0, [11])).items.filter(
      (item) => item.studentReadingBookLogId === mine.studentReadingBookLogId,
    );
    expect(likes).toHaveLength(1);
    expect(likes[0]).toMatchObject({ authorId: demoId, likedBy: [{ name: 'Sam Patel' }] });
    // The liker is not told of their own like.
    const samsView = await feed(sam, maya, '15/06/2026', 0, [11]);
    expect(samsView.items.some((item) => item.studentReadingBookLogId === mine.studentReadingBookLogId)).toBe(
      false,
    );

    // The log's own item changes as well: it keeps its id, and likedBy goes from null to a list.
    const log = (await feed(demo, maya, '15/06/2026', 0, [3])).items.find((item) => item.id === mine.id);
    expect(log.likedBy.map((person: any) => person.name)).toEqual(['Sam Patel']);
  });

  it('list the parent among those who liked and saw a teacher’s log', async () => {
    const page = await feed(demo, maya, '15/06/2026', 70, [1]);
    // Takes a log without likes or views, so that the lists checked below can hold the demo parent
    // and nobody else.
    const teacherLog = page.items.find((item) => !item.likedBy && !item.viewedBy);
    const target = { studentReadingBookLogId: teacherLog.studentReadingBookLogId };
    // Compared again after the like: the parent's own like must not add a type 11 item to their
    // feed.
    const likesBefore = (await feed(demo, maya, '15/06/2026', 70, [11])).total;

    expect((await server.gql(op.LIKE_LOG, target, demo)).markLogAsLiked.errors).toEqual([]);
    expect((await server.gql(op.SEEN_LOG, target, demo)).markLogAsViewed.errors).toEqual([]);
    const after = (await feed(demo, maya, '15/06/2026', 70, [1])).items.find(
      (item) => item.id === teacherLog.id,
    );
    expect(after.likedBy).toEqual([{ id: demoId, name: 'Priya Patel', timestamp: expect.any(String) }]);
    expect(after.viewedBy).toEqual([{ id: demoId, name: 'Priya Patel', timestamp: expect.any(String) }]);
    expect((await feed(demo, maya, '15/06/2026', 70, [11])).total).toBe(likesBefore);

    expect((await server.gql(op.UNLIKE_LOG, target, demo)).removeLikeFromLog.errors).toEqual([]);
    const unliked = (await feed(demo, maya, '15/06/2026', 70, [1])).items.find(
      (item) => item.id === teacherLog.id,
    );
    // Removing the last like brings back null, as before the first one.
    expect(unliked.likedBy).toBeNull();
  });
});

describe('views of a parent’s log', () => {
  it('come from the school; the other parent’s view shows only to that parent', async () => {
    const sam = await server.signIn('old.terms@example.com');
    // Any of the child's books will do to hang the log on, and a type 7 item carries the id of
    // one.
    const record = (await feed(demo, maya, '15/06/2026', 70, [7])).items[0].studentReadingBookId;
    await addLog(demo, record, '2026-06-15T09:30:00.000Z', { entry: 'Viewed log' });
    const mine = (await feed(demo, maya, '15/06/2026', 0, [3])).items.find(
      (item) => item.logComment === 'Viewed log',
    );
    const target = { studentReadingBookLogId: mine.studentReadingBookLogId };

    // The view is accepted and recorded, yet the checks below expect the two parents to see
    // different lists for the same log.
    expect((await server.gql(op.SEEN_LOG, target, sam)).markLogAsViewed).toEqual({
      errors: [],
      logViewed: true,
    });
    // Reads the viewers of the same log as the holder of the given token sees them.
    const viewers = async (token: string) =>
      (await feed(token, maya, '15/06/2026', 0, [3])).items.find((item) => item.id === mine.id).viewedBy;
    expect(await viewers(demo)).toBeNull();
    expect((await viewers(sam)).map((person: any) => person.name)).toEqual(['Sam Patel']);
    // The author's own view counts for nothing.
    expect((await server.gql(op.SEEN_LOG, target, demo)).markLogAsViewed).toEqual({
      errors: [],
      logViewed: false,
    });
    expect(await viewers(demo)).toBeNull();
  });
});

describe('a log sent as finished', () => {
  it('completes its book once; removing that log makes the book ongoing again', async () => {
    const books = await server.gql(GET_STUDENT_BOOKS, { studentId: maya }, demo);
    const record = books.studentById.readingBooks.find((entry: any) => entry.book.title === 'Black Beauty');
    // The book must still be ongoing (status 1), or the finished log below would not be the one
    // that completes it; after completion the list shows status 2.
    expect(record.status).toBe(1);
    const readingDate = '2026-06-14T18:30:00.000Z';
    await addLog(demo, record.id, readingDate, { pageStart: 120, pageEnd: 121, finished: true });
    await addLog(demo, record.id, '2026-06-15T09:00:00.000Z', { finished: true });

    const book = await bookScreen(demo, record.id);
    // The completion takes the reading date of the first finished log, 14 June 18:30. The second,
    // dated the next morning, neither moves it nor adds another completion item.
    expect(book.completedAt).toBe(readingDate);
    const completions = book.activities.items.filter((item: any) => item.activityType === 9);
    expect(completions).toEqual([
      expect.objectContaining({ id: `completed-${record.id}`, activityDate: readingDate }),
    ]);
    const finishing = book.activities.items.find(
      (item: any) => item.activityDate === readingDate && item.activityType === 3,
    );
    // The list shows a finishing log's end as -1 in place of the page sent, 121. The log read by
    // itself, just below, still has 121, so the real page is kept.
    expect(finishing).toMatchObject({ fromPage: 120, toPage: -1, isBookCompletion: true });
    const log = (await server.gql(op.GET_READING_LOG, { id: finishing.studentReadingBookLogId }, demo))
      .studentReadingBookLog;
    expect(log).toMatchObject({ pageStart: 120, pageEnd: 121, isCompletion: true, book: { id: record.id } });
    const listed = await server.gql(GET_STUDENT_BOOKS, { studentId: maya }, demo);
    expect(listed.studentById.readingBooks.find((entry: any) => entry.id === record.id).status).toBe(2);

    // The second finished log came after the book was complete; the first one completed it.
    const later = book.activities.items.find((item: any) => item.activityDate === '2026-06-15T09:00:00.000Z');
    for (const id of [finishing.studentReadingBookLogId, later.studentReadingBookLogId]) {
      const removed = await server.gql(
        op.DELETE_READING_BOOK_LOG,
        { studentReadingBookLogId: id, studentId: maya },
        demo,
      );
      expect(removed.deleteReadingBookLog).toEqual({ deleted: true, errors: [] });
    }
    // Read after both finished logs are gone: the completion date is null again and the type 9
    // item has left the list with it.
    const reopened = await bookScreen(demo, record.id);
    expect(reopened.completedAt).toBeNull();
    expect(reopened.activities.items.some((item: any) => item.activityType === 9)).toBe(false);
  });

  it('keeps the end page of a finishing log edited with the end it was shown', async () => {
    const books = await server.gql(GET_STUDENT_BOOKS, { studentId: maya }, demo);
    // A different book from the test above, so the completions of the two cannot mix.
    const record = books.studentById.readingBooks.find(
      (entry: any) => entry.book.title === 'The Jungle Book',
    );
    await addLog(demo, record.id, '2026-06-15T07:00:00.000Z', { pageStart: 80, pageEnd: 95, finished: true });
    // The -1 marks the finishing log in the list, so it is found without knowing its id.
    const item = (await bookScreen(demo, record.id)).activities.items.find(
      (entry: any) => entry.toPage === -1,
    );
    const readingDate = '2026-06-15T07:30:00.000Z';
    // Sends back the -1 that the list showed, as a client that edits what it was given would. The
    // service must read it as an unchanged end and keep 95, while the start page, the entry and
    // the date are replaced.
    const edited = await server.gql(
      op.EDIT_READING_LOG,
      {
        studentReadingBookLogId: item.studentReadingBookLogId,
        entry: 'Done!',
        problemWords: [],
        pageStart: 81,
        pageEnd: -1,
        readingDate,
      },
      demo,
    );
    expect(edited.editReadingBookLog.errors).toEqual([]);
    const log = (await server.gql(op.GET_READING_LOG, { id: item.studentReadingBookLogId }, demo))
      .studentReadingBookLog;
    expect(log).toMatchObject({ pageStart: 81, pageEnd: 95, entry: 'Done!', isCompletion: true });
    // The book's completion follows its finishing log: moving the log from 07:00 to 07:30 moves
    // completedAt too.
    expect((await bookScreen(demo, record.id)).completedAt).toBe(readingDate);
  });
});
