import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';

import type { BarcodeScannerViewProps } from './types';

const EAN_13 = /^\d{13}$/;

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
  try {
    if (!(await browserReadsEan13())) return false;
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
