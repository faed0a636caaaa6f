// The Scanner's state values and actions as the views read and call them. Stable: fields are added,
// never renamed. The controller (scannerController.ts) fills these; the components under
// src/components/scanner draw them.
import type { MutableRefObject } from 'react';
import type {
  CameraOpenResult,
  KrBarcodeFrameEvent,
  KrRecordingSalvagedEvent,
  KrScanCapabilityEvent,
} from '@modules/kr-camera/types';
import type { SameCodeDisplayState } from '@/recording/sameCodeStop';
import type { ScanScope, ScanSymbology } from '@/recording/scanRules';
import type { ScannerOrientation } from '@/settingsSchema/settingsOptions';

export type ScannerType = 'ship' | 'return';

/** Colours of the screen's type: recording chip, idle chips, typed-entry confirm button. */
export interface ScannerTypeColors {
  main: string;
  soft: string;
  border: string;
  tint: string;
}

/** Why a clip is being saved. */
export type FinalizeCause =
  | 'manual'
  | 'save_continue'
  | 'stopcode'
  | 'samecode'
  | 'switch'
  | 'max_duration'
  | 'background'
  | 'session_lost'
  | 'unmount';

export type RecordingMode = 'continuous' | 'single';

/** One code of a scan event of the fallback camera component. */
export interface FallbackCode {
  value?: string | null;
  type: string;
}

/** What the Scanner needs of the fallback camera component's instance to record. */
export interface FallbackRecorder {
  startRecording(options: {
    fileType: 'mp4';
    onRecordingFinished: (video: { path: string }) => void;
    onRecordingError: (error: unknown) => void;
  }): void;
  stopRecording(): Promise<unknown> | unknown;
}

export type KrReleaseFn = (value: string, format: string) => void;

export interface ScannerViewState {
  type: ScannerType;
  typeColors: ScannerTypeColors;

  /** Native camera module path in use (module present and not failed on this screen). */
  krCameraInUse: boolean;
  /** The native camera failed on this screen; the fallback camera is used from now on. */
  krCameraFailed: boolean;
  /** Part of the camera view's identity: each increment re-creates the camera view. */
  cameraRemountCount: number;
  cameraReady: boolean;

  isRecording: boolean;
  /** A save the user started (stop button, stop code, same code) is running. */
  isSaving: boolean;
  recordingBarcode: string | null;
  isMarked: boolean;
  elapsedSeconds: number;
  recordingOrientation: ScannerOrientation;
  /** The orientation setting when the native path is in use, else "portrait". */
  effectiveOrientation: ScannerOrientation;
  /** `recordingOrientation` while recording, else `effectiveOrientation`. */
  overlayOrientation: ScannerOrientation;
  orientationSupported: boolean;
  recordingMode: RecordingMode;

  /** Centred rejection notice; none when hidden. */
  filterNotice: { text: string } | null;
  /** Number in the duplicate chip; "" when hidden. */
  duplicateChipBarcode: string;
  sameCodeUi: SameCodeDisplayState;
  torchOn: boolean;

  manualEntryVisible: boolean;
  manualText: string;

  /** Scanner-gun setting on. */
  gunEnabled: boolean;
  /** The gun is on and its setting switches camera reading off. */
  cameraScanOff: boolean;
  /** The native gun module is present (else the hidden text field takes the gun's keys). */
  gunModulePresent: boolean;
  /** The idle gun chip glows (entry mode cue); the view fades it out when this turns false. */
  gunChipGlow: boolean;

  /** Camera code analysis wanted: focused, typed-entry closed, camera reading not switched off. */
  analysisWanted: boolean;
  decodeCategories: ScanSymbology[];
  symbologyScope: ScanScope;
  /** The native quality text for the preview. */
  krQuality: 'highest' | 'standard' | 'high_quality';
  /** Code types for the fallback camera's code scanner. */
  fallbackCodeTypes: string[];
  /** The screen is focused (top of the stack). */
  focused: boolean;
  /** The native open result's `zoomMin` for a back lens; none when unknown or on the front camera. */
  wideZoomFactor: number | null;
  /** The wide zoom is applied. */
  wideZoomOn: boolean;
  /** The native path shows the front camera (reported by the camera view). */
  frontActive: boolean;
}

export interface ScannerActions {
  // Native camera preview handlers (KrCameraPreview props).
  onKrCameraReady(result: CameraOpenResult): void;
  onKrCameraOpenFailed(error: unknown): void;
  onKrSessionLost(message: string): void;
  onKrCameraError(message: string): void;
  onKrTorchError(reason: string): void;
  onKrScanCapability(report: KrScanCapabilityEvent): void;
  onBarcodeArbitrate(frame: KrBarcodeFrameEvent): readonly { raw?: unknown }[] | null | undefined;
  onBarcodeValue(value: string, format: string): void;
  onRecordingSalvaged(report: KrRecordingSalvagedEvent): void;
  /** The preview's release slot (pass as `releaseRef`). */
  krReleaseRef: MutableRefObject<KrReleaseFn | null>;

  // Fallback camera component.
  onFallbackInitialized(): void;
  onFallbackCodes(codes: readonly FallbackCode[]): void;
  /** The component's instance, or null when it unmounts. */
  setFallbackRecorder(recorder: FallbackRecorder | null): void;

  // Controls.
  /** Stop button: "manual" in continuous mode, "save_continue" in single mode. */
  pressStop(): void;
  pressMark(): void;
  /** Close button of the icon bar: the exit dialog while recording, else leave. */
  pressClose(): void;
  setTorchOn(on: boolean): void;
  setWideZoomOn(on: boolean): void;
  /** The camera view reports whether the current camera is a front camera. */
  setFrontActive(front: boolean): void;

  // Typed entry.
  openManualEntry(): void;
  closeManualEntry(): void;
  changeManualText(text: string): void;
  submitManualText(): void;

  // Hidden gun text field (used when the native gun module is missing).
  feedGunText(text: string): void;
  submitGunText(text: string): void;
  /** The hidden field registers how to empty itself; null when it unmounts. */
  setGunInputClearer(clear: (() => void) | null): void;
}
