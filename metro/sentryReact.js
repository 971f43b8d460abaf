// What the crash-reporting library for phones takes from its React layer, named one by one. That layer's
// entry re-exports the whole browser library with `export *`, which keeps every export of the browser
// library and of the shared core in the phone bundle (session replay, user feedback, tracing among them).
export { ErrorBoundary, withErrorBoundary } from '@sentry/react/build/esm/errorboundary.js';
export { Profiler, useProfiler, withProfiler } from '@sentry/react/build/esm/profiler.js';
export { createReduxEnhancer } from '@sentry/react/build/esm/redux.js';
export {
  browserApiErrorsIntegration,
  dedupeIntegration,
  defaultStackParser,
  extraErrorDataIntegration,
  functionToStringIntegration,
  getClient,
  globalHandlersIntegration,
  httpClientIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  linkedErrorsIntegration,
  logger,
  makeFetchTransport,
  rewriteFramesIntegration,
} from '@sentry/browser';

// The browser's session replay: the phone library names it for its web build only, and on a phone answers
// with a stand-in of its own before ever calling it; so the phone bundle carries this in place of the
// replay library.
export function replayIntegration() {
  throw new Error('Session replay in the browser is not part of the phone build.');
}
