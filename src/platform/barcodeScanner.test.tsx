/* eslint-disable import/no-duplicates -- the phone file and its web twin are different modules, though the linter resolves both to the twin */
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking } from 'react-native';

import type * as Phone from './barcodeScanner';
import type * as Web from './barcodeScanner.web';
import { zxingWasmPath } from './zxingWasm';

// The real adapters over a stand-in camera module and decoder library.
const mockCamera = {
  request: jest.fn<Promise<{ status: string }>, []>(),
  available: jest.fn<Promise<boolean>, []>(),
  props: null as { onBarcodeScanned: (result: { data: string; type: string }) => void } | null,
};
// Jest hoists this call above the imports, so the factory touches `mockCamera` only inside
// functions, which run after that object exists.
jest.mock('expo-camera', () => {
  function CameraView(props: never) {
    // Keeping the latest props lets a test fire `onBarcodeScanned` as the camera would, and read
    // the style the adapter passed.
    mockCamera.props = props;
    return null;
  }
  CameraView.isAvailableAsync = () => mockCamera.available();
  return { Camera: { requestCameraPermissionsAsync: () => mockCamera.request() }, CameraView };
});

const mockZxing = {
  prepare: jest.fn<Promise<unknown>, [{ overrides: { locateFile(file: string, prefix: string): string } }]>(),
};
/**
 * Its identity matters as well as its formats: the ZXing tests check that this very class ends up
 * as the page's `BarcodeDetector`.
 */
class MockDetector {
  static getSupportedFormats = async () => ['ean_13', 'qr_code'];
}
jest.mock('barcode-detector', () => ({
  BarcodeDetector: MockDetector,
  ZXING_WASM_VERSION: '9.9.9',
  prepareZXingModule: (options: never) => mockZxing.prepare(options),
}));

/**
 * `jest.requireActual` goes past the double that jest.setup.ts puts in the adapter's place, so the
 * shipped code runs here.
 */
const phone = jest.requireActual<typeof Phone>('./barcodeScanner');
const web = jest.requireActual<typeof Web>('./barcodeScanner.web');
/**
 * The web adapter keeps its loading promise in a module variable, so only a new copy of the module
 * starts with none.
 */
const loadWeb = () => {
  let fresh: typeof Web | undefined;
  // Each decoder test gets its own copy, so a decoder loaded by one is not there for the next.
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof Web>('./barcodeScanner.web');
  });
  // `isolateModules` runs its callback before returning, so `fresh` is set by now, though
  // TypeScript can't tell.
  return fresh!;
};

const withDetector = globalThis as { BarcodeDetector?: unknown };

beforeEach(() => {
  mockCamera.request.mockReset();
  mockCamera.available.mockReset();
  mockCamera.props = null;
  // `mockReset` also drops implementations and queued results, so the default of a successful load
  // has to be given again.
  mockZxing.prepare.mockReset().mockResolvedValue({});
  // Isolated modules still share `globalThis`. A `MockDetector` left there by an earlier test
  // lists `ean_13`, so the next load would take it for the browser's own and never call `prepare`.
  delete withDetector.BarcodeDetector;
});

describe.each([
  ['phone', () => phone],
  ['web', () => web],
] as const)('the %s adapter', (_, adapter) => {
  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('a camera answer of "%s" is %s', async (status, granted) => {
    mockCamera.request.mockResolvedValue({ status });
    expect(await adapter().requestCameraPermission()).toBe(granted);
  });

  test('a camera question that fails counts as refused', async () => {
    // The rejection stays inside `askCamera`, which turns it into false, so callers need no error
    // handling.
    mockCamera.request.mockRejectedValue(new Error('no camera module'));
    expect(await adapter().requestCameraPermission()).toBe(false);
  });

  test.each([
    [true, true],
    [false, false],
  ])('a camera module that finds a camera: %s', async (available, expected) => {
    mockCamera.available.mockResolvedValue(available);
    expect(await adapter().hasCamera()).toBe(expected);
  });

  test('passes on only 13-digit numbers, into an area the camera fills', () => {
    const onScanned = jest.fn();
    const { BarcodeScannerView } = adapter();
    const view = render(<BarcodeScannerView onScanned={onScanned} style={{ height: 400 }} />);
    // One valid code, then 12 digits, 14 digits, a link and a letter in last place. All are
    // reported as `ean13`, so it is the text that decides, not the type.
    for (const data of [
      '9781009150743',
      '978100915074',
      '97810091507431',
      'https://example.com',
      '978100915074X',
    ])
      mockCamera.props!.onBarcodeScanned({ data, type: 'ean13' });
    expect(onScanned.mock.calls).toEqual([['9781009150743']]);
    const props = mockCamera.props as unknown as ComponentProps<'div'> & { style: object };
    // The height of 400 belongs to the wrapper; the camera itself must get the absolute fill, not
    // the caller's style.
    expect(props.style).toEqual(expect.objectContaining({ position: 'absolute', top: 0, bottom: 0 }));
    view.unmount();
  });
});

describe('the phone adapter', () => {
  test('has its decoder, and opens the app settings', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    expect(await phone.loadDecoder()).toBe(true);
    expect(phone.opensSettings).toBe(true);
    await phone.openSettings();
    expect(open).toHaveBeenCalledTimes(1);
    // From here the same spy rejects, and `openSettings` must still resolve.
    open.mockRejectedValue(new Error('no settings'));
    await expect(phone.openSettings()).resolves.toBeUndefined();
  });
});

describe("the web adapter's decoder", () => {
  test('a browser that reads EAN-13 itself keeps its own and loads nothing', async () => {
    class Native {
      static getSupportedFormats = async () => ['ean_13'];
    }
    withDetector.BarcodeDetector = Native;
    expect(await loadWeb().loadDecoder()).toBe(true);
    expect(mockZxing.prepare).not.toHaveBeenCalled();
    // The same class must still be there: a true answer from `browserReadsEan13` skips the install
    // altogether.
    expect(withDetector.BarcodeDetector).toBe(Native);
  });

  // These are the ways `browserReadsEan13` comes to false: no detector, a list without `ean_13`,
  // and a list that throws. Each must lead to the install.
  test.each([
    ['no decoder at all', undefined],
    [
      'one without EAN-13',
      class {
        static getSupportedFormats = async () => ['qr_code'];
      },
    ],
    [
      'one that fails to list its formats',
      class {
        static getSupportedFormats = async () => {
          throw new Error('not supported');
        };
      },
    ],
  ])('a browser with %s gets ZXing, its WebAssembly from this site', async (_, native) => {
    withDetector.BarcodeDetector = native;
    const fresh = loadWeb();
    expect(await fresh.loadDecoder()).toBe(true);
    expect(withDetector.BarcodeDetector).toBe(MockDetector);
    const { overrides } = mockZxing.prepare.mock.calls[0][0];
    // For a `.wasm` file the prefix is dropped and the path is built from the library's version,
    // here the mock's 9.9.9. Without the override the CDN prefix would be used.
    expect(overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(zxingWasmPath('9.9.9'));
    // Loaded once for every later opening.
    expect(await fresh.loadDecoder()).toBe(true);
    // The second call must go to the same `fresh` copy, whose kept promise answers it; a new copy
    // would have no promise to reuse.
    expect(mockZxing.prepare).toHaveBeenCalledTimes(1);
  });

  test('a decoder that fails to load is refused, and tried again at the next opening', async () => {
    // Only the first call fails; the second falls back to the success set in `beforeEach`.
    mockZxing.prepare.mockRejectedValueOnce(new Error('offline'));
    const fresh = loadWeb();
    expect(await fresh.loadDecoder()).toBe(false);
    // The global is assigned only after `prepareZXingModule` resolves, so a failed load leaves no
    // half-ready decoder behind.
    expect(withDetector.BarcodeDetector).toBeUndefined();
    // The adapter attaches its clearing step before handing out the promise, so the failed attempt
    // is already forgotten when the first await returns.
    expect(await fresh.loadDecoder()).toBe(true);
    expect(mockZxing.prepare).toHaveBeenCalledTimes(2);
  });

  test('cannot open the browser settings, so the scanner explains instead', () => {
    expect(loadWeb().opensSettings).toBe(false);
  });
});
