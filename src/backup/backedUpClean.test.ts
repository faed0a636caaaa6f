/*
 * Tests the removal of backed-up clips, run for run on a library fixture with real files and rows,
 * then its two pure functions on plain data. Most cases put clips into a destination's marks,
 * store first-seen times, run the removal and read back the rows, the stored map or the delete
 * log. Time comes from one settable clock, so a case ages a clip by moving the clock or by storing
 * an older time. The run remembers when it last started, so a second run within a case needs
 * `force` or ten minutes on the clock. Replaced dependencies are undone after each case.
 */
import fs from 'node:fs';
import { resetBackupStateForTest } from '@test/support/backupRig';
import { createSettableClock, type SettableClock } from '@test/support/clock';
import { refreshBaiduBackupStateAsync, setBaiduBackupStateDeps, baiduLedger } from './baidu/baiduBackupState';
import { setHeldRemovalDeps } from './destinationHolds';
import { currentDestAsync } from './destinations';
import { buildTokenRecord, saveTokenData } from './baidu/baiduToken';
import {
  applyDesktopVideos,
  DESKTOP_BACKUP_SNAPSHOT_KEY,
  getDesktopBackupState,
  hydrateDesktopBackupSnapshotAsync,
} from './desktop/desktopBackupState';
import { refreshICloudBackupStateAsync } from './icloud/icloudBackupState';
import { localVideoKey } from './syncKeys';
import { refreshWebdavBackupStateAsync } from './webdav/webdavBackupState';
import { setPlatform } from '@/platform';
import {
  computeBackedUpCleanPlan,
  CONFIRMED_MAP_KEY,
  DAY_MS,
  mergeConfirmedMap,
  runBackedUpCleanAsync,
  setBackedUpCleanDeps,
  THROTTLE_MS,
} from './backedUpClean';
import { getSettingAsync, setSettingAsync, type NewVideoRecord } from '@/library/db';
import { deleteVideosByIdsAsync } from '@/library/lifecycle';
import { savePairToken } from './desktop/pairing';
import { saveConnectedUrl } from './desktop/recentUrls';
import { waitUntil } from '@test/support/timers';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';

let lib: Library;
let clock: SettableClock;
/**
 * Undo functions in the order of the replacements. Each setter's undo puts back the whole set it
 * found, so they must run last first; in another order a replaced dependency would come back.
 */
const restores: (() => void)[] = [];

beforeEach(async () => {
  lib = await setupLibrary();
  resetBackupStateForTest();
  // Months count from 0 here, so this is 1 March 2026, 08:00 UTC.
  clock = createSettableClock(Date.UTC(2026, 2, 1, 8, 0, 0));
  // The run takes its time from the platform's clock, so moving this one moves the cutoff, the
  // throttle and the stored first times together.
  restores.push(setPlatform({ clock }));
  // The removal's own rules are tested here; the destinations answer as asked (their questions are
  // tested on the real peers in removalHolds.test.ts).
  restores.push(
    setHeldRemovalDeps({
      // Every clip asked about is confirmed as held, so what stays on the phone in a case stays
      // because of the run's own rules.
      ask: async (_holder, clips) => ({ held: new Set(clips.map((c) => c.key)), notHeld: new Set<string>() }),
    }),
  );
  restores.push(setBackupDestsForTest());
  await setUpDestinations();
});

/**
 * The Baidu store and the removal run each ask for the current Baidu destination through their own
 * dependencies. Both must get the same name, or the marks the store loads would not be those of
 * the destination the run counts.
 */
function setBackupDestsForTest(): () => void {
  const baidu = setBaiduBackupStateDeps({ currentDest: async () => BAIDU });
  const clean = setBackedUpCleanDeps({
    // Only Baidu's answer is fixed; the other destinations, the paired desktop among them, are
    // still looked up the real way.
    currentDest: async (target) => (target === 'baidu' ? BAIDU : currentDestAsync(target)),
  });
  // One undo for both replacements, so the caller has a single entry to push.
  return () => {
    clean();
    baidu();
  };
}
/**
 * Declared below the function that uses it, which works because that function first runs in
 * `beforeEach`, after the module has loaded.
 */
const BAIDU = 'baidu 2718281828';
afterEach(() => {
  // Popping runs the undos from the newest to the oldest and leaves the shared array empty for the
  // next case.
  while (restores.length) restores.pop()!();
  resetBackupStateForTest();
  lib.dispose();
});

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * A map never stored reads as the empty string, which is not JSON, so it becomes an empty object
 * here.
 */
const readMap = async (): Promise<Record<string, string>> =>
  JSON.parse((await getSettingAsync(CONFIRMED_MAP_KEY, '')) || '{}');
/**
 * Replaces the whole stored map; times from an earlier write in the same case do not survive.
 */
const writeMap = (map: Record<string, string>) => setSettingAsync(CONFIRMED_MAP_KEY, JSON.stringify(map));
const ids = () => lib.sql<{ id: string }>('SELECT id FROM videos ORDER BY id').map((r) => r.id);
/**
 * `trigger` is an SQL keyword, hence the quotes around the column name.
 */
const deleteLog = () =>
  lib.sql<{ actor: string; trigger: string; detail: string; videoCount: number }>(
    'SELECT actor, "trigger", detail, videoCount FROM delete_log',
  );

/** The desktop paired and Baidu Netdisk signed in: their marks count. */
async function setUpDestinations() {
  // The id given here comes back in the destination name `pc desk-1`, which `onDesktop` waits for
  // and the snapshot case writes out by hand.
  await savePairToken('desk-1', { serverUrl: DESK_URL, token: 'tok' });
  await saveConnectedUrl(DESK_URL);
  await saveTokenData(buildTokenRecord({ access_token: 'a', refresh_token: 'r' }, Date.now()));
}
const DESK_URL = 'http://127.0.0.1:9';

/** The desktop's list holds these clips as they are: its marks are loaded. */
async function onDesktop(...clips: NewVideoRecord[]) {
  // The size and the note are copied from the clip's row, since the desktop's mark must match both
  // for the clip to count as held.
  applyDesktopVideos(
    clips.map((c) => ({
      barcode: c.barcode,
      type: c.type,
      createdAt: c.timestampISO,
      size: c.fileSizeBytes,
      note: c.note ?? '',
    })),
  );
  // The list's desktop is the one paired; the store finds it a moment later.
  await waitUntil(() => getDesktopBackupState().dest === 'pc desk-1', 'the desktop marks to name their desktop');
}
/** These clips are in the Baidu ledger and the Baidu marks are loaded. */
async function onBaidu(...clips: NewVideoRecord[]) {
  // The entry carries the destination and the file size, because a key alone does not vouch for
  // the file as it is now.
  for (const c of clips) await baiduLedger.add(localVideoKey(c), 'x.mp4', { dest: BAIDU, fileSize: c.fileSizeBytes });
  // The ledger is only storage; the run sees its entries after this refresh. Called with no clips,
  // the helper just loads what a case has put in the ledger itself.
  await refreshBaiduBackupStateAsync({ force: true });
}
/** Every store loaded (the cloud ledgers as they are). */
async function allLoaded() {
  // With these loaded beside the desktop's marks no destination is unknown, which is what lets the
  // run forget the time of a clip that is still in the library.
  await Promise.all([
    refreshBaiduBackupStateAsync({ force: true }),
    refreshWebdavBackupStateAsync({ force: true }),
    refreshICloudBackupStateAsync({ force: true }),
  ]);
}

describe('the removal of backed-up clips', () => {
  // Each case is a label and a function, run one by one by the `it.each` below with fresh state.
  const cases: [string, () => Promise<void>][] = [
    [
      'days 0, negative or not a number: "off", reading nothing',
      async () => {
        let reads = 0;
        // The comma expression counts the call and then returns an empty library.
        restores.push(setBackedUpCleanDeps({ listVideosAsync: async () => (reads++, []) }));
        // None of these runs is forced, yet none reports `throttled`: a run that is off returns
        // before it notes its start time.
        for (const days of [0, -1, 'x', NaN, null])
          expect(await runBackedUpCleanAsync(days)).toEqual({ skipped: 'off' });
        expect(reads).toBe(0);
      },
    ],
    [
      'no loaded marks at all: "no-marks", the map untouched',
      async () => {
        await lib.addClip();
        // The destinations are set up, but none has marks loaded. The run therefore stops before
        // it reads or writes the map, and the default `none` comes back below.
        expect(await runBackedUpCleanAsync(7)).toEqual({ skipped: 'no-marks' });
        expect(await getSettingAsync(CONFIRMED_MAP_KEY, 'none')).toBe('none');
      },
    ],
    [
      "first-seen times stored by an earlier version under the row's own name count; a time stored as null starts now",
      async () => {
        // Both clips are held by the desktop, so only their stored times tell them apart.
        const [due, blank] = [await lib.addClip(), await lib.addClip()];
        await onDesktop(due, blank);
        // written as the earlier version wrote it, by the row's name
        await setSettingAsync(
          'backedUpConfirmedAtMap',
          JSON.stringify({ [localVideoKey(due)]: iso(clock.now() - 8 * DAY_MS), [localVideoKey(blank)]: null }),
        );
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 1, total: 1 });
        expect(ids()).toEqual([blank.id]);
        // The null was read as an empty string, which counts as no time, so this run gave the key
        // its first one.
        expect((await readMap())[localVideoKey(blank)]).toBe(iso(clock.now()));
        clock.advance(7 * DAY_MS);
        // The time stored by the first run now equals the cutoff exactly, and a time at the cutoff
        // is due.
        expect(await runBackedUpCleanAsync(7, { force: true })).toEqual({ deleted: 1, total: 1 });
      },
    ],
    [
      'a second run 9 minutes after the first is throttled; 10 minutes after, it runs; forced, it always runs',
      async () => {
        await onDesktop(await lib.addClip());
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 0 });
        clock.advance(9 * 60000);
        // 540,000 ms have passed, less than the 600,000 of the throttle. A throttled run does not
        // move the noted start.
        expect(await runBackedUpCleanAsync(7)).toEqual({ skipped: 'throttled' });
        // The forced run does note its start, so the next ten minutes count from here and not from
        // the first run.
        expect(await runBackedUpCleanAsync(7, { force: true })).toEqual({ deleted: 0 });
        clock.advance(THROTTLE_MS);
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 0 });
      },
    ],
    [
      'a clip backed up long ago but never seen: its clock starts now; it goes 7 x 24 h later, files, thumbnail and one audited row',
      async () => {
        // Recorded 30 days ago, but the clip's own age plays no part: only the time the app first
        // saw it backed up counts.
        const clip = await lib.addClip({ timestampISO: iso(clock.now() - 30 * DAY_MS) });
        await onDesktop(clip);
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 0 });
        expect(await readMap()).toEqual({ [localVideoKey(clip)]: iso(clock.now()) });
        // One millisecond short: the cutoff lies 1 ms before the stored time, so the clip stays.
        clock.advance(7 * DAY_MS - 1);
        expect(await runBackedUpCleanAsync(7, { force: true })).toEqual({ deleted: 0 });
        clock.advance(1);
        expect(await runBackedUpCleanAsync(7, { force: true })).toEqual({ deleted: 1, total: 1 });
        expect(ids()).toEqual([]);
        expect(lib.exists(clip.videoPath)).toBe(false);
        expect(lib.exists(clip.thumbPath)).toBe(false);
        // `detail` is compared as text, so the order of its keys matters. The run itself passes
        // only `days`; `heldAt` is added on the way through the removal.
        expect(deleteLog()).toEqual([
          {
            actor: 'system',
            trigger: 'auto_clean_backed',
            // where the clip is kept, for Home to say
            detail: JSON.stringify({ days: 7, heldAt: ['pc'] }),
            videoCount: 1,
          },
        ]);
        // The next run no longer finds the clip in the library and forgets its time.
        expect(await runBackedUpCleanAsync(7, { force: true })).toEqual({ deleted: 0 });
        expect(await readMap()).toEqual({});
        // A run with nothing due returns before the deletion and so adds no row to the log.
        expect(deleteLog()).toHaveLength(1);
      },
    ],
    [
      'a stored time exactly 7 days old is due; one millisecond younger is not',
      async () => {
        const [due, young] = [await lib.addClip(), await lib.addClip()];
        await onDesktop(due, young);
        // The cutoff is 7 x 86,400,000 = 604,800,000 ms before now. The first time lies on it, the
        // second 1 ms after it.
        await writeMap({
          [localVideoKey(due)]: iso(clock.now() - 7 * DAY_MS),
          [localVideoKey(young)]: iso(clock.now() - 7 * DAY_MS + 1),
        });
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 1, total: 1 });
        expect(ids()).toEqual([young.id]);
      },
    ],
    [
      'a clip held only by the desktop counts while its marks come from the stored snapshot',
      async () => {
        const clip = await lib.addClip();
        const key = localVideoKey(clip);
        // The stored `dest` must name the desktop paired in the setup, or these marks would belong
        // to another one and not count.
        await setSettingAsync(
          DESKTOP_BACKUP_SNAPSHOT_KEY,
          JSON.stringify({ at: 1, keys: [key], dest: 'pc desk-1', vouches: { [key]: [clip.fileSizeBytes, null, ''] } }),
        );
        // No list from the desktop is applied in this case; the marks come from the settings row
        // alone, so it must be written before this call.
        await hydrateDesktopBackupSnapshotAsync();
        await writeMap({ [localVideoKey(clip)]: iso(clock.now() - 8 * DAY_MS) });
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 1, total: 1 });
      },
    ],
    [
      'clips backed up nowhere are never removed; with every store loaded their old times are forgotten',
      async () => {
        const [kept, backed] = [await lib.addClip(), await lib.addClip()];
        await onDesktop(backed);
        await allLoaded();
        // 90 days is far past the cutoff, yet a clip in no loaded marks is passed over before its
        // time is even looked at.
        await writeMap({ [localVideoKey(kept)]: iso(clock.now() - 90 * DAY_MS) });
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 0 });
        expect(ids()).toContain(kept.id);
        expect(await readMap()).toEqual({ [localVideoKey(backed)]: iso(clock.now()) });
      },
    ],
    [
      'a time that is not a date never makes its clip due and is never replaced',
      async () => {
        const clip = await lib.addClip();
        await onDesktop(clip);
        // Text that is not empty counts as a time already there, so no new one is written. It
        // parses to NaN, which fails the finite check, so the clip cannot become due either.
        await writeMap({ [localVideoKey(clip)]: 'yesterday' });
        clock.advance(400 * DAY_MS);
        expect(await runBackedUpCleanAsync(1)).toEqual({ deleted: 0 });
        expect(await readMap()).toEqual({ [localVideoKey(clip)]: 'yesterday' });
      },
    ],
    [
      "cloud marks not loaded yet keep their keys' times: a morning start does not restart the clocks",
      async () => {
        const [cloudOnly, desk] = [await lib.addClip(), await lib.addClip()];
        // Written to the ledger without a refresh, so the entry exists while the run cannot yet
        // know of it.
        await baiduLedger.add(localVideoKey(cloudOnly), 'x.mp4', {
          dest: BAIDU,
          fileSize: cloudOnly.fileSizeBytes,
        });
        await onDesktop(desk);
        const since = iso(clock.now() - 3 * DAY_MS);
        await writeMap({ [localVideoKey(cloudOnly)]: since, [localVideoKey(desk)]: since });
        // The first focus after a start: only the desktop snapshot is there.
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 0 });
        // The clip is in the library and Baidu's marks are unknown, so its key is neither
        // confirmed nor stale and the time is kept.
        expect((await readMap())[localVideoKey(cloudOnly)]).toBe(since);
        // 3 days before the first run and 4 after it make 7, so both clips are due once Baidu's
        // marks are loaded. Had the clock restarted, only the desktop's clip would go.
        clock.advance(4 * DAY_MS);
        await onBaidu();
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 2, total: 2 });
      },
    ],
    [
      'a clip that has left the library loses its time',
      async () => {
        const [here] = [await lib.addClip()];
        await onDesktop(here);
        // The second key has no row in the library. That alone makes it stale, even though the
        // cloud marks are not loaded here.
        await writeMap({
          [localVideoKey(here)]: iso(clock.now()),
          'SF-gone_ship_2024-01-01T00:00:00.000Z': iso(clock.now()),
        });
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 0 });
        expect(Object.keys(await readMap())).toEqual([localVideoKey(here)]);
      },
    ],
    [
      'a failed library read deletes nothing and leaves the map as it was',
      async () => {
        const clip = await lib.addClip();
        await onDesktop(clip);
        // Long overdue, so nothing but the failed read keeps this clip from being removed.
        const stored = { [localVideoKey(clip)]: iso(clock.now() - 30 * DAY_MS) };
        await writeMap(stored);
        restores.push(setBackedUpCleanDeps({ listVideosAsync: () => Promise.reject(new Error('disk I/O error')) }));
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 0 });
        expect(await readMap()).toEqual(stored);
        expect(ids()).toEqual([clip.id]);
      },
    ],
    [
      'a clip whose file cannot be removed keeps its row, its key still confirmed, and goes at a later run',
      async () => {
        const clip = await lib.addClip();
        await onDesktop(clip);
        await writeMap({ [localVideoKey(clip)]: iso(clock.now() - 8 * DAY_MS) });
        const realFs = lib.env.fs;
        // Both ways of deleting a file fail while the rest of the file system works. The undo is
        // held in a variable because the case needs deletion back before it ends.
        const stuck = setPlatform({
          fs: {
            ...realFs,
            deleteAsync: () => Promise.reject(new Error('busy')),
            unlinkPathAsync: () => Promise.reject(new Error('busy')),
          },
        });
        // `total` counts the clip that was tried, `deleted` the ones that went, so a failure shows
        // as 0 of 1.
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 0, total: 1 });
        stuck();
        // the file stays, and so does the row with all it holds
        expect(ids()).toEqual([clip.id]);
        expect(fs.existsSync(lib.abs(clip.videoPath))).toBe(true);
        expect(Object.keys(await readMap())).toEqual([localVideoKey(clip)]);
        // The clock has not moved since the failed run, so without `force` this one would be
        // throttled.
        expect(await runBackedUpCleanAsync(7, { force: true })).toEqual({ deleted: 1, total: 1 });
        expect(fs.existsSync(lib.abs(clip.videoPath))).toBe(false);
      },
    ],
    [
      'a clip the retention sweep deleted while the removal asked its destination is not reported as left on the phone',
      async () => {
        const clip = await lib.addClip();
        await onDesktop(clip);
        await writeMap({ [localVideoKey(clip)]: iso(clock.now() - 8 * DAY_MS) });
        const warnings: string[] = [];
        restores.push(setBackedUpCleanDeps({ warn: (message) => void warnings.push(message) }));
        // Pushed after the setup's own answer, so it is in force for this case and undone first.
        restores.push(
          setHeldRemovalDeps({
            ask: async (_holder, clips) => {
              // Deletes the clip in the middle of the question, as a sweep running alongside
              // would, and then still answers that the clip is held.
              await deleteVideosByIdsAsync([clip.id], { audit: { trigger: 'retention' } });
              return { held: new Set(clips.map((c) => c.key)), notHeld: new Set<string>() };
            },
          }),
        );
        // gone before its row was read again: nothing was left to delete
        expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 0, total: 0 });
        expect(ids()).toEqual([]);
        // The run warns only about failed clips or a failed row transaction, and a clip that is
        // already gone is neither.
        expect(warnings).toEqual([]);
      },
    ],
  ];

  it.each(cases)('%s', async (_label, run) => {
    await run();
  });
});

describe('the plan and the merge', () => {
  it('backfills, picks due clips in library order and forgets only what is known to be gone', () => {
    const now = Date.UTC(2026, 2, 10);
    const clip = (n: number) => ({ id: `v${n}`, barcode: `B${n}`, type: 'ship', timestampISO: `t${n}` });
    // Spells out the key as barcode, type and timestamp, so clip 1 is `B1_ship_t1`. The timestamp
    // is used as text and need not be a date.
    const key = (n: number) => `B${n}_ship_t${n}`;
    const videos = [clip(1), clip(2), clip(3), clip(4)];
    // Clip 1 is 8 days old and clip 3 is 9, both past the cutoff of 7; clip 2 has no time yet,
    // clip 4 has one but no mark, and `gone` has no clip.
    const confirmedAt = {
      [key(1)]: iso(now - 8 * DAY_MS),
      [key(3)]: iso(now - 9 * DAY_MS),
      [key(4)]: iso(now),
      gone: iso(now),
    };
    // Only the desktop's set is given, one of four, so the marks count as not all known.
    const plan = computeBackedUpCleanPlan({
      nowMs: now,
      days: 7,
      videos,
      held: { pc: new Set([key(1), key(2), key(3)]) },
      confirmedAt,
    });
    // Clip 3 has the older time, but the ids follow the library's order and not their age.
    expect(plan.eligibleIds).toEqual(['v1', 'v3']);
    expect(plan.backfill).toEqual({ [key(2)]: iso(now) });
    expect([...plan.confirmedKeys]).toEqual([key(1), key(2), key(3)]);
    // v4 is in the library and the cloud marks are not loaded: unknown, kept.
    expect(plan.staleKeys).toEqual(['gone']);
    expect(mergeConfirmedMap(confirmedAt, plan)).toEqual({
      [key(1)]: confirmedAt[key(1)],
      [key(3)]: confirmedAt[key(3)],
      [key(4)]: iso(now),
      [key(2)]: iso(now),
    });
    // An empty set says the marks are loaded and hold nothing, which is different from leaving the
    // destination out.
    const empty = new Set<string>();
    // With all four sets given, clips 3 and 4 are known to be held nowhere, so their times are
    // stale although both are in the library. The stale keys come in the order of the map.
    expect(
      computeBackedUpCleanPlan({
        nowMs: now,
        days: 7,
        videos,
        held: { pc: new Set([key(1)]), baidu: empty, webdav: empty, icloud: empty },
        confirmedAt,
      }).staleKeys,
    ).toEqual([key(3), key(4), 'gone']);
    // Clip 1 is held and 8 days old, but with 0 days the plan comes back empty before any clip is
    // looked at.
    expect(
      computeBackedUpCleanPlan({ nowMs: now, days: 0, videos, held: { pc: new Set([key(1)]) }, confirmedAt })
        .eligibleIds,
    ).toEqual([]);
  });
});
