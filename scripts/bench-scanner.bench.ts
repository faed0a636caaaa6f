// npm run bench:scanner: over 1000 clips on the simulated camera, the time from an accepted barcode
// frame to the native start call, and from the ending stop code to the saved row. The stop code's
// cool-down between triggers is passed with fake time between clips; the camera preview's stability
// vote is not in the road (frames go straight to the Scanner's value handler).
import { createHarness, type Harness } from '@/screens/recording/scanner/scannerHarness.testutil';
import { savePortCallsLineAsync, timeScannerClipsAsync } from './benchScanner';

const CLIPS = 1000;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(name: string, ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  return `${name}: median ${percentile(s, 50).toFixed(2)} ms, p99 ${percentile(s, 99).toFixed(2)} ms (n=${s.length})`;
}

test('scanner start and save latencies', async () => {
  // The wall clock of the measurement stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  jest.setSystemTime(new Date(2026, 2, 1, 9, 0, 0).getTime());
  const h: Harness = await createHarness();
  try {
    const { toStart, toSave } = await timeScannerClipsAsync(h, 0, CLIPS);
    expect(h.rows()).toHaveLength(CLIPS);
    const calls = await savePortCallsLineAsync(h, CLIPS);
    console.log(`${summary('frame → native start', toStart)}\n${summary('ending code → saved row', toSave)}\n${calls}`);
  } finally {
    h.dispose();
    jest.useRealTimers();
  }
});
