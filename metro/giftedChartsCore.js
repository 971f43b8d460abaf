// What the bar chart takes from the charts' shared core, each from the module that defines it, so the
// other chart kinds' halves of the core stay out of the phone bundle (see giftedCharts.js).

export { useBarChart } from 'gifted-charts-core/dist/BarChart/index.js';
export { getPropsForAnimated2DWithGradient } from 'gifted-charts-core/dist/BarChart/Animated2DWithGradient.js';
export { useRenderStackBars } from 'gifted-charts-core/dist/BarChart/RenderStackBars.js';
export { useRenderBars } from 'gifted-charts-core/dist/BarChart/RenderBars.js';
export { useAnimatedThreeDBar } from 'gifted-charts-core/dist/components/AnimatedThreeDBar/index.js';
export { getHorizSectionVals } from 'gifted-charts-core/dist/components/BarAndLineChartsWrapper/getHorizSectionsVals.js';
export { useBarAndLineChartsWrapper } from 'gifted-charts-core/dist/components/BarAndLineChartsWrapper/index.js';
export { getTopAndLeftForStripAndLabel } from 'gifted-charts-core/dist/components/common/StripAndLabel.js';
export { getXForLineInBar, getYForLineInBar } from 'gifted-charts-core/dist/utils/index.js';
export { BarDefaults, chartTypes, ruleTypes, yAxisSides } from 'gifted-charts-core/dist/utils/constants.js';
