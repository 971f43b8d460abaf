import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { BooksBookSearchQuery } from '../graphql.generated';
import { BOOK_SEARCH } from './operations';

export type SearchResult = BooksBookSearchQuery['booksByTitle']['items'][number];

/** Typing must pause this long before a title is looked up, so a title typed in one go costs one request. */
export const SEARCH_PAUSE_MS = 600;
/** Shorter titles match too much of the catalogue to be worth a request. */
export const MIN_SEARCH_LENGTH = 3;

type Watch = { unsubscribe(): void };

/**
 * The catalogue books matching `title`, looked up once typing pauses and while `enabled`. A cached answer
 * shows at once and the server's answer follows it. Only the latest search's answers count: one for an
 * older title arriving late would show books that no longer match what is typed.
 */
export function useTitleSearch(title: string, enabled: boolean) {
  const client = useApolloClient();
  const [results, setResults] = useState<readonly SearchResult[]>([]);
  // The title whose search the server answered with no book, so the screen can say nothing matched.
  const [emptyFor, setEmptyFor] = useState<string | null>(null);
  const watch = useRef<Watch | null>(null);

  const stop = useCallback(() => {
    watch.current?.unsubscribe();
    watch.current = null;
  }, []);

  const searchable = enabled && title.length >= MIN_SEARCH_LENGTH;
  // Emptied at once, in the same render as the title that is too short or the choice that turned search off.
  if (!searchable && results.length > 0) setResults([]);

  useEffect(() => {
    if (!searchable) {
      stop();
      return;
    }
    const timer = setTimeout(() => {
      stop();
      const observable = client.watchQuery({
        query: BOOK_SEARCH,
        variables: { title },
        fetchPolicy: 'cache-and-network',
      });
      let answered = false;
      let subscription: Watch | undefined = undefined;
      subscription = observable.subscribe((result) => {
        // A failed search leaves the results as they were.
        if (result.dataState === 'complete' && !result.error) {
          const items = result.data.booksByTitle.items;
          setResults(items);
          setEmptyFor(items.length === 0 && !result.loading ? title : null);
        }
        // Once the server has answered, later cache writes (the add's re-runs) must not refill the list.
        if (!result.loading) {
          answered = true;
          subscription?.unsubscribe();
          if (watch.current === subscription) watch.current = null;
        }
      });
      // An answer can come before `subscribe` returns.
      if (answered) subscription.unsubscribe();
      else watch.current = subscription;
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [client, title, searchable, stop]);

  useEffect(() => stop, [stop]);

  const clearResults = useCallback(() => setResults([]), []);
  /** The server found no book for the title as it stands. */
  const noMatch = searchable && emptyFor === title;
  return { results, clearResults, noMatch };
}
