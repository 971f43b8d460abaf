/*
 * Drives the add-log form the way a parent would and checks what it sends and which screen
 * follows. The first group runs against a service that stores logs, so expected pages and log
 * counts are worked out from what it holds before the form opens. The second group scripts each
 * answer, for failures, refusals, delayed replies and page checks. A typical test shows the form,
 * waits for the start page to be filled from the book's record, types, presses the button and then
 * looks at the recorded requests and the opened route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import {
  BOOK_QUERY as BOOK_SCREEN_QUERY,
  bookQueryVariables,
  CURRENT_PARENT_QUERY,
  firstPageVariables,
  GET_STUDENT_BOOKS,
} from '../core/operations';
import { READING_BOOK_STATUS, ALL_ACTIVITY_TYPES } from '../core/constants';
import { GONE } from '../core/ui/GoneView';
import { closeDialog, turnInlinePicker } from '../platform/doubles/datePicker';
import type { StubReply, StubRequest } from '../testing/httpStub';
import type { FeedShown } from '../core/FeedContext';
import { firstPageShown, openedWith, probedParams, renderLogScreen } from '../testing/screenStack';
import {
  fillIn,
  held,
  press,
  recordRequests,
  sentKeys,
  sentVariables,
  withStandIn,
  withStub,
  nothingFound,
} from '../testing/signedIn';
import { decodeOutbox, outboxKey } from '../core/outbox/format';
import { OutboxProvider } from '../core/outbox/OutboxContext';
import { Outbox } from '../core/outbox/queue';
import { sendQueued } from '../core/outbox/send';
import * as locks from '../platform/locks';
import * as storage from '../platform/storage';
import AddLog from './AddLog';
import { ADD_FAILED, PAGES_REFUSED } from './newLog';
import { BOOK_QUERY } from './operations';

type Params = { id: string; studentId: string; from?: 'dashboard' };

/**
 * `shown` describes the part of the feed already loaded under the form; the re-read after an add
 * is expected to cover that same span.
 */
function show(url: string, params: Params, token?: string, shown?: FeedShown) {
  renderLogScreen(url, { name: 'AddLog', params }, { AddLog }, { token, shown });
}

const startPage = () => screen.getByLabelText('Start page').props.value;
/**
 * One button with two names: the finish switch turns "Add reading log" into "Complete Book".
 * getByRole throws when neither is on screen, so `disabled` can only be asked while the main form
 * shows.
 */
const sendButton = () => screen.getByRole('button', { name: /^(Add reading log|Complete Book)$/ });
const disabled = () => sendButton().props.accessibilityState?.disabled;

/** Sets when the reading took place through the date panel, as a parent on an iPhone would. */
async function readAt(at: Date) {
  // The panel has to be open before the picker can be turned, and "Done" closes it. Awaiting act
  // at each step lets the resulting updates settle before the next control is looked up.
  await act(async () => fireEvent.press(screen.getByLabelText(/^When read/)));
  await act(async () => turnInlinePicker(at));
  await press('Done');
}

async function finish() {
  await act(async () => fireEvent(screen.getByLabelText('Did you finish the book?'), 'valueChange', true));
}

/**
 * Fixed in UTC, so the reading date expected in the request is the same string in whatever time
 * zone the tests run.
 */
const READ_AT = new Date('2026-03-04T15:05:00.000Z');

describe("Maya's books on the stand-in service", () => {
  const service = withStandIn('demo.parent@example.com');

  // Finds an unfinished book of the first child by title, then fetches its record with the form's
  // own query. That makes `record` comparable with the `book` the form hands to the next screen,
  // field for field.
  async function maya(title: string) {
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const studentId: string = currentParent.children[0].student.id;
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    // find stops at the first match, so the status is checked along with the title: a finished
    // reading of the same title must not be picked.
    const entry = studentById.readingBooks.find(
      (book: { book: { title: string }; status: number }) =>
        book.book.title === title && book.status !== READING_BOOK_STATUS.complete,
    );
    const { studentReadingBook } = await service.call(BOOK_QUERY, { id: entry.id });
    return { studentId, id: entry.id as string, record: studentReadingBook };
  }

  test('starts where the last log ended, sends the log as entered, re-reads the book, the books and the feed as shown, then confirms', async () => {
    const { studentId, id, record } = await maya('The Wind in the Willows');
    const lastPage: number = record.mostRecentLog.pageEnd;
    const logsBefore: number = (await service.call(BOOK_SCREEN_QUERY, bookQueryVariables(id)))
      .studentReadingBook.logs.length;
    // The feed under the form has loaded a second window: two weeks back.
    const today = new Date();
    // Calendar arithmetic on local days: 3 March 2026 gives day -4 of March, which the Date
    // constructor turns into 24 February. Subtracting seven times 24 hours could miss local
    // midnight when the clocks change.
    const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
    // Only `from` is moved back a week; the rest stays as on today's first page. The span then
    // covers both windows, which is why a single activity request for 14 days is expected below.
    const twoWeeks = { ...firstPageShown(studentId), from: firstPageShown(studentId, [], weekAgo).from };
    show(service.standIn.url, { id, studentId }, service.token, twoWeeks);

    await waitFor(() => expect(startPage()).toBe(String(lastPage)));
    // A start page alone is not enough: without an end page, and with the finish switch off, there
    // is nothing to send yet.
    expect(disabled()).toBe(true);
    await readAt(READ_AT);
    await fillIn({ 'End page': String(lastPage + 6) });
    await press('Add a comment');
    expect(screen.getByRole('header', { name: 'Add Comment' })).toBeTruthy();
    await fillIn({ Comment: 'Read it aloud to Grandad' });
    await press('Done');
    await press('Add problem words');
    // The problem words take the form's place, so the add button is gone until the parent goes
    // back.
    expect(screen.queryByRole('button', { name: 'Add reading log' })).toBeNull();
    // The comma ends a word. Each entry becomes its own item and loses the comma, as the request
    // shows: "Badger" and "riverbank".
    await fillIn({ 'Problem word': 'Badger,' });
    await fillIn({ 'Problem word': 'riverbank,' });
    // From the problem words, "Back" returns to the form with its entries intact instead of
    // leaving the screen.
    await press('Back');
    expect(screen.getByRole('header', { name: 'Add Log' })).toBeTruthy();
    expect(disabled()).toBe(false);

    // Recording starts once the form has loaded. Its own book query has the same operation name as
    // the book screen's, and would otherwise turn up in the exact list of requests checked below.
    const sent = recordRequests();
    await press('Add reading log');
    const opened = await openedWith('LogSuccess');

    // The list has exactly one entry, so this also proves that one press sent one log. The pages
    // were typed as text and go out as numbers.
    expect(sentVariables(sent, 'addReadingBookLog')).toEqual([
      {
        studentReadingBookId: id,
        pageStart: lastPage,
        pageEnd: lastPage + 6,
        entry: 'Read it aloud to Grandad',
        problemWords: ['Badger', 'riverbank'],
        finished: false,
        readingDate: '2026-03-04T15:05:00.000Z',
      },
    ]);
    // The book screen's own document and variables (the same operation name as the small one).
    expect(sentVariables(sent, 'studentReadingBook')).toEqual([bookQueryVariables(id)]);
    expect(sentVariables(sent, 'studentBooks')).toEqual([{ studentId }]);
    // The feed's own view: every day it has loaded, so the new log shows whatever the reading date.
    expect(sentVariables(sent, 'studentActivity')).toEqual([
      { ...firstPageVariables(studentId, ALL_ACTIVITY_TYPES, today), duration: 14 },
    ]);
    // The record the screen fetched, as the service wrote it (with its type names).
    expect(opened).toMatchObject({ id, studentId, book: record });
    // toMatchObject lets extra keys pass, so the names are compared separately: nothing else may
    // travel to the success screen.
    expect(Object.keys(opened)).toEqual(['id', 'studentId', 'book']);

    // Asked of the service directly and not through the form, so it shows what was stored.
    const { studentReadingBook } = await service.call(BOOK_SCREEN_QUERY, bookQueryVariables(id));
    expect(studentReadingBook.logs).toHaveLength(logsBefore + 1);
  });

  test('a finished book with no end page sends the page after the start, and the completion screen follows', async () => {
    const { studentId, id, record } = await maya('Black Beauty');
    const lastPage: number = record.mostRecentLog.pageEnd;
    show(service.standIn.url, { id, studentId }, service.token);
    await waitFor(() => expect(startPage()).toBe(String(lastPage)));

    await finish();
    // The end page is left empty on purpose: the switch puts "The End" on screen and is enough to
    // enable the button.
    expect(screen.getByText('The End')).toBeTruthy();
    expect(sendButton().props.accessibilityLabel).toBe('Complete Book');
    expect(disabled()).toBe(false);

    const sent = recordRequests();
    await press('Complete Book');
    const opened = await openedWith('CompleteSuccess');

    // With no end page typed, the one sent is the start page plus one: a book left at page 40 goes
    // out as 40 to 41.
    expect(sentVariables(sent, 'addReadingBookLog')).toEqual([
      expect.objectContaining({ pageStart: lastPage, pageEnd: lastPage + 1, finished: true }),
    ]);
    expect(opened).toMatchObject({ id, studentId, book: record });
    // The form sends only `finished`; the service turns that into the book's status, so the status
    // is read back from its list.
    const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
    const book = studentById.readingBooks.find((entry: { id: string }) => entry.id === id);
    expect(book.status).toBe(READING_BOOK_STATUS.complete);
  });

  test('an answer lost after the log was stored: the press again carries the same key, and the log is stored once', async () => {
    const { studentId, id, record } = await maya('The Wind in the Willows');
    const lastPage: number = record.mostRecentLog.pageEnd;
    const logsBefore: number = (await service.call(BOOK_SCREEN_QUERY, bookQueryVariables(id)))
      .studentReadingBook.logs.length;
    show(service.standIn.url, { id, studentId }, service.token);
    await waitFor(() => expect(startPage()).toBe(String(lastPage)));
    await fillIn({ 'End page': String(lastPage + 3) });

    // The service receives and stores the first add, but its answer is dropped on the way back.
    // The form can't tell this from a request that never arrived, so it shows the failure and
    // leaves the button for another try.
    const sent = recordRequests({ lose: 'addReadingBookLog' });
    await press('Add reading log');
    expect(await screen.findByText(ADD_FAILED)).toBeTruthy();
    await press('Add reading log');
    await openedWith('LogSuccess');

    const [first, again] = sentKeys(sent, 'addReadingBookLog');
    // Without this line two sends with no key at all would also count as equal, and the check on
    // the next line would pass for nothing.
    expect(first).toEqual(expect.any(String));
    expect(again).toBe(first);
    const { studentReadingBook } = await service.call(BOOK_SCREEN_QUERY, bookQueryVariables(id));
    // Two sends under one key make one log: with 20 logs before there are 21 now, not 22.
    expect(studentReadingBook.logs).toHaveLength(logsBefore + 1);
  });

  test('no answer at all: the saved screen shows, the log waits on the phone under its key, and its late send is stored once', async () => {
    const { studentId, id, record } = await maya('The Wind in the Willows');
    const lastPage: number = record.mostRecentLog.pageEnd;
    const logsBefore: number = (await service.call(BOOK_SCREEN_QUERY, bookQueryVariables(id)))
      .studentReadingBook.logs.length;
    const parent = { id: 'parent-1', children: [] };
    // The provider is what changes the outcome. In the test above the same lost answer leaves the
    // parent on the form with an error line; inside an outbox the log is queued and the saved
    // screen opens.
    const Kept = (props: ComponentProps<typeof AddLog>) => (
      <OutboxProvider parent={parent}>
        <AddLog {...props} />
      </OutboxProvider>
    );
    // The client is held on to because the queue built further down sends its change through it.
    const client = renderLogScreen(
      service.standIn.url,
      { name: 'AddLog', params: { id, studentId } },
      { AddLog: Kept },
      { token: service.token },
    );
    await waitFor(() => expect(startPage()).toBe(String(lastPage)));
    await fillIn({ 'End page': String(lastPage + 2) });

    const sent = recordRequests({ lose: 'addReadingBookLog' });
    await press('Add reading log');
    await openedWith('LogSuccess');
    // Read from storage and not from the provider's state, since storage is what would survive
    // closing the app. The queued change must carry the key of the send that was lost, or the
    // service could not match the two.
    const { changes } = decodeOutbox(await storage.read(outboxKey(parent.id)));
    expect(changes).toEqual([
      expect.objectContaining({
        key: sentKeys(sent, 'addReadingBookLog')[0],
        field: 'addReadingBookLog',
        variables: expect.objectContaining({ studentReadingBookId: id, pageEnd: lastPage + 2 }),
        shown: expect.objectContaining({ studentId }),
      }),
    ]);

    // The service stored the first send; the late one is answered with the first answer, not stored again.
    const outbox = new Outbox(parent.id, { storage, locks, send: (change) => sendQueued(client, change) });
    // This queue is a new object that knows nothing of the waiting log until load has read it from
    // storage, so load has to come before flush.
    await outbox.load();
    await outbox.flush();
    // The late send was answered, so the change has left the queue and won't go out a third time.
    expect(outbox.list()).toEqual([]);
    const keys = sentKeys(sent, 'addReadingBookLog');
    // One send came from the form and one from the flush; the recording begun before the press
    // covers both.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const { studentReadingBook } = await service.call(BOOK_SCREEN_QUERY, bookQueryVariables(id));
    expect(studentReadingBook.logs).toHaveLength(logsBefore + 1);
  });

  test('a book never logged starts at page 1', async () => {
    const { studentId, id } = await maya('Milo and the Moon Kite');
    show(service.standIn.url, { id, studentId }, service.token);
    // With no latest log there is no page to carry on from, so the form falls back to 1 and leaves
    // the end page for the parent to fill in.
    await waitFor(() => expect(startPage()).toBe('1'));
    expect(screen.getByLabelText('End page').props.value).toBe('');
  });
});

describe('with the answers the test gives', () => {
  const service = withStub();
  const params = { id: 'srb-1', studentId: 'student-1' };
  // The latest log ends at page 34, which is why the tests below wait for a start page of "34" as
  // the sign that the form has its record.
  const record = {
    __typename: 'StudentReadingBook',
    id: 'srb-1',
    bookType: 3,
    book: { __typename: 'Book', id: 'b-1' },
    mostRecentLog: { __typename: 'StudentReadingBookLog', id: 'log-9', pageEnd: 34 },
  };
  const bookReply: StubReply = { json: { data: { studentReadingBook: record } } };
  // A refusal is an ordinary answer, not a failed request: the payload carries error texts and no
  // book. Both null and an empty list of errors stand for a log that was accepted.
  const added = (errors: string[] | null): StubReply => ({
    json: {
      data: {
        addReadingBookLog: {
          __typename: 'StudentReadingBookPayload',
          studentReadingBook: errors?.length ? null : { __typename: 'StudentReadingBook', id: 'srb-1' },
          errors,
        },
      },
    },
  });

  // The book screen's query shares the add screen's operation name and asks for more.
  const bookScreenReply: StubReply = {
    json: {
      data: {
        studentReadingBook: {
          ...record,
          book: { ...record.book, title: 'Owls' },
          addedBy: null,
          completedAt: null,
          createdAt: '2026-02-01T09:00:00.000Z',
          logs: [],
          activities: { __typename: 'ActivityList', id: 'list-1', total: 0, items: [] },
        },
      },
    },
  };
  /** The re-runs after an add, whose answers don't matter here: the book as before, no book list or feed. */
  const rerun = (request: StubRequest) =>
    request.body.operationName === 'studentReadingBook' ? bookScreenReply : nothingFound(request);

  /** The form's own book query gets the record; the book screen's re-run and the rest as the test says. */
  function serve(
    add: () => StubReply | Promise<StubReply>,
    rerunReply: (request: StubRequest) => StubReply | Promise<StubReply> = rerun,
  ) {
    // A test may call serve again halfway through; requests from then on get the new answers,
    // while those already counted stay in the stub's list. The add is matched first, then the
    // form's own query, and the rest falls to `rerunReply`.
    service.answer = (request: StubRequest) => {
      const { body } = request;
      if (body.operationName === 'addReadingBookLog') return add();
      // Only the form's document asks for the latest log.
      if (body.operationName === 'studentReadingBook' && body.query.includes('mostRecentLog'))
        return bookReply;
      return rerunReply(request);
    };
  }
  // Counts from the start of the test and includes failed and refused attempts, so the expected
  // number grows with each send.
  const adds = () =>
    service.stub.requests.filter((request) => request.body.operationName === 'addReadingBookLog');
  // The stub keeps the whole request body, variables included.
  const variablesOf = (request: Pick<StubRequest, 'body'>) =>
    (request.body as unknown as { variables: Record<string, unknown> }).variables;

  test('a book removed elsewhere says it is no longer there, with the back arrow and no button to add', async () => {
    // The request succeeds and the book in it is null. That is told apart from a failed request,
    // which gives the error line and a retry.
    service.answer = () => ({ json: { data: { studentReadingBook: null } } });
    show(service.stub.url, params);
    expect(await screen.findByText(GONE.book)).toBeTruthy();
    expect(screen.queryByLabelText('Add reading log')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  test('the error line shows after a failed request and after a refusal, stays while the next attempt runs, and the log goes out once the lists are re-read', async () => {
    serve(() => ({ status: 500, json: { errors: [{ message: 'down' }] } }));
    show(service.stub.url, params);
    await waitFor(() => expect(startPage()).toBe('34'));
    await fillIn({ 'End page': '40' });
    await press('Add reading log');
    expect(await screen.findByText(ADD_FAILED)).toBeTruthy();
    expect(disabled()).toBe(false);

    // The reply is held back until release is called, which keeps the request under way long
    // enough to look at the busy button and press it again.
    const refusal = held();
    serve(() => refusal.reply(added(['Pages out of order'])));
    await press('Add reading log');
    // The request must have reached the stub before the button's busy state is worth checking.
    await waitFor(() => expect(adds()).toHaveLength(2));
    expect(sendButton().props.accessibilityState?.busy).toBe(true);
    expect(screen.getByText(ADD_FAILED)).toBeTruthy();
    // One request per press while it runs.
    await press('Add reading log');
    await refusal.release();
    await waitFor(() => expect(sendButton().props.accessibilityState?.busy).toBe(false));
    expect(screen.getByText(ADD_FAILED)).toBeTruthy();
    // Still two: the press made while the button was busy sent nothing. The refusal also leaves
    // the typed end page in place for another attempt.
    expect(adds()).toHaveLength(2);
    expect(screen.getByLabelText('End page').props.value).toBe('40');

    // This time the add is answered at once and only the re-reads that follow are held, so
    // whatever still waits is waiting for the lists.
    const lists = held();
    serve(
      () => added([]),
      (request) => lists.reply(rerun(request)),
    );
    await press('Add reading log');
    // The lists are asked for again once the add's answer is in: the screen has it, and waits for them.
    await waitFor(() =>
      expect(service.stub.requests.map((request) => request.body.operationName)).toContain('studentBooks'),
    );
    expect(screen.getByText(ADD_FAILED)).toBeTruthy();
    // undefined means the route has not been opened, unlike the null that openedWith gives for a
    // route opened without params.
    expect(probedParams('LogSuccess')).toBeUndefined();
    await lists.release();
    // The book handed on is the record the form loaded, not the smaller one in the add's answer,
    // which has only an id.
    expect(await openedWith('LogSuccess')).toEqual({ ...params, book: record });
    expect(adds()).toHaveLength(3);
  });

  test('what was typed and left is kept for the child and book, also through a 401; once saved the form starts afresh', async () => {
    serve(() => ({ status: 401, json: { errors: [{ message: 'Not signed in' }] } }));
    show(service.stub.url, params);
    await waitFor(() => expect(startPage()).toBe('34'));
    await fillIn({ 'End page': '40', 'Start page': '35' });
    await press('Add reading log');
    expect(await screen.findByText(ADD_FAILED)).toBeTruthy();
    // Unmounting throws away the component's own state, so whatever the next form shows was kept
    // outside it.
    screen.unmount();

    // Signed in again, the same form opens with what was typed.
    show(service.stub.url, params);
    await waitFor(() => expect(screen.getByLabelText('End page').props.value).toBe('40'));
    // The typed 35 wins over the 34 that the book's record would suggest.
    expect(startPage()).toBe('35');
    serve(() => added([]));
    await press('Add reading log');
    await openedWith('LogSuccess');
    screen.unmount();

    show(service.stub.url, params);
    // The record still ends at 34 because the scripted book never changes. Seeing 34 instead of
    // the typed 35, and no end page, shows that the kept entry was dropped once the log was saved.
    await waitFor(() => expect(startPage()).toBe('34'));
    expect(screen.getByLabelText('End page').props.value).toBe('');
  });

  test('a press after a failure sends the same key; changed pages are a new submission with a new key', async () => {
    serve(() => ({ status: 500, json: { errors: [{ message: 'down' }] } }));
    show(service.stub.url, params);
    await waitFor(() => expect(startPage()).toBe('34'));
    await fillIn({ 'End page': '40' });
    const sent = recordRequests();
    await press('Add reading log');
    await screen.findByText(ADD_FAILED);
    await press('Add reading log');
    // The error line is still there from the first attempt, so it can't signal the second one; the
    // number of requests can.
    await waitFor(() => expect(adds()).toHaveLength(2));
    await fillIn({ 'End page': '41' });
    serve(() => added([]));
    await press('Add reading log');
    await openedWith('LogSuccess');

    // The three sends had end pages 40, 40 and 41. The first two are one submission tried twice
    // and share a key. The third has other content, and under the old key it could be taken for a
    // repeat.
    const [first, again, changed] = sentKeys(sent, 'addReadingBookLog');
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
    expect(changed).toEqual(expect.any(String));
  });

  // The rows cover an end page that is too large, a fraction, a negative start and an empty start.
  // The button can be pressed in each case; the check comes with the press.
  test.each([
    { pageStart: '34', pageEnd: '100001' },
    { pageStart: '34', pageEnd: '12.5' },
    { pageStart: '-1', pageEnd: '5' },
    { pageStart: '', pageEnd: '5' },
  ])('pages $pageStart – $pageEnd are refused with a line and nothing is sent', async (pages) => {
    serve(() => added([]));
    show(service.stub.url, params);
    await waitFor(() => expect(startPage()).toBe('34'));
    await fillIn({ 'Start page': pages.pageStart, 'End page': pages.pageEnd });
    // Taken after the form has loaded, so that a request of whatever kind would be noticed, not
    // just an add.
    const before = service.stub.requests.length;
    await press('Add reading log');
    expect(screen.getByText(PAGES_REFUSED)).toBeTruthy();
    // Refused pages have a line of their own, because trying again unchanged would not help as it
    // might after a failed request.
    expect(screen.queryByText(ADD_FAILED)).toBeNull();
    expect(service.stub.requests).toHaveLength(before);
    // The line goes once the pages change.
    await fillIn({ 'End page': '40' });
    expect(screen.queryByText(PAGES_REFUSED)).toBeNull();
  });

  test('a finished book goes out unchecked: an end page typed before the switch is sent as typed', async () => {
    serve(() => added([]));
    show(service.stub.url, params);
    await waitFor(() => expect(startPage()).toBe('34'));
    // Larger than the 100001 refused above. With the switch on it passes, and it is not replaced
    // by the start page plus one, which would be 35.
    await fillIn({ 'End page': '200000' });
    await finish();
    await press('Complete Book');
    await openedWith('CompleteSuccess');
    expect(adds().map((request) => variablesOf(request))).toEqual([
      expect.objectContaining({ pageStart: 34, pageEnd: 200000, finished: true }),
    ]);
  });

  test('on Android the day of one dialog and the hour and minute of the other make the reading instant', async () => {
    // Set before the form is shown, so that it renders Android's separate buttons for date and
    // time instead of the single panel the iPhone helper uses.
    jest.replaceProperty(Platform, 'OS', 'android');
    serve(() => added([]));
    show(service.stub.url, params);
    await waitFor(() => expect(startPage()).toBe('34'));
    await press('Choose the date read');
    await act(async () => closeDialog(new Date(2026, 2, 4, 9, 0, 0)));
    await press('Choose the time read');
    // The time dialog answers with a full date as well, here 1 January. Only its 18:35 may be
    // used: together with 4 March from the first dialog the result is 4 March, 18:35. Months count
    // from 0, so 2 is March.
    await act(async () => closeDialog(new Date(2026, 0, 1, 18, 35, 0)));
    await fillIn({ 'End page': '40' });
    await press('Add reading log');
    await openedWith('LogSuccess');
    const [{ body }] = adds();
    // Built from local parts and then converted, as the dialogs' values are, so the comparison
    // holds in whatever time zone the tests run.
    expect(variablesOf({ body }).readingDate).toBe(new Date(2026, 2, 4, 18, 35, 0).toISOString());
  });

  // Opened from the dashboard, the form goes back there without params. Otherwise it goes to the
  // book's screen, which needs the book's and the child's ids.
  test.each([
    { from: 'dashboard' as const, route: 'Dashboard' as const, shown: null },
    { from: undefined, route: 'Book' as const, shown: params },
  ])('the back arrow of the main form opened from $from goes to $route', async ({ from, route, shown }) => {
    serve(() => added([]));
    show(service.stub.url, { ...params, from });
    await waitFor(() => expect(startPage()).toBe('34'));
    await press('Back');
    expect(await openedWith(route)).toEqual(shown);
  });

  test('a book that could not be fetched shows the failure with a way to ask again, and nothing can be sent', async () => {
    // The client asks a failed query once more by itself; both attempts fail.
    let down = true;
    service.answer = () => (down ? { status: 500, json: { errors: [{ message: 'down' }] } } : bookReply);
    show(service.stub.url, params);
    expect(await screen.findByText(ADD_FAILED)).toBeTruthy();
    // Without the book's record the button stays on screen but can't be pressed.
    expect(disabled()).toBe(true);
    down = false;
    await press('Try again');
    // The retry fills in the start page as a first successful load would, so the form can be used
    // without being reopened.
    await waitFor(() => expect(startPage()).toBe('34'));
  });
});
