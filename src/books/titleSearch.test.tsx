/*
 * Drives `useTitleSearch` on fake timers against an Apollo client whose link answers from a small
 * in-memory catalogue. `catalogueService` builds the client and returns the log of searched
 * titles, the queue of unanswered requests and the provider wrapper. `renderSearch` mounts the
 * hook inside that wrapper, `rerender` stands for typing, and `wait` moves the clock. The tests
 * then compare what was sent (`searched`) with what the hook shows (`results`). Each test makes
 * its own service, so no cached answer carries over to the next.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Observable } from 'rxjs';

import { dataIdFromObject } from '../core/client';
import { MIN_SEARCH_LENGTH, SEARCH_PAUSE_MS, useTitleSearch } from './titleSearch';

type Book = { id: string; title: string; author: string | null };

/**
 * The titles overlap on purpose: "Tre" matches b1 and b3, "Trea" only b1, "Tree" only b3, "Secret"
 * only b2 and "Zebra" none, so the length or content of a result list tells which search produced
 * it.
 */
const CATALOGUE: Book[] = [
  { id: 'b1', title: 'Treasure Island', author: 'Robert Louis Stevenson' },
  { id: 'b2', title: 'The Secret Garden', author: 'Frances Hodgson Burnett' },
  { id: 'b3', title: 'Tree Houses', author: null },
];

const matching = (title: string) =>
  CATALOGUE.filter((book) => book.title.toLowerCase().includes(title.toLowerCase()));

/**
 * A service that records the titles searched and answers each search when told (`answer`), or fails it
 * (`fail`); `autoAnswer` answers at once.
 */
function catalogueService({ autoAnswer = true } = {}) {
  const searched: string[] = [];
  // Filled only when `autoAnswer` is off, in the order the requests went out, so `shift()` takes
  // the oldest.
  const pending: { title: string; answer: () => void; fail: () => void }[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const title = String(operation.variables.title);
        searched.push(title);
        const answer = () => {
          // Apollo asks for `__typename` in the selections it sends, and an answer lacking a
          // requested field would not read back from the cache as complete, which the hook
          // requires before it takes the items.
          const items = matching(title).map((book) => ({ __typename: 'Book', ...book }));
          observer.next({
            data: { booksByTitle: { __typename: 'BookSearchResult', total: items.length, items } },
          });
          observer.complete();
        };
        const fail = () => observer.error(new Error('offline'));
        if (autoAnswer) answer();
        else pending.push({ title, answer, fail });
      }),
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache({ dataIdFromObject }),
    devtools: { enabled: false },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  return { searched, pending, wrapper };
}

/**
 * The default empty title is below the minimum length, so no search starts until a `rerender`; a
 * longer initial title starts its pause at mount.
 */
function renderSearch(service: ReturnType<typeof catalogueService>, title = '', enabled = true) {
  return renderHook(
    ({ title, enabled }: { title: string; enabled: boolean }) => useTitleSearch(title, enabled),
    { wrapper: service.wrapper, initialProps: { title, enabled } },
  );
}

const titles = (results: readonly { title: string }[]) => results.map((result) => result.title);

/** Lets the timers run for `ms` and the answers they bring settle. */
async function wait(ms: number) {
  // The async `act` also flushes promise callbacks and the state updates they cause, so an
  // expectation right after `wait` sees the settled hook.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Installed before the hook mounts, so that its pause is set on the fake clock rather than the
// real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a title shorter than 3 characters is never searched; at 3, one search goes out 600 ms after the last key', async () => {
  const service = catalogueService();
  const search = renderSearch(service);
  search.rerender({ title: 'Tr', enabled: true });
  await wait(5_000);
  expect(service.searched).toEqual([]);

  search.rerender({ title: 'Tre', enabled: true });
  // The two waits pin the boundary: nothing at 599 ms, and the search at exactly 600.
  await wait(SEARCH_PAUSE_MS - 1);
  expect(service.searched).toEqual([]);
  await wait(1);
  expect(service.searched).toEqual(['Tre']);
  expect(titles(search.result.current.results)).toEqual(['Treasure Island', 'Tree Houses']);
  expect(MIN_SEARCH_LENGTH).toBe(3);
});

test.each([
  ['keys under 600 ms apart: one search, for the whole text', 599, ['Treasure']],
  [
    'a pause of 600 ms after each key: one search per pause',
    SEARCH_PAUSE_MS,
    ['Tre', 'Trea', 'Treas', 'Treasure'],
  ],
])('%s', async (_, gap, expected) => {
  const service = catalogueService();
  const search = renderSearch(service);
  for (const title of ['T', 'Tr', 'Tre', 'Trea', 'Treas', 'Treasure']) {
    search.rerender({ title, enabled: true });
    // With a gap of 599 each new title clears the previous timer 1 ms before it is due, so only
    // "Treasure" is searched, in the final wait. With 600 each timer fires within its own gap; "T"
    // and "Tr" set none, and the final wait adds nothing.
    await wait(gap);
  }
  await wait(SEARCH_PAUSE_MS);
  expect(service.searched).toEqual(expected);
  expect(titles(search.result.current.results)).toEqual(['Treasure Island']);
});

test('the title is searched as typed, spaces and case kept', async () => {
  const service = catalogueService();
  // With its spaces kept, this text matches no book, so the test looks only at what was sent.
  renderSearch(service, ' tREE ');
  await wait(SEARCH_PAUSE_MS);
  expect(service.searched).toEqual([' tREE ']);
});

test('shortening the title below 3 characters empties the results at once and cancels the pending search', async () => {
  const service = catalogueService();
  const search = renderSearch(service, 'Tre');
  await wait(SEARCH_PAUSE_MS);
  expect(search.result.current.results).toHaveLength(2);

  search.rerender({ title: 'Tree', enabled: true });
  // "Tree" has 500 ms of its pause left when "Tr" replaces it.
  await wait(100);
  search.rerender({ title: 'Tr', enabled: true });
  // Checked with no wait in between: the hook empties the list during the render itself, not after
  // a timer.
  expect(search.result.current.results).toEqual([]);
  await wait(5_000);
  expect(service.searched).toEqual(['Tre']);
});

test('after a choice nothing is searched, even a search already due, until the title is typed in again', async () => {
  const service = catalogueService();
  const search = renderSearch(service, 'Trea');
  // Halfway through the pause, so a timer is running when the choice is made. The chosen title is
  // long enough to be searched; only `enabled: false` holds it back.
  await wait(300);
  // The choice puts the chosen title in the field with search off.
  search.rerender({ title: 'Treasure Island', enabled: false });
  await wait(5_000);
  expect(service.searched).toEqual([]);
  expect(search.result.current.results).toEqual([]);

  search.rerender({ title: 'Treasure Islan', enabled: true });
  await wait(SEARCH_PAUSE_MS);
  expect(service.searched).toEqual(['Treasure Islan']);
});

test('a title searched before shows its cached answer at once, and the server is asked again', async () => {
  // Answers are held back so that a result coming from the cache can be told from one the server
  // sent.
  const service = catalogueService({ autoAnswer: false });
  const search = renderSearch(service, 'Secret');
  await wait(SEARCH_PAUSE_MS);
  await act(async () => service.pending.shift()?.answer());
  expect(titles(search.result.current.results)).toEqual(['The Secret Garden']);

  search.rerender({ title: 'Secre', enabled: true });
  await wait(SEARCH_PAUSE_MS);
  await act(async () => service.pending.shift()?.answer());
  search.rerender({ title: 'Secret', enabled: true });
  await wait(SEARCH_PAUSE_MS);
  // The server has not answered this time, yet the results are Secret's again.
  expect(service.pending.map((request) => request.title)).toEqual(['Secret']);
  expect(titles(search.result.current.results)).toEqual(['The Secret Garden']);
  expect(service.searched).toEqual(['Secret', 'Secre', 'Secret']);
});

test("a failed search leaves the results as they were; an older title's late answer does not replace the latest", async () => {
  const service = catalogueService({ autoAnswer: false });
  const search = renderSearch(service, 'Tre');
  await wait(SEARCH_PAUSE_MS);
  await act(async () => service.pending.shift()?.answer());
  expect(search.result.current.results).toHaveLength(2);

  search.rerender({ title: 'Tree', enabled: true });
  await wait(SEARCH_PAUSE_MS);
  // "Tree" alone would match one book, so two results afterwards are still those of "Tre".
  await act(async () => service.pending.shift()?.fail());
  expect(search.result.current.results).toHaveLength(2);

  search.rerender({ title: 'Trea', enabled: true });
  await wait(SEARCH_PAUSE_MS);
  search.rerender({ title: 'Secret', enabled: true });
  await wait(SEARCH_PAUSE_MS);
  // `splice(0)` empties the queue and keeps the order of asking; the two are then answered in
  // reverse. The hook dropped its "Trea" subscription when the search for "Secret" began, so
  // "Treasure Island" must not appear.
  const [trea, secret] = service.pending.splice(0);
  await act(async () => secret.answer());
  await act(async () => trea.answer());
  expect(titles(search.result.current.results)).toEqual(['The Secret Garden']);
});

test('an answer without items empties the results; clearing them leaves the next answer free to fill them', async () => {
  const service = catalogueService();
  const search = renderSearch(service, 'Tre');
  await wait(SEARCH_PAUSE_MS);
  // Clearing changes neither the title nor `enabled`, so it starts no search of its own.
  act(() => search.result.current.clearResults());
  expect(search.result.current.results).toEqual([]);

  search.rerender({ title: 'Treasure', enabled: true });
  await wait(SEARCH_PAUSE_MS);
  expect(titles(search.result.current.results)).toEqual(['Treasure Island']);
  // No book matches, and this complete but empty answer replaces the list, unlike a failed one,
  // which leaves it.
  search.rerender({ title: 'Zebra', enabled: true });
  await wait(SEARCH_PAUSE_MS);
  expect(search.result.current.results).toEqual([]);
});

test('leaving the screen cancels the pending search', async () => {
  const service = catalogueService();
  const search = renderSearch(service, 'Treasure');
  await wait(300);
  // Unmounting runs the effect's cleanup, which clears the timer with 300 ms still to go.
  search.unmount();
  await wait(5_000);
  expect(service.searched).toEqual([]);
});
