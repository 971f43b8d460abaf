import Database from 'better-sqlite3';

import { ADD_READING_BOOK, BOOK_SEARCH } from '../src/books/operations';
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

const titles = async (token: string, title: string) =>
  (await server.gql(BOOK_SEARCH, { title }, token)).booksByTitle.items.map((book: any) => book.title);

describe('a book a parent typed in', () => {
  it('is found by title only in that family until a school uses it; the catalogue stays shared', async () => {
    const maya = (await server.me(demo)).children.find((child: any) => child.student.firstName === 'Maya')
      .student.id;
    const added = await server.gql(
      ADD_READING_BOOK,
      {
        title: 'Zebra Diaries of the Attic',
        author: 'A. Parent',
        isbn: null,
        isbn13: null,
        coverUrl: 'http://private.example/cover.jpg',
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
    expect((await server.gql(BOOK_SEARCH, { title: 'Zebra' }, stranger)).booksByTitle.total).toBe(0);
    expect(await titles(stranger, 'Treasure Island')).toEqual(['Treasure Island']);

    const db = new Database(server.databaseFile);
    try {
      db.prepare(
        `INSERT INTO group_reading_books (school_id, book_id, name, created_at)
         VALUES (1, ?, 'Zebra group', '2026-06-01T00:00:00.000Z')`,
      ).run(bookId);
    } finally {
      db.close();
    }
    expect(await titles(stranger, 'Zebra Diaries')).toEqual(['Zebra Diaries of the Attic']);
  });
});
