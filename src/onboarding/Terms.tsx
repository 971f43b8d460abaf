/*
 * Shows a parent the changed terms and records their acceptance. "Agree" sends the current version
 * and then has the parent record fetched again; nothing here navigates, because the refreshed
 * record is what lets the parent past this screen. A refusal from the service puts a fixed message
 * under the button, while a failed request leaves the screen as it was. The two page links open
 * the full texts in the in-app browser.
 */
import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../core/Button';
import { TERMS_VERSION } from '../core/constants';
import { CURRENT_PARENT_QUERY } from '../core/operations';
import { payloadError } from '../core/payloadErrors';
import { settings } from '../core/settings';
import { colors, fontSizes, type } from '../core/theme';
import { openInAppBrowser } from '../platform/browser';
import { UPDATE_TERMS } from './operations';
import { hitArea } from '../core/ui/hitArea';

/**
 * One fixed text for every refusal: a service error such as "Unknown version" is not shown to the
 * parent.
 */
const FAILED = 'Something went wrong...';

/**
 * The path is appended directly to the website address, so it has to begin with a slash, as
 * "/terms/" does. The label serves both as the visible text and as the name read by assistive
 * technology.
 */
function PageLink({ label, path }: { label: string; path: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => void openInAppBrowser(`${settings.websiteUrl}${path}`)}
      style={hitArea.line}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** Asks a parent who accepted older terms to accept the current ones before anything else. */
export default function Terms() {
  // Stays null until the service refuses. A request that fails outright does not set it.
  const [error, setError] = useState<string | null>(null);
  // Once the re-run parent carries the new version the navigation gate moves on by itself.
  const [approveTerms] = useMutation(UPDATE_TERMS, {
    refetchQueries: [{ query: CURRENT_PARENT_QUERY }],
    awaitRefetchQueries: true,
  });

  // Starts the mutation without waiting for it, so the press handler returns at once and the
  // promise chain deals with both outcomes. As refetched queries are awaited, an accepted version
  // reaches the then step with the new parent record already fetched.
  const agree = () => {
    // The version constant is converted because the service takes and returns it as a string, "2"
    // and not 2.
    approveTerms({ variables: { version: String(TERMS_VERSION) } })
      .then(({ data }) => {
        // A refusal resolves normally with errors inside the payload, so it has to be looked for
        // here; the catch sees just rejected calls. On success there is nothing left to do, since
        // the refreshed record moves the parent on.
        if (payloadError(data?.approveTerms) !== null) setError(FAILED);
      })
      .catch(() => {
        // A failed request leaves the screen as it is; the parent can press "Agree" again.
      });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        We’ve updated our Terms and Privacy Policy
      </Text>
      <Text style={styles.paragraph}>
        Our Terms and Privacy Policy have changed. To keep using the Lumora apps, please review and accept the
        new versions. Here are the key changes for teachers and parents.
      </Text>

      <Text style={styles.subheading}>Terms Summary</Text>
      <Text style={styles.paragraph}>
        The terms for each of our products have been brought together into one document, so everything you
        agree to is in one place.
      </Text>
      <Text style={styles.paragraph}>
        We have also simplified the wording throughout, so it is easier to read and understand.
      </Text>

      <Text style={styles.subheading}>Privacy Policy</Text>
      <Text style={styles.paragraph}>
        The privacy policies of our products and of Lumora itself have been joined into a single policy.
      </Text>

      <View style={styles.links}>
        <PageLink label="View Terms" path="/terms/" />
        <PageLink label="View Privacy" path="/privacy/" />
      </View>

      <Button label="Agree" onPress={agree} style={styles.agree} />
      {error ? <Text style={styles.error}>{error}</Text> : null}

      <Text style={styles.closing}>
        If you do not wish to accept the new Terms and Privacy Policy, please email us at{' '}
        <Text style={styles.bold}>{settings.privacyEmail}</Text> to discuss closing your account.
      </Text>
    </ScrollView>
  );
}

/**
 * The shared type styles are spread first, so the colours and margins written after them win
 * wherever both set the same property. The padding sits on the content and not on the scroll view,
 * so it scrolls along with the text and leaves room below the closing paragraph.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 24, paddingBottom: 40 },
  heading: { ...type.title, color: colors.textPrimary, marginBottom: 16 },
  subheading: { ...type.subheading, color: colors.textPrimary, marginTop: 16, marginBottom: 8 },
  paragraph: { fontSize: fontSizes.label, lineHeight: 22, color: colors.textPrimary, marginBottom: 8 },
  links: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 20 },
  link: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.action,
    textDecorationLine: 'underline',
  },
  agree: { marginTop: 8 },
  error: { color: colors.danger, textAlign: 'center', marginTop: 12 },
  closing: { ...type.small, color: colors.textSecondary, marginTop: 24 },
  bold: { fontWeight: '700' },
});
