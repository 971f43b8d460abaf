// Tests talk to in-memory doubles of the platform adapters, never to Expo modules.
jest.mock('./src/platform/secureStorage', () => require('./src/platform/doubles/secureStorage'));
jest.mock('./src/platform/storage', () => require('./src/platform/doubles/storage'));
jest.mock('./src/platform/alerts', () => require('./src/platform/doubles/alerts'));

beforeEach(() => {
  require('./src/platform/doubles/secureStorage').reset();
  require('./src/platform/doubles/storage').reset();
  require('./src/platform/doubles/alerts').reset();
});
