/*
 * Takes the user from asking for the camera to a form with its title and author filled in. The
 * decoder and the permission settle `camera` after mounting, and until it is 'granted' a message
 * stands in for the view. A reading from the camera goes only into `digits`; the catalogue is
 * asked when the card's button is pressed. A hit runs `found`, which updates the form and closes
 * the scanner, while a miss shows a screen from which `startAgain` returns to scanning.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import { colors, spacing, type } from '../core/theme';
import {
  BarcodeScannerView,
  loadDecoder,
  openSettings,
  opensSettings,
  requestCameraPermission,
} from '../platform/barcodeScanner';
import type { BookForm } from './bookForm';
import { IsbnCard, useIsbnLookup, type FoundBook } from './isbnLookup';
import { hitArea, MIN_HIT } from '../core/ui/hitArea';

export const NOT_FOUND = "Unfortunately we couldn't find your book in our database.";
export const CAMERA_REFUSED_PHONE = 'To scan a barcode, allow Lumora to use the camera in Settings.';
/**
 * Shown where `opensSettings` is false. No "Open Settings" button is drawn then, so the text
 * itself has to say where the setting is.
 */
export const CAMERA_REFUSED_WEB =
  "To scan a barcode, allow the camera for this site in your browser's site settings (the icon beside the address), then open the scanner again.";
export const NO_DECODER =
  "This browser can't read barcodes just now. Type the book's title or its ISBN instead.";

/**
 * `setForm` takes a whole form rather than a change, so `form` must be the current one for the
 * fields the scanner doesn't touch to survive.
 */
export type ScannerProps = {
  form: BookForm;
  setForm: (form: BookForm) => void;
  setScanned: (scanned: boolean) => void;
  onClose: () => void;
};

/** Before the camera shows: the decoder loads, then the permission is asked. */
type Camera = 'asking' | 'granted' | 'refused' | 'no decoder';

/** The add-book screen's camera face: reads a book's barcode and fills the form's title and author. */
export default function Scanner({ form, setForm, setScanned, onClose }: ScannerProps) {
  const [camera, setCamera] = useState<Camera>('asking');
  // Null until the first reading, which keeps the card and its button off the screen. A later
  // reading replaces the number.
  const [digits, setDigits] = useState<string | null>(null);
  // Each new start of the camera view gets a new key, so "Try Again" starts it afresh.
  const [viewKey, setViewKey] = useState(0);
  const shown = useRef(true);

  // The lookup calls this only while the component is mounted, so an answer that arrives after
  // leaving neither changes the form nor closes anything.
  const found = useCallback(
    (book: FoundBook) => {
      setForm({ ...form, title: book.title, author: book.author });
      setScanned(true);
      onClose();
    },
    [form, setForm, setScanned, onClose],
  );
  const { lookUp, busy, notFound, clearNotFound } = useIsbnLookup(found);

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives an effect that React runs
    // twice, as Strict Mode does in development.
    shown.current = true;
    void (async () => {
      // The permission is requested only once the decoder has loaded: without one, the user would
      // be asked for a camera that can't read anything.
      const answer: Camera = !(await loadDecoder())
        ? 'no decoder'
        : (await requestCameraPermission())
          ? 'granted'
          : 'refused';
      if (shown.current) setCamera(answer);
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  // Clearing the miss alone would bring back the scanning view with the rejected number still on
  // its card, so `digits` goes back to null too.
  const startAgain = () => {
    clearNotFound();
    setDigits(null);
    setViewKey((key) => key + 1);
  };

  if (camera !== 'granted') {
    return (
      <View style={[styles.screen, styles.centred]}>
        {camera === 'no decoder' ? (
          <Text style={styles.text}>{NO_DECODER}</Text>
        ) : (
          <>
            <Text style={styles.text}>&apos;Not Granted&apos;</Text>
            {camera === 'refused' ? (
              <Text style={styles.text}>{opensSettings ? CAMERA_REFUSED_PHONE : CAMERA_REFUSED_WEB}</Text>
            ) : null}
          </>
        )}
        <View style={styles.buttons}>
          {camera === 'refused' && opensSettings ? (
            <Button label="Open Settings" onPress={() => void openSettings()} />
          ) : null}
          <Button label="Back to Add Book" outlined onPress={onClose} />
        </View>
      </View>
    );
  }

  if (notFound) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={[styles.text, styles.message]}>{NOT_FOUND}</Text>
        <View style={styles.buttons}>
          <Button label="Try Again" onPress={startAgain} />
          <Button label="Close Scanner" color={colors.danger} onPress={onClose} />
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
          style={styles.close}
        >
          <Feather name="x" size={28} color={colors.iconMuted} />
        </Pressable>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Scan your book&apos;s ISBN code
      </Text>
      <BarcodeScannerView key={viewKey} onScanned={setDigits} style={styles.camera} />
      {digits !== null ? (
        <View style={styles.read}>
          <IsbnCard
            isbn={digits}
            label="Add Book"
            busy={busy}
            onLookUp={() => void lookUp(digits)}
            tone="dark"
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The 28 in `close` is the size of the cross, so the two change together: with a `MIN_HIT` of 48,
 * say, the margin would be -10 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.scanner },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.xl },
  text: { ...type.body, color: colors.onColour, textAlign: 'center' },
  message: { ...type.subheading },
  buttons: { alignSelf: 'stretch', gap: spacing.md },
  scanning: { paddingBottom: spacing.xl, gap: spacing.lg },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.lg, paddingBottom: 0 },
  // A box a finger is sure to hit around the cross, which stays where it was drawn.
  close: { ...hitArea.box, margin: -(MIN_HIT - 28) / 2 },
  heading: { ...type.heading, color: colors.onColour, textAlign: 'center', paddingHorizontal: spacing.lg },
  camera: { width: '100%', height: 400, backgroundColor: colors.camera },
  read: { paddingHorizontal: spacing.xl },
});
