/*
 * Draws a centred spinner and keeps no state, so the parent decides when it appears and goes.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** Full-screen busy indicator on the product colour. */
export default function BusyView() {
  return (
    <View style={styles.fill} accessibilityLabel="Loading" testID="busy-view">
      <ActivityIndicator size="large" color={colors.onColour} />
    </View>
  );
}

/**
 * Flex fills only the space the parent has to give.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
});
