import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';

export type BackdropProps = {
  /** What a tap does, for screen readers ("Dismiss filters"). */
  label: string;
  onPress: () => void;
};

/** The dimmed layer behind a menu, sheet or confirmation panel; a tap on it closes what lies above. */
export default function Backdrop({ label, onPress }: BackdropProps) {
  return (
    <Pressable
      style={styles.backdrop}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
});
