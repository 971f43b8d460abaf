import { gql } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  groupBookQueryVariables,
  CURRENT_PARENT_QUERY,
  firstPageVariables,
  GET_STUDENT_BOOKS,
} from '../core/operations';
import { ACTIVITY_TYPES } from '../core/constants';
import type { FeedShown } from '../core/FeedContext';
import { turnInlinePicker } from '../platform/doubles/datePicker';
import type { StubReply, StubRequest } from '../testing/httpStub';
import { firstPageShown, openedWith, renderLogScreen } from '../testing/screenStack';
import {
  fillIn,
  press,
  recordRequests,
  sentKeys,
  sentVariables,
  withStandIn,
  withStub,
  nothingFound,
} from '../testing/signedIn';
import GroupLog from './GroupLog';
import { ADD_FAILED, PAGES_REFUSED } from './newLog';
import { GROUP_BOOK_INITIAL_QUERY } from './operations';

type Params = { id: string; studentId: string; from?: 'dashboard' };

function show(url: string, params: Params, token?: string, shown?: FeedShown) {
  renderLogScreen(url, { name: 'GroupLog', params }, { GroupLog }, { token, shown });
}

/**
 * A function, so that `waitFor` reads the field afresh on each try. The value is text, hence the
 * `String(...)` around page numbers in the comparisons.
 */
const startPage = () => screen.getByLabelText('Start page').props.value;
const disabled = () =>
  screen.getByRole('button', { name: 'Add reading log' }).props.accessibilityState?.disabled;

/**
 * Asks the service itself for this child's total, so a stored log is counted independently of what
 * the screen shows.
 */
const GROUP_LOG_COUNT = gql`
  query groupLogCount($id: ID!, $studentId: ID!) {
    groupReadingBook(id: $id) {
      id
      activities(studentId: $studentId, activityType: [4]) {
        id
        total
      }
    }
  }
`;

describe('a group book at Riverside on the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  // Ids are looked up by title instead of being written down. Without such a book `find` gives
  // undefined and the destructuring throws, so the test stops here and not at a puzzling later
  // step.
  async function fiveChildren() {
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const studentId: string = currentParent.children[0].student.id;
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    const { id } = studentById.groupReadingBooks.find(
      (entry: { book: { title: string } }) => entry.book.title === 'Five Children and It',
    );
    return { id: id as string, studentId };
  }
  const logCount = async (id: string, studentId: string): Promise<number> =>
    (await service.call(GROUP_LOG_COUNT, { id, studentId })).groupReadingBook.activities.total;

  test('an answer lost after the log was stored: the press again carries the same key, and the log is stored once', async () => {
    const { id, studentId } = await fiveChildren();
    // Taken before the first press, so the check at the end holds whatever number of logs the
    // service starts with.
    const before = await logCount(id, studentId);
    show(service.standIn.url, { id, studentId }, service.token);
    await waitFor(() => expect(startPage()).not.toBe(''));
    // The wait above matters: an empty start page would become 0 here. With a start page of 12 the
    // end page typed is 16.
    await fillIn({ 'End page': String(Number(startPage()) + 4) });

    // Recording starts once the form is filled, and the answer to the add is lost. The screen
    // can't tell this from a log that never arrived, so it shows the error line and leaves the
    // form ready for a second press.
    const sent = recordRequests({ lose: 'addGroupReadingBookLog' });
    await press('Add reading log');
    expect(await screen.findByText(ADD_FAILED)).toBeTruthy();
    await press('Add reading log');
    await openedWith('LogSuccess');

    const [first, again] = sentKeys(sent, 'addGroupReadingBookLog');
    // Without this check two missing keys would also pass the next line, since undefined is equal
    // to undefined.
    expect(first).toEqual(expect.any(String));
    expect(again).toBe(first);
    // Two requests went out, yet the total rises by one: the repeated key marks the second as the
    // same log.
    expect(await logCount(id, studentId)).toBe(before + 1);
  });

  test('starts where the group stopped, sends the log for this child alone, re-reads without likes, then confirms', async () => {
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const studentId: string = currentParent.children[0].student.id;
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    const { id } = studentById.groupReadingBooks.find(
      (entry: { book: { title: string } }) => entry.book.title === 'Five Children and It',
    );
    const { groupReadingBook } = await service.call(GROUP_BOOK_INITIAL_QUERY, { id });
    // Needs a book that already has a log; the start page is expected to repeat the page where
    // that log ended.
    const lastPage: number = groupReadingBook.mostRecentLog.pageEnd;
    // The feed under the form is narrowed to group logs and likes.
    const narrowed = [ACTIVITY_TYPES.GROUP_BOOK_LOG_ADDED_TYPE, ACTIVITY_TYPES.LOG_LIKE];
    show(service.standIn.url, { id, studentId }, service.token, firstPageShown(studentId, narrowed));

    await waitFor(() => expect(startPage()).toBe(String(lastPage)));
    expect(screen.queryByLabelText('Did you finish the book?')).toBeNull();
    expect(screen.queryByText('Complete Book')).toBeNull();
    // The end page is still empty, and that alone keeps the button off even though the start page
    // is filled.
    expect(disabled()).toBe(true);
    // Turning the picker isn't enough by itself; "Done" below confirms the moment, which must then
    // arrive unchanged as `readingDate`.
    await act(async () => fireEvent.press(screen.getByLabelText(/^When read/)));
    await act(async () => turnInlinePicker(new Date('2026-03-04T15:05:00.000Z')));
    await press('Done');
    await fillIn({ 'End page': String(lastPage + 8) });

    // Recording begins after the form's own book query, so the `groupReadingBook` request found
    // below can only be the re-read that follows the log.
    const sent = recordRequests();
    await press('Add reading log');
    expect(await openedWith('LogSuccess')).toEqual({ id, groupBook: true, studentId });

    // Comparing the whole list also proves that the log was sent once. Pages go out as numbers
    // though the fields hold text: after a last page of 12, the request carries 12 and 20.
    expect(sentVariables(sent, 'addGroupReadingBookLog')).toEqual([
      {
        groupReadingBookId: id,
        pageStart: lastPage,
        pageEnd: lastPage + 8,
        entry: '',
        problemWords: [],
        finished: false,
        readingDate: '2026-03-04T15:05:00.000Z',
        studentIds: [studentId],
      },
    ]);
    expect(sentVariables(sent, 'groupReadingBook')).toEqual([groupBookQueryVariables(id, studentId)]);
    expect(sentVariables(sent, 'studentBooks')).toEqual([{ studentId }]);
    // The feed's own filter: a re-run of another view would leave the feed shown without the new log.
    expect(sentVariables(sent, 'studentActivity')).toEqual([firstPageVariables(studentId, narrowed)]);
  });
});

describe('with the answers the test gives', () => {
  const service = withStub();
  const params = { id: 'grb-1', studentId: 'student-1' };
  // The last log ends on page 12, which is why the tests below wait for a start page of '12'.
  const initial: StubReply = {
    json: {
      data: {
        groupReadingBook: {
          __typename: 'GroupReadingBook',
          id: 'grb-1',
          mostRecentLog: { __typename: 'GroupReadingBookLog', id: 'glog-3', pageEnd: 12 },
        },
      },
    },
  };
  // A refusal is an ordinary reply with a filled `errors` list and no book, not a failed request,
  // so the screen has to look inside the payload to notice it.
  const added = (errors: string[]): StubReply => ({
    json: {
      data: {
        addGroupReadingBookLog: {
          __typename: 'GroupReadingBookPayload',
          groupReadingBook: errors.length ? null : { __typename: 'GroupReadingBook', id: 'grb-1' },
          errors,
        },
      },
    },
  });
  // The group book screen's query shares the add screen's operation name and asks for more.
  const groupBookScreenReply: StubReply = {
    json: {
      data: {
        groupReadingBook: {
          ...(initial.json as { data: { groupReadingBook: object } }).data.groupReadingBook,
          book: { __typename: 'Book', id: 'b-1', title: 'Owls' },
          addedBy: null,
          completedAt: null,
          createdAt: '2026-02-01T09:00:00.000Z',
          activities: { __typename: 'ActivityList', id: 'list-1', total: 0, items: [] },
        },
      },
    },
  };
  // The first book query gets the short answer that opens the form, later ones the fuller answer
  // for the re-run. `asked` belongs to one call of `serve`, so each test starts again with the
  // short answer. `add` runs anew for each add request.
  function serve(add: () => StubReply) {
    let asked = false;
    service.answer = (request: StubRequest) => {
      const { body } = request;
      if (body.operationName === 'addGroupReadingBookLog') return add();
      if (body.operationName === 'groupReadingBook' && !asked) {
        asked = true;
        return initial;
      }
      // The re-runs' answers don't matter here: the group book as before, no book list or feed.
      return body.operationName === 'groupReadingBook' ? groupBookScreenReply : nothingFound(request);
    };
  }
  // Filters at the moment of the call, so the same helper can count before and after a press.
  const adds = () =>
    service.stub.requests.filter((request) => request.body.operationName === 'addGroupReadingBookLog');

  test('a refusal shows the error line and keeps the form; pages out of range send nothing', async () => {
    serve(() => added(['This group book is finished']));
    show(service.stub.url, params);
    await waitFor(() => expect(startPage()).toBe('12'));
    // The button is enabled for any end page that isn't empty, so the range is checked on the
    // press: 100001 brings up the refusal line and no request leaves.
    await fillIn({ 'End page': '100001' });
    await press('Add reading log');
    expect(screen.getByText(PAGES_REFUSED)).toBeTruthy();
    expect(adds()).toHaveLength(0);

    await fillIn({ 'End page': '20' });
    await press('Add reading log');
    expect(await screen.findByText(ADD_FAILED)).toBeTruthy();
    // After the refusal the button works again and the typed page is still there, so the parent
    // can correct the log or resend it.
    expect(disabled()).toBe(false);
    expect(screen.getByLabelText('End page').props.value).toBe('20');
    // One request in total: the out-of-range press added none and the refused one added a single
    // one.
    expect(adds()).toHaveLength(1);
  });

  // `from` decides the way back. The dashboard is opened without params, hence null, while the
  // group book gets its address.
  test.each([
    { from: 'dashboard' as const, route: 'Dashboard' as const, shown: null },
    { from: undefined, route: 'GroupBook' as const, shown: params },
  ])('the back arrow of the main form opened from $from goes to $route', async ({ from, route, shown }) => {
    serve(() => added([]));
    show(service.stub.url, { ...params, from });
    await waitFor(() => expect(startPage()).toBe('12'));
    await press('Back');
    expect(await openedWith(route)).toEqual(shown);
  });
});
