// Who owns the screen's save: one finalize at a time, its watchdog, the force reset that takes the
// screen back from a save that hangs, and the hand-over of a clip the salvage import filed.
import { isLikelySameBarcode } from '@/recording/scanRules';
import { recordingSessionHost } from '@/recording/krCamera';
import { errorMessage, type ActiveRecording, type ScannerCore } from './scannerCore';
import { isUserStarted, type RecordingSave } from './recordingSave';
import type { FinalizeCause } from './types';

export const FINALIZE_WATCHDOG_MS = 30000;

// Ends after which the label is most likely still before the camera (the same-code stop has its own window).
const HELD_AFTER_STOP: ReadonlySet<FinalizeCause> = new Set(['manual', 'save_continue', 'stopcode', 'max_duration']);

/**
 * How a call of `finalize` ended: "skipped" (a save already ran, or nothing recorded), "done" (the
 * save ran to its end owning the screen), "superseded" (a force reset or the salvage import took
 * the screen from it while it ran; what it did after that touched only its own clip).
 */
export type FinalizeEnd = 'skipped' | 'done' | 'superseded';

export interface FinalizeHooks {
  noteSameCodeEnd(cause: string): void;
}

export function createRecordingFinalize(core: ScannerCore, hooks: FinalizeHooks, saveClip: RecordingSave['saveClip']) {
  const { held } = core;

  // A force reset ends the screen's part in a running save: if that save comes back, it still files
  // its clip but leaves the screen's state, timers and navigation to the clips that came after it.
  let saveEpoch = 0;
  /** The clip of the save that runs (or ran last). */
  let savingRec: ActiveRecording | null = null;

  async function finalize(cause: FinalizeCause): Promise<FinalizeEnd> {
    if (held.finalizing || !held.active) return 'skipped';
    const rec = held.active;
    savingRec = rec;
    const epoch = ++saveEpoch;
    const current = () => epoch === saveEpoch;
    const userStarted = isUserStarted(cause);
    hooks.noteSameCodeEnd(cause);
    if (HELD_AFTER_STOP.has(cause))
      held.stoppedHolds = [
        ...held.stoppedHolds.filter((h) => !isLikelySameBarcode(h.barcode, rec.barcode)),
        { barcode: rec.barcode, lastSeenAt: core.now() },
      ];
    held.finalizing = true;
    held.finalizeStartedAt = core.now();
    try {
      core.resetCandidate();
      core.log(`finalize start reason=${cause}`);
      core.clearTimer('watchdogTimer');
      held.watchdogTimer = setTimeout(() => {
        held.watchdogTimer = null;
        if (held.finalizing) forceReset(`watchdog:${cause}`);
      }, FINALIZE_WATCHDOG_MS);
      core.clearTimer('maxDurationTimer');
      core.clearTimer('tickerTimer');
      if (userStarted) core.set({ isSaving: true });
    } catch (e) {
      core.log(`finalize pre-stop error reason=${cause}: ${errorMessage(e)}`);
      forceReset(`prestop_error:${cause}`);
      return 'superseded';
    }
    try {
      await saveClip(rec, cause, current);
    } catch (e) {
      // Nothing below is meant to throw; a clip is never left half-owned by the screen.
      core.log(`finalize unexpected error reason=${cause}: ${errorMessage(e)}`);
      if (held.finalizing && current()) {
        held.finalizing = false;
        core.set({ isSaving: false });
      }
    }
    return current() ? 'done' : 'superseded';
  }

  /**
   * The salvage import took over the screen's clip: a save of it still stopping the camera ends
   * quietly, without touching the screen, the session host or the day's numbers again.
   */
  function yieldClipToImport(rec: ActiveRecording): void {
    rec.filedByImport = true;
    if (savingRec !== rec || !held.finalizing) return;
    saveEpoch += 1;
    core.clearTimer('watchdogTimer');
    held.finalizing = false;
    core.set({ isSaving: false });
  }

  function forceReset(source: string): void {
    saveEpoch += 1;
    core.log(`force reset finalizing (source=${source})`);
    core.clearTimer('tickerTimer');
    core.clearTimer('maxDurationTimer');
    core.clearTimer('watchdogTimer');
    const clip = held.active ?? (held.finalizing ? savingRec : null);
    if (core.krModulePresent) {
      recordingSessionHost.noteRecordingEnded(held.scanSessionToken, 'force_reset', {
        now: core.now(),
        ...(clip ? { startedAtMs: clip.startedAtMs } : {}),
      });
    }
    hooks.noteSameCodeEnd(`force_reset:${source}`);
    held.active = null;
    held.finalizing = false;
    held.confirmLock = false;
    held.confirmLockOwner = null;
    core.set({ isRecording: false, isSaving: false, recordingBarcode: null });
    core.resetCandidate();
    core.keepAwake(false);
  }

  return { finalize, yieldClipToImport, forceReset };
}
