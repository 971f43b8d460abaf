import { screen, waitFor } from '@testing-library/react-native';

import {
  CURRENT_PARENT_QUERY,
  firstPageVariables,
  GET_STUDENT_BOOKS,
  BOOK_QUERY,
  bookQueryVariables,
} from '../core/operations';
import type { ReadingBookRecord } from '../core/routes';
import { ALL_ACTIVITY_TYPES } from '../core/constants';
import type { FeedShown } from '../core/FeedContext';
import { firstPageShown, probedParams, renderStack } from '../testing/screenStack';
import type { StubReply, StubRequest } from '../testing/httpStub';
import { held, press, recordRequests, sentVariables, withStandIn, withStub } from '../testing/signedIn';
import CompleteSuccess, { REREAD_FAILED, REREAD_QUESTION } from './CompleteSuccess';

/**
 * The route params of the completion screen. The outer id belongs to the finished record, while
 * book.book.id is the title that gets assigned again.
 */
type Params = { id: string; studentId: string; book: ReadingBookRecord };

/** The dashboard and the book screen (probes) with the completion screen over them, as the add-log screen leaves them. */
function show(url: string, params: Params, token?: string, shown?: FeedShown) {
  // The Book entry beneath already holds the finished record's id, so a test can tell whether the
  // screen opened a new record or went back to the old one.
  renderStack(
    url,
    [
      { name: 'Dashboard' },
      { name: 'Book', params: { id: params.id, studentId: params.studentId } },
      { name: 'CompleteSuccess', params },
    ],
    { CompleteSuccess },
    { token, shown },
  );
}

// The re-runs come first, so the book opens after several round trips.
const onBook = () =>
  waitFor(() => expect(screen.queryByText('Congratulations')).toBeNull(), { timeout: 5000 });

// The child, the record and the token come from the service here, so ids are looked up and never
// written out.
describe('against the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  /** Maya's finished "Treasure Island", as the add-log screen hands it on. */
  async function finishedBook(): Promise<Params> {
    // Each call feeds the next: parent to first child, child to book list, list entry to the full
    // record. The last step uses the book screen's own query, so the params have the shape that
    // screen would pass on.
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const studentId: string = currentParent.children[0].student.id;
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    const { id } = studentById.readingBooks.find(
      (entry: { book: { title: string } }) => entry.book.title === 'Treasure Island',
    );
    const { studentReadingBook } = await service.call(BOOK_QUERY, bookQueryVariables(id));
    return { id, studentId, book: studentReadingBook };
  }

  test('"Yes" twice gives the book again once, re-reads the lists and opens the new record', async () => {
    const params = await finishedBook();
    // The feed is told its first page for this child is showing, which is why the test can expect
    // an activity request after the change.
    show(service.standIn.url, params, service.token, firstPageShown(params.studentId));
    expect(screen.getByText(REREAD_QUESTION)).toBeTruthy();
    // Recording starts after the screen is up, so the lists below hold only what the presses
    // caused.
    const sent = recordRequests();
    await press('Yes');
    await press('Yes');
    await onBook();

    // Comparing with a one-element list proves two things at once: the exact variables, and that
    // the second press sent nothing. The type 3 is the finished record's own, passed on unchanged.
    expect(sentVariables(sent, 'assignReadingBookToStudent')).toEqual([
      {
        bookId: params.book.book.id,
        studentId: params.studentId,
        bookType: 3,
        hideComments: true,
        isReread: true,
      },
    ]);
    // One accepted assignment leads to one read of the child's books and one of the first activity
    // page, even though "Yes" was pressed twice.
    expect(sentVariables(sent, 'studentBooks')).toEqual([{ studentId: params.studentId }]);
    expect(sentVariables(sent, 'studentActivity')).toEqual([
      firstPageVariables(params.studentId, ALL_ACTIVITY_TYPES),
    ]);
    const opened = probedParams('Book') as { id: string };
    // The new id is made by the service, so only its kind can be stated here; the next check makes
    // sure it isn't the finished record's.
    expect(opened).toEqual({ id: expect.any(String), studentId: params.studentId, addBookSuccess: true });
    expect(opened.id).not.toBe(params.id);
    // Reads the new record straight from the service, so the check doesn't rest on what the screen
    // was told.
    const { studentReadingBook } = await service.call(BOOK_QUERY, bookQueryVariables(opened.id));
    expect(studentReadingBook).toMatchObject({ bookType: 3, book: { id: params.book.book.id } });
  });

  test('"No" opens the completed record and sends nothing', async () => {
    const params = await finishedBook();
    show(service.standIn.url, params, service.token);
    const sent = recordRequests();
    await press('No');
    await onBook();
    // No addBookSuccess here: keeping the finished record adds nothing, so the params are just the
    // record and the child.
    expect(probedParams('Book')).toEqual({ id: params.id, studentId: params.studentId });
    expect(sent).toEqual([]);
  });
});

describe('with the answers the test gives', () => {
  const service = withStub();
  // A fixed finished record with type 1, where the first group has type 3. Together they show that
  // the type is copied from the record and isn't a constant.
  const params: Params = {
    id: 'srb-done',
    studentId: 'student-1',
    book: {
      __typename: 'StudentReadingBook',
      id: 'srb-done',
      bookType: 1,
      book: { __typename: 'Book', id: 'b-7' },
    },
  };
  // Builds the assignment reply. A non-empty error list comes with a null record, as in a refusal;
  // null or an empty list comes with a record, by default "srb-new".
  const assigned = (errors: string[] | null, id = 'srb-new'): StubReply => ({
    json: {
      data: {
        assignReadingBookToStudent: {
          __typename: 'StudentReadingBookPayload',
          studentReadingBook: errors?.length
            ? null
            : {
                __typename: 'StudentReadingBook',
                id,
                hideComments: true,
                book: { __typename: 'Book', id: 'b-7', title: 'Owls' },
              },
          errors,
        },
      },
    },
  });
  // Empty lists are enough, as these tests only watch when the re-reads are asked for and
  // answered.
  const books: StubReply = {
    json: {
      data: {
        studentById: {
          __typename: 'Student',
          id: 'student-1',
          school: null,
          readingBooks: [],
          groupReadingBooks: [],
        },
      },
    },
  };
  const feed: StubReply = {
    json: {
      data: {
        studentById: {
          __typename: 'Student',
          id: 'student-1',
          activities: { __typename: 'ActivityList', id: 'list-1', total: 0, items: [] },
        },
      },
    },
  };
  // Routes by operation name: the assignment goes to the first function, and any other request
  // gets the books or, failing that, the feed reply. The second function can hold those list
  // replies back; left out, it passes them through at once.
  const serve = (
    assign: () => StubReply | Promise<StubReply>,
    lists: (reply: StubReply) => StubReply | Promise<StubReply> = (reply) => reply,
  ) =>
    (service.answer = ({ body }: StubRequest) =>
      body.operationName === 'assignReadingBookToStudent'
        ? assign()
        : lists(body.operationName === 'studentBooks' ? books : feed));
  // A function and not a stored list, so each call counts the requests that have arrived by then.
  const assigns = () =>
    service.stub.requests.filter((request) => request.body.operationName === 'assignReadingBookToStudent');

  test('a refusal replaces the question while both buttons stay; "No" then opens the completed record', async () => {
    // The reply is held until release, which keeps the screen busy long enough to see its label
    // and press again.
    const later = held();
    serve(() => later.reply(assigned(['This book is not available'])));
    show(service.stub.url, params);
    await press('Yes');
    expect(screen.getByText('Adding...')).toBeTruthy();
    await press('Yes');
    await later.release();
    expect(await screen.findByText(REREAD_FAILED)).toBeTruthy();
    expect(screen.queryByText(REREAD_QUESTION)).toBeNull();
    expect(screen.getByText('Yes')).toBeTruthy();
    // Counted after the refusal has been shown, so a late second request from the extra press
    // would show up too.
    expect(assigns()).toHaveLength(1);
    // A refusal must not trap the parent: "No" still leads to the old record.
    await press('No');
    await onBook();
    expect(probedParams('Book')).toEqual({ id: 'srb-done', studentId: 'student-1' });
  });

  test('after a request without reply "Yes" may be tried again, and opens the new record only once the lists are re-read', async () => {
    // The first attempt fails as a whole request, with no payload to read, and must end on the
    // same text as a refusal.
    serve(() => ({ status: 500, json: { errors: [{ message: 'down' }] } }));
    show(service.stub.url, params);
    await press('Yes');
    expect(await screen.findByText(REREAD_FAILED)).toBeTruthy();

    // From here the assignment is answered at once, but the list replies wait. This separates "the
    // book was given" from "the lists are fresh".
    const lists = held();
    // An absent error list is success.
    serve(
      () => assigned(null),
      (reply) => lists.reply(reply),
    );
    await press('Yes');
    // The books request goes out only after the assignment was accepted, so once it is seen, the
    // screen is waiting on the lists alone.
    await waitFor(() =>
      expect(service.stub.requests.map((request) => request.body.operationName)).toContain('studentBooks'),
    );
    expect(screen.getByText('Congratulations')).toBeTruthy();
    // The probe still has the finished record's params, which shows the new record isn't opened
    // early.
    expect(probedParams('Book')).toEqual({ id: 'srb-done', studentId: 'student-1' });
    await lists.release();
    await onBook();
    expect(probedParams('Book')).toEqual({ id: 'srb-new', studentId: 'student-1', addBookSuccess: true });
    // One failed attempt plus one retry makes two. The retry carries the same book and type as the
    // finished record.
    expect(assigns()).toHaveLength(2);
    expect(assigns()[1].body).toMatchObject({ variables: { bookId: 'b-7', bookType: 1, isReread: true } });
  });
});
