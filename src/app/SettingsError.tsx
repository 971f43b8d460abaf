import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from '../core/theme';

/** Drawn instead of the app when the build's settings would make it unsafe or unable to run. */
export default function SettingsError({ problem }: { problem: string }) {
  return (
    <View style={styles.fill} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        This build of Lumora cannot start
      </Text>
      <Text style={styles.body}>{problem}</Text>
      <Text style={styles.body}>
        Rebuild the app with LUMORA_API_URL set to the https address of the service.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: colors.surface,
  },
  title: { color: colors.textPrimary, ...type.headline },
  body: { color: colors.textPrimary, ...type.body },
});
