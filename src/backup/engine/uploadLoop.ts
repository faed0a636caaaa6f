// The one loop every backup run sends its clips by: the engine's queue drains, the cloud screens'
// manual runs and the desktop screen's manual run. The loop holds the keep-awake tag, keeps the
// app-wide progress record and asks, before every clip, whether to go on; what one clip's send
// does (the destination's upload, its queue and its marks) is the caller's.
import { activateKeepAwakeAsync, deactivateKeepAwakeAsync } from '@/platform/keepAwake';
import { ensureMobileBurnAsync } from '@/watermark/mobileBurn';
import { IDLE_BACKUP_PROGRESS, setBackupProgress } from '../backupProgress';
import type { QueueEntryOutcome } from '../backupTypes';
import type { DestinationId } from '../dests';

/**
 * The pending watermark burned into the clip's file before it leaves the phone; the burn's answer
 * and failure change nothing: the file then goes unburned.
 */
export async function burnFirst(
  videoId: string,
  burn: (clip: { id: string }) => Promise<unknown> = ensureMobileBurnAsync,
): Promise<void> {
  try {
    await burn({ id: videoId });
  } catch {
    // the file goes unburned
  }
}

export interface UploadLoopSpec<T> {
  target: DestinationId;
  /** Held from the first clip found to the end; null: none. */
  keepAwakeTag: string | null;
  /** A manual run's clips: one pass, shown as a run from the start even when empty. */
  list?: readonly T[];
  /** A drain's next pass (its queue read again); an empty one ends the loop. */
  nextPass?: () => Promise<readonly T[]>;
  idOf: (item: T) => string;
  /** Asked before every clip; false ends the loop (a cancel, the setting turned off). */
  goOn?: () => boolean | Promise<boolean>;
  /** Names the clip in the progress record before its send (a drain's entry upload names its own). */
  namesItem?: boolean;
  onItemStart?: (item: T) => unknown;
  send: (item: T) => Promise<QueueEntryOutcome>;
  /** After a skipped clip: a fresh pass over the queue (the default) or the end. */
  afterSkipped?: 'pass' | 'end';
  /** Which outcomes the progress record counts as done; every one by default. */
  countsDone?: (outcome: QueueEntryOutcome) => boolean;
  /** Failures in a row that end the run; none: no limit. */
  maxFailuresInARow?: number;
  /** After each clip not skipped, once the progress record shows it. */
  onItemEnd?: (item: T, outcome: QueueEntryOutcome) => unknown;
}

export interface UploadLoopResult {
  /** Ended by `goOn` answering false. */
  stoppedByCaller: boolean;
  /** Ended by `maxFailuresInARow`. */
  stoppedByFailures: boolean;
}

async function holdAwake(tag: string): Promise<boolean> {
  try {
    await activateKeepAwakeAsync(tag);
    return true;
  } catch {
    // runs without; tried again at the next pass
    return false;
  }
}

/**
 * Passes over the clips until a pass finds none. Callbacks that throw end the loop and throw to
 * its caller, after the keep-awake tag and the progress record are given back.
 */
export async function runUploadLoop<T>(spec: UploadLoopSpec<T>): Promise<UploadLoopResult> {
  const result: UploadLoopResult = { stoppedByCaller: false, stoppedByFailures: false };
  const counts = spec.countsDone ?? (() => true);
  let listGiven = false;
  const nextPass = async (): Promise<readonly T[]> => {
    if (spec.list) {
      if (listGiven) return [];
      listGiven = true;
      return spec.list;
    }
    return spec.nextPass ? spec.nextPass() : [];
  };
  // The desktop's patches leave the target as it stands: a cloud drain may run beside them.
  const withTarget = spec.target !== 'pc';
  let handled = 0;
  let done = 0;
  let inARow = 0;
  let awake = false;
  let shown = false;
  try {
    passes: for (;;) {
      const items = await nextPass();
      if (items.length === 0 && !(spec.list && !shown)) break;
      if (spec.keepAwakeTag && !awake && items.length > 0) awake = await holdAwake(spec.keepAwakeTag);
      shown = true;
      setBackupProgress({
        active: true,
        target: spec.target,
        done,
        total: handled + items.length,
        remaining: items.length,
      });
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (spec.goOn && !(await spec.goOn())) {
          result.stoppedByCaller = true;
          break passes;
        }
        if (spec.namesItem) setBackupProgress({ uploadingVideoId: spec.idOf(item) });
        await spec.onItemStart?.(item);
        const outcome = await spec.send(item);
        if (outcome === 'skipped') {
          if (spec.afterSkipped === 'end') break passes;
          continue passes;
        }
        inARow = outcome === 'failed' ? inARow + 1 : 0;
        if (spec.maxFailuresInARow && inARow >= spec.maxFailuresInARow) {
          result.stoppedByFailures = true;
          break passes;
        }
        handled += 1;
        if (counts(outcome)) done += 1;
        const left = items.length - i - 1;
        const patch = { active: true, done, total: handled + left, remaining: left };
        setBackupProgress(withTarget ? { ...patch, target: spec.target } : patch);
        await spec.onItemEnd?.(item, outcome);
      }
    }
  } finally {
    if (awake && spec.keepAwakeTag) {
      try {
        await deactivateKeepAwakeAsync(spec.keepAwakeTag);
      } catch {
        // nothing to undo
      }
    }
    if (shown) setBackupProgress({ ...IDLE_BACKUP_PROGRESS });
  }
  return result;
}
