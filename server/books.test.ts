/*
 * Exercises a parent's work with a child's books through the GraphQL API: deleting, giving,
 * editing, logging and searching. The tests share one server, its seeded data and the child in
 * maya, so a change made by one test is still there for the later ones. Most act as demo; sam,
 * another parent of the same child, is used to check what belongs to the author of a log alone.
 * After a change the tests usually read the state back with a second query and don't rely on the
 * mutation's answer alone.
 */
import { GET_STUDENT_BOOKS, GET_STUDENT_LOGS } from '../src/core/operations';
import { MESSAGES } from './resolvers/messages';
import { startTestServer, testClock, type TestServer } from './testing/harness';
import * as op from './testing/operations';

const clock = testClock('2026-06-15T12:00:00.000Z');
/**
 * Passed as the activityType list on both book screens, wide enough to include the 7 and the 4
 * that the tests expect back.
 */
const BOOK_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9];

let server: TestServer;
let demo: string;
let sam: string;
let maya: string;

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
  demo = await server.signIn('demo.parent@example.com');
  sam = await server.signIn('old.terms@example.com');
  // Depends on the order of the children list: the first is used here, and a later test takes the
  // second as the sibling.
  maya = (await server.me(demo)).children[0].student.id;
});
afterAll(() => server.close());

/**
 * Asks the server anew at each call, so it shows the state after a write. The title must match
 * exactly, and a child who holds several copies of one book gets several entries.
 */
async function records(title: string) {
  const data = await server.gql(GET_STUDENT_BOOKS, { studentId: maya }, demo);
  return (data.studentById.readingBooks as any[]).filter((entry) => entry.book.title === title);
}

/** The book screen's deletion, with the record picked when a child holds several of one book. */
const DELETE_RECORD = `
  mutation deleteReadingBookFromStudent($readingBookId: ID!, $studentId: ID!, $studentReadingBookId: ID) {
    deleteReadingBookFromStudent(
      readingBookId: $readingBookId
      studentId: $studentId
      studentReadingBookId: $studentReadingBookId
    ) {
      deleted
      errors
    }
  }
`;

/**
 * Acts for maya as demo whichever record is named. Without the second argument the variable is
 * undefined and the server chooses which copy goes.
 */
async function deleteBook(bookId: string, studentReadingBookId?: string) {
  const data = await server.gql(
    DELETE_RECORD,
    { readingBookId: bookId, studentId: maya, studentReadingBookId },
    demo,
  );
  return data.deleteReadingBookFromStudent;
}

describe('deleting a book', () => {
  // Each row uses a different seeded title, so one deletion can't affect another row. The refused
  // titles must survive: The Wind in the Willows and Treasure Island are used again further down.
  it.each([
    ['the parent gave it and no teacher logged on it', 'Milo and the Moon Kite', []],
    ['the child added it', 'Owls in the Attic', []],
    ['a teacher gave it', 'The Wind in the Willows', [MESSAGES.notYourBook]],
    ['the other parent gave it', 'Heidi', [MESSAGES.notYourBook]],
    ['the parent gave it and a teacher logged on it', 'Treasure Island', [MESSAGES.teacherLogs]],
  ])('when %s', async (_, title, errors) => {
    const [record] = await records(title);
    // The expected outcome follows from the errors column. An empty list means deleted is true and
    // no record is left; one message means deleted is false and the single record is still there.
    expect(await deleteBook(record.book.id)).toEqual({ deleted: errors.length === 0, errors });
    expect((await records(title)).length).toBe(errors.length === 0 ? 0 : 1);
  });

  it('removes one record at a time after a re-read, the newest or the one named', async () => {
    const [first] = await records('Black Beauty');
    const reread = await server.gql(
      op.ASSIGN_READING_BOOK_REREAD,
      { bookId: first.book.id, studentId: maya, bookType: 3, hideComments: true, isReread: true },
      demo,
    );
    const third = await server.gql(
      op.ASSIGN_READING_BOOK_REREAD,
      { bookId: first.book.id, studentId: maya, bookType: 3, hideComments: true, isReread: true },
      demo,
    );
    const second = reread.assignReadingBookToStudent.studentReadingBook.id;
    const newest = third.assignReadingBookToStudent.studentReadingBook.id;
    // Both sides are sorted because only the set of three ids matters here, not the order in which
    // the server lists them.
    expect((await records('Black Beauty')).map((entry) => entry.id).sort()).toEqual(
      [first.id, second, newest].sort(),
    );

    // The first record is named with another book's id: it doesn't match.
    const [other] = await records('The Jungle Book');
    expect(await deleteBook(other.book.id, first.id)).toMatchObject({ deleted: false });
    // Of the three copies the middle one goes by name. The next call names none and takes the
    // newest, which leaves the first.
    expect(await deleteBook(first.book.id, second)).toEqual({ deleted: true, errors: [] });
    expect(await deleteBook(first.book.id)).toEqual({ deleted: true, errors: [] });
    expect((await records('Black Beauty')).map((entry) => entry.id)).toEqual([first.id]);
  });

  it("deletes exactly the record named, and refuses another child's record of the same book", async () => {
    const leo = (await server.me(demo)).children[1].student.id;
    const search = await server.gql(op.BOOK_SEARCH, { title: 'The Velveteen Rabbit' }, demo);
    const [rabbit] = search.booksByTitle.items;
    // Gives the same book to either child and checks the errors at once, so a failed setup shows
    // up here and not as a puzzling deletion result later.
    const give = async (studentId: string) => {
      const variables = { bookId: rabbit.id, studentId, bookType: 3, hideComments: true, isReread: false };
      const { assignReadingBookToStudent: payload } = await server.gql(
        op.ASSIGN_READING_BOOK,
        variables,
        demo,
      );
      expect(payload.errors).toEqual([]);
      return payload.studentReadingBook.id as string;
    };
    const mayasCopy = await give(maya);
    const leosCopy = await give(leo);
    const leosRecords = async () => {
      const data = await server.gql(GET_STUDENT_BOOKS, { studentId: leo }, demo);
      return (data.studentById.readingBooks as any[]).map((entry) => entry.id);
    };

    // Leo's record named under Maya: nothing of either child goes.
    expect(await deleteBook(rabbit.id, leosCopy)).toEqual({ deleted: false, errors: [MESSAGES.noBook] });
    // Both children are checked after the refusal, since a deletion by book alone could have
    // removed maya's copy while the answer spoke of Leo's.
    expect(await leosRecords()).toContain(leosCopy);
    expect((await records('The Velveteen Rabbit')).map((entry) => entry.id)).toEqual([mayasCopy]);

    expect(await deleteBook(rabbit.id, mayasCopy)).toEqual({ deleted: true, errors: [] });
    expect(await records('The Velveteen Rabbit')).toEqual([]);
    expect(await leosRecords()).toContain(leosCopy);
  });
});

describe('giving a book', () => {
  it('refuses a second unfinished copy unless it is a re-read', async () => {
    const [jungle] = await records('The Jungle Book');
    // isReread is left out on purpose; the second attempt adds it to these same variables, so it
    // is the only difference between refusal and success.
    const again = { bookId: jungle.book.id, studentId: maya, bookType: 1, hideComments: true };
    const refused = await server.gql(op.ASSIGN_READING_BOOK, again, demo);
    expect(refused.assignReadingBookToStudent).toEqual({
      studentReadingBook: null,
      errors: [MESSAGES.unfinishedCopy],
    });

    const reread = await server.gql(op.ASSIGN_READING_BOOK, { ...again, isReread: true }, demo);
    const record = reread.assignReadingBookToStudent.studentReadingBook;
    expect(record).toMatchObject({
      hideComments: true,
      book: { id: jungle.book.id, title: 'The Jungle Book' },
    });
    const screen = (await server.gql(op.BOOK_QUERY, { id: record.id, activityType: BOOK_TYPES }, demo))
      .studentReadingBook;
    expect(screen).toMatchObject({ completedAt: null, addedBy: { role: 'Parent' }, logs: [] });
    // Although nine types are asked for, a copy just given shows a single activity, of type 7, and
    // no logs.
    expect(screen.activities.items.map((item: any) => item.activityType)).toEqual([7]);
  });

  it('adds a book that the catalogue lacks and finds it by title afterwards', async () => {
    // The input is untidy on purpose: the spaces around the title are trimmed, and the empty
    // author reads back as null in the search below.
    const added = await server.gql(
      op.ADD_READING_BOOK,
      {
        title: '  The Zebra Quilt ',
        author: '',
        coverUrl: 'noImage',
        description: 'Added by Parent App',
        studentId: maya,
        bookType: 3,
        hideComments: true,
      },
      demo,
    );
    expect(added.addReadingBookAndAssignToStudent.studentReadingBook.book.title).toBe('The Zebra Quilt');
    // A lower-case fragment is enough to find the new title, so the search ignores case and
    // matches part of a title.
    const found = await server.gql(op.BOOK_SEARCH, { title: 'zebra q' }, demo);
    expect(found.booksByTitle).toEqual({
      total: 1,
      items: [{ id: expect.any(String), title: 'The Zebra Quilt', author: null }],
    });
  });

  it('changes the type only of a book the parent or the child added', async () => {
    // owls holds the record of The Secret Garden. The teacher's book next to it is refused with
    // the same message that its deletion gets.
    const [owls] = await records('The Secret Garden');
    const [willows] = await records('The Wind in the Willows');
    const edit = (id: string) => server.gql(op.EDIT_BOOK, { studentReadingBookId: id, bookType: 1 }, demo);
    expect((await edit(owls.id)).editStudentReadingBook).toEqual({
      studentReadingBook: { id: owls.id },
      errors: [],
    });
    expect((await edit(willows.id)).editStudentReadingBook.errors).toEqual([MESSAGES.notYourBook]);
  });
});

describe('logs by another parent of the same child', () => {
  it('are seen by both, but changed and deleted only by their author', async () => {
    const page = await server.gql(
      GET_STUDENT_LOGS,
      { studentId: maya, startDate: '15/06/2026', duration: 70, activityType: [3] },
      demo,
    );
    const me = await server.me(demo);
    // The log must be one that demo wrote, so it is picked by authorId; the page may hold entries
    // by others as well.
    const log = page.studentById.activities.items.find((item: any) => item.authorId === me.id);
    const target = { studentReadingBookLogId: log.studentReadingBookLogId, studentId: maya };
    expect(
      (await server.gql(op.GET_READING_LOG, { id: target.studentReadingBookLogId }, sam))
        .studentReadingBookLog.author.id,
    ).toBe(me.id);
    // Apart from the author these are ordinary values, so the expected message can only concern
    // whose log it is.
    const edit = {
      studentReadingBookLogId: target.studentReadingBookLogId,
      entry: 'x',
      pageStart: 1,
      pageEnd: 2,
      readingDate: '2026-06-01T10:00:00.000Z',
    };
    expect((await server.gql(op.EDIT_READING_LOG, edit, sam)).editReadingBookLog.errors).toEqual([
      MESSAGES.notYourLog,
    ]);
    expect((await server.gql(op.DELETE_READING_BOOK_LOG, target, sam)).deleteReadingBookLog).toEqual({
      deleted: false,
      errors: [MESSAGES.notYourLog],
    });
    // Must come after sam's attempts, because it removes the log they aim at. Its success also
    // shows that the target was valid when sam was refused.
    expect((await server.gql(op.DELETE_READING_BOOK_LOG, target, demo)).deleteReadingBookLog).toEqual({
      deleted: true,
      errors: [],
    });
    // A deleted log reads as null, even for its author.
    expect(
      (await server.gql(op.GET_READING_LOG, { id: target.studentReadingBookLogId }, demo))
        .studentReadingBookLog,
    ).toBeNull();
  });
});

describe('log values', () => {
  // Each row spoils one field of the otherwise ordinary log below, and exactly one message is
  // expected for it.
  it.each([
    ['a page above 100000', { pageEnd: 100001 }, MESSAGES.pages],
    ['a negative page', { pageStart: -1 }, MESSAGES.pages],
    ['a reading date that is no date', { readingDate: 'yesterday' }, MESSAGES.date],
  ])('refuse %s', async (_, change, message) => {
    const [record] = await records('The Jungle Book');
    // pageEnd already stands at 100000, so the first row's 100001 goes over by a single page.
    const log = {
      studentReadingBookId: record.id,
      pageStart: 1,
      pageEnd: 100000,
      entry: '',
      finished: false,
      readingDate: '2026-06-15T10:00:00.000Z',
    };
    // change is spread last so that its field replaces the one in log; the other way round the
    // ordinary value would win and nothing would be refused.
    expect(
      (await server.gql(op.ADD_READING_LOG, { ...log, ...change }, demo)).addReadingBookLog.errors,
    ).toEqual([message]);
  });

  it('keep the problem words in their order, without blank ones', async () => {
    const [record] = await records('The Jungle Book');
    // The pages run backwards, from 3 to 1, and are expected back just as sent: the order of the
    // two is not a reason to refuse or swap them.
    const log = {
      studentReadingBookId: record.id,
      pageStart: 3,
      pageEnd: 1,
      entry: 'Backwards',
      problemWords: ['Tiger', ' ', 'jungle'],
      finished: false,
      readingDate: '2026-06-15T11:00:00.000Z',
    };
    await server.gql(op.ADD_READING_LOG, log, demo);
    // The new log's id is found through the book's mostRecentLog. The check of the entry text at
    // the end confirms that this is the log just added.
    const latest = (await server.gql(op.ADD_LOG_BOOK_QUERY, { id: record.id }, demo)).studentReadingBook
      .mostRecentLog;
    const full = (await server.gql(op.GET_READING_LOG, { id: latest.id }, demo)).studentReadingBookLog;
    // The word that is a single space is dropped, while the other two keep their order and their
    // letter case.
    expect(full.problemWords.map((word: any) => word.word)).toEqual(['Tiger', 'jungle']);
    expect(full).toMatchObject({ pageStart: 3, pageEnd: 1, entry: 'Backwards' });
  });
});

describe('group books', () => {
  it('take a parent’s log where the school allows it, and refuse it where not', async () => {
    const books = await server.gql(GET_STUDENT_BOOKS, { studentId: maya }, demo);
    const group = books.studentById.groupReadingBooks.find((entry: any) => entry.status !== 2);
    const log = {
      groupReadingBookId: group.id,
      pageStart: 50,
      pageEnd: 58,
      entry: 'Group read',
      finished: false,
      readingDate: '2026-06-15T10:00:00.000Z',
      studentIds: [maya],
    };
    const added = await server.gql(op.ADD_GROUP_READING_LOG, log, demo);
    expect(added.addGroupReadingBookLog).toEqual({ groupReadingBook: { id: group.id }, errors: [] });
    const initial = (await server.gql(op.GROUP_BOOK_INITIAL_QUERY, { id: group.id }, demo)).groupReadingBook;
    expect(initial.mostRecentLog.pageEnd).toBe(58);
    // The same log with only finished changed to true is refused, so a parent may add reading to
    // this group book but not finish it.
    expect(
      (await server.gql(op.ADD_GROUP_READING_LOG, { ...log, finished: true }, demo)).addGroupReadingBookLog
        .errors,
    ).toEqual([MESSAGES.groupFinish]);

    const screen = await server.gql(
      op.GROUP_BOOK_QUERY,
      { id: group.id, activityType: BOOK_TYPES, studentId: maya },
      demo,
    );
    // The activity is found by its comment text, which no other log in these tests uses. The pages
    // sent as pageStart and pageEnd come back as fromPage and toPage.
    const item = screen.groupReadingBook.activities.items.find(
      (entry: any) => entry.logComment === 'Group read',
    );
    expect(item).toMatchObject({ activityType: 4, fromPage: 50, toPage: 58, student: { id: maya } });
  });
});

describe('finding books', () => {
  // In an SQL LIKE pattern % and _ are wildcards. Read that way, r_t would also match the "ret" in
  // The Secret Garden, so the expected list of one title shows that the underscore is taken as
  // itself.
  it.each([
    ['any letter case', 'SECRET', ['The Secret Garden']],
    ['a percent sign taken literally', '100%', ['100% Dragon']],
    ['an underscore taken literally', 'r_t', ['Under_the_Bridge']],
  ])('by title matches %s', async (_, title, expected) => {
    const { booksByTitle } = await server.gql(op.BOOK_SEARCH, { title }, demo);
    expect(booksByTitle.items.map((book: any) => book.title)).toEqual(expected);
    expect(booksByTitle.total).toBe(expected.length);
  });

  it('by title answers at most 50, in title order, with the full count', async () => {
    const { booksByTitle } = await server.gql(op.BOOK_SEARCH, { title: 'e' }, demo);
    // The seeded data must hold more than 50 titles with an e, or the cap on the next line would
    // not be tested.
    expect(booksByTitle.total).toBeGreaterThan(50);
    expect(booksByTitle.items).toHaveLength(50);
    const titles = booksByTitle.items.map((book: any) => book.title.toLowerCase());
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself.
    // Lower case is used because a plain sort puts capitals before small letters.
    expect(titles).toEqual([...titles].sort());
  });

  it('by ISBN-13 or ISBN-10, and answers null for an unknown number', async () => {
    const { bookByIsbn } = await server.gql(
      op.BOOK_ISBN_SEARCH_QUERY,
      { isbn: await isbnOf('Treasure Island') },
      demo,
    );
    expect(bookByIsbn).toMatchObject({
      title: 'Treasure Island',
      author: 'Robert Louis Stevenson',
      existsInDb: true,
    });
    // Puts a hyphen after the first character, as printed ISBNs have them, so 0123456789 would be
    // sent as 0-123456789. The same book must still be found.
    const byTen = await server.gql(
      op.BOOK_ISBN_SEARCH_QUERY,
      { isbn: `${bookByIsbn.isbn.slice(0, 1)}-${bookByIsbn.isbn.slice(1)}` },
      demo,
    );
    expect(byTen.bookByIsbn.id).toBe(bookByIsbn.id);
    expect(
      (await server.gql(op.BOOK_ISBN_SEARCH_QUERY, { isbn: '9780000000002' }, demo)).bookByIsbn,
    ).toBeNull();
  });
});

/**
 * Reads the number from the server, so the test needn't repeat seeded data. The search matches
 * parts of titles, hence the exact comparison; a title that isn't found makes this throw.
 */
async function isbnOf(title: string): Promise<string> {
  const found = await server.gql(
    'query($t: String!) { booksByTitle(title: $t) { items { title isbn13 } } }',
    { t: title },
    demo,
  );
  return found.booksByTitle.items.find((book: any) => book.title === title).isbn13;
}
