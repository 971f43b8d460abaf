/*
 * Counts the SQL statements behind a request and checks that the number stays the same when the
 * list it reads grows. The server's sql object is wrapped once before the tests, and cost takes
 * the difference of the shared counter around one request. Each test also checks that the second
 * read really returned more, as equal counts would otherwise prove nothing.
 */
import { CURRENT_PARENT_QUERY, GET_STUDENT_BOOKS, GET_STUDENT_LOGS } from '../src/core/operations';
import { ADD_CHILD_MUTATION } from '../src/onboarding/operations';
import { startTestServer, testClock, type TestServer } from './testing/harness';
import type { Operation } from './testing/client';
import * as op from './testing/operations';

// However long a list grows, one request runs the same number of SQL statements: lists are read
// with joins and batches, never one query per item.

let statements = 0;
let server: TestServer;
let demo: string;
let maya: string;

beforeAll(async () => {
  server = await startTestServer({ now: testClock('2026-06-15T12:00:00.000Z').now }, ({ sql }) => {
    for (const method of ['all', 'get', 'run'] as const) {
      // Bound to sql because the wrapper calls it as a plain function, which would lose its this.
      // Only calls through these three methods are counted.
      const original = sql[method].bind(sql) as (...args: unknown[]) => unknown;
      (sql as any)[method] = (...args: unknown[]) => {
        statements++;
        return original(...args);
      };
    }
  });
  demo = await server.signIn('demo.parent@example.com');
  maya = (await server.me(demo)).children[0].student.id;
});
afterAll(() => server.close());

/**
 * The counter is shared by the whole server, so requests must run one after another; one running
 * alongside would be added to this figure.
 */
async function cost(
  document: Operation,
  variables: Record<string, unknown>,
  token = demo,
): Promise<{ statements: number; data: any }> {
  const before = statements;
  const data = await server.gql(document, variables, token);
  return { statements: statements - before, data };
}

const feed = (duration: number) => ({
  studentId: maya,
  startDate: '15/06/2026',
  duration,
  activityType: null,
});

it('reads a week and two months of the feed with as many statements', async () => {
  // The first read of a feed counts its items once; the two reads compared both find that count kept.
  await cost(GET_STUDENT_LOGS, feed(7));
  const week = await cost(GET_STUDENT_LOGS, feed(7));
  const months = await cost(GET_STUDENT_LOGS, feed(60));
  // Guards the comparison: the 60-day feed must hold over four times the items of the 7-day one.
  expect(months.data.studentById.activities.items.length).toBeGreaterThan(
    4 * week.data.studentById.activities.items.length,
  );
  expect(months.statements).toBe(week.statements);
});

it('reads the book list with as many statements after more books are given', async () => {
  const before = await cost(GET_STUDENT_BOOKS, { studentId: maya });
  const { items } = (await server.gql(op.BOOK_SEARCH, { title: 'the' }, demo)).booksByTitle;
  for (const book of items.slice(0, 8)) {
    await server.gql(
      op.ASSIGN_READING_BOOK,
      { bookId: book.id, studentId: maya, bookType: 3, hideComments: true, isReread: true },
      demo,
    );
  }
  const after = await cost(GET_STUDENT_BOOKS, { studentId: maya });
  // Shows that the search found at least eight books and that each assignment added an entry, even
  // for a book already on the list.
  expect(after.data.studentById.readingBooks.length).toBe(before.data.studentById.readingBooks.length + 8);
  expect(after.statements).toBe(before.statements);
});

it('reads the parent with as many statements for one child as for two', async () => {
  const parent = await server.signIn('new.parent@example.com');
  await server.gql(ADD_CHILD_MUTATION, { studentCode: '44444', schoolCode: '13579' }, parent);
  const one = await cost(CURRENT_PARENT_QUERY, {}, parent);
  await server.gql(ADD_CHILD_MUTATION, { studentCode: '33333', schoolCode: '24680' }, parent);
  const two = await cost(CURRENT_PARENT_QUERY, {}, parent);
  // Confirms that the second link was made, so the counts compare one child with two.
  expect(two.data.currentParent.children).toHaveLength(2);
  expect(two.statements).toBe(one.statements);
});
