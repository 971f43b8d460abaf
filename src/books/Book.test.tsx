import { gql } from '@apollo/client';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import type { ActivityItem } from '../core/activity';
import type { FeedShown } from '../core/FeedContext';
import { longDate } from '../core/dates';
import {
  CURRENT_PARENT_QUERY,
  firstPageVariables,
  GET_STUDENT_BOOKS,
  GET_STUDENT_LOGS,
  BOOK_QUERY,
  bookQueryVariables,
} from '../core/operations';
import type { SessionParent } from '../core/records';
import { ALL_ACTIVITY_TYPES } from '../core/constants';
import { activity } from '../testing/activityItems';
import { startClockAt } from '../testing/clock';
import Book from './Book';
import GroupBook from './GroupBook';
import {
  feedIds,
  probedParams,
  renderStack,
  type StackEntry,
  type StackOptions,
  firstPageShown,
} from '../testing/screenStack';
import type { StubReply } from '../testing/httpStub';
import { held, press, recordRequests, sentVariables, withStandIn, withStub } from '../testing/signedIn';
import { GONE } from '../core/ui/GoneView';
import { ASSIGN_READING_BOOK, BOOK_SEARCH, DELETE_BOOK } from './operations';

/** A log on a book, finishing it unless told otherwise; sent outside the app to prepare the data. */
const FINISH_LOG = gql`
  mutation addReadingBookLog($studentReadingBookId: ID!, $readingDate: String!, $finished: Boolean = true) {
    addReadingBookLog(
      studentReadingBookId: $studentReadingBookId
      pageStart: 1
      pageEnd: 20
      entry: ""
      finished: $finished
      readingDate: $readingDate
    ) {
      errors
    }
  }
`;

/**
 * Written out as literals instead of taken from the shared constants, so the re-read test fails if
 * the types asked for by the book query change.
 */
const ACTIVITY_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * Looked up anew on each call, because the card comes and goes during a test. It throws when no
 * card is open, so using it also asserts that one is.
 */
const card = () => within(screen.getByTestId('confirm-card'));
/**
 * Throws while no footer is drawn, so it is used after the record has arrived; tests that expect
 * no footer ask with queryByTestId instead.
 */
const footer = () => within(screen.getByTestId('book-footer'));

/** A tap on the dimmed screen beside the card (screen readers are kept to the card, so it is hidden to them). */
async function tapBeside() {
  await act(async () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true })));
}

/** Presses a control on the confirmation card (the "More" tab has its own button of the same name). */
async function pressOnCard(label: string) {
  // Without an open card this fails before anything is pressed, because card() throws first.
  await act(async () => fireEvent.press(card().getByLabelText(label)));
}

// The tests here count on the service's data being fresh for each of them: two remove "Black
// Beauty", and a later one opens it again.
describe("Maya's books on the stand-in service", () => {
  const service = withStandIn('demo.parent@example.com');

  // Reads the parent, the child and the books from the service, so no test needs to know a
  // record's id beforehand; books are named by title.
  async function family() {
    const { currentParent } = await service.call<{ currentParent: SessionParent & { children: any[] } }>(
      CURRENT_PARENT_QUERY,
    );
    // The first child listed is used throughout, so the titles that tests ask for must be among
    // that child's books.
    const studentId: string = currentParent.children[0].student.id;
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    // A child can hold two copies of one title, as after a re-read, so the title alone is not
    // enough. With completed true a copy of status 2 matches, with false a copy of any other
    // status. No match gives undefined, and the test then fails when it reads the id.
    const record = (title: string, completed: boolean) =>
      studentById.readingBooks.find(
        (book: any) => book.book.title === title && (book.status === 2) === completed,
      );
    return { user: currentParent, studentId, record };
  }

  // The user and token are those of the service's own session, so the screen and service.call act
  // for the same parent. Tests that expect the feed to be asked for again after a change also pass
  // `shown`, the page the feed is showing.
  function open(user: SessionParent, stack: StackEntry[], feed: ActivityItem[] = [], shown?: FeedShown) {
    renderBook(service.standIn.url, stack, { user, token: service.token, feed, shown });
  }

  test('a completed book that a teacher logged: its days, the green band, both dates and "Read Again" only', async () => {
    const { user, studentId, record } = await family();
    const book = record('Treasure Island', true);
    // The same query and variables as the screen's own, so the dates and items expected below are
    // the ones it is given to draw.
    const { studentReadingBook } = await service.call(BOOK_QUERY, bookQueryVariables(book.id));
    open(user, [{ name: 'Book', params: { id: book.id, studentId } }]);

    expect(await screen.findByRole('header', { name: 'Treasure Island' })).toBeTruthy();
    expect(footer().getByText('Book Completed')).toBeTruthy();
    expect(screen.queryByLabelText('Add reading log')).toBeNull();
    // Newest first: the completion heads the list, under its day.
    const newest = [...studentReadingBook.activities.items].sort((a: any, b: any) =>
      b.activityDate.localeCompare(a.activityDate),
    )[0];
    // Header 0 is the book's title, so index 1 is the first day heading. The "DD MMM" form holds
    // as long as the newest activity is older than yesterday; a later one would be headed by a
    // word.
    expect(screen.getAllByRole('header')[1].props.children).toBe(dayjs(newest.activityDate).format('DD MMM'));

    await press('More');
    expect(screen.getByText('Date started')).toBeTruthy();
    expect(screen.getByText(longDate(studentReadingBook.createdAt))).toBeTruthy();
    expect(screen.getByText('Date completed')).toBeTruthy();
    expect(screen.getByText(longDate(studentReadingBook.completedAt))).toBeTruthy();
    expect(screen.getByLabelText('Read Again')).toBeTruthy();
    // Checked after "Read Again" has been found, so these rows are known to be left out and not
    // merely still to be drawn. Completion does not hide them: that is decided by bookActions.
    expect(screen.queryByLabelText('Edit Book Type')).toBeNull();
    expect(screen.queryByLabelText('Delete Book')).toBeNull();
  });

  // Follows the success path of readAgain in Book from the card to the new copy, including the
  // order of its requests.
  test('"Read Again" gives the book anew, waits for the book list and the feed, then shows the new record', async () => {
    const { user, studentId, record } = await family();
    const book = record('Treasure Island', true);
    open(user, [{ name: 'Book', params: { id: book.id, studentId } }], [], firstPageShown(studentId));
    await screen.findByTestId('book-footer');
    await press('More');
    await press('Read Again');
    expect(card().getByText('Read Again?')).toBeTruthy();
    expect(card().getByText('Add this book again and re-read it with your child…')).toBeTruthy();

    const sent = recordRequests();
    await pressOnCard('Read Again');
    // The completed copy has the band and no log button, so finding the button tells that the
    // screen has moved on from it.
    await waitFor(() => expect(screen.getByLabelText('Add reading log')).toBeTruthy());

    // The bookId sent is the catalogue book's, not the id of the child's record: a re-read makes
    // another record of the same book.
    expect(sentVariables(sent, 'assignReadingBookToStudent')).toEqual([
      { bookId: book.book.id, studentId, bookType: 3, hideComments: true, isReread: true },
    ]);
    // The re-runs (the feed as shown, the book list) are answered before the new record is asked for.
    const names = sent.map((operation) => operation.operationName);
    expect(names[0]).toBe('assignReadingBookToStudent');
    // The two refresh queries may go out in either order, hence the sort. What is fixed is their
    // place: with four requests, positions 1 and 2 are the refresh and position 3 is the query for
    // the new record.
    expect(names.slice(1, 3).sort()).toEqual(['studentActivity', 'studentBooks']);
    expect(names.slice(3)).toEqual(['studentReadingBook']);
    expect(sentVariables(sent, 'studentBooks')).toEqual([{ studentId }]);
    expect(sentVariables(sent, 'studentActivity')).toEqual([
      firstPageVariables(studentId, ALL_ACTIVITY_TYPES),
    ]);
    // The test learns the new id from the screen's last request, which carries the id that the
    // mutation returned and readAgain opened.
    const newId = sent[3].variables?.id;
    expect(newId).not.toBe(book.id);
    expect(sent[3].variables).toEqual({ id: newId, activityType: ACTIVITY_TYPES });
    expect(screen.getByRole('header', { name: 'Treasure Island' })).toBeTruthy();
    // The press was made from the card on the "More" tab, so a missing card and a selected
    // "Activity" tab show that readAgain reset both.
    expect(screen.queryByTestId('confirm-card')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Activity', selected: true })).toBeTruthy();
    // Asked past the app, so the new copy is shown to exist in the service and not just on the
    // screen.
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    expect(studentById.readingBooks.map((entry: any) => entry.id)).toContain(newId);
  });

  test('deleting a book the parent added takes its items out of the feed, then shows the dashboard', async () => {
    const { user, studentId, record } = await family();
    const book = record('Black Beauty', false);
    const { studentById } = await service.call(
      GET_STUDENT_LOGS,
      firstPageVariables(studentId, ALL_ACTIVITY_TYPES),
    );
    const feed: ActivityItem[] = studentById.activities.items;
    const kept = feed.filter((item) => item.studentReadingBookId !== book.id).map((item) => item.id);
    // Guards the test itself: if the feed held no item of this book, the comparison at the end
    // would pass without anything having been removed.
    expect(kept.length).toBeLessThan(feed.length);
    open(user, [{ name: 'Book', params: { id: book.id, studentId } }], feed, firstPageShown(studentId));
    await screen.findByRole('header', { name: 'Black Beauty' });
    await press('More');
    expect(screen.getByLabelText('Edit Book Type')).toBeTruthy();
    await press('Delete Book');
    expect(card().getByText('Delete book?')).toBeTruthy();
    expect(
      card().getByText('Deleting this book will also remove all associated reading logs and data.'),
    ).toBeTruthy();

    const sent = recordRequests();
    await pressOnCard('Delete Book');
    // remove opens the Dashboard last, after the feed has been filtered and the refresh awaited,
    // so the feed's appearance marks the end of the whole chain.
    await waitFor(() => expect(screen.getByTestId('feed')).toBeTruthy());

    // The feed as the service now holds it, with no item of the book; the deleted record is not asked for.
    expect(feedIds().sort()).toEqual([...kept].sort());
    const names = sent.map((operation) => operation.operationName);
    expect(names[0]).toBe('deleteReadingBookFromStudent');
    // Sorted because the refresh queries have no fixed order among themselves. Unlike a re-read, a
    // deletion also asks for the reading summary again.
    expect(names.slice(1).sort()).toEqual(['readingSummary', 'studentActivity', 'studentBooks']);
    // Two ids go out: readingBookId is the catalogue book, which several copies can share, and
    // studentReadingBookId is the one copy to delete.
    expect(sent[0].variables).toEqual({
      readingBookId: book.book.id,
      studentId,
      studentReadingBookId: book.id,
    });
    const after = await service.call(GET_STUDENT_BOOKS, { studentId });
    expect(after.studentById.readingBooks.map((entry: any) => entry.id)).not.toContain(book.id);
  });

  // Sets up two copies of one catalogue book, the first finished and the second given as a re-read
  // and still open. Both have the same readingBookId, so only studentReadingBookId can tell which
  // one is to go.
  test('deleting the finished copy of a book read again deletes that copy, not the new one', async () => {
    const { user, studentId } = await family();
    const { booksByTitle } = await service.call(BOOK_SEARCH, { title: 'The Velveteen Rabbit' });
    // Returns the id of the child's record, not the catalogue book's, so two calls for the same
    // title give two different ids.
    const give = async (isReread: boolean) => {
      const variables = {
        bookId: booksByTitle.items[0].id,
        studentId,
        bookType: 3,
        hideComments: true,
        isReread,
      };
      const { assignReadingBookToStudent } = await service.call(ASSIGN_READING_BOOK, variables);
      return assignReadingBookToStudent.studentReadingBook.id as string;
    };
    const finished = await give(false);
    // Leaves `finished` out, so the mutation's default of true applies and this single log
    // completes the first copy.
    await service.call(FINISH_LOG, {
      studentReadingBookId: finished,
      readingDate: '2026-01-05T09:00:00.000Z',
    });
    const again = await give(true);
    // Passes false over the default, so the second copy gets a log but stays open. This is the log
    // counted at the end of the test.
    await service.call(FINISH_LOG, {
      studentReadingBookId: again,
      readingDate: '2026-01-06T09:00:00.000Z',
      finished: false,
    });

    open(user, [{ name: 'Book', params: { id: finished, studentId } }]);
    await screen.findByRole('header', { name: 'The Velveteen Rabbit' });
    await press('More');
    await press('Delete Book');
    const sent = recordRequests();
    await pressOnCard('Delete Book');
    // Allows five seconds in place of the default one, as the dashboard comes only after the
    // deletion and its refresh have been answered.
    await waitFor(() => expect(screen.getByTestId('feed')).toBeTruthy(), { timeout: 5000 });

    expect(sentVariables(sent, 'deleteReadingBookFromStudent')).toEqual([
      { readingBookId: booksByTitle.items[0].id, studentId, studentReadingBookId: finished },
    ]);
    const after = await service.call(GET_STUDENT_BOOKS, { studentId });
    const ids = after.studentById.readingBooks.map((entry: any) => entry.id);
    expect(ids).toContain(again);
    expect(ids).not.toContain(finished);
    // One log is the unfinished one added above; none would mean that deleting the first copy had
    // reached into the second.
    const { studentReadingBook } = await service.call(BOOK_QUERY, bookQueryVariables(again));
    expect(studentReadingBook.logs).toHaveLength(1);
  });

  test('a book removed elsewhere says it is no longer there, keeps the back arrow and leaves the feed', async () => {
    const { user, studentId, record } = await family();
    const book = record('Black Beauty', false);
    const { studentById } = await service.call(
      GET_STUDENT_LOGS,
      firstPageVariables(studentId, ALL_ACTIVITY_TYPES),
    );
    const feed: ActivityItem[] = studentById.activities.items;
    const kept = feed.filter((item) => item.studentReadingBookId !== book.id).map((item) => item.id);
    // Deleted before the screen is mounted, while the feed handed over below still holds the
    // book's items, as on a phone that has not refreshed. The screen's first answer is then
    // already a null record.
    await service.call(DELETE_BOOK, {
      readingBookId: book.book.id,
      studentId,
      studentReadingBookId: book.id,
    });
    open(user, [{ name: 'Book', params: { id: book.id, studentId } }], feed);
    expect(await screen.findByText(GONE.book)).toBeTruthy();
    expect(screen.queryByTestId('book-footer')).toBeNull();
    // Waited for, because the feed may change after the text is drawn. No sort here: the remaining
    // items must also keep their order. The dashboard lies under the book, so its feed can be read
    // before going back.
    await waitFor(() => expect(feedIds()).toEqual(kept));
    await press('Back');
    await waitFor(() => expect(screen.getByTestId('feed')).toBeTruthy());
  });

  test('"Edit Book Type" hands on the record; a later opening with the id alone keeps the child', async () => {
    const { user, studentId, record } = await family();
    const book = record('Black Beauty', false);
    // ViewLog lies on top and reopens the book with its id and no child. The `reopen` param serves
    // the test alone and is not part of that route's type, hence the cast.
    open(user, [
      { name: 'Book', params: { id: book.id, studentId } },
      { name: 'ViewLog', params: { reopen: book.id } as never },
    ]);
    await press('Open Book again');
    await screen.findByRole('header', { name: 'Black Beauty' });
    await press('Add reading log');
    // studentId was given only to the first opening, so its presence here shows that it outlived
    // the second one.
    expect(probedParams('AddLog')).toEqual({ id: book.id, studentId });
  });

  test('a book a teacher gave offers neither a type change nor deletion', async () => {
    const { user, studentId, record } = await family();
    const book = record('The Wind in the Willows', false);
    open(user, [{ name: 'Book', params: { id: book.id, studentId } }]);
    await screen.findByRole('header', { name: 'The Wind in the Willows' });
    await press('More');
    // Finding this date first shows that the tab's content is drawn, which gives the absences
    // below their meaning. "Read Again" is missing because the book is not completed, the other
    // two because bookActions does not allow them.
    expect(screen.getByText('Date started')).toBeTruthy();
    expect(screen.queryByText('Date completed')).toBeNull();
    for (const action of ['Read Again', 'Edit Book Type', 'Delete Book'])
      expect(screen.queryByLabelText(action)).toBeNull();
  });
});

describe('answers the stand-in would not give', () => {
  const service = withStub();
  // Has the same id as addedBy in bookReply, which makes the book one that this parent added; the
  // deletion tests need the row that bookActions then allows.
  const parent: SessionParent = { id: 'parent-1', children: [] };
  // The book's activity is dated back from the clock, which starts at a local evening for these tests, so
  // "Today" holds the morning's logs at any hour the suite runs.
  const NOW = new Date(2026, 5, 10, 20, 0);
  // The clock must stand at NOW before anything is drawn: the items' dates are counted back from
  // NOW, while the headings compare them with the current day.
  beforeEach(() => startClockAt(NOW));
  afterEach(() => jest.useRealTimers());
  // Takes a local hour and gives a UTC string. With NOW at 10 June 2026, 20:00 (month 5 is June,
  // as months count from 0), at(2, 10) is 8 June at 10:00. Minutes and below are zeroed, so two
  // calls with the same arguments give equal dates.
  const at = (daysAgo: number, hour: number) =>
    dayjs(NOW).subtract(daysAgo, 'day').hour(hour).minute(0).second(0).millisecond(0).toISOString();

  // Completed by default, which the re-read tests need for their row. Overrides are spread last
  // and replace whole fields, so a partial `activities` would lose its items; pass those as the
  // second argument, which also sets the total.
  function bookReply(overrides: Record<string, unknown> = {}, items: ActivityItem[] = []): StubReply {
    return {
      json: {
        data: {
          studentReadingBook: {
            __typename: 'StudentReadingBook',
            id: 'book-1',
            book: { __typename: 'Book', id: 'catalogue-1', title: 'Owls' },
            addedBy: { __typename: 'User', id: 'parent-1', email: 'sam@example.com', role: 'Parent' },
            bookType: 3,
            completedAt: '2026-03-01T16:00:00.000Z',
            createdAt: '2026-02-01T09:00:00.000Z',
            logs: [],
            activities: { __typename: 'ActivityList', id: 'list-1', total: items.length, items },
            ...overrides,
          },
        },
      },
    };
  }

  const nobody: StubReply = { json: { data: { studentById: null } } };
  // A test's answers are spread last and win over the defaults. An operation in neither has no
  // entry and throws when asked for, so each mutation a test sends must be listed. A new call
  // replaces the whole set: serve({}) brings the good replies back after a failure.
  function serve(answers: Record<string, () => StubReply | Promise<StubReply>>) {
    const replies = {
      studentReadingBook: () => bookReply(),
      studentBooks: () => nobody,
      studentActivity: () => nobody,
      readingSummary: () => ({ json: { data: { readingSummary: null } } }),
      ...answers,
    };
    // The reply is made when its request arrives, not when serve is called, so a held reply can
    // start waiting at that moment.
    service.answer = ({ body }) => replies[body.operationName as keyof typeof replies]();
  }
  // Type names for the payloads that refused builds. A mutation missing here would get a reply
  // without one, so add it before using refused for it.
  const PAYLOADS: Record<string, string> = {
    assignReadingBookToStudent: 'StudentReadingBookPayload',
    deleteReadingBookFromStudent: 'DeletePayload',
  };
  // The refusal comes in an ordinary reply, so the mutation resolves and the screen must find the
  // failure in the payload; its catch is not reached.
  const refused = (field: string, payload: Record<string, unknown>): StubReply => ({
    json: { data: { [field]: { __typename: PAYLOADS[field], ...payload, errors: ['No'] } } },
  });

  function open(feed: ActivityItem[] = []) {
    renderBook(service.stub.url, [{ name: 'Book', params: { id: 'book-1', studentId: 'student-1' } }], {
      user: parent,
      feed,
    });
  }

  test('days are headed Today, Yesterday or by day and month; equal dates stand in reverse server order', async () => {
    const items = [
      activity({ id: 'older', activityDate: at(2, 10), fromPage: 1, toPage: 2 }),
      activity({ id: 'first', activityDate: at(0, 9), fromPage: 3, toPage: 4 }),
      activity({ id: 'second', activityDate: at(0, 9), fromPage: 5, toPage: 6 }),
      activity({ id: 'yesterday', activityDate: at(1, 18), fromPage: 7, toPage: 8 }),
    ];
    serve({ studentReadingBook: () => bookReply({}, items) });
    open();
    await screen.findByRole('header', { name: 'Owls' });
    const headings = screen
      .getAllByRole('header')
      .slice(1)
      .map((header) => header.props.children);
    // Four items give three headings, since both logs of 10 June share "Today". The book's title
    // is the first header and was cut off above.
    expect(headings).toEqual(['Today', 'Yesterday', '08 Jun']);
    const titles = screen.getAllByText(/^Read Pages/).map((title) => title.props.children);
    // Pages 3 - 4 and 5 - 6 have the same date, and the one later in the reply stands first. Pages
    // 1 - 2 were served first yet end last, so the days are ordered by date and not by the reply.
    expect(titles).toEqual([
      'Read Pages 5 - 6 (You)',
      'Read Pages 3 - 4 (You)',
      'Read Pages 7 - 8 (You)',
      'Read Pages 1 - 2 (You)',
    ]);
  });

  test('a group book the service no longer has says so, with the back arrow, and leaves the feed', async () => {
    service.answer = ({ body }) =>
      body.operationName === 'groupReadingBook' ? { json: { data: { groupReadingBook: null } } } : nobody;
    // Only the first item carries the group book's id, so the second shows that the clean-up takes
    // out matching items and leaves the others.
    const feed = [
      activity({ id: 'group-item', groupReadingBookId: 'group-1' }),
      activity({ id: 'own-item' }),
    ];
    renderBook(service.stub.url, [{ name: 'GroupBook', params: { id: 'group-1', studentId: 'student-1' } }], {
      user: parent,
      feed,
    });
    expect(await screen.findByText(GONE.book)).toBeTruthy();
    expect(screen.queryByTestId('book-footer')).toBeNull();
    await waitFor(() => expect(feedIds()).toEqual(['own-item']));
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  test('a failed book query leaves the header without a title and no footer, until "Try again" fetches it', async () => {
    serve({ studentReadingBook: () => ({ status: 500, json: { errors: [{ message: 'down' }] } }) });
    open();
    expect(await screen.findByText('Something went wrong, please try again.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'More' })).toBeTruthy();
    // getByRole throws on more than one match, so this also shows that no day heading is drawn
    // beside the empty title.
    expect(screen.getByRole('header').props.children).toBe('');
    // Book hands over a log footer even when it has no record, so this checks that the frame does
    // not draw it after a failed query.
    expect(screen.queryByLabelText('Add reading log')).toBeNull();
    expect(screen.queryByText('Book Completed')).toBeNull();

    // The replies are changed before the press, so the retry is the first request to meet a good
    // one.
    serve({});
    await press('Try again');
    expect(await screen.findByTestId('book-footer')).toBeTruthy();
    expect(screen.queryByText('Something went wrong, please try again.')).toBeNull();
  });

  // The two cases reach the same line by different ways: a reply with errors resolves and is
  // turned down by accepted, while a status of 500 rejects and lands in the catch of readAgain.
  test.each([
    ['a reply with errors', () => refused('assignReadingBookToStudent', { studentReadingBook: null })],
    ['a failed request', () => ({ status: 500, json: {} })],
  ])(
    'a re-read that fails with %s shows the error line; Cancel forgets it, a tap beside keeps it',
    async (_how, reply) => {
      serve({ assignReadingBookToStudent: reply });
      open();
      await screen.findByTestId('book-footer');
      await press('More');
      await press('Read Again');
      await pressOnCard('Read Again');
      expect(await card().findByText('Something went wrong, please try again.')).toBeTruthy();
      // The button must work again after a failure, since pressing it is how the parent repeats
      // the request.
      expect(card().getByLabelText('Read Again').props.accessibilityState.disabled).toBe(false);

      // A tap beside clears only `shown` on the card's state, so `failed` is still true when the
      // row opens it again.
      await tapBeside();
      expect(screen.queryByTestId('confirm-card')).toBeNull();
      await press('Read Again');
      expect(card().getByText('Something went wrong, please try again.')).toBeTruthy();

      // Cancel sets the state back to CLOSED, which drops `failed` as well.
      await pressOnCard('Cancel');
      await press('Read Again');
      expect(card().queryByText('Something went wrong, please try again.')).toBeNull();
    },
  );

  test('a deletion that fails leaves the feed as it was and stays on the book', async () => {
    serve({
      deleteReadingBookFromStudent: () => refused('deleteReadingBookFromStudent', { deleted: false }),
    });
    const feed = [activity({ id: 'a', studentReadingBookId: 'book-1' }), activity({ id: 'b' })];
    open(feed);
    await screen.findByTestId('book-footer');
    await press('More');
    await press('Delete Book');
    await pressOnCard('Delete Book');
    expect(await card().findByText('Something went wrong, please try again.')).toBeTruthy();
    // Item "a" belongs to this book, so its presence shows that remove returned before filtering
    // the feed.
    expect(feedIds()).toEqual(['a', 'b']);
    expect(screen.getByRole('header', { name: 'Owls' })).toBeTruthy();
  });

  test('a double tap on "Delete Book" sends one deletion', async () => {
    // Holds the first deletion unanswered until it is released, so the second tap falls while it
    // is under way.
    const slow = held();
    serve({
      deleteReadingBookFromStudent: () =>
        slow.reply({
          json: {
            data: {
              deleteReadingBookFromStudent: { __typename: 'DeletePayload', deleted: true, errors: [] },
            },
          },
        }),
    });
    open();
    await screen.findByTestId('book-footer');
    await press('More');
    await press('Delete Book');
    // The second tap comes before the busy state is drawn.
    await act(async () => {
      // Both presses run inside one act, with nothing drawn between them, so a disabled button
      // cannot stop the second. The deleteSent ref in Book does.
      fireEvent.press(card().getByLabelText('Delete Book'));
      fireEvent.press(card().getByLabelText('Delete Book'));
    });
    // Looked at before the release, because the busy state ends as soon as the mutation is
    // answered.
    await waitFor(() =>
      expect(card().getByLabelText('Delete Book').props.accessibilityState.busy).toBe(true),
    );
    await slow.release();
    // Waits until the book has been left before counting, so a second deletion would have had time
    // to show up among the requests.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Owls' })).toBeNull());
    const deletes = service.stub.requests.filter(
      (request) => request.body.operationName === 'deleteReadingBookFromStudent',
    );
    expect(deletes).toHaveLength(1);
  });

  test('a review tile opens the review over the screen and its cross closes it', async () => {
    // The rating of 4 gives the "4 of 5 stars" in the label pressed below. The text appears only
    // in the opened review, so its absence after "Close" proves the review is gone.
    const review = activity({ id: 'r', activityType: 5, reviewRate: 4, reviewText: 'Loved the owls' });
    serve({ studentReadingBook: () => bookReply({}, [review]) });
    open();
    await screen.findByRole('header', { name: 'Owls' });
    await press('Reviewed a book, 4 of 5 stars');
    expect(screen.getByText('Loved the owls')).toBeTruthy();
    await press('Close');
    expect(screen.queryByText('Loved the owls')).toBeNull();
  });
});

/** The book screens over the dashboard's probe. */
function renderBook(url: string, stack: StackEntry[], options: StackOptions) {
  // Only Book and GroupBook are passed as real screens. The Dashboard comes first, so "Back" and a
  // finished deletion have somewhere to land.
  renderStack(url, [{ name: 'Dashboard' }, ...stack], { Book, GroupBook }, options);
}
