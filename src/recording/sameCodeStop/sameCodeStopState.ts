// The state one same-code stop controller shares between its parts: its collaborators, the
// configuration it was given, and the take in progress with its hold and its windows.
import type { CapabilityVerdict, FrameCandidate } from './sameCodeStopFrames';
import { REASON } from './sameCodeStopFrames';
import { DEFAULT_HOLD_SOURCE, type SameCodeStopConfig } from './sameCodeStopLevels';
import type {
  FiredSource,
  FrameFigures,
  HoldFigures,
  SameCodeStopControllerOptions,
  SameCodeStopEvent,
} from './sameCodeStopEvents';

/**
 * The limit is inclusive: a gun rescan 4999 ms into the take is ignored, one at 5000 ms stops it.
 */
export const MIN_RECORD_MS = 5000;
export const ARM_ABSENT_MS = 3000;
/**
 * A hold survives a gap of exactly this length since its last matching frame and is cancelled
 * beyond it.
 */
export const ABSENT_CANCEL_MS = 600;
export const POS_TOL = 0.05;
export const SIZE_TOL = 0.12;
/**
 * Carrying on is easier than starting: at a threshold of 0.21 a hold starts at 0.21 but lasts down
 * to 0.189, so small size changes at the limit don't break it.
 */
export const CONTINUE_SIZE_RATIO = 0.9;
export const NEAR_RATIO = 0.5;
export const WIN_DEADLINE_MS = 600;
export const WIN_ABSENT_MS = 300;
/**
 * Counted from the moment a window closes or the camera fires.
 */
export const WIN_COOLDOWN_MS = 2000;
export const EXEMPT_MS = 60000;
export const POST_STOP_ABSENT_MS = 1000;
export const TICK_MIN_GAP_MS = 2000;
export const TICK_INTERVAL_MS = 100;

// Products like 0.21 × 0.9 land a hair above the intended bound; compare with this slack.
export const EPS = 1e-9;

/**
 * The inherited size is the first frame's, as are cx and cy; sizeMin, sizeMax and drift gather the
 * extremes since then.
 */
export interface Hold extends HoldFigures {
  startedAt: number;
  lastAt: number;
  requiredMs: number;
  seconds: number;
  verified: boolean;
  cx: number;
  cy: number;
  progress: number;
  step: number;
}

export interface ReleaseWindow {
  startedAt: number;
  /**
   * Stays undefined until a code is withheld, and closing the window then releases nothing.
   */
  latest: FrameCandidate | undefined;
}

export interface RetryWindow {
  barcode: string;
  stoppedAt: number;
  lastSeenAt: number;
  until: number;
  /**
   * Set once the stopped clip is reported saved; until then the same code gets no exemption.
   */
  exempt: boolean;
  /**
   * Set by a new sighting after a long enough gap, not by the absence alone.
   */
  left: boolean;
  byGun: boolean;
}

/**
 * One mutable object is handed to all the parts. They update it before calling emit, because a
 * listener may call back in the middle of a step.
 */
export interface StopState {
  readonly emit: (e: SameCodeStopEvent) => void;
  readonly now: () => number;
  readonly isFamily: (a: string, b: string) => boolean;
  readonly normalize: (raw: unknown, format?: string) => string;
  /**
   * True only when both timer functions were given; setTimer and clearTimer may be undefined
   * otherwise and must not be called without this check.
   */
  readonly timersOk: boolean;
  readonly setTimer: (cb: () => void, ms: number) => unknown;
  readonly clearTimer: (h: unknown) => void;
  readonly source: string;

  config: SameCodeStopConfig | undefined;
  supported: boolean;
  usable: CapabilityVerdict;
  gunEnabled: boolean;
  signature: string;

  recording: { barcode: string; startedAt: number } | undefined;
  armed: boolean;
  gunArmed: boolean;
  fired: FiredSource | undefined;
  lastCloseAt: number;
  lastExactAt: number;
  /**
   * Starts at -Infinity so that no release window can open before the label has been seen near.
   */
  lastNearAt: number;
  hold: Hold | undefined;
  win: ReleaseWindow | undefined;
  winCooldownUntil: number;
  lastTickAt: number;
  frameFigures: FrameFigures;
  retry: RetryWindow | undefined;
  stepTimer: unknown;
  retryTimer: unknown;
}

function defaultNormalize(raw: unknown): string {
  return raw === null || raw === undefined ? '' : String(raw);
}

export function createStopState(options: SameCodeStopControllerOptions): StopState {
  // Anything that isn't a function is replaced by the fallback, so a missing option needs no check
  // at the call sites.
  const fn = <T>(value: unknown, fallback: T): T => (typeof value === 'function' ? (value as T) : fallback);
  return {
    emit: fn<(e: SameCodeStopEvent) => void>(options.emit, () => {}),
    now: fn<() => number>(options.now, Date.now),
    isFamily: fn<(a: string, b: string) => boolean>(options.isFamily, (a, b) => a === b),
    normalize: fn<(raw: unknown, format?: string) => string>(options.normalize, defaultNormalize),
    timersOk: typeof options.setTimer === 'function' && typeof options.clearTimer === 'function',
    setTimer: options.setTimer as (cb: () => void, ms: number) => unknown,
    clearTimer: options.clearTimer as (h: unknown) => void,
    source: typeof options.source === 'string' && options.source ? options.source : DEFAULT_HOLD_SOURCE,

    config: undefined,
    supported: false,
    usable: { ok: false, reason: REASON.UNKNOWN },
    gunEnabled: false,
    signature: '',

    recording: undefined,
    armed: false,
    gunArmed: false,
    fired: undefined,
    lastCloseAt: 0,
    lastExactAt: 0,
    lastNearAt: -Infinity,
    hold: undefined,
    win: undefined,
    winCooldownUntil: 0,
    lastTickAt: -Infinity,
    frameFigures: { lens: undefined, fovScale: undefined },
    retry: undefined,
    stepTimer: undefined,
    retryTimer: undefined,
  };
}

/**
 * Shared by camera and gun: a take must be running, in continuous mode, with the stop enabled and
 * validation on.
 */
const conditionsOn = (s: StopState) =>
  !!s.recording && !!s.config && s.config.enabled && s.config.continuous && s.config.validationOn;
export const cameraActive = (s: StopState) => conditionsOn(s) && s.supported && s.usable.ok;
export const gunLive = (s: StopState) => conditionsOn(s) && s.gunEnabled;
/**
 * Without a configuration the limit is Infinity, so no size counts as close.
 */
export const threshold = (s: StopState) => s.config?.threshold ?? Infinity;

/** The stop has fired: the take's hold, window and arming end with it. */
export function markFired(s: StopState, by: FiredSource): void {
  // Emits nothing itself. Callers that still need the hold's figures must take them first; fired
  // then blocks arming again in this take.
  s.hold = undefined;
  s.win = undefined;
  s.armed = false;
  s.gunArmed = false;
  s.fired = by;
}

export type Measurable = FrameCandidate & { sizeFrac: number; cx: number; cy: number };

/**
 * Reliability must be an explicit true, and all three figures must be present before any size or
 * position is compared.
 */
export function isMeasurable(c: FrameCandidate): c is Measurable {
  return c.geoReliable === true && c.sizeFrac !== undefined && c.cx !== undefined && c.cy !== undefined;
}
