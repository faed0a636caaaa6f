// Contract of the app's own native camera module "KrCamera" and its preview view "KrCameraView".

/** Recording quality as the module takes it. */
export type KrQuality = 'highest' | 'high_quality' | 'standard';

/** Scanner orientation keys; the module also takes "" for "no lock". */
export type KrOrientation = 'portrait' | 'landscape-left' | 'landscape-right' | 'portrait-upside-down';

export type KrScanCategory = 'barcode' | 'qr';
export type KrScanScope = 'common' | 'all';

export type KrSettingsPageId =
  | 'app_details'
  | 'battery_optimization'
  | 'huawei_startup'
  | 'honor_startup'
  | 'xiaomi_autostart'
  | 'oppo_startup'
  | 'vivo_startup';

/** Answer of `open`; the whole record goes to the preview's ready handler. */
export interface CameraOpenResult {
  sessionToken?: string;
  /** Smallest zoom factor; a finite number below 0.99 means an ultra-wide field is available. */
  zoomMin?: number;
  [extra: string]: unknown;
}

/** Native answer of `startRecording`. */
export interface NativeRecordingStartAnswer {
  orientation?: string;
  live?: boolean;
}

/** Native answer of `stopRecording`; no `path` means that no file is left. */
export interface RecordingStopResult {
  path?: string;
  width?: number;
  height?: number;
  startedAtMs?: number;
  endedAtMs?: number;
  liveWatermarkDisposition?: string;
}

export interface CameraHostState {
  /** Milliseconds since the native host of the screens was last re-created. */
  recreateAgeMs: number;
  recreateMask: number;
}

export interface CameraRecordingState {
  recording: boolean;
  opened: boolean;
  framesFlowing: boolean;
}

/** Open rejections carry one of these codes (or another one). */
export type KrOpenErrorCode = 'E_PREVIEW_NOT_READY' | 'E_NO_ACTIVITY' | (string & {});

export interface KrBarcodeCandidate {
  value: string;
  /** Symbology in the scan rules' vocabulary: "code-128", "qr", "ean-13", one containing "codabar", ... */
  format: string;
  /** Code size and centre as fractions of the frame. */
  sizeFrac?: number;
  cx?: number;
  cy?: number;
  geoReliable?: boolean;
  /** Larger is bigger. */
  area?: number;
}

export interface KrBarcodeFrameEvent {
  frameId: number;
  ts: number;
  candidates: KrBarcodeCandidate[];
}

export interface KrScanCapabilityEvent {
  event?: string;
  fovScale?: number;
  fovScaleValid?: boolean;
  lensId?: string;
  /** "front" for the front camera. */
  lensKind?: string;
  pipeline?: string;
  analysisInRecording?: boolean;
  analysisBound?: boolean;
  recording?: boolean;
  geoReliable?: boolean;
  dualStreamFallback?: boolean;
  liveSessionDegraded?: boolean;
  fovReason?: string;
  reason?: string;
}

export interface KrCameraErrorEvent {
  message?: string;
}

/** A recording that the module closed by itself. */
export interface KrRecordingSalvagedEvent {
  path?: string;
  startedAtMs?: number;
  endedAtMs?: number;
  width?: number;
  height?: number;
  /** The waybill number given at start. */
  tracking?: string;
  liveWatermarkDisposition?: string;
}

export interface KrCameraEventMap {
  onBarcodeFrame: KrBarcodeFrameEvent;
  onScanCapability: KrScanCapabilityEvent;
  onCameraError: KrCameraErrorEvent;
  onRecordingSalvaged: KrRecordingSalvagedEvent;
  onTextureReady: Record<string, never>;
}

export type KrCameraEventName = keyof KrCameraEventMap;

export interface KrSubscription {
  remove?: () => void;
}

/** The native module as registered under "KrCamera" (argument order as sent). */
export interface KrCameraNativeModule {
  open(cameraId: string, quality: string, audio: boolean, watermark: boolean): Promise<CameraOpenResult>;
  close(sessionToken: string | null): Promise<void>;
  startRecording(
    path: string,
    barcode: string,
    styleKey: string,
    orientation: string | null,
    packer: string | null,
    timeMode: string | null,
  ): Promise<NativeRecordingStartAnswer>;
  stopRecording(): Promise<RecordingStopResult>;
  setTorch(on: boolean): Promise<void>;
  setLockedOrientation(orientation: string): void;
  setZoom(factor: number): void;
  setActive(on: boolean): void;
  setScanCategories(categories: string[]): void;
  setScanScope(scope: string): void;
  hideSoftInput(): void;
  setKeyboardSuppress(on: boolean): void;
  setForegroundNotice(title: string, text: string): void;
  notifyAppBackground(): void;
  notifyAppForeground(): void;
  getHostState(): CameraHostState | null;
  getRecordingState(): CameraRecordingState | null;
  openSystemSettingsPage(pageId: string): Promise<boolean>;
  hasTorch(): boolean;
  probeCameraCatalog(): Promise<unknown>;
  addListener(eventName: string, handler: (payload: never) => void): KrSubscription;
  removeSubscription?(subscription: KrSubscription): void;
}

/**
 * Where a camera whose file's time does not follow its writes notes the time of its last write (epoch
 * milliseconds as text): beside the segment, "kr_<start>.written". A segment without one is judged
 * by its file's time.
 */
export function segmentLastWriteUri(segmentUri: string): string {
  return segmentUri.replace(/\.mp4$/, '') + '.written';
}
