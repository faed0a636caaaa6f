// The Scanner's camera and microphone permission as three sources report it, the Continue request,
// and the staged re-detection of a camera that the platform has not listed yet.
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { forceRefreshCameraDevices } from '@/recording/scannerModule';
import { createCameraRedetect, type CameraRedetect } from './cameraRedetect';
import { isSlowCameraVendor } from './deviceTraits';
import {
  applyCameraCooldownAsync,
  applySystemChecksAsync,
  askMicrophoneIfUndecidedAsync,
  requestCameraPermissionsAsync,
  type PermissionDeps,
  type PermissionSink,
} from './permissionFlow';
import { scannerViewDeps } from './scannerViewDeps';

/**
 * Merges three reports of camera and microphone permission into one state: the component's
 * permission hooks, the system check, and the re-detection controller. The callbacks handed to the
 * permission flow and to the controller are created once and kept in state, so they read current
 * values through `latestRef` and check `aliveRef` before writing state. Effects start the
 * cooldown, system and microphone steps while the screen is focused, and pass each change of
 * permission, camera or focus to the controller. The granted flags, pulse and remount count then
 * come back to the screen as plain state.
 */
export interface CameraPermissionInput {
  focused: boolean;
  recordAudio: boolean;
  /** Whether a current camera exists. */
  hasCamera: boolean;
  /** "huawei" and "honor" bring their camera service up slowly. */
  vendorFamily: string;
}

export interface CameraPermissionState {
  /** The camera component's own permission states. */
  componentCameraGranted: boolean;
  componentMicGranted: boolean;
  cameraGrantedBySystem: boolean;
  micGrantedBySystem: boolean;
  cameraAllowed: boolean;
  micAllowed: boolean;
  cameraPermissionDenied: boolean;
  /** The camera view is briefly taken down. */
  cameraPulse: boolean;
  setCameraPulse(on: boolean): void;
  /** Re-creations of the camera view asked by the re-detection; part of the view's identity. */
  redetectRemounts: number;
  manualRedetectCount: number;
  autoRedetectStage: number;
  diagnosisOpen: boolean;
  toggleDiagnosis(): void;
  requestCameraPermissions(): Promise<void>;
  manualRedetect(): Promise<void>;
}

/** The component calls "undetermined" what the flow calls "not-determined". */
function statusText(status: unknown): string {
  // A null or undefined status becomes "", and any other value passes through as text, so
  // "granted" stays "granted".
  return status === 'undetermined' ? 'not-determined' : String(status ?? '');
}

export function useCameraPermission(input: CameraPermissionInput): CameraPermissionState {
  const { focused, recordAudio, hasCamera, vendorFamily } = input;
  // The hooks of the screen's first render, so that every render calls the same ones.
  const [hooks] = useState(() => scannerViewDeps().permissionHooks);
  const [cameraPermission, requestCamera] = hooks.useCameraPermissions();
  const [micPermission, requestMic] = hooks.useMicrophonePermissions();
  // The comparison with `true` makes a permission object that has not loaded yet count as not
  // granted.
  const componentCameraGranted = cameraPermission?.granted === true;
  const componentMicGranted = micPermission?.granted === true;

  const [cameraGrantedBySystem, setCameraGrantedBySystem] = useState(false);
  const [micGrantedBySystem, setMicGrantedBySystem] = useState(false);
  const [cameraPermissionDenied, setCameraPermissionDenied] = useState(false);
  const [cameraPulse, setCameraPulse] = useState(false);
  const [redetectRemounts, setRedetectRemounts] = useState(0);
  const [manualRedetectCount, setManualRedetectCount] = useState(0);
  const [diagnosisOpen, setDiagnosisOpen] = useState(false);

  // Either source is enough: with the component at false and the system check at true, the camera
  // is allowed. The system flags are only ever set to true here, so a later refusal from the
  // component does not withdraw them.
  const cameraAllowed = componentCameraGranted || cameraGrantedBySystem;
  const micAllowed = componentMicGranted || micGrantedBySystem;

  // Boxes read by the callbacks created once; refreshed after every render.
  const [latestRef] = useState(() => ({
    current: { componentCameraGranted, requestCamera, requestMic, vendorFamily },
  }));
  // No dependency list, so it runs after every commit. Being a layout effect, it fills the box
  // before the passive effects below start flows that read it.
  useLayoutEffect(() => {
    latestRef.current = { componentCameraGranted, requestCamera, requestMic, vendorFamily };
  });
  const [aliveRef] = useState(() => ({ current: true }));

  // The sink keeps one identity for the life of the hook, so listing it as an effect dependency
  // never restarts a flow. An answer that arrives after unmount is dropped by the `aliveRef`
  // check.
  const [sink] = useState<PermissionSink>(() => ({
    setCameraGrantedBySystem: () => aliveRef.current && setCameraGrantedBySystem(true),
    setMicGrantedBySystem: () => aliveRef.current && setMicGrantedBySystem(true),
    setCameraPermissionDenied: (denied) => aliveRef.current && setCameraPermissionDenied(denied),
  }));

  const [deps] = useState<PermissionDeps>(() => ({
    // The request function is taken from the box at call time, and an empty answer counts as a
    // refusal.
    requestCamera: async () => (await latestRef.current.requestCamera())?.granted === true,
    requestMicrophone: async () => (await latestRef.current.requestMic())?.granted === true,
    systemCheck: (name) => scannerViewDeps().systemCheck(name),
    microphoneStatus: async () => statusText(await hooks.microphoneStatusAsync()),
    isInCooldown: (name) => scannerViewDeps().isInCooldown(name),
    recordPermissionDenial: (name) => scannerViewDeps().recordPermissionDenial(name),
    recordPermissionGranted: (name) => scannerViewDeps().recordPermissionGranted(name),
  }));

  // The controller reads the boxes only when its timers fire, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [redetect] = useState<CameraRedetect>(() =>
    createCameraRedetect({
      refreshDevices: forceRefreshCameraDevices,
      systemCheckCamera: () => scannerViewDeps().systemCheck('camera'),
      cameraStatus: async () => statusText(await hooks.cameraStatusAsync()),
      componentGranted: () => latestRef.current.componentCameraGranted,
      markCameraGrantedBySystem: () => aliveRef.current && setCameraGrantedBySystem(true),
      setPulse: (on) => aliveRef.current && setCameraPulse(on),
      remount: () => aliveRef.current && setRedetectRemounts((n) => n + 1),
      // A getter, so a read sees the vendor family of the last commit and not the one from when
      // the controller was created.
      get slow() {
        return isSlowCameraVendor(latestRef.current.vendorFamily);
      },
    }),
  );

  useEffect(() => {
    // Set again on every mount, because React can clean up and re-run effects while keeping state;
    // without this the box would stay false and all later answers would be lost.
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      redetect.dispose();
    };
  }, [redetect, aliveRef]);

  useEffect(() => {
    // Not awaited, so it can still be running when the system checks of the next effect begin.
    if (focused) void applyCameraCooldownAsync(deps, sink);
  }, [focused, deps, sink]);

  // Runs again when either component permission changes, so the flow works with what the component
  // already grants.
  useEffect(() => {
    if (focused)
      void applySystemChecksAsync(deps, sink, { camera: componentCameraGranted, microphone: componentMicGranted });
  }, [focused, componentCameraGranted, componentMicGranted, deps, sink]);

  useEffect(() => {
    // Gets no sink, so this step cannot set the granted or denied flags here itself.
    if (focused && recordAudio && !micAllowed) void askMicrophoneIfUndecidedAsync(deps);
  }, [focused, recordAudio, micAllowed, deps]);

  useEffect(() => {
    // The controller gets the combined permission, so a grant from the system check alone counts
    // as well.
    redetect.evaluate({ cameraAllowed, hasCamera, focused });
  }, [redetect, cameraAllowed, hasCamera, focused]);

  const requestCameraPermissions = useCallback(async () => {
    await requestCameraPermissionsAsync(deps, sink);
  }, [deps, sink]);

  const manualRedetect = useCallback(async () => {
    // Counted before the wait, so the attempt shows even while the re-detection is running or if
    // it fails. The updater form keeps quick repeated taps from losing a count.
    setManualRedetectCount((n) => n + 1);
    await redetect.manualRedetect();
  }, [redetect]);

  const toggleDiagnosis = useCallback(() => setDiagnosisOpen((open) => !open), []);

  return {
    componentCameraGranted,
    componentMicGranted,
    cameraGrantedBySystem,
    micGrantedBySystem,
    cameraAllowed,
    micAllowed,
    cameraPermissionDenied,
    cameraPulse,
    setCameraPulse,
    redetectRemounts,
    manualRedetectCount,
    autoRedetectStage: redetect.stage(),
    diagnosisOpen,
    toggleDiagnosis,
    requestCameraPermissions,
    manualRedetect,
  };
}
