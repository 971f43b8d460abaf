import { Platform, StatusBar, StyleSheet } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { colors } from './theme';

/** The outer frame of every screen: fills the display, white, below the status bar on Android. */
export const AndroidSafeArea = StyleSheet.create({
  AndroidSafeArea: {
    flex: 1,
    backgroundColor: colors.surface,
    paddingTop: Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0,
  },
}).AndroidSafeArea;

/**
 * The frame and insets the first screen is drawn with. Phones know them at start-up. In a browser the
 * safe-area library has none until it has measured the page, and draws nothing before that; reading the
 * page's safe-area insets here at once lets the first screen draw without waiting for that round.
 */
export function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !document.body) {
    return initialWindowMetrics;
  }
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) ' +
    'env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets };
}
