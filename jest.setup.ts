// Tests talk to in-memory doubles of the platform adapters, never to Expo modules.
jest.mock('./src/platform/secureStorage', () => require('./src/platform/doubles/secureStorage'));
jest.mock('./src/platform/storage', () => require('./src/platform/doubles/storage'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/platform/alerts', () => require('./src/platform/doubles/alerts'));
jest.mock('./src/platform/appleAuth', () => require('./src/platform/doubles/appleAuth'));
jest.mock('./src/platform/browser', () => require('./src/platform/doubles/browser'));

beforeEach(() => {
  require('./src/platform/doubles/secureStorage').reset();
  require('./src/platform/doubles/storage').reset();
  require('./src/platform/doubles/alerts').reset();
  require('./src/platform/doubles/appleAuth').reset();
  require('./src/platform/doubles/browser').reset();
});

// The preset stubs `fetch`; screen and client tests talk real HTTP to servers on loopback.
const undici = require('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});
