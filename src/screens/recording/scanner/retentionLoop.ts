// The retention sweep while the Scanner idles in view: after a lull, then as the sweep asks (or at
// its interval), and cancelled as soon as a clip records, saves or the screen goes.
import { RETENTION_LULL_MS, SWEEP_INTERVAL_MS } from '@/library/lifecycle';
import type { ScannerCore } from './scannerCore';

export function createRetentionLoop(core: ScannerCore) {
  let key = '';
  let epoch = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function cancel(): void {
    epoch += 1;
    if (timer) clearTimeout(timer);
    timer = null;
  }

  function schedule(delayMs: number, ownEpoch: number): void {
    timer = setTimeout(() => {
      timer = null;
      const s = core.settings();
      core
        .deps()
        .runRetentionSweepAsync({ shipDays: s.shipRetentionDays, returnDays: s.returnRetentionDays })
        .then(
          (answer) => {
            if (ownEpoch !== epoch) return;
            if ('skipped' in answer && answer.skipped === 'off') return;
            const wait =
              'retryInMs' in answer && typeof answer.retryInMs === 'number' ? answer.retryInMs : SWEEP_INTERVAL_MS;
            schedule(wait, ownEpoch);
          },
          () => {
            if (ownEpoch === epoch) schedule(SWEEP_INTERVAL_MS, ownEpoch);
          },
        );
    }, delayMs);
  }

  function sync(mounted: boolean): void {
    const s = core.settings();
    const v = core.view();
    const wanted = mounted && v.focused && !v.isRecording && !v.isSaving;
    const next = [wanted, v.focused, v.isRecording, v.isSaving, s.shipRetentionDays, s.returnRetentionDays].join('|');
    if (next === key) return;
    key = next;
    cancel();
    if (wanted) schedule(RETENTION_LULL_MS, epoch);
  }

  return { sync, cancel };
}
