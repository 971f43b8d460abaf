/*
 * Exercises keyed GraphQL writes against a running test server, judging each by its answer and by
 * how many rows a table gained. Requests go through `send`, which attaches the key as a header,
 * and `rows` counts a table before and after. The tests share one server, database, clock and key
 * counter, so they compare row counts with a starting value instead of expecting fixed totals.
 * Time moved forward by the expiry test stays moved for the tests after it.
 */
import type { Service } from './context';
import { MESSAGES } from './resolvers/messages';
import { DAY, MINUTE, startTestServer, testClock, type TestServer } from './testing/harness';
import type { Operation } from './testing/client';
import * as op from './testing/operations';

// A lost answer followed by a second press must not store the record twice: requests that create
// records carry an Idempotency-Key, and a repeat of one answers the first answer.

const clock = testClock('2026-06-15T12:00:00.000Z');
let server: TestServer;
/**
 * Gives a test direct access to the store, to put a key's row into a state that requests alone
 * would not produce.
 */
let service: Service;
let demo: string;
let sam: string;
let newcomer: string;
let maya: string;
let bookId: string;
let groupBookId: string;
let catalogueBookId: string;

// The order matters: `maya` is read with the token in `demo`, and the book ids are looked up with
// `maya`.
beforeAll(async () => {
  server = await startTestServer({ now: clock.now }, (running) => {
    service = running;
  });
  demo = await server.signIn('demo.parent@example.com');
  sam = await server.signIn('old.terms@example.com');
  newcomer = await server.signIn('new.parent@example.com');
  maya = (await server.me(demo)).children[0].student.id;
  const books = (await server.gql(op.ALL_OPERATIONS.GET_STUDENT_BOOKS, { studentId: maya }, demo))
    .studentById;
  bookId = books.readingBooks.find((entry: any) => entry.status !== 2).id;
  groupBookId = books.groupReadingBooks[0].id;
  catalogueBookId = (await server.gql(op.BOOK_SEARCH, { title: 'Heidi' }, demo)).booksByTitle.items[0].id;
});
afterAll(() => server.close());

/**
 * Counts up across the whole file, because a key stored by one test is still live in the shared
 * database when the next one runs.
 */
let keys = 0;
/** A key no other test has used. */
const freshKey = () => `test-key-${++keys}`;

function rows(table: string): number {
  // The snapshot holds one list per requested table, so a single table's rows are at index 0.
  return JSON.parse(server.snapshot([table]))[0].length;
}

/**
 * A function, so that `bookId` is read at the call, after setup has filled it. Tests pick
 * `pageEnd` to make a valid log, such as 9, or a refused one, such as -5.
 */
const logOf = (pageEnd: number) => ({
  studentReadingBookId: bookId,
  pageStart: 1,
  pageEnd,
  entry: 'Read together',
  problemWords: ['badger'],
  finished: false,
  readingDate: '2026-06-14T18:00:00.000Z',
});

function send(document: Operation, variables: Record<string, unknown>, token: string, key?: string) {
  // Only an undefined key leaves the header out. An empty string is still passed on, which the
  // refusal test for an empty key relies on.
  return server.request(document, variables, token, key === undefined ? {} : { 'idempotency-key': key });
}

describe('one key, one record', () => {
  // Each row holds a label, the operation, its variables, the table that should grow and the token
  // to send. Variables and tokens are functions because this table is built while tests are being
  // collected, before `beforeAll` has assigned the ids and tokens.
  const creating: [string, Operation, () => Record<string, unknown>, string, () => string][] = [
    ['an own log', op.ADD_READING_LOG, () => logOf(9), 'reading_book_logs', () => demo],
    [
      'a group log',
      op.ADD_GROUP_READING_LOG,
      () => ({
        ...logOf(9),
        studentReadingBookId: undefined,
        groupReadingBookId: groupBookId,
        studentIds: [maya],
      }),
      'group_reading_book_logs',
      () => demo,
    ],
    [
      'a catalogue book given',
      op.ASSIGN_READING_BOOK,
      () => ({ bookId: catalogueBookId, studentId: maya, bookType: 3, hideComments: true, isReread: true }),
      'student_reading_books',
      () => demo,
    ],
    [
      'a typed-in book',
      op.ADD_READING_BOOK,
      () => ({
        title: 'The Lighthouse Cat',
        author: 'A. Writer',
        coverUrl: 'noImage',
        description: 'Added by Parent App',
        studentId: maya,
        bookType: 3,
        hideComments: true,
      }),
      'student_reading_books',
      () => demo,
    ],
    [
      'a registration',
      op.ALL_OPERATIONS.SIGNUP,
      () => ({
        firstName: 'Rae',
        lastName: 'Quinn',
        email: 'rae.quinn@example.com',
        termsVersionApproved: '2',
      }),
      'users',
      () => '',
    ],
    [
      'a child linked',
      op.ALL_OPERATIONS.ADD_CHILD_MUTATION,
      () => ({ studentCode: '33333', schoolCode: '24680' }),
      'parent_children',
      () => newcomer,
    ],
  ];

  it.each(creating)('%s sent twice with one key is stored once and answered the same', async (...test) => {
    const [, document, variables, table, who] = test;
    const token = who();
    const key = freshKey();
    const before = rows(table);
    const first = await send(document, variables(), token, key);
    expect(first.status).toBe(200);
    expect(first.body.errors).toBeUndefined();
    // Each of these operations is checked through the first root field of its answer, so the test
    // needs no field names. A refusal arrives as status 200 with text in `errors`, so the status
    // alone would not prove the write succeeded.
    expect(Object.values(first.body.data as Record<string, { errors: string[] }>)[0].errors).toEqual([]);
    // `variables()` builds a new object with equal values, which gives the same fingerprint, so
    // this counts as the same request.
    const again = await send(document, variables(), token, key);
    expect(again.status).toBe(200);
    // Compares the raw text, not the parsed body, because a repeat is sent the kept answer byte
    // for byte.
    expect(again.text).toBe(first.text);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(rows(table)).toBe(before + 1);
  });

  it('a registration repeated with its key sends no second code', async () => {
    const email = 'kit.moss@example.com';
    const variables = { firstName: 'Kit', lastName: 'Moss', email, termsVersionApproved: '2' };
    const key = freshKey();
    await send(op.ALL_OPERATIONS.SIGNUP, variables, '', key);
    await send(op.ALL_OPERATIONS.SIGNUP, variables, '', key);
    // Two sends, one message: the repeat must not run the registration's side effects again
    // either.
    expect(await server.outbox(email)).toHaveLength(1);
    // Without the key the repeat is a second registration, refused.
    const unkeyed = await send(op.ALL_OPERATIONS.SIGNUP, variables, '');
    expect(unkeyed.body.data.addParentFromMobile.errors).toEqual([
      'An account with this email address already exists.',
    ]);
  });

  // With no keyed request, `once` calls the write directly, so two identical logs are two rows.
  it('without a key every request writes', async () => {
    const before = rows('reading_book_logs');
    await send(op.ADD_READING_LOG, logOf(12), demo);
    await send(op.ADD_READING_LOG, logOf(12), demo);
    expect(rows('reading_book_logs')).toBe(before + 2);
  });

  it('racing requests with one key write once and all get the same answer', async () => {
    const key = freshKey();
    const before = rows('reading_book_logs');
    // All six are started before any is awaited. The key lookup, the write and the key's insert
    // share one transaction, so whichever runs first records the key and the others find it.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => send(op.ADD_READING_LOG, logOf(14), demo, key)),
    );
    expect(rows('reading_book_logs')).toBe(before + 1);
    expect(new Set(answers.map((answer) => answer.text)).size).toBe(1);
    expect(answers[0].body.data.addReadingBookLog.errors).toEqual([]);
  });

  it('a write whose answer was never kept (the service stopped in between) is not written again', async () => {
    const key = freshKey();
    const first = await send(op.ADD_READING_LOG, logOf(15), demo, key);
    const before = rows('reading_book_logs');
    // Clearing the answer leaves the key and its record id in place, as if the service had stopped
    // after the commit but before keeping the answer. The repeat then reaches `once`, which
    // rebuilds the payload from the record id through `created.again`.
    service.sql.run('UPDATE idempotency_keys SET answer = NULL WHERE request_key = :key', { key });
    const again = await send(op.ADD_READING_LOG, logOf(15), demo, key);
    expect(rows('reading_book_logs')).toBe(before);
    // Compares parsed bodies, since this answer is rebuilt and not replayed from kept text.
    expect(again.body).toEqual(first.body);
  });
});

describe('whose key it is', () => {
  it('two parents with the same key each write and each get their own answer', async () => {
    // Keys are looked up by scope and key together, and a signed-in parent's scope contains the
    // parent's id, so the same text is two separate keys here.
    const key = freshKey();
    const before = rows('reading_book_logs');
    const mine = await send(op.ADD_READING_LOG, logOf(20), demo, key);
    const theirs = await send(op.ADD_READING_LOG, logOf(20), sam, key);
    expect(rows('reading_book_logs')).toBe(before + 2);
    expect(theirs.headers.get('idempotent-replayed')).toBeNull();
    // Looks at the last two logs, the ones just added; two distinct author ids show that neither
    // parent was given the other's record.
    const authors = JSON.parse(server.snapshot(['reading_book_logs']))[0]
      .slice(-2)
      .map((log: { author_id: number }) => log.author_id);
    expect(new Set(authors).size).toBe(2);
    expect(mine.body.data.addReadingBookLog.errors).toEqual([]);
    expect(theirs.body.data.addReadingBookLog.errors).toEqual([]);
  });

  it("a registration's key replays only the same registration: another address with it is refused, not answered", async () => {
    const key = freshKey();
    const ann = {
      firstName: 'Ann',
      lastName: 'Lowe',
      email: 'ann.lowe@example.com',
      termsVersionApproved: '2',
    };
    await send(op.ALL_OPERATIONS.SIGNUP, ann, '', key);
    // Before sign-in the scope is the client address, which both requests share. Only the
    // fingerprint, which covers the variables, tells the two registrations apart.
    const stranger = await send(op.ALL_OPERATIONS.SIGNUP, { ...ann, email: 'someone@example.com' }, '', key);
    expect(stranger.status).toBe(422);
    expect(stranger.text).not.toContain('ann.lowe');
    expect(stranger.body.errors).toEqual([{ message: MESSAGES.keyReused }]);
  });
});

describe('the key expires', () => {
  it('within 24 hours it replays; after them it writes again, and old keys are cleared', async () => {
    const key = freshKey();
    const before = rows('reading_book_logs');
    await send(op.ADD_READING_LOG, logOf(30), demo, key);
    // One minute short of the lifetime, the creation time is still later than the cutoff, so the
    // key is live.
    clock.advance(DAY - MINUTE);
    await send(op.ADD_READING_LOG, logOf(30), demo, key);
    expect(rows('reading_book_logs')).toBe(before + 1);
    // Now the key is exactly one lifetime old and its creation time equals the cutoff. The lookup
    // wants a strictly later time and the cleanup deletes equal ones, so the key has expired at
    // this instant.
    clock.advance(MINUTE);
    const later = await send(op.ADD_READING_LOG, logOf(30), demo, key);
    expect(later.headers.get('idempotent-replayed')).toBeNull();
    expect(rows('reading_book_logs')).toBe(before + 2);
    // Only the key just used is left: every older one is past its day.
    expect(JSON.parse(server.snapshot(['idempotency_keys']))[0]).toEqual([
      expect.objectContaining({ request_key: key }),
    ]);
  });
});

describe('refusals', () => {
  // The length limit is 128, so 129 characters is the shortest key that is too long.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(129)],
    ['with a space', 'two words'],
    ['with a comma (two headers joined)', 'one, two'],
    ['not ASCII', 'clé-1'],
  ])('a key that is %s is refused with 400 and nothing is written', async (_, key) => {
    const before = rows('reading_book_logs');
    const reply = await send(op.ADD_READING_LOG, logOf(40), demo, key);
    expect(reply.status).toBe(400);
    expect(reply.body.errors).toEqual([{ message: MESSAGES.badIdempotencyKey }]);
    expect(rows('reading_book_logs')).toBe(before);
  });

  it('a key of 128 letters, digits and - _ : . is taken', async () => {
    // The fixed part is 120 + 6 = 126 characters, which leaves two places for the counter: at 12
    // the key is exactly 128 long. The slice stops a longer counter from passing the limit.
    const key = `${'a'.repeat(120)}-_:.Z9${keys++}`.slice(0, 128);
    const reply = await send(op.ADD_READING_LOG, logOf(41), demo, key);
    expect(reply.status).toBe(200);
    expect(reply.body.data.addReadingBookLog.errors).toEqual([]);
  });

  it.each([
    ['other values', op.ADD_READING_LOG, { ...logOf(51), entry: 'Something else' }],
    [
      'another operation',
      op.ASSIGN_READING_BOOK,
      { bookId: catalogueBookId, studentId: maya, bookType: 3, hideComments: true, isReread: true },
    ],
  ])('the key of a stored write sent with %s is refused with 422, writing nothing', async (_, doc, vars) => {
    const key = freshKey();
    await send(op.ADD_READING_LOG, logOf(51), demo, key);
    // Counts both tables, because the other operation would add its row to
    // `student_reading_books`, not to the logs.
    const before = [rows('reading_book_logs'), rows('student_reading_books')];
    const reply = await send(doc, vars, demo, key);
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual([{ message: MESSAGES.keyReused }]);
    expect([rows('reading_book_logs'), rows('student_reading_books')]).toEqual(before);
  });

  it('a refused write is not remembered: the corrected one goes through under the same key', async () => {
    const key = freshKey();
    const before = rows('reading_book_logs');
    // A negative last page is refused inside the payload. `once` returns such a payload before
    // inserting the key, so the different values sent next are not taken for a reused key.
    const refused = await send(op.ADD_READING_LOG, logOf(-5), demo, key);
    expect(refused.body.data.addReadingBookLog.errors).toEqual([MESSAGES.pages]);
    const corrected = await send(op.ADD_READING_LOG, logOf(55), demo, key);
    expect(corrected.body.data.addReadingBookLog.errors).toEqual([]);
    // The successful write did record the key, so this third request is a replay, and the total
    // grows by one, not two.
    const again = await send(op.ADD_READING_LOG, logOf(55), demo, key);
    expect(again.text).toBe(corrected.text);
    expect(rows('reading_book_logs')).toBe(before + 1);
  });

  it('one key covering two creating fields is refused before anything is written', async () => {
    // Aliases let one mutation run the same creating field twice. A key's row has room for one
    // record id, so it could not answer for both.
    const twice = `
      mutation twice($id: ID!, $readingDate: String!) {
        first: addReadingBookLog(studentReadingBookId: $id, pageStart: 1, pageEnd: 2, entry: "", finished: false, readingDate: $readingDate) { errors }
        second: addReadingBookLog(studentReadingBookId: $id, pageStart: 2, pageEnd: 3, entry: "", finished: false, readingDate: $readingDate) { errors }
      }
    `;
    const before = rows('reading_book_logs');
    const reply = await send(
      twice,
      { id: bookId, readingDate: '2026-06-14T18:00:00.000Z' },
      demo,
      freshKey(),
    );
    expect(reply.status).toBe(400);
    expect(reply.body.errors).toEqual([{ message: MESSAGES.oneRecordPerKey }]);
    // An unchanged count shows that the first field did not run before the refusal.
    expect(rows('reading_book_logs')).toBe(before);
  });

  it('a key on a write that creates nothing is ignored: each request runs', async () => {
    const key = freshKey();
    const parentId = (await server.me(sam)).id;
    // The values differ under one key, which a creating field would answer with 422. Here both
    // succeed, and the second name is the one left in place.
    for (const firstName of ['Sam', 'Samuel']) {
      const reply = await send(
        op.ALL_OPERATIONS.EDIT_PARENT_MUTATION,
        { parentId, firstName, lastName: 'Reed' },
        sam,
        key,
      );
      expect(reply.status).toBe(200);
    }
    expect((await server.me(sam)).firstName).toBe('Samuel');
  });
});

it('a page elsewhere may send the header', async () => {
  // Browsers send this preflight before a cross-origin request with a custom header, and block the
  // request unless the answer lists that header. Header names ignore case, and so does the match.
  const response = await fetch(`${server.url}/graphql`, { method: 'OPTIONS' });
  expect(response.headers.get('access-control-allow-headers')).toMatch(/idempotency-key/i);
});
