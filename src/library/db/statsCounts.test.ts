/*
 * Checks that the statistics tables which triggers keep up to date hold the same sums as a fresh
 * grouping of the videos and stats_archive rows. A fresh library is set up for each case with its
 * clock pinned; a case then fills it with the same five clips, changes rows through one of the
 * library's verbs and compares kept rows with recounted ones. Two further groups cover a start on
 * a database that lacks the tables, and a start where building them fails. There the figures read
 * through the statistics verbs are taken beforehand and must come out equal afterwards.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { createFaultySqlite } from '@test/support/faultySqlite';
import { setupLibrary, type Library } from '../lifecycleFixture.testutil';
import {
  deleteVideosByIdsAsync,
  forceCleanAllAsync,
  recoverOrphanedVideosAsync,
  purgeExpiredAsync,
} from '../lifecycle';
import { importKrSegmentAsync, setSegmentImportDeps } from '../segmentImport';
import {
  ensureDbReady,
  resetDatabaseForTest,
  clearArchivedStatsAsync,
  completeVideoRowAsync,
  fillMissingThumbSizesAsync,
  getAllTypeCountsAsync,
  getDailyStatsAsync,
  getLibraryFileBytesAsync,
  getRangeStatsAsync,
  getStatsByTypeAsync,
  updateVideoDetailsAsync,
  updateVideoWmStateAsync,
} from './index';

// 10 May 2024, noon UTC
const NOW = Date.UTC(2024, 4, 10, 12);
/**
 * In milliseconds, like NOW, so the two can be subtracted.
 */
const DAY = 86_400_000;

// What the kept counts must hold, counted from the rows and the archive as they are.
const ROWS = `SELECT 0 AS archived, dateKey, type, durationSeconds AS d, fileSizeBytes AS size,
    MAX(thumbSizeBytes, 0) AS thumbs, barcode FROM videos
  UNION ALL SELECT 1, dateKey, type, durationSeconds, 0, 0, barcode FROM stats_archive`;
/**
 * The first matching WHEN wins, so each bound belongs to the bucket above it: 9 gives 0, 10 gives
 * 1, 120 gives 4. Written out here rather than taken from bucketCase, so a changed bound there
 * shows up as a difference.
 */
const BUCKET = 'CASE WHEN d < 10 THEN 0 WHEN d < 30 THEN 1 WHEN d < 60 THEN 2 WHEN d < 120 THEN 3 ELSE 4 END';
/**
 * A comparison is 0 or 1 in SQLite, so SUM(type = 'return') counts the returns. The aliases follow
 * the kept tables' columns, which are read with SELECT *.
 */
const SUMS = `COUNT(*) AS count, SUM(type = 'return') AS ret, SUM(d) AS dur, SUM(CASE WHEN type = 'return' THEN d ELSE 0 END) AS retDur,
  SUM(size) AS size, SUM(thumbs) AS thumbs`;
/**
 * Both queries of an entry sort by the same key, so rows can be compared in order. Joining on
 * archived <= scope counts a library row in scopes 0 and 1 and an archived row in scope 1 alone.
 * The numbers' recount starts from the scopes with a LEFT JOIN, so an empty library still yields
 * two rows of zeros. The five clips below give total 3, ret 1, both 1: the empty number's return
 * is left out of ret.
 */
const RECOUNT: [table: string, kept: string, recount: string][] = [
  [
    'stats_day_buckets',
    'SELECT * FROM stats_day_buckets ORDER BY dateKey, b, archived',
    `SELECT dateKey, ${BUCKET} AS b, archived, ${SUMS} FROM (${ROWS}) GROUP BY dateKey, b, archived ORDER BY dateKey, b, archived`,
  ],
  [
    'stats_buckets',
    'SELECT * FROM stats_buckets ORDER BY b, archived',
    `SELECT ${BUCKET} AS b, archived, ${SUMS} FROM (${ROWS}) GROUP BY b, archived ORDER BY b, archived`,
  ],
  [
    'stats_days',
    'SELECT * FROM stats_days ORDER BY scope, dateKey',
    `SELECT scope, dateKey, CAST(strftime('%w', dateKey) AS INTEGER) AS wd, COUNT(*) AS count, SUM(type = 'return') AS ret
     FROM (${ROWS}) JOIN (SELECT 0 AS scope UNION ALL SELECT 1) ON archived <= scope GROUP BY scope, dateKey ORDER BY scope, dateKey`,
  ],
  [
    'stats_numbers',
    'SELECT * FROM stats_numbers ORDER BY scope',
    `SELECT scope, COALESCE(SUM(barcode <> '' AND r + o > 0), 0) AS total, COALESCE(SUM(barcode <> '' AND r > 0), 0) AS ret,
       COALESCE(SUM(r > 0 AND o > 0), 0) AS both
     FROM (SELECT 0 AS scope UNION ALL SELECT 1) LEFT JOIN (
       SELECT s, barcode, SUM(type = 'return') AS r, SUM(type <> 'return') AS o
       FROM (${ROWS}) JOIN (SELECT 0 AS s UNION ALL SELECT 1) ON archived <= s GROUP BY s, barcode) ON s = scope
     GROUP BY scope ORDER BY scope`,
  ],
];

function expectKeptAsRecounted(lib: Library): void {
  // The table's name is part of the compared value, so a failure tells which table drifted.
  for (const [table, kept, recount] of RECOUNT) expect([table, lib.sql(kept)]).toEqual([table, lib.sql(recount)]);
}

/** Every figure the statistics screen reads, in both scopes, over all days and a range; and Home's type counts. */
async function figures() {
  const out: unknown[] = [await getLibraryFileBytesAsync(), await getAllTypeCountsAsync()];
  for (const archived of [true, false]) {
    out.push(await getRangeStatsAsync(null, null, archived), await getStatsByTypeAsync(null, null, archived));
    // The range leaves out the January clip, which the unbounded calls above include.
    out.push(await getRangeStatsAsync('2024-05-01', '2024-05-09', archived), await getDailyStatsAsync(7, archived));
  }
  return out;
}

describe("the statistics' kept counts", () => {
  let lib: Library;
  let restoreImport: () => void;

  beforeEach(async () => {
    lib = await setupLibrary({ external: true });
    lib.setDbDeps({ now: () => NOW });
    await ensureDbReady();
    // The stub writes a real file, since the import is handed a path to a thumbnail; the random
    // name keeps two calls apart. The call returns the function that puts the former dependencies
    // back.
    restoreImport = setSegmentImportDeps({
      now: () => NOW,
      diagLog: () => undefined,
      getThumbnailAsync: async () => {
        const out = path.join(lib.env.cache, `thumb-${Math.random()}.jpg`);
        fs.writeFileSync(out, 'jpg');
        return { uri: `file://${out}` };
      },
    });
  });
  afterEach(() => {
    restoreImport();
    lib.dispose();
  });

  // The durations 9, 10, 120, 45 and 70 fall into buckets 0, 1, 4, 2 and 3, so each bucket holds
  // one clip. N1 has a ship and a return on one day, which makes it count under both. OLD lies
  // more than 30 days before NOW and is the one clip the retention purge takes.
  const clips = async () => [
    await lib.addClip({ barcode: 'N1', type: 'ship', dateKey: '2024-05-01', durationSeconds: 9, size: 500 }),
    await lib.addClip({ barcode: 'N1', type: 'return', dateKey: '2024-05-01', durationSeconds: 10, size: 600 }),
    await lib.addClip({ barcode: 'N2', type: 'ship', dateKey: '2024-05-03', durationSeconds: 120, size: 700 }),
    await lib.addClip({ barcode: '', type: 'return', dateKey: '2024-05-09', durationSeconds: 45 }),
    await lib.addClip({
      barcode: 'OLD',
      type: 'ship',
      timestampISO: '2024-01-02T08:00:00.000Z',
      durationSeconds: 70,
      withThumb: false,
    }),
  ];

  // each road that changes a row, on a library of the clips above
  const roads: [string, (made: Awaited<ReturnType<typeof clips>>) => Promise<unknown>][] = [
    ['a save', async () => lib.addClip({ barcode: 'N3', type: 'return', dateKey: '2024-05-09', durationSeconds: 200 })],
    [
      'an edit of number and type',
      async ([a, , c]) => {
        // N1 keeps just its return while N2 gains one beside its ship, so both moves from N1 to
        // N2.
        await updateVideoDetailsAsync(a.id, 'N2', 'return');
        // Now the empty number has a ship and a return: it counts under both, but not under total
        // or ret.
        await updateVideoDetailsAsync(c.id, '', 'ship', 'a note');
      },
    ],
    [
      'an edit of the date and duration (a save over a re-registered row)',
      async ([a]) =>
        expect(await completeVideoRowAsync({ ...a, dateKey: '2024-05-02', durationSeconds: 61, type: 'return' })).toBe(
          true,
        ),
    ],
    [
      'a burn that rewrites the size, and one that keeps it',
      async ([a, b]) => {
        await updateVideoWmStateAsync(a.id, 1, 4321);
        // Writing the same size again leaves the counted columns equal, so the update trigger's
        // WHEN skips the row and the sums must stay put.
        await updateVideoWmStateAsync(b.id, 1, b.fileSizeBytes);
      },
    ],
    [
      'the thumbnails of older rows sized after the fact',
      async () => {
        // a row from before the thumbnails' bytes were kept
        lib.writeFile('thumbs/ship/2024-05-03/P.jpg', 33);
        // No thumbSizeBytes is given, so the row takes the column's default; triggers and recount
        // both read a negative value as 0.
        lib.exec(`INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes)
          VALUES ('p', 'P', 'ship', '2024-05-03T00:00:00.000Z', '2024-05-03', 3, 'videos/ship/2024-05-03/P.mp4',
            'thumbs/ship/2024-05-03/P.jpg', 5)`);
        expectKeptAsRecounted(lib);
        // The sizing is a plain update of thumbSizeBytes, one of the columns the per-day update
        // trigger on videos watches.
        expect(await fillMissingThumbSizesAsync()).toBe(1);
      },
    ],
    ['a delete into the archive', async ([a, , c]) => deleteVideosByIdsAsync([a.id, c.id])],
    ['a retention purge', async () => expect((await purgeExpiredAsync(30)).clearedCount).toBe(1)],
    ['the clean-all', async () => forceCleanAllAsync()],
    [
      'a clearing of the archive after a delete',
      async ([a, b]) => {
        await deleteVideosByIdsAsync([a.id, b.id]);
        // The two archived rows must leave scope 1 as well, through the archive's delete triggers.
        expect((await clearArchivedStatsAsync()).cleared).toBe(2);
      },
    ],
    [
      'an import of a recording the camera kept',
      async () => {
        // The external folder exists because setup asked for it. The number in the file name
        // equals startedAtMs, 08:00 UTC on 1 May 2024.
        const seg = path.join(lib.env.external!, 'kr-rec', 'kr_1714550400000.mp4');
        lib.writeFile(seg, 70_000, NOW - DAY);
        await importKrSegmentAsync({ tmpUri: seg, barcode: 'N1', type: 'ship', startedAtMs: 1714550400000 });
      },
    ],
    [
      'a salvage of a clip file without a row',
      async () => {
        lib.writeFile('videos/return/2024-05-04/SF9_2024-05-04T08_30_15.123Z_return.mp4', 900, NOW - 2 * DAY);
        expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 1 });
      },
    ],
  ];

  it.each(roads)('follow %s', async (_road, change) => {
    const made = await clips();
    // Recounting before the change proves the inserts, so a later difference belongs to the road
    // itself.
    expectKeptAsRecounted(lib);
    await change(made);
    expectKeptAsRecounted(lib);
  });

  // the previous versions' files, their rows written as those versions wrote them (no kept counts by day)
  const previous: [string, (db: Database.Database) => void][] = [
    [
      'the version with the per-number counts',
      (db) => {
        // The triggers go before their tables: one left on videos would write to a dropped table
        // and make the inserts below fail. Those of stats_barcodes stay and count these inserts.
        for (const { name } of db
          .prepare(
            "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'stats_%' AND name NOT LIKE 'stats_barcodes%'",
          )
          .all() as { name: string }[])
          db.exec(`DROP TRIGGER ${name}`);
        for (const table of ['stats_day_buckets', 'stats_buckets', 'stats_days', 'stats_numbers'])
          db.exec(`DROP TABLE ${table}`);
      },
    ],
    [
      'the version without kept counts',
      (db) => {
        for (const { name } of db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'stats_%'")
          .all() as { name: string }[])
          db.exec(`DROP TRIGGER ${name}`);
        for (const table of ['stats_barcodes', 'stats_day_buckets', 'stats_buckets', 'stats_days', 'stats_numbers'])
          db.exec(`DROP TABLE ${table}`);
      },
    ],
  ];

  it.each(previous)('are built once from the rows of %s', async (_version, downgrade) => {
    const made = await clips();
    // OLD goes into the archive so that the expected figures cover both parts.
    await deleteVideosByIdsAsync([made[4].id]);
    const expected = await figures();
    lib.exec('DELETE FROM videos; DELETE FROM stats_archive');
    resetDatabaseForTest();
    const file = lib.env.sqlite.pathOf('korvani.db');
    const db = new Database(file);
    downgrade(db);
    // plain writes, as the old version's saves and deletes made them
    const insert = db.prepare(
      `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes, thumbSizeBytes)
       VALUES (?, ?, ?, '2024-05-01T00:00:00.000Z', ?, ?, ?, ?, ?, ?)`,
    );
    // These rows must add up to what clips() produced, its default sizes included; OLD is absent
    // here because it goes into the archive below.
    for (const [id, barcode, type, dateKey, d, size, thumb] of [
      ['a', 'N1', 'ship', '2024-05-01', 9, 500, 10],
      ['b', 'N1', 'return', '2024-05-01', 10, 600, 10],
      ['c', 'N2', 'ship', '2024-05-03', 120, 700, 10],
      ['d', '', 'return', '2024-05-09', 45, 1000, 10],
    ] as const)
      insert.run(id, barcode, type, dateKey, d, `videos/${id}.mp4`, `thumbs/${id}.jpg`, size, thumb);
    db.prepare(
      "INSERT INTO stats_archive (barcode, type, dateKey, durationSeconds) VALUES ('OLD', 'ship', '2024-01-02', 70)",
    ).run();
    db.close();

    await ensureDbReady();
    expectKeptAsRecounted(lib);
    expect(await figures()).toEqual(expected);
  });

  it('leave the statistics to group the rows where they cannot be built, with the same figures', async () => {
    const made = await clips();
    await deleteVideosByIdsAsync([made[0].id]);
    const expected = await figures();
    // With one table gone the start finds 8 of the set's 9 names (3 tables, 6 triggers) and
    // rebuilds the whole set.
    lib.exec('DROP TABLE stats_day_buckets');
    resetDatabaseForTest();
    const faulty = createFaultySqlite(lib.env.sqlite);
    lib.setDbDeps({ sqlite: () => faulty });
    // The set is built by one script, so failing on this piece of text fails all of it.
    faulty.failStatements('disk I/O error', 1, (sql) => sql.includes('CREATE TABLE stats_day_buckets'));
    await ensureDbReady();
    // A single warning also shows that the per-number counts and the numbers' figures were not
    // affected.
    expect(lib.warnings).toEqual([
      expect.stringMatching(/no per-day counts, statistics group the rows: .*disk I\/O error/),
    ]);
    // The underscore needs one more character, so the table stats_days does not match, just its
    // triggers. Had they stayed, the save below would write to the missing stats_day_buckets.
    expect(lib.sql("SELECT name FROM sqlite_master WHERE name LIKE 'stats_days_%'")).toEqual([]);
    expect(await figures()).toEqual(expected);
    // a save meanwhile: the next start builds them with it
    await lib.addClip({ barcode: 'N4', dateKey: '2024-05-05' });
    resetDatabaseForTest();
    lib.setDbDeps({ sqlite: () => lib.env.sqlite });
    // The two remaining tables lack N4, as no trigger saw that save. The start finds 2 of 9 names,
    // drops both tables and fills the set again from the rows.
    await ensureDbReady();
    expectKeptAsRecounted(lib);
  });
});
