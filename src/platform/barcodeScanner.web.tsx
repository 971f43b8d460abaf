import { askCamera } from './cameraBarcodes';

export { BarcodeScannerView } from './cameraBarcodes';

type Detector = { getSupportedFormats(): Promise<string[]> };

/**
 * Whether the browser decodes EAN-13 itself. Without that, the camera module falls back to a decoder it
 * downloads from a third-party CDN; the app talks to its own service only, so such a browser gets no camera.
 */
async function browserReadsEan13(): Promise<boolean> {
  const detector = (globalThis as { BarcodeDetector?: Detector }).BarcodeDetector;
  if (!detector) return false;
  try {
    return (await detector.getSupportedFormats()).includes('ean_13');
  } catch {
    return false;
  }
}

export async function requestCameraPermission(): Promise<boolean> {
  return (await browserReadsEan13()) && askCamera();
}
