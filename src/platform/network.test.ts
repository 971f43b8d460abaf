/* eslint-disable import/no-duplicates -- the phone file and its web twin are different modules, though the linter resolves both to the twin */
import type * as Phone from './network';
import type * as Web from './network.web';

// The real adapters over a stand-in library and browser.
const mockNetInfo = {
  configured: [] as { reachabilityShouldRun(): boolean }[],
  listener: null as ((state: { isConnected: boolean | null }) => void) | null,
  stopped: 0,
};
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: (options: never) => mockNetInfo.configured.push(options),
    addEventListener: (listener: never) => {
      mockNetInfo.listener = listener;
      return () => {
        mockNetInfo.stopped += 1;
      };
    },
  },
}));

const phone = jest.requireActual<typeof Phone>('./network');
const web = jest.requireActual<typeof Web>('./network.web');

test('the phone adapter never asks a third party about the internet, and only a known loss is offline', () => {
  expect(mockNetInfo.configured.map((options) => options.reachabilityShouldRun())).toEqual([false]);
  const heard: boolean[] = [];
  const stop = phone.watchOnline((online) => heard.push(online));
  for (const isConnected of [true, false, null]) mockNetInfo.listener!({ isConnected });
  expect(heard).toEqual([true, false, true]);
  stop();
  expect(mockNetInfo.stopped).toBe(1);
});

test("the web adapter follows the browser's online state until stopped", () => {
  // A page for the web twin: its window hears "online" and "offline", its navigator says which holds.
  const browser = { onLine: false };
  const page = new EventTarget();
  const saved = { window: globalThis.window, navigator: globalThis.navigator };
  Object.assign(globalThis, { window: page, navigator: browser });
  try {
    const heard: boolean[] = [];
    const stop = web.watchOnline((online) => heard.push(online));
    browser.onLine = true;
    page.dispatchEvent(new Event('online'));
    browser.onLine = false;
    page.dispatchEvent(new Event('offline'));
    stop();
    page.dispatchEvent(new Event('online'));
    expect(heard).toEqual([false, true, false]);
  } finally {
    Object.assign(globalThis, saved);
  }
});
