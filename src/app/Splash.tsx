import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { colors, productGradient, typography } from '../core/theme';

export default function Splash() {
  return (
    <LinearGradient colors={productGradient} style={styles.fill}>
      <Text style={styles.text}>Loading</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...typography.heading, fontSize: 22, fontWeight: '600', color: colors.white },
});
