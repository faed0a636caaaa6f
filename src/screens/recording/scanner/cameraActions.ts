// What the cameras report to the Scanner: the native camera's readiness (with the wide lens's zoom
// and its stored preference), its failures, lost session, errors and torch, the same-code stop's
// reports, the reads, the salvaged clip; the fallback camera's start, reads and recorder.
import { showError } from '@/core/toastService';
import { t } from '@/i18n';
import { diagLog } from '@/core/logger';
import { setKrLockedOrientationSafe, setKrZoomSafe } from '@/recording/krCamera';
import type { CameraOpenResult } from '@modules/kr-camera/types';
import type { ScannerCore } from './scannerCore';
import type { CodeIntake } from './codeIntake';
import type { Handoff } from './handoff';
import type { RecordingLifecycle } from './recordingLifecycle';
import type { ScannerSameCode } from './scannerSameCode';
import type { KrReleaseFn, ScannerActions } from './types';

export const SESSION_LOST_REPEAT_MS = 4000;
export const TORCH_TOAST_SPACING_MS = 3000;
/** The stored choice of the wide lens's zoom, read here at open and written by the lens control. */
export const WIDE_ZOOM_PREF_KEY = 'wideZoomPreferred';

export type CameraActions = Pick<
  ScannerActions,
  | 'onKrCameraReady'
  | 'onKrCameraOpenFailed'
  | 'onKrSessionLost'
  | 'onKrCameraError'
  | 'onKrTorchError'
  | 'onKrScanCapability'
  | 'onBarcodeArbitrate'
  | 'onBarcodeValue'
  | 'onRecordingSalvaged'
  | 'krReleaseRef'
  | 'onFallbackInitialized'
  | 'onFallbackCodes'
  | 'setFallbackRecorder'
>;

export interface CameraParts {
  lifecycle: Pick<RecordingLifecycle, 'finalize'>;
  intake: Pick<CodeIntake, 'handleKrCameraCode' | 'handleFallbackCode' | 'isManualEntryOpen'>;
  handoff: Pick<Handoff, 'saveWaitingHandoff' | 'importSalvagedSegment'>;
  sameCode: Pick<ScannerSameCode, 'noteCapability' | 'arbitrate'>;
  releaseRef: { current: KrReleaseFn | null };
  /**
   * Called last by the handlers that use it, once the camera state is set, so that it meets the
   * new values.
   */
  react(): void;
}

export function createCameraActions(core: ScannerCore, parts: CameraParts): CameraActions {
  const { held } = core;
  const { lifecycle, intake, handoff, sameCode } = parts;

  async function applyWideZoom(result: CameraOpenResult): Promise<void> {
    // A missing, non-numeric or infinite zoomMin becomes null, which means no wide lens zoom is on
    // offer.
    const factor = typeof result?.zoomMin === 'number' && Number.isFinite(result.zoomMin) ? result.zoomMin : null;
    core.set({ wideZoomFactor: factor });
    // Only a minimum clearly below 1 counts as wide: 0.6 goes on, while 0.99 and 1 stop here.
    if (factor === null || factor >= 0.99) return;
    // When the camera opens again with the wide zoom already on, the zoom is applied anew without
    // reading the preference.
    if (core.get('wideZoomOn')) {
      setKrZoomSafe(factor);
      return;
    }
    if (held.wideZoomPrefRead) return;
    // Set before the await, so a second ready report during the read does not start another. A
    // failed read is not repeated either.
    held.wideZoomPrefRead = true;
    try {
      const pref = await core.deps().getSettingAsync(WIDE_ZOOM_PREF_KEY, '0');
      // The state is checked again because the zoom may have been switched on while the preference
      // was being read.
      if (pref === '1' && !core.get('wideZoomOn')) {
        core.set({ wideZoomOn: true });
        setKrZoomSafe(factor);
      }
    } catch {
      // the preference stays unread; the camera keeps its zoom
    }
  }

  return {
    onKrCameraReady(result) {
      core.set({ cameraReady: true });
      setKrLockedOrientationSafe(core.get('effectiveOrientation'));
      // The front camera clears the factor, so one left by the back camera does not stay. The wide
      // zoom is not awaited; it handles a failed preference read itself.
      if (core.get('frontActive')) core.set({ wideZoomFactor: null });
      else void applyWideZoom(result);
    },
    onKrCameraOpenFailed() {
      handoff.saveWaitingHandoff();
      core.set({ krCameraFailed: true, cameraReady: false });
      parts.react();
    },
    onKrSessionLost() {
      core.set({ cameraReady: false });
      // While the confirm lock is held, codeConfirm.ts is busy with a start, a switch or a
      // duplicate cue, so the clip is not ended from here.
      if (held.active && core.get('isRecording') && !held.confirmLock) void lifecycle.finalize('session_lost');
      showError(t('scanner.toast.cameraReconnecting'));
      const now = core.now();
      // A first loss remounts the camera, and a second one soon after marks it failed. With losses
      // at 10000 and 13000 the gap is 3000, under 4000, so it fails; at 14000 the gap is exactly
      // 4000 and it is remounted again.
      if (held.lastSessionLostAt > 0 && now - held.lastSessionLostAt < SESSION_LOST_REPEAT_MS) {
        // Zero means no loss is noted, so the next one is treated as a first loss.
        held.lastSessionLostAt = 0;
        core.set({ krCameraFailed: true });
      } else {
        held.lastSessionLostAt = now;
        core.set({ cameraRemountCount: core.get('cameraRemountCount') + 1 });
      }
      parts.react();
    },
    onKrCameraError(message) {
      const text = typeof message === 'string' ? message : String(message ?? '');
      // This message returns before the log line, so it leaves no trace and never ends a clip.
      if (text === 'live_watermark_degraded') return;
      diagLog('scanner', `kr camera error: ${text}`);
      if (
        text.includes('录像异常中断') &&
        held.active &&
        core.get('isRecording') &&
        !held.finalizing &&
        !held.confirmLock
      ) {
        void lifecycle.finalize('session_lost');
      }
    },
    onKrTorchError() {
      core.set({ torchOn: false });
      const now = core.now();
      // The torch state is cleared on each error, but the toast is spaced: after one at 5000,
      // errors before 8000 stay silent.
      if (now >= held.torchToastUntil) {
        held.torchToastUntil = now + TORCH_TOAST_SPACING_MS;
        showError(t('scanner.toast.torchUnavailable'));
      }
    },
    onKrScanCapability: (report) => sameCode.noteCapability(report),
    // Whether manual entry is open is asked afresh for each frame.
    onBarcodeArbitrate: (frame) => sameCode.arbitrate(frame, intake.isManualEntryOpen()),
    onBarcodeValue: (value, format) => intake.handleKrCameraCode(value, format),
    onRecordingSalvaged: (report) => handoff.importSalvagedSegment(report),
    krReleaseRef: parts.releaseRef,

    onFallbackInitialized() {
      core.set({ cameraReady: true });
      parts.react();
    },
    onFallbackCodes(codes) {
      // A missing list counts as empty, and entries without a non-empty string value are skipped.
      // Each remaining code is handed on as a read of its own for the vote in cameraCodes.ts.
      for (const code of codes ?? []) {
        if (code && typeof code.value === 'string' && code.value) intake.handleFallbackCode(code.value, code.type);
      }
    },
    setFallbackRecorder(recorder) {
      held.fallbackRecorder = recorder;
    },
  };
}
