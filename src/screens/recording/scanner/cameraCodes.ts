// Codes from the cameras: the hold on a code whose clip was stopped while its label stays in view,
// the native camera's reads, and the fallback camera's vote over its last reads.
import { classifyCodeType, isLikelySameBarcode, isSameParcel, normalizeBarcode } from '@/recording/scanRules';
import { showInfo } from '@/core/toastService';
import { t } from '@/i18n';
import { POST_STOP_ABSENT_MS } from '@/recording/sameCodeStop';
import type { ScannerCore } from './scannerCore';
import { SAME_VALUE_DROP_MS, singleRecording, type CodeJudge } from './codeJudge';
import type { ConfirmBarcode } from './codeConfirm';

export const FALLBACK_VOTE_WINDOW_MS = 200;
export const FALLBACK_VOTE_READS = 2;

/** The value read most often among the reads of the decoded kinds (the longer one on a tie), with its count. */
export function leadingVote(
  reads: readonly { value: string; category: string }[],
  categories: readonly string[],
): { value: string | null; count: number } {
  const counts = new Map<string, number>();
  for (const r of reads) {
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
  return { value: best, count: bestCount };
}

export function createCameraCodes(
  core: ScannerCore,
  judge: CodeJudge,
  manualEntryOpen: () => boolean,
  confirmBarcode: ConfirmBarcode,
) {
  const { held } = core;

  function cameraPrelude(read: string, format: string | undefined): string | null {
    if (core.get('isSaving') || manualEntryOpen() || core.get('cameraScanOff')) return null;
    if (judge.feedStop(read, 2)) return null;
    if (singleRecording(core)) return null;
    return judge.judge(read, format);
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
    // another package of the stopped parcel is held by the family rule: said once, so the label
    // not recorded is not a mystery
    if (!hold.told && !isSameParcel(hold.barcode, read) && !isSameParcel(hold.barcode, normalized)) {
      hold.told = true;
      showInfo(t('scanner.toast.heldSubPackage', { code: normalized || read, parcel: hold.barcode }));
    }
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
    const vote = leadingVote(held.recentReads, core.get('decodeCategories'));
    if (vote.value !== null && vote.count >= FALLBACK_VOTE_READS) setCandidate(vote.value);
  }

  return { handleKrCameraCode, handleFallbackCode };
}
