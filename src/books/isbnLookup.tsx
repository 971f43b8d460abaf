import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import { colors, fontSizes, spacing, type } from '../core/theme';
import { BOOK_ISBN_SEARCH_QUERY } from './operations';

/** The catalogue's answer for an ISBN it doesn't know. */
const UNKNOWN_ISBN = '-999';

export type FoundBook = { title: string; author: string };

/**
 * The ISBN in a typed text: 13 digits, or 10 with an X as the last check digit, ignoring the hyphens and
 * spaces books print them with; null for anything else.
 */
export function typedIsbn(text: string): string | null {
  const compact = text.replace(/[\s-]/g, '').toUpperCase();
  return /^(\d{13}|\d{9}[\dX])$/.test(compact) ? compact : null;
}

/**
 * Looks a book number up in the catalogue, always on the server. `found` gets the book; a number the
 * catalogue lacks turns `notFound` on; a request without an answer changes nothing, so it may be retried.
 */
export function useIsbnLookup(found: (book: FoundBook) => void) {
  const client = useApolloClient();
  const [busy, setBusy] = useState(false);
  const [notFound, setNotFound] = useState(false);
  const looking = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const lookUp = useCallback(
    async (isbn: string) => {
      if (looking.current) return;
      looking.current = true;
      setBusy(true);
      try {
        const { data } = await client.query({
          query: BOOK_ISBN_SEARCH_QUERY,
          variables: { isbn },
          fetchPolicy: 'network-only',
        });
        if (!shown.current) return;
        const book = data?.bookByIsbn;
        if (!book || book.isbn === UNKNOWN_ISBN) setNotFound(true);
        else found({ title: book.title, author: book.author ?? '' });
      } catch {
        // No message: the button is usable again and the parent may retry.
      } finally {
        looking.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [client, found],
  );

  const clearNotFound = useCallback(() => setNotFound(false), []);
  return { lookUp, busy, notFound, clearNotFound };
}

export type IsbnCardProps = {
  isbn: string;
  /** The button's label: the scanner's "Add Book", or the form's own. */
  label: string;
  busy: boolean;
  onLookUp: () => void;
  /** White on the scanner's dark face, or the form's dark text on white. */
  tone: 'dark' | 'light';
};

/** The number read or typed, in large digits, with the button that looks it up. */
export function IsbnCard({ isbn, label, busy, onLookUp, tone }: IsbnCardProps) {
  const text = tone === 'dark' ? colors.onColour : colors.textPrimary;
  return (
    <View style={styles.card}>
      <Text style={[styles.label, { color: text }]}>ISBN:</Text>
      <Text style={[styles.digits, { color: text }]} accessibilityLabel={`ISBN ${isbn}`}>
        {isbn}
      </Text>
      <Button label={label} state={busy ? 'busy' : 'ready'} onPress={onLookUp} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: spacing.sm },
  label: { ...type.body, textAlign: 'center' },
  digits: { ...type.display, fontSize: fontSizes.digits, letterSpacing: 1, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.sm },
});
