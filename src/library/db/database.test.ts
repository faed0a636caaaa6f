/*
 * Runs the database layer on SQLite files through a wrapper that can fail, hold or delay opens and
 * statements. Each test calls `setup`, which builds a new platform and puts in dependencies whose
 * clock, pauses, logs and clean-ups land in shared variables; `afterEach` undoes this. The first
 * database call of a test triggers the start, so a fault meant for the start must be planted
 * before it, and one meant for a later operation after it. Raw connections to the same file
 * prepare old data, hold locks or check what was written.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { createFaultySqlite, type FaultySqlite, type StatementHold } from '@test/support/faultySqlite';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { makeVideo } from '@test/support/librarySeed';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { deleteVideosByIdsAsync } from '../lifecycle';
import { READ_CONNECTIONS } from './dbConnections';
import { DB_STALL_TIMEOUT_MS } from './dbDeps';
import {
  classifyDbError,
  getSettingAsync,
  getTotalVideoCountAsync,
  isDbCoolingDown,
  listVideosAsync,
  resetDatabaseForTest,
  setDbDeps,
  setSettingAsync,
  updateVideoWmStateAsync,
  insertVideoAsync,
  type DbDeps,
} from './index';
import { withDb, withRetry } from './testing';
// The ledger tables of the schema come from the destination registry.
import '@/backup/destinations';

let env: NodePlatform;
let sqlite: FaultySqlite;
let restore: () => void;
/**
 * The clock the database reads unless a test passes its own `now`; moving it by hand makes a
 * cool-down pass without waiting.
 */
let now: number;
let pauses: number[];
let logs: { level: string; tag: string; message: string; context: unknown }[];
let cleanups: string[];

/**
 * `patch` is spread last, so a test can replace any of the defaults.
 */
function setup(patch: Partial<DbDeps> = {}) {
  env = installNodePlatform();
  sqlite = createFaultySqlite(env.sqlite);
  now = Date.UTC(2024, 4, 1, 8);
  pauses = [];
  logs = [];
  cleanups = [];
  restore = setDbDeps({
    sqlite: () => sqlite,
    now: () => now,
    // Records the pause and returns at once, so retries run without delay and their waits can be
    // compared as numbers.
    sleep: async (ms) => void pauses.push(ms),
    log: (level, tag, message, context) => void logs.push({ level, tag, message, context }),
    devWarn: () => undefined,
    busyTimeoutMs: 0,
    // The clean-ups only leave their names, which shows whether they ran and in which order.
    cleanupOrphanedTempFilesAsync: async () => void cleanups.push('temp'),
    cleanupDocumentsAsync: async () => void cleanups.push('documents'),
    ...patch,
  });
}

afterEach(() => {
  jest.useRealTimers();
  // The optional calls cover a first test whose `setup` threw before these were assigned.
  restore?.();
  resetDatabaseForTest();
  env?.dispose();
});

/**
 * A connection beside the code under test, so it sees only what was committed. The caller closes
 * it.
 */
function rawDb(): Database.Database {
  return new Database(env.sqlite.pathOf('korvani.db'));
}

/** A database file as the first version left it: the videos table of nine columns. */
function firstVersionDb(): Database.Database {
  // SQLite creates a missing file but not a missing folder, and the app has not opened anything
  // yet at this point.
  fs.mkdirSync(env.sqlite.pathOf('').replace(/\/$/, ''), { recursive: true });
  const db = rawDb();
  // The inserts into this table bind by position, so the nine columns must keep this order. The
  // migration has to add the other six.
  db.exec(`CREATE TABLE videos (id TEXT PRIMARY KEY NOT NULL, barcode TEXT NOT NULL, type TEXT NOT NULL,
    timestampISO TEXT NOT NULL, dateKey TEXT NOT NULL, durationSeconds INTEGER NOT NULL, videoPath TEXT NOT NULL,
    thumbPath TEXT NOT NULL, fileSizeBytes INTEGER NOT NULL)`);
  return db;
}

/**
 * Turns an expected rejection into its Error, so message and identity can be checked. The throw
 * for an unexpected success is not caught by the second handler, because both belong to the same
 * `then`; it fails the test.
 */
function errorOf(p: Promise<unknown>): Promise<Error> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: Error) => e,
  );
}

describe('schema', () => {
  it('creates every table and index in WAL mode, with the columns of videos in order', async () => {
    setup();
    // This first query runs the start that builds the schema, so the raw connection has to come
    // after it.
    expect(await getTotalVideoCountAsync()).toBe(0);
    const db = rawDb();
    // Names beginning with sqlite_ belong to SQLite itself, such as the automatic index behind a
    // text primary key.
    const names = (kind: string) =>
      (
        db
          .prepare(`SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name`)
          .all(kind) as {
          name: string;
        }[]
      ).map((r) => r.name);
    // The list also holds the tables that SQLite's full-text search makes for itself:
    // videos_search_config, videos_search_data and videos_search_idx.
    expect(names('table')).toEqual([
      'baidu_backups',
      'delete_log',
      'icloud_backups',
      'settings',
      'stats_archive',
      'stats_barcodes',
      'stats_buckets',
      'stats_day_buckets',
      'stats_days',
      'stats_numbers',
      'tree_marks',
      'videos',
      'videos_search',
      'videos_search_config',
      'videos_search_data',
      'videos_search_idx',
      'webdav_backups',
    ]);
    expect(names('index')).toEqual([
      'idx_stats_archive_date',
      'idx_videos_date_barcode',
      'idx_videos_outside_own_folder',
      'idx_videos_stats',
      'idx_videos_timestamp',
      'idx_videos_type',
      'idx_videos_unsized_thumbs',
    ]);
    expect(names('trigger')).toEqual([
      'stats_barcodes_archive_delete',
      'stats_barcodes_archive_insert',
      'stats_barcodes_archive_update',
      'stats_barcodes_video_delete',
      'stats_barcodes_video_insert',
      'stats_barcodes_video_update',
      'stats_days_archive_delete',
      'stats_days_archive_insert',
      'stats_days_archive_update',
      'stats_days_video_delete',
      'stats_days_video_insert',
      'stats_days_video_update',
      'stats_numbers_delete',
      'stats_numbers_insert',
      'stats_numbers_update',
      'videos_search_delete',
      'videos_search_insert',
      'videos_search_update',
    ]);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect((db.pragma('table_info(videos)') as { name: string }[]).map((c) => c.name)).toEqual([
      'id',
      'barcode',
      'type',
      'timestampISO',
      'dateKey',
      'durationSeconds',
      'videoPath',
      'thumbPath',
      'fileSizeBytes',
      'videoWidth',
      'videoHeight',
      'startedAtISO',
      'note',
      'wmState',
      'thumbSizeBytes',
    ]);
    db.close();
  });

  it('migrates a database of the first version: relative paths, new columns, old clips without watermark', async () => {
    setup();
    const old = firstVersionDb();
    const insert = old.prepare('INSERT INTO videos VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    // A file URI and a plain absolute path, with different roots: in both, only the part after
    // `Korvani/` may remain.
    insert.run(
      'a',
      'SF1',
      'ship',
      '2024-05-01T01:00:00.000Z',
      '2024-05-01',
      5,
      'file:///storage/emulated/0/Android/data/x/files/Korvani/videos/ship/2024-05-01/a.mp4',
      '/data/user/0/x/files/Korvani/thumbs/ship/2024-05-01/a.jpg',
      10,
    );
    // This path has no `Korvani/` folder to cut at, so it must stay absolute.
    insert.run('b', 'SF2', 'ship', '2024-05-01T02:00:00.000Z', '2024-05-01', 5, '/data/other/b.mp4', '', 10);
    // Already relative, as after an earlier migration, so it must come through unchanged.
    insert.run(
      'c',
      'SF3',
      'return',
      '2024-05-01T03:00:00.000Z',
      '2024-05-01',
      5,
      'videos/return/2024-05-01/c.mp4',
      '',
      10,
    );
    old.close();

    const rows = await listVideosAsync();

    const byId = Object.fromEntries(rows.map((r) => [r.id, r]));
    expect(byId.a).toMatchObject({
      videoPath: 'videos/ship/2024-05-01/a.mp4',
      thumbPath: 'thumbs/ship/2024-05-01/a.jpg',
    });
    expect(byId.b.videoPath).toBe('/data/other/b.mp4');
    expect(byId.c.videoPath).toBe('videos/return/2024-05-01/c.mp4');
    // Old rows must read like complete ones: a missing start time comes back as empty text, but a
    // missing note as null.
    expect(rows.map((r) => [r.wmState, r.startedAtISO, r.videoWidth, r.note])).toEqual([
      [4, '', 0, null],
      [4, '', 0, null],
      [4, '', 0, null],
    ]);
    const db = rawDb();
    // A migrated table has `note` before `startedAtISO`, while a new one has them the other way
    // round. SQL on this table must therefore name its columns and not rely on their position.
    expect((db.pragma('table_info(videos)') as { name: string }[]).map((c) => c.name).slice(9)).toEqual([
      'videoWidth',
      'videoHeight',
      'note',
      'startedAtISO',
      'wmState',
      'thumbSizeBytes',
    ]);
    db.close();
  });

  it('re-roots the absolute paths of any number of old rows in one statement', async () => {
    setup();
    const old = firstVersionDb();
    const insert = old.prepare(
      "INSERT INTO videos VALUES (?, 'SF', 'ship', '2024-05-01T01:00:00.000Z', '2024-05-01', 5, ?, ?, 10)",
    );
    // One transaction spares 500 separate commits.
    old.transaction(() => {
      // Odd rows have no thumbnail: c0 gets a path to re-root, c1 an empty text that must stay
      // empty.
      for (let i = 0; i < 500; i++)
        insert.run(
          `c${i}`,
          `/data/x/files/Korvani/videos/ship/2024-05-01/c${i}.mp4`,
          i % 2 ? '' : `file:///s/Korvani/thumbs/c${i}.jpg`,
        );
    })();
    old.close();

    expect(await getTotalVideoCountAsync()).toBe(500);

    // This counts the calls of the whole start and the query; one update per row would need 500
    // for the rows alone.
    expect(sqlite.calls).toBeLessThan(60);
    const db = rawDb();
    expect(
      db.prepare("SELECT COUNT(*) AS n FROM videos WHERE videoPath LIKE 'videos/ship/2024-05-01/c%.mp4'").get(),
    ).toEqual({ n: 500 });
    expect(db.prepare("SELECT thumbPath FROM videos WHERE id IN ('c0', 'c1') ORDER BY id").all()).toEqual([
      { thumbPath: 'thumbs/c0.jpg' },
      { thumbPath: '' },
    ]);
    db.close();
  });

  it.each([
    ['database is locked', 'DB_INIT_COOLDOWN:locked', 2000],
    ['database or disk is full', 'DB_INIT_COOLDOWN:diskFull', 30_000],
  ])('fails a start whose column cannot be added (%s), and the next start adds it', async (message, later, wait) => {
    setup();
    firstVersionDb().close();
    // Fails a single time, so the next start meets a table that still lacks the column and can add
    // it.
    sqlite.failStatements(message, 1, (sql) => sql.includes('ADD COLUMN note'));
    const note = makeVideo({ id: 'noted', note: 'box dented' });

    expect((await errorOf(getTotalVideoCountAsync())).message).toContain(message);
    // `now` has not moved, so the cool-down refuses this insert and writes nothing. Only the
    // insert after the wait lands, hence the single row below.
    expect((await errorOf(insertVideoAsync(note))).message).toBe(later);
    now += wait;
    await insertVideoAsync(note);
    expect((await listVideosAsync()).map((r) => [r.id, r.note])).toEqual([['noted', 'box dented']]);
  });

  it('keeps a pending watermark of a clip with a start time across a restart', async () => {
    setup();
    const base = {
      barcode: 'X',
      type: 'ship',
      timestampISO: '2024-05-01T01:00:00.000Z',
      dateKey: '2024-05-01',
      durationSeconds: 3,
      videoPath: 'v',
      thumbPath: '',
      fileSizeBytes: 1,
    };
    await insertVideoAsync({ ...base, id: 'timed', startedAtISO: '2024-05-01T00:59:00.000Z' });
    // Without a start time this clip ends up in state 4, while the pending 0 of the other one must
    // survive.
    await insertVideoAsync({ ...base, id: 'recovered' });
    await updateVideoWmStateAsync('timed', 0);
    // Stands for the restart: the next query goes through the start again, on the same file.
    resetDatabaseForTest();
    const states = Object.fromEntries((await listVideosAsync()).map((r) => [r.id, r.wmState]));
    expect(states).toEqual({ timed: 0, recovered: 4 });
  });
});

// Operations wait for one shared start. If it fails, a cool-down follows in which calls are
// refused with DB_INIT_COOLDOWN and the code of the failure, and its length depends on that code.
describe('readiness gate', () => {
  it('cools down for 2000 ms after a locked start, refusing settings writes, then tries again', async () => {
    setup();
    // a rollback-journal file held exclusively by another connection: the start cannot switch it to WAL
    fs.mkdirSync(env.sqlite.pathOf('').replace(/\/$/, ''), { recursive: true });
    const holder = rawDb();
    holder.exec('CREATE TABLE x (a)');
    holder.exec('BEGIN EXCLUSIVE');

    const first = await errorOf(getSettingAsync('k', 'd'));
    expect(first.message).toContain('database is locked');
    expect(classifyDbError(first).code).toBe('locked');
    // One open and no clean-up: a locked start gets no immediate second attempt, unlike one that
    // could not open its file on a full disk.
    expect(sqlite.opens).toBe(1);
    expect(cleanups).toEqual([]);

    // One millisecond short of the 2000, so the gate is still closed; the single millisecond added
    // further down ends the cool-down exactly on its limit.
    now += 1999;
    expect((await errorOf(getSettingAsync('k', 'd'))).message).toBe('DB_INIT_COOLDOWN:locked');
    // A refused settings write resolves to false, whereas a refused read rejects.
    expect(await setSettingAsync('k', 'v')).toBe(false);
    expect(sqlite.opens).toBe(1);

    holder.exec('COMMIT');
    holder.close();
    now += 1;
    expect(isDbCoolingDown()).toBe(false);
    await setSettingAsync('k', 'v');
    expect(await getSettingAsync('k', 'd')).toBe('v');
    expect(sqlite.opens).toBeGreaterThan(1);
  });

  it('gives up a start after 8000 ms with initTimeout, no clean-up and a 30 s cool-down', async () => {
    useFakeTimersKeepTicks();
    // The advances below move the fake `Date`, so the cool-down has to read that clock and not the
    // fixed variable.
    setup({ now: () => Date.now() });
    sqlite.beforeOpen = () => new Promise<void>(() => undefined);
    const waiting = Promise.all([errorOf(getSettingAsync('a', '')), errorOf(getSettingAsync('b', ''))]);
    await jest.advanceTimersByTimeAsync(8000);
    const [a, b] = await waiting;
    expect(a.message).toBe('DB_INIT_TIMEOUT');
    // The same Error object, not just an equal one: both callers waited for one start.
    expect(b).toBe(a);
    expect(classifyDbError(a).code).toBe('initTimeout');
    expect(cleanups).toEqual([]);
    expect(sqlite.opens).toBe(1);
    // 29 of the 30 seconds; the last one follows below and opens the gate for a new start.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(isDbCoolingDown()).toBe(true);
    expect((await errorOf(getSettingAsync('a', ''))).message).toBe('DB_INIT_COOLDOWN:initTimeout');
    await jest.advanceTimersByTimeAsync(1000);
    expect(isDbCoolingDown()).toBe(false);
  });

  // A folder in the place of the database file makes SQLite itself fail to open it, so the
  // classification meets a genuine error.
  function blockDatabasePath() {
    fs.mkdirSync(env.sqlite.pathOf('korvani.db'), { recursive: true });
  }
  // Removes the blocking folder, so a second start can succeed only if the clean-up ran before it.
  const unblockingCleanup = async () => {
    cleanups.push('documents');
    fs.rmSync(env.sqlite.pathOf('korvani.db'), { recursive: true });
  };

  it('does not clean up when the disk has room and takes writes', async () => {
    // 600 MB count as enough room, while 400 MB in the next test do not, so the limit for a
    // clean-up lies between them.
    setup({ getFreeDiskSpaceAsync: async () => 600_000_000, cleanupDocumentsAsync: unblockingCleanup });
    blockDatabasePath();
    const e = await errorOf(getTotalVideoCountAsync());
    expect(classifyDbError(e).code).toBe('cantOpen');
    expect(cleanups).toEqual([]);
    expect(sqlite.opens).toBe(1);
  });

  it.each([
    ['400 MB free', { getFreeDiskSpaceAsync: async () => 400_000_000 }],
    [
      'a failed probe',
      {
        // The free space alone would not lead to a clean-up here; the failed write probe has to do
        // it.
        getFreeDiskSpaceAsync: async () => 600_000_000,
        canWriteToDiskAsync: async () => ({ ok: false, freeBytes: 600_000_000, probed: true, detail: 'cache:EROFS' }),
      },
    ],
    ['unmeasurable free space', { getFreeDiskSpaceAsync: async () => -1 }],
  ] as [string, Partial<DbDeps>][])('cleans up and starts again after cantOpen with %s', async (_label, patch) => {
    setup({ ...patch, cleanupDocumentsAsync: unblockingCleanup });
    blockDatabasePath();
    expect(await getTotalVideoCountAsync()).toBe(0);
    // Temporary files go first, then documents, each once.
    expect(cleanups).toEqual(['temp', 'documents']);
    expect(isDbCoolingDown()).toBe(false);
    // A write that went through resolves to undefined, where one refused by the gate gives false.
    expect(await setSettingAsync('k', 'v')).toBeUndefined();
  });

  it('hands the first failure to waiting callers when the second start fails too', async () => {
    // One free byte counts as a full disk, so the clean-up runs and a second start follows it.
    setup({ getFreeDiskSpaceAsync: async () => 1 });
    sqlite.beforeOpen = (n) => {
      throw new Error(`unable to open database file (attempt ${n})`);
    };
    const e = await errorOf(getSettingAsync('k', ''));
    // The message carries the number of the open, which shows that the caller gets the first
    // failure and not the second.
    expect(e.message).toBe('unable to open database file (attempt 1)');
    expect(sqlite.opens).toBe(2);
    expect((await errorOf(getSettingAsync('k', ''))).message).toBe('DB_INIT_COOLDOWN:cantOpen');
  });

  it('opens the gate when a second start ends after its 3000 ms, inside the cool-down', async () => {
    useFakeTimersKeepTicks();
    setup({ now: () => Date.now(), getFreeDiskSpaceAsync: async () => 1 });
    let release!: () => void;
    // The first open fails, the second hangs until `release`, and later ones pass.
    sqlite.beforeOpen = (n) => {
      if (n === 1) throw new Error('unable to open database file');
      if (n === 2) return new Promise<void>((r) => (release = r));
    };
    const waiting = errorOf(getSettingAsync('k', 'd'));
    // After 3000 ms the waiting caller gets the first failure, but the second start is not
    // cancelled and can still finish.
    await jest.advanceTimersByTimeAsync(3000);
    expect((await waiting).message).toBe('unable to open database file');
    expect(isDbCoolingDown()).toBe(true);
    release();
    // Moves no time, only lets the released open run on. The gate therefore opens because the
    // start succeeded, not because the cool-down ran out.
    await jest.advanceTimersByTimeAsync(0);
    expect(isDbCoolingDown()).toBe(false);
    expect(await getSettingAsync('k', 'd')).toBe('d');
  });

  // A limit of one page leaves no room for the schema, so SQLite reports a full database; 4096
  // times "x" lacks the header of a SQLite file.
  it.each([
    ['a full disk', 'diskFull', (p: FaultySqlite) => (p.afterOpen = (c) => c.execAsync('PRAGMA max_page_count = 1'))],
    ['a garbage file', 'unknown', () => fs.writeFileSync(env.sqlite.pathOf('korvani.db'), 'x'.repeat(4096))],
  ] as [string, string, (p: FaultySqlite) => void][])(
    'classifies a real start failure on %s as %s',
    async (_l, code, provoke) => {
      setup();
      fs.mkdirSync(env.sqlite.pathOf('').replace(/\/$/, ''), { recursive: true });
      provoke(sqlite);
      const e = await errorOf(getTotalVideoCountAsync());
      expect(classifyDbError(e).code).toBe(code);
      expect(isDbCoolingDown()).toBe(true);
      // One millisecond short of 30 s: both codes get the long cool-down, not the 2000 ms of a
      // lock.
      now += 29_999;
      expect(isDbCoolingDown()).toBe(true);
    },
  );

  it('logs one health record for a failed start', async () => {
    setup({
      getFreeDiskSpaceAsync: async () => 600_000_000,
      canWriteToDiskAsync: async () => {
        // A probe that throws must not keep the record from being logged. Its result is then null,
        // meaning unknown, and not false.
        throw new Error('probe exploded');
      },
    });
    fs.mkdirSync(env.sqlite.pathOf('').replace(/\/$/, ''), { recursive: true });
    // The text has 38 characters, and 200 of them make the 7600 bytes expected as the size of the
    // file below.
    fs.writeFileSync(env.sqlite.pathOf('korvani.db'), 'not a database at all, but long enough'.repeat(200));
    await errorOf(getTotalVideoCountAsync());
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ level: 'error', tag: 'db', message: 'db init failed' });
    expect(logs[0].context).toEqual({
      error: expect.stringContaining('file is not a database'),
      time: now,
      freeDiskBytes: 600_000_000,
      writeProbeOk: null,
      writeProbeDetail: 'probe-threw',
      openCount: 0,
      dbFile: { size: 7600 },
      walFile: null,
      shmFile: null,
    });
  });
});

// Operations after a successful start, with retries chosen by the kind of failure. Each test runs
// a query first, so that the opens and pauses it counts belong to the operation and not to the
// start.
describe('wrappers', () => {
  const BRIDGE =
    "Call to function 'NativeDatabase.prepareAsync' has been rejected. → Caused by: java.lang.NullPointerException";

  it('retries a native-bridge failure on new connections after 150 and 300 ms, then throws the third', async () => {
    setup();
    await getTotalVideoCountAsync();
    const before = sqlite.opens;
    // Three failures use up the first run and both retries, so the third error reaches the caller
    // with no further pause.
    sqlite.failStatements(BRIDGE, 3, (sql) => sql.includes('COUNT(*)'));
    await expect(getTotalVideoCountAsync()).rejects.toThrow('NullPointerException');
    // the first run on the kept connection, each retry on a new one
    expect(sqlite.opens - before).toBe(2);
    expect(pauses).toEqual([150, 300]);
    // the broken connection is not kept: the next read opens a fresh one and answers
    await expect(getTotalVideoCountAsync()).resolves.toBe(0);
    expect(sqlite.opens - before).toBe(3);
  });

  it('keeps one connection for reads and one for writes open between operations', async () => {
    setup();
    // A read and a write first, so both connections are open before the count is taken.
    await getTotalVideoCountAsync();
    await setSettingAsync('a', '1');
    const before = sqlite.opens;
    for (let i = 0; i < 5; i++) {
      await setSettingAsync('a', String(i));
      // The read uses another connection than the write, so this also shows that the write was
      // committed before its promise resolved.
      expect(await getSettingAsync('a', '')).toBe(String(i));
    }
    expect(sqlite.opens).toBe(before);
  });

  it('keeps a few read connections for reads side by side, and beyond them gives a read one of its own for its run', async () => {
    setup();
    await getTotalVideoCountAsync();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const first = sqlite.opens;
    let entered = 0;
    // One read more than the pool holds, all kept inside their callbacks until `release`.
    const holding = Array.from({ length: READ_CONNECTIONS + 1 }, () =>
      withDb(async () => void ((entered += 1), await held)),
    );
    // Waits until every callback has been entered; counting earlier could miss opens still under
    // way. One read reuses the connection of the first query, so the others open as many as the
    // pool holds.
    while (entered < READ_CONNECTIONS + 1) await new Promise<void>((r) => setImmediate(() => r()));
    // the pool's other connections and one over it
    expect(sqlite.opens - first).toBe(READ_CONNECTIONS);
    release();
    await Promise.all(holding);
    // the kept ones stay open; the one over the pool was closed after its run
    const before = sqlite.opens;
    await Promise.all(Array.from({ length: READ_CONNECTIONS }, () => getTotalVideoCountAsync()));
    expect(sqlite.opens).toBe(before);
  });

  it('gives an operation that meets a busy read connection another, also from inside another', async () => {
    setup();
    await getTotalVideoCountAsync();
    const before = sqlite.opens;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const outer = withDb(async (db) => {
      await db.execAsync('BEGIN');
      await db.runAsync("INSERT INTO settings (key, value) VALUES ('held', 'x')");
      // a nested read neither waits for this operation nor sees its open transaction
      const inner = await withDb((other) =>
        other.getFirstAsync<{ n: number }>("SELECT COUNT(*) AS n FROM settings WHERE key = 'held'"),
      );
      await held;
      await db.execAsync('ROLLBACK');
      return inner?.n;
    });
    // Started while the outer operation still holds its connection, and awaited before `release`:
    // had it queued behind that operation, the test would hang here.
    const side = getTotalVideoCountAsync();
    await expect(side).resolves.toBe(0);
    release();
    await expect(outer).resolves.toBe(0);
    // The nested read and the one beside it may share a connection or get one each, so two is the
    // upper bound.
    expect(sqlite.opens - before).toBeLessThanOrEqual(2);
  });

  it('runs the writes one after another on their connection', async () => {
    setup();
    await getTotalVideoCountAsync();
    let running = 0;
    let most = 0;
    // Counts the operations inside their callback. Giving up a turn of the event loop in the
    // middle lets another one enter if nothing holds it back, which would raise `most` to 2.
    const write = (n: number) =>
      withRetry(async (db) => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((r) => setImmediate(() => r()));
        await db.runAsync('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [`k${n}`, String(n)]);
        running -= 1;
      });
    await Promise.all([1, 2, 3, 4].map(write));
    expect(most).toBe(1);
    expect(await getSettingAsync('k4', '')).toBe('4');
  });

  it('closes the kept connections when the app goes to the background and opens them again on use', async () => {
    setup();
    await getTotalVideoCountAsync();
    await setSettingAsync('a', '1');
    const before = sqlite.opens;
    env.appState.emit('background');
    // The closing goes on after the event was emitted, so it gets a turn of the event loop before
    // the next use.
    await new Promise<void>((r) => setImmediate(() => r()));
    expect(await getSettingAsync('a', '')).toBe('1');
    await setSettingAsync('a', '2');
    // One open for the read and one for the write; connections that had stayed open would give 0.
    expect(sqlite.opens - before).toBe(2);
  });

  it('does not retry a busy read, but retries a busy write after 200 and 400 ms', async () => {
    setup();
    await getTotalVideoCountAsync();
    // One failure is enough: a retry would succeed, and the call would not reject.
    sqlite.failStatements('SQLITE_BUSY: database is locked', 1, (sql) => sql.includes('COUNT(*)'));
    await expect(getTotalVideoCountAsync()).rejects.toThrow('SQLITE_BUSY');
    expect(pauses).toEqual([]);
    // Again the first run and two retries, here with the longer pauses of a busy write.
    sqlite.failStatements('SQLITE_BUSY: database is locked', 3, (sql) => sql.startsWith('INSERT INTO settings'));
    await expect(setSettingAsync('k', 'v')).rejects.toThrow('SQLITE_BUSY');
    expect(pauses).toEqual([200, 400]);
  });

  it('gets a write through once a real lock is released during the pause', async () => {
    setup();
    await getTotalVideoCountAsync();
    const holder = rawDb();
    holder.exec('BEGIN EXCLUSIVE');
    // The pause itself releases the lock, so the second run is the first that can succeed. With a
    // busy timeout of 0, SQLite reports the lock at once and does not wait it out.
    setDbDeps({
      sleep: async (ms) => {
        pauses.push(ms);
        if (holder.inTransaction) holder.exec('COMMIT');
      },
    });
    await setSettingAsync('k', 'v');
    holder.close();
    expect(pauses).toEqual([200]);
    expect(await getSettingAsync('k', '')).toBe('v');
  });
});

// A call that gets no answer within DB_STALL_TIMEOUT_MS fails with DB_STALLED, so that the work
// queued behind it can go on. The limit applies to each call, not to a whole operation.
describe('a stuck connection', () => {
  /** Moves the fake clock a second at a time until every promise settled or `limitMs` passed. */
  async function settleWithin(limitMs: number, ...work: Promise<unknown>[]): Promise<number> {
    let done = 0;
    // A failure counts as settled too, and the second handler keeps it from being reported as
    // unhandled.
    for (const w of work)
      w.then(
        () => (done += 1),
        () => (done += 1),
      );
    let waited = 0;
    while (done < work.length && waited < limitMs) {
      await jest.advanceTimersByTimeAsync(1000);
      waited += 1000;
    }
    expect(done).toBe(work.length);
    // Counted in whole steps: work that settles after 14.2 s gives 15000.
    return waited;
  }

  // Turns either outcome into a value. It must be attached before the clock moves, or a rejection
  // in between would count as unhandled.
  const settled = (p: Promise<unknown>) =>
    p.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );

  // `stick` returns its promise inside an array on purpose. An async function that returned the
  // bare promise would settle only with it, and awaiting `stick` would hang before the clock is
  // moved.
  it.each<[string, () => Promise<[Promise<unknown>]>]>([
    [
      'the write connection, reopened after the background, never answers its open',
      async () => {
        env.appState.emit('background');
        await flushPromises();
        // The number of the next open. Only that one hangs, so the connection opened in its place
        // can answer.
        const stuck = sqlite.opens + 1;
        sqlite.beforeOpen = (n) => (n === stuck ? new Promise<void>(() => undefined) : undefined);
        return [setSettingAsync('late', '1')];
      },
    ],
    [
      'a single-statement write never answers',
      async () => {
        // A hold takes one matching statement. The later settings write begins with the same words
        // and must not be caught.
        sqlite.holdStatement((sql) => sql.startsWith('INSERT INTO settings'));
        return [setSettingAsync('late', '1')];
      },
    ],
    [
      "a statement inside a deletion's transaction never answers",
      async () => {
        const clip = makeVideo();
        await insertVideoAsync(clip);
        sqlite.holdStatement((sql) => sql.startsWith('DELETE FROM videos'));
        return [deleteVideosByIdsAsync([clip.id])];
      },
    ],
  ])('lets the writes after it through when %s; the late one fails on its own', async (_cause, stick) => {
    useFakeTimersKeepTicks();
    setup({ now: () => Date.now() });
    // Finishes the start, so the operations below meet the stall limit and not the 8000 ms limit
    // of a start.
    await setSettingAsync('warm', '1');
    // The stuck operation starts first, so the two writes below have to queue behind it.
    const late = settled((await stick())[0]);
    const clip = makeVideo({ barcode: 'AFTER1' });
    const save = settled(insertVideoAsync(clip));
    const setting = settled(setSettingAsync('after', 'x'));

    const waited = await settleWithin(120_000, late, save, setting);

    // One stall period covers all three; the waiting writes do not each add a period of their own.
    expect(waited).toBeLessThanOrEqual(DB_STALL_TIMEOUT_MS);
    expect(await save).toEqual({ value: undefined });
    expect(await setting).toEqual({ value: undefined });
    // A deletion may report its failure inside its result, while the settings writes reject, so
    // both forms are accepted.
    const lateOutcome = (await late) as { value?: { dbDeleteFailed?: boolean }; error?: string };
    if (lateOutcome.value) expect(lateOutcome.value.dbDeleteFailed).toBe(true);
    else expect(lateOutcome.error).toContain('DB_STALLED');
    expect((await listVideosAsync()).map((r) => r.id)).toContain(clip.id);
    expect(await getSettingAsync('after', '')).toBe('x');
    // A write reported as failed must leave no value behind. In the deletion case this key was not
    // written at all.
    expect(await getSettingAsync('late', '')).toBe('');
  });

  it('fails a call with no answer only once the limit passed, never an operation whose calls keep answering', async () => {
    useFakeTimersKeepTicks();
    setup({ now: () => Date.now() });
    await setSettingAsync('warm', '1');
    // three calls, each answering after 10 s: slow, not stuck
    const holds: StatementHold[] = [];
    const slow = settled(
      withDb(async (db) => {
        for (let i = 0; i < 3; i++) {
          holds.push(sqlite.holdStatement((sql) => sql === 'SELECT 1'));
          await db.getFirstAsync('SELECT 1');
        }
        return 'answered';
      }),
    );
    sqlite.holdStatement((sql) => sql === 'SELECT 2');
    let stuck: { value?: unknown; error?: string } | null = null;
    // Stores the outcome when it comes, so the loop can check at any step that there is none yet.
    void settled(withDb((db) => db.getFirstAsync('SELECT 2'))).then((outcome) => (stuck = outcome));
    for (let t = 100; t <= 30_000; t += 100) {
      await jest.advanceTimersByTimeAsync(100);
      // At 10, 20 and 30 s this frees holds 0, 1 and 2. Each hold is added only when the call
      // before it has answered, so the index fits the call now waiting.
      if (t % 10_000 === 0) holds[t / 10_000 - 1].release();
      // no answer for 14.9 s is slow; for 15 s, stuck
      if (t === DB_STALL_TIMEOUT_MS - 100) expect(stuck).toBeNull();
      if (t === DB_STALL_TIMEOUT_MS) expect(stuck).toEqual({ error: expect.stringContaining('DB_STALLED: SELECT 2') });
    }
    // 30 s in all, twice the limit, but no single call took more than 10 s.
    expect(await slow).toEqual({ value: 'answered' });
  });

  it('fails a call that answers at 15.1 s', async () => {
    useFakeTimersKeepTicks();
    setup({ now: () => Date.now() });
    await setSettingAsync('warm', '1');
    const hold = sqlite.holdStatement((sql) => sql === 'SELECT 2');
    let late: unknown = null;
    void settled(withDb((db) => db.getFirstAsync('SELECT 2'))).then((outcome) => (late = outcome));
    await jest.advanceTimersByTimeAsync(DB_STALL_TIMEOUT_MS - 100);
    expect(late).toBeNull();
    // Reaches the limit before the release, so the answer comes too late and must not turn the
    // failure into a result.
    await jest.advanceTimersByTimeAsync(100);
    hold.release();
    await jest.advanceTimersByTimeAsync(10);
    expect(late).toEqual({ error: expect.stringContaining('DB_STALLED: SELECT 2') });
  });

  it.each([
    ['forward by an hour', 3_600_000],
    ['back by an hour', -3_600_000],
  ])('times a call by the time that passed, not by the wall clock set %s while it runs', async (_how, jumpMs) => {
    useFakeTimersKeepTicks();
    setup({ now: () => Date.now() });
    await setSettingAsync('warm', '1');
    const slow = sqlite.holdStatement((sql) => sql === 'SELECT 3');
    let outcome: unknown = null;
    void settled(withDb((db) => db.getFirstAsync('SELECT 3'))).then((o) => (outcome = o));
    sqlite.holdStatement((sql) => sql === 'SELECT 4');
    let stuck: unknown = null;
    void settled(withDb((db) => db.getFirstAsync('SELECT 4'))).then((o) => (stuck = o));
    await jest.advanceTimersByTimeAsync(1500);
    // Changes only what `Date` reports and fires no timers. A limit measured by the wall clock
    // would fail both calls after the jump forward, and miss its time after the jump back.
    jest.setSystemTime(Date.now() + jumpMs);
    await jest.advanceTimersByTimeAsync(1500);
    slow.release();
    await jest.advanceTimersByTimeAsync(10);
    expect(outcome).toEqual({ value: expect.anything() });
    expect(stuck).toBeNull();
    // 1500 + 1500 + 10 = 3010 ms have passed since the call began, so the remaining 11990 bring it
    // to exactly 15 s.
    await jest.advanceTimersByTimeAsync(DB_STALL_TIMEOUT_MS - 3010);
    expect(stuck).toEqual({ error: expect.stringContaining('DB_STALLED: SELECT 4') });
  });

  it('lets a transaction through whose statements each answer after 10 s, among a hundred other reads, and fails one stuck call at 15 s', async () => {
    useFakeTimersKeepTicks();
    setup({ now: () => Date.now() });
    await setSettingAsync('warm', '1');
    // Three holds on the same text, each taking one of the transaction's three statements, so they
    // can be released 10 s apart.
    const holds = [0, 1, 2].map(() => sqlite.holdStatement((sql) => sql === 'SELECT 11'));
    let tx: unknown = null;
    void settled(
      withDb((db) =>
        db.withExclusiveTransactionAsync(async (t) => {
          for (let i = 0; i < 3; i++) await t.getFirstAsync('SELECT 11');
        }),
      ),
    ).then((o) => (tx = o));
    sqlite.holdStatement((sql) => sql === 'SELECT 12');
    let stuck: unknown = null;
    void settled(withDb((db) => db.getFirstAsync('SELECT 12'))).then((o) => (stuck = o));
    // The numbers run from 100 to 199, so none of these reads equals the held SELECT 11 or SELECT
    // 12.
    const others = Array.from({ length: 100 }, (_, i) =>
      settled(withDb((db) => db.getFirstAsync(`SELECT ${i + 100}`))),
    );
    for (let s = 1; s <= 40; s++) {
      await jest.advanceTimersByTimeAsync(1000);
      // The loop runs on to 40 s, and without the upper bound the last step would ask for a fourth
      // hold that does not exist.
      if (s % 10 === 0 && s <= 30) holds[s / 10 - 1].release();
      if (s * 1000 === DB_STALL_TIMEOUT_MS) expect(stuck).toEqual({ error: expect.stringContaining('DB_STALLED') });
    }
    expect(tx).toEqual({ value: undefined });
    for (const o of await Promise.all(others)) expect(o).toEqual({ value: expect.anything() });
  });

  it('forgets the running transactions at a reset', async () => {
    useFakeTimersKeepTicks();
    setup({ now: () => Date.now() });
    await setSettingAsync('warm', '1');
    sqlite.holdStatement((sql) => sql.startsWith('SELECT 1'));
    void withDb((db) => db.withExclusiveTransactionAsync(async (tx) => void (await tx.getFirstAsync('SELECT 1'))));
    // Lets the transaction reach its held statement, so that it is really running when the reset
    // comes.
    await flushPromises();
    resetDatabaseForTest();
    const write = settled(setSettingAsync('k', 'v'));
    let done = false;
    void write.then(() => (done = true));
    // The clock is not advanced here. The write has to get through because the reset dropped the
    // old transaction, not because the stall limit ran out.
    for (let i = 0; i < 50 && !done; i++) await flushPromises(1);
    expect(done).toBe(true);
    expect(await write).toEqual({ value: undefined });
  });
});
