// The drains: each works a destination's persistent queue through the upload loop, and its guarded
// form runs it under the destination's flag.
import type { DrainResult, QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { DESTINATIONS } from '../destinations';
import type { DestinationId } from '../dests';
import { backingOff, backoffFor, backoffRound } from './engineBackoff';
import { guarded, untilClearAsync } from './engineFlags';
import { ENGINE_PARTS } from './engineParts';
import type { SettingReader } from './engineSettings';
import { runUploadLoop } from './uploadLoop';

export type EntryCallback = (entry: UploadQueueEntry, outcome: QueueEntryOutcome) => unknown;

export interface DrainOptions {
  /**
   * Asked before every entry; false ends the drain. Without one no setting is consulted. A drain
   * with one is an automatic run: it honours the destination's backoff after failures.
   */
  isSettingOn?: SettingReader;
  /** The clips a run (a catch-up's batches) has tried already: not sent again in it. Filled by the drain. */
  tried?: Set<string>;
  /**
   * A run it gives way to is in flight: wait for it to end and drain then, instead of being refused
   * (a catch-up, whose queued clips would otherwise wait for the next save).
   */
  waitTurn?: boolean;
}

const emptyResult = (copies: boolean): DrainResult =>
  copies ? { uploaded: 0, failed: 0, results: {}, copied: 0 } : { uploaded: 0, failed: 0, results: {} };

/**
 * Passes over the destination's queue until one finds nothing new. Every entry tried is set aside
 * for the rest of the drain, the sent and missing ones too: when the key-value store refuses writes
 * they cannot leave the queue, and the drain must still end.
 */
export async function drainQueue(
  target: DestinationId,
  options?: DrainOptions,
  onEntry?: EntryCallback | null,
): Promise<DrainResult> {
  const parts = ENGINE_PARTS[target];
  const { queue, keepAwake } = DESTINATIONS[target];
  const result = emptyResult(parts.copies);
  const isSettingOn = options?.isSettingOn;
  const backoff = await backoffFor(target);
  if (!(await parts.roomToSend(backoff, !!isSettingOn))) return result;
  const setAside = new Set<string>();
  const tried = options?.tried;
  // A user's retry (no setting reader) sends whatever waits; automatic runs respect the backoff.
  const leftForLater = (id: string) => !!isSettingOn && (!!tried?.has(id) || backingOff(backoff, id));
  const round = backoffRound(backoff);
  backoff.stopNow = false;
  const goOn = async () => !backoff.stopNow && (!isSettingOn || (await isSettingOn()));
  try {
    await runUploadLoop<UploadQueueEntry>({
      target,
      keepAwakeTag: keepAwake.auto,
      nextPass: async () => {
        if (parts.networkRule && !(await parts.networkRule())) return [];
        return (await queue.getUploadQueue()).filter((e) => !setAside.has(e.videoId) && !leftForLater(e.videoId));
      },
      idOf: (entry) => entry.videoId,
      goOn,
      send: async (entry) => {
        const outcome = await parts.upload(entry);
        result.results[entry.videoId] = outcome;
        setAside.add(entry.videoId);
        tried?.add(entry.videoId);
        round.note(entry.videoId, outcome);
        if (outcome === 'uploaded') {
          result.uploaded += 1;
          if (parts.copies) result.copied = (result.copied ?? 0) + 1;
        } else if (outcome === 'failed') result.failed += 1;
        else if (outcome === 'copied') result.copied = (result.copied ?? 0) + 1;
        return outcome;
      },
      afterSkipped: parts.copies ? 'end' : 'pass',
      onItemEnd: (entry, outcome) => {
        if (!onEntry) return;
        try {
          // a caller's callback failure is its own
          void Promise.resolve(onEntry(entry, outcome)).catch(() => undefined);
        } catch {
          // a caller's callback failure is its own
        }
      },
    });
  } finally {
    round.end();
  }
  return result;
}

/** The destination's drain under its flag; null when a run it gives way to is in flight. */
export async function processQueueAsync(
  target: DestinationId,
  options?: DrainOptions,
  onEntry?: EntryCallback | null,
): Promise<DrainResult | null> {
  const blockers = ENGINE_PARTS[target].drainBlockers;
  for (;;) {
    const result = await guarded(target, blockers, () => drainQueue(target, options, onEntry ?? null));
    if (result || !options?.waitTurn) return result;
    await untilClearAsync([...blockers, target]);
  }
}
