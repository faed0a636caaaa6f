// The end of a clip's recording and its save: the camera stopped and its file found, the save
// into the library, then the after-save step (watermark state, burn, backup), the sidecar's
// removal and the screen's next state. A failure goes to the user at once when the user ended
// the clip, else it waits for the foreground; a file that could not be filed is kept for the
// start-up import.
import { errorKind, failureText } from '@/core/peerError';
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { formatBytes } from '@/i18n/sizeText';
import { CLIP_REQUIRED_BYTES, FileSystem, normalizeFileUri } from '@/library/files';
import { stopKrRecordingAsync, type StoppedRecording, recordingSessionHost } from '@/recording/krCamera';
import { liveWatermarkOutcome } from '@/recording/liveWatermark';
import { withDeadline } from '@/core/deadline';
import { dateKeyFromDate, makeIsoTimestamp } from '@/library/dateKey';
import { type VideoRecord, videoTypeOf, WM_STATE } from '@/library/db';
import { saveClipAsync, type DiskFullError, type RowNotWrittenError } from '@/library/clipSave';
import { startAfterSave } from '@/backup/afterSave';
import { errorMessage, type ActiveRecording, type ScannerCore } from './scannerCore';
import type { FinalizeCause } from './types';

export const STOP_DEADLINE_MS = 8000;
export const RECORD_PROMISE_WAIT_MS = 3000;
export const BACKUP_DELAY_MS = 1500;
export const MANUAL_LEAVE_DELAY_MS = 300;

const USER_STARTED: ReadonlySet<FinalizeCause> = new Set(['manual', 'save_continue', 'stopcode', 'samecode']);
// The interruption notice speaks of a call or the background: only those causes earn it.
const INTERRUPT_CAUSES: ReadonlySet<FinalizeCause> = new Set(['background', 'session_lost']);

export const isUserStarted = (cause: FinalizeCause): boolean => USER_STARTED.has(cause);

/** The note a marked clip is filed with, on every road that files it. */
export const markNoteOf = (marked: boolean): string => (marked ? t('scanner.mark.noteText') : '');

export interface SaveHooks {
  playPrompt(kind: 'start' | 'stop'): Promise<void>;
  noteSameCodeSaved(): void;
}

export function createRecordingSave(core: ScannerCore, hooks: SaveHooks) {
  const { held } = core;

  /** A save that filed nothing: the number is no duplicate, and its label before the camera records again. */
  function rollbackSessionBarcode(barcode: string): void {
    held.todayBarcodes.delete(barcode);
    held.stoppedHolds = held.stoppedHolds.filter((h) => h.barcode !== barcode);
  }

  /**
   * Where a save's failure goes: at once for a user-started save or while the screen is in view
   * (a take the camera ended itself), else kept for the foreground.
   */
  function report(cause: FinalizeCause, text: string, current: () => boolean): void {
    if (isUserStarted(cause) || !held.inBackground) {
      if (current()) core.set({ isSaving: false });
      showError(text);
    } else {
      held.pendingErrorToast = text;
    }
  }

  async function stopAndGetFile(
    rec: ActiveRecording,
  ): Promise<{ file: string | null; stopped: StoppedRecording | null; outOfRoom?: boolean }> {
    if (rec.native) {
      try {
        const stopped = await withDeadline(stopKrRecordingAsync(), STOP_DEADLINE_MS, 'stopKrRecording');
        return { file: stopped?.uri || null, stopped };
      } catch (e) {
        core.log(`stopKrRecording failed/timeout: ${errorMessage(e)}`);
        return { file: null, stopped: null, outOfRoom: errorKind(e) === 'storageFull' };
      }
    }
    let file: string | null = null;
    try {
      const answer = (await withDeadline(
        Promise.resolve(held.fallbackRecorder?.stopRecording()),
        STOP_DEADLINE_MS,
        'stopRecording',
      )) as { path?: unknown } | null | undefined;
      if (answer && typeof answer.path === 'string' && answer.path) file = normalizeFileUri(answer.path);
    } catch {
      // the finished-file report below may still bring the file
    }
    if (!file) {
      try {
        const done = await withDeadline(rec.recordPromise, RECORD_PROMISE_WAIT_MS, 'recordPromise');
        file = done?.uri || null;
      } catch {
        file = null;
      }
    }
    return { file, stopped: null };
  }

  /** A fallback recording its save could not file goes where the start-up import files it. */
  async function keepForImport(rec: ActiveRecording, file: string, wmState: number): Promise<void> {
    if (rec.native) return; // a native segment stays in its folder with its sidecar
    try {
      await core.deps().keepRecordingForImportAsync(file, rec.startedAtMs, rec.barcode, rec.type, {
        note: markNoteOf(rec.marked),
        wmState,
      });
    } catch (e) {
      core.log(`fallback recording kept in place: ${errorMessage(e)}`);
    }
  }

  async function saveClip(rec: ActiveRecording, cause: FinalizeCause, current: () => boolean): Promise<void> {
    const userStarted = isUserStarted(cause);
    const { file, stopped, outOfRoom } = await stopAndGetFile(rec);
    if (rec.filedByImport) {
      core.log(`finalize ended: the salvage import filed the clip (reason=${cause})`);
      return;
    }
    if (current()) {
      if (core.krModulePresent) {
        recordingSessionHost.noteRecordingEnded(held.scanSessionToken, file ? 'saved' : 'failed', {
          cause,
          now: core.now(),
          startedAtMs: rec.startedAtMs,
        });
      }
      core.set({ isRecording: false, recordingBarcode: null });
      core.keepAwake(false);
    }
    if (held.active === rec) held.active = null;

    if (!file) {
      let free = -1;
      try {
        free = await core.deps().getFreeDiskSpaceAsync();
      } catch {
        free = -1;
      }
      const freeMB = free < 0 ? 'unknown' : (free / 1048576).toFixed(1);
      core.log(`finalize failed: no video file (reason=${cause}) freeDiskMB=${freeMB}`);
      rollbackSessionBarcode(rec.barcode);
      if (current()) held.finalizing = false;
      // With too little room left the camera's file most likely could not be written: say so.
      const full = free >= 0 && free < CLIP_REQUIRED_BYTES;
      const text = full
        ? t('scanner.toast.noVideoFileStorageFull', { free: formatBytes(free) })
        : outOfRoom
          ? t('common.failure.storageFull')
          : t('scanner.toast.noVideoFile');
      report(cause, text, current);
      return;
    }

    // The camera's answer looked at the file already: a size there says it is there.
    let fileSize = stopped && stopped.uri === file && stopped.fileSize > 0 ? stopped.fileSize : 0;
    let missing: string | null = null;
    if (fileSize === 0) {
      try {
        const info = await FileSystem.getInfoAsync(file);
        if (!info.exists) missing = '临时文件不存在';
        else fileSize = Number.isFinite(info.size) ? info.size : 0;
      } catch (e) {
        missing = errorMessage(e);
      }
    }
    if (missing !== null) {
      core.log(`finalize tmp file missing (reason=${cause}): ${missing}`);
      rollbackSessionBarcode(rec.barcode);
      if (current()) held.finalizing = false;
      report(cause, t('scanner.toast.tmpCleaned'), current);
      return;
    }

    let row: VideoRecord;
    // The row and its sidecars know the reported watermark from the start; the after-save step writes it again.
    const wmState =
      liveWatermarkOutcome(core.settings().watermarkEnabled === true, stopped?.liveWatermarkDisposition, 0).wmState ??
      WM_STATE.pending;
    const note = markNoteOf(rec.marked);
    // Whichever copy of the clip a fault leaves (the segment or the library's), its sidecar knows all:
    // the segment's is written again with all the save knows while the save gets ready, and the move
    // waits for it (a write that fails is logged by it; the save goes on as it would without it).
    const segmentFacts = rec.native
      ? core
          .deps()
          .writeKrSidecarAsync(rec.startedAtMs, rec.barcode, rec.type, { note, wmState })
          .catch(() => undefined)
      : undefined;
    try {
      const savedAt = core.now();
      const saved = await saveClipAsync({
        file,
        fileSize,
        beforeMove: segmentFacts,
        barcode: rec.barcode,
        type: videoTypeOf(rec.type),
        dateKey: dateKeyFromDate(savedAt),
        savedAtISO: makeIsoTimestamp(),
        durationSeconds: Math.max(1, Math.round((core.now() - rec.startedAtMs) / 1000)),
        videoWidth: stopped?.width ?? 0,
        videoHeight: stopped?.height ?? 0,
        startedAtISO: new Date(rec.startedAtMs).toISOString(),
        note,
        wmState,
        thumbnail: 'after-move',
        getThumbnailAsync: core.deps().getThumbnailAsync,
        checkDiskSpaceAsync: (bytes) => core.deps().checkDiskSpaceAsync(bytes),
        insertVideoAsync: (r) => core.deps().insertVideoAsync(r),
        completeVideoRowAsync: (r) => core.deps().completeVideoRowAsync(r),
        getVideoByIdAsync: (id) => core.deps().getVideoByIdAsync(id),
      });
      row = saved.row;
      if (saved.completedExisting) core.log(`finalize completed the row registered meanwhile (reason=${cause})`);
    } catch (e) {
      await segmentFacts;
      if ((e as Partial<DiskFullError>)?.diskFull === true) {
        const space = (e as DiskFullError).space;
        core.log(
          `finalize aborted: disk full (free=${space.freeFormatted || '?'} unwritable=${space.unwritable === true} reason=${cause})`,
        );
        rollbackSessionBarcode(rec.barcode);
        await keepForImport(rec, file, wmState);
        if (!current()) return;
        held.finalizing = false;
        core.set({ isSaving: false });
        void core.showDialog({
          title: t('scanner.dialog.diskFullTitle'),
          message: t(space.unwritable ? 'scanner.dialog.diskFullUnwritableMessage' : 'scanner.dialog.diskFullMessage', {
            free: space.freeFormatted,
          }),
          buttons: [{ text: t('common.ok'), onPress: () => core.nav.leave() }],
        });
        return;
      }
      if ((e as Partial<RowNotWrittenError>)?.rowNotWritten === true) {
        core.log(`finalize DB insert failed (reason=${cause}): ${errorMessage(e)}`);
        // the files stay in the tree without a row until the next purge files them
        showError(t('scanner.toast.stagedForRecovery'));
        if (!current()) return;
        if (userStarted) core.set({ isSaving: false });
        held.finalizing = false;
        if (cause === 'manual') core.nav.leave();
        return;
      }
      const error = errorMessage(e);
      core.log(`finalize error reason=${cause}: ${error}`);
      rollbackSessionBarcode(rec.barcode);
      await keepForImport(rec, file, wmState);
      if (current()) held.finalizing = false;
      const reason = cause === 'max_duration' ? t('scanner.stopReason.maxDuration') : cause;
      report(cause, `${reason}: ${failureText(e)}`, current);
      return;
    }

    afterInsert(rec, cause, row, stopped, current());
  }

  function afterInsert(
    rec: ActiveRecording,
    cause: FinalizeCause,
    row: VideoRecord,
    stopped: StoppedRecording | null,
    current: boolean,
  ): void {
    const deps = core.deps();
    core.log(`finalize done reason=${cause} size=${row.fileSizeBytes}B dur=${row.durationSeconds}s`);
    if (cause === 'samecode' && current) hooks.noteSameCodeSaved();
    // best effort: a sidecar left behind only describes a recording that is already saved
    deps.deleteKrSidecarAsync(rec.startedAtMs).catch(() => undefined);
    if (INTERRUPT_CAUSES.has(cause)) {
      held.pendingInfoToast = t('scanner.toast.autoSavedAfterInterrupt', { sec: row.durationSeconds });
    }
    if (current) core.clearTimer('watchdogTimer');
    startAfterSave(
      row,
      {
        watermarkEnabled: core.settings().watermarkEnabled === true,
        liveDisposition: stopped?.liveWatermarkDisposition,
        backupDelayMs: BACKUP_DELAY_MS,
        onBackupOutcome: (outcome) => {
          if (outcome === 'uploaded') showSuccess(t('scanner.toast.autoBackupDone'));
          else if (outcome === 'queued') showInfo(t('scanner.toast.autoBackupQueued'));
        },
      },
      { ...deps, log: core.log },
    );
    core.addToday(rec.barcode);
    if (!current) return;
    if (cause === 'save_continue' || cause === 'stopcode' || cause === 'samecode') {
      held.finalizing = false;
      core.set({ isSaving: false });
      if (cause !== 'save_continue') {
        void hooks.playPrompt('stop');
        showSuccess(t('scanner.toast.stopCodeSaved'));
      }
    } else if (cause === 'manual') {
      held.finalizing = false;
      setTimeout(() => {
        core.set({ isSaving: false });
        core.nav.leave();
      }, MANUAL_LEAVE_DELAY_MS);
    } else {
      held.finalizing = false;
    }
  }

  return { saveClip, rollbackSessionBarcode };
}

export type RecordingSave = ReturnType<typeof createRecordingSave>;
