// Codes from the scanner gun: its characters gathered into a value (a submit, or a pause), the
// hidden field and the module's buffer cleared after each, and the value's way past the same-code stop.
import {
  GUN_SUBMIT_TIMEOUT_MS,
  clearKrScangunBuffer,
  feedScannerGunBuffer,
  flushScannerGunBuffer,
  stripResubmittedPrefix,
} from '@/recording/scannerGun';
import type { ScannerCore } from './scannerCore';
import { SAME_VALUE_DROP_MS, singleRecording, type CodeJudge } from './codeJudge';
import type { ConfirmBarcode, IntakeHooks } from './codeConfirm';

export function createGunCodes(
  core: ScannerCore,
  judge: CodeJudge,
  manualEntryOpen: () => boolean,
  hooks: Pick<IntakeHooks, 'sameCode'>,
  confirmBarcode: ConfirmBarcode,
) {
  const { held } = core;

  function clearGunInputs(): void {
    // A clearer that throws must not keep the module's buffer from being cleared or the value from
    // being handled.
    try {
      held.gunInputClearer?.();
    } catch {
      // the hidden field may be gone
    }
    if (core.gunModulePresent) clearKrScangunBuffer();
  }

  function passGunValue(value: string): void {
    core.clearTimer('gunIdleTimer');
    clearGunInputs();
    // Noted before the value is handled, so that text arriving next can have this value stripped
    // from its front.
    held.lastGunSubmit = { value, at: core.now() };
    handleGunValue(value);
  }

  function feedGunText(text: string): void {
    const now = core.now();
    const stripped = stripResubmittedPrefix(text ?? '', held.lastGunSubmit.value, held.lastGunSubmit.at, now);
    const fed = feedScannerGunBuffer(held.gunBuffer, stripped, now);
    held.gunBuffer = fed.state;
    if (fed.submitted) {
      passGunValue(fed.submitted);
      return;
    }
    core.clearTimer('gunIdleTimer');
    // Each piece without a submit restarts the wait, so the flush comes only after a full pause of
    // `GUN_SUBMIT_TIMEOUT_MS`.
    held.gunIdleTimer = setTimeout(flushGunText, GUN_SUBMIT_TIMEOUT_MS);
  }

  // Ends a value by pause or by submit; the inputs are cleared even when the buffer held nothing.
  function flushGunText(): void {
    core.clearTimer('gunIdleTimer');
    const flushed = flushScannerGunBuffer(held.gunBuffer);
    held.gunBuffer = flushed.state;
    clearGunInputs();
    if (flushed.value) {
      held.lastGunSubmit = { value: flushed.value, at: core.now() };
      handleGunValue(flushed.value);
    }
  }

  function submitGunText(text: string): void {
    if (typeof text === 'string') {
      const now = core.now();
      const stripped = stripResubmittedPrefix(text, held.lastGunSubmit.value, held.lastGunSubmit.at, now);
      if (stripped) {
        const fed = feedScannerGunBuffer(held.gunBuffer, stripped, now);
        held.gunBuffer = fed.state;
        if (fed.submitted) passGunValue(fed.submitted);
      }
    }
    // Text fed without a submit of its own is still in the buffer, and this flush hands it on at
    // once instead of waiting for the pause.
    flushGunText();
  }

  function handleGunValue(raw: string): void {
    if (core.get('isSaving') || held.finalizing || manualEntryOpen()) return;
    // Tested before the single-mode check, which would otherwise swallow the stop code during a
    // clip; one gun read is enough.
    if (judge.feedStop(raw, 1)) return;
    if (singleRecording(core)) return;
    const value = judge.judge(raw, undefined);
    if (value === null) return;
    const now = core.now();
    // The window runs from the last read let through, as a dropped one does not renew it: the same
    // value at 0, 600 and 1200 ms passes, is dropped, then passes.
    if (value === held.lastGunValue.value && now - held.lastGunValue.at < SAME_VALUE_DROP_MS) return;
    held.lastGunValue = { value, at: now };
    // A truthy answer from the same-code stop means it took the read, so nothing is confirmed; it
    // gets the raw text, not the normalized value.
    const answer = hooks.sameCode()?.gunRescan(raw);
    if (!answer) void confirmBarcode(value, { viaGun: true });
  }

  return {
    feedGunText,
    submitGunText,
    flushGunText,
    handleGunValue,
    // A pause timer left running would flush into a Scanner already disposed.
    dispose: () => core.clearTimer('gunIdleTimer'),
  };
}
