// The confirm step every accepted code ends in: the stop code typed as a waybill, the running save
// it waits for, the same-code stop's answer, today's duplicates with their chip and cue, and then
// the start or the switch, under the one lock that keeps two of them from running at once.
import { maskCode } from '@/core/logger';
import { isLikelySameBarcode } from '@/recording/scanRules';
import { matchesStopCode } from '@/recording/stopCodes';
import type { SameCodeStop } from '@/recording/sameCodeStop';
import { dateKeyFromDate } from '@/library/dateKey';
import { errorMessage, type HeldValues, type ScannerCore } from './scannerCore';
import type { RecordingLifecycle } from './recordingLifecycle';
import { CUE_SPACING_MS, isRecording, singleRecording } from './codeJudge';

export const DUPLICATE_CHIP_MS = 1500;
export const CONFIRM_LOCK_SAFETY_MS = 10000;
export const BUSY_RETRY_MS = 600;
const IDLE_POLL_MS = 50;

export interface ConfirmOptions {
  forceAllow?: boolean;
  viaGun?: boolean;
}

export type ConfirmBarcode = (barcode: string, options?: ConfirmOptions) => Promise<void>;

export interface IntakeHooks {
  playPrompt(kind: 'duplicate' | 'reject'): Promise<void>;
  sameCode(): SameCodeStop | null;
}

const isBusyError = (e: unknown) => {
  const m = errorMessage(e);
  return m.includes('database is locked') || m.includes('SQLITE_BUSY');
};

interface HeldLock {
  owner: object;
  timer: ReturnType<typeof setTimeout>;
}

// The lock is freed only by the confirm that took it (or its safety timer, or a force reset): a
// confirm that lost it to the safety timer or a force reset never frees the next holder's lock.
function freeLockOf(held: HeldValues, owner: object): void {
  if (held.confirmLockOwner !== owner) return;
  held.confirmLock = false;
  held.confirmLockOwner = null;
}

function takeLock(held: HeldValues): HeldLock {
  const owner = {};
  held.confirmLock = true;
  held.confirmLockOwner = owner;
  return { owner, timer: setTimeout(() => freeLockOf(held, owner), CONFIRM_LOCK_SAFETY_MS) };
}

function releaseLock(held: HeldValues, lock: HeldLock): void {
  clearTimeout(lock.timer);
  freeLockOf(held, lock.owner);
}

export function createCodeConfirm(
  core: ScannerCore,
  lifecycle: Pick<RecordingLifecycle, 'beginRecording' | 'finalize'>,
  hooks: IntakeHooks,
) {
  const { held } = core;
  let duplicateChipTimer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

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

  /** A code recorded today already: the chip and a spaced cue. Whether it goes on (the policy allows it). */
  function noteDuplicate(barcode: string, allow: boolean): { goOn: boolean; cueDue: boolean } {
    const now = core.now();
    const cueDue = now - held.lastDuplicateCueAt > CUE_SPACING_MS;
    if (cueDue) held.lastDuplicateCueAt = now;
    showDuplicateChip(barcode);
    core.addToday(barcode);
    if (!allow && cueDue) void hooks.playPrompt('duplicate');
    return { goOn: allow, cueDue };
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
    if (disposed || singleRecording(core)) return;
    const today = dateKeyFromDate(core.now());
    if (isRecording(core) && isLikelySameBarcode(held.active!.barcode, barcode)) return;
    const answer = forced ? undefined : hooks.sameCode()?.onConfirm(barcode, { viaGun: options.viaGun === true });
    if (answer === 'ignore') return;
    const allow = forced || s.duplicateRecordPolicy === 'allow';
    if (
      answer !== 'exempt' &&
      (core.isRecordedTodayHere(barcode) || (await core.deps().isBarcodeRecordedTodayAsync(today, barcode)))
    ) {
      const { goOn, cueDue } = noteDuplicate(barcode, allow);
      // A start or switch took the lock while the database answered: it keeps it.
      if (!goOn || held.confirmLock) return;
      const lock = takeLock(held);
      try {
        if (cueDue) await hooks.playPrompt('duplicate');
      } finally {
        releaseLock(held, lock);
      }
    }
    // A save that began while this value was judged ends first: nothing starts beside it.
    if (held.finalizing) {
      await waitUntilIdle(forced);
      if (disposed || singleRecording(core)) return;
    }
    await (isRecording(core) ? switchTo(barcode) : start(barcode));
  }

  async function start(barcode: string): Promise<void> {
    if (held.confirmLock) return;
    const lock = takeLock(held);
    try {
      await lifecycle.beginRecording(barcode);
    } finally {
      releaseLock(held, lock);
    }
  }

  async function switchTo(barcode: string): Promise<void> {
    if (held.confirmLock) return;
    const recorded = held.active!.barcode;
    if (isLikelySameBarcode(recorded, barcode)) return;
    core.log(`switch barcode: ${maskCode(recorded)} → ${maskCode(barcode)}`);
    const lock = takeLock(held);
    try {
      // A save that was force-reset gave the screen away: another clip may record by now.
      if ((await lifecycle.finalize('switch')) === 'superseded') {
        core.log(`switch dropped: ${maskCode(barcode)} (the save of ${maskCode(recorded)} was reset)`);
        return;
      }
      await lifecycle.beginRecording(barcode);
    } finally {
      releaseLock(held, lock);
    }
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
    if (duplicateChipTimer) clearTimeout(duplicateChipTimer);
  }

  return { confirmBarcode, refreshTodayBarcodes, dispose };
}
