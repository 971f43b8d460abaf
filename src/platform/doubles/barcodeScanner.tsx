import { useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeScannerViewProps } from '../types';

/**
 * The camera for tests: set `control.granted` before the scanner opens; `scan(digits)` reports a barcode to
 * the camera view on screen, as the phone's camera would. `camera` off is a device without one, `decoder`
 * off a browser where the decoder can't load, `opensSettings` off the web, where settings don't open.
 */
export const control: {
  granted: boolean;
  camera: boolean;
  decoder: boolean;
  requests: number;
  settingsOpened: number;
} = { granted: false, camera: true, decoder: true, requests: 0, settingsOpened: 0 };

let shownView: ((digits: string) => void) | null = null;

export let opensSettings = true;

export function setOpensSettings(value: boolean): void {
  opensSettings = value;
}

export function reset(): void {
  control.granted = false;
  control.camera = true;
  control.decoder = true;
  control.requests = 0;
  control.settingsOpened = 0;
  opensSettings = true;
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

export async function hasCamera(): Promise<boolean> {
  return control.camera;
}

export async function loadDecoder(): Promise<boolean> {
  return control.decoder;
}

export async function requestCameraPermission(): Promise<boolean> {
  control.requests += 1;
  return control.granted;
}

export async function openSettings(): Promise<void> {
  control.settingsOpened += 1;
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
