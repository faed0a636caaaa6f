// The burn's rules: how long a transcode may take, which clips want a burn, when a take began.
import { WM_STATE, type VideoRecord } from '@/library/db';
import { parseTime } from '@/library/localTime';
import { deps } from './mobileBurnContext';

export const MIN_TRANSCODE_TIMEOUT_MS = 480_000;
export const TIMEOUT_MS_PER_100_MIB = 60_000;

/** One minute per 100 MiB, never less than 8 minutes; anything not a number counts as 0 bytes. */
export function computeTranscodeTimeoutMs(bytes: unknown): number {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  return Math.max(MIN_TRANSCODE_TIMEOUT_MS, Math.ceil((n / 104_857_600) * TIMEOUT_MS_PER_100_MIB));
}

/**
 * Whether a clip is to be burned before it leaves the phone (to the album or a share): the
 * watermark is on, the clip neither carries its watermark yet nor is marked to go without one, and
 * the transcoder is there (asked last).
 */
export function clipNeedsBurn(
  clip: Pick<VideoRecord, 'wmState'>,
  watermarkEnabled: boolean,
  isTranscodeAvailable: () => boolean,
): boolean {
  if (!watermarkEnabled) return false;
  const s = clip.wmState;
  if (s === WM_STATE.added || s === WM_STATE.noneLegacy || s === WM_STATE.noneSwitchedOff) return false;
  return isTranscodeAvailable();
}

/** When the recording started: its start time, else its save time less its length, else now. */
export function resolveStartedAtMs(
  row: Pick<VideoRecord, 'startedAtISO' | 'timestampISO' | 'durationSeconds'>,
): number {
  const started = parseTime(row.startedAtISO);
  if (started) return started.getTime();
  const saved = parseTime(row.timestampISO);
  if (saved) {
    const d = Number(row.durationSeconds);
    return saved.getTime() - (Number.isFinite(d) && d > 0 ? d : 0) * 1000;
  }
  return deps().now();
}
