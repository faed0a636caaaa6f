/*
 * Checks the library's reads, statistics and archive clearing against a real SQLite file, through
 * the functions the index exports. Each test gets its own platform and a clock fixed at one noon,
 * seeds rows through insertVideoAsync and compares the answers with literal values or with figures
 * worked out a second way on the same rows. A raw connection to the same file sets up states and
 * deletions beside the service and reads tables directly. Some tests put a faulty or counting port
 * in front of the real one, to hold, fail or count statements.
 */
import type Database from 'better-sqlite3';
import { createFaultySqlite, createUnopenableSqlite } from '@test/support/faultySqlite';
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { withDatabaseFile } from '@test/support/nodeSqlite';
import {
  clearArchivedStatsAsync,
  countDistinctRecordingDaysAsync,
  countVideosFilteredAsync,
  getAllTypeCountsAsync,
  getDailyStatsAsync,
  getDateKeyCountsAsync,
  getDeleteLogPageAsync,
  getRangeStatsAsync,
  getReviewEngagementAsync,
  getStatsByTypeAsync,
  getStatsInsightsAsync,
  getTotalVideoCountAsync,
  insertVideoAsync,
  iterateVideosFilteredAsync,
  listVideoIdsFilteredAsync,
  listVideosByIdsAsync,
  listVideosFilteredAsync,
  listVideosPaginatedAsync,
  resetDatabaseForTest,
  resolveAvgBytes,
  setDbDeps,
  updateVideoDetailsAsync,
  type NewVideoRecord,
  type VideoFilter,
} from './index';
import { archiveVideosBeforeDeleteSql, sqlPlaceholders } from './testing';
import { statsSourceSql } from './statsArchive';
import type { SqlConnection, SqlitePort } from '@/platform';

let env: NodePlatform;
let restore: () => void;
// noon on 10 May 2024 in the pinned zone
const NOW = new Date(2024, 4, 10, 12).getTime();

// The fixed clock makes 2024-05-10 today, the day the daily figures end on, and sleep resolves at
// once so a wait costs no time. The version is pinned because the audit row of a clearing carries
// it.
beforeEach(() => {
  env = installNodePlatform();
  restore = setDbDeps({
    now: () => NOW,
    sleep: async () => undefined,
    devWarn: () => undefined,
    appVersion: () => '1.4.2',
  });
});
afterEach(() => {
  restore();
  resetDatabaseForTest();
  env.dispose();
});

/**
 * Saves one row after the other, so the order in the table follows the array, which the test on
 * ties relies on. The full records are returned because ids left out of a row come from makeVideo.
 */
async function seed(rows: Partial<NewVideoRecord>[]): Promise<NewVideoRecord[]> {
  const made = rows.map((r) => makeVideo(r));
  for (const v of made) await insertVideoAsync(v);
  return made;
}

/** Direct access to the file, for states the service never writes (NULL notes) and for deletions. */
function withRaw<T>(fn: (db: Database.Database) => T): T {
  return withDatabaseFile(env.sqlite.pathOf('korvani.db'), fn);
}

/**
 * Both statements take the same ids in one transaction, so a row is never left both live and
 * archived, or neither. The archive statement goes first, while the rows are still there to copy.
 */
function deleteWithArchive(ids: string[]): void {
  withRaw((db) =>
    db.transaction(() => {
      db.prepare(archiveVideosBeforeDeleteSql(sqlPlaceholders(ids.length))).run(...ids);
      db.prepare(`DELETE FROM videos WHERE id IN (${sqlPlaceholders(ids.length)})`).run(...ids);
    })(),
  );
}

describe('an empty library', () => {
  it('answers zeros everywhere', async () => {
    expect(await getStatsByTypeAsync()).toEqual({
      total: 0,
      liveTotal: 0,
      archivedCount: 0,
      size: 0,
      duration: 0,
      dayCount: 0,
      ship: { count: 0, duration: 0 },
      return: { count: 0, duration: 0 },
    });
    const insights = await getStatsInsightsAsync();
    expect(insights.monthly).toEqual([]);
    expect(insights.busiest).toEqual([]);
    expect(insights.loop).toEqual({ totalBarcodes: 0, retBarcodes: 0, bothBarcodes: 0 });
    // Weekdays and duration groups are fixed lists, so all 7 and all 5 entries appear with zeros,
    // while months and busiest days list only what has rows.
    expect(insights.weekdays).toEqual([0, 1, 2, 3, 4, 5, 6].map((wd) => ({ wd, count: 0, ret: 0, ship: 0 })));
    expect(insights.durations.map((d) => [d.bucket, d.count, d.dur])).toEqual([
      ['lt10', 0, 0],
      ['lt30', 0, 0],
      ['lt60', 0, 0],
      ['lt120', 0, 0],
      ['ge120', 0, 0],
    ]);
    const daily = await getDailyStatsAsync();
    // Without an argument the daily figures span seven days: 4 May at index 0 up to today, 10 May,
    // at index 6.
    expect(daily).toHaveLength(7);
    expect(daily[6]).toEqual({ dateKey: '2024-05-10', count: 0, ret: 0, ship: 0 });
    expect(daily[0].dateKey).toBe('2024-05-04');
    expect(await getAllTypeCountsAsync()).toEqual({ all: 0, ship: 0, return: 0 });
    expect(await getReviewEngagementAsync('2024-05-10')).toEqual({
      total: 0,
      activeDays: 0,
      oldestDateKey: null,
      newestDateKey: null,
      newestISO: null,
      todayCount: 0,
    });
    expect(await getDateKeyCountsAsync()).toEqual({});
  });
});

describe('search and filters', () => {
  // SF123_1 and SF123X1 differ only where LIKE has its one-character wildcard, the notes cover
  // text, blanks and (set below) NULL, and c has a type that is neither ship nor return. Newest
  // first the order is e, d, c, b, a.
  beforeEach(async () => {
    await seed([
      {
        id: 'a',
        barcode: 'SF123',
        note: 'box dented',
        dateKey: '2024-05-01',
        timestampISO: '2024-05-01T01:00:00.000Z',
      },
      {
        id: 'b',
        barcode: 'SF123_1',
        type: 'return',
        note: '   ',
        dateKey: '2024-05-02',
        timestampISO: '2024-05-02T01:00:00.000Z',
      },
      { id: 'c', barcode: 'SF123X1', type: 'pack', dateKey: '2024-05-02', timestampISO: '2024-05-02T02:00:00.000Z' },
      {
        id: 'd',
        barcode: 'YT50%OFF',
        note: 'Dented lid',
        dateKey: '2024-05-03',
        timestampISO: '2024-05-03T01:00:00.000Z',
      },
      { id: 'e', barcode: 'JD9', dateKey: '2024-05-03', timestampISO: '2024-05-03T02:00:00.000Z' },
    ]);
    withRaw((db) => db.prepare("UPDATE videos SET note = NULL WHERE id = 'e'").run());
  });

  const ids = async (filter: VideoFilter) => (await listVideosFilteredAsync(filter)).map((r) => r.id).sort();

  // The underscore has to match as itself: as a LIKE wildcard it would let SF123_1 find c's
  // SF123X1 too. Letter case does not matter, in barcode or note, and the lone backslash is plain
  // text that no row holds.
  it.each([
    ['sf123', ['a', 'b', 'c']],
    ['SF123_1', ['b']],
    ['50%', ['d']],
    ['dented', ['a', 'd']],
    ['\\', []],
    ['', ['a', 'b', 'c', 'd', 'e']],
  ])('search %j finds %j', async (searchQuery, expected) => {
    expect(await ids({ searchQuery })).toEqual(expected);
    expect(await countVideosFilteredAsync({ searchQuery })).toBe(expected.length);
  });

  // Anything but a return counts as ship, so 'ship' and 'pack' select the same four rows. Both
  // ends of a date range are included. In the last case e passes date and type, but its NULL note
  // leaves only d.
  it.each([
    [{ typeFilter: 'return' }, ['b']],
    [{ typeFilter: 'ship' }, ['a', 'c', 'd', 'e']],
    [{ typeFilter: 'pack' }, ['a', 'c', 'd', 'e']],
    [{ typeFilter: 'all' }, ['a', 'b', 'c', 'd', 'e']],
    [{ noteFilter: 'with' }, ['a', 'd']],
    [{ noteFilter: 'without' }, ['b', 'c', 'e']],
    [{ dateKey: '2024-05-02' }, ['b', 'c']],
    [{ dateFrom: '2024-05-02', dateTo: '2024-05-03' }, ['b', 'c', 'd', 'e']],
    [{ dateFrom: '2024-05-03', typeFilter: 'ship', noteFilter: 'with' }, ['d']],
  ] as [VideoFilter, string[]][])('filter %j selects %j', async (filter, expected) => {
    expect(await ids(filter)).toEqual(expected);
    expect(await countVideosFilteredAsync(filter)).toBe(expected.length);
  });

  it('pages newest first and ignores the filter members the list does not use', async () => {
    const page = await listVideosPaginatedAsync(2, 1, { noteFilter: 'with', dateFrom: '2024-05-03' });
    // Had the note and start date been applied, d would be the one match and offset 1 would give
    // an empty page. Ignored, they leave e, d, c, b, a, where offset 1 starts at d.
    expect(page.map((r) => r.id)).toEqual(['d', 'c']);
    expect(await listVideoIdsFilteredAsync({ typeFilter: 'ship', noteFilter: 'with' })).toEqual(['e', 'd', 'c', 'a']);
    expect(
      (await listVideosPaginatedAsync(50, 0, { searchQuery: 'sf', dateKey: '2024-05-02' })).map((r) => r.id),
    ).toEqual(['c', 'b']);
  });

  // The ids run downwards from tk while the rows are saved in upward order, so breaking ties by id
  // instead of by save order would reverse them and fail the comparison. Of the twelve rows, the
  // eight with i not divisible by 3 match sf.
  it('gives a search over the library the rows, ties in time and day counts the whole list gives', async () => {
    // rows saved in one millisecond, beside the fixture's: ties the order must break the same way
    await seed(
      Array.from({ length: 12 }, (_, i) => ({
        id: `t${String.fromCharCode(107 - i)}`,
        barcode: i % 3 ? `SF77${i}` : `JD${i}`,
        dateKey: '2024-05-04',
        timestampISO: '2024-05-04T01:00:00.000Z',
        type: i % 4 ? 'ship' : 'return',
      })),
    );
    // The reference is the same list read without a search and filtered here; its limit of 100
    // covers all 17 rows. Searched pages must be slices of it: limit 4 at offset 3 is matches 3 to
    // 6.
    const everything = await listVideosPaginatedAsync(100, 0, {});
    const matching = everything.filter((r) => /sf/i.test(r.barcode) || /sf/i.test(r.note ?? ''));
    for (const [limit, offset] of [
      [100, 0],
      [3, 0],
      [4, 3],
    ]) {
      const page = await listVideosPaginatedAsync(limit, offset, { searchQuery: 'sf' });
      expect(page).toEqual(matching.slice(offset, offset + limit));
    }
    // On 2024-05-04 the matches are i = 1, 2, 4, 5, 7, 8, 10 and 11, of which 4 and 8 are returns:
    // ship 6, ret 2.
    const days: Record<string, { ship: number; ret: number }> = {};
    for (const r of matching) {
      const day = (days[r.dateKey] ??= { ship: 0, ret: 0 });
      if (r.type === 'return') day.ret += 1;
      else day.ship += 1;
    }
    expect(await getDateKeyCountsAsync({ searchQuery: 'sf' })).toEqual(days);
  });

  it('counts per day by type, ignoring the day filter', async () => {
    // Day and note together would leave only a, yet all three days are answered, as the day counts
    // use neither. The search and type of the second call do apply.
    expect(await getDateKeyCountsAsync({ dateKey: '2024-05-01', noteFilter: 'with' })).toEqual({
      '2024-05-01': { ship: 1, ret: 0 },
      '2024-05-02': { ship: 1, ret: 1 },
      '2024-05-03': { ship: 2, ret: 0 },
    });
    expect(await getDateKeyCountsAsync({ searchQuery: 'sf', typeFilter: 'return' })).toEqual({
      '2024-05-02': { ship: 0, ret: 1 },
    });
  });

  it('counts by type, an odd stored type counting as ship', async () => {
    expect(await getAllTypeCountsAsync()).toEqual({ all: 5, ship: 4, return: 1 });
  });
});

describe('look-ups by lists', () => {
  it('answers empty lists without the database', async () => {
    // With a port that cannot open, a trip to the database would fail the test, and opens confirms
    // that none was tried. Empty strings are dropped first, so ['', ''] counts as an empty list.
    const broken = createUnopenableSqlite(env.sqlite);
    setDbDeps({ sqlite: () => broken });
    expect(await listVideosByIdsAsync([])).toEqual([]);
    expect(await listVideosByIdsAsync(['', ''])).toEqual([]);
    expect(await countDistinctRecordingDaysAsync([])).toBe(0);
    expect(broken.opens).toBe(0);
  });

  it('binds long lists in chunks', async () => {
    const rows: Partial<NewVideoRecord>[] = [];
    for (let i = 0; i < 1200; i++) {
      const day = String(1 + (i % 28)).padStart(2, '0');
      rows.push({
        id: `v${i}`,
        dateKey: `2024-02-${day}`,
        timestampISO: `2024-02-${day}T00:00:00.${String(i % 1000).padStart(3, '0')}Z`,
      });
    }
    await seed(rows);
    const wanted = [...rows.map((r) => r.id!), 'missing', ''];
    const found = await listVideosByIdsAsync(wanted);
    expect(found).toHaveLength(1200);
    // Rows arrive chunk by chunk, so only a sort over the joined result gives newest first
    // throughout.
    expect(found.every((r, i) => i === 0 || found[i - 1].timestampISO >= r.timestampISO)).toBe(true);
    // The keys run from 2024-02-00 to 2024-02-1499, and only 01 to 28 have rows. The repeated
    // 2024-02-01 must go before the list is split: counted again in another chunk it would make
    // 29.
    const keys = Array.from({ length: 1500 }, (_, i) => `2024-02-${String(i).padStart(2, '0')}`);
    expect(await countDistinctRecordingDaysAsync([...keys, '2024-02-01'])).toBe(28);
  });

  // The cases take both ways of reading days. The run spans 3 days and 30 April to 3 May spans 4,
  // within twice the 3 asked, so one BETWEEN reads them. A year apart spans 367 against a limit of
  // 4, and an odd key or a single day rules the range out at once; those use IN.
  it.each([
    ['a run of days', ['2024-05-01', '2024-05-02', '2024-05-03']],
    ['days close together with gaps', ['2024-05-03', '2024-04-30', '2024-05-01']],
    ['days spread over a year', ['2023-05-02', '2024-05-02']],
    ['days with an odd key among them', ['2024-05-02', '2024-05-02 ', '2024-05-03']],
    ['one day', ['2024-05-02']],
  ])('counts per day only the days asked: %s', async (_, asked) => {
    // The keys ending in a space or x sort between 2 and 3 May, so a range read picks them up and
    // they must be dropped unless asked for.
    const days = ['2023-05-02', '2024-04-30', '2024-05-01', '2024-05-02', '2024-05-02 ', '2024-05-02x', '2024-05-03'];
    // Each key gets two rows, the second a return at odd places: 2024-05-02 at place 3 expects
    // ship 1, ret 1, and 2024-05-01 at place 2 expects ship 2, ret 0.
    await seed(days.flatMap((dateKey, i) => [{ dateKey }, { dateKey, type: i % 2 ? 'return' : 'ship' }]));
    const want = Object.fromEntries(
      asked.map((d) => [d, { ship: days.indexOf(d) % 2 ? 1 : 2, ret: days.indexOf(d) % 2 ? 1 : 0 }]),
    );
    expect(await getDateKeyCountsAsync({}, asked)).toEqual(want);
  });

  it('counts recording days among given dates', async () => {
    await seed([{ dateKey: '2024-05-01' }, { dateKey: '2024-05-01' }, { dateKey: '2024-05-03' }]);
    expect(await countDistinctRecordingDaysAsync(['2024-05-01', '2024-05-02', '2024-05-03'])).toBe(2);
  });
});

describe('engagement', () => {
  it('sums up the library for the review prompt', async () => {
    await seed([
      { dateKey: '2024-05-01', timestampISO: '2024-05-01T01:00:00.000Z' },
      { dateKey: '2024-05-10', timestampISO: '2024-05-10T01:00:00.000Z' },
      { dateKey: '2024-05-10', timestampISO: '2024-05-10T02:00:00.000Z' },
    ]);
    expect(await getReviewEngagementAsync('2024-05-10')).toEqual({
      total: 3,
      activeDays: 2,
      oldestDateKey: '2024-05-01',
      newestDateKey: '2024-05-10',
      newestISO: '2024-05-10T02:00:00.000Z',
      todayCount: 2,
    });
  });
});

describe('statistics', () => {
  // Each group starts at its lower limit and ends just below the next: 10 s is already lt30 and
  // 120 s already ge120.
  it.each([
    [0, 'lt10'],
    [9, 'lt10'],
    [10, 'lt30'],
    [59, 'lt60'],
    [119, 'lt120'],
    [120, 'ge120'],
  ])('puts %d s into %s', async (durationSeconds, bucket) => {
    await seed([{ durationSeconds }]);
    const { durations } = await getStatsInsightsAsync();
    expect(durations.find((d) => d.count === 1)).toMatchObject({ bucket, dur: durationSeconds });
  });

  it('ranks the busiest days, later day first on a tie, at most three', async () => {
    const rows: Partial<NewVideoRecord>[] = [];
    for (const [day, n, returns] of [
      ['2024-05-01', 3, 1],
      ['2024-05-02', 3, 0],
      ['2024-05-03', 1, 0],
      ['2024-05-04', 2, 2],
    ] as const) {
      // The first rows of a day are its returns, so 2024-05-01 gets 1 return and 2 ships. With
      // counts of 3, 3, 1 and 2, the limit of three drops 2024-05-03.
      for (let i = 0; i < n; i++) rows.push({ dateKey: day, type: i < returns ? 'return' : 'ship' });
    }
    await seed(rows);
    expect((await getStatsInsightsAsync()).busiest).toEqual([
      { dateKey: '2024-05-02', count: 3, ret: 0, ship: 3 },
      { dateKey: '2024-05-01', count: 3, ret: 1, ship: 2 },
      { dateKey: '2024-05-04', count: 2, ret: 2, ship: 0 },
    ]);
  });

  it('keeps the six latest months, oldest first, and counts weekdays and barcodes', async () => {
    // Seven months go in, so 2023-11 falls out of monthly, but the weekday and barcode figures
    // still include it: its Wednesday is one of the 3 counted below.
    const months = ['2023-11', '2023-12', '2024-01', '2024-02', '2024-03', '2024-04', '2024-05'];
    await seed(months.map((m) => ({ dateKey: `${m}-01` })));
    // 2023-11-01 and 2024-05-01 were Wednesdays, 2024-05-05 a Sunday
    await seed([
      { dateKey: '2024-05-01', barcode: 'R1', type: 'return' },
      { dateKey: '2024-05-05', barcode: 'R1', type: 'ship' },
      { dateKey: '2024-05-05', barcode: 'R2', type: 'return' },
    ]);
    const ins = await getStatsInsightsAsync();
    expect(ins.monthly.map((m) => m.monthKey)).toEqual(months.slice(1));
    expect(ins.monthly[5]).toEqual({ monthKey: '2024-05', count: 4, ret: 2, ship: 2 });
    expect(ins.weekdays[3]).toEqual({ wd: 3, count: 3, ret: 1, ship: 2 });
    expect(ins.weekdays[0]).toEqual({ wd: 0, count: 2, ret: 1, ship: 1 });
    // Seven rows with barcodes of their own from makeVideo plus R1 and R2 make 9. R1 and R2 both
    // have a return, and only R1 has a ship row as well.
    expect(ins.loop).toEqual({ totalBarcodes: 9, retBarcodes: 2, bothBarcodes: 1 });
  });

  it('counts deleted clips in the default scope by their duration but not their size', async () => {
    await seed([
      { id: 'gone', durationSeconds: 42, fileSizeBytes: 1000, dateKey: '2024-05-08' },
      { id: 'kept', durationSeconds: 8, fileSizeBytes: 300, dateKey: '2024-05-09', type: 'return' },
    ]);
    deleteWithArchive(['gone']);
    // The durations of both clips add up, 42 + 8 = 50, while the size is the kept clip's 300
    // alone.
    expect(await getStatsByTypeAsync()).toEqual({
      total: 2,
      liveTotal: 1,
      archivedCount: 1,
      size: 300,
      duration: 50,
      dayCount: 2,
      ship: { count: 1, duration: 42 },
      return: { count: 1, duration: 8 },
    });
    expect(await getStatsByTypeAsync(null, null, false)).toMatchObject({ total: 1, archivedCount: 0, duration: 8 });
    // A start without an end means that single day: read as an open range it would also take in
    // the clip of 9 May and give 2.
    expect((await getStatsByTypeAsync('2024-05-08')).total).toBe(1);
    expect((await getStatsByTypeAsync('2024-05-08', '2024-05-09', false)).total).toBe(1);
    const daily = await getDailyStatsAsync(3);
    expect(daily).toEqual([
      { dateKey: '2024-05-08', count: 1, ret: 0, ship: 1 },
      { dateKey: '2024-05-09', count: 1, ret: 1, ship: 0 },
      { dateKey: '2024-05-10', count: 0, ret: 0, ship: 0 },
    ]);
    expect((await getDailyStatsAsync(3, false))[0].count).toBe(0);
    expect(await getDailyStatsAsync(0)).toEqual([]);
    expect(await getDailyStatsAsync(1)).toEqual([{ dateKey: '2024-05-10', count: 0, ret: 0, ship: 0 }]);
  });

  it('clears the archive with one audit row, and writes nothing when it is empty', async () => {
    expect(await clearArchivedStatsAsync()).toEqual({ cleared: 0 });
    expect(await getDeleteLogPageAsync()).toEqual([]);
    const made = await seed([{}, {}, {}]);
    deleteWithArchive(made.map((v) => v.id));
    expect(await clearArchivedStatsAsync()).toEqual({ cleared: 3 });
    expect((await getStatsByTypeAsync()).total).toBe(0);
    const log = await getDeleteLogPageAsync();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      trigger: 'clear_stats_archive',
      actor: 'user',
      detail: '{"cleared":3}',
      appVersion: '1.4.2',
      result: 'ok',
    });
  });

  it('answers and audits the rows its DELETE removed when a deletion commits between its count and its transaction', async () => {
    const faulty = createFaultySqlite(env.sqlite);
    setDbDeps({ sqlite: () => faulty });
    const made = await seed([{}, {}]);
    deleteWithArchive([made[0].id]);
    // The hold stops the clearing right after its count has read 1 archived row. The filter leaves
    // out DELETE, so the statement that clears is not the one held.
    const counted = faulty.holdStatement(
      (sql) => sql.includes('FROM stats_archive') && !sql.startsWith('DELETE'),
      'after',
    );
    const clearing = clearArchivedStatsAsync();
    // The second deletion must come after the count. Without this wait the count could see both
    // rows, and an answer taken from it would pass unnoticed.
    await counted.reached;
    deleteWithArchive([made[1].id]);
    counted.release();
    expect(await clearing).toEqual({ cleared: 2 });
    expect((await getStatsByTypeAsync()).archivedCount).toBe(0);
    expect((await getDeleteLogPageAsync())[0]).toMatchObject({
      trigger: 'clear_stats_archive',
      detail: '{"cleared":2}',
    });
  });

  it('leaves archive and log as they were when the clearing fails', async () => {
    const broken = createFaultySqlite(env.sqlite);
    setDbDeps({ sqlite: () => broken });
    const made = await seed([{}, {}]);
    deleteWithArchive(made.map((v) => v.id));
    // Only the audit insert fails, so reads still work afterwards. Both archived rows must then be
    // there, which holds only if no DELETE outlives the failed insert.
    broken.failStatements('database or disk is full', 1, (sql) => sql.startsWith('INSERT INTO delete_log'));
    await expect(clearArchivedStatsAsync()).rejects.toThrow('database or disk is full');
    expect((await getStatsByTypeAsync()).archivedCount).toBe(2);
    expect(await getDeleteLogPageAsync()).toEqual([]);
  });

  // Figures may arrive as numeric strings: '100' over '4' is 25. Zero, negative or NaN bytes and a
  // count of 0 have no average and give null.
  it.each([
    [0, 5, null],
    [100, 0, null],
    [100, 4, 25],
    ['100', '4', 25],
    [Number.NaN, 1, null],
    [-10, 2, null],
  ])('resolveAvgBytes(%j, %j) = %j', (bytes, count, avg) => {
    expect(resolveAvgBytes(bytes, count)).toBe(avg);
  });
});

describe('insights over a mixed library', () => {
  // The figures as one query per figure gives them, on the same rows: the reference for the two passes.
  function referenceInsights(db: Database.Database, startKey: string | null, endKey: string | null, archived: boolean) {
    // Start and end come together or not at all. With a start alone the upper bound would be bound
    // as NULL and BETWEEN would match no row.
    const where = startKey ? ' WHERE dateKey BETWEEN ? AND ?' : '';
    const params = startKey ? [startKey, endKey] : [];
    const source = `${statsSourceSql(archived)}${where}`;
    const RET = "SUM(CASE WHEN type = 'return' THEN 1 ELSE 0 END)";
    const all = <T>(sql: string) => db.prepare(sql).all(...params) as T[];
    type Row = { count: number; ret: number };
    const monthly = all<Row & { monthKey: string }>(
      `SELECT substr(dateKey, 1, 7) AS monthKey, COUNT(*) AS count, ${RET} AS ret FROM ${source} GROUP BY monthKey ORDER BY monthKey DESC LIMIT 6`,
    ).reverse();
    const busiest = all<Row & { dateKey: string }>(
      `SELECT dateKey, COUNT(*) AS count, ${RET} AS ret FROM ${source} GROUP BY dateKey ORDER BY count DESC, dateKey DESC LIMIT 3`,
    );
    const [bar] = all<{ t: number; r: number }>(
      `SELECT COUNT(DISTINCT barcode) AS t, COUNT(DISTINCT CASE WHEN type = 'return' THEN barcode END) AS r FROM ${source}${where ? ' AND' : ' WHERE'} barcode <> ''`,
    );
    const [both] = all<{ n: number }>(
      `SELECT COUNT(*) AS n FROM (SELECT barcode FROM ${source} GROUP BY barcode HAVING ${RET} > 0 AND SUM(CASE WHEN type = 'return' THEN 0 ELSE 1 END) > 0)`,
    );
    // strftime gives NULL for a dateKey that is no date, so such rows form a group that none of
    // the weekdays 0 to 6 picks up below.
    const wd = all<Row & { wd: number | null }>(
      `SELECT CAST(strftime('%w', dateKey) AS INTEGER) AS wd, COUNT(*) AS count, ${RET} AS ret FROM ${source} GROUP BY wd`,
    );
    const dur = all<Row & { bucket: string; dur: number }>(
      `SELECT CASE WHEN d < 10 THEN 'lt10' WHEN d < 30 THEN 'lt30' WHEN d < 60 THEN 'lt60' WHEN d < 120 THEN 'lt120' ELSE 'ge120' END AS bucket,
              COUNT(*) AS count, ${RET} AS ret, SUM(d) AS dur FROM (SELECT type, COALESCE(durationSeconds, 0) AS d FROM ${source}) GROUP BY bucket`,
    );
    const ship = (r?: Row) => (r ? Math.max(0, r.count - r.ret) : 0);
    return {
      monthly: monthly.map((r) => ({ ...r, ship: ship(r) })),
      busiest: busiest.map((r) => ({ ...r, ship: ship(r) })),
      loop: { totalBarcodes: bar.t, retBarcodes: bar.r, bothBarcodes: both.n },
      weekdays: Array.from({ length: 7 }, (_, d) => {
        // GROUP BY returns no row for a weekday without clips, so the fixed list of seven fills
        // the gap with zeros.
        const r = wd.find((x) => x.wd === d);
        return { wd: d, count: r?.count ?? 0, ret: r?.ret ?? 0, ship: ship(r) };
      }),
      durations: ['lt10', 'lt30', 'lt60', 'lt120', 'ge120'].map((bucket) => {
        const r = dur.find((x) => x.bucket === bucket);
        return { bucket, count: r?.count ?? 0, ret: r?.ret ?? 0, dur: r?.dur ?? 0 };
      }),
    };
  }

  it('gives the figures of one query per figure and the type totals of their own statement, in two passes over the rows', async () => {
    // A fixed start gives the same 300 rows on each run, so a mismatch can be repeated. The rows
    // depend on the order of the draws: adding one changes the values after it.
    let state = 7;
    const rand = (n: number) => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state % n;
    };
    const rows: Partial<NewVideoRecord>[] = [];
    for (let i = 0; i < 300; i++) {
      const month = 1 + rand(9);
      // The month stays within 1 to 9 to fit the 0 written before it. About one row in forty gets
      // a key that is no date, to bring rows without a weekday into the comparison.
      const dateKey = rand(40) === 0 ? 'not-a-date' : `2024-0${month}-${String(1 + rand(28)).padStart(2, '0')}`;
      rows.push({
        id: `mix-${i}`,
        type: rand(3) === 0 ? 'return' : 'ship',
        dateKey,
        barcode: rand(10) === 0 ? '' : `B${rand(60)}`,
        durationSeconds: [0, 9, 10, 29, 30, 59, 60, 119, 120, 600][rand(10)],
      });
    }
    const made = await seed(rows);
    // Every seventh row, 43 of the 300, moves to the archive, so the scopes with and without it
    // differ.
    deleteWithArchive(made.filter((_, i) => i % 7 === 0).map((v) => v.id));
    let statements = 0;
    const real = env.sqlite;
    const counting: SqlitePort = {
      async openAsync(name) {
        const conn = await real.openAsync(name);
        return {
          ...conn,
          getAllAsync: (sql, params) => ((statements += 1), conn.getAllAsync(sql, params)),
          getFirstAsync: (sql, params) => ((statements += 1), conn.getFirstAsync(sql, params)),
        } as SqlConnection;
      },
    };
    const undo = setDbDeps({ sqlite: () => counting });
    // Holds the outer undo before restore is replaced; a new function that called restore itself
    // would never end. afterEach then undoes the counting port first and the setup second.
    const previous = restore;
    restore = () => {
      undo();
      previous();
    };
    for (const [start, end, archived] of [
      [null, null, true],
      [null, null, false],
      ['2024-03-01', '2024-06-30', true],
      ['2024-03-01', '2024-06-30', false],
    ] as const) {
      // Set back in each round, because the getStatsByTypeAsync call further down runs through the
      // counting port too.
      statements = 0;
      const got = await getRangeStatsAsync(start, end, archived);
      expect(statements).toBe(2);
      expect(got.insights).toEqual(withRaw((db) => referenceInsights(db, start, end, archived)));
      expect(got.byType).toEqual(await getStatsByTypeAsync(start, end, archived));
      expect(got.byType.archivedCount > 0).toBe(archived);
    }
    const [day] = made.filter((v) => v.dateKey !== 'not-a-date').map((v) => v.dateKey);
    expect((await getRangeStatsAsync(day)).byType).toEqual(await getStatsByTypeAsync(day));
  });
});

describe("the waybill numbers' kept counts", () => {
  // what the counts must hold: the rows and the archive grouped by number, returns apart
  const grouped = (db: Database.Database) =>
    db
      .prepare(
        `SELECT barcode, SUM(a = 0 AND type = 'return') AS liveRet, SUM(a = 0 AND type <> 'return') AS liveOther,
           SUM(a = 1 AND type = 'return') AS archRet, SUM(a = 1 AND type <> 'return') AS archOther
         FROM (SELECT barcode, type, 0 AS a FROM videos UNION ALL SELECT barcode, type, 1 FROM stats_archive)
         GROUP BY barcode ORDER BY barcode`,
      )
      .all();
  // Rows are compared whole with those of grouped, so the table's columns must be the five named
  // there.
  const kept = (db: Database.Database) => db.prepare('SELECT * FROM stats_barcodes ORDER BY barcode').all();

  it('follow the rows through saves, edits of number and kind, deletes into the archive and its clearing', async () => {
    const made = await seed([
      { id: 'a', barcode: 'N1', type: 'ship' },
      { id: 'b', barcode: 'N1', type: 'return' },
      { id: 'c', barcode: 'N2', type: 'ship' },
      { id: 'd', barcode: '', type: 'ship' },
    ]);
    expect(withRaw(kept)).toEqual(withRaw(grouped));
    await updateVideoDetailsAsync('c', 'N1', 'return');
    await updateVideoDetailsAsync('a', 'N3', 'ship');
    expect(withRaw(kept)).toEqual(withRaw(grouped));
    // These deletions run on a raw connection, so the counts can follow only through something in
    // the database itself, such as its triggers.
    deleteWithArchive(made.slice(0, 2).map((v) => v.id));
    expect(withRaw(kept)).toEqual(withRaw(grouped));
    await clearArchivedStatsAsync();
    // a number left with nothing is gone
    expect(withRaw(kept)).toEqual(withRaw(grouped));
    // The archived b and a are cleared, which leaves N3 with nothing, and N2 was emptied when c
    // moved to N1. c keeps N1 and d keeps the empty number, which is counted like any other.
    expect(withRaw(kept).map((r) => (r as { barcode: string }).barcode)).toEqual(['', 'N1']);
  });

  it('are built from the rows and the archive of a library from before them', async () => {
    const made = await seed([
      { barcode: 'M1', type: 'ship' },
      { barcode: 'M1', type: 'return' },
      { barcode: 'M2', type: 'return' },
    ]);
    deleteWithArchive([made[2].id]);
    const before = await getRangeStatsAsync(null, null, true);
    // Dropping a table leaves triggers that sit on other tables in place, and these would then
    // write to a table that is gone. The names are collected in full before the first drop.
    withRaw((db) => {
      for (const t of db
        .prepare("SELECT name FROM sqlite_master WHERE name LIKE 'stats_barcodes%' AND type = 'trigger'")
        .all())
        db.exec(`DROP TRIGGER ${(t as { name: string }).name}`);
      db.exec('DROP TABLE stats_barcodes');
    });
    // The schema step runs once per run, so the reset is needed for the next call to run it again.
    // getTotalVideoCountAsync is called for that effect alone; its count is not used.
    resetDatabaseForTest();
    await getTotalVideoCountAsync();
    expect(withRaw(kept)).toEqual(withRaw(grouped));
    expect(await getRangeStatsAsync(null, null, true)).toEqual(before);
  });
});

describe('rows page by page', () => {
  it('gives every matching row once, newest first, also when rows are saved between pages', async () => {
    // rows share a time: the pages go on after the last row by its id
    const made = await seed([
      ...Array.from({ length: 7 }, (_, i) => ({ id: `p${i}`, timestampISO: `2024-05-0${1 + (i % 3)}T08:00:00.000Z` })),
      { id: 'other-type', type: 'return', timestampISO: '2024-05-02T09:00:00.000Z' },
    ]);
    const seen: string[] = [];
    let pages = 0;
    // The pages are p5, p2, p4, then p1, p6, p3, then p0. The first ends between p4 and p1, which
    // share a time, so the second has to go on by id. The short third page ends the loop without a
    // fourth read.
    for await (const page of iterateVideosFilteredAsync({ typeFilter: 'ship' }, 3)) {
      pages += 1;
      expect(page.length).toBeLessThanOrEqual(3);
      seen.push(...page.map((v) => v.id));
      // a clip saved meanwhile is newer than every page: it neither shifts nor repeats one
      if (pages === 1) await insertVideoAsync(makeVideo({ id: 'late', timestampISO: '2024-06-01T00:00:00.000Z' }));
    }
    expect(pages).toBe(3);
    // The clip saved midway is not in made, so this fails if it turns up in a page, just as it
    // does for a row given twice.
    expect([...seen].sort()).toEqual(
      made
        .filter((v) => v.type === 'ship')
        .map((v) => v.id)
        .sort(),
    );
    const times = seen.map((id) => made.find((v) => v.id === id)!.timestampISO);
    expect(times).toEqual([...times].sort().reverse());
  });
});
