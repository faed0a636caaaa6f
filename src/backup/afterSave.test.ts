/*
 * Runs startAfterSave with recording steps in place of the database, the burn and the backup
 * engine. The tests compare the recorded calls, in order, with what the watermark setting and the
 * reported outcome call for, then check when a delayed backup starts and whether its outcome is
 * passed on.
 */
import { WM_STATE, type VideoRecord } from '@/library/db';
import { startAfterSave, type AfterSavePlan, type AfterSaveSteps } from './afterSave';

const row = { id: 'ship_2026-03-01_SF1', fileSizeBytes: 900 } as VideoRecord;

/**
 * The steps write to one list, so their order shows as well as their arguments; a size that is
 * null or left out is written as "-".
 */
function recorder(outcome: 'uploaded' | 'failed' = 'uploaded') {
  const calls: string[] = [];
  const steps: AfterSaveSteps = {
    updateVideoWmStateAsync: async (id, state, size) => void calls.push(`wm ${state} ${size ?? '-'}`),
    burnVideoIfEnabledAsync: async () => {
      calls.push('burn');
      return true;
    },
    tryAutoBackupAsync: async () => {
      calls.push('backup');
      if (outcome === 'failed') throw new Error('offline');
      return outcome;
    },
  };
  return { calls, steps };
}

describe('after a clip is saved', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The Scanner's save gives its setting; the salvaged import gives none (null).
  it.each<[string, Pick<AfterSavePlan, 'watermarkEnabled' | 'liveDisposition'>, string[]]>([
    [
      'save, watermark off',
      { watermarkEnabled: false, liveDisposition: 'completed' },
      [`wm ${WM_STATE.noneSwitchedOff} -`],
    ],
    ['save, live watermark completed', { watermarkEnabled: true, liveDisposition: 'completed' }, ['wm 2 900']],
    ['save, live watermark failed part way', { watermarkEnabled: true, liveDisposition: 'failedPartial' }, ['wm 0 -']],
    ['save, no outcome reported', { watermarkEnabled: true }, ['burn']],
    ['salvaged, live watermark completed', { watermarkEnabled: null, liveDisposition: 'completed' }, ['wm 2 900']],
    ['salvaged, no outcome reported: waits for the catch-up', { watermarkEnabled: null }, []],
  ])('%s', async (_, plan, watermark) => {
    // The switched-off setting is checked before the outcome, so a completed one still gives
    // noneSwitchedOff. Otherwise completed stores state 2 with the row's 900 bytes, and
    // failedPartial stores state 0 without a size.
    const { calls, steps } = recorder();
    startAfterSave(row, { ...plan, backupDelayMs: 0 }, steps);
    await Promise.resolve();
    expect(calls).toEqual([...watermark, 'backup']);
  });

  it('a delayed backup starts after its delay and reports its outcome; a failed one reports nothing', async () => {
    const outcomes: string[] = [];
    const ok = recorder('uploaded');
    startAfterSave(
      row,
      { watermarkEnabled: true, backupDelayMs: 1500, onBackupOutcome: (o) => void outcomes.push(o) },
      ok.steps,
    );
    jest.advanceTimersByTime(1499);
    expect(ok.calls).toEqual(['burn']);
    jest.advanceTimersByTime(1);
    // Lets the backup's promise settle and its then callback run before outcomes is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(ok.calls).toEqual(['burn', 'backup']);
    expect(outcomes).toEqual(['uploaded']);

    // Shares outcomes with the first half: the rejection skips the then callback, so the list
    // still holds its one entry.
    const failed = recorder('failed');
    startAfterSave(
      row,
      { watermarkEnabled: true, backupDelayMs: 0, onBackupOutcome: (o) => void outcomes.push(o) },
      failed.steps,
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(failed.calls).toEqual(['burn', 'backup']);
    expect(outcomes).toEqual(['uploaded']);
  });
});
