// A native recording that outlives its Scanner: handed to the session host when the screen goes,
// taken back by the next Scanner, and segments that the native camera closed by itself imported.
import { showInfo } from '@/core/toastService';
import { t } from '@/i18n';
import { getKrRecordingStateSafe, recordingSessionHost, type HostedRecording } from '@/recording/krCamera';
import { mapLiveWatermarkDisposition } from '@/recording/liveWatermark';
import { startAfterSave } from '@/backup/afterSave';
import { FileSystem, normalizeFileUri } from '@/library/files';
import type { KrRecordingSalvagedEvent } from '@modules/kr-camera/types';
import { errorMessage, type ActiveRecording, type ScannerCore } from './scannerCore';
import type { RecordingLifecycle } from './recordingLifecycle';
import { markNoteOf } from './recordingSave';
import { segmentFactsOf } from '@/library/recordingFacts';

export const RESUMED_TOAST_MS = 3500;
export const SEGMENT_TOAST_MS = 3500;

const NEVER = new Promise<{ uri: string }>(() => {});

/** The clip of a recording taken back from the session host: native, with no record promise of its own. */
function adoptedRecording(hosted: HostedRecording): ActiveRecording {
  return {
    barcode: hosted.barcode,
    type: hosted.type,
    recordPromise: NEVER,
    startedAtMs: hosted.startedAtMs,
    marked: hosted.marked,
    native: true,
  };
}

export interface HandoffHooks {
  noteSameCodeEnd(cause: string): void;
}

export function createHandoff(core: ScannerCore, lifecycle: RecordingLifecycle, hooks: HandoffHooks) {
  const { held } = core;

  /** The unmount decision: hand the native recording over, or save it with "unmount". */
  function onUnmount(): void {
    held.screenGone = true;
    core.clearTimer('watchdogTimer');
    // A clip whose save already runs is being stopped: that save files it.
    if (!held.active || held.confirmLock || held.finalizing) return;
    const handOver =
      held.active.native &&
      core.krModulePresent &&
      recordingSessionHost.shouldHandoff(held.mountedAtMs, { readNow: () => core.now() });
    if (!handOver) {
      void lifecycle.finalize('unmount');
      return;
    }
    core.clearTimer('tickerTimer');
    core.clearTimer('maxDurationTimer');
    held.active = null;
    const { count, autoReturnAllowed } = recordingSessionHost.noteHandoff(core.now());
    core.log(`record handoff: keep recording across host recreate (#${count} in 60s, autoReturn=${autoReturnAllowed})`);
  }

  /** Takes back a recording that a removed Scanner handed off. */
  async function readoptRecording(): Promise<void> {
    if (!core.krModulePresent || held.readoptTried || held.screenGone) return;
    const hosted = recordingSessionHost.takeActiveForAdoption();
    if (!hosted) return;
    held.readoptTried = true;
    const nativeState = getKrRecordingStateSafe();
    if (!nativeState || nativeState.recording !== true) {
      recordingSessionHost.noteRecordingEnded(undefined, 'stale', { now: core.now() });
      core.log(
        `record reattach skipped: native not recording (opened=${nativeState?.opened === true} framesFlowing=${nativeState?.framesFlowing === true})`,
      );
      return;
    }
    const elapsed = lifecycle.elapsedOf(hosted.startedAtMs);
    held.scanSessionToken = hosted.token as symbol;
    recordingSessionHost.confirmAdopted(hosted.token);
    lifecycle.enterRecording(adoptedRecording(hosted), { isMarked: hosted.marked, orientation: hosted.orientation });
    if (hosted.torchOn) core.set({ torchOn: true });
    core.clearTimer('maxDurationTimer');
    const limitMs = (Number(core.settings().maxRecordDuration) || 0) * 1000;
    if (limitMs > 0) {
      const rest = limitMs - (core.now() - hosted.startedAtMs);
      if (rest <= 0) {
        void lifecycle.finalize('max_duration');
        return;
      }
      lifecycle.armMaxDuration(rest);
    }
    core.keepAwake(true);
    core.log(`record reattach: elapsed=${elapsed}s pipeline=${hosted.pipeline}`);
    showInfo(t('scanner.toast.recordingResumedAfterRemount'), RESUMED_TOAST_MS);
  }

  /** The open failed while a handed-off recording waited: adopt it and save it. */
  function saveWaitingHandoff(): boolean {
    const hosted = recordingSessionHost.takeActiveForAdoption();
    if (!hosted) return false;
    held.scanSessionToken = hosted.token as symbol;
    held.active = adoptedRecording(hosted);
    recordingSessionHost.confirmAdopted(hosted.token);
    core.log('record reattach fallback: camera open failed -> finalize handed-off recording');
    void lifecycle.finalize('session_lost');
    return true;
  }

  function importSalvagedSegment(report: KrRecordingSalvagedEvent): void {
    const startedAtMs = Number(report?.startedAtMs) || 0;
    const file = report?.path ? normalizeFileUri(report.path) : '';
    if (!file || startedAtMs === 0) return;
    const ended = Number(report.endedAtMs) || 0;
    const durationMs = Math.max(0, (ended !== 0 ? ended : startedAtMs) - startedAtMs);
    core.log(`recording salvaged: dur=${Math.round(durationMs / 1000)}s w=${Number(report.width) || 0}`);
    // The mark is known to the screen's clip, or to the host that holds a handed-off one.
    const hosted = recordingSessionHost.getActive();
    const marked =
      (held.active?.startedAtMs === startedAtMs && held.active.marked) ||
      (hosted?.startedAtMs === startedAtMs && hosted.marked);
    // Only the salvaged recording's entry ends: a clip started after it keeps its place at the host.
    recordingSessionHost.noteRecordingEnded(undefined, 'salvaged', { now: core.now(), startedAtMs });
    void importAsync(report, file, startedAtMs, durationMs, marked);
  }

  async function importAsync(
    report: KrRecordingSalvagedEvent,
    file: string,
    startedAtMs: number,
    durationMs: number,
    marked: boolean,
  ) {
    const deps = core.deps();
    if (held.active && held.active.startedAtMs === startedAtMs) {
      const rec = held.active;
      core.clearTimer('tickerTimer');
      core.clearTimer('maxDurationTimer');
      hooks.noteSameCodeEnd('salvaged');
      held.active = null;
      core.set({ isRecording: false, recordingBarcode: null });
      core.keepAwake(false);
      core.resetCandidate();
      // A save of this clip still waiting for its stop ends quietly; the import below stands in for it.
      lifecycle.yieldClipToImport(rec);
    }
    try {
      const sidecar = await deps.readKrSidecarAsync(startedAtMs);
      const type = sidecar?.type === 'return' || sidecar?.type === 'ship' ? sidecar.type : core.type;
      const tracking = report.tracking == null ? '' : String(report.tracking);
      const fromSidecar = typeof sidecar?.barcode === 'string' ? sidecar.barcode : '';
      const barcode = tracking || fromSidecar || t('scanner.orphan.barcodeFallback');
      const live = report.liveWatermarkDisposition
        ? mapLiveWatermarkDisposition(report.liveWatermarkDisposition)
        : null;
      const kept = segmentFactsOf(sidecar);
      const row = await deps.importKrSegmentAsync({
        tmpUri: file,
        barcode,
        type,
        startedAtMs,
        durationMs,
        width: Number(report.width) || 0,
        height: Number(report.height) || 0,
        // kept beside the clip too, should its row not be written
        wmState: live?.wmState ?? kept.wmState,
        note: marked ? markNoteOf(true) : kept.note,
      });
      await deps.deleteKrSidecarAsync(startedAtMs);
      // Without an outcome from the camera the clip waits at its state for the burn catch-up.
      startAfterSave(
        row,
        { watermarkEnabled: null, liveDisposition: report.liveWatermarkDisposition, backupDelayMs: 0 },
        deps,
      );
      showInfo(
        t('scanner.toast.segmentAutoSaved', { sec: Math.max(1, Math.round(durationMs / 1000)) }),
        SEGMENT_TOAST_MS,
      );
      core.addToday(barcode);
    } catch (e) {
      const message = errorMessage(e);
      if (message.includes('unplayable')) {
        try {
          await FileSystem.moveAsync(file, `${file}.damaged`);
        } catch {
          // nothing left to move
        }
        await deps.deleteKrSidecarAsync(startedAtMs);
        core.log('salvaged segment unplayable (quarantined)');
      } else {
        core.log(`salvaged segment import kept: ${message}`);
      }
    }
  }

  return { onUnmount, readoptRecording, saveWaitingHandoff, importSalvagedSegment };
}

export type Handoff = ReturnType<typeof createHandoff>;
