// The Scanner's side of same-code stop: when the camera may take part, what a capability report
// changes, how the stop's events turn into the Scanner's reactions and its display state.
import { diagLog } from '@/core/logger';
import { USE_KR_CAMERA } from '../krCamera';
import { createSameCodeStop, type SameCodeStop } from './sameCodeStop';
import type { SameCodeStopEvent, SameCodeStopSnapshot } from './sameCodeStopController';
import { REASON, type CapabilityStore, type CapabilityVerdict } from './sameCodeStopFrames';
import type { SameCodeStopSettings } from './sameCodeStopLevels';
import { isLikelySameBarcode, normalizeBarcode, type ScanPolicy } from '../scanRules';

/** Settings whose change calls for a new `configure`. */
export const SAME_CODE_CONFIG_KEYS = [
  'sameCodeStopEnabled',
  'sameCodeStopDistance',
  'sameCodeStopHold',
  'scanMode',
  'scanValidateEnabled',
  'recordingMode',
  'externalScannerEnabled',
  'externalScannerDisableCamera',
] as const;

export type ScannerSameCodeSettings = SameCodeStopSettings & {
  externalScannerEnabled?: unknown;
  externalScannerDisableCamera?: unknown;
};

const on = (v: unknown) => v === true || v === '1';

/** Whether the scanner-gun setting switches the camera off. */
export function gunDisablesCamera(settings: ScannerSameCodeSettings | null | undefined): boolean {
  return on(settings?.externalScannerEnabled) && on(settings?.externalScannerDisableCamera);
}

/** The camera may take part: the native camera path is in use and the gun setting leaves the camera on. */
export function sameCodeStopSupported(
  settings: ScannerSameCodeSettings | null | undefined,
  krCameraInUse: boolean,
): boolean {
  return krCameraInUse === true && !gunDisablesCamera(settings);
}

export interface SameCodeDisplayState extends SameCodeStopSnapshot {
  gunArmed: boolean;
}

export const IDLE_SAME_CODE_DISPLAY: SameCodeDisplayState = Object.freeze({
  phase: 'none',
  progress: 0,
  retry: false,
  gunArmed: false,
});

/** The previous state unless phase, retry or gunArmed changed or progress moved by 0.004 or more. */
export function nextSameCodeDisplay(
  prev: SameCodeDisplayState,
  snapshot: SameCodeStopSnapshot,
  gunArmed: boolean,
): SameCodeDisplayState {
  const next = {
    phase: snapshot.phase,
    progress: snapshot.progress,
    retry: snapshot.retry,
    gunArmed: gunArmed === true,
  };
  const same =
    prev.phase === next.phase &&
    prev.retry === next.retry &&
    prev.gunArmed === next.gunArmed &&
    Math.abs(prev.progress - next.progress) < 0.004;
  return same ? prev : next;
}

export interface ScannerSameCodeReactions {
  /** A save is already under way (a trigger then does nothing). */
  isSaving(): boolean;
  /** Saves the clip with the cause "samecode". */
  saveSameCode(source: string): void;
  /** A hold started that asks for the same-code cue. */
  playTick(): void;
  /** A withheld code was let go. */
  release(raw: string, format: string): void;
  onDisplay(state: SameCodeDisplayState): void;
}

export interface ScannerSameCodeOptions extends ScannerSameCodeReactions {
  /** "kr" with the native camera module, else "wm". */
  source?: string;
  /** The scan rules in force, for the normaliser. */
  policy?: () => ScanPolicy | null | undefined;
  capabilityStore?: CapabilityStore;
  now?: () => number;
}

const hasFields = (r: unknown): r is Record<string, unknown> =>
  !!r && typeof r === 'object' && Object.keys(r).length > 0;

/** One per Scanner screen: created at mount, disposed at unmount. */
export function createScannerSameCodeStop(options: ScannerSameCodeOptions) {
  const source = options.source ?? (USE_KR_CAMERA() ? 'kr' : 'wm');
  let display: SameCodeDisplayState = IDLE_SAME_CODE_DISPLAY;

  const refresh = (): void => {
    const next = nextSameCodeDisplay(display, stop.snapshot(), stop.isGunArmed());
    if (next !== display) {
      display = next;
      options.onDisplay(display);
    }
  };

  const onEvent = (event: SameCodeStopEvent): void => {
    switch (event.type) {
      case 'trigger':
        if (!options.isSaving()) {
          const by = (event.stats as { source?: string }).source || 'camera';
          diagLog('scanner', `same-code stop trigger source=${by}`);
          options.saveSameCode(by);
        }
        break;
      case 'holdStart':
        if (event.tick) options.playTick();
        break;
      case 'release':
        options.release(event.candidate.raw, event.candidate.format);
        break;
      case 'progress':
        if (display.phase === 'holding' && event.progress !== display.progress) {
          display = { ...display, progress: event.progress };
          options.onDisplay(display);
        }
        return;
      default:
        break;
    }
    refresh();
  };

  const stop: SameCodeStop = createSameCodeStop({
    source,
    capabilityStore: options.capabilityStore,
    now: options.now,
    isFamily: isLikelySameBarcode,
    normalize: (raw, format) => normalizeBarcode(raw, options.policy?.() ?? null, format),
    log: (line) => diagLog('samecode', line),
    onEvent,
  });

  return {
    stop,
    source,
    display: () => display,
    refresh,
    configure(settings: ScannerSameCodeSettings | null | undefined, supported: boolean): void {
      stop.configure(settings, supported, on(settings?.externalScannerEnabled));
      refresh();
    },
    /**
     * A capability report of the native camera: noted, configured again, and the verdict answered;
     * `saveCapOk` is told the verdict unless it is still unknown or the front camera is in use.
     */
    noteCapability(
      report: unknown,
      settings: ScannerSameCodeSettings | null | undefined,
      krModulePresent: boolean,
      saveCapOk?: (ok: boolean) => void,
    ): CapabilityVerdict | undefined {
      if (!hasFields(report)) return undefined;
      stop.store.note(source, report);
      stop.configure(settings, sameCodeStopSupported(settings, krModulePresent), on(settings?.externalScannerEnabled));
      const verdict = stop.store.usable(source);
      if (verdict.reason !== REASON.UNKNOWN && verdict.reason !== REASON.FRONT_CAMERA) saveCapOk?.(verdict.ok);
      refresh();
      return verdict;
    },
    /** The preview's arbitration: none while the manual-entry panel is open. */
    arbitrate(frame: unknown, manualEntryOpen = false) {
      return manualEntryOpen ? undefined : stop.arbitrateEvent(frame, 'kr');
    },
    noteRecordingStart(barcode: string, startedAtMs: number): void {
      stop.noteRecordingStart({ barcode, startedAtMs });
      refresh();
    },
    noteRecordingEnd(cause: string): void {
      stop.noteRecordingEnd(cause);
      refresh();
    },
    dispose(): void {
      stop.dispose();
    },
  };
}

export type ScannerSameCodeStop = ReturnType<typeof createScannerSameCodeStop>;
