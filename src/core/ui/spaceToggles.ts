import { Platform } from 'react-native';

type KeyEvent = { key?: string; repeat?: boolean; preventDefault?: () => void };

/**
 * Space ticks a box on the web as the browser's own tick boxes do; the press handling there answers
 * Enter alone for anything that is not a button. Phones' tick boxes take a tap or the screen reader.
 */
export function spaceToggles(toggle: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Not the page scrolling, and one tick however long the key is held.
      event.preventDefault?.();
      if (!event.repeat) toggle();
    },
  };
}
