import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme';

/** Stands in for a screen that is not built yet: its title and a way back. */
function Placeholder() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {route.name}
      </Text>
      {navigation.canGoBack() ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
          <Text style={styles.link}>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A placeholder fits any route: it reads only the route's name. */
export function placeholder<Props extends object>(): ComponentType<Props> {
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, gap: 16 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  link: { fontSize: 16, color: colors.teal, textDecorationLine: 'underline' },
});
