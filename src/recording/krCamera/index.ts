// The native camera: the bridge that alone talks to it, the preview's controller (with the pick of
// a stable code per frame), and the session host that holds its recording beyond the Scanner screen.
export {
  addKrListener,
  getKrCameraView,
  getKrHostStateSafe,
  getKrRecordingStateSafe,
  hideKeyboardKeepFocusSafe,
  notifyKrAppBackgroundSafe,
  notifyKrAppForegroundSafe,
  openKrCameraAsync,
  openKrSystemSettingsPageSafe,
  probeKrCameraCatalogAsync,
  resetKrCameraBridgeForTest,
  resolveKrQuality,
  setKeyboardSuppressSafe,
  setKrCameraBridgeDeps,
  setKrForegroundNoticeSafe,
  setKrLockedOrientationSafe,
  setKrZoomSafe,
  startKrRecordingAsync,
  stopKrRecordingAsync,
  USE_KR_CAMERA,
  USE_WM_CAMERA,
  type KrHostState,
  type StoppedRecording,
} from './krCameraBridge';
export { createKrCameraPreviewController, type KrPreviewHandlers } from './krCameraPreviewController';
export {
  recordingSessionHost,
  type HostedRecording,
  type NavigationDecision,
  type RecordingType,
} from './recordingSessionHost';
