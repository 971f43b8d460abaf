import { useWindowDimensions } from 'react-native';

/** The narrowest phone the screens are laid out for, in points. */
const NARROWEST_PHONE = 320;

/**
 * Whether the reader has asked for larger text. Phones say so in `fontScale`; a browser keeps it at 1 and
 * zooms instead, which shows as a window narrower than any phone. Line caps hold only at the normal size:
 * at large text a name or a title wraps as far as it needs.
 */
export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return fontScale > 1 || width < NARROWEST_PHONE;
}
