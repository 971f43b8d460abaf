/*
 * Fills the screen with the brand gradient and a centred "Loading" text; it keeps no state, so its
 * caller decides how long it stays.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { colors, type } from '../core/theme';

export default function Splash() {
  return (
    <LinearGradient colors={colors.brandGradient} style={styles.fill}>
      <Text style={styles.text}>Loading</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...type.headline, color: colors.onColour },
});
