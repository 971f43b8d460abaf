import { Pressable, StyleSheet, View, type SwitchProps } from 'react-native';

import { colors } from '../theme';
import { hitArea } from './hitArea';
import { spaceToggles } from './spaceToggles';

const TRACK_WIDTH = 40;
const THUMB = 20;

/**
 * An on/off switch drawn as the browser's switch is, 40 × 20, in a box a finger is sure to hit: the web's
 * own switch is only as big as its drawing. Space and Enter turn it over, as they do a tick box.
 */
export default function Switch({
  value = false,
  onValueChange,
  disabled = false,
  trackColor,
  thumbColor = colors.onColour,
  accessibilityLabel,
}: SwitchProps) {
  const turn = () => onValueChange?.(!value);
  const track = (value ? trackColor?.true : trackColor?.false) ?? colors.border;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={turn}
      {...spaceToggles(turn)}
      style={hitArea.box}
    >
      <View style={styles.drawing}>
        <View style={[styles.track, { backgroundColor: track }]} />
        <View style={[styles.thumb, { backgroundColor: thumbColor }, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawing: { width: TRACK_WIDTH, height: THUMB, justifyContent: 'center' },
  track: { height: THUMB * 0.7, borderRadius: THUMB * 0.35 },
  thumb: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.5)',
  },
  thumbOn: { left: TRACK_WIDTH - THUMB },
});
