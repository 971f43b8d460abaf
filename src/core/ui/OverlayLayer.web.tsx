import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// Fixed to the window, over whatever the screen draws around its own area (the tab bar, a footer).
const fixed = { position: 'fixed', zIndex: 1000 } as unknown as ViewStyle;

/** The web: a layer fixed over the whole window, at the end of the page so nothing paints over it. */
export default function OverlayLayer({
  shown,
  children,
}: {
  onClose: () => void;
  shown: boolean;
  children: ReactNode;
}) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <View style={[StyleSheet.absoluteFill, fixed, !shown && styles.hidden]}>{children}</View>,
    document.body,
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
