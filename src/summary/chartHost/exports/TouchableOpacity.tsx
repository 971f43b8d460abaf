// On web, the chart library's TouchableOpacity: one drawn with Pressable, which the first load already holds.
// react-native-web's own is in the crash reporting's bundle too, and a part two lazy bundles share is moved
// into the landing page's load.
import { type ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type Props = Omit<ComponentProps<typeof Pressable>, 'style'> & {
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
};

export default function TouchableOpacity({ activeOpacity = 0.2, style, ...props }: Props) {
  return <Pressable {...props} style={({ pressed }) => [style, pressed && { opacity: activeOpacity }]} />;
}
