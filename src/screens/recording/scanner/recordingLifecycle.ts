// The life of one clip on the Scanner: start, every cause of ending, the save into the library
// (file, row, watermark state, sidecar removal, backup), the watchdog and the force reset.
import { showError, showInfo, showSuccess } from '../../../core/toastService';
import { t } from '../../../i18n';
import { maskCode } from '../../../core/logger';
import {
  notifyKrAppBackgroundSafe,
  startKrRecordingAsync,
  stopKrRecordingAsync,
  type StoppedRecording,
} from '../../../recording/krCameraBridge';
import { liveWatermarkOutcome } from '../../../recording/liveWatermark';
import { recordingSessionHost } from '../../../recording/recordingSessionHost';
import { withDeadline } from '../../../core/deadline';
import { dateKeyFromDate, makeIsoTimestamp } from '../../../library/dateKey';
import type { VideoRecord } from '../../../library/db/dbTypes';
import { videoTypeOf, WM_STATE } from '../../../library/db/dbTypes';
import { FileSystem, normalizeFileUri } from '../../../library/fileStorage';
import { saveClipAsync, type DiskFullError, type RowNotWrittenError } from '../../../library/clipSave';
import { startAfterSave } from '../../../backup/afterSave';
import { evaluateRecordDiskGate, normalizeScannerOrientation } from '../../../settingsSchema/settingsOptions';
import { errorMessage, type ActiveRecording, type ScannerCore } from './scannerCore';
import type { FinalizeCause } from './types';

export const STOP_DEADLINE_MS = 8000;
export const RECORD_PROMISE_WAIT_MS = 3000;
export const FINALIZE_WATCHDOG_MS = 30000;
export const STUCK_SAVE_EXIT_MS = 5000;
export const BACKUP_DELAY_MS = 1500;
export const TICKER_MS = 1000;
export const MANUAL_LEAVE_DELAY_MS = 300;
/** Between the error and the info shown on return to the foreground, so that both are seen. */
export const PENDING_INFO_AFTER_ERROR_MS = 2000;
/** After the low-storage refusal closed, the same code (its label still in view) asks nothing more for this long. */
export const DISK_REFUSAL_QUIET_MS = 3000;
/** A refusal whose closing was never reported stops holding back other codes after this long. */
export const DISK_REFUSAL_OPEN_MAX_MS = 60000;

const USER_STARTED: ReadonlySet<FinalizeCause> = new Set(['manual', 'save_continue', 'stopcode', 'samecode']);
// The interruption notice speaks of a call or the background: only those causes earn it.
const INTERRUPT_CAUSES: ReadonlySet<FinalizeCause> = new Set(['background', 'session_lost']);

export const isUserStarted = (cause: FinalizeCause): boolean => USER_STARTED.has(cause);

/**
 * How a call of `finalize` ended: "skipped" (a save already ran, or nothing recorded), "done" (the
 * save ran to its end owning the screen), "superseded" (a force reset or the salvage import took
 * the screen from it while it ran; what it did after that touched only its own clip).
 */
export type FinalizeEnd = 'skipped' | 'done' | 'superseded';

export interface LifecycleHooks {
  playPrompt(kind: 'start' | 'stop'): Promise<void>;
  warmUpStartSound(): void;
  noteSameCodeStart(barcode: string, startedAtMs: number): void;
  noteSameCodeEnd(cause: string): void;
  noteSameCodeSaved(): void;
}

const NEVER = new Promise<{ uri: string }>(() => {});

export function createRecordingLifecycle(core: ScannerCore, hooks: LifecycleHooks) {
  const { held } = core;

  const elapsedOf = (startedAtMs: number) => Math.max(0, Math.round((core.now() - startedAtMs) / 1000));

  function startTicker(startedAtMs: number): void {
    core.clearTimer('tickerTimer');
    const tick = () => {
      core.set({ elapsedSeconds: elapsedOf(startedAtMs) });
      held.tickerTimer = setTimeout(tick, TICKER_MS);
    };
    held.tickerTimer = setTimeout(tick, TICKER_MS);
  }

  function armMaxDuration(delayMs: number): void {
    core.clearTimer('maxDurationTimer');
    held.maxDurationTimer = setTimeout(() => {
      held.maxDurationTimer = null;
      void finalize('max_duration');
    }, delayMs);
  }

  /** Puts the screen into "recording" for a clip it owns (a start or a re-adoption). */
  function enterRecording(rec: ActiveRecording, patch: { isMarked: boolean; orientation: string }): void {
    held.active = rec;
    core.set({
      isRecording: true,
      isMarked: patch.isMarked,
      recordingBarcode: rec.barcode,
      recordingOrientation: normalizeScannerOrientation(patch.orientation),
      elapsedSeconds: elapsedOf(rec.startedAtMs),
    });
    hooks.noteSameCodeStart(rec.barcode, rec.startedAtMs);
    core.addToday(rec.barcode);
    startTicker(rec.startedAtMs);
  }

  function rollbackSessionBarcode(barcode: string): void {
    held.todayBarcodes.delete(barcode);
  }

  // One start at a time, and never beside a clip that records: two recordings would share the
  // screen's keep-awake, its session-host entry and (on the fallback camera) the recorder's file.
  let starting = false;

  function otherClipBusy(barcode: string): boolean {
    if (!starting && !held.active) return false;
    core.log(`record start skipped: ${maskCode(barcode)} (another clip is ${held.active ? 'recording' : 'starting'})`);
    return true;
  }

  async function beginRecording(barcode: string): Promise<void> {
    if (otherClipBusy(barcode)) return;
    starting = true;
    try {
      await beginRecordingUnsafe(barcode);
    } catch (e) {
      core.log(`record start error: ${errorMessage(e)}`);
    } finally {
      starting = false;
    }
  }

  // The camera reads a label again every second while it stays in view: each read is refused, but
  // the alert shows once, neither beside itself nor again for the same code just after it closed.
  let diskRefusal: { barcode: string; shownAt: number; closedAt: number | null } | null = null;

  function diskRefusalHeldBack(barcode: string): boolean {
    const r = diskRefusal;
    if (!r) return false;
    const now = core.now();
    if (r.closedAt === null) return now - r.shownAt < DISK_REFUSAL_OPEN_MAX_MS;
    return r.barcode === barcode && now - r.closedAt < DISK_REFUSAL_QUIET_MS;
  }

  function showDiskRefusal(barcode: string): void {
    const shown = { barcode, shownAt: core.now(), closedAt: null as number | null };
    diskRefusal = shown;
    const closed = () => {
      if (shown.closedAt === null) shown.closedAt = core.now();
    };
    core.deps().alert(
      t('scanner.diskGate.blockTitle'),
      t('scanner.diskGate.blockBody'),
      [
        { text: t('common.cancel'), style: 'cancel', onPress: closed },
        {
          text: t('scanner.diskGate.goClean'),
          onPress: () => {
            closed();
            core.nav.navigate('BackupStorage');
          },
        },
      ],
      { cancelable: true, onDismiss: closed },
    );
  }

  async function beginRecordingUnsafe(barcode: string): Promise<void> {
    if (!core.get('cameraReady')) return;
    const native = core.krCameraInUse();
    const recorder = held.fallbackRecorder;
    if (!native && !recorder) return;
    let free = -1;
    try {
      free = await core.deps().getFreeDiskSpaceAsync();
    } catch {
      free = -1;
    }
    if (held.active) {
      core.log(`record start skipped: ${maskCode(barcode)} (another clip is recording)`);
      return;
    }
    if (evaluateRecordDiskGate(free) === 'block') {
      core.log(`record blocked: disk low freeBytes=${free}`);
      if (!diskRefusalHeldBack(barcode)) showDiskRefusal(barcode);
      return;
    }
    hooks.warmUpStartSound();
    core.keepAwake(true);
    const settings = core.settings();
    const startedAtMs = core.now();
    let pipeline = 'vc';
    let orientation = 'portrait';
    let recordPromise: Promise<{ uri: string }> = NEVER;
    if (native) {
      try {
        const wm = settings.watermarkEnabled === true;
        const answer = await startKrRecordingAsync(
          startedAtMs,
          barcode,
          wm ? settings.watermarkStyle || 'white_black' : '',
          core.get('effectiveOrientation'),
          wm ? settings.effectivePackerName || '' : '',
          wm ? settings.watermarkTimeMode || 'datetime' : '',
        );
        orientation = normalizeScannerOrientation(answer.orientation);
        pipeline = answer.live ? 'kr-live' : 'kr-direct';
      } catch {
        core.keepAwake(false);
        showError(t('scanner.toast.startFailed'));
        return;
      }
      await core.deps().writeKrSidecarAsync(startedAtMs, barcode, core.type);
    } else {
      let finished!: (value: { uri: string }) => void;
      let failed!: (error: unknown) => void;
      recordPromise = new Promise<{ uri: string }>((resolve, reject) => {
        finished = resolve;
        failed = reject;
      });
      // Called outside the promise so that a refused start reaches the catch below.
      try {
        recorder!.startRecording({
          fileType: 'mp4',
          onRecordingFinished: (video) => finished({ uri: normalizeFileUri(video.path) }),
          onRecordingError: failed,
        });
      } catch {
        core.keepAwake(false);
        showError(t('scanner.toast.startFailed'));
        return;
      }
      recordPromise.catch(() => undefined);
    }
    void hooks.playPrompt('start');
    core.log(
      `record start type=${core.type} quality=${settings.recordQuality ?? '?'} pipeline=${pipeline} maxDur=${settings.maxRecordDuration ?? 0}s`,
    );
    const rec: ActiveRecording = { barcode, type: core.type, recordPromise, startedAtMs, marked: false, native };
    if (core.krModulePresent) {
      recordingSessionHost.noteRecordingStarted(
        {
          token: held.scanSessionToken,
          barcode,
          type: core.type,
          startedAtMs,
          pipeline,
          marked: false,
          torchOn: core.get('torchOn'),
          orientation,
        },
        { ownerGone: held.screenGone && native, now: core.now() },
      );
      // The screen went while the start ran: the host now holds the recording for the next Scanner.
      if (held.screenGone && native) return;
    }
    enterRecording(rec, { isMarked: false, orientation });
    core.set({ elapsedSeconds: 0 });
    // Nothing could take a fallback recording back once its screen went: it is saved now.
    if (held.screenGone) {
      void finalize('unmount');
      return;
    }
    const maxSeconds = Number(settings.maxRecordDuration) || 0;
    core.clearTimer('maxDurationTimer');
    if (maxSeconds > 0) armMaxDuration(maxSeconds * 1000);
    // The app went to the background while the start ran: the clip gets what it would have got
    // had the start come first.
    if (held.inBackground) {
      if (native) notifyKrAppBackgroundSafe();
      else void finalize('background');
    }
  }

  /** Where a save's failure goes: at once for a user-started save, else kept for the foreground. */
  function report(cause: FinalizeCause, text: string, current: () => boolean): void {
    if (isUserStarted(cause)) {
      if (current()) core.set({ isSaving: false });
      showError(text);
    } else {
      held.pendingErrorToast = text;
    }
  }

  async function stopAndGetFile(rec: ActiveRecording): Promise<{ file: string | null; stopped: StoppedRecording | null }> {
    if (rec.native) {
      try {
        const stopped = await withDeadline(stopKrRecordingAsync(), STOP_DEADLINE_MS, 'stopKrRecording');
        return { file: stopped?.uri || null, stopped };
      } catch (e) {
        core.log(`stopKrRecording failed/timeout: ${errorMessage(e)}`);
        return { file: null, stopped: null };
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

  /** A fallback recording its save could not file goes where the start-up import files it. */
  async function keepForImport(rec: ActiveRecording, file: string): Promise<void> {
    if (rec.native) return; // a native segment stays in its folder with its sidecar
    try {
      await core.deps().keepRecordingForImportAsync(file, rec.startedAtMs, rec.barcode, rec.type);
    } catch (e) {
      core.log(`fallback recording kept in place: ${errorMessage(e)}`);
    }
  }

  async function saveClip(rec: ActiveRecording, cause: FinalizeCause, current: () => boolean): Promise<void> {
    const userStarted = isUserStarted(cause);
    const { file, stopped } = await stopAndGetFile(rec);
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
      report(cause, t('scanner.toast.noVideoFile'), current);
      return;
    }

    let missing: string | null = null;
    try {
      const info = await FileSystem.getInfoAsync(file);
      if (!info.exists) missing = '临时文件不存在';
    } catch (e) {
      missing = errorMessage(e);
    }
    if (missing !== null) {
      core.log(`finalize tmp file missing (reason=${cause}): ${missing}`);
      rollbackSessionBarcode(rec.barcode);
      if (current()) held.finalizing = false;
      report(cause, t('scanner.toast.tmpCleaned'), current);
      return;
    }

    let row: VideoRecord;
    try {
      const savedAt = core.now();
      // The row and its sidecar know the reported watermark from the start; the after-save step writes it again.
      const wmState = liveWatermarkOutcome(core.settings().watermarkEnabled === true, stopped?.liveWatermarkDisposition, 0).wmState;
      const saved = await saveClipAsync({
        file,
        barcode: rec.barcode,
        type: videoTypeOf(rec.type),
        dateKey: dateKeyFromDate(savedAt),
        savedAtISO: makeIsoTimestamp(),
        durationSeconds: Math.max(1, Math.round((core.now() - rec.startedAtMs) / 1000)),
        videoWidth: stopped?.width ?? 0,
        videoHeight: stopped?.height ?? 0,
        startedAtISO: new Date(rec.startedAtMs).toISOString(),
        note: rec.marked ? t('scanner.mark.noteText') : '',
        wmState: wmState ?? WM_STATE.pending,
        thumbnail: 'after-move',
        getThumbnailAsync: core.deps().getThumbnailAsync,
        checkDiskSpaceAsync: (bytes) => core.deps().checkDiskSpaceAsync(bytes),
        insertVideoAsync: (r) => core.deps().insertVideoAsync(r),
        completeVideoRowAsync: (r) => core.deps().completeVideoRowAsync(r),
      });
      row = saved.row;
      if (saved.completedExisting) core.log(`finalize completed the row registered meanwhile (reason=${cause})`);
    } catch (e) {
      if ((e as Partial<DiskFullError>)?.diskFull === true) {
        const space = (e as DiskFullError).space;
        core.log(
          `finalize aborted: disk full (free=${space.freeFormatted || '?'} unwritable=${space.unwritable === true} reason=${cause})`,
        );
        rollbackSessionBarcode(rec.barcode);
        await keepForImport(rec, file);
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
      await keepForImport(rec, file);
      if (current()) held.finalizing = false;
      const reason = cause === 'max_duration' ? t('scanner.stopReason.maxDuration') : cause;
      report(cause, `${reason}: ${error}`, current);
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
