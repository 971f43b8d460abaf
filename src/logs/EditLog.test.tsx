import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import {
  BOOK_QUERY,
  bookQueryVariables,
  GROUP_BOOK_QUERY,
  groupBookQueryVariables,
  CURRENT_PARENT_QUERY,
  firstPageVariables,
  GET_GROUP_READING_LOG,
  GET_READING_LOG,
  GET_STUDENT_LOGS,
} from '../core/operations';
import type { ActivityItem } from '../core/activity';
import { useFeed, type FeedShown } from '../core/FeedContext';
import type { ReadingLogRecord } from '../core/routes';
import { ACTIVITY_TYPES, ALL_ACTIVITY_TYPES } from '../core/constants';
import { closeDialog, dialogShown, turnInlinePicker } from '../platform/doubles/datePicker';
import { activity } from '../testing/activityItems';
import type { StubReply, StubRequest } from '../testing/httpStub';
import {
  firstPageShown,
  openedWith,
  probedParams,
  renderLogScreen,
  renderStack,
} from '../testing/screenStack';
import {
  fillIn,
  held,
  press,
  recordRequests,
  sentVariables,
  withStandIn,
  withStub,
} from '../testing/signedIn';
import { logAddress } from '../core/activity';
import EditGroupLog from './EditGroupLog';
import EditLog from './EditLog';
import { EDIT_FAILED } from './LogEditScreen';
import { PAGES_REFUSED } from './newLog';

type Params = { studentId: string; id: string; log: ActivityItem; readingLog: ReadingLogRecord };
type Kind = 'own' | 'group';

/**
 * FeedList is mounted by the navigator and gets no props from the test, so its input is passed
 * through these two variables. It reads them once, on mount; setting them later has no effect.
 */
let shownFeed: readonly ActivityItem[] = [];
let shownView: FeedShown | null = null;

/**
 * Stands in for the dashboard: fills the feed list once, records the view it shows (its first page, every
 * type), and shows the list whole so a test can read the items.
 */
function FeedList() {
  const { logs, setLogs, setShownView } = useFeed();
  // The empty dependency list matters: running again would put the starting feed back over the one
  // a save has brought in.
  useEffect(() => {
    setLogs([...shownFeed]);
    setShownView(shownView);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Text testID="feed-items">{JSON.stringify(logs)}</Text>;
}

/**
 * The dashboard lies under other screens and so counts as hidden, which queries skip unless told
 * otherwise. Parsing the text gives plain copies, so compare them with toEqual and not by
 * identity.
 */
function feedItems(): ActivityItem[] {
  const probe = screen.getByTestId('feed-items', { includeHiddenElements: true });
  return JSON.parse(String(probe.props.children));
}

/** The feed, the log screen (a probe) and the edit screen over them, as the log screen leaves them. */
function show(kind: Kind, url: string, params: Params, feed: readonly ActivityItem[], token?: string) {
  // Both variables are set before the render, because FeedList copies them in its mount effect.
  shownFeed = feed;
  shownView = firstPageShown(params.studentId);
  const edit = kind === 'own' ? 'EditLog' : 'EditGroupLog';
  renderLogScreen(url, { name: edit, params }, { Dashboard: FeedList, EditLog, EditGroupLog }, { token });
}

const onEditScreen = () => screen.findByText('Edit Log');

describe('against the stand-in service', () => {
  const service = withStandIn('demo.parent@example.com');

  /** The newest log of the wanted kind that the demo parent wrote for Maya, with its record. */
  async function parentsLog(kind: Kind) {
    // Ids are looked up at run time, starting from the parent's first child, so the tests do not
    // depend on fixed demo ids.
    const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
    const studentId: string = currentParent.children[0].student.id;
    const { studentById } = await service.call(
      GET_STUDENT_LOGS,
      firstPageVariables(studentId, ALL_ACTIVITY_TYPES),
    );
    const feed: ActivityItem[] = studentById.activities.items;
    // An item carries the log id of its own kind, so a filled studentReadingBookLogId marks an own
    // log and a filled groupReadingBookLogId a group log. The first match in feed order wins.
    const log = feed.find(
      (item) =>
        item.authorId === currentParent.id &&
        (kind === 'own' ? item.studentReadingBookLogId : item.groupReadingBookLogId),
    );
    // Fails with a clear message when the first page of the feed holds no suitable log, instead of
    // breaking later on an undefined item.
    if (!log) throw new Error(`the demo has no ${kind} log of the parent's this week`);
    const readingLog: ReadingLogRecord =
      kind === 'own'
        ? (await service.call(GET_READING_LOG, { id: log.studentReadingBookLogId })).studentReadingBookLog
        : (await service.call(GET_GROUP_READING_LOG, { id: log.groupReadingBookLogId })).groupReadingBookLog;
    // The id parameter is the book's, not the log's; the log is named by log and readingLog.
    return { params: { studentId, id: readingLog.book.id, log, readingLog }, feed };
  }

  test.each<Kind>(['own', 'group'])(
    '%s log: the edit is sent once, the re-runs are awaited, the feed shows what the service holds and the saved screen gets the new date',
    async (kind) => {
      const { params, feed } = await parentsLog(kind);
      show(kind, service.standIn.url, params, feed, service.token);
      await onEditScreen();
      // Recording starts after the edit screen is open, so the exact lists below cover just what
      // filling in and saving send.
      const sent = recordRequests();
      await fillIn({ 'From page': '40', 'To page': '47', 'Leave a comment': 'Read it to Grandma' });
      await fillIn({ 'Problem Words': 'hedgehog,' });
      // The button is pressed twice in a row on purpose. The one-element list expected for the
      // edit mutation fails if the second press sends another.
      await press('Edit reading log');
      await press('Edit reading log');
      const saved = await openedWith('EditLogSuccess');

      // The comma ends the typed word and is not sent: 'hedgehog,' goes out as 'hedgehog', after
      // the words the log already had. The order counts in the comparisons below.
      const words = [...params.readingLog.problemWords.map((entry) => entry.word), 'hedgehog'];
      const common = {
        entry: 'Read it to Grandma',
        problemWords: words,
        pageStart: 40,
        pageEnd: 47,
        // Nothing changed the date: the log keeps its own instant, whichever item it was opened from.
        readingDate: new Date(params.readingLog.date).toISOString(),
      };
      const { log, studentId } = params;
      // The edit names the log by its record's id, while the re-runs are checked against the ids
      // on the feed item. Each list has exactly one entry, so a repeated re-run fails as well as a
      // missing one.
      if (kind === 'own') {
        expect(sentVariables(sent, 'editReadingBookLog')).toEqual([
          { studentReadingBookLogId: params.readingLog.id, ...common },
        ]);
        expect(sentVariables(sent, 'studentReadingBook')).toEqual([
          bookQueryVariables(log.studentReadingBookId!),
        ]);
        expect(sentVariables(sent, 'studentReadingBookLog')).toEqual([{ id: log.studentReadingBookLogId }]);
      } else {
        expect(sentVariables(sent, 'editGroupReadingBookLog')).toEqual([
          { groupReadingBookLogId: params.readingLog.id, ...common },
        ]);
        expect(sentVariables(sent, 'groupReadingBook')).toEqual([
          groupBookQueryVariables(log.groupReadingBookId!, studentId),
        ]);
        expect(sentVariables(sent, 'groupReadingBookLog')).toEqual([{ id: log.groupReadingBookLogId }]);
      }
      // The child's book list is asked for again for both kinds of log.
      expect(sentVariables(sent, 'studentBooks')).toEqual([{ studentId }]);
      // The feed is fetched again as it is shown, and shows what a fresh fetch of it shows.
      expect(sentVariables(sent, 'studentActivity')).toEqual([
        firstPageVariables(studentId, ALL_ACTIVITY_TYPES),
      ]);
      // This answer is fetched directly from the service after the save, so it serves as the
      // reference for the list on screen. In the parse that follows, a reviver result of undefined
      // removes the key.
      const fresh = await service.call(GET_STUDENT_LOGS, firstPageVariables(studentId, ALL_ACTIVITY_TYPES));
      // (The service's own answer, without the type names the app's client adds.)
      const untyped = JSON.parse(JSON.stringify(feedItems()), (key, value) =>
        key === '__typename' ? undefined : value,
      );
      expect(untyped).toEqual(fresh.studentById.activities.items);
      const logId = kind === 'own' ? 'studentReadingBookLogId' : 'groupReadingBookLogId';
      // An item of type LOG_LIKE can carry the same log id, so it is passed over to reach the item
      // for the log itself.
      const ownItem = feedItems().find(
        (item) => item[logId] === log[logId] && item.activityType !== ACTIVITY_TYPES.LOG_LIKE,
      );
      expect(ownItem).toMatchObject({ fromPage: 40, toPage: 47, logComment: 'Read it to Grandma' });
      // The saved screen gets the item as it was opened, with just the date replaced; its pages
      // and comment are still the old ones, and so is readingLog.
      expect(saved).toEqual({
        studentId,
        log: { ...log, activityDate: common.readingDate },
        readingLog: params.readingLog,
      });

      // Reads the log back from the service, so the test also proves that the edit was stored and
      // not merely shown.
      const record =
        kind === 'own'
          ? (await service.call(GET_READING_LOG, { id: log.studentReadingBookLogId })).studentReadingBookLog
          : (await service.call(GET_GROUP_READING_LOG, { id: log.groupReadingBookLogId }))
              .groupReadingBookLog;
      expect(record).toMatchObject({ pageStart: 40, pageEnd: 47, entry: 'Read it to Grandma' });
      expect(record.problemWords.map((entry: { word: string }) => entry.word)).toEqual(words);
    },
  );

  test.each<Kind>(['own', 'group'])(
    "a %s log: the book screen's cached result has the new pages once re-run",
    async (kind) => {
      // This test builds the stack itself, because show returns nothing and the client is needed
      // below. It therefore has to fill the two feed variables by hand first.
      const { params, feed } = await parentsLog(kind);
      shownFeed = feed;
      shownView = firstPageShown(params.studentId);
      const { log, studentId } = params;
      const client = renderStack(
        service.standIn.url,
        [{ name: 'Dashboard' }, { name: kind === 'own' ? 'EditLog' : 'EditGroupLog', params }],
        { Dashboard: FeedList, EditLog, EditGroupLog },
        { token: service.token },
      );
      await onEditScreen();
      await fillIn({ 'To page': '99' });
      await press('Edit reading log');
      await openedWith('EditLogSuccess');
      // readQuery answers from the cache without a request, and needs the same variables as the
      // re-run. If the result is not cached, items is undefined and the expectation fails.
      const items =
        kind === 'own'
          ? client.readQuery({ query: BOOK_QUERY, variables: bookQueryVariables(log.studentReadingBookId!) })
              ?.studentReadingBook?.activities?.items
          : client.readQuery({
              query: GROUP_BOOK_QUERY,
              variables: groupBookQueryVariables(log.groupReadingBookId!, studentId),
            })?.groupReadingBook?.activities?.items;
      const logId = kind === 'own' ? 'studentReadingBookLogId' : 'groupReadingBookLogId';
      expect(items?.find((item) => item[logId] === log[logId])).toMatchObject({ toPage: 99 });
    },
  );
});

describe('with the answers the test gives', () => {
  const service = withStub();
  // The item and the record below describe one log: pages 12 to 30, no comment, the same date.
  // Keep them in step, since the tests that save without changes expect these values to come back.
  const log = activity({ id: 'activity-2', logComment: null, fromPage: 12, toPage: 30 });
  const readingLog: ReadingLogRecord = {
    __typename: 'StudentReadingBookLog',
    id: 'log-1',
    book: { __typename: 'StudentReadingBook', id: 'book-1' },
    author: { __typename: 'User', id: 'parent-1', displayName: 'Sam Rivers' },
    problemWords: [],
    pageStart: 12,
    pageEnd: 30,
    entry: null,
    isCompletion: false,
    date: log.activityDate,
  };
  const params: Params = { studentId: 'student-1', id: 'book-1', log, readingLog };
  const feed = [activity({ id: 'activity-1' }), log, activity({ id: 'activity-3' })];
  // Built from local clock times, so the expectations hold in any time zone.
  const at = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute);
  // Shares the id activity-2 with log, so the stub's edit handling finds it too. The time is day 4
  // at 18:40 on the local clock.
  const evening = activity({ id: 'activity-2', activityDate: at(4, 18, 40).toISOString() });
  // The log's own record carries the same reading instant as its item.
  const dated: Params = {
    ...params,
    log: evening,
    readingLog: { ...readingLog, date: evening.activityDate },
  };
  /** The edit screen of the own log over `items`, which the service holds as the child's feed too. */
  const showOwn = (shown: Params, items: ActivityItem[]) => {
    // Set before rendering so that the feed's re-run starts from the items shown, not from those
    // an earlier test left behind.
    serviceFeed = items;
    show('own', service.stub.url, shown, items);
  };

  // A filled error list comes with a null log, as a refusal. Both null and an empty list come with
  // the log, as a success.
  const edited = (errors: string[] | null): StubReply => ({
    json: {
      data: {
        editReadingBookLog: {
          __typename: 'StudentReadingBookLogPayload',
          studentReadingBookLog: errors?.length ? null : { __typename: 'StudentReadingBookLog', id: 'log-1' },
          errors,
        },
      },
    },
  });
  const variablesOf = (request: StubRequest) =>
    (request.body as StubRequest['body'] & { variables: Record<string, any> }).variables;
  /** The feed as this service holds it: the one shown, with each edit it took applied to the edited item. */
  let serviceFeed: ActivityItem[] = [];
  // Applies an edit to the stub's feed only when the reply carries a log and no errors. A refused
  // or failed edit leaves serviceFeed alone, so a later re-run shows no change from it.
  const took = (request: StubRequest, reply: StubReply) => {
    const payload = (reply.json as any)?.data?.editReadingBookLog;
    if (!payload?.studentReadingBookLog || payload.errors?.length) return;
    const { pageStart, pageEnd, entry, readingDate } = variablesOf(request);
    serviceFeed = serviceFeed.map((item) =>
      item.id === log.id || item.id === dated.log.id
        ? { ...item, fromPage: pageStart, toPage: pageEnd, logComment: entry, activityDate: readingDate }
        : item,
    );
  };
  /** The book's and the log's re-runs find nothing (the edit screen reads none of them); the feed's finds the feed. */
  const ROOT_FIELDS: Record<string, string> = {
    studentReadingBook: 'studentReadingBook',
    studentBooks: 'studentById',
    studentReadingBookLog: 'studentReadingBookLog',
    readingSummary: 'readingSummary',
  };
  // The reply's field can differ from the operation's name: studentBooks is answered as {
  // studentById: null }. An operation missing from the table gets a field called 'unknown'.
  const rerun = ({ body }: StubRequest): StubReply =>
    body.operationName === 'studentActivity'
      ? {
          json: {
            data: {
              studentById: {
                __typename: 'Student',
                id: 'student-1',
                activities: {
                  __typename: 'ActivityList',
                  id: 'feed',
                  total: serviceFeed.length,
                  items: serviceFeed,
                },
              },
            },
          },
        }
      : { json: { data: { [ROOT_FIELDS[body.operationName ?? ''] ?? 'unknown']: null } } };
  // Replaces the stub's answer function, so a test may call it again midway to change what the
  // next requests receive.
  const serve = (
    edit: () => StubReply | Promise<StubReply>,
    reruns: (request: StubRequest) => StubReply | Promise<StubReply> = rerun,
  ) =>
    (service.answer = async (request: StubRequest) => {
      if (request.body.operationName !== 'editReadingBookLog') return reruns(request);
      // The edit is applied to serviceFeed before its reply is returned, so re-runs sent after
      // that reply already find the new values.
      const reply = await edit();
      took(request, reply);
      return reply;
    });
  const edits = () =>
    service.stub.requests.filter((request) => request.body.operationName === 'editReadingBookLog');

  // The four rows fail at different levels: errors inside the payload, an HTTP 500, GraphQL errors
  // beside null data, and a null payload without any error. The screen must treat them alike.
  test.each<[string, () => StubReply]>([
    ['a reply listing errors', () => edited(['This log is not yours'])],
    ['a failed request', () => ({ status: 500, json: { errors: [{ message: 'down' }] } })],
    ['a reply with GraphQL errors', () => ({ json: { data: null, errors: [{ message: 'Bad pages' }] } })],
    ['a reply without the payload', () => ({ json: { data: { editReadingBookLog: null } } })],
  ])(
    '%s shows the failure line and stays, with the feed untouched and the button usable',
    async (_, reply) => {
      serve(reply);
      showOwn(params, feed);
      await onEditScreen();
      await fillIn({ 'To page': '31' });
      await press('Edit reading log');
      expect(await screen.findByText(EDIT_FAILED)).toBeTruthy();
      expect(screen.getByText('Edit Log')).toBeTruthy();
      expect(probedParams('EditLogSuccess')).toBeUndefined();
      expect(feedItems()).toEqual(feed);

      // The typed 31 is still in the form, so the second press is a plain retry. The count of two
      // below is the failed edit plus this one.
      serve(() => edited([]));
      await press('Edit reading log');
      await openedWith('EditLogSuccess');
      expect(edits()).toHaveLength(2);
      // Only the middle item was edited: its last page goes from 30 to 31 while its neighbours
      // keep 30.
      expect(feedItems().map((item) => item.toPage)).toEqual([30, 31, 30]);
    },
  );

  test('the saved screen opens only once the re-runs have come back; the button spins meanwhile', async () => {
    // The edit is answered at once and just the re-runs are held back, which keeps the screen in
    // the state between a stored edit and a refreshed feed.
    const reruns = held();
    serve(
      () => edited(null),
      (request) => reruns.reply(rerun(request)),
    );
    showOwn(params, feed);
    await onEditScreen();
    await press('Edit reading log');
    // Four requests mean the edit and at least three re-runs are out, so the checks below run
    // while replies are still pending.
    await waitFor(() => expect(service.stub.requests.length).toBeGreaterThanOrEqual(4));
    expect(screen.getByLabelText('Edit reading log').props.accessibilityState).toMatchObject({ busy: true });
    expect(probedParams('EditLogSuccess')).toBeUndefined();
    // The feed on screen changes with the reply to its re-run, not with the edit's own reply.
    expect(feedItems()).toEqual(feed);
    await reruns.release();
    const saved = await openedWith('EditLogSuccess');
    // An empty comment goes out empty, and the feed's copy gets the empty text too.
    expect(variablesOf(edits()[0])).toMatchObject({
      entry: '',
      pageStart: 12,
      pageEnd: 30,
    });
    expect(feedItems()[1]).toEqual({ ...log, logComment: '' });
    // The item passed on keeps its null comment, because the new comment is not copied into it.
    expect(saved.log).toEqual(log);
  });

  test('without an end page the button is greyed and sends nothing', async () => {
    serve(() => edited([]));
    showOwn(params, feed);
    await onEditScreen();
    await fillIn({ 'To page': '' });
    expect(screen.getByLabelText('Edit reading log').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await press('Edit reading log');
    expect(edits()).toHaveLength(0);
  });

  // Each value slips through some looser check: parseInt reads '12abc' as 12, Number reads '1e3'
  // as 1000, '12.5' is a number but not a whole one, and '100001' is whole but refused for its
  // size.
  test.each(['12abc', '1e3', '12.5', '100001'])(
    "an end page of %j gets the add forms' page message and sends nothing; a whole page then goes out",
    async (typed) => {
      serve(() => edited([]));
      show('own', service.stub.url, params, feed);
      await onEditScreen();
      await fillIn({ 'To page': typed });
      await press('Edit reading log');
      expect(await screen.findByText(PAGES_REFUSED)).toBeTruthy();
      expect(edits()).toHaveLength(0);
      await fillIn({ 'To page': '31' });
      await press('Edit reading log');
      await waitFor(() => expect(edits()).toHaveLength(1));
      expect(screen.queryByText(PAGES_REFUSED)).toBeNull();
    },
  );

  test('the back arrow opens the log screen with the unchanged item and sends nothing', async () => {
    serve(() => edited([]));
    showOwn(params, feed);
    await onEditScreen();
    await fillIn({ 'To page': '64', 'Leave a comment': 'not kept' });
    await press('Back');
    await waitFor(() => expect(screen.queryByText('Edit Log')).toBeNull());
    // The exact match shows that neither the typed 64 nor the comment travels back with the item.
    expect(probedParams('ViewLog')).toEqual({ ...logAddress(log), studentId: 'student-1', log });
    // An empty list also shows that opening the edit screen fetches nothing: it works from its
    // route parameters.
    expect(service.stub.requests).toEqual([]);
    expect(feedItems()).toEqual(feed);
  });
  describe('the date sent', () => {
    async function saved() {
      await press('Edit reading log');
      return openedWith('EditLogSuccess');
    }
    // Reads the first edit, so call it after saved has resolved.
    const sentDate = () => variablesOf(edits()[0]).readingDate;

    test('on iOS, the instant the panel was turned to goes out and dates the feed item and the saved screen', async () => {
      serve(() => edited([]));
      showOwn(dated, [evening]);
      await onEditScreen();
      await act(async () => fireEvent.press(screen.getByLabelText(/^When did you read\?/)));
      // Moves the log from day 4 at 18:40 to day 2 at 7:25. Done must then be pressed to accept
      // the turned value before saving.
      await act(async () => turnInlinePicker(at(2, 7, 25)));
      await press('Done');
      const opened = await saved();
      expect(sentDate()).toBe(at(2, 7, 25).toISOString());
      expect(feedItems()[0].activityDate).toBe(at(2, 7, 25).toISOString());
      expect(opened.log).toEqual({ ...evening, activityDate: at(2, 7, 25).toISOString() });
    });

    describe('on Android', () => {
      // The platform is switched before each render, so these tests meet separate date and time
      // dialogs instead of the panel.
      beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

      test('saving without changes sends the same instant', async () => {
        serve(() => edited([]));
        showOwn(dated, [evening]);
        await onEditScreen();
        // The stored 18:40 is labelled on a twelve-hour clock, as 6:40 pm.
        expect(screen.getByLabelText('Time Read: 6:40 pm')).toBeTruthy();
        await saved();
        expect(sentDate()).toBe(at(4, 18, 40).toISOString());
      });

      test('the day of the date dialog and the hour and minute of the time dialog go out together', async () => {
        serve(() => edited([]));
        showOwn(dated, [evening]);
        await onEditScreen();
        // The label goes on with the current value, as in 'Time Read: 6:40 pm', so only its start
        // is matched.
        await act(async () => fireEvent.press(screen.getByLabelText(/^Time Read/)));
        expect(dialogShown()).toMatchObject({ kind: 'time', minuteInterval: 5 });
        // Each dialog returns a full date of which one half must be ignored: here 19:15 counts and
        // day 20 does not. The date dialog then gives day 1 at 9:00, where only the day counts.
        await act(async () => closeDialog(at(20, 19, 15)));
        await act(async () => fireEvent.press(screen.getByLabelText(/^Date Read/)));
        await act(async () => closeDialog(at(1, 9, 0)));
        await saved();
        // Day 1 at 19:15 joins the two halves. A result at 9:00 would mean that the date dialog,
        // closed last, had overwritten the chosen time.
        expect(sentDate()).toBe(at(1, 19, 15).toISOString());
      });
    });
  });
});
