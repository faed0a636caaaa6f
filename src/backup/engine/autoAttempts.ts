// The automatic attempts after a save: per destination, enqueue and then drain unless another run is
// in flight; and the attempt on every destination at once.
import type { VideoRecord } from '@/library/db';
import type { AutoBackupOutcome, QueueEntryOutcome } from '../backupTypes';
import { DESTINATIONS } from '../destinations';
import { DESTS, type DestinationId } from '../dests';
import { drainQueue } from './engineDrains';
import { anySet, setFlag } from './engineFlags';
import { ENGINE_PARTS, type EngineParts } from './engineParts';
import type { SettingReader } from './engineSettings';

/** Per destination, a reader of its switch in place of the stored one. */
export type AutoBackupOptions = Partial<Record<DestinationId, SettingReader>>;

function answerOf(parts: EngineParts, outcome: QueueEntryOutcome | undefined): AutoBackupOutcome {
  if (outcome === 'failed') return 'failed';
  return outcome === 'uploaded' && !parts.copies ? 'uploaded' : 'queued';
}

/** The automatic attempt after a save for one destination: enqueue, then drain unless another run is in flight. */
export async function tryAutoBackupToAsync(
  target: DestinationId,
  video: VideoRecord | null | undefined,
  reader?: SettingReader,
): Promise<AutoBackupOutcome> {
  const parts = ENGINE_PARTS[target];
  const blocked = () => anySet(parts.attemptBlockers);
  let mine = false;
  try {
    if (!video?.id) return 'skipped';
    const isSettingOn = reader ?? parts.isSettingOn;
    if (!(await isSettingOn())) return 'skipped';
    if (!(await parts.ready())) return 'skipped';
    await DESTINATIONS[target].queue.enqueueVideo(video);
    if (blocked()) return 'queued';
    if (parts.networkRule && !(await parts.networkRule())) return 'queued';
    // Tested again: the network reading above was a wait.
    if (blocked()) return 'queued';
    setFlag(target, true);
    mine = true;
    const result = await drainQueue(target, { isSettingOn });
    return answerOf(parts, result.results[video.id]);
  } catch {
    return 'skipped';
  } finally {
    if (mine) setFlag(target, false);
  }
}

/**
 * The automatic backup of a saved clip: the desktop and the cloud destinations at the same time, so
 * that neither waits on the other; the clouds one after another in the registry's order, each with
 * its drain (two cloud drains never overlap). Answers the desktop's outcome once all have ended.
 */
export async function tryAutoBackupAsync(
  video: VideoRecord | null | undefined,
  options: AutoBackupOptions = {},
): Promise<AutoBackupOutcome> {
  const o = options ?? {};
  const clouds = (async () => {
    for (const id of DESTS) if (id !== 'pc') await tryAutoBackupToAsync(id, video, o[id]);
  })();
  const [desktop] = await Promise.all([tryAutoBackupToAsync('pc', video, o.pc), clouds]);
  return desktop;
}
