// Codes reaching the Scanner from the native camera, the fallback camera, the scanner gun and typed
// entry: stop codes, scan rules, same parcel, the votes, and the confirm step that starts or switches.
import { showInfo } from '@/core/toastService';
import { t } from '@/i18n';
import { maskCode } from '@/core/logger';
import { makeFilterNotice } from '@/recording/scannerModule';
import {
  classifyCodeType,
  filterManualBarcodeInput,
  getBarcodeRejectionReason,
  isLikelySameBarcode,
  normalizeBarcode,
  sanitizeManualBarcode,
} from '@/recording/scanRules';
import {
  GUN_SUBMIT_TIMEOUT_MS,
  clearKrScangunBuffer,
  feedScannerGunBuffer,
  flushScannerGunBuffer,
  stripResubmittedPrefix,
} from '@/recording/scannerGun';
import { feedStopCode, matchesStopCode } from '@/recording/stopCodes';
import { dateKeyFromDate } from '@/library/dateKey';
import { POST_STOP_ABSENT_MS, type SameCodeStop } from '@/recording/sameCodeStop';
import { errorMessage, type ScannerCore } from './scannerCore';
import type { RecordingLifecycle } from './recordingLifecycle';

export const FALLBACK_VOTE_WINDOW_MS = 200;
export const FALLBACK_VOTE_READS = 2;
export const SAME_VALUE_DROP_MS = 1000;
export const FILTER_NOTICE_MS = 2500;
export const CUE_SPACING_MS = 3000;
export const DUPLICATE_CHIP_MS = 1500;
export const CONFIRM_LOCK_SAFETY_MS = 10000;
export const BUSY_RETRY_MS = 600;
const IDLE_POLL_MS = 50;

export interface ConfirmOptions {
  forceAllow?: boolean;
  viaGun?: boolean;
}

export interface IntakeHooks {
  playPrompt(kind: 'duplicate' | 'reject'): Promise<void>;
  sameCode(): SameCodeStop | null;
}

const isBusyError = (e: unknown) => {
  const m = errorMessage(e);
  return m.includes('database is locked') || m.includes('SQLITE_BUSY');
};

export function createCodeIntake(core: ScannerCore, lifecycle: RecordingLifecycle, hooks: IntakeHooks) {
  const { held } = core;
  let filterNoticeTimer: ReturnType<typeof setTimeout> | null = null;
  let duplicateChipTimer: ReturnType<typeof setTimeout> | null = null;
  let manualEntryOpen = false;
  let disposed = false;

  const isRecording = () => held.active !== null && core.get('isRecording');
  const singleRecording = () => core.settings().recordingMode === 'single' && isRecording();

  /** Stop-code test shared by cameras and gun: true when the read was the stop code. */
  function feedStop(read: string, requiredHits: number): boolean {
    const s = core.settings();
    const result = feedStopCode(held.stopCodeState, read, {
      enabled: s.stopCodeEnabled === true,
      code: s.stopCode ?? '',
      now: core.now(),
      requiredHits,
    });
    held.stopCodeState = result.state;
    if (result.trigger) onStopCodeHit();
    return result.matched;
  }

  /** Scan rules; a rejection shows the notice and a spaced cue. Answers the accepted value or none. */
  function judge(read: string, format: string | undefined): string | null {
    const policy = core.policy();
    const value = normalizeBarcode(read, policy, format);
    const reason = getBarcodeRejectionReason(value, policy, format, core.scope());
    if (!reason) return value;
    const rec = held.active;
    if (rec && core.get('isRecording') && isLikelySameBarcode(rec.barcode, value)) return null;
    const text = makeFilterNotice(value, reason);
    if (core.get('filterNotice')?.text !== text) core.set({ filterNotice: { text } });
    if (filterNoticeTimer) clearTimeout(filterNoticeTimer);
    filterNoticeTimer = setTimeout(() => {
      filterNoticeTimer = null;
      core.set({ filterNotice: null });
    }, FILTER_NOTICE_MS);
    const now = core.now();
    if (now - held.lastRejectCueAt > CUE_SPACING_MS) {
      void hooks.playPrompt('reject');
      held.lastRejectCueAt = now;
    }
    return null;
  }

  function cameraPrelude(read: string, format: string | undefined): string | null {
    if (core.get('isSaving') || manualEntryOpen || core.get('cameraScanOff')) return null;
    if (feedStop(read, 2)) return null;
    if (singleRecording()) return null;
    return judge(read, format);
  }

  function setCandidate(value: string): void {
    held.scanCandidate =
      held.scanCandidate.value === value ? { value, hits: held.scanCandidate.hits + 1 } : { value, hits: 1 };
    candidateStep();
  }

  function candidateStep(): void {
    const c = held.scanCandidate;
    if (!c.value || c.hits < 1 || held.finalizing) return;
    const now = core.now();
    if (c.value === held.lastCandidate.value && now - held.lastCandidate.at < SAME_VALUE_DROP_MS) return;
    held.lastCandidate = { value: c.value, at: now };
    void confirmBarcode(c.value);
    core.resetCandidate();
  }

  /**
   * Whether a camera read is of a code whose clip was stopped, its label still in view: it records
   * again only once the label has been out of view for a while (another parcel recorded meanwhile
   * ends no hold).
   */
  function heldAfterStop(read: string, format: string): boolean {
    if (held.stoppedHolds.length === 0) return false;
    const now = core.now();
    held.stoppedHolds = held.stoppedHolds.filter((hold) => now - hold.lastSeenAt < POST_STOP_ABSENT_MS);
    const normalized = normalizeBarcode(read, core.policy(), format);
    const hold = held.stoppedHolds.find(
      (h) => isLikelySameBarcode(h.barcode, read) || isLikelySameBarcode(h.barcode, normalized),
    );
    if (!hold) return false;
    hold.lastSeenAt = now;
    return true;
  }

  function handleKrCameraCode(value: string, format: string): void {
    if (heldAfterStop(value, format)) return;
    const accepted = cameraPrelude(value, format);
    if (accepted !== null) setCandidate(accepted);
  }

  function handleFallbackCode(value: string, format: string): void {
    if (heldAfterStop(value, format)) return;
    const accepted = cameraPrelude(value, format);
    if (accepted === null) return;
    const now = core.now();
    held.recentReads = held.recentReads.filter((r) => now - r.at < FALLBACK_VOTE_WINDOW_MS);
    held.recentReads.push({ at: now, value: accepted, category: classifyCodeType(format) });
    const categories: readonly string[] = core.get('decodeCategories');
    const counts = new Map<string, number>();
    for (const r of held.recentReads) {
      if (categories.includes(r.category)) counts.set(r.value, (counts.get(r.value) ?? 0) + 1);
    }
    let best: string | null = null;
    let bestCount = 0;
    for (const [v, n] of counts) {
      if (n > bestCount || (n === bestCount && best !== null && v.length > best.length)) {
        best = v;
        bestCount = n;
      }
    }
    if (best !== null && bestCount >= FALLBACK_VOTE_READS) setCandidate(best);
  }

  // ------------------------------------------------------------ gun

  function clearGunInputs(): void {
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
    held.gunIdleTimer = setTimeout(flushGunText, GUN_SUBMIT_TIMEOUT_MS);
  }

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
    flushGunText();
  }

  function handleGunValue(raw: string): void {
    if (core.get('isSaving') || held.finalizing || manualEntryOpen) return;
    if (feedStop(raw, 1)) return;
    if (singleRecording()) return;
    const value = judge(raw, undefined);
    if (value === null) return;
    const now = core.now();
    if (value === held.lastGunValue.value && now - held.lastGunValue.at < SAME_VALUE_DROP_MS) return;
    held.lastGunValue = { value, at: now };
    const answer = hooks.sameCode()?.gunRescan(raw);
    if (!answer) void confirmBarcode(value, { viaGun: true });
  }

  // ------------------------------------------------------------ typed entry

  function openManualEntry(): void {
    manualEntryOpen = true;
    core.set({ manualEntryVisible: true, manualText: '' });
  }

  function closeManualEntry(): void {
    manualEntryOpen = false;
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

  // ------------------------------------------------------------ confirm

  interface HeldLock {
    owner: object;
    timer: ReturnType<typeof setTimeout>;
  }

  // The lock is freed only by the confirm that took it (or its safety timer, or a force reset): a
  // confirm that lost it to the safety timer or a force reset never frees the next holder's lock.
  function freeLockOf(owner: object): void {
    if (held.confirmLockOwner !== owner) return;
    held.confirmLock = false;
    held.confirmLockOwner = null;
  }

  function takeLock(): HeldLock {
    const owner = {};
    held.confirmLock = true;
    held.confirmLockOwner = owner;
    return { owner, timer: setTimeout(() => freeLockOf(owner), CONFIRM_LOCK_SAFETY_MS) };
  }

  function releaseLock(lock: HeldLock): void {
    clearTimeout(lock.timer);
    freeLockOf(lock.owner);
  }

  function showDuplicateChip(barcode: string): void {
    if (core.get('duplicateChipBarcode') === barcode && duplicateChipTimer) return;
    if (duplicateChipTimer) clearTimeout(duplicateChipTimer);
    core.set({ duplicateChipBarcode: barcode });
    duplicateChipTimer = setTimeout(() => {
      duplicateChipTimer = null;
      core.set({ duplicateChipBarcode: '' });
    }, DUPLICATE_CHIP_MS);
  }

  // A code that must not start beside a running save (or, typed, beside a start in flight) waits for it.
  const busyFor = (forced: boolean) => held.finalizing || (forced && held.confirmLock);
  async function waitUntilIdle(forced: boolean): Promise<void> {
    while (busyFor(forced) && !disposed) {
      await new Promise<void>((r) => setTimeout(r, IDLE_POLL_MS));
    }
  }

  async function confirmBarcode(barcode: string, options: ConfirmOptions = {}): Promise<void> {
    try {
      await confirmUnsafe(barcode, options);
    } catch (e) {
      if (!isBusyError(e)) return;
      if (held.busyRetried.has(barcode)) {
        held.busyRetried.delete(barcode);
        return;
      }
      held.busyRetried.add(barcode);
      setTimeout(() => {
        held.busyRetried.delete(barcode);
        if (!disposed && !held.screenGone) void confirmBarcode(barcode, options);
      }, BUSY_RETRY_MS);
    }
  }

  async function confirmUnsafe(barcode: string, options: ConfirmOptions): Promise<void> {
    const forced = options.forceAllow === true;
    const s = core.settings();
    if (!forced && s.stopCodeEnabled === true && matchesStopCode(barcode, s.stopCode ?? '')) {
      core.log(`confirm blocked: value equals stop code (${maskCode(barcode)})`);
      return;
    }
    if (!forced && held.confirmLock) return;
    if (busyFor(forced)) await waitUntilIdle(forced);
    if (disposed) return;
    if (singleRecording()) return;
    const today = dateKeyFromDate(core.now());
    if (isRecording() && isLikelySameBarcode(held.active!.barcode, barcode)) return;
    const stop = hooks.sameCode();
    const answer = forced ? undefined : stop?.onConfirm(barcode, { viaGun: options.viaGun === true });
    if (answer === 'ignore') return;
    const policy = forced ? 'allow' : s.duplicateRecordPolicy === 'allow' ? 'allow' : 'block';
    if (answer !== 'exempt') {
      const duplicate =
        core.isRecordedTodayHere(barcode) || (await core.deps().isBarcodeRecordedTodayAsync(today, barcode));
      if (duplicate) {
        const now = core.now();
        const cueDue = now - held.lastDuplicateCueAt > CUE_SPACING_MS;
        if (cueDue) held.lastDuplicateCueAt = now;
        showDuplicateChip(barcode);
        core.addToday(barcode);
        if (policy !== 'allow') {
          if (cueDue) void hooks.playPrompt('duplicate');
          return;
        }
        // A start or switch took the lock while the database answered: it keeps it.
        if (held.confirmLock) return;
        const lock = takeLock();
        try {
          if (cueDue) await hooks.playPrompt('duplicate');
        } finally {
          releaseLock(lock);
        }
      }
    }
    // A save that began while this value was judged ends first: nothing starts beside it.
    if (held.finalizing) {
      await waitUntilIdle(forced);
      if (disposed || singleRecording()) return;
    }
    if (!isRecording()) {
      if (held.confirmLock) return;
      const lock = takeLock();
      try {
        await lifecycle.beginRecording(barcode);
      } finally {
        releaseLock(lock);
      }
      return;
    }
    if (held.confirmLock) return;
    const recorded = held.active!.barcode;
    if (isLikelySameBarcode(recorded, barcode)) return;
    core.log(`switch barcode: ${maskCode(recorded)} → ${maskCode(barcode)}`);
    const lock = takeLock();
    try {
      // A save that was force-reset gave the screen away: another clip may record by now.
      if ((await lifecycle.finalize('switch')) === 'superseded') {
        core.log(`switch dropped: ${maskCode(barcode)} (the save of ${maskCode(recorded)} was reset)`);
        return;
      }
      await lifecycle.beginRecording(barcode);
    } finally {
      releaseLock(lock);
    }
  }

  function onStopCodeHit(): void {
    if (held.finalizing) return;
    if (held.active && core.get('isRecording')) {
      core.log('stopcode hit → finalize(stopcode)');
      void lifecycle.finalize('stopcode');
      return;
    }
    core.log('stopcode hit while idle (no active recording)');
    showInfo(t('scanner.toast.stopCodeIdle'));
  }

  async function refreshTodayBarcodes(): Promise<void> {
    const today = dateKeyFromDate(core.now());
    try {
      const listed = await core.deps().listTodayBarcodesAsync(today);
      // a list read just before midnight is yesterday's
      if (dateKeyFromDate(core.now()) !== today) return;
      for (const b of listed) core.addToday(b);
    } catch {
      // the list stays as it was
    }
  }

  function dispose(): void {
    disposed = true;
    if (filterNoticeTimer) clearTimeout(filterNoticeTimer);
    if (duplicateChipTimer) clearTimeout(duplicateChipTimer);
    core.clearTimer('gunIdleTimer');
  }

  return {
    handleKrCameraCode,
    handleFallbackCode,
    feedGunText,
    submitGunText,
    flushGunText,
    handleGunValue,
    openManualEntry,
    closeManualEntry,
    changeManualText,
    submitManualText,
    confirmBarcode,
    onStopCodeHit,
    refreshTodayBarcodes,
    isManualEntryOpen: () => manualEntryOpen,
    dispose,
  };
}

export type CodeIntake = ReturnType<typeof createCodeIntake>;
