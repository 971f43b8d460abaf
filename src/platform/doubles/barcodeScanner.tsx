import { useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeScannerViewProps } from '../types';

/**
 * The camera for tests: set `control.granted` before the scanner opens; `scan(digits)` reports a barcode to
 * the camera view on screen, as the phone's camera would.
 */
export const control: { granted: boolean; requests: number } = { granted: false, requests: 0 };

let shownView: ((digits: string) => void) | null = null;

export function reset(): void {
  control.granted = false;
  control.requests = 0;
  shownView = null;
}

/** Whether a camera view is on screen. */
export function viewShown(): boolean {
  return shownView !== null;
}

/** Reports a read barcode to the camera view on screen; throws when none is shown. */
export function scan(digits: string): void {
  if (!shownView) throw new Error('no camera view is shown');
  shownView(digits);
}

export async function requestCameraPermission(): Promise<boolean> {
  control.requests += 1;
  return control.granted;
}

export function BarcodeScannerView({ onScanned, style }: BarcodeScannerViewProps) {
  useEffect(() => {
    shownView = onScanned;
    return () => {
      if (shownView === onScanned) shownView = null;
    };
  }, [onScanned]);
  return <View testID="camera-view" style={style} />;
}
