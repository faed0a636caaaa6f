// The burn of one clip: a watermarked copy transcoded, checked whole, and swapped in for the clip
// only while the row and the settings still say what it was drawn with.
import { WATERMARK_BUSY_CODE } from '@modules/watermark';
import { WM_STATE, type VideoRecord } from '@/library/db';
import { CLIP_HELD_CODE, replaceClipFileAsync } from '@/library/files';
import { withTranscodeLimit, WATERMARK_TIMEOUT_CODE } from './watermarkCache';
import { deps } from './mobileBurnContext';
import { burnLog, codeOf, getDeviceTag, messageOf } from './mobileBurnLog';
import { computeTranscodeTimeoutMs, resolveStartedAtMs } from './mobileBurnRules';
import { drawSettingsAsync } from './mobileBurnSettings';
import { setWmState } from './mobileBurnWmState';
import { BURN_ASIDE_SUFFIX, fileInfoSafe, removeQuietly, rowGoneAsync } from './mobileBurnFiles';

/** Beside the clip while its burned copy is being moved in. */
export const BURN_TEMP_SUFFIX = '.wmtmp';

export type BurnProgress = (progress: number) => void;

/** Why a burn gave up; its state write and log line. */
class BurnAbort extends Error {}

/** The row or the settings no longer say what the copy was drawn with. */
class StaleDraw extends Error {}

/** What a transcode drew: the row's number and start time, and the watermark settings. */
interface Drawn {
  barcode: string;
  /** The row's fields the start time comes from (compared as stored: a start that falls back to "now" moves). */
  start: string;
  style: string;
  packer: string;
  timeMode: string;
}

function drawnOf(row: VideoRecord, settings: { style: string; packer: string; timeMode: string }): Drawn {
  return {
    barcode: row.barcode || '',
    start: JSON.stringify([row.startedAtISO ?? '', row.timestampISO ?? '', row.durationSeconds ?? null]),
    ...settings,
  };
}

function sameDrawn(a: Drawn, b: Drawn): boolean {
  return (
    a.barcode === b.barcode &&
    a.start === b.start &&
    a.style === b.style &&
    a.packer === b.packer &&
    a.timeMode === b.timeMode
  );
}

/**
 * The row as it is now against what the copy was drawn with: a read that found no row says
 * "gone"; one that failed cannot vouch for the number, so it counts as "stale".
 */
async function drawnStillHoldsAsync(id: string, drawn: Drawn): Promise<'same' | 'stale' | 'gone'> {
  let row: VideoRecord | null;
  try {
    row = await deps().getVideoByIdAsync(id);
  } catch {
    return 'stale';
  }
  if (!row) return 'gone';
  return sameDrawn(drawn, drawnOf(row, await drawSettingsAsync())) ? 'same' : 'stale';
}

/** Throws when the copy may not take (or keep) the clip's place. */
async function expectDrawnStillHoldsAsync(id: string, drawn: Drawn, when: string): Promise<void> {
  const verdict = await drawnStillHoldsAsync(id, drawn);
  if (verdict === 'gone') throw new BurnAbort(`row deleted ${when}`);
  if (verdict === 'stale') throw new StaleDraw(`row or watermark settings changed ${when}`);
}

export async function burnVideoAsync(row: VideoRecord, onProgress?: BurnProgress | null): Promise<boolean> {
  const id = String(row.id);
  const tag = getDeviceTag();
  burnLog(`burn start id=${id} path=${row.videoPath} ${tag}`);
  if (!deps().isWatermarkTranscodeAvailable()) {
    burnLog('burn abort: transcode unavailable (keep wmState=0)');
    return false;
  }
  const clip = deps().resolveFilePath(row.videoPath);
  if (!clip) {
    burnLog('burn abort: resolveFilePath null');
    await setWmState(id, WM_STATE.failed);
    return false;
  }
  let size = 0;
  try {
    const info = await deps().fs().getInfoAsync(clip);
    if (!info.exists) {
      burnLog(`burn abort: input missing ${clip}`);
      await setWmState(id, WM_STATE.failed);
      return false;
    }
    size = info.size || 0;
  } catch (e) {
    burnLog(`burn abort: getInfo error ${messageOf(e)}`);
    await setWmState(id, WM_STATE.failed);
    return false;
  }

  await setWmState(id, WM_STATE.generating);
  const started = deps().now();
  const temp = clip + BURN_TEMP_SUFFIX;
  const aside = clip + BURN_ASIDE_SUFFIX;
  const limitBytes = size > 0 ? size : Number(row.fileSizeBytes) || 0;
  const customLimit = deps().transcodeTimeoutMs;
  const limitMs = customLimit ? customLimit(limitBytes) : computeTranscodeTimeoutMs(limitBytes);
  const draw = await drawSettingsAsync();
  const drawn = drawnOf(row, draw);
  burnLog(
    `transcode start ${clip} size=${size}B style=${draw.style} packer=${draw.packer ? 'set' : 'none'} timeMode=${draw.timeMode} timeout=${limitMs}ms`,
  );

  let swapStarted = false;
  let placed = false;
  let burnedSize = 0;
  let cachedCopyAt: { copy: string; temp: string } | null = null;
  try {
    const copy = await withTranscodeLimit(
      deps().getWatermarkedVideoAsync({
        videoId: id,
        inputUri: clip,
        startedAtMs: resolveStartedAtMs(row),
        barcode: drawn.barcode,
        style: draw.style,
        packer: draw.packer,
        timeMode: draw.timeMode,
        onProgress: onProgress ?? null,
        transcodeTimeoutMs: limitMs,
      }),
      limitMs,
    );
    burnLog(`transcode done wmUri=${copy}`);
    await removeQuietly(temp);
    // A copy that the disk ended part-way without an error must never take the clip's place: only
    // one exactly as long as the cached copy is used.
    const copyInfo = await fileInfoSafe(copy);
    // The cached copy moves to the clip's folder (one rename on the same file system); only where
    // that fails is it copied. A burn that does not swap puts it back in the cache. The folder is
    // marked first, so a swap cut short there is put back at the next start.
    await deps().markDayFolderAsync(clip);
    try {
      await deps().fs().moveAsync(copy, temp);
      cachedCopyAt = { copy, temp };
    } catch {
      await deps().fs().copyAsync(copy, temp);
    }
    const tempInfo = await fileInfoSafe(temp);
    if (!tempInfo?.exists || !(tempInfo.size > 0) || !copyInfo?.exists || tempInfo.size !== copyInfo.size) {
      throw new Error(
        `watermark output invalid: ${tempInfo?.exists ? tempInfo.size : 0} of ${copyInfo?.size ?? 0} bytes`,
      );
    }
    burnedSize = tempInfo.size;

    // An upload reading the clip piece by piece keeps the file it reads: the swap waits until none holds it.
    await replaceClipFileAsync(clip, async () => {
      // A number corrected (or settings changed) while the transcode ran or the swap waited: this copy shows the old one.
      await expectDrawnStillHoldsAsync(id, drawn, 'before the swap');
      // The original goes aside and comes back if the burned copy cannot take its place.
      swapStarted = true;
      await deps().moveFileAsync(clip, aside);
      try {
        await deps().moveFileAsync(temp, clip);
      } catch (e) {
        try {
          await deps().moveFileAsync(aside, clip);
        } catch (restoreError) {
          burnLog(`burn swap: clip left as ${aside}, to be restored by the next request: ${messageOf(restoreError)}`);
        }
        throw e;
      }
      placed = true;
      try {
        await expectDrawnStillHoldsAsync(id, drawn, 'during the swap');
      } catch (e) {
        // The original is still aside: it goes back, so no stale mark is kept.
        if (e instanceof StaleDraw) {
          await deps().moveFileAsync(aside, clip);
          placed = false;
        }
        throw e;
      }
      if (!(await deps().deleteFileAsync(aside))) burnLog(`burn swap: aside copy ${aside} could not be removed`);
    });
    await deps()
      .deleteWatermarkCacheAsync(id)
      // best effort: a stale cache copy is replaced by the next burn
      .catch(() => undefined);

    const newSize = burnedSize || Number(row.fileSizeBytes) || 0;
    await setWmState(id, WM_STATE.added, newSize);
    burnLog(`burn done id=${id} size=${newSize} elapsedMs=${deps().now() - started} ${tag}`);
    return true;
  } catch (e) {
    const elapsed = deps().now() - started;
    if (cachedCopyAt && !placed) await returnToCacheAsync(cachedCopyAt);
    await removeQuietly(temp);
    if (e instanceof BurnAbort || (await rowGoneAsync(id))) {
      // The clip was deleted meanwhile: it stays deleted, with nothing of the burn left behind.
      if (placed || swapStarted) {
        await removeQuietly(clip);
        await removeQuietly(aside);
      }
      await deps()
        .deleteWatermarkCacheAsync(id)
        // best effort: a stale cache copy is replaced by the next burn
        .catch(() => undefined);
      burnLog(`burn dropped id=${id}: ${messageOf(e)} elapsedMs=${elapsed} ${tag}`);
      return false;
    }
    if (codeOf(e) === CLIP_HELD_CODE) {
      // The cached copy stays for the next request, which swaps it in once the upload is done.
      burnLog(
        `burn DEFERRED id=${id} class=held err=${messageOf(e)} elapsedMs=${elapsed} ${tag} (reset & defer to catchup)`,
      );
      await setWmState(id, WM_STATE.pending);
      return false;
    }
    if (e instanceof StaleDraw) {
      await deps()
        .deleteWatermarkCacheAsync(id)
        // best effort: a stale cache copy is replaced by the next burn
        .catch(() => undefined);
      burnLog(`burn STALE id=${id}: ${messageOf(e)} elapsedMs=${elapsed} ${tag} (copy dropped, reset to pending)`);
      await setWmState(id, WM_STATE.pending);
      return false;
    }
    const code = codeOf(e);
    if (code === WATERMARK_BUSY_CODE) {
      burnLog(
        `burn BUSY id=${id} class=busy err=${messageOf(e)} elapsedMs=${elapsed} ${tag} (reset & defer to catchup)`,
      );
      await setWmState(id, WM_STATE.pending);
    } else if (code === WATERMARK_TIMEOUT_CODE) {
      burnLog(
        `burn TIMEOUT id=${id} class=timeout after ${limitMs}ms size=${size}B elapsedMs=${elapsed} ${tag} (reset & defer to catchup)`,
      );
      await setWmState(id, WM_STATE.pending);
    } else {
      burnLog(
        `burn FAILED id=${id} class=failed err=${messageOf(e)} code=${code} size=${size}B elapsedMs=${elapsed} ${tag}`,
      );
      await setWmState(id, WM_STATE.failed);
    }
    return false;
  }
}

/** A burned copy moved out of the cache for a swap that did not happen goes back, so the next request reuses it. */
async function returnToCacheAsync({ copy, temp }: { copy: string; temp: string }): Promise<void> {
  try {
    if ((await fileInfoSafe(temp))?.exists && !(await fileInfoSafe(copy))?.exists)
      await deps().fs().moveAsync(temp, copy);
  } catch (e) {
    burnLog(`burn: cached copy not put back (${messageOf(e)}); the next request transcodes again`);
  }
}
