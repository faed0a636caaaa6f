// The camera's side of the same-code stop: arming once the take is long enough and the label has
// been away, then a hold of the label close and still that fires the stop once it lasts.
import type { FrameCandidate } from './sameCodeStopFrames';
import type { HoldCancelReason, HoldFigures } from './sameCodeStopEvents';
import {
  ARM_ABSENT_MS,
  CONTINUE_SIZE_RATIO,
  EPS,
  MIN_RECORD_MS,
  POS_TOL,
  SIZE_TOL,
  TICK_MIN_GAP_MS,
  WIN_COOLDOWN_MS,
  cameraActive,
  isMeasurable,
  markFired,
  threshold,
  type Hold,
  type Measurable,
  type StopState,
} from './sameCodeStopState';

/**
 * Progress is reported in twenty-fifths, so a 5 s hold moves one step every 200 ms, however many
 * frames arrive in between.
 */
const PROGRESS_STEPS = 25;

function holdFigures(h: Hold): HoldFigures {
  return { n: h.n, size: h.size, sizeMin: h.sizeMin, sizeMax: h.sizeMax, drift: h.drift };
}

/**
 * Clears the hold before emitting, so a listener that calls back finds none. Arming is left as it
 * was, so the next close frame can start a new hold without another wait.
 */
export function cancelHold(s: StopState, reason: HoldCancelReason, t: number): void {
  const h = s.hold;
  if (!h) return;
  s.hold = undefined;
  s.emit({
    type: 'holdCancel',
    reason,
    heldMs: t - h.startedAt,
    ...holdFigures(h),
    threshold: s.config?.threshold,
    ...s.frameFigures,
  });
}

export function tryArm(s: StopState, t: number): void {
  if (s.armed || s.fired || !cameraActive(s) || !s.recording || !s.config) return;
  // Both waits must be over. With a take started at 0 and the label last close at 4000, the age is
  // enough at 5000 but arming comes at 7000.
  if (t - s.recording.startedAt < MIN_RECORD_MS || t - s.lastCloseAt < ARM_ABSENT_MS) return;
  s.armed = true;
  s.emit({
    type: 'armed',
    recMs: t - s.recording.startedAt,
    len: s.recording.barcode.length,
    threshold: s.config.threshold,
    holdSeconds: s.config.holdSeconds,
    holdSecondsVerified: s.config.holdSecondsVerified,
    ...s.frameFigures,
  });
}

function startHold(s: StopState, c: Measurable, t: number): void {
  if (!s.config) return;
  // Presence is read from the first frame only and fixes the required time for the whole hold.
  const verified = c.present === true;
  const seconds = verified ? s.config.holdSecondsVerified : s.config.holdSeconds;
  const requiredMs = seconds * 1000;
  // lastTickAt outlives a cancelled hold, so a label that keeps restarting its hold gets a tick at
  // most once per TICK_MIN_GAP_MS.
  const tick = t - s.lastTickAt >= TICK_MIN_GAP_MS;
  if (tick) s.lastTickAt = t;
  // The first frame is the anchor: cx, cy and size stay as set here, and later frames are compared
  // with them. Slow creep therefore adds up instead of passing frame by frame.
  s.hold = {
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
  s.emit({
    type: 'holdStart',
    tick,
    threshold: s.config.threshold,
    requiredMs,
    holdSeconds: seconds,
    verified,
    size: c.sizeFrac,
    cx: c.cx,
    cy: c.cy,
    ...s.frameFigures,
  });
}

function fire(s: StopState, t: number): void {
  // Taken before markFired, which drops s.hold while the figures are still needed for the event.
  const h = s.hold;
  if (!h || !s.config) return;
  markFired(s, 'camera');
  s.winCooldownUntil = t + WIN_COOLDOWN_MS;
  s.emit({
    type: 'trigger',
    stats: {
      threshold: s.config.threshold,
      requiredMs: h.requiredMs,
      holdSeconds: h.seconds,
      verified: h.verified,
      distanceLevel: s.config.distanceLevel,
      holdLevel: s.config.holdLevel,
      heldMs: t - h.startedAt,
      ...holdFigures(h),
      ...s.frameFigures,
    },
  });
}

function continueHold(s: StopState, c: Measurable, t: number): void {
  const h = s.hold as Hold;
  h.lastAt = t;
  h.n += 1;
  h.sizeMin = Math.min(h.sizeMin, c.sizeFrac);
  h.sizeMax = Math.max(h.sizeMax, c.sizeFrac);
  h.drift = Math.max(h.drift, Math.abs(c.cx - h.cx), Math.abs(c.cy - h.cy));
  h.progress = Math.min(1, (t - h.startedAt) / h.requiredMs);
  // The small addend keeps a product a hair under a whole number from being floored one step too
  // low.
  const step = Math.floor(h.progress * PROGRESS_STEPS + 1e-9);
  if (step !== h.step) {
    h.step = step;
    s.emit({ type: 'progress', progress: h.progress });
  }
  // Comes after the progress report, so listeners get progress 1 before the trigger.
  if (t - h.startedAt >= h.requiredMs) fire(s, t);
}

function isStable(s: StopState, c: Measurable, h: Hold): boolean {
  // For a threshold of 0.21 and an anchor size of 0.25, a frame passes with a size from 0.22 to
  // 0.28 and its centre within 0.05 on each axis.
  return (
    Math.abs(c.cx - h.cx) <= POS_TOL + EPS &&
    Math.abs(c.cy - h.cy) <= POS_TOL + EPS &&
    c.sizeFrac >= threshold(s) * CONTINUE_SIZE_RATIO - EPS &&
    Math.abs(c.sizeFrac / h.size - 1) <= SIZE_TOL + EPS
  );
}

/** Starts, carries on, or cancels the hold on this frame's sightings of the recorded code. */
export function evaluateHold(s: StopState, exact: FrameCandidate[], t: number): void {
  let best: Measurable | undefined;
  // The largest measurable sighting speaks for the frame; on a tie the earlier one stays.
  for (const c of exact) if (isMeasurable(c) && (!best || c.sizeFrac > best.sizeFrac)) best = c;
  if (best) {
    const close = best.sizeFrac >= threshold(s) - EPS;
    if (s.hold) {
      if (best.sizeFrac < threshold(s) * CONTINUE_SIZE_RATIO - EPS) cancelHold(s, 'size', t);
      else if (isStable(s, best, s.hold)) continueHold(s, best, t);
      else if (close) {
        // Still close but shifted: the old hold is reported as cancelled first, then time starts
        // again from zero at the new place.
        cancelHold(s, 'moved', t);
        startHold(s, best, t);
      } else cancelHold(s, 'size', t);
    } else if (s.armed && close) {
      startHold(s, best, t);
    }
  } else if (s.hold && exact.length > 0) {
    // The code was read but its geometry can't be judged, so the hold ends at once. A frame
    // without the code leaves it standing until ABSENT_CANCEL_MS runs out.
    cancelHold(s, 'nogeo', t);
  }
}
