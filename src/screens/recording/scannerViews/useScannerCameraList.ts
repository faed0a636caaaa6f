// The camera list the Scanner's lens choice works from, read again when asked (permission granted,
// re-detection).
import { useCallback, useEffect, useRef, useState } from 'react';
import { probeKrCameraCatalogAsync } from '@/recording/krCamera';
import { withDeadline } from '@/core/deadline';
import { FALLBACK_BACK_CAMERA, nativeCameraList, sameCameraList } from './cameraList';
import type { ScannerCameraDevice } from './lensChoice';

/** A catalogue read that hangs must not hold the camera on its placeholder. */
export const CATALOG_PROBE_LIMIT_MS = 3000;

const NO_CAMERAS: readonly ScannerCameraDevice[] = Object.freeze([]);

export interface ScannerCameraList {
  /** None until the native catalogue has answered; empty on the fallback path. */
  devices: readonly ScannerCameraDevice[];
  defaultDevice: ScannerCameraDevice | null;
  /** Reads the native catalogue again (nothing on the fallback path). */
  reprobe(): void;
}

export function useScannerCameraList(krCameraInUse: boolean): ScannerCameraList {
  const [catalog, setCatalog] = useState<ScannerCameraDevice[] | null>(null);
  const box = useRef({ alive: true, seq: 0, native: krCameraInUse });
  useEffect(() => {
    box.current.native = krCameraInUse;
  }, [krCameraInUse]);
  useEffect(() => {
    const b = box.current;
    b.alive = true;
    return () => {
      b.alive = false;
    };
  }, []);

  const reprobe = useCallback(() => {
    const b = box.current;
    if (!b.native) return;
    const n = ++b.seq;
    void withDeadline(probeKrCameraCatalogAsync(), CATALOG_PROBE_LIMIT_MS, 'camera catalogue')
      .then(nativeCameraList, () => nativeCameraList(null))
      .then((next) => {
        if (!b.alive || n !== b.seq) return;
        setCatalog((prev) => (sameCameraList(prev, next) ? prev : next));
      });
  }, []);

  useEffect(() => {
    if (krCameraInUse) reprobe();
  }, [krCameraInUse, reprobe]);

  if (!krCameraInUse) return { devices: NO_CAMERAS, defaultDevice: FALLBACK_BACK_CAMERA, reprobe };
  return {
    devices: catalog ?? NO_CAMERAS,
    defaultDevice: catalog?.find((c) => c.position === 'back') ?? null,
    reprobe,
  };
}
