// What a change makes stale, said once for every screen: given the change and what is shown now (the feed's
// child, filter and loaded window), each view it touches is fetched again with the document and the
// variables of the screen that shows it, so every screen shows what the service holds. A refresh that fails
// never turns the change into a failure: the view is left to fetch itself when it is next shown.
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import dayjs from 'dayjs';
import { useCallback } from 'react';

import type { ActivityItem } from './activity';
import { useFeed, type FeedShown, type FeedValue } from './FeedContext';
import { noAnswer } from './outbox/noAnswer';
import {
  BOOK_QUERY,
  bookQueryVariables,
  CURRENT_PARENT_QUERY,
  formatServerDay,
  GET_GROUP_READING_LOG,
  GET_READING_LOG,
  GET_SCHEDULE,
  GET_STUDENT_BOOKS,
  GET_STUDENT_LOGS,
  GROUP_BOOK_QUERY,
  groupBookQueryVariables,
  PAGE_DAYS,
  READING_SUMMARY,
  summaryVariables,
  type StudentLogsVariables,
} from './operations';

/** A log as a change names it: by the ids its activity item carries. */
export type LogRef = Partial<
  Pick<
    ActivityItem,
    'studentReadingBookLogId' | 'studentReadingBookId' | 'groupReadingBookLogId' | 'groupReadingBookId'
  >
>;

/** Every change the app makes that another screen shows. */
export type Change =
  | { kind: 'addLog'; studentId: string; readingBookId: string }
  | { kind: 'addGroupLog'; studentId: string; groupBookId: string }
  | { kind: 'editLog' | 'deleteLog' | 'likeLog'; studentId: string; log: LogRef }
  | { kind: 'addBook'; studentId: string }
  | { kind: 'rereadBook' | 'deleteBook'; studentId: string; readingBookId: string }
  /** The type screen is not told the child: the book is the one of the child the feed shows. */
  | { kind: 'retypeBook'; readingBookId: string }
  | { kind: 'removeChild'; studentId: string }
  | { kind: 'editParent' }
  /** A child's reminder plan, by the child's link id. */
  | { kind: 'schedule'; childId: string };

/** One view a change can make stale; `gone` when the change removed its record, so there is nothing to fetch. */
export type View =
  | { view: 'feed'; studentId: string }
  | { view: 'books'; studentId: string }
  /** The child's reading summary (the dashboard's card and its screen): days read and pages per week. */
  | { view: 'summary'; studentId: string }
  | { view: 'book'; id: string; gone?: boolean }
  | { view: 'groupBook'; id: string; studentId: string }
  | { view: 'log'; id: string; gone?: boolean }
  | { view: 'groupLog'; id: string; gone?: boolean }
  /** Every book screen: a new name of the parent shows in their likes. */
  | { view: 'allBooks' }
  | { view: 'parent' }
  | { view: 'schedule'; childId: string };

function isGroup(log: LogRef): boolean {
  return !log.studentReadingBookLogId && !!log.groupReadingBookLogId;
}

function logViews(studentId: string, log: LogRef, gone: boolean): View[] {
  if (isGroup(log)) {
    return [
      { view: 'groupBook', id: log.groupReadingBookId ?? '', studentId },
      { view: 'groupLog', id: log.groupReadingBookLogId ?? '', gone },
    ];
  }
  return [
    { view: 'book', id: log.studentReadingBookId ?? '' },
    { view: 'log', id: log.studentReadingBookLogId ?? '', gone },
  ];
}

/** The views a change makes stale. */
export function staleViews(change: Change): View[] {
  switch (change.kind) {
    case 'addLog':
      return [
        { view: 'feed', studentId: change.studentId },
        { view: 'books', studentId: change.studentId },
        { view: 'book', id: change.readingBookId },
        { view: 'summary', studentId: change.studentId },
      ];
    case 'addGroupLog':
      return [
        { view: 'feed', studentId: change.studentId },
        { view: 'books', studentId: change.studentId },
        { view: 'groupBook', id: change.groupBookId, studentId: change.studentId },
        { view: 'summary', studentId: change.studentId },
      ];
    case 'editLog':
    case 'deleteLog':
      // An edit may move a log's day or pages, so the summary is fetched again as for a deletion.
      return [
        { view: 'feed', studentId: change.studentId },
        { view: 'books', studentId: change.studentId },
        ...logViews(change.studentId, change.log, change.kind === 'deleteLog'),
        { view: 'summary', studentId: change.studentId },
      ];
    case 'likeLog':
      // A like changes the log's likes, not the books' order.
      return [
        { view: 'feed', studentId: change.studentId },
        ...logViews(change.studentId, change.log, false),
      ];
    case 'addBook':
      return [
        { view: 'feed', studentId: change.studentId },
        { view: 'books', studentId: change.studentId },
      ];
    case 'retypeBook':
      return [
        { view: 'feed', studentId: '' },
        { view: 'books', studentId: '' },
        { view: 'book', id: change.readingBookId },
      ];
    case 'rereadBook':
      // The finished record stays as it was; the new one is fetched by the screen that opens it.
      return [
        { view: 'feed', studentId: change.studentId },
        { view: 'books', studentId: change.studentId },
      ];
    case 'deleteBook':
      // The book's logs go with it.
      return [
        { view: 'feed', studentId: change.studentId },
        { view: 'books', studentId: change.studentId },
        { view: 'book', id: change.readingBookId, gone: true },
        { view: 'summary', studentId: change.studentId },
      ];
    case 'removeChild':
      return [{ view: 'parent' }];
    case 'editParent':
      // The answer's parent updates the cached one; the names in likes come from the views that show them.
      return [{ view: 'feed', studentId: '' }, { view: 'allBooks' }];
    case 'schedule':
      return [{ view: 'parent' }, { view: 'schedule', childId: change.childId }];
  }
}

/** The oldest local day a window of `duration` days ending with `startDate` ("DD/MM/YYYY") reaches. */
export function windowStart(startDate: string, duration: number): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(startDate);
  if (!match) return startDate;
  const day = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return formatServerDay(dayjs(day).subtract(duration, 'day').toDate());
}

/** Whether day `a` ("DD/MM/YYYY") comes before day `b`. */
export function dayBefore(a: string, b: string): boolean {
  const key = (text: string) => text.split('/').reverse().join('');
  return key(a) < key(b);
}

/**
 * The request that shows the feed's whole view afresh: from today back to the oldest day its windows have
 * reached, with its filter. For a feed that has loaded only its first page these are the first-page variables.
 */
export function feedViewVariables(shown: FeedShown, now: Date = new Date()): StudentLogsVariables {
  const today = dayjs(now).startOf('day');
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(shown.from);
  const from = match
    ? dayjs(new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])))
    : today.subtract(PAGE_DAYS, 'day');
  return {
    studentId: shown.studentId,
    startDate: formatServerDay(now),
    duration: Math.max(PAGE_DAYS, Math.round(today.diff(from, 'day', true))),
    activityType: [...shown.filter],
  };
}

const sameView = (a: FeedShown | null, b: FeedShown) =>
  !!a && a.studentId === b.studentId && a.filter.join(',') === b.filter.join(',');

/**
 * Fetches the feed's view again and shows exactly what the service answers: new items appear, changed
 * ones change, removed ones go. Resolves false when the fetch failed (the feed is then marked stale).
 */
export async function refreshFeed(client: ApolloClient, feed: FeedValue, now: Date = new Date()) {
  const shown = feed.shownView();
  if (!shown) return true;
  const variables = feedViewVariables(shown, now);
  try {
    const { data } = await client.query({ query: GET_STUDENT_LOGS, variables, fetchPolicy: 'network-only' });
    const answer = data?.studentById?.activities;
    if (!answer) throw new Error('The feed came back without its activities');
    // The parent may have switched child or filter meanwhile; that feed fetches its own view.
    if (!sameView(feed.shownView(), shown)) return true;
    const wanted = new Set(shown.filter);
    feed.setLogs(answer.items.filter((item) => wanted.has(item.activityType)));
    feed.setPage({ studentId: shown.studentId, total: answer.total });
    feed.setShownView({ ...shown, from: windowStart(variables.startDate, variables.duration) });
    feed.setStale(false);
    return true;
  } catch {
    feed.setStale(true);
    return false;
  }
}

/**
 * Drops a cached answer, so the screen that shows it asks the service when it is next shown. A record the
 * change removed is dropped without telling the screens that show it, or they would ask for it at once.
 */
function forget(
  client: ApolloClient,
  fieldName: string,
  args?: Record<string, unknown>,
  { broadcast = true }: { broadcast?: boolean } = {},
) {
  client.cache.evict({ id: 'ROOT_QUERY', fieldName, broadcast, ...(args ? { args } : {}) });
  client.cache.gc();
}

/**
 * Drops a record the change removed, with the answer that named it: a read of the book by its id would
 * otherwise find the record itself.
 */
function forgetRecord(client: ApolloClient, fieldName: string, __typename: string, id: string) {
  client.cache.evict({ id: client.cache.identify({ __typename, id }), broadcast: false });
  forget(client, fieldName, { id }, { broadcast: false });
}

/** Drops the activity every cached book of `__typename` holds, so each book screen asks again when shown. */
function forgetActivities(client: ApolloClient, __typename: string) {
  const records = client.cache.extract() as Record<string, { __typename?: string } | undefined>;
  for (const [id, record] of Object.entries(records))
    if (record?.__typename === __typename) client.cache.evict({ id, fieldName: 'activities' });
  client.cache.gc();
}

async function fetchAgain(
  client: ApolloClient,
  fetch: () => Promise<unknown>,
  fieldName: string,
  args: Record<string, unknown> | undefined,
) {
  try {
    await fetch();
  } catch (error) {
    // Offline the answer seen last is all the parent has: it stays, and the queue's send refreshes it.
    if (!noAnswer(error)) forget(client, fieldName, args);
  }
}

async function refreshView(client: ApolloClient, feed: FeedValue, view: View, now: Date) {
  const fresh = { fetchPolicy: 'network-only' as const };
  switch (view.view) {
    case 'feed':
      // Only the child the feed shows; the feed of another child starts afresh when it is chosen.
      if (view.studentId && feed.shownView()?.studentId !== view.studentId) return;
      await refreshFeed(client, feed, now);
      return;
    case 'books': {
      const studentId = view.studentId || feed.shownView()?.studentId;
      if (!studentId) return;
      await fetchAgain(
        client,
        () => client.query({ query: GET_STUDENT_BOOKS, variables: { studentId }, ...fresh }),
        'studentById',
        { studentId },
      );
      return;
    }
    case 'summary': {
      const variables = summaryVariables(view.studentId);
      await fetchAgain(
        client,
        () => client.query({ query: READING_SUMMARY, variables, ...fresh }),
        'readingSummary',
        variables,
      );
      return;
    }
    case 'book':
      if (view.gone) return forgetRecord(client, 'studentReadingBook', 'StudentReadingBook', view.id);
      await fetchAgain(
        client,
        () => client.query({ query: BOOK_QUERY, variables: bookQueryVariables(view.id), ...fresh }),
        'studentReadingBook',
        { id: view.id },
      );
      return;
    case 'groupBook':
      await fetchAgain(
        client,
        () =>
          client.query({
            query: GROUP_BOOK_QUERY,
            variables: groupBookQueryVariables(view.id, view.studentId),
            ...fresh,
          }),
        'groupReadingBook',
        { id: view.id },
      );
      return;
    case 'log':
      if (view.gone) return forgetRecord(client, 'studentReadingBookLog', 'StudentReadingBookLog', view.id);
      await fetchAgain(
        client,
        () => client.query({ query: GET_READING_LOG, variables: { id: view.id }, ...fresh }),
        'studentReadingBookLog',
        { id: view.id },
      );
      return;
    case 'groupLog':
      if (view.gone) return forgetRecord(client, 'groupReadingBookLog', 'GroupReadingBookLog', view.id);
      await fetchAgain(
        client,
        () => client.query({ query: GET_GROUP_READING_LOG, variables: { id: view.id }, ...fresh }),
        'groupReadingBookLog',
        { id: view.id },
      );
      return;
    case 'allBooks':
      forget(client, 'studentReadingBook');
      forget(client, 'groupReadingBook');
      // A book read by its id finds the record itself; without its activity it is asked for again.
      forgetActivities(client, 'StudentReadingBook');
      forgetActivities(client, 'GroupReadingBook');
      return;
    case 'parent':
      await fetchAgain(
        client,
        () => client.query({ query: CURRENT_PARENT_QUERY, ...fresh }),
        'currentParent',
        undefined,
      );
      return;
    case 'schedule':
      // The reminders screen asks the service each time it opens; this keeps the cached plan true meanwhile.
      await fetchAgain(
        client,
        () => client.query({ query: GET_SCHEDULE, variables: { childId: view.childId }, ...fresh }),
        'currentParent',
        undefined,
      );
      return;
  }
}

/** Brings every view the change made stale up to date; never rejects. */
export async function refreshAfter(client: ApolloClient, feed: FeedValue, change: Change, now = new Date()) {
  await Promise.all(staleViews(change).map((view) => refreshView(client, feed, view, now)));
}

/** `afterChange(change)`: refreshes what the change made stale, from any screen. */
export function useAfterChange() {
  const client = useApolloClient();
  const feed = useFeed();
  return useCallback((change: Change) => refreshAfter(client, feed, change), [client, feed]);
}
