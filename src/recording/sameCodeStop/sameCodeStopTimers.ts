// The same-code stop's clock: one step timer, due when the hold or the window wants the next look or
// when the take becomes long enough to arm, and the step it runs.
import { cancelHold, tryArm } from './sameCodeStopHold';
import { tryArmGun } from './sameCodeStopGun';
import { closeWinIfDue } from './sameCodeStopRelease';
import {
  ABSENT_CANCEL_MS,
  ARM_ABSENT_MS,
  MIN_RECORD_MS,
  TICK_INTERVAL_MS,
  cameraActive,
  gunLive,
  type StopState,
} from './sameCodeStopState';

function stopStepTimer(s: StopState): void {
  if (s.stepTimer !== undefined) s.clearTimer(s.stepTimer);
  s.stepTimer = undefined;
}

/** Forgets the take's hold, window and arming. */
export function clearRecordingState(s: StopState): void {
  s.hold = undefined;
  s.win = undefined;
  s.armed = false;
  s.gunArmed = false;
  stopStepTimer(s);
}

export function reschedule(s: StopState): void {
  let delay: number | undefined;
  if (s.hold || s.win) {
    delay = TICK_INTERVAL_MS;
  } else if (s.recording && !s.fired) {
    const t = s.now();
    const waits: number[] = [];
    if (cameraActive(s) && !s.armed) {
      waits.push(Math.max(0, Math.max(s.recording.startedAt + MIN_RECORD_MS, s.lastCloseAt + ARM_ABSENT_MS) - t));
    }
    if (gunLive(s) && !s.gunArmed) waits.push(Math.max(0, s.recording.startedAt + MIN_RECORD_MS - t));
    if (waits.length) delay = Math.min(...waits);
  }
  if (delay === undefined) {
    stopStepTimer(s);
    return;
  }
  if (s.stepTimer !== undefined || !s.timersOk) return;
  s.stepTimer = s.setTimer(() => {
    s.stepTimer = undefined;
    advance(s, s.now());
  }, delay);
}

export function advance(s: StopState, t: number): void {
  closeWinIfDue(s, t);
  if (s.hold && t - s.hold.lastAt > ABSENT_CANCEL_MS) cancelHold(s, 'gone', t);
  tryArm(s, t);
  tryArmGun(s, t);
  reschedule(s);
}
