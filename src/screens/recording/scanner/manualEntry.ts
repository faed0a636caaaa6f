// The typed entry: its sheet, the text as typed (filtered to what a code may hold) and its submit,
// which starts or switches whatever the scan rules say.
import { filterManualBarcodeInput, normalizeBarcode, sanitizeManualBarcode } from '@/recording/scanRules';
import type { ScannerCore } from './scannerCore';
import type { ConfirmBarcode } from './codeConfirm';

export function createManualEntry(core: ScannerCore, confirmBarcode: ConfirmBarcode) {
  let open = false;

  function openManualEntry(): void {
    open = true;
    core.set({ manualEntryVisible: true, manualText: '' });
  }

  function closeManualEntry(): void {
    open = false;
    core.set({ manualEntryVisible: false, manualText: '' });
  }

  function changeManualText(text: string): void {
    core.set({ manualText: filterManualBarcodeInput(text) });
  }

  function submitManualText(): void {
    const typed = core.get('manualText').trim();
    if (!typed) return;
    const value = sanitizeManualBarcode(normalizeBarcode(typed, core.policy()));
    if (!value) return;
    closeManualEntry();
    void confirmBarcode(value, { forceAllow: true });
  }

  return { openManualEntry, closeManualEntry, changeManualText, submitManualText, isOpen: () => open };
}
