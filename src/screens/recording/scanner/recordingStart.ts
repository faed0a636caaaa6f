// The start of a clip on the Scanner: the disk check and its refusal, the camera's start (the
// native module or the fallback recorder), the session host's entry, the ticker and the limit on
// the clip's length. A start that comes after the screen went or the app left hands the clip to
// the finalize it is given.
import { errorKind } from '@/core/peerError';
import { showError } from '@/core/toastService';
import { t } from '@/i18n';
import { maskCode } from '@/core/logger';
import { notifyKrAppBackgroundSafe, startKrRecordingAsync, recordingSessionHost } from '@/recording/krCamera';
import { isLikelySameBarcode } from '@/recording/scanRules';
import { normalizeFileUri } from '@/library/files';
import { evaluateRecordDiskGate, normalizeScannerOrientation } from '@/settingsSchema/settingsOptions';
import { errorMessage, type ActiveRecording, type ScannerCore } from './scannerCore';
import type { FinalizeEnd } from './recordingFinalize';
import type { FinalizeCause } from './types';

export const TICKER_MS = 1000;
/** After the low-storage refusal closed, the same code (its label still in view) asks nothing more for this long. */
export const DISK_REFUSAL_QUIET_MS = 3000;
/** A refusal whose closing was never reported stops holding back other codes after this long. */
export const DISK_REFUSAL_OPEN_MAX_MS = 60000;

export interface StartHooks {
  playPrompt(kind: 'start' | 'stop'): Promise<void>;
  warmUpStartSound(): void;
  noteSameCodeStart(barcode: string, startedAtMs: number): void;
}

const NEVER = new Promise<{ uri: string }>(() => {});

export function createRecordingStart(
  core: ScannerCore,
  hooks: StartHooks,
  finalize: (cause: FinalizeCause) => Promise<FinalizeEnd>,
) {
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
    // this parcel recorded again on purpose ends its hold; the holds of other parcels stay
    held.stoppedHolds = held.stoppedHolds.filter((h) => !isLikelySameBarcode(h.barcode, rec.barcode));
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
      } catch (e) {
        core.keepAwake(false);
        showError(errorKind(e) === 'storageFull' ? t('common.failure.storageFull') : t('scanner.toast.startFailed'));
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
      // the start failed and was told just above; the recording's own rejection is not wanted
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

  return { beginRecording, enterRecording, armMaxDuration, startTicker, elapsedOf };
}
