// What the packer presses on the Scanner: stop, mark, close, the torch, the wide lens, the camera's
// side, the typed entry, and the hidden gun field used when the gun's module is missing.
import { recordingSessionHost } from '@/recording/krCamera';
import type { ScannerCore } from './scannerCore';
import type { CodeIntake } from './codeIntake';
import type { RecordingLifecycle } from './recordingLifecycle';
import type { ScannerActions } from './types';
import type { CameraActions } from './cameraActions';

export type ControlActions = Omit<ScannerActions, keyof CameraActions>;

export function createControlActions(
  core: ScannerCore,
  lifecycle: Pick<RecordingLifecycle, 'finalize' | 'mark' | 'askExit'>,
  intake: CodeIntake,
): ControlActions {
  const { held } = core;
  return {
    // Saving shows through `isSaving` only for user-started ends, so a press during another save
    // can get past this guard; `finalize` then answers "skipped" because `held.finalizing` is set.
    pressStop() {
      if (core.get('isSaving') || !held.active) return;
      void lifecycle.finalize(core.get('recordingMode') === 'single' ? 'save_continue' : 'manual');
    },
    pressMark: () => lifecycle.mark(),
    // With a clip running, nothing is left yet: the dialog asks first, and `true` makes its
    // save-and-exit go straight to `finalize('manual')`, without the stuck-save wait.
    pressClose() {
      if (core.get('isRecording')) lifecycle.askExit(true);
      else core.nav.leave();
    },
    setTorchOn(on) {
      core.set({ torchOn: on === true });
      // The session host keeps the torch state under this session's token, so a Scanner that takes
      // back a handed-off recording can set `torchOn` again.
      recordingSessionHost.noteTorch(held.scanSessionToken, on === true);
    },
    setWideZoomOn(on) {
      core.set({ wideZoomOn: on === true });
    },
    setFrontActive(front) {
      // The front side holds only while the kr camera is in use; otherwise a request for it stores
      // false.
      core.set({ frontActive: front === true && core.krCameraInUse() });
    },

    openManualEntry: () => intake.openManualEntry(),
    closeManualEntry: () => intake.closeManualEntry(),
    changeManualText: (text) => intake.changeManualText(text),
    submitManualText: () => intake.submitManualText(),

    feedGunText: (text) => intake.feedGunText(text),
    submitGunText: (text) => intake.submitGunText(text),
    setGunInputClearer(clear) {
      // Called by `clearGunInputs` in `gunCodes.ts` whenever a value is passed on or the buffer is
      // flushed.
      held.gunInputClearer = clear;
    },
  };
}
