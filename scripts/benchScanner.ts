// The Scanner's road timed clip by clip on the simulated camera, shared by the scanner and scale
// benchmarks: an accepted code to the native start call, and the ending stop code to the saved row.
// The stop code's cool-down and the backup timer are passed with fake time between clips.
import type { Harness } from '@/screens/recording/scanner/scannerHarness.testutil';
import { setScannerDeps } from '@/screens/recording/scanner/scannerDeps';
import { insertVideoAsync } from '@/library/db';
import { flushPromises } from '@test/support/timers';

const nowNs = () => process.hrtime.bigint();

async function waitFor(pred: () => boolean): Promise<void> {
  for (let i = 0; i < 100_000 && !pred(); i++) await flushPromises(1);
  if (!pred()) throw new Error('benchmark step did not finish');
}

/** Records and saves `clips` clips numbered from `first`; the times in ms, one per clip. */
export async function timeScannerClipsAsync(
  h: Harness,
  first: number,
  clips: number,
): Promise<{ toStart: number[]; toSave: number[] }> {
  let startedAt: bigint | null = null;
  let savedAt: bigint | null = null;
  const start = h.sim.module.startRecording;
  h.sim.module.startRecording = (...args) => {
    startedAt = nowNs();
    return start(...args);
  };
  const restore = setScannerDeps({
    insertVideoAsync: async (row) => {
      await insertVideoAsync(row);
      savedAt = nowNs();
    },
  });
  const ctl = await h.screen();
  const toStart: number[] = [];
  const toSave: number[] = [];
  try {
    for (let i = 0; i < clips; i++) {
      startedAt = null;
      const t0 = nowNs();
      ctl.actions.onBarcodeValue(`SF${String(1_000_000_000_000 + first + i)}`, 'code-128');
      await waitFor(() => startedAt !== null);
      toStart.push(Number(startedAt! - t0) / 1e6);
      await waitFor(() => ctl.getState().isRecording);

      jest.advanceTimersByTime(1000);
      ctl.actions.onBarcodeValue('KORVANI-STOP', 'code-128');
      savedAt = null;
      const t1 = nowNs();
      ctl.actions.onBarcodeValue('KORVANI-STOP', 'code-128');
      await waitFor(() => savedAt !== null);
      toSave.push(Number(savedAt! - t1) / 1e6);
      await waitFor(() => !ctl.getState().isSaving && !ctl.getState().isRecording);
      // Past the stop code's cool-down and the backup timer.
      jest.advanceTimersByTime(3100);
      await flushPromises(2);
    }
  } finally {
    h.sim.module.startRecording = start;
    restore();
  }
  return { toStart, toSave };
}
