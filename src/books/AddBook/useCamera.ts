import { useEffect, useState } from 'react';

import { hasCamera } from '../../platform/barcodeScanner';

/** Whether the device has a camera to scan with: `unknown` until it has said. */
export function useCamera() {
  const [camera, setCamera] = useState<'unknown' | 'found' | 'none'>('unknown');
  useEffect(() => {
    let shown = true;
    void hasCamera().then((found) => {
      if (shown) setCamera(found ? 'found' : 'none');
    });
    return () => {
      shown = false;
    };
  }, []);
  return camera;
}
