// What crash reporting uses of its library, and no more: the app loads this module on demand, and a module
// loaded on demand keeps every export it names, so naming the library itself would keep all of it (its
// replay, feedback and profiling parts among them).
export { captureException, init } from '@sentry/react-native';
