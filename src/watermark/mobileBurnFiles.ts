// The burn's file steps that may fail quietly, and the clip put back from its aside copy.
import type { VideoRecord } from '@/library/db';
import { CLIP_ASIDE_SUFFIX } from '@/library/lifecycle';
import { deps, inflight } from './mobileBurnContext';
import { burnLog, messageOf } from './mobileBurnLog';

/** The original clip, moved aside while the burned copy takes its place. */
export const BURN_ASIDE_SUFFIX = CLIP_ASIDE_SUFFIX;

export async function fileInfoSafe(uri: string) {
  try {
    return await deps().fs().getInfoAsync(uri);
  } catch {
    // null is unknown: callers keep what they cannot see
    return null;
  }
}

export async function removeQuietly(uri: string): Promise<void> {
  try {
    await deps().fs().deleteAsync(uri, { idempotent: true });
  } catch {
    await deps()
      .deleteFileAsync(uri)
      // best effort: a leftover file is the orphan walk's
      .catch(() => false);
  }
}

/** Only a read that worked and found nothing says the row is gone; a failed read does not. */
export async function rowGoneAsync(id: string): Promise<boolean> {
  try {
    return (await deps().getVideoByIdAsync(id)) === null;
  } catch {
    // a failed read does not say the row is gone, as the doc says
    return false;
  }
}

// A process killed between moving the clip aside and moving the burned copy in leaves only the
// aside copy: it goes back first.
export async function restoreInterruptedSwapAsync(key: string, row: Pick<VideoRecord, 'videoPath'>): Promise<void> {
  let clip: string;
  try {
    clip = deps().resolveFilePath(row.videoPath);
  } catch {
    return; // the burn reports a path it cannot resolve
  }
  if (!clip) return;
  try {
    const aside = clip + BURN_ASIDE_SUFFIX;
    const [clipInfo, asideInfo] = [await fileInfoSafe(clip), await fileInfoSafe(aside)];
    if (!clipInfo || clipInfo.exists || !asideInfo?.exists) return;
    burnLog(`ensure ${key}: restoring the clip from its aside copy ${aside}`);
    await deps().moveFileAsync(aside, clip);
  } catch (e) {
    burnLog(`ensure ${key}: aside copy not restored: ${messageOf(e)}`);
  }
}

/**
 * Puts a clip's file back from its aside copy when a swap cut short left only that copy; for
 * whoever is about to look for the file (a save or a share without a burn). A burn of the clip
 * under way is waited for first: it puts the file back itself or is in the middle of its swap.
 */
export async function restoreClipFileAsync(clip: Pick<VideoRecord, 'id' | 'videoPath'>): Promise<void> {
  const key = String(clip.id ?? '');
  const running = key ? inflight.get(key) : undefined;
  // that burn's outcome is its own caller's; this one only waits for it
  if (running) await running.catch(() => false);
  if (clip.videoPath) await restoreInterruptedSwapAsync(key, clip);
}
