// The integrations the phone library's default set names, each from the module that defines it. Its own
// list of them also names the user-feedback widget, the browser's session replay and the GraphQL and
// database integrations, which the default set never takes; as that package does not say its modules are
// free of side effects, every module such a list names stays in the bundle.
export { appRegistryIntegration } from '@sentry/react-native/dist/js/integrations/appRegistry.js';
export { appStartIntegration } from '@sentry/react-native/dist/js/tracing/integrations/appStart.js';
export { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs.js';
export {
  browserApiErrorsIntegration,
  globalHandlersIntegration as browserGlobalHandlersIntegration,
  linkedErrorsIntegration as browserLinkedErrorsIntegration,
  dedupeIntegration,
  functionToStringIntegration,
  httpClientIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
} from './sentryReact.js';
export { createNativeFramesIntegrations } from '@sentry/react-native/dist/js/tracing/integrations/nativeFrames.js';
export { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes.js';
export { debugSymbolicatorIntegration } from '@sentry/react-native/dist/js/integrations/debugsymbolicator.js';
export { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext.js';
export { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin.js';
export { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext.js';
export { hermesProfilingIntegration } from '@sentry/react-native/dist/js/profiling/integration.js';
export { logEnricherIntegration } from '@sentry/react-native/dist/js/integrations/logEnricherIntegration.js';
export { mobileReplayIntegration } from '@sentry/react-native/dist/js/replay/mobilereplay.js';
export { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader.js';
export { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors.js';
export { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release.js';
export { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration.js';
export { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers.js';
export { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo.js';
export { screenshotIntegration } from '@sentry/react-native/dist/js/integrations/screenshot.js';
export { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo.js';
export { spotlightIntegration } from '@sentry/react-native/dist/js/integrations/spotlight.js';
export { stallTrackingIntegration } from '@sentry/react-native/dist/js/tracing/integrations/stalltracking.js';
export { timeToDisplayIntegration } from '@sentry/react-native/dist/js/tracing/integrations/timeToDisplayIntegration.js';
export { userInteractionIntegration } from '@sentry/react-native/dist/js/tracing/integrations/userInteraction.js';
export { viewHierarchyIntegration } from '@sentry/react-native/dist/js/integrations/viewhierarchy.js';
