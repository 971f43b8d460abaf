import { Platform } from 'react-native';
import Svg, { ClipPath, Circle, Defs, Ellipse, G, Path, Rect } from 'react-native-svg';

import { colors } from '../core/theme';

// Both drawings are scenery; react-native-web has no `accessible`, so the web build hides them with ARIA.
const decorative = Platform.OS === 'web' ? { 'aria-hidden': true } : { accessible: false };

const GROUND = { width: 390, height: 73 };

/**
 * A gentle white hill the full width of the screen, with a faint shadow for whatever stands on it. The
 * 400 × 80 grid is cut to 390 × 73 and stretched across the strip.
 */
export function GroundArc() {
  return (
    <Svg
      width="100%"
      height={80}
      viewBox={`0 0 ${GROUND.width} ${GROUND.height}`}
      preserveAspectRatio="none"
      {...decorative}
    >
      <Defs>
        <ClipPath id="ground-clip">
          <Rect x={0} y={0} width={GROUND.width} height={GROUND.height} />
        </ClipPath>
      </Defs>
      <G clipPath="url(#ground-clip)">
        <Ellipse cx={194.5} cy={73} rx={264.5} ry={73} fill={colors.onColour} />
        <Ellipse cx={195} cy={39} rx={80} ry={22} fill={colors.celebrationShadow} opacity={0.2} />
      </G>
    </Svg>
  );
}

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
