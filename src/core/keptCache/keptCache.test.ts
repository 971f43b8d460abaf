/*
 * Runs `KeptCache` over Apollo clients that query a test service, with doubles for the device's
 * storage and network. `seenEverything` fills a client's cache, a `KeptCache` over that client
 * writes its copy, and `readBack` reads the copy through a second `KeptCache`, so its answers can
 * only have come from storage. `keptFor` gives a copy that writes when a test tells it to, while
 * `keptRunning` gives one that watches the cache and writes by timer. They share one storage
 * double, which `stored` looks into directly.
 */
import type { ApolloClient } from '@apollo/client';

import * as secureStorage from '../../platform/doubles/secureStorage';
import * as storage from '../../platform/doubles/storage';
import * as network from '../../platform/doubles/network';
import { withStandIn } from '../../testing/signedIn';
import { getClient } from '../client';
import { ALL_ACTIVITY_TYPES, TOKEN_KEY } from '../constants';
import {
  CURRENT_PARENT_QUERY,
  firstPageVariables,
  formatServerDay,
  GET_STUDENT_BOOKS,
  GET_STUDENT_LOGS,
  PAGE_DAYS,
  type StudentLogsVariables,
} from '../operations';
import { KEPT_KEY, KEPT_MAX_CHARS, KEPT_VERSION } from './format';
import { KeptCache } from './keptCache';

const service = withStandIn('demo.parent@example.com');

/** The app's client, signed in, with the parent, each child's books and the first page of each feed read. */
async function seenEverything() {
  await secureStorage.setItem(TOKEN_KEY, service.token);
  const client = getClient(service.standIn.url);
  const { data } = await client.query({ query: CURRENT_PARENT_QUERY });
  const parent = data!.currentParent!;
  const pages: StudentLogsVariables[] = [];
  for (const child of parent.children ?? []) {
    const studentId = child.student.id;
    await client.query({ query: GET_STUDENT_BOOKS, variables: { studentId } });
    const first = firstPageVariables(studentId, ALL_ACTIVITY_TYPES);
    await client.query({ query: GET_STUDENT_LOGS, variables: first });
    // The pages are handed back because the copy keeps a feed page only after `noteFirstPage` was
    // told of its exact variables.
    pages.push(first);
  }
  return { client, parent, pages };
}

/**
 * Not started here, so it has no watches and no timer: nothing is written until a test calls
 * `write`.
 */
function keptFor(client: ApolloClient, parentId: string) {
  return new KeptCache(client, parentId, { storage, watchOnline: network.watchOnline, keepAfterMs: 0 });
}

/** A copy read back as a start with no network reads it: a new client, nothing in its cache. */
async function readBack(parentId: string) {
  const kept = keptFor(getClient(service.standIn.url), parentId);
  kept.read();
  // `read` returns before storage has answered. The status ends as "read" whether a copy was
  // found, refused or absent, so this wait ends in each case.
  await waitUntil(() => kept.status() === 'read');
  return kept;
}

/**
 * Has no limit of its own: a condition that never turns true ends with Jest's test timeout.
 */
async function waitUntil(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** A copy that watches `client` and writes 20 ms after its views rest, with the first pages seen. */
function keptRunning(client: ApolloClient, parentId: string, pages: StudentLogsVariables[]) {
  const kept = new KeptCache(client, parentId, {
    storage,
    watchOnline: network.watchOnline,
    keepAfterMs: 20,
  });
  const stop = kept.start();
  // Noted after the start, so each page makes the running copy set up its watches again with that
  // page among them.
  for (const page of pages) kept.noteFirstPage(page);
  return { kept, stop };
}

/**
 * The raw JSON text in the storage double, or undefined when nothing is kept.
 */
const stored = () => storage.memory.get(KEPT_KEY);

describe('the kept copy of what the parent saw', () => {
  it('keeps the parent, the books and each first page, and a later start reads them on another day', async () => {
    const { client, parent, pages } = await seenEverything();
    const kept = keptFor(client, parent.id);
    for (const page of pages) kept.noteFirstPage(page);
    await kept.write();

    const later = await readBack(parent.id);
    expect(later.answer(CURRENT_PARENT_QUERY, {})?.currentParent).toEqual(parent);
    for (const page of pages) {
      const live = client.readQuery({ query: GET_STUDENT_LOGS, variables: page });
      // Whatever day the start is on, the child's feed opens on the page seen last.
      expect(later.feedPage(page.studentId)).toEqual(live);
      expect(later.answer(GET_STUDENT_BOOKS, { studentId: page.studentId })).toEqual(
        client.readQuery({ query: GET_STUDENT_BOOKS, variables: { studentId: page.studentId } }),
      );
    }
  });

  it('is written once the views rest, and again only when what it keeps changed', async () => {
    const { client, parent, pages } = await seenEverything();
    // The copy calls `write` on this same module object, so the spy counts its writes and still
    // lets them through.
    const writes = jest.spyOn(storage, 'write');
    const { kept, stop } = keptRunning(client, parent.id, pages);
    // Two changes in a row: one write after them.
    client.cache.modify({ id: client.cache.identify(parent), fields: { firstName: () => 'Priya' } });
    // Each report restarts the 20 ms timer, so the second change replaces the write the first one
    // had scheduled.
    client.cache.modify({ id: client.cache.identify(parent), fields: { lastName: () => 'Shah' } });
    await waitUntil(() => writes.mock.calls.length > 0);
    // Waiting for an idle timer as well lets a second scheduled write run, so the count below
    // would show it.
    await waitUntil(() => !kept.writePending());
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.parse(stored()!).data[client.cache.identify(parent)!].firstName).toBe('Priya');

    // A write elsewhere in the cache changes nothing kept: nothing is written.
    client.cache.writeQuery({
      query: GET_STUDENT_LOGS,
      variables: { ...pages[0]!, startDate: '01/01/2020' },
      data: client.readQuery({ query: GET_STUDENT_LOGS, variables: pages[0]! })!,
    });
    // Should a watch report this change anyway, the new snapshot's text equals the last one
    // written and `write` returns before it reaches storage.
    await waitUntil(() => !kept.writePending());
    expect(writes).toHaveBeenCalledTimes(1);
    stop();
  });

  it('takes no new copy after a write elsewhere in the cache, however many follow ("Load More" pages)', async () => {
    const { client, parent, pages } = await seenEverything();
    const { kept, stop } = keptRunning(client, parent.id, pages);
    // `write` takes its copy through this method, so the spy counts each snapshot, including those
    // that lead to no write.
    const snapshots = jest.spyOn(kept, 'snapshot');
    client.cache.modify({ id: client.cache.identify(parent), fields: { firstName: () => 'Priya' } });
    await waitUntil(() => snapshots.mock.calls.length > 0);
    await waitUntil(() => !kept.writePending());
    // The first change and the watches set up again after it may cost snapshots of their own;
    // counting starts once these are done.
    const settled = snapshots.mock.calls.length;

    for (let back = 1; back <= 3; back += 1) {
      client.cache.writeQuery({
        query: GET_STUDENT_LOGS,
        variables: { ...pages[0]!, startDate: `0${back}/01/2020` },
        data: client.readQuery({ query: GET_STUDENT_LOGS, variables: pages[0]! })!,
      });
      // A report would have set the timer, and its snapshot would be taken before this wait ends,
      // so none can slip past the count.
      await waitUntil(() => !kept.writePending());
    }
    expect(snapshots).toHaveBeenCalledTimes(settled);
    stop();
  });

  it("holds the first page only, however far the feed was read back (its size doesn't grow with history)", async () => {
    const { client, parent, pages } = await seenEverything();
    const kept = keptFor(client, parent.id);
    for (const page of pages) kept.noteFirstPage(page);
    await kept.write();
    const before = stored()!.length;
    // "Load More" eight times over for every child.
    for (const page of pages) {
      for (let back = 1; back <= 8; back += 1) {
        const start = new Date();
        // The older pages land in the live cache but are never passed to `noteFirstPage`, so the
        // snapshot doesn't read them.
        start.setDate(start.getDate() - back * PAGE_DAYS);
        await client.query({
          query: GET_STUDENT_LOGS,
          variables: { ...page, startDate: formatServerDay(start) },
        });
      }
    }
    await kept.write();
    expect(stored()!.length).toBe(before);
    expect(before).toBeLessThan(KEPT_MAX_CHARS);
  });

  it('goes without the feed pages when they would pass the size bound', async () => {
    const { client, parent, pages } = await seenEverything();
    const kept = keptFor(client, parent.id);
    for (const page of pages) kept.noteFirstPage(page);
    const first = client.readQuery({ query: GET_STUDENT_LOGS, variables: pages[0]! })!;
    const item = first.studentById!.activities!.items[0]!;
    // One comment as long as the whole bound takes the copy past it, since the rest of the JSON
    // comes on top. The text sits in a feed page, so the second snapshot, taken without feeds, is
    // free of it.
    client.cache.modify({
      id: client.cache.identify(item),
      fields: { logComment: () => 'x'.repeat(KEPT_MAX_CHARS) },
    });
    await kept.write();
    const copy = JSON.parse(stored()!);
    expect(copy.feeds).toEqual({});
    expect(JSON.stringify(copy)).not.toContain('xxxxxxxx');
    expect((await readBack(parent.id)).answer(CURRENT_PARENT_QUERY, {})?.currentParent).toEqual(parent);
  });

  it('is not kept at all when it would pass the size bound', async () => {
    const { client, parent } = await seenEverything();
    // Puts something in storage beforehand, so finding nothing afterwards shows that `write`
    // removed it and didn't merely skip writing.
    storage.memory.set(KEPT_KEY, JSON.stringify({ older: true }));
    // The parent's record is in the copy with or without feeds, so this text keeps the second,
    // smaller snapshot over the bound too.
    client.cache.modify({
      id: client.cache.identify(parent),
      fields: { street: () => 'x'.repeat(KEPT_MAX_CHARS) },
    });
    await keptFor(client, parent.id).write();
    expect(stored()).toBeUndefined();
  });

  it.each([
    ['another parent', (copy: Record<string, unknown>) => ({ ...copy, parentId: 'someone-else' })],
    ['an older format', (copy: Record<string, unknown>) => ({ ...copy, version: KEPT_VERSION - 1 })],
    ['a damaged value', () => 'not a copy'],
    [
      'a feed page of no child',
      (copy: Record<string, unknown>) => ({ ...copy, feeds: { x: { studentId: 'y' } } }),
    ],
  ])('is dropped when it is %s', async (_, spoil) => {
    const { client, parent, pages } = await seenEverything();
    const kept = keptFor(client, parent.id);
    for (const page of pages) kept.noteFirstPage(page);
    await kept.write();
    // Starts from a good copy just written and changes one thing, so that change alone is why it
    // is refused. In the last row the feed's key "x" and its student "y" disagree, which rejects
    // the whole copy, parent included.
    storage.memory.set(KEPT_KEY, JSON.stringify(spoil(JSON.parse(stored()!))));

    const later = await readBack(parent.id);
    expect(later.answer(CURRENT_PARENT_QUERY, {})).toBeUndefined();
    expect(later.feedPage(pages[0]!.studentId)).toBeUndefined();
    // Refusing the copy also removes it from the device, so a later start doesn't meet it again.
    expect(stored()).toBeUndefined();
  });

  it('has the screens ask the service again once the network is back after showing it', async () => {
    const { client, parent } = await seenEverything();
    await keptFor(client, parent.id).write();
    const offline = getClient(service.standIn.url);
    const kept = keptFor(offline, parent.id);
    const refetch = jest.spyOn(offline, 'refetchQueries');
    const stop = kept.start();
    network.setOnline(false);
    kept.read();
    await waitUntil(() => kept.status() === 'read');
    // More than a check: an answer found in the copy marks it as shown, and without that mark the
    // return of the network asks for nothing.
    expect(kept.answer(CURRENT_PARENT_QUERY, {})).toBeDefined();
    network.setOnline(true);
    network.setOnline(false);
    network.setOnline(true);
    // Once: a second return has nothing kept shown since.
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(refetch).toHaveBeenCalledWith({ include: 'active' });
    stop();
  });

  it('goes with the client cache on sign-out, and a pending write does not bring it back', async () => {
    const { client, parent, pages } = await seenEverything();
    const { kept, stop } = keptRunning(client, parent.id, pages);
    await kept.write();
    expect(stored()).toBeDefined();

    // Sets the 20 ms timer, so a write is still waiting when the store is cleared.
    client.cache.modify({ id: client.cache.identify(parent), fields: { firstName: () => 'Priya' } });
    // Clearing the store runs the copy's `forget`, which cancels that timer before it removes the
    // stored text; the other way round, the write could put the copy back.
    await client.clearStore();
    await waitUntil(() => !kept.writePending());
    expect(stored()).toBeUndefined();
    expect((await readBack(parent.id)).answer(CURRENT_PARENT_QUERY, {})).toBeUndefined();
    stop();
  });
});
