import { Platform, StyleSheet, View } from 'react-native';

import { Star } from '../core/icons';
import { colors } from '../core/theme';
import { starsFilled } from './tileText';

// One picture for screen readers: react-native-web takes the role and name alone and has no `accessible`.
const grouped = Platform.OS === 'web' ? {} : { accessible: true };

/** Five stars coloured up to the rating, read out as "3 of 5 stars". */
export default function Stars({ rate, size = 14 }: { rate: number | null | undefined; size?: number }) {
  return (
    <View style={styles.stars} role="img" aria-label={starsLabel(rate)} {...grouped}>
      {starsFilled(rate).map((filled, index) => (
        <View key={index} testID={filled ? 'star-filled' : 'star-empty'}>
          <Star size={size} color={filled ? colors.starOn : colors.starOff} />
        </View>
      ))}
    </View>
  );
}

export function starsLabel(rate: number | null | undefined): string {
  return `${starsFilled(rate).filter(Boolean).length} of 5 stars`;
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: 2 },
});
