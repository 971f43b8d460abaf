/*
 * Compares the summary screen and its card with two kinds of backend. The first group starts a
 * test server on a fixed clock and works out the wanted figures from the raw database rows, so the
 * service's own sums are put to the test. The second group talks to a stub whose answer each test
 * assigns before rendering, which gives empty and failed replies on demand. Both mount through
 * renderStack and check navigation through openedWith; the server or stub is shared within its
 * group and closed after it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import type { Service } from '../../server/context';
import { startTestServer, testClock, type TestServer } from '../../server/testing/harness';
import ActivityFeed from '../feed/ActivityFeed';
import { activity } from '../testing/activityItems';
import { startStub, type StubReply, type StubRequest } from '../testing/httpStub';
import { openedWith, renderStack } from '../testing/screenStack';
import ReadingSummary, { LOAD_FAILED } from './ReadingSummary';
import SummaryCard, { CARD_TITLE } from './SummaryCard';
import { NO_READING } from './summary';

// A Wednesday afternoon; the demo data is seeded back from it.
const clock = testClock('2026-03-18T15:00:00.000Z');

type SeededLog = { at: string; start: number; end: number; done: number; book: string };

/** The child's logs as the seed stored them, own and group ones, read straight from the database. */
function seededLogs(service: Service, studentId: string): SeededLog[] {
  // UNION ALL keeps equal rows, so two logs with the same day, pages and book both add their
  // pages. The prefixes keep an own book and a group book with the same id apart when finished
  // books are counted.
  return service.sql.all<SeededLog>(
    `SELECT l.reading_date AS at, l.page_start AS start, l.page_end AS end, l.is_completion AS done,
            'own-' || r.id AS book
     FROM reading_book_logs l JOIN student_reading_books r ON r.id = l.student_reading_book_id
     WHERE r.student_id = @student
     UNION ALL
     SELECT gl.reading_date, gl.page_start, gl.page_end, gl.is_completion, 'group-' || gl.group_reading_book_id
     FROM group_log_students s JOIN group_reading_book_logs gl ON gl.id = s.group_log_id
     WHERE s.student_id = @student`,
    { student: Number(studentId) },
  );
}

/** What the last 8 weeks should show, worked out here from the logs in this process's time zone. */
function expected(logs: SeededLog[], now: Date) {
  const today = dayjs(now).startOf('day');
  // Steps back to Monday, as day() counts from Sunday as 0: Wednesday gives (3 + 6) % 7 = 2 days
  // back, Sunday gives 6 and Monday 0.
  const monday = today.subtract((today.day() + 6) % 7, 'day');
  // Seven full weeks before this Monday, so with the fixed clock the window runs from 26 January
  // to 18 March: 7 * 7 + 3 = 52 days.
  const first = monday.subtract(7 * 7, 'day');
  const days: string[] = [];
  for (let day = first; !day.isAfter(today); day = day.add(1, 'day')) days.push(day.format('YYYY-MM-DD'));
  const pagesOn = new Map<string, number>();
  const finished = new Set<string>();
  for (const log of logs) {
    const key = dayjs(log.at).format('YYYY-MM-DD');
    // Logs older than the window or dated after today count for nothing, and neither do the books
    // they finish.
    if (!days.includes(key)) continue;
    // Both end pages count, so 1 to 5 is 5 pages. A log whose end lies before its start adds 0
    // pages but still puts the day in the map, which makes it a day read.
    pagesOn.set(key, (pagesOn.get(key) ?? 0) + (log.end >= log.start ? log.end - log.start + 1 : 0));
    // A set, so a book marked as finished in several logs counts once.
    if (log.done) finished.add(log.book);
  }
  const weeks = Array.from({ length: 8 }, (_, week) => {
    // The slice runs out at today, so the last week holds fewer than 7 days until Sunday: on the
    // fixed Wednesday it is 3.
    const own = days.slice(week * 7, week * 7 + 7);
    // Asks whether the day is in the map, not whether its pages are above 0, so a day with 0 pages
    // is still a day read.
    const read = own.filter((day) => pagesOn.has(day));
    return {
      label: dayjs(own[0]).format('DD MMM'),
      days: own.length,
      daysRead: read.length,
      pages: read.reduce((sum, day) => sum + pagesOn.get(day)!, 0),
    };
  });
  let run = 0;
  let longest = 0;
  for (const day of days) {
    // An unread day sets the run back to 0, so after the loop run holds the streak that ends
    // today, or 0 when today has no log.
    run = pagesOn.has(day) ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  const readToday = pagesOn.has(days[days.length - 1]);
  // A day still under way doesn't break the streak. With Monday and Tuesday read and nothing yet
  // on Wednesday, the loop below counts back from Tuesday and gives at least 2, where run would be
  // 0.
  const current = readToday
    ? run
    : (() => {
        let back = 0;
        for (let at = days.length - 2; at >= 0 && pagesOn.has(days[at]); at--) back++;
        return back;
      })();
  return { weeks, longest, current, finished: finished.size, days: days.length };
}

describe('the demo child on the stand-in service', () => {
  let server: TestServer;
  let service: Service;
  let token: string;
  let maya: string;

  beforeAll(async () => {
    // The callback hands over the service behind the server, which lets the tests read its
    // database directly while the screens go over HTTP.
    server = await startTestServer({ now: clock.now }, (started) => {
      service = started;
    });
    token = await server.signIn('demo.parent@example.com');
    const me = await server.me(token);
    maya = me.children.find((link: { student: { firstName: string } }) => link.student.firstName === 'Maya')
      .student.id;
  });
  afterEach(async () => {
    await act(async () => cleanup());
  });
  afterAll(() => server.close());

  test('the figures, the runs and the table are those of the seeded logs', async () => {
    const want = expected(seededLogs(service, maya), clock.now());
    // The seed gives Maya reading in most weeks; a test of an empty answer would prove little here.
    expect(want.weeks.filter((week) => week.daysRead > 0).length).toBeGreaterThan(4);
    const all = want.weeks.reduce(
      (sum, week) => ({ read: sum.read + week.daysRead, pages: sum.pages + week.pages }),
      { read: 0, pages: 0 },
    );
    // The weeks are oldest first, so index 7 is the current one.
    const current = want.weeks[7];

    renderStack(
      server.url,
      [{ name: 'Dashboard' }, { name: 'ReadingSummary', params: { studentId: maya } }],
      { ReadingSummary },
      { token },
    );
    expect(
      await screen.findByText(
        `Last 8 weeks: read on ${all.read} of ${want.days} days, ${all.pages} pages; this week ${current.daysRead} of ${current.days} days`,
      ),
    ).toBeTruthy();
    // The singular matters here, as a run of one must read "1 day".
    const runs = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;
    expect(screen.getByText(`Current run: ${runs(want.current)}`)).toBeTruthy();
    expect(screen.getByText(`Longest run: ${runs(want.longest)}`)).toBeTruthy();
    expect(screen.getByText(`Books finished: ${want.finished}`)).toBeTruthy();
    expect(screen.queryByText(NO_READING)).toBeNull();
    // Both charts arrive with the screen and describe themselves.
    expect(await screen.findAllByLabelText(/^(Days|Pages) read per week\. Last 8 weeks/)).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show as table' })));
    // The column headings have the role columnheader, so they aren't among these cells. Each cell
    // holds a single string, which is why its children can be compared as text.
    const cells = within(screen.getByLabelText('Reading per week'))
      .getAllByRole('cell')
      .map((cell) => String(cell.props.children));
    // Three cells make a row: week, days and pages.
    const rows = Array.from({ length: cells.length / 3 }, (_, row) => cells.slice(row * 3, row * 3 + 3));
    expect(rows).toEqual(
      want.weeks.map((week, index) => [
        week.label + (index === 7 ? ' (so far)' : ''),
        `${week.daysRead} of ${week.days}`,
        String(week.pages),
      ]),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(await openedWith('Dashboard')).toBeNull();
  });

  test('the card shows this week of the seeded logs and opens the screen', async () => {
    const want = expected(seededLogs(service, maya), clock.now());
    const current = want.weeks[7];
    renderStack(
      server.url,
      [{ name: 'Book', params: { id: 'x' } }],
      { Book: () => <SummaryCard studentId={maya} /> },
      {
        token,
      },
    );
    // The card's accessible name is the title followed by its line for the week, so the pattern is
    // tied to the start only.
    const card = await screen.findByRole('button', { name: new RegExp(`^${CARD_TITLE}`) });
    expect(
      within(card).getByText(`Read on ${current.daysRead} of ${current.days} days this week`),
    ).toBeTruthy();
    await act(async () => fireEvent.press(card));
    expect(await openedWith('ReadingSummary')).toEqual({ studentId: maya });
  });
});

describe('answers the stand-in would not give', () => {
  let stub: Awaited<ReturnType<typeof startStub>>;
  let answer: (request: StubRequest) => StubReply;
  beforeAll(async () => {
    // The arrow looks up answer at each request, so a test can replace it after the stub has
    // started, even between two requests.
    stub = await startStub((request) => answer(request));
  });
  beforeEach(() => {
    // Emptied in place, because the stub keeps adding to this same array; otherwise the counts
    // from asked would include earlier tests.
    stub.requests.length = 0;
    // The API client logs the failures these tests provoke.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await act(async () => cleanup());
    jest.restoreAllMocks();
  });
  afterAll(() => stub.close());

  // Eight Mondays from 26 January with 3 days in the last week, which adds up to the 52 days the
  // test of an empty answer expects.
  const emptyWeeks = Array.from({ length: 8 }, (_, week) => ({
    __typename: 'ReadingWeek',
    startDate: dayjs('2026-01-26')
      .add(week * 7, 'day')
      .format('YYYY-MM-DD'),
    days: week === 7 ? 3 : 7,
    daysRead: 0,
    pages: 0,
    readDays: [],
  }));
  const summary = (weeks = emptyWeeks): StubReply => ({
    json: {
      data: {
        readingSummary: {
          __typename: 'ReadingSummary',
          id: 'summary-1',
          today: '2026-03-18',
          weeks,
          currentRun: 0,
          longestRun: 0,
          booksFinished: 0,
        },
      },
    },
  });
  // Counts by operation name, since other queries may reach the same stub.
  const asked = (name: string) =>
    stub.requests.filter((request) => request.body.operationName === name).length;

  test('a child without logs: the empty charts, the line and "Add reading log" on the dashboard’s path', async () => {
    answer = () => summary();
    renderStack(
      stub.url,
      [{ name: 'Dashboard' }, { name: 'ReadingSummary', params: { studentId: 'student-1' } }],
      { ReadingSummary },
    );
    expect(await screen.findByText(NO_READING)).toBeTruthy();
    expect(
      screen.getByText('Last 8 weeks: read on 0 of 52 days, 0 pages; this week 0 of 3 days'),
    ).toBeTruthy();
    // The charts are drawn even when all their values are 0.
    expect(await screen.findAllByLabelText(/read per week/)).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add reading log' })));
    expect(await openedWith('AddGlobalLog')).toEqual({ studentId: 'student-1', from: 'global' });
  });

  test('a failed request says so, and "Try again" really asks again', async () => {
    let fail = true;
    // Reads the flag at request time, so setting fail to false below makes the next request
    // succeed.
    answer = () => (fail ? { status: 500, json: {} } : summary());
    renderStack(
      stub.url,
      [{ name: 'Dashboard' }, { name: 'ReadingSummary', params: { studentId: 'student-1' } }],
      { ReadingSummary },
    );
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    // The retry is measured against this count and not a fixed number, so the test doesn't depend
    // on how many requests came before the failure.
    const before = asked('readingSummary');
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText(NO_READING)).toBeTruthy();
    expect(asked('readingSummary')).toBeGreaterThan(before);
  });

  test('when the card’s request fails the card is left out and the feed is whole', async () => {
    const item = activity({
      activityType: 1,
      author: 'Mrs Hill',
      authorId: 'teacher-1',
      fromPage: 1,
      toPage: 5,
      activityDate: dayjs(clock.now()).subtract(2, 'hour').toISOString(),
    });
    // The card and the feed share one stub, so the failure is tied to the card's operation and
    // other requests get the feed's answer.
    answer = ({ body }) =>
      body.operationName === 'readingSummary'
        ? { status: 500, json: {} }
        : {
            json: {
              data: {
                studentById: {
                  __typename: 'Student',
                  id: 'student-1',
                  activities: { __typename: 'ActivityList', id: 'list-1', total: 1, items: [item] },
                },
              },
            },
          };
    const Feed = () => (
      <ActivityFeed
        studentId="student-1"
        visible
        onOpenReview={() => {}}
        onOpenFilters={() => {}}
        onShowAll={() => {}}
        filter={[1, 2, 3, 4, 5, 6, 7, 8, 9, 11]}
        Above={SummaryCard}
      />
    );
    renderStack(stub.url, [{ name: 'Book', params: { id: 'x' } }], { Book: Feed });
    expect(await screen.findByText('Read Pages 1 - 5 (Mrs Hill)')).toBeTruthy();
    // The card's absence proves nothing before its request has been sent, so the test waits for
    // that first, and then for the feed to stop being busy.
    await waitFor(() => expect(asked('readingSummary')).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByLabelText('Refresh').props.accessibilityState?.busy).toBe(false));
    expect(screen.queryByText(CARD_TITLE)).toBeNull();
  });
});
