import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { watchOnline } from '../../platform/network';
import { colors, spacing, type } from '../theme';

export const OFFLINE =
  "You're offline. Lumora can't reach the school's service until you're connected again.";

/** Whether the device is connected, as the platform tells it; true until it has told. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => watchOnline(setOnline), []);
  return online;
}

/** A thin line over every screen while the device is offline, so a failure has its reason; it blocks nothing. */
export default function OfflineLine() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.line} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Feather name="wifi-off" size={16} color={colors.onColour} />
      <Text style={styles.text}>{OFFLINE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: colors.textPrimary,
  },
  text: { ...type.small, color: colors.onColour, flex: 1 },
});
