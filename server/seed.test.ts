/*
 * Starts a test server on a fixed clock and checks its demo data through the API and through
 * snapshots of its tables. The server is shared by the tests and only read from or signed in to;
 * tests that need another clock or a second copy start their own server and close it. Expected
 * names, codes and counts mirror the seed, so a change there usually needs one here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { GET_STUDENT_BOOKS, GET_STUDENT_LOGS } from '../src/core/operations';
import { LOGIN } from '../src/core/signIn/operations';
import { FIND_CHILD } from '../src/onboarding/operations';
import { DAY, dayText, startTestServer, testClock, type TestServer } from './testing/harness';

/**
 * The seed dates its records back from this instant, so the limits on age and number of days below
 * hold on whatever day the tests run.
 */
const NOW = '2026-06-15T12:00:00.000Z';
const clock = testClock(NOW);
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterAll(() => server.close());

describe('the demo data', () => {
  // The columns are the account, its login type, the approved terms version, the sign-up step and
  // the children's first names in the order they are returned.
  it.each([
    ['demo.parent@example.com', 1, '2', 201, ['Maya', 'Leo']],
    ['old.terms@example.com', 1, '1', 201, ['Maya']],
    ['new.parent@example.com', 1, '2', null, []],
  ])('has the account %s', async (email, loginType, terms, step, children) => {
    expect((await server.gql(LOGIN, { email, fromMobile: true })).parentLoginType).toBe(loginType);
    const me = await server.me(await server.signIn(email));
    expect(me).toMatchObject({ lastTermsVersionApproved: terms, parentSignupStep: step });
    expect(me.children.map((child: any) => child.student.firstName)).toEqual(children);
  });

  it('has the schools with their permissions, and Maya’s reading band', async () => {
    const me = await server.me(await server.signIn('demo.parent@example.com'));
    // Relies on the order of the children: Maya was linked first, then Leo.
    const [maya, leo] = me.children.map((child: any) => child.student);
    expect(maya.school).toMatchObject({
      name: 'Riverside Primary',
      schoolCode: '24680',
      allowLikes: true,
      allowSeens: true,
    });
    expect(maya.school.guideUrl).toBeTruthy();
    expect(leo.school).toMatchObject({
      name: 'Hillcrest Academy',
      schoolCode: '13579',
      allowLikes: false,
      allowSeens: false,
      guideUrl: null,
    });
    expect(maya.currentReadingRank.readingBandRank).toMatchObject({
      name: expect.any(String),
      colourCode: expect.stringMatching(/^#/),
    });
    // Leo was never given a band in the seed, so this covers a child without one.
    expect(leo.currentReadingRank).toBeNull();
    expect([maya.wuggleAvatarUrl, leo.wuggleAvatarUrl].every(Boolean)).toBe(true);
  });

  it('gives Maya every kind of activity over two months, on some days several, on others none', async () => {
    const token = await server.signIn('demo.parent@example.com');
    const me = await server.me(token);
    const data = await server.gql(
      GET_STUDENT_LOGS,
      {
        studentId: me.children[0].student.id,
        startDate: dayText(Date.parse(NOW)),
        duration: 90,
        activityType: null,
      },
      token,
    );
    const items: any[] = data.studentById.activities.items;
    // Comparing sets ignores how often a type occurs but fails on a missing type as well as on an
    // unexpected one.
    expect(new Set(items.map((item) => item.activityType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 11]));
    // Takes the last item as the oldest, so it depends on the list running from newest to oldest.
    const oldest = Date.parse(items[items.length - 1].activityDate);
    expect(Date.parse(NOW) - oldest).toBeGreaterThan(60 * DAY);

    // Counts the activities of each calendar day, to show below both a busy day and empty ones.
    const perDay = new Map<string, number>();
    for (const item of items)
      perDay.set(
        dayText(Date.parse(item.activityDate)),
        (perDay.get(dayText(Date.parse(item.activityDate))) ?? 0) + 1,
      );
    expect(Math.max(...perDay.values())).toBeGreaterThanOrEqual(3);
    const days = Math.round((Date.parse(NOW) - oldest) / DAY);
    // With fewer distinct days than the days spanned, at least one day has no activity.
    expect(perDay.size).toBeLessThan(days);
    expect(items.some((item) => item.logComment)).toBe(true);
    expect(items.some((item) => item.viewedBy)).toBe(true);
    expect(items.some((item) => item.likedBy)).toBe(true);
  });

  it('has a catalogue of at least 50 books with authors and valid ISBN-13s', async () => {
    const token = await server.signIn('demo.parent@example.com');
    const { booksByTitle } = await server.gql(
      'query { booksByTitle(title: "") { total items { title author isbn13 } } }',
      {},
      token,
    );
    expect(booksByTitle.total).toBeGreaterThanOrEqual(50);
    for (const book of booksByTitle.items) {
      const digits = [...book.isbn13].map(Number);
      // The ISBN-13 rule: digits are weighted 1, 3, 1, 3 and so on, check digit included, and the
      // total must be a multiple of 10.
      const sum = digits.reduce((total, digit, index) => total + digit * (index % 2 ? 3 : 1), 0);
      expect(sum % 10).toBe(0);
    }
    // Not all books have an author, since the catalogue holds one without, so the test asks for
    // most of them only.
    expect(booksByTitle.items.filter((book: any) => book.author).length).toBeGreaterThan(45);
  });

  it('is the same for the same clock', async () => {
    // A second server seeded from the same instant must give the same tables; a random draw or a
    // clock reading from outside the seed's own sequence would show up here.
    const twin = await startTestServer({ now: testClock(NOW).now });
    try {
      const content = [
        'users',
        'books',
        'student_reading_books',
        'reading_book_logs',
        'log_reactions',
        'problem_words',
      ];
      expect(twin.snapshot(content)).toBe(server.snapshot(content));
    } finally {
      // Closed in finally so that a failed comparison does not leave the second server running.
      await twin.close();
    }
  });

  it('gives each of the Patel children a group book: at Riverside parents may log it, at Hillcrest not', async () => {
    const token = await server.signIn('demo.parent@example.com');
    const me = await server.me(token);
    const books = await Promise.all(
      me.children.map(
        async (child: any) =>
          (await server.gql(GET_STUDENT_BOOKS, { studentId: child.student.id }, token)).studentById,
      ),
    );
    const [maya, leo] = books.map((student: any) => ({
      allowed: student.school.allowParentsGroupLogs,
      titles: student.groupReadingBooks.map((book: any) => book.book.title),
    }));
    // Maya's list may hold other group books too, so only this title is required; Leo's list must
    // match exactly.
    expect(maya).toEqual({ allowed: true, titles: expect.arrayContaining(['Five Children and It']) });
    expect(leo).toEqual({ allowed: false, titles: ['The Railway Children'] });
  });

  // `npm start` seeds at whatever instant it is started: just after midnight, on the days the clocks change
  // and on New Year's Eve the demo still has the same records, none dated after that instant.
  it.each([
    '2027-02-10T00:10:00.000Z',
    '2027-03-28T01:30:00.000Z',
    '2027-10-31T00:55:00.000Z',
    '2027-12-31T23:58:00.000Z',
  ])('seeded at %s dates nothing later', async (instant) => {
    const other = await startTestServer({ now: testClock(instant).now });
    try {
      // Finds the quoted UTC timestamps anywhere in the full snapshot, so a new table is covered
      // without being named. JSON.parse takes the quotes off before the date is read.
      const stamps = (other.snapshot().match(/"\d{4}-\d{2}-\d{2}T[^"]+Z"/g) ?? []).map((stamp) =>
        Date.parse(JSON.parse(stamp)),
      );
      expect(Math.max(...stamps)).toBeLessThanOrEqual(Date.parse(instant));
      const records = ['users', 'student_reading_books', 'reading_book_logs', 'group_reading_book_logs'];
      // Turns the chosen tables into their row counts, to compare this seeding with the shared
      // server's. The number of records must not depend on the time of day.
      const counts = (of: TestServer) =>
        (JSON.parse(of.snapshot(records)) as unknown[][]).map((rows) => rows.length);
      expect(counts(other)).toEqual(counts(server));
    } finally {
      await other.close();
    }
  });

  // The setup screens show example letters; a parent copying their codes must not link a real pupil.
  it.each(['letter', 'child-codes-cropped'])('finds no pupil for the codes drawn in %s', async (picture) => {
    const svg = fs.readFileSync(path.join(__dirname, '..', 'assets', 'src', `${picture}.svg`), 'utf8');
    // Reads the five-digit texts in the drawing in order, the school's code first and the pupil's
    // second.
    const [schoolCode, studentCode] = [...svg.matchAll(/>(\d{5})</g)].map((match) => match[1]);
    // Guards the checks below: if the drawing held no codes, both would be undefined and would
    // pass as not found.
    expect([schoolCode, studentCode]).toEqual([expect.any(String), expect.any(String)]);
    const [users, schools] = JSON.parse(server.snapshot(['users', 'schools'])) as [
      { login_code: string | null }[],
      { school_code: string }[],
    ];
    expect(users.map((user) => user.login_code)).not.toContain(studentCode);
    expect(schools.map((school) => school.school_code)).not.toContain(schoolCode);
    const token = await server.signIn('new.parent@example.com');
    // Asks through the app's own query as well, as a parent typing in the codes would.
    expect((await server.gql(FIND_CHILD, { schoolCode, studentCode }, token)).studentByCode).toBeNull();
  });
});
