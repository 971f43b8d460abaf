// What the phone library's SDK module imports for `wrap`, its root-component wrapper, alone: the app never
// wraps its root, so tree shaking drops `wrap`, but its imports would still keep the user-feedback widget
// and the touch tracker in the bundle. These stand in for them and say so if ever drawn.
function notInPhoneBuild() {
  throw new Error('The crash-reporting root wrapper is not part of the phone build.');
}

export const FeedbackWidgetProvider = notInPhoneBuild;
export const TouchEventBoundary = notInPhoneBuild;
export const ReactNativeProfiler = notInPhoneBuild;
