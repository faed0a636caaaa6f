// What every code meets first, whichever way it came: the stop code, and the scan rules with the
// rejection's notice and its spaced cue.
import { showInfo } from '@/core/toastService';
import { t } from '@/i18n';
import { makeFilterNotice } from '@/recording/scannerModule';
import { getBarcodeRejectionReason, isLikelySameBarcode, normalizeBarcode } from '@/recording/scanRules';
import { feedStopCode } from '@/recording/stopCodes';
import type { ScannerCore } from './scannerCore';
import type { RecordingLifecycle } from './recordingLifecycle';

/** A value read again within this long (camera or gun) is the same read. */
export const SAME_VALUE_DROP_MS = 1000;
export const FILTER_NOTICE_MS = 2500;
export const CUE_SPACING_MS = 3000;

export const isRecording = (core: ScannerCore) => core.held.active !== null && core.get('isRecording');
/** In single mode a running clip takes no other code. */
export const singleRecording = (core: ScannerCore) => core.settings().recordingMode === 'single' && isRecording(core);

export function createCodeJudge(
  core: ScannerCore,
  lifecycle: Pick<RecordingLifecycle, 'finalize'>,
  playPrompt: (kind: 'reject') => Promise<void>,
) {
  const { held } = core;
  let filterNoticeTimer: ReturnType<typeof setTimeout> | null = null;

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
      void playPrompt('reject');
      held.lastRejectCueAt = now;
    }
    return null;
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

  function dispose(): void {
    if (filterNoticeTimer) clearTimeout(filterNoticeTimer);
  }

  return { feedStop, judge, onStopCodeHit, dispose };
}

export type CodeJudge = ReturnType<typeof createCodeJudge>;
