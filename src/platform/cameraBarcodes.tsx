// What the phone file and the web twin of the barcode scanner share: both draw expo-camera's view.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** Whether the camera module finds a camera; one that can't tell is taken to have one, as phones do. */
export async function cameraFound(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return true;
  }
}

export function BarcodeScannerView({ onScanned, style }: BarcodeScannerViewProps) {
  const scanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      if (EAN_13.test(data)) onScanned(data);
    },
    [onScanned],
  );
  // The camera's own wrapper grows with `flex: 1`, which on the web outweighs a height given to it (0 px in
  // a scrolling column); the area is ours, and the camera fills it.
  return (
    <View style={style}>
      <CameraView
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['ean13'] }}
        onBarcodeScanned={scanned}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
