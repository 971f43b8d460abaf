import { Platform, StatusBar, StyleSheet } from 'react-native';

import { colors } from './theme';

/** The outer frame of every screen: fills the display, white, below the status bar on Android. */
export const AndroidSafeArea = StyleSheet.create({
  AndroidSafeArea: {
    flex: 1,
    backgroundColor: colors.white,
    paddingTop: Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0,
  },
}).AndroidSafeArea;
