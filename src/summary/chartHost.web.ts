// The chart library's bundle takes these from the signed-in bundle instead of holding copies of its own (see
// metro.config.js): the same objects the rest of the app uses.
import Svg, {
  Circle,
  ClipPath,
  Defs,
  ForeignObject,
  G,
  Line,
  LinearGradient,
  Mask,
  Path,
  Polygon,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
  TSpan,
  Use,
} from 'react-native-svg';

declare global {
  var __lumoraChartHost: Record<string, unknown> | undefined;
}

/** Hands the chart library its shared modules; called before its bundle is fetched. */
export function provideChartHost() {
  globalThis.__lumoraChartHost ??= {
    // Every part of react-native-svg the library imports.
    svg: {
      __esModule: true,
      default: Svg,
      Svg,
      Circle,
      ClipPath,
      Defs,
      ForeignObject,
      G,
      Line,
      LinearGradient,
      Mask,
      Path,
      Polygon,
      RadialGradient,
      Rect,
      Stop,
      Text: SvgText,
      TSpan,
      Use,
    },
  };
}
