import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import OverlayLayer from './OverlayLayer';

export type OverlayProps = {
  /** Escape (the web) or the screen reader's escape gesture (iOS): closes what the overlay shows. */
  onClose: () => void;
  /** Fills the screen when none is given. */
  style?: StyleProp<ViewStyle>;
  /**
   * Hides what lies under it from phones' screen readers; off for a menu whose opening control, drawn
   * beside it, closes it too.
   */
  modal?: boolean;
  /** The backdrop, whichever it is, and the card or sheet over it. */
  children: ReactNode;
};

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.offsetParent !== null,
  );
}

/**
 * Whatever a layer over the screen shows (a menu, a sheet, a card), drawn over the whole window, so one
 * backdrop dims everything under it: on the web, Tab stays inside it, Escape closes it and the control
 * that opened it has the focus again once it closes; phones take the modal flag.
 */
export default function Overlay({ onClose, style, modal = true, children }: OverlayProps) {
  const ref = useRef<View>(null);
  const focused = useScreenFocused();
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const opener = document.activeElement as HTMLElement | null;
    // The first control over the backdrop, which is the overlay's first child when there is one.
    const first = focusables(root).find((element) => element !== root.firstElementChild);
    first?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusables(root);
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? list[list.length - 1]
          : list[at - 1]
        : at === -1 || at === list.length - 1
          ? list[0]
          : list[at + 1];
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Only when the opener is still on the page: a screen that replaced it keeps its own focus.
      if (opener && opener !== document.body && document.contains(opener)) opener.focus();
    };
  }, []);

  return (
    <OverlayLayer onClose={onClose} shown={focused}>
      <View
        ref={ref}
        testID="overlay"
        style={style ?? StyleSheet.absoluteFill}
        accessibilityViewIsModal={modal}
        onAccessibilityEscape={onClose}
      >
        {children}
      </View>
    </OverlayLayer>
  );
}

/**
 * Whether the screen that drew the overlay is the one showing: the layer lies over the whole window, so
 * a screen opened on top (from a menu link) would otherwise sit under it. Outside a navigator: always.
 */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
