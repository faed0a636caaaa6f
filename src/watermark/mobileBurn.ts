// The watermark burn: the one place that turns a clip's pending watermark into a burned one and
// writes its watermark state. The clip file is the proof in a dispute, so it is replaced only by a
// whole burned copy, and never removed before that copy is in its place.
import { maskCode } from '@/core/logger';
import { WM_STATE, type VideoRecord } from '@/library/db';
import { makeFilenameSafe } from '@/library/clipNames';
import { deps, inflight } from './mobileBurnContext';
import { burnLog, codesInHand, messageOf, resetBurnLogForTest } from './mobileBurnLog';
import { settingOnAsync } from './mobileBurnSettings';
import { resetWmStateListenersForTest } from './mobileBurnWmState';
import { restoreInterruptedSwapAsync } from './mobileBurnFiles';
import { burnVideoAsync, type BurnProgress } from './mobileBurnVideo';

export { BURN_LOG_NAME, setMobileBurnDeps, type MobileBurnDeps } from './mobileBurnContext';
export { BURN_LOG_KEEP_CHARS, BURN_LOG_MAX_CHARS, burnLogSettledAsync, getDeviceTag } from './mobileBurnLog';
export {
  clipNeedsBurn,
  computeTranscodeTimeoutMs,
  MIN_TRANSCODE_TIMEOUT_MS,
  resolveStartedAtMs,
  TIMEOUT_MS_PER_100_MIB,
} from './mobileBurnRules';
export { subscribeWmStateChanges, type WmStateChange } from './mobileBurnWmState';
export { BURN_ASIDE_SUFFIX, restoreClipFileAsync } from './mobileBurnFiles';
export { BURN_TEMP_SUFFIX, type BurnProgress } from './mobileBurnVideo';

export const CATCHUP_LIMIT = 20;

const CANDIDATE_STATES = [WM_STATE.pending, WM_STATE.generating, WM_STATE.failed];
const IOS_SKIP_DIMENSION = 3840;

let catchupStarted = false;

export function resetMobileBurnForTest(): void {
  inflight.clear();
  resetWmStateListenersForTest();
  catchupStarted = false;
  resetBurnLogForTest();
}

async function runEnsureAsync(key: string, onProgress?: BurnProgress | null): Promise<boolean> {
  const row = await deps().getVideoByIdAsync(key);
  if (!row) {
    burnLog(`ensure ${maskCode(key)}: row not found`);
    return false;
  }
  const code = String(row.barcode ?? '');
  // Longest first, so a safe form that contains the number is masked whole.
  codesInHand.set(
    key,
    [...new Set([makeFilenameSafe(code), code])].filter((c) => c.length >= 7).sort((a, b) => b.length - a.length),
  );
  await restoreInterruptedSwapAsync(key, row);
  if (row.wmState === WM_STATE.added) return true;
  if (row.wmState === WM_STATE.noneLegacy || row.wmState === WM_STATE.noneSwitchedOff) return false;
  const on = await settingOnAsync();
  burnLog(`ensure ${key}: wmState=${row.wmState} settingOn=${on}`);
  if (!on) return false;
  return burnVideoAsync(row, onProgress);
}

/**
 * True when the clip now carries its watermark (already, or burned now), false otherwise; never
 * fails. A request for a clip that is burning joins that burn (its `onProgress` is not attached).
 */
export function ensureMobileBurnAsync(
  clip: Pick<VideoRecord, 'id'> | null | undefined,
  onProgress?: BurnProgress | null,
): Promise<boolean> {
  const id = clip?.id;
  if (id === undefined || id === null || id === '') return Promise.resolve(false);
  const key = String(id);
  const running = inflight.get(key);
  if (running) {
    burnLog(`ensure ${key}: join inflight`);
    return running;
  }
  const run = (async () => {
    try {
      return await runEnsureAsync(key, onProgress);
    } catch (e) {
      burnLog(`ensure ${key}: exception ${messageOf(e)}`);
      return false;
    } finally {
      inflight.delete(key);
      codesInHand.delete(key);
    }
  })();
  inflight.set(key, run);
  return run;
}

/** The Scanner's request after a save: `ensureMobileBurnAsync` with any failure as false. */
export async function burnVideoIfEnabledAsync(clip: Pick<VideoRecord, 'id'> | null | undefined): Promise<boolean> {
  try {
    return await ensureMobileBurnAsync(clip);
  } catch {
    // false, as the doc says; the burn's own log has why
    return false;
  }
}

/** Burns up to `limit` clips still waiting for their mark, newest first, one after another; once per process. */
export async function catchupPendingBurnsAsync(limit: number = CATCHUP_LIMIT): Promise<void> {
  if (catchupStarted) return;
  catchupStarted = true;
  try {
    if (!(await settingOnAsync())) return;
    if (!deps().isWatermarkTranscodeAvailable()) return;
    const rows = await deps().listVideosByWmStateInAsync(CANDIDATE_STATES, limit);
    const ios = deps().platformName() === 'ios';
    for (const row of rows) {
      if (inflight.has(String(row.id))) continue;
      if (ios && (row.videoWidth >= IOS_SKIP_DIMENSION || row.videoHeight >= IOS_SKIP_DIMENSION)) continue;
      await ensureMobileBurnAsync(row);
    }
  } catch {
    // the catch-up ends quietly; the clips wait for their next request
  }
}
