// npm run bench:scanner: over 1000 clips on the simulated camera, the time from an accepted barcode
// frame to the native start call, and from the ending stop code to the saved row. The stop code's
// cool-down between triggers is passed with fake time between clips; the camera preview's stability
// vote is not in the road (frames go straight to the Scanner's value handler).
import { createHarness, type Harness } from '../src/screens/recording/scanner/scannerHarness.testutil';
import { setScannerDeps } from '../src/screens/recording/scanner/scannerDeps';
import { insertVideoAsync } from '../src/library/db/database';
import { flushPromises } from '../test/support/timers';

const CLIPS = 1000;
const nowNs = () => process.hrtime.bigint();

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(name: string, ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  return `${name}: median ${percentile(s, 50).toFixed(2)} ms, p99 ${percentile(s, 99).toFixed(2)} ms (n=${s.length})`;
}

async function waitFor(pred: () => boolean): Promise<void> {
  for (let i = 0; i < 100_000 && !pred(); i++) await flushPromises(1);
  if (!pred()) throw new Error('benchmark step did not finish');
}

test('scanner start and save latencies', async () => {
  // The wall clock of the measurement stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  jest.setSystemTime(new Date(2026, 2, 1, 9, 0, 0).getTime());
  const h: Harness = await createHarness();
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
    for (let i = 0; i < CLIPS; i++) {
      const code = `SF${String(1_000_000_000_000 + i)}`;
      startedAt = null;
      const t0 = nowNs();
      ctl.actions.onBarcodeValue(code, 'code-128');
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
    expect(h.rows()).toHaveLength(CLIPS);
    console.log(`${summary('frame → native start', toStart)}\n${summary('ending code → saved row', toSave)}`);
  } finally {
    restore();
    h.dispose();
    jest.useRealTimers();
  }
});
