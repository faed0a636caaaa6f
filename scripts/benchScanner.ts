// The Scanner's road timed clip by clip on the simulated camera, shared by the scanner and scale
// benchmarks: an accepted code to the native start call, and the ending stop code to the saved row.
// The stop code's cool-down and the backup timer are passed with fake time between clips.
import type { Harness } from '@/screens/recording/scanner/scannerHarness.testutil';
import { setScannerDeps } from '@/screens/recording/scanner/scannerDeps';
import { insertVideoAsync } from '@/library/db';
import { flushPromises } from '@test/support/timers';
import { platform, setPlatform, type FileSystemPort } from '@/platform';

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

/**
 * The file-system port calls of one save, from the ending stop code to the row's insert, by kind
 * (a folder or file looked at, a write, a move, a folder's address asked for...); the clip numbered `at`.
 */
export async function countSavePortCallsAsync(h: Harness, at: number): Promise<Map<string, number>> {
  const calls = new Map<string, number>();
  let counting = false;
  const base = platform().fs;
  const counted = new Proxy(base, {
    get(target, key) {
      const value = (target as unknown as Record<PropertyKey, unknown>)[key];
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (counting) {
          const first = typeof args[0] === 'string' ? args[0] : '';
          // the simulated camera writes its file through the same port as it stops
          const kind =
            key === 'getInfoAsync' && first.endsWith('/')
              ? 'getInfoAsync (folder)'
              : key === 'writeAsStringAsync' && first.endsWith('.mp4')
                ? 'the camera writing its file'
                : String(key);
          calls.set(kind, (calls.get(kind) ?? 0) + 1);
        }
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  }) as FileSystemPort;
  const restorePort = setPlatform({ fs: counted });
  const restore = setScannerDeps({
    insertVideoAsync: async (row) => {
      counting = false;
      await insertVideoAsync(row);
    },
  });
  try {
    const ctl = await h.screen();
    ctl.actions.onBarcodeValue(`SF${String(1_000_000_000_000 + at)}`, 'code-128');
    await waitFor(() => ctl.getState().isRecording);
    jest.advanceTimersByTime(1000);
    ctl.actions.onBarcodeValue('KORVANI-STOP', 'code-128');
    counting = true;
    ctl.actions.onBarcodeValue('KORVANI-STOP', 'code-128');
    await waitFor(() => !counting);
    await waitFor(() => !ctl.getState().isSaving && !ctl.getState().isRecording);
    jest.advanceTimersByTime(3100);
    await flushPromises(2);
  } finally {
    restore();
    restorePort();
  }
  return calls;
}

/** One line for the counts above. */
export async function savePortCallsLineAsync(h: Harness, at: number): Promise<string> {
  const calls = await countSavePortCallsAsync(h, at);
  const total = [...calls.values()].reduce((a, b) => a + b, 0);
  return `file-system port calls of a save before its row's insert: ${total} (${[...calls].map(([k, n]) => `${k} ${n}`).join(', ')})`;
}
