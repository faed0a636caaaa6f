// Same-code stop: ends a recording when its own label is held close and still before the camera,
// or scanned again with the gun. Also withholds other codes briefly while the label is held up
// (release window), and after a stop keeps a retry window in which the stopped code may record again.
// Everything runs on an injected clock and injected timers.

import type { CapabilityVerdict, FrameCandidate, LensInfo, NormalizedFrame } from './sameCodeStopFrames';
import { REASON } from './sameCodeStopFrames';
import {
  DEFAULT_HOLD_SOURCE,
  normalizeSameCodeStopSettings,
  type DistanceKey,
  type HoldKey,
  type SameCodeStopConfig,
  type SameCodeStopSettings,
} from './sameCodeStopLevels';

/**
 * Both the camera and the gun wait for this age before they may stop a take.
 */
export const MIN_RECORD_MS = 5000;
/**
 * How long the label must not have been seen close before the camera arms, so the scan that began
 * the take can't run on into a stop.
 */
export const ARM_ABSENT_MS = 3000;
export const ABSENT_CANCEL_MS = 600;
export const POS_TOL = 0.05;
export const SIZE_TOL = 0.12;
export const CONTINUE_SIZE_RATIO = 0.9;
/**
 * Half the threshold is enough to count as near: with 0.21, a label of size 0.105 can already let
 * a release window open.
 */
export const NEAR_RATIO = 0.5;
/**
 * The longest time other codes are withheld, even if the label stays in view.
 */
export const WIN_DEADLINE_MS = 600;
export const WIN_ABSENT_MS = 300;
export const WIN_COOLDOWN_MS = 2000;
export const EXEMPT_MS = 60000;
/**
 * Used both for a gap between two sightings and, with the gun, for the time since the last one.
 */
export const POST_STOP_ABSENT_MS = 1000;
export const TICK_MIN_GAP_MS = 2000;
export const TICK_INTERVAL_MS = 100;

const PROGRESS_STEPS = 25;
/**
 * Makes the timer fire after the deadline, since the expiry checks elsewhere ask for a time
 * strictly past it.
 */
const RETRY_TIMER_SLACK_MS = 50;
// Products like 0.21 × 0.9 land a hair above the intended bound; compare with this slack.
const EPS = 1e-9;

export type FiredSource = 'camera' | 'gun';
/**
 * 'size' is too small or changed too much, 'moved' is shifted but still close, 'gone' is unseen
 * for too long, and 'nogeo' is read without usable geometry.
 */
export type HoldCancelReason = 'size' | 'moved' | 'gone' | 'nogeo';
/**
 * A new take ends the window as 'consumed' for the same barcode and 'otherBarcode' for a different
 * one; 'expired' is a matter of time.
 */
export type RetryEndReason = 'expired' | 'consumed' | 'otherBarcode';

interface FrameFigures {
  lens: LensInfo | undefined;
  fovScale: number | undefined;
}

interface HoldFigures {
  n: number;
  size: number;
  sizeMin: number;
  sizeMax: number;
  drift: number;
}

export interface CameraTriggerStats extends HoldFigures, FrameFigures {
  threshold: number;
  requiredMs: number;
  holdSeconds: number;
  verified: boolean;
  distanceLevel: DistanceKey;
  holdLevel: HoldKey;
  heldMs: number;
}

/**
 * The source field tells this shape from the camera's, which has none.
 */
export interface GunTriggerStats {
  source: 'gun';
  recMs: number;
  distanceLevel: DistanceKey;
  holdLevel: HoldKey;
  holdSeconds: number;
}

export type SameCodeStopEvent =
  | ({ type: 'armed'; recMs: number; len: number; threshold: number; holdSeconds: number; holdSecondsVerified: number } & FrameFigures)
  | { type: 'gunArmed' }
  | ({
      type: 'holdStart';
      /**
       * False when another hold ticked less than 2000 ms earlier, so a listener can leave out
       * repeated cues.
       */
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
  | ({ type: 'holdCancel'; reason: HoldCancelReason; heldMs: number; threshold: number | undefined } & HoldFigures & FrameFigures)
  | { type: 'trigger'; stats: CameraTriggerStats | GunTriggerStats }
  | { type: 'release'; candidate: FrameCandidate; heldMs: number }
  | { type: 'retry'; untilMs: number }
  | { type: 'retryEnd'; reason: RetryEndReason };

export interface SameCodeStopSnapshot {
  phase: 'holding' | 'armed' | 'none';
  progress: number;
  /**
   * True only once the stopped clip has been saved, not from the moment the window opens.
   */
  retry: boolean;
}

/**
 * 'ignore' means the stopped code hasn't left yet, 'exempt' means it may record again, and
 * undefined leaves the decision to the caller.
 */
export type ConfirmAnswer = 'ignore' | 'exempt' | undefined;
/**
 * Undefined means the scan has nothing to do with the stop, while 'ignore' means it is the right
 * code too early in the take.
 */
export type GunRescanAnswer = 'stop' | 'ignore' | undefined;

export interface SameCodeStopControllerOptions {
  /**
   * Called synchronously in the middle of a step, so a listener may call back into the controller,
   * for instance to end the take.
   */
  emit?: (event: SameCodeStopEvent) => void;
  /**
   * Must run on the same clock as the startedAtMs given for a take, because the two are
   * subtracted.
   */
  now?: () => number;
  isFamily?: (recorded: string, other: string) => boolean;
  normalize?: (raw: unknown, format?: string) => string;
  setTimer?: (callback: () => void, delayMs: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  source?: string;
}

export interface SameCodeStopConfigureInput {
  settings?: SameCodeStopSettings | null;
  supported?: boolean;
  usable?: CapabilityVerdict | null;
  gunEnabled?: boolean;
}

export interface SameCodeStopController {
  configure(input: SameCodeStopConfigureInput): void;
  /**
   * Returns the candidates the caller may go on with; codes held back by the release window are
   * left out.
   */
  arbitrate(frame: Partial<NormalizedFrame> | null | undefined): FrameCandidate[];
  noteRecordingStart(input: { barcode?: unknown; startedAtMs?: unknown }): void;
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

interface Hold extends HoldFigures {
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

interface ReleaseWindow {
  startedAt: number;
  latest: FrameCandidate | undefined;
}

interface RetryWindow {
  barcode: string;
  stoppedAt: number;
  lastSeenAt: number;
  until: number;
  exempt: boolean;
  left: boolean;
  byGun: boolean;
}

type Measurable = FrameCandidate & { sizeFrac: number; cx: number; cy: number };

function isMeasurable(c: FrameCandidate): c is Measurable {
  return c.geoReliable === true && c.sizeFrac !== undefined && c.cx !== undefined && c.cy !== undefined;
}

function defaultNormalize(raw: unknown): string {
  return raw === null || raw === undefined ? '' : String(raw);
}

/**
 * All state lives in this closure, so each controller is independent. Frames, gun scans, timers
 * and tick() drive it. What it finds leaves through emit and through the return values.
 */
export function createSameCodeStopController(options: SameCodeStopControllerOptions = {}): SameCodeStopController {
  const fn = <T>(value: unknown, fallback: T): T => (typeof value === 'function' ? (value as T) : fallback);
  const emit = fn<(e: SameCodeStopEvent) => void>(options.emit, () => {});
  const now = fn<() => number>(options.now, Date.now);
  const isFamily = fn<(a: string, b: string) => boolean>(options.isFamily, (a, b) => a === b);
  const normalize = fn<(raw: unknown, format?: string) => string>(options.normalize, defaultNormalize);
  // Without both functions no timer is set, and time-based changes then happen only when a frame
  // or tick() arrives.
  const timersOk = typeof options.setTimer === 'function' && typeof options.clearTimer === 'function';
  const setTimer = options.setTimer as (cb: () => void, ms: number) => unknown;
  const clearTimer = options.clearTimer as (h: unknown) => void;
  const source = typeof options.source === 'string' && options.source ? options.source : DEFAULT_HOLD_SOURCE;

  let config: SameCodeStopConfig | undefined;
  let supported = false;
  // Until configure reports a usable camera, the camera side stays off.
  let usable: CapabilityVerdict = { ok: false, reason: REASON.UNKNOWN };
  let gunEnabled = false;
  // No joined signature is empty, so the first configure call takes full effect.
  let signature = '';

  let recording: { barcode: string; startedAt: number } | undefined;
  let armed = false;
  let gunArmed = false;
  // Kept after the take ends and reset at the next start; noteRecordingEnd needs it to tell a gun
  // stop from a camera stop.
  let fired: FiredSource | undefined;
  let lastCloseAt = 0;
  let lastExactAt = 0;
  let lastNearAt = -Infinity;
  let hold: Hold | undefined;
  let win: ReleaseWindow | undefined;
  let winCooldownUntil = 0;
  let lastTickAt = -Infinity;
  let frameFigures: FrameFigures = { lens: undefined, fovScale: undefined };
  let retry: RetryWindow | undefined;
  let stepTimer: unknown;
  let retryTimer: unknown;

  const conditionsOn = () => !!recording && !!config && config.enabled && config.continuous && config.validationOn;
  // Doesn't look at fired, so it stays true after a trigger until the take ends or the
  // configuration changes.
  const cameraActive = () => conditionsOn() && supported && usable.ok;
  const gunLive = () => conditionsOn() && gunEnabled;
  const threshold = () => config?.threshold ?? Infinity;

  function stopStepTimer(): void {
    if (stepTimer !== undefined) clearTimer(stepTimer);
    stepTimer = undefined;
  }

  function stopRetryTimer(): void {
    if (retryTimer !== undefined) clearTimer(retryTimer);
    retryTimer = undefined;
  }

  // Leaves recording, fired and the retry window alone, since callers still need them or replace
  // them themselves.
  function clearRecordingState(): void {
    hold = undefined;
    win = undefined;
    armed = false;
    gunArmed = false;
    stopStepTimer();
  }

  function endRetry(reason: RetryEndReason): void {
    // Cleared before the event, so a listener asking about the retry window finds it closed.
    retry = undefined;
    stopRetryTimer();
    emit({ type: 'retryEnd', reason });
  }

  function startRetryTimer(): void {
    stopRetryTimer();
    if (!timersOk || !retry) return;
    retryTimer = setTimer(
      () => {
        // This timer has run, so its handle is dropped before endRetry could try to clear it.
        retryTimer = undefined;
        if (retry) endRetry('expired');
      },
      Math.max(0, retry.until - now() + RETRY_TIMER_SLACK_MS),
    );
  }

  function reschedule(): void {
    let delay: number | undefined;
    // While a hold or window is open, time is checked every 100 ms, so both can end even when
    // frames stop coming.
    if (hold || win) {
      delay = TICK_INTERVAL_MS;
    } else if (recording && !fired) {
      const t = now();
      const waits: number[] = [];
      if (cameraActive() && !armed) {
        // The later of the two waits counts: with a start at 0, the label last close at 4000 and
        // the time now 1000, the delay is 7000 - 1000 = 6000 ms.
        waits.push(Math.max(0, Math.max(recording.startedAt + MIN_RECORD_MS, lastCloseAt + ARM_ABSENT_MS) - t));
      }
      if (gunLive() && !gunArmed) waits.push(Math.max(0, recording.startedAt + MIN_RECORD_MS - t));
      // The earlier of camera and gun decides; the step that follows works out the wait for the
      // other.
      if (waits.length) delay = Math.min(...waits);
    }
    if (delay === undefined) {
      stopStepTimer();
      return;
    }
    // A pending timer is left to run rather than replaced, as its step calls reschedule again.
    if (stepTimer !== undefined || !timersOk) return;
    stepTimer = setTimer(() => {
      stepTimer = undefined;
      advance(now());
    }, delay);
  }

  function closeWin(t: number): void {
    const w = win;
    win = undefined;
    // Without this pause the next frame with another code would open a new window and withhold
    // codes almost without a break.
    winCooldownUntil = t + WIN_COOLDOWN_MS;
    if (w?.latest) emit({ type: 'release', candidate: w.latest, heldMs: t - w.startedAt });
  }

  function holdFigures(h: Hold): HoldFigures {
    return { n: h.n, size: h.size, sizeMin: h.sizeMin, sizeMax: h.sizeMax, drift: h.drift };
  }

  function cancelHold(reason: HoldCancelReason, t: number): void {
    const h = hold;
    if (!h) return;
    hold = undefined;
    emit({
      type: 'holdCancel',
      reason,
      heldMs: t - h.startedAt,
      ...holdFigures(h),
      threshold: config?.threshold,
      ...frameFigures,
    });
  }

  function tryArm(t: number): void {
    if (armed || fired || !cameraActive() || !recording || !config) return;
    // lastCloseAt also moves on close sightings of family codes, so one of those held up delays
    // arming too.
    if (t - recording.startedAt < MIN_RECORD_MS || t - lastCloseAt < ARM_ABSENT_MS) return;
    armed = true;
    emit({
      type: 'armed',
      recMs: t - recording.startedAt,
      len: recording.barcode.length,
      threshold: config.threshold,
      holdSeconds: config.holdSeconds,
      holdSecondsVerified: config.holdSecondsVerified,
      ...frameFigures,
    });
  }

  function tryArmGun(t: number): void {
    if (gunArmed || fired || !gunLive() || !recording) return;
    if (t - recording.startedAt < MIN_RECORD_MS) return;
    gunArmed = true;
    emit({ type: 'gunArmed' });
  }

  function advance(t: number): void {
    // Expired things go first, then arming, and reschedule comes last because its delay depends on
    // what the earlier steps left behind.
    if (win && (t - win.startedAt >= WIN_DEADLINE_MS || t - lastExactAt > WIN_ABSENT_MS)) closeWin(t);
    if (hold && t - hold.lastAt > ABSENT_CANCEL_MS) cancelHold('gone', t);
    tryArm(t);
    tryArmGun(t);
    reschedule();
  }

  function startHold(c: Measurable, t: number): void {
    if (!config) return;
    const verified = c.present === true;
    const seconds = verified ? config.holdSecondsVerified : config.holdSeconds;
    // The configured seconds become milliseconds here: 1.5 s gives 1500, the unit of the clock.
    const requiredMs = seconds * 1000;
    const tick = t - lastTickAt >= TICK_MIN_GAP_MS;
    if (tick) lastTickAt = t;
    hold = {
      startedAt: t,
      lastAt: t,
      requiredMs,
      seconds,
      verified,
      cx: c.cx,
      cy: c.cy,
      size: c.sizeFrac,
      n: 1,
      sizeMin: c.sizeFrac,
      sizeMax: c.sizeFrac,
      drift: 0,
      progress: 0,
      step: 0,
    };
    emit({
      type: 'holdStart',
      tick,
      threshold: config.threshold,
      requiredMs,
      holdSeconds: seconds,
      verified,
      size: c.sizeFrac,
      cx: c.cx,
      cy: c.cy,
      ...frameFigures,
    });
  }

  function fire(t: number): void {
    const h = hold;
    if (!h || !config) return;
    // Everything is settled before the trigger goes out. A listener that ends the take inside the
    // callback then finds fired set, and the retry window opens with the right source.
    hold = undefined;
    win = undefined;
    winCooldownUntil = t + WIN_COOLDOWN_MS;
    armed = false;
    gunArmed = false;
    fired = 'camera';
    emit({
      type: 'trigger',
      stats: {
        threshold: config.threshold,
        requiredMs: h.requiredMs,
        holdSeconds: h.seconds,
        verified: h.verified,
        distanceLevel: config.distanceLevel,
        holdLevel: config.holdLevel,
        heldMs: t - h.startedAt,
        ...holdFigures(h),
        ...frameFigures,
      },
    });
  }

  function fireGun(t: number): void {
    if (!config || !recording) return;
    hold = undefined;
    win = undefined;
    // Disarms the camera as well, so a hold already under way can't trigger a second stop for the
    // same take.
    armed = false;
    gunArmed = false;
    fired = 'gun';
    emit({
      type: 'trigger',
      stats: {
        source: 'gun',
        recMs: t - recording.startedAt,
        distanceLevel: config.distanceLevel,
        holdLevel: config.holdLevel,
        holdSeconds: config.holdSeconds,
      },
    });
  }

  function continueHold(c: Measurable, t: number): void {
    const h = hold as Hold;
    // Only a matching frame renews this time, so the 'gone' check counts from the last good
    // sighting.
    h.lastAt = t;
    h.n += 1;
    h.sizeMin = Math.min(h.sizeMin, c.sizeFrac);
    h.sizeMax = Math.max(h.sizeMax, c.sizeFrac);
    // The larger of the two axis offsets, not the diagonal: 0.03 across and 0.04 down gives 0.04.
    h.drift = Math.max(h.drift, Math.abs(c.cx - h.cx), Math.abs(c.cy - h.cy));
    h.progress = Math.min(1, (t - h.startedAt) / h.requiredMs);
    const step = Math.floor(h.progress * PROGRESS_STEPS + 1e-9);
    // Skips frames that stay within the same step; after a long gap several steps may be passed
    // with a single event.
    if (step !== h.step) {
      h.step = step;
      emit({ type: 'progress', progress: h.progress });
    }
    if (t - h.startedAt >= h.requiredMs) fire(t);
  }

  function isStable(c: Measurable, h: Hold): boolean {
    return (
      Math.abs(c.cx - h.cx) <= POS_TOL + EPS &&
      Math.abs(c.cy - h.cy) <= POS_TOL + EPS &&
      c.sizeFrac >= threshold() * CONTINUE_SIZE_RATIO - EPS &&
      Math.abs(c.sizeFrac / h.size - 1) <= SIZE_TOL + EPS
    );
  }

  function evaluateHold(exact: FrameCandidate[], t: number): void {
    let best: Measurable | undefined;
    for (const c of exact) if (isMeasurable(c) && (!best || c.sizeFrac > best.sizeFrac)) best = c;
    if (best) {
      // The slack lets a size that equals the threshold count as close despite floating-point
      // rounding.
      const close = best.sizeFrac >= threshold() - EPS;
      if (hold) {
        if (best.sizeFrac < threshold() * CONTINUE_SIZE_RATIO - EPS) cancelHold('size', t);
        else if (isStable(best, hold)) continueHold(best, t);
        else if (close) {
          cancelHold('moved', t);
          startHold(best, t);
        } else cancelHold('size', t);
      } else if (armed && close) {
        startHold(best, t);
      }
    } else if (hold && exact.length > 0) {
      cancelHold('nogeo', t);
    }
  }

  function trackIdle(candidates: FrameCandidate[], t: number): void {
    if (!retry) return;
    const r = retry;
    // Any related code counts as the stopped one still being in view, not just an identical
    // string.
    const seen = candidates.some((c) => typeof c?.raw === 'string' && c.raw !== '' && isFamily(r.barcode, normalize(c.raw, c.format)));
    if (seen) {
      // Tested before lastSeenAt is renewed. If the label was last seen at 2000 and shows again at
      // 3500, the gap of 1500 ms marks it as having left; the other order would make every gap
      // zero.
      if (t - r.lastSeenAt >= POST_STOP_ABSENT_MS) r.left = true;
      r.lastSeenAt = t;
    }
    if (t > r.until) endRetry('expired');
  }

  return {
    configure(input) {
      const i = input ?? {};
      // Replaced on each call, even if nothing below changes, so later events carry the new level
      // keys.
      config = normalizeSameCodeStopSettings(i.settings, source);
      supported = i.supported === true;
      gunEnabled = i.gunEnabled === true;
      usable =
        i.usable && typeof i.usable === 'object' && typeof i.usable.ok === 'boolean'
          ? { ok: i.usable.ok, reason: i.usable.reason }
          : { ok: false, reason: REASON.UNKNOWN };
      // Holds only the values that affect the stop's behaviour, so calling again with the same
      // ones doesn't break a hold in progress.
      const next = [
        config.enabled,
        config.continuous,
        config.threshold,
        config.holdSeconds,
        config.holdSecondsVerified,
        config.validationOn,
        supported,
        usable.ok,
        gunEnabled,
      ]
        .map(String)
        .join('|');
      if (next === signature) return;
      signature = next;
      clearRecordingState();
      // The camera must see the label away for the full time again after a change; the take's own
      // age is kept.
      if (recording) lastCloseAt = now();
      reschedule();
    },

    arbitrate(frame) {
      // A copy, so the caller's array isn't the one handed back; a missing or malformed list
      // counts as empty.
      const candidates: FrameCandidate[] = Array.isArray(frame?.candidates) ? [...frame.candidates] : [];
      if (!recording) {
        // Between takes all codes pass, and the frame only serves to follow the stopped label.
        trackIdle(candidates, now());
        return candidates;
      }
      if (!cameraActive()) return candidates;
      const t = now();
      // Stored rather than passed along, because events emitted later from a timer report the
      // latest frame's figures too.
      frameFigures = { lens: frame?.lens ?? undefined, fovScale: frame?.fovScale ?? undefined };
      // Runs before this frame's sightings are noted. A hold with too long a gap is cancelled
      // instead of being revived, and a label returning close after its absence can still arm
      // before it moves lastCloseAt.
      advance(t);
      // Listeners called during advance may have ended the take or changed the configuration.
      if (!cameraActive() || !recording) return candidates;

      const barcode = recording.barcode;
      const noRaw: FrameCandidate[] = [];
      const exact: FrameCandidate[] = [];
      const family: FrameCandidate[] = [];
      const self: FrameCandidate[] = [];
      const other: FrameCandidate[] = [];
      const exactSet = new Set<FrameCandidate>();
      for (const c of candidates) {
        // Entries without a readable string can't be compared; they pass through and affect
        // nothing.
        if (typeof c?.raw !== 'string' || c.raw === '') {
          noRaw.push(c);
          continue;
        }
        const value = normalize(c.raw, c.format);
        if (value === barcode) {
          // A verified hold accepts only confirmed sightings, since it may run for a shorter time.
          // Otherwise all but an explicit false will do.
          const agrees = hold?.verified ? c.present === true : c.present !== false;
          if (agrees) {
            exact.push(c);
            exactSet.add(c);
          } else self.push(c);
        } else if (isFamily(barcode, value)) family.push(c);
        else other.push(c);
      }

      const th = threshold();
      if (exact.length) lastExactAt = t;
      for (const c of exact) {
        if (!isMeasurable(c)) continue;
        if (c.sizeFrac >= th - EPS) lastCloseAt = t;
        if (c.sizeFrac >= th * NEAR_RATIO - EPS) lastNearAt = t;
      }
      // Related codes held close postpone arming, but they don't feed the hold or keep the release
      // window open.
      for (const c of family) if (isMeasurable(c) && c.sizeFrac >= th - EPS) lastCloseAt = t;

      tryArm(t);
      evaluateHold(exact, t);

      // A listener has ended the take during the trigger. The stopped code is taken out of this
      // frame's answer, so the same sighting can't go on to start a new take.
      if (!cameraActive()) {
        reschedule();
        return candidates.filter((c) => !exactSet.has(c));
      }

      // Candidates come back grouped, not in frame order, with other codes last if they pass at
      // all.
      const answer = [...noRaw, ...exact, ...family, ...self];
      // Opens only when another code shows up beside a recently near label. Opened at 10000, it
      // closes by the first check at or after 10600; if that is 10600, the next may open at 12600.
      if (other.length && armed && !win && t - lastNearAt <= WIN_ABSENT_MS && t >= winCooldownUntil) {
        win = { startedAt: t, latest: undefined };
      }
      if (win && ((exact.length === 0 && t - lastExactAt > WIN_ABSENT_MS) || t - win.startedAt >= WIN_DEADLINE_MS)) {
        closeWin(t);
      }
      if (!win) answer.push(...other);
      else if (other.length) win.latest = other[other.length - 1];
      reschedule();
      return answer;
    },

    noteRecordingStart(input) {
      const t = now();
      clearRecordingState();
      fired = undefined;
      // Used as it comes, without normalize, so the caller must give the barcode in the form
      // normalize returns, or sightings won't match it.
      const barcode = input?.barcode === null || input?.barcode === undefined ? '' : String(input.barcode);
      if (retry) endRetry(barcode === retry.barcode ? 'consumed' : 'otherBarcode');
      const startedAt = input?.startedAtMs;
      // A start time that isn't a finite number is replaced by now; an earlier one shortens the
      // wait for the minimum age.
      recording = { barcode, startedAt: typeof startedAt === 'number' && Number.isFinite(startedAt) ? startedAt : t };
      // The label has presumably just been scanned, so it counts as close at the start and must
      // first go away.
      lastCloseAt = t;
      lastExactAt = 0;
      lastNearAt = -Infinity;
      reschedule();
    },

    noteRecordingEnd(cause) {
      const t = now();
      const rec = recording;
      // Read before recording is cleared, because without a take cameraActive is false.
      const wasActive = cameraActive();
      clearRecordingState();
      // Other causes open no retry window, and neither does a second end call, as no take is left
      // then.
      if (rec && cause === 'samecode' && (wasActive || fired)) {
        retry = {
          barcode: rec.barcode,
          stoppedAt: t,
          lastSeenAt: t,
          until: t + EXEMPT_MS,
          exempt: false,
          left: false,
          byGun: fired === 'gun',
        };
        startRetryTimer();
      }
      recording = undefined;
    },

    noteFinalizeResult(input) {
      // Only the first report of a saved same-code clip counts; the exempt test keeps the event
      // from being sent twice.
      if (!retry || input?.reason !== 'samecode' || input?.saved !== true || retry.exempt) return;
      retry.exempt = true;
      emit({ type: 'retry', untilMs: retry.until - now() });
    },

    onConfirm(code, opts) {
      if (!retry) return undefined;
      const t = now();
      // Covers the case where no timer was available, or where it hasn't run yet.
      if (t > retry.until) {
        endRetry('expired');
        return undefined;
      }
      const value = code === null || code === undefined ? '' : String(code);
      if (!isFamily(retry.barcode, value)) return undefined;
      const byGun = retry.byGun || opts?.viaGun === true;
      // After a gun stop or for a gun scan, enough time unseen will do, since the label may not
      // come before the camera again to set left. Until the clip is saved the answer stays
      // undefined.
      if (retry.left || (byGun && t - retry.lastSeenAt >= POST_STOP_ABSENT_MS)) return retry.exempt ? 'exempt' : undefined;
      return 'ignore';
    },

    snapshot() {
      const active = cameraActive();
      // Arming persists through a hold, so holding is tested first.
      const phase = active && hold ? 'holding' : active && armed ? 'armed' : 'none';
      return { phase, progress: phase === 'holding' && hold ? hold.progress : 0, retry: !!retry?.exempt };
    },

    isGunArmed: () => gunArmed,

    gunRescan(raw) {
      if (!gunLive() || fired || !recording) return undefined;
      // Compares exact codes; a merely related one doesn't stop the take.
      if (normalize(raw, undefined) !== recording.barcode) return undefined;
      const t = now();
      if (t - recording.startedAt < MIN_RECORD_MS) return 'ignore';
      fireGun(t);
      // With fired set and the hold and window gone, this stops the step timer.
      reschedule();
      return 'stop';
    },

    // Frames are wanted between takes too while the retry window lasts, because only sightings
    // show that the label has left.
    wantsFrames: () => !!retry || cameraActive(),

    tick() {
      // Does the same step as the timer, for callers that drive the clock themselves.
      advance(now());
    },

    dispose() {
      // Stops both timers and drops the take and the retry window without emitting an event.
      clearRecordingState();
      stopRetryTimer();
      recording = undefined;
      retry = undefined;
    },
  };
}
