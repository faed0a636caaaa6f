// Everything the Scanner's camera area needs besides the recording workflow: permissions and
// re-detection, lens choice, the screen's orientation lock and the camera pulse on a display turn.
import { useEffect, useRef } from 'react';
import { diagLog } from '@/core/logger';
import { recordingSessionHost } from '@/recording/krCamera';
import { lockScannerScreenOrientation, setScannerLandscapeActive } from '@/hooks/scannerOrientationLock';
import { isSlowCameraVendor } from './deviceTraits';
import type { ScannerCameraDevice } from './lensChoice';
import { useCameraLens, type CameraLensState } from './useCameraLens';
import { useCameraPermission, type CameraPermissionState } from './useCameraPermission';

/**
 * Joins lens choice, permission, orientation lock and rotation pulse into the state the camera
 * area renders from. The lens comes first, because whether a current camera exists feeds the
 * permission hook and its re-detection. The permission hook in turn supplies the pulse setter,
 * which the rotation hook switches on and, after a delay, off again. The orientation lock runs
 * beside them and depends on focus, so leaving the screen returns it to portrait.
 */
export const ROTATION_PULSE_MS = 600;
export const ROTATION_PULSE_SLOW_MS = 1000;

export interface ScannerCameraInput {
  devices: readonly ScannerCameraDevice[] | null | undefined;
  defaultDevice?: ScannerCameraDevice | null;
  nativeModulePresent: boolean;
  krCameraInUse: boolean;
  orientationSupported: boolean;
  effectiveOrientation: string;
  focused: boolean;
  isRecording: boolean;
  recordAudio: boolean;
  /** The window is wider than high. */
  windowLandscape: boolean;
  vendorFamily: string;
  setTorchOn(on: boolean): void;
}

export interface ScannerCameraState {
  lens: CameraLensState;
  permission: CameraPermissionState;
  /** Permission, a current camera and focus. */
  cameraLive: boolean;
}

const isLandscape = (o: string) => o === 'landscape-left' || o === 'landscape-right';

function useScannerOrientationLock(
  effectiveOrientation: string,
  orientationSupported: boolean,
  focused: boolean,
): void {
  // An unsupported orientation or a lost focus takes the portrait branch. With "landscape-left"
  // and focus, the landscape flag is true and that same value is passed to the lock.
  useEffect(() => {
    if (orientationSupported && focused) {
      setScannerLandscapeActive(isLandscape(effectiveOrientation));
      void lockScannerScreenOrientation(effectiveOrientation);
    } else {
      setScannerLandscapeActive(false);
      void lockScannerScreenOrientation('portrait');
    }
  }, [effectiveOrientation, orientationSupported, focused]);
  // Separate from the effect above so that portrait is restored at unmount, and not between two
  // orientation changes.
  useEffect(
    () => () => {
      setScannerLandscapeActive(false);
      void lockScannerScreenOrientation('portrait');
    },
    [],
  );
}

/** A turned display re-opens the native camera, unless a recording is held. */
function useRotationPulse(
  windowLandscape: boolean,
  krCameraInUse: boolean,
  vendorFamily: string,
  setCameraPulse: (on: boolean) => void,
): void {
  // Starts with the first render's value, so mounting in landscape causes no pulse.
  const noted = useRef(windowLandscape);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (noted.current === windowLandscape) return;
    // Noted before the exits below, so a turn that is skipped is used up: turning during a
    // recording causes no late pulse when the recording ends, and the next turn is compared with
    // the new position.
    noted.current = windowLandscape;
    if (!krCameraInUse) return;
    if (recordingSessionHost.getActive()) {
      diagLog(
        'scanner',
        `display rotation flip (landscape=${windowLandscape}) during active recording → pulse remount skipped`,
      );
      return;
    }
    diagLog('scanner', `display rotation flip (landscape=${windowLandscape}) → pulse camera remount`);
    setCameraPulse(true);
    // A second turn restarts the wait. With 600 ms, turns at 0 and 400 end the pulse at 1000, not
    // at 600.
    if (timer.current) clearTimeout(timer.current);
    // This effect returns no cleanup on purpose of the pulse's end: a re-run after a vendor or
    // camera change would otherwise cancel the timer and leave the camera view down.
    timer.current = setTimeout(
      () => {
        timer.current = null;
        setCameraPulse(false);
      },
      isSlowCameraVendor(vendorFamily) ? ROTATION_PULSE_SLOW_MS : ROTATION_PULSE_MS,
    );
  }, [windowLandscape, krCameraInUse, vendorFamily, setCameraPulse]);
  // Clears a pending timer at unmount, so it cannot set the pulse afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
}

export function useScannerCamera(input: ScannerCameraInput): ScannerCameraState {
  const lens = useCameraLens(input);
  const hasCamera = lens.currentCamera !== null;
  const permission = useCameraPermission({
    focused: input.focused,
    recordAudio: input.recordAudio,
    hasCamera,
    vendorFamily: input.vendorFamily,
  });
  useScannerOrientationLock(input.effectiveOrientation, input.orientationSupported, input.focused);
  useRotationPulse(input.windowLandscape, input.krCameraInUse, input.vendorFamily, permission.setCameraPulse);
  // The pulse is not part of `cameraLive`, which stays true while the view is briefly down.
  return { lens, permission, cameraLive: permission.cameraAllowed && hasCamera && input.focused };
}
