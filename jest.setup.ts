// Tests talk to in-memory doubles of the platform adapters, never to Expo modules.
jest.mock('./src/platform/secureStorage', () => require('./src/platform/doubles/secureStorage'));
jest.mock('./src/platform/storage', () => require('./src/platform/doubles/storage'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/platform/alerts', () => require('./src/platform/doubles/alerts'));
jest.mock('./src/platform/appWorker', () => require('./src/platform/doubles/appWorker'));
jest.mock('./src/platform/appleAuth', () => require('./src/platform/doubles/appleAuth'));
jest.mock('./src/platform/browser', () => require('./src/platform/doubles/browser'));
jest.mock('./src/platform/barcodeScanner', () => require('./src/platform/doubles/barcodeScanner'));
jest.mock('./src/platform/datePicker', () => require('./src/platform/doubles/datePicker'));
jest.mock('./src/platform/locks', () => require('./src/platform/doubles/locks'));
jest.mock('./src/platform/network', () => require('./src/platform/doubles/network'));
jest.mock('./src/platform/notifications', () => require('./src/platform/doubles/notifications'));
jest.mock('./src/platform/randomIds', () => require('./src/platform/doubles/randomIds'));

// Screen tests start a real service and render on cold module caches, and nothing in them waits on time: the
// limit only catches a test that hangs. On a machine running two full suites at once a test that passes
// alone in a second took over 30 seconds, so the limit is well above that.
jest.setTimeout(120_000);

// The app goes as soon as a test ends, inside act. Testing Library's own cleanup first lets a turn of the
// event loop pass, in which a list's deferred re-layout or a late answer would update a screen nobody
// looks at any more. Registered before Testing Library loads, so it runs first.
afterEach(() => require('@testing-library/react-native/pure').cleanupAsync());

// A wait in a screen test is for a condition (a request answered, a screen shown), never for a span of time:
// on a loaded machine an answer may take seconds. So the waits have no limit of their own; a condition that
// never comes fails the test at the test's own limit, with the last failed expectation in the message.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 100_000 });

// Apollo prints its warnings as numbered codes unless its messages are loaded; loaded, a test that fails on
// one names the text.
require('@apollo/client/dev').loadDevMessages();
require('@apollo/client/dev').loadErrorMessages();

require('./server/testing/consoleGuard').installConsoleGuard();

// Animations end at once in tests. The chart library starts a fade-in on every chart it draws and never stops
// it, so a test that ends with a chart on screen left frames running after its file had been torn down.
{
  const { Animated } = require('react-native');
  const timing = Animated.timing;
  Animated.timing = (value: unknown, config: object) => timing(value, { ...config, duration: 0, delay: 0 });
}

// An icon draws once its font has loaded, a moment after it mounts; the app's bundle carries the font, and a
// test that renders an icon and ends at once would otherwise see that late update outside act().
beforeAll(() => require('@expo/vector-icons/Feather').default.loadFont());

beforeEach(() => {
  require('./src/platform/doubles/secureStorage').reset();
  require('./src/platform/doubles/storage').reset();
  require('./src/platform/doubles/alerts').reset();
  require('./src/platform/doubles/appWorker').reset();
  require('./src/platform/doubles/appleAuth').reset();
  require('./src/platform/doubles/browser').reset();
  require('./src/platform/doubles/barcodeScanner').reset();
  require('./src/platform/doubles/datePicker').reset();
  require('./src/platform/doubles/network').reset();
  require('./src/platform/doubles/notifications').reset();
  require('./src/platform/doubles/randomIds').reset();
});

// The preset installs script versions of the text decoder and web streams; undici reads a response that
// arrives in several chunks through them and never finishes. Node's own serve the real HTTP below.
const webStreams = require('node:stream/web');
const nodeUtil = require('node:util');
Object.assign(globalThis, {
  ReadableStream: webStreams.ReadableStream,
  WritableStream: webStreams.WritableStream,
  TransformStream: webStreams.TransformStream,
  TextDecoder: nodeUtil.TextDecoder,
  TextEncoder: nodeUtil.TextEncoder,
});

// undici keeps `performance.markResourceTiming` from when it loads and calls it once a body has been read;
// the preset's `performance` has none, and resource timing means nothing here.
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => {};

// The preset stubs `fetch`; screen and client tests talk real HTTP to servers on loopback. A fresh copy of
// undici sees the globals set above, whatever loaded it before.
let undici: typeof import('undici') = require('undici');
jest.isolateModules(() => {
  undici = require('undici');
});
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});
