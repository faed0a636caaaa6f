// Codes reaching the Scanner from the native camera, the fallback camera, the scanner gun and typed
// entry, composed of its parts: what every code meets first (`codeJudge.ts`: the stop code, the scan
// rules), the cameras' reads and vote (`cameraCodes.ts`), the gun (`gunCodes.ts`), the typed entry
// (`manualEntry.ts`), and the confirm that starts or switches (`codeConfirm.ts`).
import type { ScannerCore } from './scannerCore';
import type { RecordingLifecycle } from './recordingLifecycle';
import { createCameraCodes } from './cameraCodes';
import { createCodeConfirm, type IntakeHooks } from './codeConfirm';
import { createCodeJudge } from './codeJudge';
import { createGunCodes } from './gunCodes';
import { createManualEntry } from './manualEntry';

export { FALLBACK_VOTE_READS, FALLBACK_VOTE_WINDOW_MS } from './cameraCodes';
export {
  BUSY_RETRY_MS,
  CONFIRM_LOCK_SAFETY_MS,
  DUPLICATE_CHIP_MS,
  type ConfirmOptions,
  type IntakeHooks,
} from './codeConfirm';
export { CUE_SPACING_MS, FILTER_NOTICE_MS, SAME_VALUE_DROP_MS } from './codeJudge';

export function createCodeIntake(core: ScannerCore, lifecycle: RecordingLifecycle, hooks: IntakeHooks) {
  const judge = createCodeJudge(core, lifecycle, (kind) => hooks.playPrompt(kind));
  const confirm = createCodeConfirm(core, lifecycle, hooks);
  const { confirmBarcode } = confirm;
  const manual = createManualEntry(core, confirmBarcode);
  const camera = createCameraCodes(core, judge, manual.isOpen, confirmBarcode);
  const gun = createGunCodes(core, judge, manual.isOpen, hooks, confirmBarcode);

  function dispose(): void {
    confirm.dispose();
    judge.dispose();
    gun.dispose();
  }

  return {
    handleKrCameraCode: camera.handleKrCameraCode,
    handleFallbackCode: camera.handleFallbackCode,
    feedGunText: gun.feedGunText,
    submitGunText: gun.submitGunText,
    flushGunText: gun.flushGunText,
    handleGunValue: gun.handleGunValue,
    openManualEntry: manual.openManualEntry,
    closeManualEntry: manual.closeManualEntry,
    changeManualText: manual.changeManualText,
    submitManualText: manual.submitManualText,
    confirmBarcode,
    onStopCodeHit: judge.onStopCodeHit,
    refreshTodayBarcodes: confirm.refreshTodayBarcodes,
    isManualEntryOpen: manual.isOpen,
    dispose,
  };
}

export type CodeIntake = ReturnType<typeof createCodeIntake>;
