// The release window: while the recorded label is held up near the camera, other codes in view are
// withheld for a moment, so the parcel behind it does not start a take; the last one seen is
// released when the window closes.
import type { FrameCandidate } from './sameCodeStopFrames';
import { WIN_ABSENT_MS, WIN_COOLDOWN_MS, WIN_DEADLINE_MS, type StopState } from './sameCodeStopState';

function closeWin(s: StopState, t: number): void {
  const w = s.win;
  s.win = undefined;
  s.winCooldownUntil = t + WIN_COOLDOWN_MS;
  if (w?.latest) s.emit({ type: 'release', candidate: w.latest, heldMs: t - w.startedAt });
}

/** Closes the window once its time is up or the label has gone. */
export function closeWinIfDue(s: StopState, t: number): void {
  if (s.win && (t - s.win.startedAt >= WIN_DEADLINE_MS || t - s.lastExactAt > WIN_ABSENT_MS)) closeWin(s, t);
}

/** The other codes of this frame that may pass: all of them, or none while the window holds them. */
export function passOthers(s: StopState, other: FrameCandidate[], exactCount: number, t: number): FrameCandidate[] {
  if (other.length && s.armed && !s.win && t - s.lastNearAt <= WIN_ABSENT_MS && t >= s.winCooldownUntil) {
    s.win = { startedAt: t, latest: undefined };
  }
  if (s.win && ((exactCount === 0 && t - s.lastExactAt > WIN_ABSENT_MS) || t - s.win.startedAt >= WIN_DEADLINE_MS)) {
    closeWin(s, t);
  }
  if (!s.win) return other;
  if (other.length) s.win.latest = other[other.length - 1];
  return [];
}
