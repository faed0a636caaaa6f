/*
 * Runs the database row functions against a SQLite database that is set up anew for each test, and
 * checks what comes back through the same functions. Where a return value can't prove the stored
 * state, such as how many rows a key has, a test opens the database file itself with
 * better-sqlite3. The clock and the sleep are injected through setDbDeps, so times are predictable
 * and waits cost nothing. Two tests swap in a failing SQLite to show which calls never open it and
 * which absorb its errors.
 */
import Database from 'better-sqlite3';
import { createFaultySqlite, createUnopenableSqlite } from '@test/support/faultySqlite';
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import {
  completeVideoRowAsync,
  getDeleteLogCountAsync,
  getDeleteLogPageAsync,
  getSettingAsync,
  getTotalVideoCountAsync,
  getVideoBackupSampleAsync,
  getVideoByIdAsync,
  insertVideoAsync,
  isBarcodeRecordedTodayAsync,
  listTodayBarcodesAsync,
  listVideosAsync,
  listVideosByWmStateInAsync,
  resetDatabaseForTest,
  setDbDeps,
  setSettingAsync,
  updateVideoDetailsAsync,
  updateVideoWmStateAsync,
  writeDeleteLogAsync,
} from './index';
import { buildDeleteLogRow } from '../deleteLog';
import { baiduLedger } from '@/backup/baidu/baiduBackupState';
import { icloudLedger } from '@/backup/icloud/icloudBackupState';
import { webdavLedger } from '@/backup/webdav/webdavBackupState';

let env: NodePlatform;
let restore: () => void;
/**
 * Read through a closure, so raising it moves the clock at once. It is not reset between tests, so
 * compare against the variable and not the starting number.
 */
let now = 1_700_000_000_000;

beforeEach(() => {
  env = installNodePlatform();
  restore = setDbDeps({ now: () => now, sleep: async () => undefined, devWarn: () => undefined });
});
afterEach(() => {
  // This is the only restore function kept: tests that call setDbDeps again drop theirs. The
  // module's state is reset before the environment that holds its database is disposed.
  restore();
  resetDatabaseForTest();
  env.dispose();
});

describe('clip rows', () => {
  it('stores a new clip with empty note and start time, 0 x 0 and a pending watermark', async () => {
    const v = makeVideo({ id: 'ship_2024-05-01_a' });
    await insertVideoAsync(v);
    expect(await getVideoByIdAsync(v.id)).toEqual({
      ...v,
      videoWidth: 0,
      videoHeight: 0,
      startedAtISO: '',
      note: '',
      wmState: 0,
    });
    expect(await getVideoByIdAsync('nope')).toBeNull();
  });

  it('refuses a second clip with the same id and keeps the first', async () => {
    await insertVideoAsync(makeVideo({ id: 'x', barcode: 'FIRST' }));
    // The insert must reject and not replace: a replacing insert would also leave one row, but
    // with the barcode SECOND.
    await expect(insertVideoAsync(makeVideo({ id: 'x', barcode: 'SECOND' }))).rejects.toThrow(
      'UNIQUE constraint failed',
    );
    expect((await getVideoByIdAsync('x'))?.barcode).toBe('FIRST');
    expect(await getTotalVideoCountAsync()).toBe(1);
  });

  it("completes a row of the same id and path with a save's values, and no row of another path", async () => {
    const registered = makeVideo({
      id: 'ship_x',
      barcode: 'SF_1_2',
      durationSeconds: 0,
      thumbPath: '',
      startedAtISO: '',
    });
    await insertVideoAsync(registered);
    const saved = {
      ...registered,
      barcode: 'SF 1/2',
      durationSeconds: 7,
      thumbPath: 't.jpg',
      note: 'Marked',
      startedAtISO: '2024-05-01T07:59:53.000Z',
      videoWidth: 1920,
      videoHeight: 1080,
    };
    // The id matches but the path differs, so nothing may change. This has to run before the
    // successful call, which overwrites the barcode checked next.
    expect(await completeVideoRowAsync({ ...saved, videoPath: 'videos/ship/other.mp4' })).toBe(false);
    expect((await getVideoByIdAsync('ship_x'))?.barcode).toBe('SF_1_2');
    expect(await completeVideoRowAsync(saved)).toBe(true);
    expect(await getVideoByIdAsync('ship_x')).toEqual({ ...saved, wmState: 0 });
  });

  it('lists newest first, edits details, and samples sync-key inputs', async () => {
    // The older clip goes in first, so plain insertion order would fail the sorting check.
    await insertVideoAsync(makeVideo({ id: 'old', timestampISO: '2024-05-01T01:00:00.000Z' }));
    await insertVideoAsync(
      makeVideo({ id: 'new', timestampISO: '2024-05-02T01:00:00.000Z', videoWidth: 1920, videoHeight: 1080 }),
    );
    expect((await listVideosAsync()).map((r) => r.id)).toEqual(['new', 'old']);
    await updateVideoDetailsAsync('old', 'YT9', 'return', "it's dented");
    // The type is now return, yet the path still lies under videos/ship/: editing details leaves
    // the file's location alone.
    expect(await getVideoByIdAsync('old')).toMatchObject({
      barcode: 'YT9',
      type: 'return',
      note: "it's dented",
      videoPath: expect.stringContaining('videos/ship/'),
    });
    // Leaving out the note clears it; it does not keep the earlier text.
    await updateVideoDetailsAsync('old', 'YT9', 'return');
    expect((await getVideoByIdAsync('old'))?.note).toBe('');
    expect(await getVideoBackupSampleAsync()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ barcode: 'YT9', type: 'return', timestampISO: '2024-05-01T01:00:00.000Z', note: '' }),
      ]),
    );
  });

  it('sets the watermark state, with the file size only when one is given', async () => {
    await insertVideoAsync(makeVideo({ id: 'a', fileSizeBytes: 500 }));
    await updateVideoWmStateAsync('a', 1);
    expect(await getVideoByIdAsync('a')).toMatchObject({ wmState: 1, fileSizeBytes: 500 });
    // A size of 0 counts as given and replaces the 500, so the function can't use a truthiness
    // test to decide whether to write it.
    await updateVideoWmStateAsync('a', 2, 0);
    expect(await getVideoByIdAsync('a')).toMatchObject({ wmState: 2, fileSizeBytes: 0 });
  });

  it('lists clips in chosen watermark states, newest first, up to the limit', async () => {
    // The hours fix the order: d is the newest but its state 2 is not asked for, leaving f (03), g
    // (02) and p (01). A limit of 2 then drops p, the oldest.
    for (const [id, state, ts] of [
      ['p', 0, '01'],
      ['g', 1, '02'],
      ['f', 3, '03'],
      ['d', 2, '04'],
    ] as const) {
      await insertVideoAsync(makeVideo({ id, timestampISO: `2024-05-01T${ts}:00:00.000Z` }));
      await updateVideoWmStateAsync(id, state);
    }
    expect((await listVideosByWmStateInAsync([0, 1, 3])).map((r) => r.id)).toEqual(['f', 'g', 'p']);
    expect((await listVideosByWmStateInAsync([0, 1, 3], 2)).map((r) => r.id)).toEqual(['f', 'g']);
  });

  it('answers an empty state list without the database', async () => {
    const broken = createUnopenableSqlite(env.sqlite);
    setDbDeps({ sqlite: () => broken });
    expect(await listVideosByWmStateInAsync([])).toEqual([]);
    // The cast gets a non-array past the type checker; it must take the same early exit as an
    // empty list.
    expect(await listVideosByWmStateInAsync('0' as unknown as number[])).toEqual([]);
    expect(broken.opens).toBe(0);
  });

  it('checks duplicates per day and barcode exactly', async () => {
    await insertVideoAsync(makeVideo({ barcode: 'SF1', dateKey: '2024-05-01' }));
    // The same barcode may be stored twice in a day, so these rows need different ids from
    // makeVideo. The Set below folds them into one entry.
    await insertVideoAsync(makeVideo({ barcode: 'SF1', dateKey: '2024-05-01' }));
    await insertVideoAsync(makeVideo({ barcode: 'SF2', dateKey: '2024-05-01' }));
    await insertVideoAsync(makeVideo({ barcode: 'SF3', dateKey: '2024-05-02' }));
    expect(await isBarcodeRecordedTodayAsync('2024-05-01', 'SF1')).toBe(true);
    expect(await isBarcodeRecordedTodayAsync('2024-05-01', 'sf1')).toBe(false);
    expect(await isBarcodeRecordedTodayAsync('2024-05-02', 'SF1')).toBe(false);
    expect(await listTodayBarcodesAsync('2024-05-01')).toEqual(new Set(['SF1', 'SF2']));
  });
});

describe('settings rows', () => {
  it('reads the default for a missing or empty value, and stores values as text', async () => {
    expect(await getSettingAsync('missing', null)).toBeNull();
    await setSettingAsync('blank', '');
    // A stored empty string reads like a missing key, so callers can't tell the two apart.
    expect(await getSettingAsync('blank', 'dflt')).toBe('dflt');
    await setSettingAsync('days', 30);
    await setSettingAsync('flag', true);
    expect(await getSettingAsync('days', '')).toBe('30');
    expect(await getSettingAsync('flag', '')).toBe('true');
    await setSettingAsync('days', 7);
    expect(await getSettingAsync('days', '')).toBe('7');
    // Reading back 7 would not rule out a leftover row for 30, so the rows are counted directly.
    const db = new Database(env.sqlite.pathOf('korvani.db'));
    expect(db.prepare("SELECT COUNT(*) AS n FROM settings WHERE key = 'days'").get()).toEqual({ n: 1 });
    db.close();
  });

  it('stores a value full of SQL as plain text', async () => {
    const nasty = "x'); DROP TABLE settings; --";
    await setSettingAsync(nasty, nasty);
    expect(await getSettingAsync(nasty, '')).toBe(nasty);
  });
});

describe('backup ledgers', () => {
  // The functions are passed detached from their ledger objects, so add and listKeys must work
  // without relying on this.
  it.each([
    ['Baidu', baiduLedger.add, baiduLedger.listKeys, 'baidu_backups'],
    ['WebDAV', webdavLedger.add, webdavLedger.listKeys, 'webdav_backups'],
    ['iCloud', icloudLedger.add, icloudLedger.listKeys, 'icloud_backups'],
  ] as const)('%s keeps one row per sync key, the latest write winning', async (_name, add, list, table) => {
    await add('SF1_ship_2024-05-01T08:00:00.000Z', 'first.mp4');
    // Without this step both writes would carry the same time, and uploadedAt could not show that
    // the second one refreshed it.
    now += 5000;
    await add('SF1_ship_2024-05-01T08:00:00.000Z', 'second.mp4');
    await add('SF2_return_');
    expect((await list()).sort()).toEqual(['SF1_ship_2024-05-01T08:00:00.000Z', 'SF2_return_']);
    const db = new Database(env.sqlite.pathOf('korvani.db'));
    expect(db.prepare(`SELECT filename, uploadedAt FROM ${table} WHERE syncKey LIKE 'SF1%'`).all()).toEqual([
      { filename: 'second.mp4', uploadedAt: now },
    ]);
    db.close();
  });
});

describe('delete log', () => {
  it('pages newest first with forgiving limits and offsets', async () => {
    for (let i = 1; i <= 25; i++)
      await writeDeleteLogAsync(buildDeleteLogRow({ trigger: 'list_delete', videoCount: i }));
    expect(await getDeleteLogCountAsync()).toBe(25);
    // The parameters are unknown so that bad values can be passed. Zero and text fall back to 20
    // rows, 2.5 is cut to 2, and an offset of -4 acts as 0. An offset of 3 skips 25, 24 and 23,
    // giving 22 and 21.
    const counts = async (limit?: unknown, offset?: unknown) =>
      (await getDeleteLogPageAsync(limit, offset)).map((r) => r.videoCount);
    expect(await counts()).toHaveLength(20);
    expect((await counts())[0]).toBe(25);
    expect(await counts(0)).toHaveLength(20);
    expect(await counts('lots')).toHaveLength(20);
    expect(await counts(2.5)).toEqual([25, 24]);
    expect(await counts(2, -4)).toEqual([25, 24]);
    expect(await counts(2, 3)).toEqual([22, 21]);
    const [entry] = await getDeleteLogPageAsync(1);
    expect(entry).toMatchObject({ actor: 'user', trigger: 'list_delete', result: 'ok', appVersion: '', detail: '' });
  });

  it('keeps the newest 500 rows', async () => {
    // Makes the module open the database and have its table ready before the raw inserts below use
    // it.
    await getDeleteLogCountAsync();
    const db = new Database(env.sqlite.pathOf('korvani.db'));
    const ins = db.prepare(
      `INSERT INTO delete_log (occurredAtISO, actor, "trigger") VALUES ('t', 'user', 'list_delete')`,
    );
    db.transaction(() => {
      for (let i = 0; i < 500; i++) ins.run();
    })();
    await writeDeleteLogAsync(buildDeleteLogRow({ trigger: 'orphan_files', fileCount: 3 }));
    expect(await getDeleteLogCountAsync()).toBe(500);
    // The raw rows take ids 1 to 500 and the logged one gets 501, so trimming to 500 removes only
    // id 1.
    expect(db.prepare('SELECT MIN(id) AS lo, MAX(id) AS hi FROM delete_log').get()).toEqual({ lo: 2, hi: 501 });
    db.close();
  });

  it('never fails its caller when the write fails', async () => {
    const broken = createFaultySqlite(env.sqlite);
    setDbDeps({ sqlite: () => broken });
    // Opens the database while statements still work, so the failure set up next hits only the log
    // insert.
    await getDeleteLogCountAsync();
    broken.failStatements('database or disk is full', 1, (sql) => sql.startsWith('INSERT INTO delete_log'));
    await expect(writeDeleteLogAsync(buildDeleteLogRow({ trigger: 'orphan_files' }))).resolves.toBeUndefined();
    // Zero rows proves the insert really failed and that the resolved promise above hid an error.
    expect(await getDeleteLogCountAsync()).toBe(0);
  });
});
