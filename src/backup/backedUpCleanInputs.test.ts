// The removal of backed-up clips on what it is handed: the days setting as stored, the files it
// looks at, marks not loaded at all.
import { makeVideo } from '@test/support/librarySeed';
import type { VideoRecord } from '@/library/db';
import { vouchOf } from './backupVouch';
import { computeBackedUpCleanPlan, runBackedUpCleanAsync, setBackedUpCleanDeps } from './backedUpClean';
import type { DestinationId } from './dests';
import { localVideoKey } from './syncKeys';

/**
 * Months count from 0, so this is 10 June 2024, noon UTC.
 */
const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);
let restores: (() => void)[] = [];
afterEach(() => {
  // Undone from the last to the first, since each undo puts back the whole set of dependencies it
  // found.
  for (const restore of restores.reverse()) restore();
  restores = [];
});

describe('the days setting', () => {
  beforeEach(() => {
    // nothing set up: a run that starts stops at once for want of marks
    restores.push(setBackedUpCleanDeps({ now: () => NOW, marksOf: () => null, currentDest: async () => null }));
  });

  // A setting that is on gets as far as the marks and ends with `no-marks`. ` 3 ` reads as 3
  // because number conversion ignores outer spaces, `3 days` becomes NaN, and `true` is refused by
  // its type before it could turn into 1.
  it.each([
    [3, 'no-marks'],
    ['3', 'no-marks'],
    [' 3 ', 'no-marks'],
    ['', 'off'],
    ['  ', 'off'],
    ['0', 'off'],
    ['3 days', 'off'],
    [true, 'off'],
    [null, 'off'],
  ])('%p: %s', async (days, skipped) => {
    // The time is the same in every row and the rows that are on note their start, so without
    // `force` later ones could end as `throttled`.
    expect(await runBackedUpCleanAsync(days, { force: true })).toEqual({ skipped });
  });
});

describe('the look at the files', () => {
  it('looks only at the files of clips some mark holds; marks read without their set hold nothing', async () => {
    const [a, b] = [makeVideo({ barcode: 'SF1' }), makeVideo({ barcode: 'SF2' })] as VideoRecord[];
    // The Baidu marks have no `vouches`, so no clip can be found in them.
    const marks: Partial<Record<DestinationId, unknown>> = {
      webdav: { ready: true, dest: 'webdav nas1', vouches: new Map([[localVideoKey(a), vouchOf(1000, null)]]) },
      baidu: { ready: true, dest: 'baidu 7' },
    };
    const looked: string[] = [];
    restores.push(
      setBackedUpCleanDeps({
        now: () => NOW,
        marksOf: (id) => (marks[id] ?? null) as never,
        currentDest: async (id) => (marks[id] as { dest?: string } | undefined)?.dest ?? null,
        listVideosAsync: async () => [a, b],
        getSettingAsync: async () => '',
        setSettingAsync: async () => undefined,
        // Notes which clip's file was looked at, then gives a fixed file state.
        fileStateOf: async (video) => (looked.push(video.id), { size: 1000, mtime: 5 }),
      }),
    );
    // first seen now: nothing is due yet
    expect(await runBackedUpCleanAsync(3, { force: true })).toEqual({ deleted: 0 });
    // The second clip is in no marks, so the run skips it before the look at its file.
    expect(looked).toEqual([a.id]);
  });
});

describe('the plan without the marks', () => {
  it('confirms nothing and forgets nothing while no marks are given', () => {
    // `held` is left out, so no clip is confirmed. The stored time is 40 days old, yet it makes
    // nothing due and is not forgotten, since the marks are unknown and the clip is in the
    // library.
    const plan = computeBackedUpCleanPlan({
      nowMs: NOW,
      days: 3,
      videos: [{ id: 'v1', barcode: 'SF1', type: 'ship', timestampISO: '2024-05-01T08:00:00.000Z' }],
      confirmedAt: { 'SF1_ship_2024-05-01T08:00:00.000Z': '2024-05-01T09:00:00.000Z' },
    });
    expect(plan).toEqual({ eligibleIds: [], backfill: {}, confirmedKeys: new Set(), staleKeys: [] });
  });
});
