// What the same-code stop tells and answers: the events it emits, the stats of a stop, its snapshot,
// its options and its face.
import type { CapabilityVerdict, FrameCandidate, LensInfo, NormalizedFrame } from './sameCodeStopFrames';
import type { DistanceKey, HoldKey, SameCodeStopSettings } from './sameCodeStopLevels';

export type FiredSource = 'camera' | 'gun';
export type HoldCancelReason = 'size' | 'moved' | 'gone' | 'nogeo';
export type RetryEndReason = 'expired' | 'consumed' | 'otherBarcode';

/**
 * Both keys must be present but may hold undefined. The controller turns a null lens or scale into
 * undefined before storing them.
 */
export interface FrameFigures {
  lens: LensInfo | undefined;
  fovScale: number | undefined;
}

export interface HoldFigures {
  n: number;
  size: number;
  sizeMin: number;
  sizeMax: number;
  drift: number;
}

/**
 * Carries no source field, whereas the gun's stats have source 'gun', so a listener can tell the
 * two apart by that key.
 */
export interface CameraTriggerStats extends HoldFigures, FrameFigures {
  threshold: number;
  requiredMs: number;
  holdSeconds: number;
  verified: boolean;
  distanceLevel: DistanceKey;
  holdLevel: HoldKey;
  heldMs: number;
}

export interface GunTriggerStats {
  source: 'gun';
  recMs: number;
  distanceLevel: DistanceKey;
  holdLevel: HoldKey;
  holdSeconds: number;
}

/**
 * A union told apart by type: checking it first narrows the event to the fields that belong to it.
 */
export type SameCodeStopEvent =
  | ({
      type: 'armed';
      recMs: number;
      len: number;
      threshold: number;
      holdSeconds: number;
      holdSecondsVerified: number;
    } & FrameFigures)
  | { type: 'gunArmed' }
  | ({
      type: 'holdStart';
      tick: boolean;
      threshold: number;
      requiredMs: number;
      holdSeconds: number;
      verified: boolean;
      size: number;
      cx: number;
      cy: number;
    } & FrameFigures)
  | { type: 'progress'; progress: number }
  | ({ type: 'holdCancel'; reason: HoldCancelReason; heldMs: number; threshold: number | undefined } & HoldFigures &
      FrameFigures)
  | { type: 'trigger'; stats: CameraTriggerStats | GunTriggerStats }
  | { type: 'release'; candidate: FrameCandidate; heldMs: number }
  | { type: 'retry'; untilMs: number }
  | { type: 'retryEnd'; reason: RetryEndReason };

/**
 * The progress is 0 unless the phase is 'holding'. The retry flag follows the window's exemption
 * and not its mere existence, so wantsFrames can be true while retry is false.
 */
export interface SameCodeStopSnapshot {
  phase: 'holding' | 'armed' | 'none';
  progress: number;
  retry: boolean;
}

export type ConfirmAnswer = 'ignore' | 'exempt' | undefined;
/**
 * On 'stop' the controller also reschedules its timers; the other answers leave them as they are.
 */
export type GunRescanAnswer = 'stop' | 'ignore' | undefined;

export interface SameCodeStopControllerOptions {
  emit?: (event: SameCodeStopEvent) => void;
  now?: () => number;
  isFamily?: (recorded: string, other: string) => boolean;
  normalize?: (raw: unknown, format?: string) => string;
  /**
   * The handle is opaque and goes back to clearTimer, so replace the two functions as a pair.
   */
  setTimer?: (callback: () => void, delayMs: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  source?: string;
}

/**
 * Missing flags count as off: supported and gunEnabled need a real true, and an absent verdict
 * becomes not usable.
 */
export interface SameCodeStopConfigureInput {
  settings?: SameCodeStopSettings | null;
  supported?: boolean;
  usable?: CapabilityVerdict | null;
  gunEnabled?: boolean;
}

export interface SameCodeStopController {
  configure(input: SameCodeStopConfigureInput): void;
  /**
   * Returns the candidates that may go on to be handled, possibly regrouped or fewer than came in.
   */
  arbitrate(frame: Partial<NormalizedFrame> | null | undefined): FrameCandidate[];
  /**
   * A missing barcode becomes an empty string, and a start time that is not a finite number is
   * replaced by the current clock.
   */
  noteRecordingStart(input: { barcode?: unknown; startedAtMs?: unknown }): void;
  /**
   * Must follow noteRecordingStart to have an effect on retry, as the stopped barcode is taken
   * from the noted recording.
   */
  noteRecordingEnd(cause: unknown): void;
  noteFinalizeResult(input: { reason?: unknown; saved?: unknown }): void;
  onConfirm(code: unknown, options?: { viaGun?: boolean }): ConfirmAnswer;
  snapshot(): SameCodeStopSnapshot;
  isGunArmed(): boolean;
  gunRescan(raw: unknown): GunRescanAnswer;
  wantsFrames(): boolean;
  tick(): void;
  dispose(): void;
}
