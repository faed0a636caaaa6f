// The scanner gun's side of the same-code stop: the recorded code scanned again stops the take once
// it is long enough.
import type { GunRescanAnswer } from './sameCodeStopEvents';
import { MIN_RECORD_MS, gunLive, markFired, type StopState } from './sameCodeStopState';

export function tryArmGun(s: StopState, t: number): void {
  if (s.gunArmed || s.fired || !gunLive(s) || !s.recording) return;
  if (t - s.recording.startedAt < MIN_RECORD_MS) return;
  s.gunArmed = true;
  s.emit({ type: 'gunArmed' });
}

function fireGun(s: StopState, t: number): void {
  if (!s.config || !s.recording) return;
  markFired(s, 'gun');
  s.emit({
    type: 'trigger',
    stats: {
      source: 'gun',
      recMs: t - s.recording.startedAt,
      distanceLevel: s.config.distanceLevel,
      holdLevel: s.config.holdLevel,
      holdSeconds: s.config.holdSeconds,
    },
  });
}

/** A code from the gun during a take; 'stop' when it has fired the stop (the caller reschedules). */
export function gunRescan(s: StopState, raw: unknown): GunRescanAnswer {
  if (!gunLive(s) || s.fired || !s.recording) return undefined;
  if (s.normalize(raw, undefined) !== s.recording.barcode) return undefined;
  const t = s.now();
  if (t - s.recording.startedAt < MIN_RECORD_MS) return 'ignore';
  fireGun(s, t);
  return 'stop';
}
