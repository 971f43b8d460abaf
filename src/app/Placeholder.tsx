import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';
import ScreenHeader from '../core/ui/ScreenHeader';

/** Stands in for a screen that is not built yet: its title and a way back. */
function Placeholder() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={route.name}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
    </View>
  );
}

/** A placeholder fits any route: it reads only the route's name. */
export function placeholder<Props extends object>(): ComponentType<Props> {
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
