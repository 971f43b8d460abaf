import { Linking } from 'react-native';

import { askCamera, cameraFound } from './cameraBarcodes';

export { BarcodeScannerView } from './cameraBarcodes';

export function hasCamera(): Promise<boolean> {
  return cameraFound();
}

/** The phone's camera decodes barcodes itself. */
export async function loadDecoder(): Promise<boolean> {
  return true;
}

export function requestCameraPermission(): Promise<boolean> {
  return askCamera();
}

export const opensSettings = true;

export async function openSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing to tell the parent: the settings simply don't open.
  }
}
