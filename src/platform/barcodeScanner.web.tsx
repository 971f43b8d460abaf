import { askCamera, cameraFound } from './cameraBarcodes';
import { zxingWasmPath } from './zxingWasm';

export { BarcodeScannerView } from './cameraBarcodes';

type Detector = { getSupportedFormats(): Promise<readonly string[]> };
type WithDetector = { BarcodeDetector?: Detector };

/** Whether the browser decodes EAN-13 itself (Chromium on Android and macOS, Safari). */
async function browserReadsEan13(): Promise<boolean> {
  const detector = (globalThis as WithDetector).BarcodeDetector;
  if (!detector) return false;
  try {
    return (await detector.getSupportedFormats()).includes('ean_13');
  } catch {
    return false;
  }
}

/**
 * Elsewhere ZXing's WebAssembly build stands in for the browser's decoder. It loads only when the scanner
 * opens, and from this site: the library's default would fetch it from a CDN. The package's main entry is
 * the one the camera module imports too, so the two share one on-demand bundle and nothing of it joins the
 * first load.
 */
async function installDecoder(): Promise<boolean> {
  try {
    const zxing = await import('barcode-detector');
    const wasm = zxingWasmPath(zxing.ZXING_WASM_VERSION);
    await zxing.prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasm : prefix + file),
      },
      fireImmediately: true,
    });
    // The camera view asks the page's BarcodeDetector for each frame.
    (globalThis as WithDetector).BarcodeDetector = zxing.BarcodeDetector;
    return true;
  } catch {
    return false;
  }
}

let decoder: Promise<boolean> | null = null;

export function loadDecoder(): Promise<boolean> {
  if (!decoder) {
    const loading = (async () => (await browserReadsEan13()) || installDecoder())();
    decoder = loading;
    // A decoder that failed to load (the connection dropped) is tried again on the next opening.
    void loading.then((ready) => {
      if (!ready && decoder === loading) decoder = null;
    });
  }
  return decoder;
}

export function hasCamera(): Promise<boolean> {
  return cameraFound();
}

export function requestCameraPermission(): Promise<boolean> {
  return askCamera();
}

/** A page can't open the browser's settings: the scanner tells how to allow the camera for this site. */
export const opensSettings = false;

export async function openSettings(): Promise<void> {}
