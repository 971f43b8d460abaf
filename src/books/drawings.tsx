import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { colors } from '../core/theme';

export const COMPLETED_BOOK_ART = { width: 263, height: 308 };

/** A green book seen from the front, winking and smiling, with a ticked badge at its upper right. */
export function CompletedBookArt() {
  const { width, height } = COMPLETED_BOOK_ART;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label="A smiling green book with a tick"
      accessibilityLabel="A smiling green book with a tick"
    >
      {/* Spine, then the cover over it, then the page edges along the top. */}
      <Rect x={28} y={52} width={190} height={252} rx={18} fill={colors.celebrationSpine} />
      <Rect x={50} y={52} width={178} height={252} rx={18} fill={colors.celebrationCover} />
      <Path d="M62 52H216C222 52 228 58 228 64V74H62Z" fill={colors.onColour} />
      <Path d="M62 66H228" stroke={colors.celebrationCover} strokeWidth={2} opacity={0.5} />
      {/* The face: one open eye, one winking, a smile and two cheeks. */}
      <Ellipse cx={108} cy={168} rx={11} ry={15} fill={colors.artFace} />
      <Path
        d="M158 170Q171 156 184 170"
        stroke={colors.artFace}
        strokeWidth={7}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M112 208Q139 236 166 208"
        stroke={colors.artFace}
        strokeWidth={7}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={88} cy={200} r={13} fill={colors.celebrationCheek} />
      <Circle cx={192} cy={200} r={13} fill={colors.celebrationCheek} />
      {/* The badge, overlapping the book's upper right corner. */}
      <Circle
        cx={214}
        cy={50}
        r={42}
        fill={colors.celebrationBadge}
        stroke={colors.onColour}
        strokeWidth={5}
      />
      <Path
        d="M195 51L208 64L234 38"
        stroke={colors.onColour}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
