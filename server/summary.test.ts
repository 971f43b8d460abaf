/*
 * Asks a running service for reading summaries over HTTP and checks the weeks, the runs of days,
 * the finished books and the refusals. One server, one new family and one movable clock serve the
 * whole suite, set up before the first test. Most cases write their logs straight into the
 * database, set the clock, ask through GraphQL and compare the answer. Because they share a child,
 * each case has to take its logs away again, or the next one would count them. One test goes
 * through the service's own add, edit and delete operations instead, to show that the summary
 * follows them.
 */
import { READING_SUMMARY } from '../src/core/operations';
import type { Service } from './context';
import { SUMMARY_MESSAGES } from './resolvers/summary';
import { DAY, startTestServer, testClock, type TestServer } from './testing/harness';
import * as op from './testing/operations';

// The clock is set by each case; the service reads it on every request.
const clock = testClock('2025-04-02T11:00:00.000Z');

/**
 * These are filled in `beforeAll`, so the helpers below work only from inside tests and hooks, not
 * while the case tables are being built.
 */
let server: TestServer;
let service: Service;
let family: ReturnType<typeof newFamily>;
/**
 * `token` belongs to the new family's parent and `demo` to the seeded demo parent, whose first
 * child is `maya`. Two separate families are needed to ask across them.
 */
let token: string;
let maya: string;
let demo: string;

/**
 * `at` is a UTC instant. Without `pages` a log runs from page 1 to page 1, and without `done` it
 * finishes no book.
 */
type Log = { at: string; pages?: [number, number]; done?: boolean };

/** A new family with a child in Maya's school, one book of the child's and a group book. */
function newFamily() {
  const stamp = '2024-01-01T00:00:00.000Z';
  const sql = service.sql;
  // The school and the books come from the seeded demo data; if one were missing, reading `id`
  // here would throw and stop the setup.
  const school = sql.get<{ id: number }>("SELECT id FROM schools WHERE school_code = '24680'")!.id;
  // Parents get no school. A parent is given an email, which signing in by mailed code needs; the
  // pupils get a login code instead.
  const person = (role: string, first: string, email: string | null, code: string | null) =>
    sql.insert(
      `INSERT INTO users (role, email, first_name, last_name, display_name, school_id, login_code, terms_version,
         signup_step, created_at, updated_at)
       VALUES (@role, @email, @first, 'Summary', @first, @school, @code, '2', 200, @stamp, @stamp)`,
      { role, email, first, school: role === 'Parent' ? null : school, code, stamp },
    );
  const parent = person('Parent', 'Sam', 'summary.parent@example.com', null);
  const child = person('Student', 'Kit', null, '98765');
  // The classmate has no parent link and is there only to be named by a group log that must not
  // count for the child.
  const classmate = person('Student', 'Jo', null, '98766');
  sql.run(
    'INSERT INTO parent_children (parent_id, student_id, created_at) VALUES (@parent, @child, @stamp)',
    {
      parent,
      child,
      stamp,
    },
  );
  const bookOf = (title: string) =>
    sql.get<{ id: number }>('SELECT id FROM books WHERE title = @title', { title })!.id;
  // This id is that of the child's reading record, not of the title in `books`; own logs point to
  // the record.
  const book = sql.insert(
    `INSERT INTO student_reading_books (student_id, book_id, book_type, status, created_at, updated_at)
     VALUES (@child, @book, 1, 1, @stamp, @stamp)`,
    { child, book: bookOf('Treasure Island'), stamp },
  );
  // A group book belongs to the school. Which pupils a reading counts for is stored per log, in
  // `group_log_students`.
  const groupBook = sql.insert(
    `INSERT INTO group_reading_books (school_id, book_id, name, created_at) VALUES (@school, @book, 'Class', @stamp)`,
    { school, book: bookOf('The Secret Garden'), stamp },
  );
  // The child's id is a string because it is sent as a GraphQL variable; `writeLogs` turns it back
  // into a number for SQL.
  return { parentId: parent, child: String(child), book, groupBook, classmate };
}

/** Writes the logs as the service stores them, and answers a function that removes them again. */
function writeLogs(own: Log[], group: (Log & { pupils: 'child' | 'classmate' })[] = []) {
  // Own and group logs live in two tables, so the same id can occur in both and the lists must
  // stay apart.
  const ids: { own: number[]; group: number[] } = { own: [], group: [] };
  // The default of page 1 to 1 counts as one page (1 - 1 + 1), which is why three bare logs in the
  // midnight case add up to 3 pages.
  const values = (log: Log) => ({
    start: log.pages?.[0] ?? 1,
    end: log.pages?.[1] ?? 1,
    at: log.at,
    done: log.done ? 1 : 0,
  });
  for (const log of own) {
    ids.own.push(
      service.sql.insert(
        `INSERT INTO reading_book_logs (student_reading_book_id, author_id, page_start, page_end, reading_date,
           is_completion, created_at, updated_at)
         VALUES (@book, @author, @start, @end, @at, @done, @at, @at)`,
        { book: family.book, author: family.parentId, ...values(log) },
      ),
    );
  }
  for (const log of group) {
    // The log goes in first because the row naming the pupil needs its id.
    const id = service.sql.insert(
      `INSERT INTO group_reading_book_logs (group_reading_book_id, author_id, page_start, page_end, reading_date,
         is_completion, created_at, updated_at)
       VALUES (@book, @author, @start, @end, @at, @done, @at, @at)`,
      { book: family.groupBook, author: family.parentId, ...values(log) },
    );
    const pupil = log.pupils === 'child' ? Number(family.child) : family.classmate;
    service.sql.run('INSERT INTO group_log_students (group_log_id, student_id) VALUES (@id, @pupil)', {
      id,
      pupil,
    });
    ids.group.push(id);
  }
  // Only the ids written here are deleted. A log added through the service is unknown to this
  // function, and one already deleted simply matches no row.
  return () => {
    for (const id of ids.own) service.sql.run('DELETE FROM reading_book_logs WHERE id = @id', { id });
    for (const id of ids.group) service.sql.run('DELETE FROM group_reading_book_logs WHERE id = @id', { id });
  };
}

/**
 * Gives the whole reply, errors included, so the refusal tests can look at it. The `token`
 * parameter hides the shared one, letting a test choose who asks.
 */
async function summary(token: string, studentId: string, weeks: number, timeZone = 'Europe/London') {
  return server.request(READING_SUMMARY, { studentId, weeks, timeZone }, token);
}

/**
 * For questions that must succeed: the errors are checked first, so a refusal shows its message
 * rather than a puzzling null further on.
 */
async function answer(weeks: number, timeZone = 'Europe/London') {
  const reply = await summary(token, family.child, weeks, timeZone);
  expect(reply.body.errors).toBeUndefined();
  return reply.body.data.readingSummary;
}

beforeAll(async () => {
  // The cases move the clock across months; the sessions signed in at the start stay open.
  const signIn = { sessionIdleMs: 1000 * DAY };
  // The callback receives the service before it starts serving, so `service` is set by the time
  // this await ends.
  server = await startTestServer({ now: clock.now, signIn }, (started) => {
    service = started;
  });
  // The order matters: the family is written through `service`, and its parent must exist before a
  // code can be requested for that address.
  family = newFamily();
  token = await server.signIn('summary.parent@example.com');
  demo = await server.signIn('demo.parent@example.com');
  maya = (await server.me(demo)).children[0].student.id;
});
afterAll(() => server.close());

type Week = { startDate: string; days: number; daysRead: number; pages: number; readDays: number[] };
/**
 * `readDays` counts from Monday as 0, and `daysRead` is taken from its length so the two can't
 * disagree. `days` stops at today: with today Wednesday 2 April, the week of 31 March has 3 days,
 * not 7.
 */
const week = (startDate: string, days: number, readDays: number[], pages: number): Week => ({
  startDate,
  days,
  daysRead: readDays.length,
  pages,
  readDays,
});

describe('the weeks of a reading summary', () => {
  // Expected pages are inclusive sums. In the spring case, 1 to 10 and 11 to 15 give 10 + 5 = 15
  // for the first week, and 16 to 16 gives 1 for the next. In the group case, 10 to 19 and 1 to 5
  // give 15, without the classmate's ten pages. Where the end is below the start, 30 to 12 adds 0
  // but still marks its day.
  const cases: {
    name: string;
    now: string;
    zone?: string;
    weeks: number;
    own?: Log[];
    group?: (Log & { pupils: 'child' | 'classmate' })[];
    expected: Week[];
  }[] = [
    {
      // London went to summer time at 01:00 UTC on Sunday 30 March 2025; today is Wednesday 2 April.
      name: 'the spring clock change: 23:30 on each side of it falls on its own day',
      now: '2025-04-02T11:00:00.000Z',
      weeks: 2,
      own: [
        { at: '2025-03-29T23:30:00.000Z', pages: [1, 10] }, // Sat 23:30 GMT
        { at: '2025-03-30T22:30:00.000Z', pages: [11, 15] }, // Sun 23:30 BST
        { at: '2025-03-30T23:30:00.000Z', pages: [16, 16] }, // Mon 00:30 BST
      ],
      expected: [week('2025-03-24', 7, [5, 6], 15), week('2025-03-31', 3, [0], 1)],
    },
    {
      // Back to GMT at 01:00 UTC on Sunday 26 October 2025; today is Monday 27 October.
      name: 'the autumn clock change: the long Sunday holds both of its 00:30s',
      now: '2025-10-27T09:00:00.000Z',
      weeks: 2,
      own: [
        { at: '2025-10-25T22:59:00.000Z', pages: [1, 2] }, // Sat 23:59 BST
        { at: '2025-10-25T23:30:00.000Z', pages: [3, 4] }, // Sun 00:30 BST
        { at: '2025-10-26T23:30:00.000Z', pages: [5, 6] }, // Sun 23:30 GMT
        { at: '2025-10-27T00:00:00.000Z', pages: [7, 8] }, // Mon 00:00 GMT
      ],
      expected: [week('2025-10-20', 7, [5, 6], 6), week('2025-10-27', 1, [0], 2)],
    },
    {
      name: 'midnight: 23:59:59.999 is the day before, 00:00 the day it starts; later today still counts',
      now: '2025-06-04T08:00:00.000Z', // Wednesday, BST
      weeks: 1,
      own: [
        { at: '2025-06-02T22:59:59.999Z' }, // Mon 23:59:59.999
        { at: '2025-06-02T23:00:00.000Z' }, // Tue 00:00
        { at: '2025-06-04T22:00:00.000Z' }, // Wed 23:00, later than now
        { at: '2025-06-04T23:00:00.000Z' }, // Thursday: not yet
        { at: '2025-06-01T22:59:00.000Z' }, // Sunday before the week
      ],
      expected: [week('2025-06-02', 3, [0, 1, 2], 3)],
    },
    {
      name: 'another zone has other days: the same instants in New York',
      now: '2025-06-04T16:00:00.000Z', // Wednesday noon in New York
      zone: 'America/New_York',
      weeks: 1,
      own: [
        { at: '2025-06-03T02:00:00.000Z' }, // Mon 22:00 in New York, Tuesday in London
        { at: '2025-06-02T03:00:00.000Z' }, // Sun 23:00 in New York: the week before
      ],
      expected: [week('2025-06-02', 3, [0], 1)],
    },
    {
      name: 'group logs count for the pupils they name; two logs on a day are one day, their pages add up',
      now: '2025-06-04T08:00:00.000Z',
      weeks: 1,
      own: [{ at: '2025-06-02T16:00:00.000Z', pages: [1, 5] }],
      group: [
        { at: '2025-06-02T11:00:00.000Z', pages: [10, 19], pupils: 'child' },
        { at: '2025-06-03T11:00:00.000Z', pages: [20, 29], pupils: 'classmate' },
      ],
      expected: [week('2025-06-02', 3, [0], 15)],
    },
    {
      name: 'a log whose end is below its start counts for its day only',
      now: '2025-06-04T08:00:00.000Z',
      weeks: 1,
      own: [
        { at: '2025-06-03T16:00:00.000Z', pages: [30, 12] },
        { at: '2025-06-04T07:00:00.000Z', pages: [0, 0] },
      ],
      expected: [week('2025-06-02', 3, [1, 2], 1)],
    },
  ];

  // A case without `zone` passes undefined, so `answer` falls back to London.
  test.each(cases)('$name', async ({ now, zone, weeks, own = [], group = [], expected }) => {
    clock.set(now);
    const remove = writeLogs(own, group);
    // The logs are removed even when an expectation fails, so one failing case doesn't spoil those
    // after it.
    try {
      const result = await answer(weeks, zone);
      // Compares the full list, so the number of weeks and their order, oldest first, are checked
      // too.
      expect(result.weeks).toEqual(expected);
    } finally {
      remove();
    }
  });
});

describe('runs and books finished', () => {
  // In the first case the three weeks start on 26 May, so 1 to 4 June are days 6 to 9 and 10 to 12
  // June are days 15 to 17. Day minus row number is 5 for the first four and 10 for the last
  // three, giving runs of 4 and 3. The second reaches the last day, 17, so it is current. A run
  // ending on day 16 would be too, one ending on day 15 not.
  const cases: {
    name: string;
    now: string;
    own: Log[];
    current: number;
    longest: number;
    finished: number;
  }[] = [
    {
      name: 'a run that reaches today, a longer one before it, one finished book',
      now: '2025-06-12T18:00:00.000Z', // Thursday
      own: [
        ...['01', '02', '03', '04'].map((day) => ({ at: `2025-06-${day}T10:00:00.000Z` })),
        { at: '2025-06-10T10:00:00.000Z' },
        { at: '2025-06-11T10:00:00.000Z', done: true },
        { at: '2025-06-12T10:00:00.000Z' },
      ],
      current: 3,
      longest: 4,
      finished: 1,
    },
    {
      name: 'a run that ends yesterday is still current; one that ended the day before is not',
      now: '2025-06-12T18:00:00.000Z',
      own: [{ at: '2025-06-10T10:00:00.000Z' }, { at: '2025-06-11T10:00:00.000Z' }],
      current: 2,
      longest: 2,
      finished: 0,
    },
    {
      name: 'nothing since the day before yesterday',
      now: '2025-06-12T18:00:00.000Z',
      own: [{ at: '2025-06-10T10:00:00.000Z', done: true }, { at: '2025-06-09T10:00:00.000Z' }],
      current: 0,
      longest: 2,
      finished: 1,
    },
    {
      name: 'a finish before the weeks asked does not count',
      now: '2025-06-12T18:00:00.000Z',
      own: [{ at: '2025-05-01T10:00:00.000Z', done: true }],
      current: 0,
      longest: 0,
      finished: 0,
    },
  ];

  test.each(cases)('$name', async ({ now, own, current, longest, finished }) => {
    clock.set(now);
    const remove = writeLogs(own);
    try {
      // Three weeks reach back far enough to hold the run of 1 to 4 June, yet leave out the finish
      // on 1 May.
      const result = await answer(3);
      expect(result).toMatchObject({ currentRun: current, longestRun: longest, booksFinished: finished });
    } finally {
      remove();
    }
  });

  test('a child without logs has every week empty and no runs', async () => {
    clock.set('2025-06-12T18:00:00.000Z');
    // 26 is the largest number of weeks accepted; 27 is refused further down.
    const result = await answer(26);
    expect(result.weeks).toHaveLength(26);
    // Today's week starts on Monday 9 June, and 25 weeks before that is 16 December.
    expect(result.weeks[0].startDate).toBe('2024-12-16');
    expect(result.weeks.every((entry: Week) => entry.daysRead === 0 && entry.pages === 0)).toBe(true);
    expect(result).toMatchObject({ currentRun: 0, longestRun: 0, booksFinished: 0, today: '2025-06-12' });
  });
});

describe('what the summary follows', () => {
  test('a log moved to another day by an edit, and a deleted log, move the summary with them', async () => {
    clock.set('2025-06-12T18:00:00.000Z');
    // The group log is on Monday 9 June and the own log added next on Tuesday the 10th, hence days
    // 0 and 1 in the first answer.
    const remove = writeLogs([], [{ at: '2025-06-09T11:00:00.000Z', pages: [1, 4], pupils: 'child' }]);
    try {
      const added = await server.gql(
        op.ADD_READING_LOG,
        {
          studentReadingBookId: String(family.book),
          pageStart: 1,
          pageEnd: 3,
          entry: '',
          finished: false,
          readingDate: '2025-06-10T08:00:00.000Z',
        },
        token,
      );
      expect(added.addReadingBookLog.errors).toEqual([]);
      expect((await answer(1)).weeks[0].readDays).toEqual([0, 1]);

      // Looking the log up by its book is enough because the earlier cases have removed theirs,
      // leaving one log on this record. The same holds for the group log below.
      const logId = service.sql.get<{ id: number }>(
        'SELECT id FROM reading_book_logs WHERE student_reading_book_id = @book',
        { book: family.book },
      )!.id;
      const groupLogId = service.sql.get<{ id: number }>(
        'SELECT id FROM group_reading_book_logs WHERE group_reading_book_id = @book',
        { book: family.groupBook },
      )!.id;
      const edit = { entry: '', problemWords: [] };
      const movedOwn = await server.gql(
        op.EDIT_READING_LOG,
        {
          studentReadingBookLogId: String(logId),
          pageStart: 1,
          pageEnd: 3,
          readingDate: '2025-06-11T08:00:00.000Z',
          ...edit,
        },
        token,
      );
      expect(movedOwn.editReadingBookLog.errors).toEqual([]);
      const movedGroup = await server.gql(
        op.EDIT_GROUP_READING_LOG,
        {
          groupReadingBookLogId: String(groupLogId),
          pageStart: 1,
          pageEnd: 4,
          readingDate: '2025-06-12T08:00:00.000Z',
          ...edit,
        },
        token,
      );
      expect(movedGroup.editGroupReadingBookLog.errors).toEqual([]);
      // The own log is now on Wednesday with 3 pages and the group log on Thursday with 4: days 2
      // and 3, 7 pages. Monday and Tuesday must be empty again.
      expect((await answer(1)).weeks[0]).toMatchObject({ readDays: [2, 3], pages: 7 });

      const deleted = await server.gql(
        op.DELETE_READING_BOOK_LOG,
        { studentReadingBookLogId: String(logId), studentId: family.child },
        token,
      );
      expect(deleted.deleteReadingBookLog.errors).toEqual([]);
      // Only the group log's Thursday and its 4 pages remain.
      expect((await answer(1)).weeks[0]).toMatchObject({ readDays: [3], pages: 4 });
    } finally {
      remove();
    }
  });
});

describe('who may ask, and what', () => {
  test('another family’s child is answered as unknown, both ways', async () => {
    clock.set('2025-06-12T18:00:00.000Z');
    for (const [asker, child] of [
      [token, maya],
      [demo, family.child],
      [token, 'not-an-id'],
    ]) {
      const reply = await summary(asker, child, 8);
      // The body must match exactly, with no `errors` entry, so a child of another family can't be
      // told apart from an id that doesn't exist.
      expect(reply.body).toEqual({ data: { readingSummary: null } });
    }
  });

  test('signed out, the question is refused', async () => {
    const reply = await summary('', family.child, 8);
    // The reply may lack `data` altogether or hold a null field; both become null here, since
    // `toBeNull` doesn't accept undefined.
    expect(reply.body.data?.readingSummary ?? null).toBeNull();
    expect(reply.body.errors?.length).toBeGreaterThan(0);
  });

  // 0 and 27 lie just outside the accepted range of 1 to 26. Each row has a single fault, so
  // exactly one message is expected.
  test.each([
    [0, 'Europe/London', SUMMARY_MESSAGES.weeks],
    [27, 'Europe/London', SUMMARY_MESSAGES.weeks],
    [-3, 'Europe/London', SUMMARY_MESSAGES.weeks],
    [8, 'Mars/Olympus_Mons', SUMMARY_MESSAGES.timeZone],
    [8, '+01:00', SUMMARY_MESSAGES.timeZone],
    [8, '', SUMMARY_MESSAGES.timeZone],
    [8, `Europe/${'x'.repeat(80)}`, SUMMARY_MESSAGES.timeZone],
    [8, '../../etc', SUMMARY_MESSAGES.timeZone],
  ])('weeks %p in zone %p is refused: %s', async (weeks, zone, message) => {
    const reply = await summary(token, family.child, weeks, zone);
    // The refusal travels as a GraphQL error beside a null field, not as an HTTP error status.
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({ readingSummary: null });
    expect(reply.body.errors.map((error: { message: string }) => error.message)).toEqual([message]);
  });

  // Accepts both ends of the range, and zone names beyond the plain region and city. Lord Howe
  // moves its clocks by half an hour, so its days don't change length by whole hours.
  test.each([
    [1, 'UTC'],
    [26, 'Australia/Lord_Howe'],
    [8, 'America/Argentina/Buenos_Aires'],
  ])('weeks %p in zone %p is answered', async (weeks, zone) => {
    const result = await answer(weeks, zone);
    // The clock isn't set here, so only the number of weeks is checked, which doesn't depend on
    // the date.
    expect(result.weeks).toHaveLength(weeks);
  });
});
