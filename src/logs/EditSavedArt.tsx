import Svg, { Circle, G, Path } from 'react-native-svg';

import { colors } from '../core/theme';

export const EDIT_SAVED_ART = { width: 263, height: 308 };

// The page with its top right corner folded away; the fold itself is drawn over the cut.
const PAGE = 'M45 36H191L255 100V286Q255 300 241 300H45Q31 300 31 286V50Q31 36 45 36Z';

/** A light blue page with a folded corner, smiling with closed eyes, and a ticked badge at its upper left. */
export default function EditSavedArt() {
  const { width, height } = EDIT_SAVED_ART;
  const face = { stroke: colors.artFace, strokeWidth: 7, strokeLinecap: 'round', fill: 'none' } as const;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label="A smiling page with a tick"
      accessibilityLabel="A smiling page with a tick"
    >
      {/* A soft shadow: the page's outline stacked a little lower, faintly, a few times. */}
      <G fill={colors.shadow}>
        {[2, 4, 6, 8].map((drop) => (
          <Path key={drop} d={PAGE} transform={`translate(0 ${drop})`} opacity={0.05} />
        ))}
      </G>
      <Path d={PAGE} fill={colors.editSavedPage} />
      <Path d="M191 36V94Q191 100 197 100H255Z" fill={colors.onColour} />
      {/* Closed, happy eyes and a wide smile, centred on the page. */}
      <Path d="M94 152Q112 132 130 152" {...face} />
      <Path d="M156 152Q174 132 192 152" {...face} />
      <Path d="M96 190Q143 244 190 190" {...face} />
      {/* Half way down the sides, a little in from the edges so the right one stays inside the grid. */}
      <Circle cx={35} cy={168} r={12} fill={colors.editSavedKnob} />
      <Circle cx={251} cy={168} r={12} fill={colors.editSavedKnob} />
      <Circle cx={32} cy={32} r={32} fill={colors.editSavedBadge} />
      <Path
        d="M17 33L28 44L47 23"
        stroke={colors.onColour}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
