import Feather from '@expo/vector-icons/Feather';
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import { colors, spacing, typography } from '../core/theme';
import { BarcodeScannerView, requestCameraPermission } from '../platform/barcodeScanner';
import type { BookForm } from './AddBook';
import { BOOK_ISBN_SEARCH_QUERY } from './operations';

/** The catalogue's answer for an ISBN it doesn't know. */
const UNKNOWN_ISBN = '-999';

export const NOT_FOUND = "Unfortunately we couldn't find your book in our database.";

export type ScannerProps = {
  form: BookForm;
  setForm: (form: BookForm) => void;
  setScanned: (scanned: boolean) => void;
  onClose: () => void;
};

/** The add-book screen's camera face: reads a book's barcode and fills the form's title and author. */
export default function Scanner({ form, setForm, setScanned, onClose }: ScannerProps) {
  const client = useApolloClient();
  const [granted, setGranted] = useState<boolean | null>(null);
  const [digits, setDigits] = useState<string | null>(null);
  const [notFound, setNotFound] = useState(false);
  // Each new start of the camera view gets a new key, so "Try Again" starts it afresh.
  const [viewKey, setViewKey] = useState(0);
  const looking = useRef(false);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    requestCameraPermission().then((answer) => {
      if (shown.current) setGranted(answer);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const lookUp = () => {
    void lookUpNumber();
  };
  const lookUpNumber = async () => {
    if (looking.current || digits === null) return;
    looking.current = true;
    setBusy(true);
    try {
      const { data } = await client.query({
        query: BOOK_ISBN_SEARCH_QUERY,
        variables: { isbn: digits },
        fetchPolicy: 'network-only',
      });
      if (!shown.current) return;
      const book = data?.bookByIsbn;
      if (!book || book.isbn === UNKNOWN_ISBN) setNotFound(true);
      else {
        setForm({ ...form, title: book.title, author: book.author ?? '' });
        setScanned(true);
        onClose();
      }
    } catch {
      // No message: the button is usable again and the parent may retry.
    } finally {
      looking.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const startAgain = () => {
    setNotFound(false);
    setDigits(null);
    setViewKey((key) => key + 1);
  };

  if (!granted) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.text}>&apos;Not Granted&apos;</Text>
      </View>
    );
  }

  if (notFound) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={[styles.text, styles.message]}>{NOT_FOUND}</Text>
        <View style={styles.buttons}>
          <Button label="Try Again" onPress={startAgain} />
          <Button label="Close Scanner" color={colors.red} onPress={onClose} />
        </View>
      </View>
    );
  }

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.scanning}>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close scanner"
          onPress={onClose}
          hitSlop={10}
        >
          <Feather name="x" size={28} color={colors.grey} />
        </Pressable>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Scan your book&apos;s ISBN code
      </Text>
      <BarcodeScannerView key={viewKey} onScanned={setDigits} style={styles.camera} />
      {digits !== null ? (
        <View style={styles.read}>
          <Text style={styles.text}>ISBN:</Text>
          <Text style={styles.digits} accessibilityLabel={`ISBN ${digits}`}>
            {digits}
          </Text>
          <Button label="Add Book" busy={busy} inert={busy} onPress={lookUp} style={styles.add} />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.scanner },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.xl },
  text: { ...typography.body, color: colors.white, textAlign: 'center' },
  message: { ...typography.subheading },
  buttons: { alignSelf: 'stretch', gap: spacing.md },
  scanning: { paddingBottom: spacing.xl, gap: spacing.lg },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.lg, paddingBottom: 0 },
  heading: { ...typography.heading, color: colors.white, textAlign: 'center', paddingHorizontal: spacing.lg },
  camera: { width: '100%', height: 400 },
  read: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.xl },
  digits: { ...typography.display, fontSize: 32, color: colors.white, letterSpacing: 1 },
  add: { alignSelf: 'stretch', marginTop: spacing.sm },
});
