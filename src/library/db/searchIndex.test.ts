/*
 * Checks that searches narrowed by the full-text index give the same answers as a scan of the
 * whole table. Each case calls setup, fills a database file, may harm or reopen it, and then looks
 * at what the library's reads return, usually against plainScan, which reads the same file over a
 * separate connection. The library's SQL passes through a recording port into the shared
 * statements array, which a case empties before a stretch whose use of the index it wants to
 * judge. resetDatabaseForTest stands for a restart: the next library call opens the file anew.
 */
import type Database from 'better-sqlite3';
import { createFaultySqlite } from '@test/support/faultySqlite';
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { withDatabaseFile } from '@test/support/nodeSqlite';
import { waitUntil } from '@test/support/timers';
import { deleteVideosByIdsAsync } from '../lifecycle';
import {
  completeVideoRowAsync,
  countVideosFilteredAsync,
  getDateKeyCountsAsync,
  insertVideoAsync,
  listVideosPaginatedAsync,
  resetDatabaseForTest,
  setDbDeps,
  updateVideoDetailsAsync,
  verifySearchIndexAsync,
  VIDEO_COLUMNS,
  type DayCounts,
  type NewVideoRecord,
  type VideoFilter,
  type VideoRecord,
} from './index';
import { buildVideoFilterWhere } from './dbFilters';
import { SEARCH_CANDIDATE_LIMIT } from './dbSearch';
import { SEARCH_INDEX_RECHECK_MS } from './dbSchema';
import type { SqlConnection, SqlitePort } from '@/platform';

let env: NodePlatform;
let restore: () => void;
let statements: string[];

/** The port as it is, with the text of every statement kept. */
function recording(base: SqlitePort): SqlitePort {
  // The text is pushed before the call is made, so a statement that SQLite rejects is kept too.
  // The wrapper looks up the statements variable at the time of the call, which is why a test may
  // replace the array while a connection is open.
  const wrap = (c: SqlConnection): SqlConnection => ({
    execAsync: (sql) => (statements.push(sql), c.execAsync(sql)),
    runAsync: (sql, p) => (statements.push(sql), c.runAsync(sql, p)),
    getAllAsync: (sql, p) => (statements.push(sql), c.getAllAsync(sql, p)),
    getFirstAsync: (sql, p) => (statements.push(sql), c.getFirstAsync(sql, p)),
    // The transaction hands its task a connection of its own, so that one is wrapped as well;
    // otherwise the statements run inside transactions would be missing from the record.
    withExclusiveTransactionAsync: (task) => c.withExclusiveTransactionAsync((tx) => task(wrap(tx))),
    closeAsync: () => c.closeAsync(),
  });
  return { openAsync: async (name) => wrap(await base.openAsync(name)) };
}

/**
 * Must run before anything else in a test, because env, restore and statements are set here. The
 * sleep that resolves at once keeps the library's waits from slowing the tests down.
 */
function setup(port: (base: SqlitePort) => SqlitePort = recording): void {
  env = installNodePlatform();
  statements = [];
  const sqlite = port(env.sqlite);
  restore = setDbDeps({ sqlite: () => sqlite, sleep: async () => undefined, devWarn: () => undefined });
}

afterEach(() => {
  restore();
  resetDatabaseForTest();
  env.dispose();
});

/**
 * Works on the library's own file but past its code. The triggers are part of the database, so
 * rows changed this way still update the index while the triggers exist.
 */
function withRaw<T>(fn: (db: Database.Database) => T): T {
  return withDatabaseFile(env.sqlite.pathOf('korvani.db'), fn);
}

// Texts that differ by case, width of character, escape characters, NUL and runs shared by many rows.
const FIXTURE: [string, string | null, string?][] = [
  ['SF1234567890', 'box dented'],
  ['sf123_1', '   ', 'return'],
  ['SF123X1', null],
  ['YT50%OFF', 'Dented lid'],
  ['JD9', null, 'return'],
  ['a\\b\\c', '100% _sure_'],
  ['QT"q"7', 'say "hi"'],
  ['顺丰快递SF88', '易碎 小心'],
  ['ÉCOLE77', 'école'],
  ['Straße9', 'STRASSE'],
  ['😀😀x1', 'Kelvin \u212A'],
  ['ab\u0000cd123', 'nul\u0000inside'],
  ['  spaced  ', 'a  b'],
];

/**
 * Returns the records in the order of FIXTURE, so made[i] is the row of FIXTURE[i]; the tests pick
 * their rows by that position. The days go round in threes: rows 0, 3, 6, 9 and 12 fall on
 * 2024-05-01.
 */
async function seedFixture(): Promise<NewVideoRecord[]> {
  const made = FIXTURE.map(([barcode, note, type], i) =>
    makeVideo({
      barcode,
      note: note ?? '',
      type: type ?? 'ship',
      dateKey: `2024-05-0${1 + (i % 3)}`,
      // pairs of rows share their time: ties the order must break as the plain scan does
      timestampISO: `2024-05-0${1 + (i % 3)}T0${Math.floor(i / 2) % 10}:00:00.000Z`,
    }),
  );
  for (const v of made) await insertVideoAsync(v);
  // The records carry '' where the fixture has null, so rows 2 and 4 get their real NULL by a
  // direct update. The index has to cope with both forms of a missing note.
  const nulls = made.filter((_, i) => FIXTURE[i][1] === null).map((v) => v.id);
  withRaw((db) =>
    db.prepare(`UPDATE videos SET note = NULL WHERE id IN (${nulls.map(() => '?').join(', ')})`).run(...nulls),
  );
  return made;
}

/**
 * Texts shorter than three characters hold no trigram, and %, _, the backslash and the double
 * quote mean something in LIKE patterns or FTS5 queries. Accents, the sharp s and the Kelvin sign
 * probe case folding, where SQLite's LIKE by default folds ASCII letters only. No expected rows
 * are listed, since plainScan decides what each text finds.
 */
const QUERIES = [
  's',
  'sf',
  'SF1',
  'sf12',
  '123',
  'F123',
  '%',
  '50%',
  '0%o',
  '_1',
  '3_1',
  '\\',
  'a\\b',
  '\\b\\',
  '"q"',
  'Q"',
  'box de',
  'DENTED',
  'é',
  'ÉCO',
  'éco',
  'ÉCOLE',
  '顺丰',
  '丰快递',
  'straße',
  'STRASSE',
  'sse',
  '😀😀',
  '😀😀x',
  '\u212Aelvin',
  'kelvin \u212A',
  '  ',
  '  s',
  'a  b',
  'nul',
  'ab\u0000c',
  '\u0000cd',
  'cd123',
  'none such',
  'x1',
  '77',
];

/** What one plain scan gives for Home's three reads: the rows in order, their total and the day counts. */
function plainScan(filter: VideoFilter): { rows: VideoRecord[]; total: number; days: DayCounts } {
  // NOT INDEXED keeps SQLite from reaching the rows through an ordinary index. Rows of equal time
  // come newest rowid first, and the library's pages must break ties in the same way.
  const { where, params } = buildVideoFilterWhere(filter, ['searchQuery', 'typeFilter']);
  return withRaw((db) => {
    const rows = db
      .prepare(`SELECT ${VIDEO_COLUMNS} FROM videos NOT INDEXED${where} ORDER BY timestampISO DESC, rowid DESC`)
      .all(...params) as VideoRecord[];
    const days: DayCounts = {};
    // Any type other than 'return' counts as ship. A day gets an entry when its first row is met,
    // so a day without matches is absent rather than zero.
    for (const r of rows) {
      const day = (days[r.dateKey] ??= { ship: 0, ret: 0 });
      if (r.type === 'return') day.ret += 1;
      else day.ship += 1;
    }
    return { rows, total: rows.length, days };
  });
}

async function expectPlainResults(queries: readonly string[] = QUERIES): Promise<void> {
  await countVideosFilteredAsync(); // the start's migrations come before the scan
  await verifySearchIndexAsync(); // as the start-up purge does once Home is up
  for (const searchQuery of queries) {
    // The second filter adds a type to the same text, so narrowing by the index must combine with
    // another condition.
    for (const filter of [{ searchQuery }, { searchQuery, typeFilter: 'return' }] as VideoFilter[]) {
      const want = plainScan(filter);
      // The page of size 0 must add nothing to the full list. The two short pages, 2 rows from 0
      // and 3 rows from 2, must join into the first five rows with no gap or repeat.
      const got = {
        rows: [
          ...(await listVideosPaginatedAsync(100_000, 0, filter)),
          ...(await listVideosPaginatedAsync(0, 0, filter)),
        ],
        pages: [...(await listVideosPaginatedAsync(2, 0, filter)), ...(await listVideosPaginatedAsync(3, 2, filter))],
        total: await countVideosFilteredAsync(filter),
        days: await getDateKeyCountsAsync(filter),
        someDays: await getDateKeyCountsAsync(filter, ['2024-05-02', '2024-05-03']),
      };
      const someDays = Object.fromEntries(
        Object.entries(want.days).filter(([k]) => k === '2024-05-02' || k === '2024-05-03'),
      );
      // The filter stands on both sides so that a failure's diff shows which text and type went
      // wrong.
      expect({ filter, ...got }).toEqual({
        filter,
        rows: want.rows,
        pages: want.rows.slice(0, 5),
        total: want.total,
        days: want.days,
        someDays,
      });
    }
  }
}

/** Throws when the index does not hold exactly the rows' texts. */
function checkIndex(): void {
  // This INSERT is an FTS5 command and adds no row. With rank 1 the check also compares the index
  // with the rows of the content table; without it, an index that is sound in itself but lacks
  // rows would pass.
  withRaw((db) => db.prepare("INSERT INTO videos_search(videos_search, rank) VALUES ('integrity-check', 1)").run());
}

/**
 * Looks for the library's own wording of the narrowed read among the statements since the array
 * was last emptied. If that SQL is reworded, this text has to follow, or the tests that expect
 * false would pass without proving anything.
 */
const usedIndex = () => statements.some((s) => s.includes('rowid IN (SELECT rowid FROM videos_search'));

describe('the search index', () => {
  it('gives the plain scan’s rows, order and counts for every text, through saves, edits and deletes', async () => {
    setup();
    const made = await seedFixture();
    checkIndex();
    await expectPlainResults();
    expect(usedIndex()).toBe(true);

    // a save, a barcode edit, a note cleared and a note written, the row a save completes
    await insertVideoAsync(
      makeVideo({
        barcode: 'SF123NEW',
        note: 'ÉCOLE neuve',
        dateKey: '2024-05-02',
        timestampISO: '2024-05-02T00:00:00.000Z',
      }),
    );
    // The old number moves into the note, so 'SF1' must still find this row, now through its other
    // column.
    await updateVideoDetailsAsync(made[0].id, 'YT99%', 'return', 'was SF1234567890');
    await updateVideoDetailsAsync(made[7].id, made[7].barcode, 'ship', '');
    // Goes past the library's functions, so the trigger alone has to take 'Dented lid' out of the
    // index.
    withRaw((db) => db.prepare('UPDATE videos SET note = NULL, wmState = 2 WHERE id = ?').run(made[3].id));
    // ÉCOLE77 was the one row that held '77', so that text must find nothing from here on.
    expect(await completeVideoRowAsync({ ...made[8], barcode: 'ÉCOLE78', note: 'renamed' })).toBe(true);
    checkIndex();
    await expectPlainResults();

    // one delete, then a batch of most of the rest
    await deleteVideosByIdsAsync([made[1].id]);
    checkIndex();
    await expectPlainResults(['sf123', '_1', 'SF1']);
    // Rows 2 to 10 go in one call. Rows 0, 11 and 12 and the clip saved above are left, so many of
    // the texts now have to come back empty.
    await deleteVideosByIdsAsync(made.slice(2, 11).map((v) => v.id));
    checkIndex();
    await expectPlainResults();
  });

  it('reads every row for a text whose trigrams most rows hold, and the candidates for a rare one', async () => {
    setup();
    await seedFixture();
    withRaw((db) => {
      const insert = db.prepare(
        `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes, note)
         VALUES (?, ?, ?, ?, ?, 1, '', '', 1, ?)`,
      );
      db.transaction(() => {
        // Ten rows more than the limit, and all of them hold 'same note', so that text has too
        // many candidates for the index to be worth using. Row 7 alone also holds 'odd'.
        for (let i = 0; i < SEARCH_CANDIDATE_LIMIT + 10; i++) {
          insert.run(
            `z${i}`,
            `ZZ${String(i).padStart(5, '0')}`,
            i % 5 ? 'ship' : 'return',
            `2024-04-${String(1 + (i % 28)).padStart(2, '0')}T00:00:00.000Z`,
            `2024-04-${String(1 + (i % 28)).padStart(2, '0')}`,
            i === 7 ? 'odd same note' : 'same note',
          );
        }
      })();
    });
    checkIndex();
    // Drops the statements of the seeding, so that the check below speaks for these three searches
    // alone.
    statements = [];
    await expectPlainResults(['ZZ0', 'zz00', 'same note']);
    expect(usedIndex()).toBe(false);
    // a rare end, and a common end after a rare start
    for (const text of ['ZZ00017', 'z01', 'zz010', 'odd same note']) {
      // Emptied for each text, or one use of the index would vouch for the texts after it. 'odd
      // same note' shows the point: its ending is in every row added here, yet its start leads to
      // row z7 alone.
      statements = [];
      await expectPlainResults([text]);
      expect(usedIndex()).toBe(true);
    }
  });

  it('is built once for a library saved before it, and kept from then on', async () => {
    setup();
    await seedFixture();
    // The connection is forgotten before the index is dropped, so the next library call opens a
    // file that has neither the table nor its triggers.
    resetDatabaseForTest();
    withRaw((db) =>
      db.exec(
        'DROP TRIGGER videos_search_insert; DROP TRIGGER videos_search_delete; DROP TRIGGER videos_search_update; DROP TABLE videos_search',
      ),
    );
    await expectPlainResults(['SF1', '顺丰', 'école']);
    checkIndex();
    // Taken after the first reopening has built the index. The array is not emptied in between, so
    // an equal count after the second reopening means that it built nothing.
    const builds = statements.filter((s) => s.includes("('rebuild')")).length;
    resetDatabaseForTest();
    await expectPlainResults(['SF1']);
    expect(statements.filter((s) => s.includes("('rebuild')")).length).toBe(builds);
  });

  it('finds a text with a NUL only in the rows that hold it whole', async () => {
    setup();
    await seedFixture();
    const barcodes = async (searchQuery: string) =>
      (await listVideosPaginatedAsync(100, 0, { searchQuery })).map((v) => v.barcode);
    expect(await barcodes('ab\u0000zz')).toEqual([]);
    expect(await barcodes('AB\u0000c')).toEqual(['ab\u0000cd123']);
    expect(await barcodes('NUL\u0000I')).toEqual(['ab\u0000cd123']);
    expect(await countVideosFilteredAsync({ searchQuery: '\u0000cd' })).toBe(1);
  });

  /** A restored or edited file: the index lacks the entries of these rows. */
  const unindex = (ids: readonly string[]) =>
    withRaw((db) => {
      // FTS5's 'delete' command removes index entries and leaves the row in videos alone. It has
      // to be given the text that was indexed, so the values are read from the row, and a row must
      // be unindexed before its text is changed.
      const drop = db.prepare(
        "INSERT INTO videos_search(videos_search, rowid, barcode, note) SELECT 'delete', rowid, barcode, note FROM videos WHERE id = ?",
      );
      for (const id of ids) drop.run(id);
    });
  const rowCount = () => withRaw((db) => (db.prepare('SELECT count(*) AS n FROM videos').get() as { n: number }).n);

  it('that lacks rows is not trusted after a start until its check found it and rebuilt it', async () => {
    setup();
    const made = await seedFixture();
    unindex([made[0].id, made[8].id, made[9].id]);
    // Proves that the damage is really there before the test relies on it.
    expect(checkIndex).toThrow(/malformed/);
    resetDatabaseForTest();
    statements = [];
    const texts = ['SF1', 'sf12', '1234', 'ÉCO', 'école', 'straße', 'STRASSE'];
    // Home's first page waits for no check, and a search before the check reads every row
    await listVideosPaginatedAsync(50, 0);
    expect(statements.some((s) => s.includes('integrity-check'))).toBe(false);
    // 'sf12' matches rows 0, 1 and 2, and row 0 is one the index has lost, so an answer narrowed
    // by it would be one row short.
    const early = await listVideosPaginatedAsync(100, 0, { searchQuery: 'sf12' });
    expect(early.map((v) => v.id)).toEqual(plainScan({ searchQuery: 'sf12' }).rows.map((v) => v.id));
    expect(usedIndex()).toBe(false);
    // This helper awaits verifySearchIndexAsync before it searches. The use of the index seen
    // afterwards therefore comes from reads made after the check.
    await expectPlainResults(texts);
    expect(usedIndex()).toBe(true);
    checkIndex();
  });

  it('damaged while the app runs never stops a delete or an edit', async () => {
    setup();
    const made = await seedFixture();
    await countVideosFilteredAsync();
    unindex(made.slice(0, 6).map((v) => v.id));
    // one by one: the index's segments merge on the way, and meet the entries it never had
    for (const v of made.slice(0, 10)) await deleteVideosByIdsAsync([v.id]);
    // and edits, a save's completion among them
    unindex(made.slice(10).map((v) => v.id));
    // Rows 10 to 12 have just lost their entries, so each edit has to replace index text that is
    // not there.
    for (const v of made.slice(10)) await updateVideoDetailsAsync(v.id, `${v.barcode}E`, 'ship', 'edited');
    expect(await completeVideoRowAsync({ ...made[10], barcode: 'DONE1', note: 'complete' })).toBe(true);
    // 13 rows less the 10 deleted leaves 3: the deletes took effect and did not merely return
    // without an error.
    expect(rowCount()).toBe(made.length - 10);
    checkIndex();
    await expectPlainResults(['SF1', 'sf12', '_1', '50%']);
  });

  // Shows whether the index is being kept up: an empty list means that saves no longer write to
  // it, three names that they do.
  const triggers = () =>
    withRaw((db) =>
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'videos_search%' ORDER BY name")
        .all(),
    );
  /** The database opened again through a SQLite whose statements a test can fail or hold. */
  const reopenFaulty = () => {
    const faulty = createFaultySqlite(recording(env.sqlite));
    // The earlier replacement is undone before the new one is made, so that restore, which
    // afterEach calls, leads back to the original dependencies and not to the port from setup.
    restore();
    restore = setDbDeps({ sqlite: () => faulty, sleep: async () => undefined, devWarn: () => undefined });
    resetDatabaseForTest();
    return faulty;
  };
  const isRebuild = (sql: string) => sql.includes("('rebuild')");

  it('whose repair fails is dropped for the run: deletes, saves, edits and searches stay right, and the next start builds it anew', async () => {
    setup();
    const made = await seedFixture();
    await countVideosFilteredAsync();
    const faulty = reopenFaulty();
    await countVideosFilteredAsync();
    unindex(made.slice(0, 6).map((v) => v.id));
    // Armed after the reopened database has answered a read, so the failure strikes the repair
    // during the deletes and not a build at the start.
    faulty.failStatements('disk I/O error', 1, isRebuild);
    for (const v of made.slice(0, 10)) await deleteVideosByIdsAsync([v.id]);
    // With the triggers gone, later saves and edits cannot fail because of the index.
    expect(triggers()).toEqual([]);
    await insertVideoAsync(makeVideo({ barcode: 'SF123LATER', note: 'after drop', dateKey: '2024-05-02' }));
    await updateVideoDetailsAsync(made[5].id, 'EDITED777', 'ship', 'changed');
    const texts = ['SF1', 'sf123l', 'EDITED', '777', 'after', 'école'];
    statements = [];
    await expectPlainResults(texts);
    expect(usedIndex()).toBe(false);
    resetDatabaseForTest();
    statements = [];
    await expectPlainResults(texts);
    expect(usedIndex()).toBe(true);
    expect(triggers()).toHaveLength(3);
    checkIndex();
  });

  it('whose check after a start meets a lock stays unchecked, read around, and is checked at the next try', async () => {
    setup();
    const made = await seedFixture();
    const faulty = reopenFaulty();
    // The library reads its clock through this variable, so raising it below moves time on without
    // waiting.
    let now = Date.UTC(2024, 4, 1);
    setDbDeps({ now: () => now });
    unindex([made[0].id]);
    const isCheck = (sql: string) => sql.includes('integrity-check');
    // Three locked answers are enough for verifySearchIndexAsync to put the check off; the
    // searches below show that the index is still not used.
    faulty.failStatements('database is locked', 3, isCheck);
    await countVideosFilteredAsync();
    await verifySearchIndexAsync();
    // A lock says nothing about the index itself, so it stays in place with its triggers, unlike
    // after a failed rebuild.
    expect(triggers()).toHaveLength(3);
    statements = [];
    const sf12 = async () => (await listVideosPaginatedAsync(100, 0, { searchQuery: 'sf12' })).map((v) => v.id);
    const want = plainScan({ searchQuery: 'sf12' }).rows.map((v) => v.id);
    expect(await sf12()).toEqual(want);
    expect(await sf12()).toEqual(want);
    expect(usedIndex()).toBe(false);
    // the searches read around it and leave the check put off, not one check each
    await new Promise((resolve) => setImmediate(resolve));
    expect(statements.filter(isCheck)).toEqual([]);
    // a while later a search starts it again
    now += SEARCH_INDEX_RECHECK_MS;
    expect(await sf12()).toEqual(want);
    await waitUntil(() => statements.some(isCheck), 'the check started again');
    await verifySearchIndexAsync();
    checkIndex();
    statements = [];
    expect(await sf12()).toEqual(want);
    expect(usedIndex()).toBe(true);
  });

  it('whose check after a start finds a damaged page rebuilds it from the rows, and searches narrow again', async () => {
    setup();
    // The number is the last ten digits of a product: i = 0 gives SF1000000007, and i = 9 gives
    // 10000000070, cut to SF0000000070. The varied digits spread the index over several pages.
    for (let i = 0; i < 300; i++)
      await insertVideoAsync(
        makeVideo({ barcode: `SF${String(1000000007 * (i + 1)).slice(-10)}`, note: '', dateKey: '2024-05-01' }),
      );
    // one page of the index zeroed (a torn write), where the start's probe does not read
    const damaged = withRaw((db) => {
      // better-sqlite3 otherwise refuses direct writes to the tables in which FTS5 keeps its
      // index.
      db.unsafeMode(true);
      const pages = db.prepare('SELECT id, block FROM videos_search_data WHERE id > 10 ORDER BY id').all() as {
        id: number;
        block: Buffer;
      }[];
      const put = db.prepare('UPDATE videos_search_data SET block = ? WHERE id = ?');
      // Zeroes one page at a time and runs a probe. If the probe still succeeds, the damage stays
      // and the loop ends; if it throws, the page is put back and the next one is tried.
      for (const page of pages) {
        put.run(Buffer.alloc(page.block.length), page.id);
        try {
          db.prepare(`SELECT rowid FROM videos_search WHERE videos_search MATCH '"abc"' LIMIT 1`).all();
          return true;
        } catch {
          put.run(page.block, page.id);
        }
      }
      return false;
    });
    // Guards the set-up: if the probe met every page, nothing is damaged and the rest would prove
    // nothing.
    expect(damaged).toBe(true);
    expect(checkIndex).toThrow(/corruption/);
    resetDatabaseForTest();
    await countVideosFilteredAsync();
    await verifySearchIndexAsync();
    checkIndex();
    statements = [];
    const want = plainScan({ searchQuery: '0000000' }).rows.map((v) => v.id);
    expect((await listVideosPaginatedAsync(1000, 0, { searchQuery: '0000000' })).map((v) => v.id)).toEqual(want);
    expect(usedIndex()).toBe(true);
  });

  it('whose page directory lost its entries is not trusted after its check: searches still find every row', async () => {
    setup();
    await seedFixture();
    // many rows, so that the index's segments span pages its directory points into
    withRaw((db) =>
      db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
        INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes)
        SELECT 'bulk' || i, 'SF' || substr('0000000000' || (i * 1000000007 % 10000000000), -10), 'ship',
          '2024-05-01T10:00:00.000Z', '2024-05-01', 1, '', '', 1 FROM n`),
    );
    withRaw((db) => {
      db.unsafeMode(true);
      db.exec('DELETE FROM videos_search_idx');
    });
    resetDatabaseForTest();
    // Whether the index was used is left open here; what counts is that no row goes missing.
    await expectPlainResults(['SF1', 'sf12', '999', '700']);
  });

  it('lets a save and an edit run while its repair is held', async () => {
    setup();
    const made = await seedFixture();
    await countVideosFilteredAsync();
    const faulty = reopenFaulty();
    await countVideosFilteredAsync();
    unindex(made.slice(0, 6).map((v) => v.id));
    // Stops the rebuild just before it runs, so the saves below start while the repair is under
    // way.
    const hold = faulty.holdStatement(isRebuild, 'before');
    const deleting = (async () => {
      for (const v of made.slice(0, 8)) await deleteVideosByIdsAsync([v.id]);
    })();
    // Waits for the rebuild to be reached, but also ends if the deletes finish or fail first, so
    // the test cannot hang here.
    await Promise.race([hold.reached, deleting]);
    expect(statements.some(isRebuild)).toBe(true);
    const saved = makeVideo({ barcode: 'RACE42', note: 'racing', dateKey: '2024-05-03' });
    const saving = (async () => {
      await insertVideoAsync(saved);
      await completeVideoRowAsync({ ...saved, note: 'racing done' });
      await updateVideoDetailsAsync(made[9].id, 'RACEEDIT', 'ship', 'x');
    })();
    // Gives the save, the completion and the edit time to run, or to queue up, while the rebuild
    // is still held.
    await new Promise((r) => setTimeout(r, 50));
    hold.release();
    await Promise.all([deleting, saving]);
    checkIndex();
    await expectPlainResults(['RACE', 'racing', 'SF1', 'école']);
  });

  // Listed by name, the order in which triggers() returns them, because toEqual compares
  // positions.
  const TRIGGERS = [
    { name: 'videos_search_delete' },
    { name: 'videos_search_insert' },
    { name: 'videos_search_update' },
  ];
  // Each row gives the title, whether an index exists before the fault begins, which statements
  // fail, and the triggers expected at the end. Only the last case keeps its triggers: there the
  // narrowed reads fail, while the index can still be written.
  it.each([
    ['SQLite without FTS5', false, (sql: string) => sql.startsWith('CREATE VIRTUAL TABLE'), []],
    ['an index left by a build with FTS5, opened without it', true, (sql: string) => sql.includes('MATCH'), []],
    [
      'an index that fails its reads',
      true,
      (sql: string) => sql.includes('rowid IN (SELECT rowid FROM videos_search'),
      TRIGGERS,
    ],
  ])('falls back to reading every row on %s, and saves still work', async (_, indexedBefore, failing, expected) => {
    setup();
    if (indexedBefore) {
      await seedFixture();
      resetDatabaseForTest();
    }
    const faulty = createFaultySqlite(recording(env.sqlite));
    faulty.failStatements('no such module: fts5', 1000, failing);
    restore();
    restore = setDbDeps({ sqlite: () => faulty, sleep: async () => undefined, devWarn: () => undefined });
    statements = [];
    // Without an earlier index the seeding waits until the fault is in place, so the very first
    // attempt to create the table already fails.
    if (!indexedBefore) await seedFixture();
    await insertVideoAsync(makeVideo({ barcode: 'SF123AFTER', dateKey: '2024-05-02' }));
    await expectPlainResults(['SF1', 'sf123a', 'école', 'x1']);
    expect(statements.some((sql) => sql.includes('MATCH'))).toBe(expected.length > 0);
    expect(triggers()).toEqual(expected);
  });
});
