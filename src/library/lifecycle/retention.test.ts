/*
 * Checks clip retention at three depths: the rules that turn stored settings into days, purges run
 * against a fixture library with a database and files, and the sweep's scheduling with the purge
 * replaced by a stub. Clip ages and throttle gaps come from a settable clock, so no test waits for
 * time to pass. The sweep keeps state between calls, such as its last run, and the backup progress
 * is shared too, so tests that use them reset them before and after. The stubbed sweep tests
 * record which purges were asked for, in order, and not what was deleted.
 */
import { resetBackupProgressForTest, setBackupProgress } from '@/backup/backupProgress';
import { setPlatform, type SqlitePort } from '@/platform';
import { createSettableClock } from '@test/support/clock';
import { makeVideo } from '@test/support/librarySeed';
import { waitUntil } from '@test/support/timers';
import { ensureDbReady, getVideoByIdAsync, insertVideoAsync } from '../db';
import { retentionTypePredicate } from '../db/testing';
import { getCachedDirectorySizeBytesAsync, getRootDir } from '../files';
import { setupLibrary, type Library } from '../lifecycleFixture.testutil';
import {
  resetRetentionForTest,
  setRetentionDeps,
  purgeExpiredAsync,
  purgeExpiredByTypeAsync,
  runRetentionSweepAsync,
  subscribeRetentionSweep,
  type PurgeResult,
} from './retention';
import { migrateRetention, normalizeRetentionDays, resolveLegacyRetention } from './retentionRules';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('retention rules', () => {
  // A stored "0" is a valid choice and stays 0, while negative, empty or unreadable values take
  // the fallback. Fractions are cut, not rounded: "7.9" gives 7.
  it.each<[unknown, number, number]>([
    ['-5', 7, 7],
    ['abc', 7, 7],
    ['0', 7, 0],
    ['7.9', 0, 7],
    ['', 3, 3],
    [null, 3, 3],
  ])('migrateRetention(%p, %p) → %p', (v, fb, out) => expect(migrateRetention(v, fb)).toBe(out));

  // There is no fallback here: whatever is not a finite positive number becomes 0, which the sweep
  // reads as off.
  it.each<[unknown, number]>([
    ['abc', 0],
    [-3, 0],
    [2.7, 2],
    ['14', 14],
    [Infinity, 0],
  ])('normalizeRetentionDays(%p) → %p', (v, out) => expect(normalizeRetentionDays(v)).toBe(out));

  // "14" is carried over but "30" resolves to 0, the same as an unreadable value, so a legacy 30
  // does not turn into a 30-day limit.
  it.each<[unknown, number]>([
    ['30', 0],
    ['14', 14],
    ['0', 0],
    ['x', 0],
    [null, 0],
    ['-2', 0],
  ])('resolveLegacyRetention(%p) → %p', (v, out) => expect(resolveLegacyRetention(v)).toBe(out));

  it('never puts its argument into the SQL', () => {
    // The argument only chooses between two fixed texts. Anything other than "return" gets the
    // second one, so a quote in the argument cannot reach the query.
    expect(retentionTypePredicate('return')).toBe("type = 'return'");
    expect(retentionTypePredicate("ship' OR 1=1 --")).toBe("type != 'return'");
  });
});

describe('purges over a real library', () => {
  let lib: Library;
  // Months count from 0 in Date.UTC, so this is 20 May 2024, 04:00 UTC. The clock stands still
  // unless a test moves it.
  const clock = createSettableClock(Date.UTC(2024, 4, 20, 4, 0, 0));
  const ago = (ms: number) => new Date(clock.now() - ms).toISOString();

  beforeEach(async () => {
    lib = await setupLibrary();
    // The database layer takes its time from the same clock as ago(), which keeps the ages below
    // exact to the millisecond.
    lib.setDbDeps({ now: clock.now });
    await ensureDbReady();
  });
  afterEach(() => lib.dispose());

  it('deletes ship clips older than the cut-off and leaves younger and return clips', async () => {
    // The ages sit close to the seven-day line on both sides: this clip is one minute past it, the
    // next one an hour short of it.
    const old = await lib.addClip({ timestampISO: ago(7 * DAY + MIN) });
    const young = await lib.addClip({ timestampISO: ago(6 * DAY + 23 * HOUR) });
    const oldReturn = await lib.addClip({ type: 'return', timestampISO: ago(30 * DAY) });
    // imported 1 day ago from a segment recorded 3 days ago: ages from its import
    const imported = await lib.addClip({ timestampISO: ago(DAY) });
    // Gives the clip two ages: 1 day by timestampISO and 3 days by startedAtISO. The two-day purge
    // at the end tells them apart, because going by the start time would delete this clip.
    lib.sql('UPDATE videos SET startedAtISO = ? WHERE id = ?', [ago(3 * DAY), imported.id]);

    const r = await purgeExpiredByTypeAsync('ship', 7, {
      audit: { trigger: 'auto_retention_ship', detail: { days: 7 } },
    });
    expect(r).toEqual({ totalCount: 1, clearedCount: 1 });
    const left = lib
      .sql<{ id: string }>('SELECT id FROM videos')
      .map((x) => x.id)
      .sort();
    // The return clip is 30 days old and still there, so the type limits the purge as well as the
    // age.
    expect(left).toEqual([young.id, oldReturn.id, imported.id].sort());
    expect(lib.exists(old.videoPath)).toBe(false);
    expect(lib.sql('SELECT "trigger", actor, detail FROM delete_log')).toEqual([
      { trigger: 'auto_retention_ship', actor: 'system', detail: '{"days":7}' },
    ]);
    // two days: the week-old clip goes, the one imported yesterday stays
    expect(await purgeExpiredByTypeAsync('ship', 2)).toEqual({ totalCount: 1, clearedCount: 1 });
    expect(lib.sql('SELECT id FROM videos WHERE type = ?', ['ship'])).toEqual([{ id: imported.id }]);
  });

  it('a by-type purge handed no type from untyped code takes the non-return clips, never the returns', async () => {
    const oldShip = await lib.addClip({ timestampISO: ago(30 * DAY) });
    const oldReturn = await lib.addClip({ type: 'return', timestampISO: ago(30 * DAY) });
    // a null from untyped code must not widen a by-type purge to every clip
    const r = await purgeExpiredByTypeAsync(null as unknown as string, 7);
    expect(r).toEqual({ totalCount: 1, clearedCount: 1 });
    expect(lib.sql('SELECT id FROM videos')).toEqual([{ id: oldReturn.id }]);
    expect(lib.exists(oldReturn.videoPath)).toBe(true);
    expect(lib.exists(oldShip.videoPath)).toBe(false);
  });

  it('touches nothing for days that are not positive', async () => {
    // Opening the database now throws, so these calls are expected to answer zeros from the day
    // count alone.
    lib.setDbDeps({
      sqlite: () => {
        throw new Error('must not open');
      },
    });
    for (const d of [0, -1, undefined, Number.NaN, 'abc'])
      expect(await purgeExpiredAsync(d)).toEqual({ totalCount: 0, clearedCount: 0 });
  });

  it('answers the rows removed; a failed row transaction clears nothing', async () => {
    await lib.addClip({ timestampISO: ago(10 * DAY) });
    await lib.addClip({ type: 'return', timestampISO: ago(10 * DAY) });
    // Makes SQLite abort each delete on videos, so the purge finds its clips but its row
    // transaction fails.
    lib.exec("CREATE TRIGGER no_delete BEFORE DELETE ON videos BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;");
    // totalCount is what the purge matched and clearedCount what it removed, so a failure shows as
    // 2 and 0 and not as a rejection.
    expect(await purgeExpiredAsync(5, { audit: { trigger: 'manual_cleanup_days', detail: { days: 5 } } })).toEqual({
      totalCount: 2,
      clearedCount: 0,
    });
    // the failure's audit row is written after the answer; the trigger goes once it is in
    await waitUntil(() => lib.count('delete_log') === 1, 'the failed purge audited');
    lib.exec('DROP TRIGGER no_delete');
    // Both clips are matched again, which shows that the failed run left their rows in place.
    expect(await purgeExpiredAsync(5)).toEqual({ totalCount: 2, clearedCount: 2 });
  });

  // A JavaScript date reaches 8.64e15 ms either side of 1970. 1e9 days are 8.64e16 ms, ten times
  // that, so no valid cut-off can be formed, and the purge must then match nothing rather than
  // everything.
  it.each([1e9, Number.MAX_SAFE_INTEGER])(
    'deletes nothing when the cut-off of %p days is outside the date range',
    async (days) => {
      await lib.addClip({ timestampISO: ago(10 * DAY) });
      expect(await purgeExpiredAsync(days)).toEqual({ totalCount: 0, clearedCount: 0 });
      expect(lib.count('videos')).toBe(1);
    },
  );

  it('a save whose insert meets a sweep of 10 000 clips completes, its row intact', async () => {
    // Builds the 10 000 rows in one statement, dated 1 April and so well past seven days on 20
    // May. They are rows only; no clip files are written for them.
    lib.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
      INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes)
      SELECT 'old' || i, 'SF' || i, 'ship', '2024-04-01T08:00:00.000Z', '2024-04-01', 5,
             'videos/ship/2024-04-01/old' || i || '.mp4', '', 1000 FROM n`);
    // One minute old, so the sweep has no claim on it whether its insert lands before or after the
    // purge.
    const saved = makeVideo({ timestampISO: ago(MIN), dateKey: '2024-05-20' });
    let saving: Promise<void> | null = null;
    // The sweep's row transaction stays open a few turns, as a slow device keeps it; the save
    // arrives while it holds the lock.
    const base = lib.env.sqlite;
    const slow: SqlitePort = {
      async openAsync(name) {
        const conn = await base.openAsync(name);
        return {
          ...conn,
          withExclusiveTransactionAsync: (task) =>
            conn.withExclusiveTransactionAsync(async (tx) => {
              // The save starts once, inside the first exclusive transaction opened through this
              // wrapper. It is not awaited here, because it needs the lock this transaction holds
              // and the two would wait for each other.
              if (!saving) {
                saving = insertVideoAsync(saved);
                // setImmediate hands control to the event loop, so the save gets ten turns to run
                // into the lock before the sweep's own work begins.
                for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
              }
              await task(tx);
            }),
        };
      },
    };
    const restore = setPlatform({ sqlite: slow });
    try {
      expect(await purgeExpiredByTypeAsync('ship', 7)).toEqual({ totalCount: 10_000, clearedCount: 10_000 });
      // Guards the test itself: if no transaction went through the wrapper, no save was started
      // and the overlap did not happen.
      expect(saving).not.toBeNull();
      await expect(saving).resolves.toBeUndefined();
    } finally {
      restore();
    }
    expect(await getVideoByIdAsync(saved.id)).toMatchObject({ ...saved, wmState: 0 });
    expect(lib.count('videos')).toBe(1);
    // Each purged clip leaves one row in the archive, and the saved clip leaves none.
    expect(lib.count('stats_archive')).toBe(10_000);
  });

  it('runs a real sweep: ship first, the size cache dropped after removals', async () => {
    await lib.addClip({ timestampISO: ago(8 * DAY) });
    await lib.addClip({ type: 'return', timestampISO: ago(3 * DAY) });
    resetRetentionForTest();
    // Only the clock is replaced here; the purge and the cache invalidation stay the sweep's own.
    // The call without arguments in the finally block takes the clock out again.
    setRetentionDeps({ nowMs: clock.now });
    try {
      const root = getRootDir();
      const before = await getCachedDirectorySizeBytesAsync(root);
      // Written past the library's own code after the size was cached, so the cache knows nothing
      // of these 4000 bytes. If the sweep did not drop it, the last check would read the old
      // number again.
      lib.writeFile('videos/new.bin', 4000);
      expect(await runRetentionSweepAsync({ shipDays: 7, returnDays: 2 }, { force: true })).toEqual({ deleted: 2 });
      expect(lib.count('videos')).toBe(0);
      // Ordering by id gives the order in which the audit rows were written, which shows that ship
      // was purged before return.
      expect(
        lib.sql<{ trigger: string }>('SELECT "trigger" FROM delete_log ORDER BY id').map((r) => r.trigger),
      ).toEqual(['auto_retention_ship', 'auto_retention_return']);
      expect(await getCachedDirectorySizeBytesAsync(root)).not.toBe(before);
    } finally {
      setRetentionDeps();
      resetRetentionForTest();
    }
  });
});

describe('runRetentionSweepAsync', () => {
  const clock = createSettableClock(1_700_000_000_000);
  let purges: [string, number, unknown][];
  let invalidations: number;
  // Looked up at call time by the stub below, so a test can swap the behaviour halfway through,
  // even while a run is waiting.
  let purgeImpl: (type: string) => Promise<PurgeResult>;

  beforeEach(() => {
    resetRetentionForTest();
    resetBackupProgressForTest();
    purges = [];
    invalidations = 0;
    purgeImpl = async () => ({ totalCount: 0, clearedCount: 0 });
    setRetentionDeps({
      nowMs: clock.now,
      purgeByType: (type, days, audit) => {
        purges.push([type, days, audit]);
        return purgeImpl(type);
      },
      invalidateDirSizeCache: () => void invalidations++,
    });
  });
  afterEach(() => {
    setRetentionDeps();
    resetRetentionForTest();
    resetBackupProgressForTest();
  });

  it('is off when both days are 0, without a purge or a wait', async () => {
    expect(await runRetentionSweepAsync({ shipDays: 0, returnDays: 0 })).toEqual({ skipped: 'off' });
    // Values that cannot be used count as 0 days, and force does not override "off".
    expect(await runRetentionSweepAsync({ shipDays: 'x', returnDays: -1 }, { force: true })).toEqual({
      skipped: 'off',
    });
    expect(purges).toEqual([]);
  });

  it('throttles a second request 5 minutes later, tests the throttle before the backup, then skips for a backup', async () => {
    expect(await runRetentionSweepAsync({ shipDays: 7, returnDays: 0 })).toEqual({ deleted: 0 });
    // With returnDays at 0 the return purge is not called at all, rather than called with 0 days.
    expect(purges).toEqual([['ship', 7, { trigger: 'auto_retention_ship', detail: { days: 7 } }]]);
    clock.advance(5 * MIN);
    setBackupProgress({ active: true, target: 'pc' });
    // The window is ten minutes: five have passed, so 300 000 ms remain, and the answer adds one
    // second. The backup is already active, yet the answer is "throttled", so the throttle is
    // tested first.
    expect(await runRetentionSweepAsync({ shipDays: 7, returnDays: 0 })).toEqual({
      skipped: 'throttled',
      retryInMs: 301_000,
    });
    // Exactly ten minutes after the run the throttle no longer applies, and the backup becomes the
    // reason to skip.
    clock.advance(5 * MIN);
    expect(await runRetentionSweepAsync({ shipDays: 7, returnDays: 0 })).toEqual({
      skipped: 'backup',
      retryInMs: 60_000,
    });
    expect(purges).toHaveLength(1);
    // A forced request runs although the backup is still active.
    expect(await runRetentionSweepAsync({ shipDays: 7, returnDays: 0 }, { force: true })).toEqual({ deleted: 0 });
    expect(purges).toHaveLength(2);
  });

  it('a clock set back after a sweep counts as due, not as throttled', async () => {
    expect(await runRetentionSweepAsync({ shipDays: 7, returnDays: 0 })).toEqual({ deleted: 0 });
    // The last run now lies two days in the future. Compared plainly, the elapsed time would be
    // negative and the sweep would stay throttled until the clock had caught up.
    clock.advance(-2 * DAY);
    expect(await runRetentionSweepAsync({ shipDays: 7, returnDays: 0 })).toEqual({ deleted: 0 });
    expect(purges).toHaveLength(2);
    // The window starts again from the new time.
    clock.advance(MIN);
    expect(await runRetentionSweepAsync({ shipDays: 7, returnDays: 0 })).toMatchObject({ skipped: 'throttled' });
  });

  it('answers "inflight" to a plain request while a run holds, and lets a forced one wait and restart the window', async () => {
    let release!: () => void;
    // The purge stays pending until release is called, and release is set only when the sweep
    // calls the purge. That is why the test gives the run a turn before going on.
    purgeImpl = () => new Promise((resolve) => (release = () => resolve({ totalCount: 1, clearedCount: 1 })));
    const first = runRetentionSweepAsync({ shipDays: 3, returnDays: 0 });
    await Promise.resolve();
    expect(await runRetentionSweepAsync({ shipDays: 3, returnDays: 0 })).toEqual({
      skipped: 'inflight',
      retryInMs: 60_000,
    });
    clock.advance(MIN);
    const forced = runRetentionSweepAsync({ shipDays: 3, returnDays: 0 }, { force: true });
    await Promise.resolve();
    // Still one purge: the forced request waits for the holder and does not run beside it.
    expect(purges).toHaveLength(1);
    const holder = release;
    // Swapped before the holder is let go, because the forced run calls the purge right after it
    // and would otherwise hang on a new pending promise.
    purgeImpl = async () => ({ totalCount: 0, clearedCount: 0 });
    holder();
    expect(await first).toEqual({ deleted: 1 });
    expect(await forced).toEqual({ deleted: 0 });
    expect(purges).toHaveLength(2);
    // Ten minutes after the first run began but nine after the forced one, so one minute is left
    // plus the added second. Counted from the first run's start, the sweep would be due.
    clock.advance(9 * MIN);
    expect(await runRetentionSweepAsync({ shipDays: 3, returnDays: 0 })).toEqual({
      skipped: 'throttled',
      retryInMs: MIN + 1000,
    });
  });

  it('a forced request waiting in line sweeps with the days current when its turn comes, not those it was handed', async () => {
    let release!: () => void;
    purgeImpl = () => new Promise((resolve) => (release = () => resolve({ totalCount: 0, clearedCount: 0 })));
    const heartbeat = runRetentionSweepAsync({ shipDays: 3, returnDays: 0 });
    await Promise.resolve();
    let current = { shipDays: 3, returnDays: 0 };
    // Passing a function defers the reading of the days. It would give 3 and 0 now, but by the
    // time the run gets its turn it gives 30 and 5.
    const forced = runRetentionSweepAsync(() => current, { force: true });
    current = { shipDays: 30, returnDays: 5 };
    purgeImpl = async () => ({ totalCount: 0, clearedCount: 0 });
    release();
    await heartbeat;
    expect(await forced).toEqual({ deleted: 0 });
    expect(purges.map(([type, days]) => [type, days])).toEqual([
      ['ship', 3],
      ['ship', 30],
      ['return', 5],
    ]);
  });

  it('calls listeners in order after a run that removed clips, and survives one that throws', async () => {
    // Ship clears 2 of 2 and return 1 of 2, so the listeners get 3, the sum of the cleared clips,
    // and not 4, the sum of the matched ones.
    purgeImpl = async (type) => ({ totalCount: 2, clearedCount: type === 'ship' ? 2 : 1 });
    const calls: string[] = [];
    const offA = subscribeRetentionSweep((r: { deleted: number }) => calls.push(`a${r.deleted}`));
    const offB = subscribeRetentionSweep(() => {
      throw new Error('listener broke');
    });
    const offC = subscribeRetentionSweep((r: { deleted: number }) => calls.push(`c${r.deleted}`));
    // A listener that is not a function is accepted without an error, and the unsubscribe handed
    // back can still be called.
    const noop = subscribeRetentionSweep(42);
    try {
      expect(await runRetentionSweepAsync({ shipDays: 1, returnDays: 1 }, { force: true })).toEqual({ deleted: 3 });
      expect(calls).toEqual(['a3', 'c3']);
      // Two purges removed clips, but the size cache is dropped once for the whole run.
      expect(invalidations).toBe(1);
      // A count that is not a number adds 0, so the run passes as one that removed nothing: no
      // listener is called and the cache is kept. It runs at the same clock time as the one
      // before, which only a forced request may do.
      purgeImpl = async () => ({ totalCount: 0, clearedCount: Number.NaN });
      expect(await runRetentionSweepAsync({ shipDays: 1, returnDays: 1 }, { force: true })).toEqual({ deleted: 0 });
      expect(calls).toEqual(['a3', 'c3']);
      expect(invalidations).toBe(1);
      expect(noop()).toBeUndefined();
    } finally {
      offA();
      offB();
      offC();
    }
  });

  it('rejects a failed run, skips the return purge after a ship failure, and throttles afterwards', async () => {
    purgeImpl = async (type) => {
      if (type === 'ship') throw new Error('DB_INIT_COOLDOWN:locked');
      return { totalCount: 0, clearedCount: 0 };
    };
    // The purge's error reaches the caller unchanged instead of being turned into a skip or a
    // count.
    await expect(runRetentionSweepAsync({ shipDays: 1, returnDays: 1 })).rejects.toThrow('DB_INIT_COOLDOWN:locked');
    expect(purges.map((p) => p[0])).toEqual(['ship']);
    clock.advance(MIN);
    // A failed run opens the throttle window just as a successful one does, so a locked database
    // is not tried again at each request.
    expect(await runRetentionSweepAsync({ shipDays: 1, returnDays: 1 })).toMatchObject({ skipped: 'throttled' });
  });
});
