import { askCamera } from './cameraBarcodes';

export { BarcodeScannerView } from './cameraBarcodes';

export function requestCameraPermission(): Promise<boolean> {
  return askCamera();
}
