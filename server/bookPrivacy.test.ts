/*
 * Checks over GraphQL who can reach a book that a parent typed in: the family can, another parent
 * can't, and the shared catalogue stays open to both. One server and three sign-in tokens are made
 * once and used by each test. demo and oldTerms belong to parents of the same child, while
 * stranger starts outside that family. Books added by one test stay for the next, so each test
 * types in a title of its own.
 */
import Database from 'better-sqlite3';

import {
  ADD_READING_BOOK,
  ASSIGN_READING_BOOK,
  BOOK_ISBN_SEARCH_QUERY,
  BOOK_SEARCH,
} from '../src/books/operations';
import { MESSAGES } from './resolvers/messages';
import { startTestServer, type TestServer } from './testing/harness';

let server: TestServer;
let demo: string;
let oldTerms: string;
let stranger: string;

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.signIn('demo.parent@example.com');
  oldTerms = await server.signIn('old.terms@example.com');
  stranger = await server.signIn('new.parent@example.com');
});
afterAll(() => server.close());

/**
 * Returns just the titles in the order the server gave them, so one toEqual checks both what was
 * found and that nothing else came with it.
 */
const titles = async (token: string, title: string) =>
  (await server.gql(BOOK_SEARCH, { title }, token)).booksByTitle.items.map((book: any) => book.title);

describe('a book a parent typed in', () => {
  it('is found by title only in that family until a school uses it; the catalogue stays shared', async () => {
    const maya = (await server.me(demo)).children.find((child: any) => child.student.firstName === 'Maya')
      .student.id;
    // Both ISBN fields are null here, which leaves the title as the only search that could lead to
    // this book.
    const added = await server.gql(
      ADD_READING_BOOK,
      {
        title: 'Zebra Diaries of the Attic',
        author: 'A. Parent',
        isbn: null,
        isbn13: null,
        coverUrl: 'https://private.example/cover.jpg',
        description: 'Our family copy',
        bookType: 1,
        hideComments: false,
        studentId: maya,
      },
      demo,
    );
    expect(added.addReadingBookAndAssignToStudent.errors).toEqual([]);
    const bookId = Number(added.addReadingBookAndAssignToStudent.studentReadingBook.book.id);

    expect(await titles(demo, 'Zebra Diaries')).toEqual(['Zebra Diaries of the Attic']);
    // Maya's other parent shares the family.
    expect(await titles(oldTerms, 'zebra diaries')).toEqual(['Zebra Diaries of the Attic']);
    expect(await titles(stranger, 'Zebra Diaries')).toEqual([]);
    // The count is checked apart from the items: an empty list with a total of 1 would still tell
    // the stranger that the book exists.
    expect((await server.gql(BOOK_SEARCH, { title: 'Zebra' }, stranger)).booksByTitle.total).toBe(0);
    expect(await titles(stranger, 'Treasure Island')).toEqual(['Treasure Island']);

    // The school's use is written straight into the server's database file over a second
    // connection. The running server has to notice it at the next search, so visibility can't be
    // something fixed when the book was added.
    const db = new Database(server.databaseFile);
    try {
      db.prepare(
        `INSERT INTO group_reading_books (school_id, book_id, name, created_at)
         VALUES (1, ?, 'Zebra group', '2026-06-01T00:00:00.000Z')`,
      ).run(bookId);
    } finally {
      db.close();
    }
    // This is the search that gave the stranger nothing above; the group row is the only change in
    // between.
    expect(await titles(stranger, 'Zebra Diaries')).toEqual(['Zebra Diaries of the Attic']);
  });
});

describe('a typed-in book found another way than by title', () => {
  it('is neither found by its ISBN nor given by its id outside the family', async () => {
    const children = (await server.me(demo)).children;
    const maya = children.find((child: any) => child.student.firstName === 'Maya').student.id;
    const leo = children.find((child: any) => child.student.firstName === 'Leo').student.id;
    const added = await server.gql(
      ADD_READING_BOOK,
      {
        title: 'Private Notebook of Owls',
        author: 'A. Parent',
        isbn: '9780000000019',
        isbn13: '9780000000019',
        coverUrl: null,
        description: 'Only ours',
        bookType: 1,
        hideComments: false,
        studentId: maya,
      },
      demo,
    );
    const bookId = added.addReadingBookAndAssignToStudent.studentReadingBook.book.id;
    const byIsbn = async (token: string) =>
      (await server.gql(BOOK_ISBN_SEARCH_QUERY, { isbn: '9780000000019' }, token)).bookByIsbn;

    expect(await byIsbn(stranger)).toBeNull();
    expect((await byIsbn(oldTerms))?.title).toBe('Private Notebook of Owls');
    // The catalogue stays shared by ISBN.
    expect(
      (await server.gql(BOOK_ISBN_SEARCH_QUERY, { isbn: '9781009150743' }, stranger)).bookByIsbn.title,
    ).toBe('Treasure Island');

    // The stranger links a child of their own, then names the book by its id.
    const linked = await server.gql(
      `mutation { addChildToParent(studentCode: "33333", schoolCode: "24680") { errors } }`,
      {},
      stranger,
    );
    // The link must succeed first. Otherwise the refusal below could be about the child and not
    // about the book.
    expect(linked.addChildToParent.errors).toEqual([]);
    const ava = (await server.me(stranger)).children[0].student.id;
    const assign = async (token: string, studentId: string) =>
      (await server.gql(ASSIGN_READING_BOOK, { bookId, studentId, bookType: 3, hideComments: true }, token))
        .assignReadingBookToStudent;
    // The child is the stranger's own, so what is refused is the book, and knowing its id doesn't
    // help.
    expect(await assign(stranger, ava)).toEqual({ studentReadingBook: null, errors: [MESSAGES.noBook] });
    // Within the family the book can be given to a sibling.
    expect((await assign(demo, leo)).errors).toEqual([]);
  });
});

describe('a title search', () => {
  it('longer than any title is refused with a message, not an unexpected error', async () => {
    // Uses request and reads the raw body, because the error message itself is under test. 60,000
    // characters are refused, while 300 are accepted below and simply match nothing.
    const reply = await server.request(BOOK_SEARCH, { title: 'a'.repeat(60_000) }, demo);
    expect(reply.body.errors.map((error: any) => error.message)).toEqual([MESSAGES.titleLength]);
    expect((await server.gql(BOOK_SEARCH, { title: 'a'.repeat(300) }, demo)).booksByTitle.total).toBe(0);
  });
});
