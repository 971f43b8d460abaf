import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** Opens a page in the in-app browser; failures are ignored (the screen stays as it is). */
export async function openInAppBrowser(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // Nothing to tell the parent: the page simply doesn't open.
  }
}

/** Hands an address to the system (normally the system browser); failures are ignored. */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // As above.
  }
}
