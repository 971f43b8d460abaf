import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { productGradient } from '../core/theme';

export default function Splash() {
  return (
    <LinearGradient colors={productGradient} style={styles.fill}>
      <Text style={styles.text}>Loading</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontSize: 22, fontWeight: '600' },
});
