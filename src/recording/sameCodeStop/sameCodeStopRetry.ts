// The retry window: after a same-code stop the stopped code is ignored for a while (it is still
// before the camera), and once its clip is saved and the label has left view it may record again.
import type { ConfirmAnswer, RetryEndReason } from './sameCodeStopEvents';
import type { FrameCandidate } from './sameCodeStopFrames';
import { EXEMPT_MS, POST_STOP_ABSENT_MS, type StopState } from './sameCodeStopState';

const RETRY_TIMER_SLACK_MS = 50;

export function stopRetryTimer(s: StopState): void {
  if (s.retryTimer !== undefined) s.clearTimer(s.retryTimer);
  s.retryTimer = undefined;
}

export function endRetry(s: StopState, reason: RetryEndReason): void {
  s.retry = undefined;
  stopRetryTimer(s);
  s.emit({ type: 'retryEnd', reason });
}

function startRetryTimer(s: StopState): void {
  stopRetryTimer(s);
  if (!s.timersOk || !s.retry) return;
  s.retryTimer = s.setTimer(
    () => {
      s.retryTimer = undefined;
      if (s.retry) endRetry(s, 'expired');
    },
    Math.max(0, s.retry.until - s.now() + RETRY_TIMER_SLACK_MS),
  );
}

/** Opens the window for the code a same-code stop has just ended. */
export function openRetry(s: StopState, barcode: string, t: number): void {
  s.retry = {
    barcode,
    stoppedAt: t,
    lastSeenAt: t,
    until: t + EXEMPT_MS,
    exempt: false,
    left: false,
    byGun: s.fired === 'gun',
  };
  startRetryTimer(s);
}

/** Between takes: notes when the stopped code was last in view, and ends the window when it is over. */
export function trackIdle(s: StopState, candidates: FrameCandidate[], t: number): void {
  if (!s.retry) return;
  const r = s.retry;
  const seen = candidates.some(
    (c) => typeof c?.raw === 'string' && c.raw !== '' && s.isFamily(r.barcode, s.normalize(c.raw, c.format)),
  );
  if (seen) {
    if (t - r.lastSeenAt >= POST_STOP_ABSENT_MS) r.left = true;
    r.lastSeenAt = t;
  }
  if (t > r.until) endRetry(s, 'expired');
}

export function noteRetrySaved(s: StopState, input: { reason?: unknown; saved?: unknown }): void {
  if (!s.retry || input?.reason !== 'samecode' || input?.saved !== true || s.retry.exempt) return;
  s.retry.exempt = true;
  s.emit({ type: 'retry', untilMs: s.retry.until - s.now() });
}

export function retryAnswer(s: StopState, code: unknown, opts?: { viaGun?: boolean }): ConfirmAnswer {
  if (!s.retry) return undefined;
  const t = s.now();
  if (t > s.retry.until) {
    endRetry(s, 'expired');
    return undefined;
  }
  const value = code === null || code === undefined ? '' : String(code);
  if (!s.isFamily(s.retry.barcode, value)) return undefined;
  const byGun = s.retry.byGun || opts?.viaGun === true;
  if (s.retry.left || (byGun && t - s.retry.lastSeenAt >= POST_STOP_ABSENT_MS))
    return s.retry.exempt ? 'exempt' : undefined;
  return 'ignore';
}
