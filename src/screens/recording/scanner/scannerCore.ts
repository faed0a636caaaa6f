// State of one Scanner screen shared by its parts: the drawn values (a small store the hook
// subscribes to), the values held without redraw, the settings in force and the screen's ports.
import type { ShowDialog } from '@/components/dialogStore';
import { diagLog } from '@/core/logger';
import { resolveKrQuality } from '@/recording/krCamera';
import { IDLE_SAME_CODE_DISPLAY } from '@/recording/sameCodeStop';
import {
  createScanPolicy,
  getScanSymbologyScope,
  isSameParcel,
  policyDecodeCategories,
  type ScanPolicy,
  type ScanScope,
  type ScanSymbology,
} from '@/recording/scanRules';
import { createScannerGunBufferState, type ScannerGunBufferState } from '@/recording/scannerGun';
import { createStopCodeState, type StopCodeState } from '@/recording/stopCodes';
import { expandVisionCodeTypes } from '@/recording/visionCodeTypes';
import { activateKeepAwakeAsync, deactivateKeepAwakeAsync } from '@/platform/keepAwake';
import { dateKeyFromDate } from '@/library/dateKey';
import type { SettingsFields } from '@/settings/settingsModel';
import { normalizeScannerOrientation } from '@/settingsSchema/settingsOptions';
import { scannerDeps, type ScannerDeps } from './scannerDeps';
import type { FallbackRecorder, RecordingMode, ScannerType, ScannerTypeColors, ScannerViewState } from './types';
import { videoTypeOf } from '@/library/db';

/** The settings the Scanner reads; the app's settings object fits, and tests pass plain ones. */
export type ScannerSettings = Partial<SettingsFields> & {
  effectivePackerName?: string;
  updateSameCodeStopCapOkAsync?: (able: boolean) => Promise<void>;
};

export interface ScannerNavigation {
  /** Leaves the Scanner (the held-back removal when there is one, else back). */
  leave(): void;
  navigate(route: 'BackupStorage'): void;
}

export interface ActiveRecording {
  barcode: string;
  type: ScannerType;
  /** Fallback path: settles with the finished file; native path: never settles. */
  recordPromise: Promise<{ uri: string }>;
  startedAtMs: number;
  marked: boolean;
  /** Recorded by the native camera module (decides how it is stopped). */
  native: boolean;
  /** The native camera closed it by itself and the salvage import filed it: its save has nothing left to do. */
  filedByImport?: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/** Values read and written by callbacks without a redraw. */
export interface HeldValues {
  active: ActiveRecording | null;
  confirmLock: boolean;
  /** Which confirm holds `confirmLock`: only that one, or a force reset, frees it. */
  confirmLockOwner: object | null;
  finalizing: boolean;
  finalizeStartedAt: number;
  pendingErrorToast: string | null;
  pendingInfoToast: string | null;
  maxDurationTimer: Timer | null;
  tickerTimer: Timer | null;
  watchdogTimer: Timer | null;
  scanCandidate: { value: string | null; hits: number };
  recentReads: { at: number; value: string; category: string }[];
  lastCandidate: { value: string | null; at: number };
  gunBuffer: ScannerGunBufferState;
  gunIdleTimer: Timer | null;
  lastGunSubmit: { value: string | null; at: number };
  lastGunValue: { value: string | null; at: number };
  stopCodeState: StopCodeState;
  busyRetried: Set<string>;
  lastRejectCueAt: number;
  lastDuplicateCueAt: number;
  todayBarcodes: Set<string>;
  todayBarcodesDateKey: string;
  scanSessionToken: symbol;
  mountedAtMs: number;
  screenGone: boolean;
  /** The app is in the background (as the last app-state change said). */
  inBackground: boolean;
  readoptTried: boolean;
  lastSessionLostAt: number;
  torchToastUntil: number;
  wideZoomPrefRead: boolean;
  fallbackRecorder: FallbackRecorder | null;
  gunInputClearer: (() => void) | null;
  /** The codes whose clips were stopped with their label in view, and when the camera last read each. */
  /** `told`: the user was told once why a sub-package label of it is not recorded. */
  stoppedHolds: { barcode: string; lastSeenAt: number; told?: boolean }[];
}

export const TYPE_COLORS: Readonly<Record<ScannerType, ScannerTypeColors>> = Object.freeze({
  return: { main: '#F59E0B', soft: 'rgba(245,158,11,0.3)', border: 'rgba(245,158,11,0.75)', tint: '#FCD34D' },
  ship: { main: '#3B82F6', soft: 'rgba(59,130,246,0.3)', border: 'rgba(59,130,246,0.75)', tint: '#BFDBFE' },
});

export const FALLBACK_1D_TYPES = ['code-128', 'code-39', 'code-93'] as const;
export const FALLBACK_2D_TYPES = ['qr', 'pdf-417', 'data-matrix', 'aztec'] as const;

export function fallbackCodeTypesFor(categories: readonly ScanSymbology[], scope: ScanScope): string[] {
  const hasBarcode = categories.includes('barcode');
  const hasQr = categories.includes('qr');
  const base: string[] =
    hasBarcode && hasQr
      ? [...FALLBACK_1D_TYPES, ...FALLBACK_2D_TYPES]
      : hasQr
        ? [...FALLBACK_2D_TYPES]
        : [...FALLBACK_1D_TYPES];
  return expandVisionCodeTypes(base, { scope, os: 'android' });
}

export const errorMessage = (e: unknown): string =>
  e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e);

const on = (v: unknown) => v === true;

export interface CoreOptions {
  type?: unknown;
  settings: ScannerSettings;
  navigation: ScannerNavigation;
  showDialog: ShowDialog;
  /** Whether the native camera module is present; the bridge's answer by default. */
  krModulePresent: boolean;
  gunModulePresent: boolean;
}

export function createScannerCore(options: CoreOptions) {
  const deps = (): ScannerDeps => scannerDeps();
  const type: ScannerType = videoTypeOf(options.type);
  let settings: ScannerSettings = options.settings;
  let policy: ScanPolicy = createScanPolicy(settings);
  let policyKey = '';
  let scope: ScanScope = getScanSymbologyScope(settings);
  let scopeKey = '';
  const listeners = new Set<() => void>();

  const now = () => deps().now();

  const held: HeldValues = {
    active: null,
    confirmLock: false,
    confirmLockOwner: null,
    finalizing: false,
    finalizeStartedAt: 0,
    pendingErrorToast: null,
    pendingInfoToast: null,
    maxDurationTimer: null,
    tickerTimer: null,
    watchdogTimer: null,
    scanCandidate: { value: null, hits: 0 },
    recentReads: [],
    lastCandidate: { value: null, at: 0 },
    gunBuffer: createScannerGunBufferState(),
    gunIdleTimer: null,
    lastGunSubmit: { value: null, at: 0 },
    lastGunValue: { value: null, at: 0 },
    stopCodeState: createStopCodeState(),
    busyRetried: new Set(),
    lastRejectCueAt: 0,
    lastDuplicateCueAt: 0,
    todayBarcodes: new Set(),
    todayBarcodesDateKey: dateKeyFromDate(now()),
    scanSessionToken: Symbol('scan-session'),
    mountedAtMs: now(),
    screenGone: false,
    inBackground: false,
    readoptTried: false,
    lastSessionLostAt: 0,
    torchToastUntil: 0,
    wideZoomPrefRead: false,
    fallbackRecorder: null,
    gunInputClearer: null,
    stoppedHolds: [],
  };

  /** The numbers recorded today; a list gathered on an earlier day is dropped first. */
  function todayBarcodes(): Set<string> {
    const today = dateKeyFromDate(now());
    if (held.todayBarcodesDateKey !== today) {
      held.todayBarcodes = new Set();
      held.todayBarcodesDateKey = today;
    }
    return held.todayBarcodes;
  }

  let krCameraFailed = false;
  const krCameraInUse = () => options.krModulePresent && !krCameraFailed;

  function derive(base: Omit<ScannerViewState, keyof DerivedPart>): ScannerViewState {
    const inUse = options.krModulePresent && !base.krCameraFailed;
    const effectiveOrientation = inUse ? normalizeScannerOrientation(settings.scannerOrientation) : 'portrait';
    const gunEnabled = on(settings.externalScannerEnabled);
    const cameraScanOff = gunEnabled && on(settings.externalScannerDisableCamera);
    const decodeCategories = policyDecodeCategories(policy);
    return {
      ...base,
      krCameraInUse: inUse,
      orientationSupported: inUse,
      effectiveOrientation,
      overlayOrientation: base.isRecording ? base.recordingOrientation : effectiveOrientation,
      recordingMode: (settings.recordingMode === 'single' ? 'single' : 'continuous') as RecordingMode,
      gunEnabled,
      cameraScanOff,
      analysisWanted: base.focused && !base.manualEntryVisible && !cameraScanOff,
      decodeCategories,
      symbologyScope: scope,
      krQuality: resolveKrQuality(settings.recordQuality ?? 'high_quality'),
      fallbackCodeTypes: fallbackCodeTypesFor(decodeCategories, scope),
    };
  }

  type DerivedPart = Pick<
    ScannerViewState,
    | 'krCameraInUse'
    | 'orientationSupported'
    | 'effectiveOrientation'
    | 'overlayOrientation'
    | 'recordingMode'
    | 'gunEnabled'
    | 'cameraScanOff'
    | 'analysisWanted'
    | 'decodeCategories'
    | 'symbologyScope'
    | 'krQuality'
    | 'fallbackCodeTypes'
  >;

  let base: Omit<ScannerViewState, keyof DerivedPart> = {
    type,
    typeColors: TYPE_COLORS[type],
    krCameraFailed: false,
    cameraRemountCount: 0,
    cameraReady: false,
    isRecording: false,
    isSaving: false,
    recordingBarcode: null,
    isMarked: false,
    elapsedSeconds: 0,
    recordingOrientation: 'portrait',
    filterNotice: null,
    duplicateChipBarcode: '',
    sameCodeUi: IDLE_SAME_CODE_DISPLAY,
    torchOn: false,
    manualEntryVisible: false,
    manualText: '',
    gunModulePresent: options.gunModulePresent,
    gunChipGlow: false,
    focused: false,
    wideZoomFactor: null,
    wideZoomOn: false,
    frontActive: false,
  };
  let view: ScannerViewState = derive(base);

  function refreshScanObjects(): void {
    const pk = [
      settings.scanMode,
      settings.scanPreset,
      settings.scanSymbology,
      settings.scanMinLen,
      settings.scanMaxLen,
      settings.scanValidateEnabled,
      JSON.stringify(settings.scanPrefixes ?? null),
      JSON.stringify(settings.scanFilterPrefixes ?? null),
    ].join('|');
    if (pk !== policyKey) {
      policyKey = pk;
      policy = createScanPolicy(settings);
    }
    const sk = [settings.scanMode, settings.scanPreset, settings.scanSymbologyScope].join('|');
    if (sk !== scopeKey) {
      scopeKey = sk;
      scope = getScanSymbologyScope(settings);
    }
  }
  refreshScanObjects();

  function emit(): void {
    view = derive(base);
    for (const l of [...listeners]) l();
  }

  return {
    type,
    held,
    deps,
    now,
    nav: options.navigation,
    showDialog: options.showDialog,
    krModulePresent: options.krModulePresent,
    gunModulePresent: options.gunModulePresent,
    krCameraInUse,
    settings: () => settings,
    policy: () => policy,
    scope: () => scope,
    view: () => view,
    get: <K extends keyof ScannerViewState>(key: K): ScannerViewState[K] => view[key],
    set(patch: Partial<Omit<ScannerViewState, keyof DerivedPart>>): void {
      let changed = false;
      for (const [k, v] of Object.entries(patch)) {
        if ((base as Record<string, unknown>)[k] !== v) changed = true;
      }
      if (!changed) return;
      if ('krCameraFailed' in patch) krCameraFailed = patch.krCameraFailed === true;
      base = { ...base, ...patch };
      emit();
    },
    setSettings(next: ScannerSettings): void {
      if (next === settings) return;
      settings = next;
      refreshScanObjects();
      emit();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    log: (message: string) => diagLog('scanner', message),
    keepAwake(on: boolean): void {
      const call = on ? activateKeepAwakeAsync('recording') : deactivateKeepAwakeAsync('recording');
      // the keep-awake ends with the screen in any case
      call.catch(() => undefined);
    },
    clearTimer(name: 'maxDurationTimer' | 'tickerTimer' | 'watchdogTimer' | 'gunIdleTimer'): void {
      const timer = held[name];
      if (timer) clearTimeout(timer);
      held[name] = null;
    },
    todayBarcodes,
    /** Notes a number as recorded today, as it was filed. */
    addToday(barcode: string): void {
      todayBarcodes().add(barcode);
    },
    /** Whether a number of this parcel was recorded today, however it was typed (`isSameParcel`). */
    isRecordedTodayHere(barcode: string): boolean {
      const set = todayBarcodes();
      if (set.has(barcode)) return true;
      for (const recorded of set) if (isSameParcel(recorded, barcode)) return true;
      return false;
    },
    resetCandidate(): void {
      held.scanCandidate = { value: null, hits: 0 };
    },
  };
}

export type ScannerCore = ReturnType<typeof createScannerCore>;
