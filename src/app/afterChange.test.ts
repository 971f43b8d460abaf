// Every change the app makes, from every place it can start, against the stand-in: once the change and its
// refresh are done, what the app holds for the feed (in each state of its list), the Books tab, the book
// screen and the group book screen is what a fresh fetch of the same view answers.
import type { ApolloClient, DocumentNode } from '@apollo/client';

import { ADD_READING_BOOK, ASSIGN_READING_BOOK, DELETE_BOOK, EDIT_BOOK } from '../books/operations';
import type { ActivityItem } from '../core/activity';
import { getClient } from '../core/client';
import { ACTIVITY_TYPES, ALL_ACTIVITY_TYPES, TOKEN_KEY } from '../core/constants';
import type { FeedShown, FeedValue } from '../core/FeedContext';
import {
  BOOK_QUERY,
  bookQueryVariables,
  CURRENT_PARENT_QUERY,
  EDIT_PARENT_MUTATION,
  formatServerDay,
  GET_READING_LOG,
  GET_STUDENT_BOOKS,
  GET_STUDENT_LOGS,
  GROUP_BOOK_QUERY,
  groupBookQueryVariables,
  READING_SUMMARY,
  summaryVariables,
} from '../core/operations';
import { feedViewVariables, refreshAfter, type Change, type LogRef } from '../core/stale';
import { REMOVE_STUDENT } from '../dashboard/operations';
import { DELETE_READING_BOOK_LOG, LIKE_LOG, UNLIKE_LOG } from '../feed/operations';
import {
  BOOK_QUERY as LAST_LOG_QUERY,
  ADD_GROUP_READING_LOG,
  ADD_READING_LOG,
  EDIT_GROUP_READING_LOG,
  EDIT_READING_LOG,
} from '../logs/operations';
import { memory as secureMemory } from '../platform/doubles/secureStorage';
import { SEEDED_AT } from '../../server/testing/harness';
import { withStandIn } from '../testing/signedIn';

// The stand-in's demo and the app's clock both start at the seeded instant.
const NOW = new Date(SEEDED_AT);
/**
 * Counts back in local calendar days. The Date constructor accepts a day of zero or less and rolls
 * into the month before: 3 March minus 7 gives day -4, which is 24 February in a common year.
 * Subtracting milliseconds could land on the wrong day across a clock change.
 */
const daysAgo = (days: number) =>
  formatServerDay(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - days));

/** The states of the feed's list: its first page, a second window loaded, a filter narrowed to logs and likes. */
const FEED_STATES: Record<string, (studentId: string) => FeedShown> = {
  'first page': (studentId) => ({ studentId, filter: ALL_ACTIVITY_TYPES, from: daysAgo(7) }),
  'loaded window': (studentId) => ({ studentId, filter: ALL_ACTIVITY_TYPES, from: daysAgo(14) }),
  'narrowed filter': (studentId) => ({
    studentId,
    filter: [
      ACTIVITY_TYPES.LOG_ADDED_BY_PARENT_TYPE,
      ACTIVITY_TYPES.GROUP_BOOK_LOG_ADDED_TYPE,
      ACTIVITY_TYPES.LOG_LIKE,
    ],
    from: daysAgo(7),
  }),
};

/** The feed's shared state as the provider holds it, without React: the refresh reads and sets it. */
function feedHolder(): FeedValue & { shown: FeedShown | null } {
  // One mutable object stands in for React state. The refresh reads it through functions, so after
  // an await it sees the current value and not one captured earlier.
  const holder = {
    logs: [] as ActivityItem[],
    page: null as FeedValue['page'],
    shown: null as FeedShown | null,
    stale: false,
    // `void` discards the value of the assignment, so the setters return nothing, as the type
    // expects.
    setLogs: (logs: ActivityItem[]) => void (holder.logs = logs),
    setPage: (page: FeedValue['page']) => void (holder.page = page),
    currentLogs: () => holder.logs,
    shownView: () => holder.shown,
    setShownView: (shown: FeedShown | null) => void (holder.shown = shown),
    isStale: () => holder.stale,
    setStale: (stale: boolean) => void (holder.stale = stale),
  };
  // The holder itself is returned, not a copy, so a test reads `feed.logs` after the refresh and
  // finds what was set.
  return holder;
}

/** The answers as the service gives them: the app's client adds type names. */
const untyped = <T>(value: T): T =>
  JSON.parse(JSON.stringify(value ?? null), (key, entry) => (key === '__typename' ? undefined : entry));

/**
 * Fields shared by the log mutations. It is spread before the specific fields, so a mutation can
 * override one, as `editOwn` does with `readingDate`.
 */
const TODAY_LOG = { entry: 'Table test', problemWords: [], readingDate: NOW.toISOString() };

type Family = Awaited<ReturnType<typeof family>>;
type Context = { client: ApolloClient; family: Family };
/** What one row does: the change, sent as its screen sends it, and the change named as that screen names it. */
type Row = { books?: (f: Family) => string[]; groupBook?: boolean; run: (c: Context) => Promise<Change> };

const service = withStandIn('demo.parent@example.com');

/**
 * Looks up the demo records that the rows act on, by what they are rather than by fixed ids. It
 * runs before any change, so the rows start from the seeded state.
 */
async function family() {
  const { currentParent } = await service.call(CURRENT_PARENT_QUERY);
  const studentId: string = currentParent.children[0].student.id;
  const { studentById } = await service.call(GET_STUDENT_BOOKS, { studentId });
  // Matches on title and on whether the status is 2. `own('Treasure Island', true)` needs status
  // 2, while `own('Black Beauty', false)` accepts any other status.
  const own = (title: string, finished: boolean) =>
    studentById.readingBooks.find(
      (entry: any) => entry.book.title === title && (entry.status === 2) === finished,
    );
  const groupBook = studentById.groupReadingBooks.find(
    (entry: any) => entry.book.title === 'Five Children and It',
  );
  // Searched with the first page's own variables, so the tiles picked below are ones that view
  // really shows.
  const feed: ActivityItem[] = (
    await service.call(GET_STUDENT_LOGS, feedViewVariables(FEED_STATES['first page'](studentId), NOW))
  ).studentById.activities.items;
  const groupItems: ActivityItem[] = (
    await service.call(GROUP_BOOK_QUERY, groupBookQueryVariables(groupBook.id, studentId))
  ).groupReadingBook.activities.items;
  // Throws with the name of the missing record. A row would otherwise fail much later on an
  // undefined id, far from the cause.
  const find = <T>(list: T[], test: (item: T) => unknown, what: string): T => {
    const found = list.find(test);
    if (!found) throw new Error(`the demo has no ${what}`);
    return found;
  };
  const parentId: string = currentParent.id;
  // Ids of the logs the parent wrote. A like banner carries the id of the liked log, so membership
  // here tells a banner about the parent's log from other banners.
  const ownLogs = new Set(
    feed
      .filter(
        (item) => item.activityType === ACTIVITY_TYPES.LOG_ADDED_BY_PARENT_TYPE && item.authorId === parentId,
      )
      .map((item) => item.studentReadingBookLogId),
  );
  return {
    parentId,
    studentId,
    reading: own('The Wind in the Willows', false),
    deletable: own('Black Beauty', false),
    finished: own('Treasure Island', true),
    groupBook,
    /** The parent's own log, as its feed tile carries it. */
    ownTile: find(feed, (item) => item.activityType === 3 && item.authorId === parentId, 'own log tile'),
    /** A "… has liked your reading log" banner of one of the parent's logs. */
    likeBanner: find(
      feed,
      (item) =>
        item.activityType === ACTIVITY_TYPES.LOG_LIKE &&
        item.studentReadingBookLogId &&
        ownLogs.has(item.studentReadingBookLogId),
      'like banner',
    ),
    /** A teacher's log the parent has not liked. */
    teacherTile: find(
      feed,
      (item) =>
        item.activityType === 1 &&
        item.studentReadingBookLogId &&
        !(item.likedBy ?? []).some((entry) => entry.id === parentId),
      'teacher log',
    ),
    /** The parent's own log on the group book, as the group book screen lists it. */
    groupOwn: find(groupItems, (item) => item.authorId === parentId && item.activityType === 4, 'group log'),
    /** Someone else's log on the group book. */
    groupOther: find(
      groupItems,
      (item) => item.groupReadingBookLogId && item.authorId && item.authorId !== parentId,
      "someone else's group log",
    ),
  };
}

/**
 * Sends the mutation through the app's client, so the response passes through its cache just as it
 * does from a screen.
 */
async function send(client: ApolloClient, mutation: DocumentNode, variables: Record<string, unknown>) {
  const { data } = await client.mutate({ mutation, variables });
  // The payload sits under the mutation's own field name, which differs per mutation, so it is
  // taken as the first value.
  const payload = Object.values(data as Record<string, { errors?: string[] | null }>)[0];
  // The service can refuse a change inside a successful response. Unchecked, a refused change
  // would leave each view equal to a fresh fetch and the case would pass without testing anything.
  expect(payload?.errors ?? []).toEqual([]);
  return payload as any;
}

/** An edit of a log opened from `item`: the screen names the log by its own record, not by the item. */
async function editOwn({ client, family: f }: Context, item: ActivityItem): Promise<Change> {
  // Read past the client, so looking the log up doesn't add anything to the cache under test.
  const { studentReadingBookLog: log } = await service.call(GET_READING_LOG, {
    id: item.studentReadingBookLogId,
  });
  // One page more makes the edit visible in the views, and the log's own date replaces today's, so
  // the edit doesn't move it to another day.
  await send(client, EDIT_READING_LOG, {
    studentReadingBookLogId: log.id,
    ...TODAY_LOG,
    pageStart: log.pageStart,
    pageEnd: log.pageEnd + 1,
    readingDate: log.date,
  });
  // Both ids are named: the log that changed and the reading book whose views include it.
  return {
    kind: 'editLog',
    studentId: f.studentId,
    log: { studentReadingBookLogId: log.id, studentReadingBookId: log.book.id },
  };
}

async function deleteOwn({ client, family: f }: Context, item: ActivityItem): Promise<Change> {
  const logId = item.studentReadingBookLogId!;
  await send(client, DELETE_READING_BOOK_LOG, { studentReadingBookLogId: logId, studentId: f.studentId });
  // The log is gone by now, so the ids come from the item it was deleted from and not from a new
  // read.
  const log: LogRef = { studentReadingBookLogId: logId, studentReadingBookId: item.studentReadingBookId };
  return { kind: 'deleteLog', studentId: f.studentId, log };
}

/** A like, then (with `twice`) its unlike, of the log `item` stands for. */
async function like({ client, family: f }: Context, item: ActivityItem, twice = false): Promise<Change> {
  // The presence of a group log id decides which kind of log is meant. A group log is sent with
  // the child's id as well, a child's own log by its id alone.
  const variables = item.groupReadingBookLogId
    ? { groupReadingBookLogId: item.groupReadingBookLogId, studentId: f.studentId }
    : { studentReadingBookLogId: item.studentReadingBookLogId };
  await send(client, LIKE_LOG, variables);
  if (twice) await send(client, UNLIKE_LOG, variables);
  // An unlike reports the same kind of change as a like, since the same views have to be
  // refreshed. The item can serve as the log reference because it carries the ids.
  return { kind: 'likeLog', studentId: f.studentId, log: item };
}

/**
 * Serves both adding a log and completing a book; only the `finished` flag sent to the service
 * differs, and the change is named the same way.
 */
async function addLog({ client, family: f }: Context, finished: boolean): Promise<Change> {
  const { studentReadingBook } = await service.call(LAST_LOG_QUERY, { id: f.reading.id });
  // A new log starts where the last one ended. If that was page 40, this one runs from 40 to 45;
  // for a book with no log yet it runs from 1 to 6.
  const last: number = studentReadingBook.mostRecentLog?.pageEnd ?? 1;
  await send(client, ADD_READING_LOG, {
    studentReadingBookId: f.reading.id,
    ...TODAY_LOG,
    pageStart: last,
    pageEnd: last + 5,
    finished,
  });
  return { kind: 'addLog', studentId: f.studentId, readingBookId: f.reading.id };
}

async function addGroupLog({ client, family: f }: Context): Promise<Change> {
  // The mutation takes a list of children, here just the one whose views are checked.
  await send(client, ADD_GROUP_READING_LOG, {
    groupReadingBookId: f.groupBook.id,
    ...TODAY_LOG,
    pageStart: 1,
    pageEnd: 4,
    finished: false,
    studentIds: [f.studentId],
  });
  return { kind: 'addGroupLog', studentId: f.studentId, groupBookId: f.groupBook.id };
}

async function reread({ client, family: f }: Context): Promise<Change> {
  // A re-read is assigned by the book's id, not by the id of the child's finished reading of it.
  await send(client, ASSIGN_READING_BOOK, {
    bookId: f.finished.book.id,
    studentId: f.studentId,
    bookType: 3,
    hideComments: true,
    isReread: true,
  });
  // The refresh is told the id of the finished reading, which is the one the open book screen was
  // showing.
  return { kind: 'rereadBook', studentId: f.studentId, readingBookId: f.finished.id };
}

/**
 * A function rather than a list, because the ids are known only after `family` has run.
 */
const reading = (f: Family) => [f.reading.id];
/**
 * Each row gives the change, the place it starts from, and what to do. The two texts only label
 * the test: where two places send the same thing, the rows share one `run`. `books` and
 * `groupBook` say which book screens are loaded beforehand and compared afterwards.
 */
const ROWS: [string, string, Row][] = [
  ['add a log', 'book screen', { books: reading, run: (c) => addLog(c, false) }],
  ['add a log', 'dashboard picker', { books: reading, run: (c) => addLog(c, false) }],
  ['complete a book', 'book screen', { books: reading, run: (c) => addLog(c, true) }],
  [
    'edit a log',
    'feed tile',
    { books: (f) => [f.ownTile.studentReadingBookId!], run: (c) => editOwn(c, c.family.ownTile) },
  ],
  [
    'edit a log',
    'like banner',
    { books: (f) => [f.likeBanner.studentReadingBookId!], run: (c) => editOwn(c, c.family.likeBanner) },
  ],
  [
    'edit a log',
    'group book screen',
    {
      groupBook: true,
      run: async ({ client, family: f }) => {
        const id = f.groupOwn.groupReadingBookLogId!;
        // The end page grows by one so that the edit shows; a missing end page counts as 1 and
        // becomes 2.
        await send(client, EDIT_GROUP_READING_LOG, {
          groupReadingBookLogId: id,
          ...TODAY_LOG,
          pageStart: f.groupOwn.fromPage,
          pageEnd: (f.groupOwn.toPage ?? 1) + 1,
        });
        // The group ids take the place of the child's own log and book ids, which tells the
        // refresh that a group book's views are affected.
        return {
          kind: 'editLog',
          studentId: f.studentId,
          log: { groupReadingBookLogId: id, groupReadingBookId: f.groupBook.id },
        };
      },
    },
  ],
  [
    'delete a log',
    'feed tile',
    { books: (f) => [f.ownTile.studentReadingBookId!], run: (c) => deleteOwn(c, c.family.ownTile) },
  ],
  [
    'delete a log',
    'like banner',
    { books: (f) => [f.likeBanner.studentReadingBookId!], run: (c) => deleteOwn(c, c.family.likeBanner) },
  ],
  [
    'like',
    'feed tile',
    { books: (f) => [f.teacherTile.studentReadingBookId!], run: (c) => like(c, c.family.teacherTile) },
  ],
  ['like', 'group book screen', { groupBook: true, run: (c) => like(c, c.family.groupOther) }],
  [
    'unlike',
    'feed tile',
    { books: (f) => [f.teacherTile.studentReadingBookId!], run: (c) => like(c, c.family.teacherTile, true) },
  ],
  ['unlike', 'group book screen', { groupBook: true, run: (c) => like(c, c.family.groupOther, true) }],
  ['group log', 'group book screen', { groupBook: true, run: addGroupLog }],
  ['group log', 'dashboard picker', { groupBook: true, run: addGroupLog }],
  [
    'add a book',
    'dashboard',
    {
      // This row loads no book screen, since the new book has no id until the service has created
      // it.
      run: async ({ client, family: f }) => {
        await send(client, ADD_READING_BOOK, {
          title: 'Zebra Test Book',
          author: 'Ann Other',
          bookType: 3,
          hideComments: true,
          studentId: f.studentId,
        });
        return { kind: 'addBook', studentId: f.studentId };
      },
    },
  ],
  ['re-read a book', 'book screen', { books: (f) => [f.finished.id], run: reread }],
  ['re-read a book', 'completion screen', { books: (f) => [f.finished.id], run: reread }],
  [
    'retype a book',
    'book screen',
    {
      // Retyping uses the book that another row deletes. That works because each case fetches its
      // own records with `family` before changing anything.
      books: (f) => [f.deletable.id],
      run: async ({ client, family: f }) => {
        await send(client, EDIT_BOOK, { studentReadingBookId: f.deletable.id, bookType: 1 });
        // Named by the reading book alone, without the child's id, so the refresh has to manage
        // with that.
        return { kind: 'retypeBook', readingBookId: f.deletable.id };
      },
    },
  ],
  [
    'delete a book',
    'book screen',
    {
      books: (f) => [f.deletable.id],
      run: async ({ client, family: f }) => {
        // Takes two ids that are easily confused: the book's own, and that of the child's reading
        // of it. The change below names the second.
        await send(client, DELETE_BOOK, {
          readingBookId: f.deletable.book.id,
          studentId: f.studentId,
          studentReadingBookId: f.deletable.id,
        });
        return { kind: 'deleteBook', studentId: f.studentId, readingBookId: f.deletable.id };
      },
    },
  ],
  [
    'edit the name',
    'account details',
    {
      // The parent's name can appear beside logs on either kind of book screen, so both are loaded
      // before the edit.
      books: (f) => [f.ownTile.studentReadingBookId!],
      groupBook: true,
      run: async ({ client, family: f }) => {
        await send(client, EDIT_PARENT_MUTATION, {
          parentId: f.parentId,
          firstName: 'Priyanka',
          lastName: 'P',
        });
        // Carries no ids, as a new name isn't tied to one child, book or log.
        return { kind: 'editParent' };
      },
    },
  ],
];

/**
 * Crosses each row with each feed state: 20 rows and 3 states give 60 cases. `as const` keeps each
 * entry a tuple, so the test's parameters are typed by position.
 */
const CASES = ROWS.flatMap(([change, from, row]) =>
  Object.keys(FEED_STATES).map((state) => [change, from, state, row] as const),
);

test.each(CASES)(
  '%s from the %s, the feed on its %s: every view shows what a fresh fetch shows',
  async (_change, _from, state, row) => {
    const f = await family();
    // The token has to be stored before the client sends its first query below.
    secureMemory.set(TOKEN_KEY, service.token);
    const client = getClient(service.standIn.url);
    const feed = feedHolder();
    const shown = FEED_STATES[state](f.studentId);
    // Built once and used for both the cached view and the fresh fetch, so the two answer the same
    // question.
    const feedVariables = feedViewVariables(shown, NOW);

    // What the screens hold before the change: the feed as shown, the Books tab, the book screens.
    const first = await client.query({ query: GET_STUDENT_LOGS, variables: feedVariables });
    // Copied, so that the holder has a list of its own instead of the array from the query result.
    feed.setLogs([...(first.data?.studentById?.activities?.items ?? [])]);
    // Tells the refresh which child, filter and start day the feed is showing; it has no other way
    // to know in this test.
    feed.setShownView(shown);
    await client.query({ query: GET_STUDENT_BOOKS, variables: { studentId: f.studentId } });
    const books = row.books?.(f) ?? [];
    // Puts each book in the cache before the change. A book that was never loaded could not turn
    // out stale, and the check would prove nothing.
    for (const id of books) await client.query({ query: BOOK_QUERY, variables: bookQueryVariables(id) });
    const groupVariables = groupBookQueryVariables(f.groupBook.id, f.studentId);
    if (row.groupBook) await client.query({ query: GROUP_BOOK_QUERY, variables: groupVariables });
    const summary = summaryVariables(f.studentId);
    await client.query({ query: READING_SUMMARY, variables: summary });

    // The order matters: views loaded, change sent, then refresh. The refresh works from what the
    // client and the feed holder hold at that moment.
    const change = await row.run({ client, family: f });
    await refreshAfter(client, feed, change, NOW);

    const fresh = await service.call(GET_STUDENT_LOGS, feedVariables);
    // Compares order as well as content, so an item that was updated but left in the wrong place
    // fails.
    expect(untyped(feed.logs)).toEqual(fresh.studentById.activities.items);
    expect(feed.isStale()).toBe(false);
    // `readQuery` looks only in the cache and gives null when something is missing. `untyped`
    // passes null on, so a Books tab dropped from the cache fails here; unlike the book screens,
    // it has to be held.
    const list = client.readQuery({ query: GET_STUDENT_BOOKS, variables: { studentId: f.studentId } });
    expect(untyped(list)).toEqual(await service.call(GET_STUDENT_BOOKS, { studentId: f.studentId }));
    for (const id of books) {
      // A book the cache no longer holds is fetched when its screen opens, so it can't show a stale copy.
      const held = client.readQuery({ query: BOOK_QUERY, variables: bookQueryVariables(id) });
      // A held copy must match a fresh one. A copy that is gone is accepted only after deleting
      // the book or editing the parent; after any other change it would mean the refresh dropped
      // something it should have updated.
      if (held) expect(untyped(held)).toEqual(await service.call(BOOK_QUERY, bookQueryVariables(id)));
      else if (change.kind !== 'deleteBook') expect(change.kind).toBe('editParent');
    }
    if (row.groupBook) {
      const held = client.readQuery({ query: GROUP_BOOK_QUERY, variables: groupVariables });
      // The same rule for the group book, except that only the parent edit may drop it.
      if (held) expect(untyped(held)).toEqual(await service.call(GROUP_BOOK_QUERY, groupVariables));
      else expect(change.kind).toBe('editParent');
    }
    const heldSummary = client.readQuery({ query: READING_SUMMARY, variables: summary });
    // The reading summary has no such exception: it must still be cached and match, whatever the
    // change was.
    expect(untyped(heldSummary)).toEqual(await service.call(READING_SUMMARY, summary));
    // Empties the cache without fetching again, so nothing held here reaches the next case.
    await client.clearStore();
  },
);

test('removing a child leaves the parent record without it, as a fresh fetch shows', async () => {
  const f = await family();
  secureMemory.set(TOKEN_KEY, service.token);
  const client = getClient(service.standIn.url);
  const feed = feedHolder();
  // The refresh starts with a feed that still shows the child about to be removed.
  feed.setShownView(FEED_STATES['first page'](f.studentId));
  // Loads the parent record with the child in it, so the cache has something to lose.
  await client.query({ query: CURRENT_PARENT_QUERY });
  await send(client, REMOVE_STUDENT, { studentId: f.studentId });
  await refreshAfter(client, feed, { kind: 'removeChild', studentId: f.studentId }, NOW);
  const held = client.readQuery({ query: CURRENT_PARENT_QUERY });
  expect(untyped(held)).toEqual(await service.call(CURRENT_PARENT_QUERY));
  // The comparison above would also pass if the child were still in both answers, so the absence
  // is checked on its own.
  expect(held?.currentParent?.children.map((link) => link.student.id)).not.toContain(f.studentId);
  await client.clearStore();
});
