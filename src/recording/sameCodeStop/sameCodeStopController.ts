// Same-code stop: ends a recording when its own label is held close and still before the camera,
// or scanned again with the gun. Also withholds other codes briefly while the label is held up
// (release window), and after a stop keeps a retry window in which the stopped code may record again.
// Everything runs on an injected clock and injected timers.

import type { FrameCandidate } from './sameCodeStopFrames';
import { REASON } from './sameCodeStopFrames';
import { normalizeSameCodeStopSettings } from './sameCodeStopLevels';
import type { SameCodeStopController, SameCodeStopControllerOptions } from './sameCodeStopEvents';
import { EPS, NEAR_RATIO, cameraActive, createStopState, isMeasurable, threshold } from './sameCodeStopState';
import { evaluateHold, tryArm } from './sameCodeStopHold';
import { passOthers } from './sameCodeStopRelease';
import { endRetry, noteRetrySaved, openRetry, retryAnswer, stopRetryTimer, trackIdle } from './sameCodeStopRetry';
import { gunRescan } from './sameCodeStopGun';
import { advance, clearRecordingState, reschedule } from './sameCodeStopTimers';

export {
  ABSENT_CANCEL_MS,
  ARM_ABSENT_MS,
  CONTINUE_SIZE_RATIO,
  EXEMPT_MS,
  MIN_RECORD_MS,
  NEAR_RATIO,
  POS_TOL,
  POST_STOP_ABSENT_MS,
  SIZE_TOL,
  TICK_INTERVAL_MS,
  TICK_MIN_GAP_MS,
  WIN_ABSENT_MS,
  WIN_COOLDOWN_MS,
  WIN_DEADLINE_MS,
} from './sameCodeStopState';
export type {
  CameraTriggerStats,
  ConfirmAnswer,
  FiredSource,
  GunRescanAnswer,
  GunTriggerStats,
  HoldCancelReason,
  RetryEndReason,
  SameCodeStopConfigureInput,
  SameCodeStopController,
  SameCodeStopControllerOptions,
  SameCodeStopEvent,
  SameCodeStopSnapshot,
} from './sameCodeStopEvents';

/**
 * Returns methods that share one state object, s, so what one of them sets changes what the others
 * answer. Both arbitrate and tick bring that state up to the current clock through advance, so
 * time-based changes don't have to wait for a frame.
 */
export function createSameCodeStopController(options: SameCodeStopControllerOptions = {}): SameCodeStopController {
  const s = createStopState(options);

  return {
    configure(input) {
      const i = input ?? {};
      const config = normalizeSameCodeStopSettings(i.settings, s.source);
      s.config = config;
      s.supported = i.supported === true;
      s.gunEnabled = i.gunEnabled === true;
      // A verdict counts only when its ok is a real boolean. Otherwise the controller falls back
      // to not usable with the unknown reason.
      s.usable =
        i.usable && typeof i.usable === 'object' && typeof i.usable.ok === 'boolean'
          ? { ok: i.usable.ok, reason: i.usable.reason }
          : { ok: false, reason: REASON.UNKNOWN };
      // The signature holds just the values whose change must restart the hold logic. A new
      // usable.reason with the same ok is stored above but leaves a running hold alone, so
      // repeated calls with equal settings are harmless to it.
      const next = [
        config.enabled,
        config.continuous,
        config.threshold,
        config.holdSeconds,
        config.holdSecondsVerified,
        config.validationOn,
        s.supported,
        s.usable.ok,
        s.gunEnabled,
      ]
        .map(String)
        .join('|');
      if (next === s.signature) return;
      s.signature = next;
      clearRecordingState(s);
      // Mid-recording, the label counts as close from now on, the same starting point
      // noteRecordingStart gives.
      if (s.recording) s.lastCloseAt = s.now();
      reschedule(s);
    },

    arbitrate(frame) {
      // A copy, so the caller's array is not the one handed back.
      const candidates: FrameCandidate[] = Array.isArray(frame?.candidates) ? [...frame.candidates] : [];
      if (!s.recording) {
        trackIdle(s, candidates, s.now());
        return candidates;
      }
      if (!cameraActive(s)) return candidates;
      const t = s.now();
      s.frameFigures = { lens: frame?.lens ?? undefined, fovScale: frame?.fovScale ?? undefined };
      advance(s, t);
      // Both conditions are read again because advance works on the same state, and the recording
      // is dereferenced next.
      if (!cameraActive(s) || !s.recording) return candidates;

      const barcode = s.recording.barcode;
      const noRaw: FrameCandidate[] = [];
      const exact: FrameCandidate[] = [];
      const family: FrameCandidate[] = [];
      const self: FrameCandidate[] = [];
      const other: FrameCandidate[] = [];
      const exactSet = new Set<FrameCandidate>();
      for (const c of candidates) {
        if (typeof c?.raw !== 'string' || c.raw === '') {
          noRaw.push(c);
          continue;
        }
        const value = s.normalize(c.raw, c.format);
        if (value === barcode) {
          // A verified hold demands present === true, while otherwise a missing flag is enough. A
          // matching code without the flag is therefore exact in the second case but goes to self
          // in the first.
          const agrees = s.hold?.verified ? c.present === true : c.present !== false;
          if (agrees) {
            exact.push(c);
            exactSet.add(c);
          } else self.push(c);
        } else if (s.isFamily(barcode, value)) family.push(c);
        else other.push(c);
      }

      const th = threshold(s);
      if (exact.length) s.lastExactAt = t;
      for (const c of exact) {
        if (!isMeasurable(c)) continue;
        // Unmeasurable codes move lastExactAt but neither size-based time. EPS lets a size that
        // rounding put just under the limit still count.
        if (c.sizeFrac >= th - EPS) s.lastCloseAt = t;
        if (c.sizeFrac >= th * NEAR_RATIO - EPS) s.lastNearAt = t;
      }
      // A close family code refreshes lastCloseAt only; it is not passed to evaluateHold, so it
      // cannot take the place of the label itself.
      for (const c of family) if (isMeasurable(c) && c.sizeFrac >= th - EPS) s.lastCloseAt = t;

      // The times above are written first so that arming and the hold judge this frame and not the
      // previous one.
      tryArm(s, t);
      evaluateHold(s, exact, t);

      // Once the camera stop is no longer active after this frame, the recording's own code is
      // taken out of the answer, so the frame does not also deliver it as a scan.
      if (!cameraActive(s)) {
        reschedule(s);
        return candidates.filter((c) => !exactSet.has(c));
      }

      // The answer is grouped, so its order can differ from the frame's. Codes of other labels
      // come last, and just those that passOthers lets through.
      const answer = [...noRaw, ...exact, ...family, ...self, ...passOthers(s, other, exact.length, t)];
      reschedule(s);
      return answer;
    },

    noteRecordingStart(input) {
      const t = s.now();
      clearRecordingState(s);
      s.fired = undefined;
      const barcode = input?.barcode === null || input?.barcode === undefined ? '' : String(input.barcode);
      // A retry window ends with any new recording: 'consumed' if the barcode is the stopped one,
      // 'otherBarcode' if not.
      if (s.retry) endRetry(s, barcode === s.retry.barcode ? 'consumed' : 'otherBarcode');
      const startedAt = input?.startedAtMs;
      s.recording = { barcode, startedAt: typeof startedAt === 'number' && Number.isFinite(startedAt) ? startedAt : t };
      // A recording starts as if its label were close right now, while -Infinity makes the last
      // near sighting older than any real time.
      s.lastCloseAt = t;
      s.lastExactAt = 0;
      s.lastNearAt = -Infinity;
      reschedule(s);
    },

    noteRecordingEnd(cause) {
      const t = s.now();
      const rec = s.recording;
      // Read before the state is cleared and the recording dropped, since the retry decision below
      // depends on how things stood until now.
      const wasActive = cameraActive(s);
      clearRecordingState(s);
      // The retry window needs a known recording, the cause 'samecode', and a stop that was active
      // or had fired. Ending for another cause opens none.
      if (rec && cause === 'samecode' && (wasActive || s.fired)) openRetry(s, rec.barcode, t);
      s.recording = undefined;
    },

    noteFinalizeResult(input) {
      noteRetrySaved(s, input);
    },

    onConfirm(code, opts) {
      return retryAnswer(s, code, opts);
    },

    snapshot() {
      const active = cameraActive(s);
      // A hold outranks being armed, and both are hidden while the camera stop is inactive.
      const phase = active && s.hold ? 'holding' : active && s.armed ? 'armed' : 'none';
      return { phase, progress: phase === 'holding' && s.hold ? s.hold.progress : 0, retry: !!s.retry?.exempt };
    },

    isGunArmed: () => s.gunArmed,

    gunRescan(raw) {
      const answer = gunRescan(s, raw);
      if (answer === 'stop') reschedule(s);
      return answer;
    },

    // Frames are still wanted after the recording has ended while a retry window is open, because
    // arbitrate then feeds them to trackIdle.
    wantsFrames: () => !!s.retry || cameraActive(s),

    tick() {
      advance(s, s.now());
    },

    // The retry window is dropped here without going through endRetry, unlike at the start of a
    // recording.
    dispose() {
      clearRecordingState(s);
      stopRetryTimer(s);
      s.recording = undefined;
      s.retry = undefined;
    },
  };
}
