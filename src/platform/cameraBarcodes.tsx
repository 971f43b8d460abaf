// What the phone file and the web twin of the barcode scanner share: both draw expo-camera's view.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';

import type { BarcodeScannerViewProps } from './types';

// A book's barcode carries its ISBN-13, the 13 digits of an EAN-13; anything else is not a book number.
const EAN_13 = /^\d{13}$/;

/** The camera module's own question; true only for "granted", false when it can't be asked. */
export async function askCamera(): Promise<boolean> {
  try {
    const { status } = await Camera.requestCameraPermissionsAsync();
    return status === 'granted';
  } catch {
    return false;
  }
}

export function BarcodeScannerView({ onScanned, style }: BarcodeScannerViewProps) {
  const scanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      if (EAN_13.test(data)) onScanned(data);
    },
    [onScanned],
  );
  return (
    <CameraView
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['ean13'] }}
      onBarcodeScanned={scanned}
      style={style}
    />
  );
}
