/*
 * Runs the statistics controller against a library opened for each test, with the clock pinned to
 * one noon, and checks its state and derived figures. Tests seed clips, delete some so that they
 * live on in the archive only, then drive the controller by focus, scope and range, and wait for
 * idle() before asserting. Timing is controlled by a gate that holds the statistics reads, and
 * failures by a wrapper that makes chosen SQL statements fail. Replacements of the database port
 * are pushed onto a shared list of restores, which the teardown hands back when it closes the
 * library.
 */
import { createFaultySqlite } from '@test/support/faultySqlite';
import type { NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, waitUntil } from '@test/support/timers';
import { setDbDeps, getRangeStatsAsync, getStatsByTypeAsync, type NewVideoRecord } from '@/library/db';
import { deleteVideosByIdsAsync } from '@/library/lifecycle';
import { createStatsController, type StatsController, type StatsDeps } from './statsController';
import { closeStatsLibrary, openStatsLibrary, seedClips } from './statsLibrary.testutil';
import { t } from '@/i18n';

// noon on 10 May 2024 in the pinned zone
const NOW = new Date(2024, 4, 10, 12).getTime();
/**
 * Has to name the same day as NOW: it is the date of seeded clips that give none and the last part
 * of the expected reload keys.
 */
const TODAY = '2024-05-10';

let env: NodePlatform;
let restores: (() => void)[];
/**
 * Kept outside the tests so that teardown can dispose a controller even when an assertion threw
 * halfway. Null means the test created none.
 */
let controller: StatsController | null;

beforeEach(() => {
  ({ env, restores } = openStatsLibrary(NOW));
  controller = null;
});
afterEach(() => {
  // Goes first, while the library is still open, so that the controller has let go before the
  // database and platform it uses are closed.
  controller?.dispose();
  closeStatsLibrary({ env, restores });
});

const seed = (rows: Partial<NewVideoRecord>[]) => seedClips(TODAY, rows);

/**
 * Brings a controller to rest after its first visit: start, then focus, which triggers the full
 * load, then idle so that nothing is still running when the test begins to assert. Tests that need
 * to look inside the first load create the controller themselves.
 */
async function opened(deps: Partial<StatsDeps> = {}): Promise<StatsController> {
  controller = createStatsController({ deps });
  controller.start();
  await controller.onFocus();
  await controller.idle();
  return controller;
}

/** Lets promise continuations (and the database's) run until the check holds. */
const until = (check: () => boolean): Promise<void> => waitUntil(check);

/** A gate in front of the statistics reads: the matching calls wait until released. */
function holdable() {
  // Waiting calls in the order they were made, so held[0] is the oldest. Entries stay after being
  // released or failed unless the test splices them out.
  const held: { release: () => void; fail: (e: Error) => void }[] = [];
  let holding = false;
  const wrap =
    <T>(real: (s: string | null, e: string | null, a: boolean) => Promise<T>) =>
    (s: string | null, e: string | null, a: boolean): Promise<T> => {
      // The switch is read when a call is made. Turning holding off lets later calls pass but does
      // not free those already waiting, which is how a test lets a newer read overtake an older
      // one.
      if (!holding) return real(s, e, a);
      return new Promise<T>((resolve, reject) => {
        // The real read starts only on release, so it sees the database as it is then, not as it
        // was when the call came in. Failing rejects the waiting promise without touching the
        // database.
        held.push({ release: () => void real(s, e, a).then(resolve, reject), fail: reject });
      });
    };
  return {
    held,
    hold: (on: boolean) => void (holding = on),
    deps: {
      statsByTypeAsync: wrap((s, e, a) => getStatsByTypeAsync(s, e, a)),
      rangeStatsAsync: wrap((s, e, a) => getRangeStatsAsync(s, e, a)),
    } satisfies Partial<StatsDeps>,
  };
}

describe('the statistics screen over a real library', () => {
  /** Two clips today, one of them since deleted (in the archive only), and one the day before. */
  async function seedWithArchive(): Promise<void> {
    // The first clip, a ship, is the one deleted. That leaves 2 clips in the local scope, 1 ship
    // and 1 return, and 3 in the historical scope, 2 ships and 1 return.
    const [gone] = await seed([{ type: 'ship' }, { type: 'return' }, { type: 'ship', dateKey: '2024-05-09' }]);
    await deleteVideosByIdsAsync([gone.id], { audit: { trigger: 'list_delete' } });
  }

  it('shows the spinner until the first load has its figures, over all time with the archive; later loads keep the figures up', async () => {
    await seedWithArchive();
    const gate = holdable();
    controller = createStatsController({ deps: gate.deps });
    const c = controller;
    expect(c.getState()).toMatchObject({ loading: true, error: '' });
    gate.hold(true);
    const first = c.onFocus();
    // One held call is enough to stall the load, since under "all" a single read serves the
    // all-time and the range figures.
    await until(() => gate.held.length === 1);
    expect(c.getState()).toMatchObject({ loading: true, error: '' });
    // Splicing empties the list as it releases, so the next wait for a length of 1 counts a fresh
    // call and not this one.
    gate.held.splice(0).forEach((h) => h.release());
    await first;
    expect(c.getState()).toMatchObject({ loading: false, error: '', scope: 'historical' });
    expect(c.figures().range).toMatchObject({ total: 3, shipCount: 2, returnCount: 1 });

    // the next visit loads silently: the figures stay on screen, no spinner
    const again = c.onFocus();
    await until(() => gate.held.length === 1);
    expect(c.getState().loading).toBe(false);
    expect(c.figures().range).toMatchObject({ total: 3 });
    gate.held.splice(0).forEach((h) => h.release());
    await again;
    await c.idle();
    expect(c.getState()).toMatchObject({ loading: false, error: '' });
  });

  it('reads a scope chosen during the first load once that load is done, and not before', async () => {
    await seedWithArchive();
    const gate = holdable();
    controller = createStatsController({ deps: gate.deps });
    const c = controller;
    gate.hold(true);
    const first = c.onFocus();
    await until(() => gate.held.length === 1);
    c.setScope('local');
    // Gives a read started too early the chance to show up; without this pause the length check
    // below would pass for lack of time.
    await flushPromises();
    expect(gate.held).toHaveLength(1);
    // Opened before the release so that the follow-up read for the new scope goes straight
    // through; otherwise it would be held and idle() would not finish.
    gate.hold(false);
    gate.held[0].release();
    await first;
    await c.idle();
    // The key is scope, start day and end day. Under "all" there is no start, which leaves the
    // middle part empty.
    expect(c.getState()).toMatchObject({ loading: false, scope: 'local', reloadKey: `local||${TODAY}` });
    expect(c.figures().range).toMatchObject({ total: 2, shipCount: 1, returnCount: 1 });
  });

  it('shows 1 ship and 7 returns as 13 % and 88 % with a return rate of 700.00', async () => {
    await seed([{ type: 'ship' }, ...Array.from({ length: 7 }, () => ({ type: 'return' }))]);
    const c = await opened();
    expect(c.getState()).toMatchObject({ loading: false, error: '', reloadKey: `historical||${TODAY}` });
    // 1 of 8 is 12.5 % and 7 of 8 is 87.5 %; both round up, so the shares add up to 101. The rate
    // divides by the ships, 7 / 1, and comes as text with two decimals.
    expect(c.figures().range).toMatchObject({
      total: 8,
      shipCount: 1,
      returnCount: 7,
      shipShare: 13,
      returnShare: 88,
      returnRate: '700.00',
    });
    // Seven entries from the oldest day to today, with days without clips filled in as 0.
    expect(c.figures().last7.map((d) => d.count)).toEqual([0, 0, 0, 0, 0, 0, 8]);
  });

  it('averages per day with clips over the days that have some under "all", and per calendar day otherwise', async () => {
    await seed([
      ...Array.from({ length: 4 }, () => ({ dateKey: '2024-05-01' })),
      ...Array.from({ length: 3 }, () => ({ dateKey: '2024-03-02' })),
      ...Array.from({ length: 3 }, () => ({ dateKey: '2023-12-24' })),
      // after today: counted under "all" only
      { dateKey: '2024-06-01' },
    ]);
    const c = await opened();
    // 4 + 3 + 3 + 1 clips on 4 different days: 11 / 4 is 2.75, shown as 3.
    expect(c.figures().range).toMatchObject({ total: 11, days: 4, dailyAverage: 3 });
    c.setRange('last30');
    await c.idle();
    // Only the 4 clips of 1 May fall within the 30 days up to today. 4 / 30 is far below a half,
    // yet the average is 1 and not 0.
    expect(c.figures().range).toMatchObject({ total: 4, days: 30, dailyAverage: 1 });
    c.setRange('month');
    await c.idle();
    // The month runs from the 1st to today, not to its end, hence 10 days; 4 / 10 is again shown
    // as 1.
    expect(c.getState().range).toMatchObject({ startKey: '2024-05-01', days: 10 });
    expect(c.figures().range).toMatchObject({ total: 4, dailyAverage: 1 });
  });

  it('counts the archive of deleted clips in the historical scope only', async () => {
    const clips = await seed(
      Array.from({ length: 4 }, (_, i) => ({ durationSeconds: 10 + i * 2, fileSizeBytes: 1000 })),
    );
    await deleteVideosByIdsAsync(
      clips.map((c) => c.id),
      { audit: { trigger: 'list_batch_delete' } },
    );
    const c = await opened();
    // The durations are 10, 12, 14 and 16 seconds, so the average of 13 comes from archived clips
    // alone. Size and remaining recordings are null because no clip is left in the library to
    // measure.
    expect(c.figures()).toMatchObject({
      range: { total: 4, dailyAverage: 4 },
      archivedClips: 4,
      archiveToClear: 4,
      avgDuration: 13,
      avgClipBytes: null,
      canRecordMore: null,
    });
    c.setScope('local');
    await c.idle();
    expect(c.getState().reloadKey).toBe(`local||${TODAY}`);
    // With no clips the daily average is null rather than 0, while the average duration does fall
    // back to 0.
    expect(c.figures()).toMatchObject({
      range: { total: 0, dailyAverage: null },
      archivedClips: 0,
      archiveToClear: 0,
      avgDuration: 0,
    });
    expect(c.figures().last7.every((d) => d.count === 0)).toBe(true);
  });

  it.each([
    [
      'failed',
      async () => {
        throw new Error('statfs failed');
      },
      null,
      false,
      30,
    ],
    ['0', async () => 0, 0, true, 30],
  ])('free space %s: figure %p, low %p, bar %p', async (_label, query, figure, low, bar) => {
    await seed([{ fileSizeBytes: 5_000_000 }]);
    // Replaced before the controller opens, so that already the first load meets the failure or
    // the 0.
    env.fs.getFreeDiskStorageAsync = query;
    const c = await opened();
    // The state marks an unknown value with -1, and figures() turns it into null. A real 0 stays 0
    // in both and counts as low and critical, which an unknown value must not.
    expect(c.getState().freeSpace).toBe(figure === null ? -1 : 0);
    expect(c.figures()).toMatchObject({
      freeSpace: figure,
      lowStorage: low,
      criticalStorage: low,
      storageBarPercent: bar,
      canRecordMore: null,
    });
  });

  it('reads the all-time figures once under "all", on a load and on a change of scope', async () => {
    await seed([{ type: 'ship' }, { type: 'return', dateKey: '2024-05-01' }]);
    const calls: string[] = [];
    const c = await opened({
      // The comma expression logs the call with its start day and then returns the real read, so
      // the controller gets true figures while the calls are counted.
      statsByTypeAsync: (s, e, a) => (calls.push(`type ${s}`), getStatsByTypeAsync(s, e, a)),
      rangeStatsAsync: (s, e, a) => (calls.push(`range ${s}`), getRangeStatsAsync(s, e, a)),
    });
    // A start of null means no lower bound. No "type" entry appears, so the type figures were
    // taken from this same read.
    expect(calls).toEqual(['range null']);
    expect(c.getState().typeStats).toEqual(c.getState().all);
    expect(c.getState().all).toMatchObject({ total: 2, return: { count: 1 } });
    // Emptied in place: the recording closures hold this very array.
    calls.length = 0;
    c.setScope('local');
    await c.idle();
    expect(calls).toEqual(['range null']);
    calls.length = 0;
    c.setRange('month');
    await c.idle();
    // the held all-time figures belong to the scope: only the range is read
    expect(calls).toEqual(['range 2024-05-01']);
  });

  it('reads a full load on one connection, the all-time figures of a set range with it', async () => {
    await seed([{ type: 'ship' }, { type: 'return', dateKey: '2024-04-01' }]);
    // which of the opened connections ran each statistics statement
    const ran: number[] = [];
    let opens = 0;
    const base = env.sqlite;
    const port: typeof base = {
      ...base,
      async openAsync(name) {
        const conn = await base.openAsync(name);
        const id = opens++;
        // Records the connection's number for statements that mention a name starting with stats_;
        // other queries pass unrecorded. The arrow is void because only the push matters.
        const seen = (sql: string) => void (/\bstats_/.test(sql) && ran.push(id));
        return {
          ...conn,
          getAllAsync: (sql, params) => (seen(sql), conn.getAllAsync(sql, params)),
          getFirstAsync: (sql, params) => (seen(sql), conn.getFirstAsync(sql, params)),
        };
      },
    };
    // Installed after the library was opened and pushed onto the shared list, so that teardown
    // undoes it too.
    restores.push(setDbDeps({ sqlite: () => port }));
    const c = await opened();
    // the days, and the buckets with the numbers: the last 7 days and the file bytes come with them
    expect(ran).toHaveLength(2);
    // A set of size 1 means every recorded statement ran on the same connection, so the figures
    // were not gathered across several.
    expect(new Set(ran).size).toBe(1);
    c.setRange('month');
    await c.idle();
    // Drops what the range change recorded, so that the count below covers the full load alone.
    ran.length = 0;
    await c.onFocus();
    await c.idle();
    expect(ran).toHaveLength(5);
    expect(new Set(ran).size).toBe(1);
    expect(c.getState().all).toMatchObject({ total: 2, return: { count: 1 } });
    // The return of 1 April lies outside the month, so the range has 1 clip while the all-time
    // figures, from the same load, have 2.
    expect(c.getState().typeStats).toMatchObject({ total: 1, return: { count: 0 } });
    expect(c.figures().last7.map((d) => d.count)).toEqual([0, 0, 0, 0, 0, 0, 1]);
  });

  it.each([
    ['read with the figures', () => false],
    // the buckets' read fails once: the bytes are read on their own
    ['read apart', (sql: string) => sql.includes('AS totalBarcodes')],
  ])("counts the clips' and thumbnails' bytes of the library, not the archive's (%s)", async (_label, failing) => {
    const [gone] = await seed([
      { fileSizeBytes: 1000, thumbSizeBytes: 10 },
      { fileSizeBytes: 2000, thumbSizeBytes: 20, dateKey: '2024-05-09' },
      { fileSizeBytes: 4000, thumbSizeBytes: 40, type: 'return' },
    ]);
    await deleteVideosByIdsAsync([gone.id], { audit: { trigger: 'list_delete' } });
    const faulty = createFaultySqlite(env.sqlite);
    // Fails one matching statement. In the first case nothing matches and the wrapper is inert, so
    // both cases must reach the same byte count by different routes.
    faulty.failStatements('disk I/O error', 1, failing);
    restores.push(setDbDeps({ sqlite: () => faulty }));
    const c = await opened();
    // The two remaining clips with their thumbnails: 2000 + 20 + 4000 + 40. The deleted clip's
    // 1010 bytes are not part of it.
    expect(c.getState().usedBytes).toBe(6060);
    // the deleted clip still counts on its day under the historical scope
    expect(c.figures().last7.map((d) => d.count)).toEqual([0, 0, 0, 0, 0, 1, 2]);
  });

  it('measures the library folder and the free space, and fits clips of the average size', async () => {
    await seed([{ fileSizeBytes: 2_000_000 }, { fileSizeBytes: 4_000_000 }]);
    env.fs.setFreeBytes(30_000_000);
    const c = await opened();
    // The average of 2 and 4 million bytes is 3 million, and 30 million free bytes hold 10 clips
    // of that size.
    expect(c.figures()).toMatchObject({
      avgClipBytes: 3_000_000,
      canRecordMore: 10,
      freeSpace: 30_000_000,
      lowStorage: true,
    });
  });

  it('drops a change reload that is still on its way when the scope changes', async () => {
    await seed([{ type: 'ship' }, { type: 'return', dateKey: '2024-05-09' }]);
    const gate = holdable();
    const c = await opened(gate.deps);
    // Adds a clip for today that exists only in the archive. Historical "today" is then 2 clips
    // and local "today" is 1, so a wrong answer can be told from the right one.
    await deleteVideosByIdsAsync([(await seed([{ barcode: 'GONE' }]))[0].id], { audit: { trigger: 'list_delete' } });

    gate.hold(true);
    c.setRange('today');
    // Checked without waiting: the range change has to issue its read within the setRange call
    // itself.
    expect(gate.held).toHaveLength(1);
    gate.hold(false);
    c.setScope('local');
    await until(() => c.getState().typeStats?.total === 1);
    const localToday = c.getState().typeStats;

    // the held answer (today, historical: 2 clips with the archived one) arrives late
    gate.held[0].release();
    await c.idle();
    // Compared by identity, so even a late write of equal figures would fail the test.
    expect(c.getState().typeStats).toBe(localToday);
    expect(c.getState().scope).toBe('local');
  });

  it('clears the reload key when a change reload fails, so the next change fetches again', async () => {
    await seed([{ type: 'ship' }]);
    const gate = holdable();
    const c = await opened(gate.deps);
    gate.hold(true);
    c.setRange('today');
    // the shared read fails, then the type figures read alone
    gate.held[0].fail(new Error('database is locked'));
    await until(() => gate.held.length === 2);
    gate.held[1].fail(new Error('database is locked'));
    await c.idle();
    // With the key cleared, choosing the same range again counts as a change. Had the key of the
    // failed request stayed, the second setRange below would be taken as already loaded.
    expect(c.getState().reloadKey).toBeNull();
    const before = c.getState().typeStats;
    gate.hold(false);
    c.setRange('today');
    await c.idle();
    expect(c.getState().reloadKey).toBe(`historical|${TODAY}|${TODAY}`);
    // A different object shows that the figures were really fetched again and not merely kept.
    expect(c.getState().typeStats).not.toBe(before);
  });

  it('shows a failed first load as an error, and a later silent load only clears it', async () => {
    let fail = true;
    const c = await opened({
      // Both reads have to fail: when the shared one does, the type figures are tried on their
      // own, and a success there would hide the error.
      statsByTypeAsync: (s, e, a) =>
        fail ? Promise.reject(new TypeError('no such table: videos')) : getStatsByTypeAsync(s, e, a),
      rangeStatsAsync: (s, e, a) =>
        fail ? Promise.reject(new TypeError('no such table: videos')) : getRangeStatsAsync(s, e, a),
    });
    expect(c.getState()).toMatchObject({ loading: false, error: t('common.failure.unknown'), all: null });
    fail = false;
    await c.onFocus();
    await c.idle();
    expect(c.getState()).toMatchObject({ loading: false, error: '' });
    expect(c.getState().all).not.toBeNull();
  });

  it('fetches only the free space again when the app comes back to the foreground', async () => {
    const c = await opened();
    expect(c.getState().freeSpace).toBe(20_000_000_000);
    env.fs.setFreeBytes(7_000_000);
    env.appState.emit('background');
    await c.idle();
    // Still the old value after going to the background: only the return to "active" triggers a
    // new measurement.
    expect(c.getState().freeSpace).toBe(20_000_000_000);
    env.appState.emit('active');
    await c.idle();
    expect(c.getState().freeSpace).toBe(7_000_000);
    // Teardown disposes the same controller once more, so dispose() has to bear a second call. The
    // app state events after it must find no listener, which leaves the free space at its last
    // value.
    c.dispose();
    env.fs.setFreeBytes(1);
    env.appState.emit('background');
    env.appState.emit('active');
    await c.idle();
    expect(c.getState().freeSpace).toBe(7_000_000);
  });

  it('reads the three newest delete-log rows with each full load and collapses the card', async () => {
    // Seeds and deletes one clip at a time, which gives five separate log entries.
    for (let i = 0; i < 5; i++) {
      const [clip] = await seed([{ barcode: `D${i}` }]);
      await deleteVideosByIdsAsync([clip.id], { audit: { trigger: 'list_delete' } });
    }
    const c = await opened();
    expect(c.deleteLog.getState()).toMatchObject({ count: 5, expanded: false, pageLoading: false });
    expect(c.deleteLog.getState().rows).toHaveLength(3);
    await c.deleteLog.viewAll();
    expect(c.deleteLog.getState().rows).toHaveLength(5);
    c.setRange('today');
    await c.idle();
    // A range change is not a full load, so it leaves the opened card alone; the focus that
    // follows collapses it back to three rows.
    expect(c.deleteLog.getState().expanded).toBe(true);
    await c.onFocus();
    await c.idle();
    expect(c.deleteLog.getState()).toMatchObject({ expanded: false, count: 5 });
    expect(c.deleteLog.getState().rows).toHaveLength(3);
  });
});

describe('a statistics read that fails', () => {
  // the per-day read, of the kept counts or of the rows grouped
  const dayPass = (sql: string) => /\bwd\b/.test(sql);
  const barcodePass = (sql: string) => sql.includes('AS totalBarcodes');
  const typeTotals = (sql: string) => sql.includes('AS liveTotal');

  // Seeds two clips with one shared barcode and puts the failing wrapper in place. With times at 0
  // nothing fails yet, and the caller arms the returned wrapper later, after a good first load.
  async function failing(match: (sql: string) => boolean, times: number) {
    await seed([
      { type: 'ship', barcode: 'A1' },
      { type: 'return', barcode: 'A1', dateKey: '2024-05-09' },
    ]);
    const faulty = createFaultySqlite(env.sqlite);
    restores.push(setDbDeps({ sqlite: () => faulty }));
    if (times > 0) faulty.failStatements('disk I/O error', times, match);
    return faulty;
  }

  it.each([
    ['the waybill pass', barcodePass, 1],
    ['the per-day pass', dayPass, 1],
    ['every per-day pass', dayPass, 99],
  ])('%s: the type figures still show, the insights are left out', async (_label, match, times) => {
    await failing(match, times);
    const c = await opened();
    // The error stays empty although a read failed: losing the insights alone is not treated as a
    // failed load. The count of 99 in the last case makes sure that repeated attempts fail as
    // well.
    expect(c.getState()).toMatchObject({ loading: false, error: '', insights: null });
    expect(c.figures().range).toMatchObject({ total: 2, shipCount: 1, returnCount: 1 });
    expect(c.figures().last7.map((d) => d.count)).toEqual([0, 0, 0, 0, 0, 1, 1]);
  });

  it('shows the error when the type figures cannot be read either', async () => {
    // Cuts off the fallback too: the per-day read and the separate type totals both fail each
    // time, so no figures are left to show.
    await failing((sql) => dayPass(sql) || typeTotals(sql), 99);
    const c = await opened();
    expect(c.getState()).toMatchObject({
      loading: false,
      error: t('common.failure.unknown'),
      typeStats: null,
      insights: null,
    });
  });

  it('keeps the type figures of a new range when its insights fail', async () => {
    const faulty = await failing(barcodePass, 0);
    const c = await opened();
    expect(c.getState().insights).not.toBeNull();
    // Armed only now, so the first load has insights and their loss can be put down to the range
    // change.
    faulty.failStatements('disk I/O error', 1, barcodePass);
    c.setRange('today');
    await c.idle();
    // The key is kept, unlike after a failed type read: the range counts as loaded, with its
    // insights missing. Of the two clips only today's ship is in it.
    expect(c.getState()).toMatchObject({ reloadKey: `historical|${TODAY}|${TODAY}`, insights: null });
    expect(c.figures().range).toMatchObject({ total: 1, shipCount: 1 });
  });
});
