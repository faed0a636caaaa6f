// The life of one clip on the Scanner, composed of its parts: the start (`recordingStart.ts`), the
// stop and the save into the library with its after-save step (`recordingSave.ts`), the finalize
// with its watchdog and the force reset (`recordingFinalize.ts`); here the mark, the exit dialog and
// the notices kept for the return to the foreground.
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { recordingSessionHost } from '@/recording/krCamera';
import { createRecordingFinalize, type FinalizeHooks } from './recordingFinalize';
import { createRecordingSave, markNoteOf, type SaveHooks } from './recordingSave';
import { createRecordingStart, type StartHooks } from './recordingStart';
import type { ScannerCore } from './scannerCore';

export { DISK_REFUSAL_OPEN_MAX_MS, DISK_REFUSAL_QUIET_MS, TICKER_MS } from './recordingStart';
export {
  BACKUP_DELAY_MS,
  isUserStarted,
  MANUAL_LEAVE_DELAY_MS,
  RECORD_PROMISE_WAIT_MS,
  STOP_DEADLINE_MS,
} from './recordingSave';
export { FINALIZE_WATCHDOG_MS, type FinalizeEnd } from './recordingFinalize';

export const STUCK_SAVE_EXIT_MS = 5000;
/** Between the error and the info shown on return to the foreground, so that both are seen. */
export const PENDING_INFO_AFTER_ERROR_MS = 2000;

export interface LifecycleHooks extends StartHooks, SaveHooks, FinalizeHooks {}

export function createRecordingLifecycle(core: ScannerCore, hooks: LifecycleHooks) {
  const { held } = core;
  const { saveClip, rollbackSessionBarcode } = createRecordingSave(core, hooks);
  const { finalize, yieldClipToImport, forceReset } = createRecordingFinalize(core, hooks, saveClip);
  const { beginRecording, enterRecording, armMaxDuration, startTicker, elapsedOf } = createRecordingStart(
    core,
    hooks,
    finalize,
  );

  /** Shows what saves in the background left for the return; the error first, the info after it. */
  function showPendingToasts(): void {
    const error = held.pendingErrorToast;
    const info = held.pendingInfoToast;
    held.pendingErrorToast = null;
    held.pendingInfoToast = null;
    if (error) showError(error, 2000);
    if (info) {
      if (error) setTimeout(() => showInfo(info, 3500), PENDING_INFO_AFTER_ERROR_MS);
      else showInfo(info, 3500);
    }
  }

  function mark(): void {
    const rec = held.active;
    if (!rec || !core.get('isRecording')) return;
    rec.marked = true;
    recordingSessionHost.noteMarked(held.scanSessionToken);
    // the segment's sidecar carries the mark, should the camera or the app end the clip by itself
    if (rec.native)
      void core.deps().writeKrSidecarAsync(rec.startedAtMs, rec.barcode, rec.type, { note: markNoteOf(true) });
    core.set({ isMarked: true });
    showSuccess(t('scanner.mark.toast'));
  }

  /** The exit dialog's save-and-exit. */
  function saveAndExit(fromCloseButton: boolean): void {
    if (fromCloseButton || !held.finalizing) {
      void finalize('manual');
      return;
    }
    if (core.now() - held.finalizeStartedAt > STUCK_SAVE_EXIT_MS) {
      forceReset('manual_exit_stuck');
      core.nav.leave();
      return;
    }
    showInfo(t('scanner.toast.savingPleaseWait'));
  }

  function askExit(fromCloseButton: boolean): void {
    void core.showDialog({
      title: t('scanner.dialog.exitTitle'),
      message: t('scanner.dialog.exitMessage'),
      buttons: [
        { text: t('scanner.dialog.continueRecording'), style: 'cancel' },
        { text: t('scanner.dialog.saveAndExit'), onPress: () => saveAndExit(fromCloseButton) },
      ],
    });
  }

  return {
    beginRecording,
    finalize,
    forceReset,
    yieldClipToImport,
    rollbackSessionBarcode,
    enterRecording,
    armMaxDuration,
    startTicker,
    showPendingToasts,
    mark,
    askExit,
    elapsedOf,
  };
}

export type RecordingLifecycle = ReturnType<typeof createRecordingLifecycle>;
