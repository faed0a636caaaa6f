// The library database: one file, opened once per run behind a readiness gate; every operation
// runs on a connection no other operation shares while it runs, through _withDb (reads) or
// _withRetry (single-statement writes). Connections stay open between operations (one for reads,
// with a few more for reads that run side by side, and one on which the writes queue) and close
// when the app goes to the background.
import { DB_NAME } from '../../core/constants';
import { raceDeadline } from '../../core/deadline';
import { log, type LogContext, type LogLevel } from '../../core/logger';
import { platform, type AppStatePort, type FileInfo, type SqlConnection, type SqlitePort } from '../../platform';
import {
  classifyDbError,
  dbErrorText,
  DB_INIT_COOLDOWN_MS,
  DB_INIT_COOLDOWN_PREFIX,
  DB_INIT_TIMEOUT_MESSAGE,
  DB_LOCKED_COOLDOWN_MS,
  shouldRetryAfterCleanup,
  type DbErrorCode,
} from './dbErrors';
import { insertDeleteLogSql, pruneDeleteLogSql, type DeleteLogRow } from '../deleteLog';
import {
  canWriteToDiskAsync,
  cleanupDocumentsAsync,
  cleanupOrphanedTempFilesAsync,
  getDocumentsDir,
  getFreeDiskSpaceAsync,
  KORVANI_MARK as LIBRARY_MARK,
  type WriteProbeResult,
} from '../fileStorage';

export const DB_INIT_TIMEOUT = 8000;
export const DB_RETRY_TIMEOUT = 3000;
export const DB_BUSY_TIMEOUT_MS = 3000;
export const DB_RETRY_TIMEOUT_MESSAGE = 'DB_RETRY_TIMEOUT';
/** A call on a connection (its open, a statement, a transaction) with no answer in this long is stuck. */
export const DB_STALL_TIMEOUT_MS = 15_000;
export const DB_STALL_MESSAGE = 'DB_STALLED';
/** Longest a write (or a transaction's start) waits for the app's own transactions before it goes on. */
export const DB_TRANSACTION_WAIT_MS = 30_000;

export interface DbDeps {
  sqlite: () => SqlitePort;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  log: (level: LogLevel, tag: string, message: string, context?: LogContext) => void;
  /** Developer-console lines "[dbService] ..."; they never reach the log file. */
  devWarn: (message: string) => void;
  getFreeDiskSpaceAsync: () => Promise<number>;
  canWriteToDiskAsync: (options: { freeBytes?: number }) => Promise<WriteProbeResult>;
  cleanupOrphanedTempFilesAsync: () => Promise<unknown>;
  cleanupDocumentsAsync: () => Promise<unknown>;
  documentsDir: () => string | null;
  getInfoAsync: (uri: string) => Promise<FileInfo>;
  appVersion: () => string | null;
  /** Busy time-out of the start-up connection. */
  busyTimeoutMs: number;
  /** App states; the kept connections close when the app leaves the foreground. */
  appState: () => AppStatePort | null;
}

const defaultDbDeps: DbDeps = {
  sqlite: () => platform().sqlite,
  now: () => platform().clock.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log,
  devWarn: (message) => console.warn(message),
  getFreeDiskSpaceAsync,
  canWriteToDiskAsync,
  cleanupOrphanedTempFilesAsync,
  cleanupDocumentsAsync,
  documentsDir: getDocumentsDir,
  getInfoAsync: (uri) => platform().fs.getInfoAsync(uri),
  appVersion: () => platform().device.application().nativeApplicationVersion,
  busyTimeoutMs: DB_BUSY_TIMEOUT_MS,
  appState: () => platform().appState,
};

let deps: DbDeps = defaultDbDeps;

export function setDbDeps(patch: Partial<DbDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function dbDeps(): DbDeps {
  return deps;
}

// ---------------------------------------------------------------- module state

let gatePromise: Promise<void> | null = null;
let cooldownEnd = 0;
let lastFailedCode: DbErrorCode | null = null;
let openConnectionCount = 0;
let searchIndexReady = false;
// Starts from before a reset must not touch the state of the next run.
let gateGeneration = 0;

export function resetDatabaseForTest(): void {
  gatePromise = null;
  cooldownEnd = 0;
  lastFailedCode = null;
  openConnectionCount = 0;
  searchIndexReady = false;
  gateGeneration += 1;
  for (const slot of allSlots) {
    dropKept(slot);
    slot.busy = false;
    slot.closeWhenIdle = false;
  }
  writeQueue = Promise.resolve();
  runningTransactions.clear();
  backgroundListener?.remove();
  backgroundListener = null;
}

/** True while failed starts keep new ones from being tried; settings writes are refused then. */
export function isDbCoolingDown(): boolean {
  return cooldownEnd > deps.now();
}

export function getOpenConnectionCount(): number {
  return openConnectionCount;
}

// ---------------------------------------------------------------- schema and migrations

function schemaScript(busyTimeoutMs: number): string {
  return `
PRAGMA busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))};
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS videos (
  id TEXT PRIMARY KEY NOT NULL,
  barcode TEXT NOT NULL,
  type TEXT NOT NULL,
  timestampISO TEXT NOT NULL,
  dateKey TEXT NOT NULL,
  durationSeconds INTEGER NOT NULL,
  videoPath TEXT NOT NULL,
  thumbPath TEXT NOT NULL,
  fileSizeBytes INTEGER NOT NULL,
  videoWidth INTEGER NOT NULL DEFAULT 0,
  videoHeight INTEGER NOT NULL DEFAULT 0,
  startedAtISO TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS idx_videos_timestamp ON videos(timestampISO);
CREATE INDEX IF NOT EXISTS idx_videos_date_barcode ON videos(dateKey, barcode);
-- type counts and the statistics read these narrow indexes instead of the wide rows
CREATE INDEX IF NOT EXISTS idx_videos_type ON videos(type);
CREATE INDEX IF NOT EXISTS idx_videos_stats ON videos(dateKey, type, durationSeconds, fileSizeBytes, barcode);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
${registeredLedgerTables().map((t) => `CREATE TABLE IF NOT EXISTS ${t} (${LEDGER_COLUMNS});`).join('\n')}
CREATE TABLE IF NOT EXISTS stats_archive (
  barcode TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  dateKey TEXT NOT NULL,
  durationSeconds INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS idx_stats_archive_date ON stats_archive(dateKey);
CREATE TABLE IF NOT EXISTS delete_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  occurredAtISO TEXT NOT NULL,
  actor TEXT NOT NULL,
  "trigger" TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  videoCount INTEGER NOT NULL DEFAULT 0,
  fileCount INTEGER NOT NULL DEFAULT 0,
  shipCount INTEGER NOT NULL DEFAULT 0,
  returnCount INTEGER NOT NULL DEFAULT 0,
  totalBytes INTEGER NOT NULL DEFAULT 0,
  dateKeys TEXT NOT NULL DEFAULT '',
  result TEXT NOT NULL DEFAULT 'ok',
  failReason TEXT NOT NULL DEFAULT '',
  appVersion TEXT NOT NULL DEFAULT ''
);
-- the day folders the start-up walk lists (library/treeMarks.ts)
CREATE TABLE IF NOT EXISTS tree_marks (folder TEXT PRIMARY KEY NOT NULL, session TEXT NOT NULL);
`;
}

// The backup ledgers' tables: the destinations above the library name them (each a stored name that
// never changes); the schema, the migration and the clear-all read this list.
const ledgerTables = new Set<string>();
const TABLE_NAME = /^[a-z][a-z0-9_]*$/;

/** Adds ledger tables; a name that is not a plain table name throws. Called before the database opens. */
export function registerLedgerTables(tables: readonly string[]): void {
  for (const table of tables) {
    if (!TABLE_NAME.test(table)) throw new Error(`not a ledger table name: ${table}`);
    ledgerTables.add(table);
  }
}

export const registeredLedgerTables = (): readonly string[] => [...ledgerTables];

// A mark belongs to the destination as it was set up (`dest`; '' for rows from before, until the
// destination set up now adopts them) and vouches for the file's size and modification time.
const LEDGER_COLUMNS =
  "dest TEXT NOT NULL DEFAULT '', syncKey TEXT NOT NULL, filename TEXT NOT NULL DEFAULT '', uploadedAt INTEGER NOT NULL DEFAULT 0, " +
  'fileSize INTEGER, fileMtime INTEGER, PRIMARY KEY (dest, syncKey)';

/** Ledgers keyed by the clip alone are rebuilt keyed by destination; their rows keep dest ''. */
export async function _migrateLedgersByDestination(db: SqlConnection): Promise<void> {
  for (const table of registeredLedgerTables()) {
    const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
    if (columns.some((c) => c.name === 'dest')) continue;
    await db.withExclusiveTransactionAsync(async (tx) => {
      await tx.execAsync(`CREATE TABLE ${table}_by_dest (${LEDGER_COLUMNS})`);
      await tx.execAsync(`INSERT INTO ${table}_by_dest (dest, syncKey, filename, uploadedAt) SELECT '', syncKey, filename, uploadedAt FROM ${table}`);
      await tx.execAsync(`DROP TABLE ${table}`);
      await tx.execAsync(`ALTER TABLE ${table}_by_dest RENAME TO ${table}`);
    });
  }
}

// The part after the library folder's name, for a path that holds it (as extractRelativeFromPath).
const rerooted = (column: string) =>
  `CASE WHEN typeof(${column}) = 'text' AND instr(${column}, '${LIBRARY_MARK}') > 0
     THEN substr(${column}, instr(${column}, '${LIBRARY_MARK}') + ${LIBRARY_MARK.length}) ELSE ${column} END`;
const isAbsolute = (column: string) => `(${column} LIKE 'file://%' OR substr(${column}, 1, 1) = '/')`;

/** Old rows' absolute paths into the library become relative, in one statement whatever their number. */
export async function _migrateAbsolutePaths(db: SqlConnection): Promise<void> {
  await db.runAsync(
    `UPDATE videos SET videoPath = ${rerooted('videoPath')}, thumbPath = ${rerooted('thumbPath')}
     WHERE ${isAbsolute('videoPath')} OR ${isAbsolute('thumbPath')}`,
  );
}

async function addColumnAsync(db: SqlConnection, ddl: string): Promise<void> {
  try {
    await db.execAsync(ddl);
  } catch {
    // the column exists already
  }
}

export async function _migrateVideoResolution(db: SqlConnection): Promise<void> {
  await addColumnAsync(db, 'ALTER TABLE videos ADD COLUMN videoWidth INTEGER NOT NULL DEFAULT 0');
  await addColumnAsync(db, 'ALTER TABLE videos ADD COLUMN videoHeight INTEGER NOT NULL DEFAULT 0');
}

export async function _migrateVideoNote(db: SqlConnection): Promise<void> {
  await addColumnAsync(db, 'ALTER TABLE videos ADD COLUMN note TEXT');
}

export async function _migrateVideoStartedAt(db: SqlConnection): Promise<void> {
  await addColumnAsync(db, "ALTER TABLE videos ADD COLUMN startedAtISO TEXT NOT NULL DEFAULT ''");
}

export async function _migrateVideoWmState(db: SqlConnection): Promise<void> {
  await addColumnAsync(db, 'ALTER TABLE videos ADD COLUMN wmState INTEGER NOT NULL DEFAULT 0');
}

/** Thumbnails' bytes beside the clips' (0 in rows from before the column). */
export async function _migrateThumbSize(db: SqlConnection): Promise<void> {
  await addColumnAsync(db, 'ALTER TABLE videos ADD COLUMN thumbSizeBytes INTEGER NOT NULL DEFAULT 0');
  // the start-up purge's fill of those bytes finds its rows here, not with a pass over the whole table
  await db.execAsync("CREATE INDEX IF NOT EXISTS idx_videos_unsized_thumbs ON videos(id) WHERE thumbSizeBytes = 0 AND thumbPath <> ''");
}

export async function _migrateLegacyWmSkip(db: SqlConnection): Promise<void> {
  try {
    await db.runAsync("UPDATE videos SET wmState = 4 WHERE wmState = 0 AND (startedAtISO IS NULL OR startedAtISO = '')");
  } catch {
    // best effort: the rows stay pending
  }
}

// The search index: the trigrams of each row's waybill number and note, kept by triggers on the
// rows (external content: the index holds no copy of the text). It only narrows a search to rows
// that hold every trigram of the text; the search's own LIKE still decides, so the index adds rows
// to look at, never removes a match. It is keyed by rowid: a VACUUM may renumber the rows and must
// be followed by a 'rebuild'.
export const SEARCH_INDEX = 'videos_search';
const SEARCH_TRIGGERS = ['videos_search_insert', 'videos_search_delete', 'videos_search_update'] as const;
const unindex = `INSERT INTO ${SEARCH_INDEX}(${SEARCH_INDEX}, rowid, barcode, note) VALUES ('delete', old.rowid, old.barcode, old.note);`;
const index = `INSERT INTO ${SEARCH_INDEX}(rowid, barcode, note) VALUES (new.rowid, new.barcode, new.note);`;
const SEARCH_INDEX_SQL = [
  `CREATE VIRTUAL TABLE ${SEARCH_INDEX} USING fts5(barcode, note, content='videos', tokenize='trigram case_sensitive 0', detail=none, columnsize=0)`,
  `CREATE TRIGGER ${SEARCH_TRIGGERS[0]} AFTER INSERT ON videos BEGIN ${index} END`,
  `CREATE TRIGGER ${SEARCH_TRIGGERS[1]} AFTER DELETE ON videos BEGIN ${unindex} END`,
  `CREATE TRIGGER ${SEARCH_TRIGGERS[2]} AFTER UPDATE OF barcode, note ON videos BEGIN ${unindex} ${index} END`,
  `INSERT INTO ${SEARCH_INDEX}(${SEARCH_INDEX}) VALUES ('rebuild')`,
];

/** True once this run's start found or built the search index; false where SQLite lacks FTS5 or its trigrams. */
export function _searchIndexReady(): boolean {
  return searchIndexReady;
}

async function dropSearchTriggersAsync(db: SqlConnection): Promise<void> {
  // without the module the triggers would fail every save
  for (const name of SEARCH_TRIGGERS) {
    try {
      await db.execAsync(`DROP TRIGGER IF EXISTS ${name}`);
    } catch {
      // a trigger that cannot go leaves the saves to fail as before the index
    }
  }
}

/**
 * Builds the search index once (existing rows included) or checks the one there. Where SQLite has no
 * FTS5 or no trigram tokenizer, or the triggers cannot write it, there is no index and no trigger:
 * searches read every row as before.
 */
export async function _migrateSearchIndex(db: SqlConnection): Promise<boolean> {
  try {
    const names = await db.getAllAsync<{ name: string }>(
      `SELECT name FROM sqlite_master WHERE name IN (${[SEARCH_INDEX, ...SEARCH_TRIGGERS].map((n) => `'${n}'`).join(', ')})`,
    );
    if (names.length === SEARCH_TRIGGERS.length + 1) {
      await db.getAllAsync(`SELECT rowid FROM ${SEARCH_INDEX} WHERE ${SEARCH_INDEX} MATCH '"abc"' LIMIT 1`);
      return true;
    }
    await db.withExclusiveTransactionAsync(async (tx) => {
      for (const name of SEARCH_TRIGGERS) await tx.execAsync(`DROP TRIGGER IF EXISTS ${name}`);
      await tx.execAsync(`DROP TABLE IF EXISTS ${SEARCH_INDEX}`);
      for (const sql of SEARCH_INDEX_SQL) await tx.execAsync(sql);
      // a row through all three triggers, gone again before the commit: saves can write the index
      const probe = `search-index-probe-${deps.now()}-${Math.random().toString(36).slice(2)}`;
      await tx.runAsync(
        `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes)
         VALUES (?, 'probe', 'ship', '', '', 0, '', '', 0)`,
        [probe],
      );
      await tx.runAsync("UPDATE videos SET barcode = 'probe2', note = 'probe' WHERE id = ?", [probe]);
      await tx.runAsync('DELETE FROM videos WHERE id = ?', [probe]);
    });
    return true;
  } catch (error) {
    await dropSearchTriggersAsync(db);
    try {
      deps.devWarn(`[dbService] no search index, searches read every row: ${dbErrorText(error)}`);
    } catch {
      // console lines are best effort
    }
    return false;
  }
}

export async function _runSchemaInitOnce(): Promise<void> {
  const db = await deps.sqlite().openAsync(DB_NAME);
  try {
    await db.execAsync(schemaScript(deps.busyTimeoutMs));
    await _migrateAbsolutePaths(db);
    await _migrateVideoResolution(db);
    await _migrateVideoNote(db);
    await _migrateVideoStartedAt(db);
    await _migrateVideoWmState(db);
    await _migrateThumbSize(db);
    await _migrateLegacyWmSkip(db);
    await _migrateLedgersByDestination(db);
    searchIndexReady = await _migrateSearchIndex(db);
    try {
      await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
    } catch {
      // a long -wal file only costs space
    }
  } finally {
    try {
      await db.closeAsync();
    } catch {
      // nothing to do about a failed close
    }
  }
}

// ---------------------------------------------------------------- health record

export interface DbFileState {
  size: number;
}

export interface DbHealthSnapshot {
  error: string;
  time: number;
  freeDiskBytes: number;
  writeProbeOk: boolean | null;
  writeProbeDetail: string | null;
  openCount: number;
  dbFile: DbFileState | null;
  walFile: DbFileState | null;
  shmFile: DbFileState | null;
}

async function fileState(uri: string): Promise<DbFileState | null> {
  try {
    const info = await deps.getInfoAsync(uri);
    return info.exists ? { size: info.size || 0 } : null;
  } catch {
    return null;
  }
}

export async function _captureDbHealthSnapshot(
  error: unknown,
  openCount = -1,
  freeBytes?: number,
  probe?: WriteProbeResult | null,
): Promise<DbHealthSnapshot> {
  const snapshot: DbHealthSnapshot = {
    error: dbErrorText(error),
    time: deps.now(),
    freeDiskBytes: -1,
    writeProbeOk: null,
    writeProbeDetail: null,
    openCount,
    dbFile: null,
    walFile: null,
    shmFile: null,
  };
  try {
    snapshot.freeDiskBytes = typeof freeBytes === 'number' ? freeBytes : await deps.getFreeDiskSpaceAsync();
    if (probe) {
      snapshot.writeProbeOk = probe.probed ? probe.ok : null;
      snapshot.writeProbeDetail = probe.detail || null;
    }
    const docs = deps.documentsDir();
    if (docs) {
      const file = `${docs}SQLite/${DB_NAME}`;
      [snapshot.dbFile, snapshot.walFile, snapshot.shmFile] = await Promise.all([
        fileState(file),
        fileState(`${file}-wal`),
        fileState(`${file}-shm`),
      ]);
    }
  } catch {
    // what was gathered is logged
  }
  try {
    deps.log('error', 'db', 'db init failed', snapshot as unknown as Record<string, unknown>);
  } catch {
    // the record is best effort
  }
  return snapshot;
}

// ---------------------------------------------------------------- readiness gate

function raceTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return raceDeadline(work, ms, () => new Error(message));
}

async function probeAfterFailure(freeBytes: number): Promise<WriteProbeResult> {
  try {
    return await deps.canWriteToDiskAsync({ freeBytes });
  } catch {
    return { ok: true, freeBytes, probed: false, detail: 'probe-threw' };
  }
}

async function startGateAsync(generation: number): Promise<void> {
  try {
    await raceTimeout(_runSchemaInitOnce(), DB_INIT_TIMEOUT, DB_INIT_TIMEOUT_MESSAGE);
    if (generation === gateGeneration) cooldownEnd = 0;
    return;
  } catch (first) {
    if (generation !== gateGeneration) throw first;
    const { code } = classifyDbError(first);
    cooldownEnd = deps.now() + (code === 'locked' ? DB_LOCKED_COOLDOWN_MS : DB_INIT_COOLDOWN_MS);
    lastFailedCode = code;
    const openCount = openConnectionCount;
    let freeBytes = -1;
    try {
      freeBytes = await deps.getFreeDiskSpaceAsync();
    } catch {
      freeBytes = -1;
    }
    const probe = await probeAfterFailure(freeBytes);
    try {
      await _captureDbHealthSnapshot(first, openCount, freeBytes, probe);
    } catch {
      // logging never fails a start
    }
    if (shouldRetryAfterCleanup(code, freeBytes, probe.probed ? probe.ok : null)) {
      try {
        await deps.cleanupOrphanedTempFilesAsync();
      } catch {
        // the retry goes ahead anyway
      }
      try {
        await deps.cleanupDocumentsAsync();
      } catch {
        // the retry goes ahead anyway
      }
      const second = _runSchemaInitOnce();
      // A second start that ends late still opens the gate for later calls.
      second.then(
        () => {
          if (generation !== gateGeneration) return;
          cooldownEnd = 0;
          gatePromise = Promise.resolve();
        },
        () => undefined,
      );
      try {
        await raceTimeout(second, DB_RETRY_TIMEOUT, DB_RETRY_TIMEOUT_MESSAGE);
        if (generation === gateGeneration) cooldownEnd = 0;
        return;
      } catch {
        // callers get the first failure
      }
    }
    throw first;
  }
}

export function _ensureDbReady(): Promise<void> {
  if (gatePromise) return gatePromise;
  if (cooldownEnd > deps.now()) {
    return Promise.reject(new Error(`${DB_INIT_COOLDOWN_PREFIX}:${lastFailedCode ?? 'cantOpen'}`));
  }
  const generation = gateGeneration;
  const attempt = startGateAsync(generation);
  gatePromise = attempt;
  attempt.catch(() => {
    if (gatePromise === attempt) gatePromise = null;
  });
  return attempt;
}

function stallError(what: string): Error {
  return new Error(`${DB_STALL_MESSAGE}: ${what} gave no answer in ${DB_STALL_TIMEOUT_MS} ms`);
}

/** An open that never answers fails the caller at the stall limit; a late connection is closed. */
function openWithinLimit(opening: Promise<SqlConnection>, onLate: () => void = () => undefined): Promise<SqlConnection> {
  let late = false;
  opening.then(
    (conn) => {
      if (late) void closeDbAsync(conn);
    },
    () => undefined,
  );
  return raceDeadline(opening, DB_STALL_TIMEOUT_MS, () => {
    late = true;
    onLate();
    return stallError('open');
  });
}

export async function _openConnection(): Promise<SqlConnection> {
  await _ensureDbReady();
  return openWithinLimit(deps.sqlite().openAsync(DB_NAME));
}

/** Opens a connection behind the gate; pair with closeDbAsync. */
export const openDbAsync = _openConnection;

export async function closeDbAsync(db: SqlConnection): Promise<void> {
  try {
    await db.closeAsync();
  } catch {
    // a failed close changes nothing for the caller
  }
}

// ---------------------------------------------------------------- wrappers

const BRIDGE_FAILURE_MARKERS = ['NullPointerException', 'prepareAsync', 'NativeDatabase'];
const WRITE_RETRY_MARKERS = ['database is locked', 'SQLITE_BUSY', 'NullPointerException', 'prepareAsync'];

function hasMarker(error: unknown, markers: readonly string[]): boolean {
  const text = dbErrorText(error);
  return markers.some((m) => text.includes(m));
}

// Exclusive transactions of this process. While one runs the database refuses every other writer,
// so our own writers wait for it to end instead of spending their retries against it (a save that
// meets a long sweep would otherwise fail), and a second transaction begins only after it. A stuck
// one leaves the set at the stall limit; a waiter goes on after DB_TRANSACTION_WAIT_MS in any case.
const runningTransactions = new Set<Promise<void>>();

/** A one-shot limit shared by the waits of one operation; cleared when the operation ends. */
interface WaitLimit {
  reached: Promise<void>;
  isOver(): boolean;
  clear(): void;
}

function waitLimit(ms: number): WaitLimit {
  let over = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const reached = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      over = true;
      resolve();
    }, ms);
  });
  return {
    reached,
    isOver: () => over,
    clear: () => {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

async function ownTransactionsSettledAsync(limit: () => WaitLimit): Promise<void> {
  while (runningTransactions.size > 0 && !limit().isOver()) {
    await Promise.race([Promise.allSettled([...runningTransactions]), limit().reached]);
  }
}

function withQueuedTransactions(db: SqlConnection): SqlConnection {
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: (sql, params) => db.runAsync(sql, params),
    getAllAsync: (sql, params) => db.getAllAsync(sql, params),
    getFirstAsync: (sql, params) => db.getFirstAsync(sql, params),
    async withExclusiveTransactionAsync(task) {
      // The check and the registration run in one turn, so two waiters never begin together.
      if (runningTransactions.size > 0) {
        let limit: WaitLimit | null = null;
        try {
          await ownTransactionsSettledAsync(() => (limit ??= waitLimit(DB_TRANSACTION_WAIT_MS)));
        } finally {
          (limit as WaitLimit | null)?.clear();
        }
      }
      const run = db.withExclusiveTransactionAsync(task);
      runningTransactions.add(run);
      try {
        await run;
      } finally {
        runningTransactions.delete(run);
      }
    },
    closeAsync: () => db.closeAsync(),
  };
}

/**
 * Watches one operation's calls on its connection: when calls are pending and none has started or
 * answered for DB_STALL_TIMEOUT_MS, the connection is taken as stuck. Every pending and later call
 * then fails with the stall error, and the lease drops the connection.
 */
interface ConnectionWatch {
  conn: SqlConnection;
  /** Rejects with the stall error once the connection is stuck. */
  stalled: Promise<never>;
  isStalled(): boolean;
  end(): void;
}

function watchConnection(db: SqlConnection): ConnectionWatch {
  let pending = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failure: Error | null = null;
  let ended = false;
  let fail!: (e: Error) => void;
  const stalled = new Promise<never>((_, reject) => (fail = reject));
  stalled.catch(() => undefined);
  const rearm = (what: string) => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (ended || failure || pending === 0) return;
    timer = setTimeout(() => {
      failure = stallError(what);
      fail(failure);
    }, DB_STALL_TIMEOUT_MS);
  };
  const call = <T>(what: string, run: () => Promise<T>): Promise<T> => {
    if (failure) return Promise.reject(failure);
    pending += 1;
    rearm(what);
    let work: Promise<T>;
    try {
      work = Promise.resolve(run());
    } catch (e) {
      work = Promise.reject(e);
    }
    const settle = () => {
      pending -= 1;
      rearm(what);
    };
    work.then(settle, settle);
    return Promise.race([work, stalled]);
  };
  const head = (sql: string) => sql.trim().split(/\s+/).slice(0, 3).join(' ');
  const wrap = (c: SqlConnection): SqlConnection => ({
    execAsync: (sql) => call(head(sql), () => c.execAsync(sql)),
    runAsync: (sql, params) => call(head(sql), () => c.runAsync(sql, params)),
    getAllAsync: (sql, params) => call(head(sql), () => c.getAllAsync(sql, params)),
    getFirstAsync: (sql, params) => call(head(sql), () => c.getFirstAsync(sql, params)),
    withExclusiveTransactionAsync: (task) => call('a transaction', () => c.withExclusiveTransactionAsync((tx) => task(wrap(tx)))),
    closeAsync: () => c.closeAsync(),
  });
  return {
    conn: wrap(db),
    stalled,
    isStalled: () => failure !== null,
    end() {
      ended = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

// ---------------------------------------------------------------- kept connections

// A kept connection serves one operation at a time. A read takes an idle read connection; reads
// running side by side (a screen's few counts, one started from inside another) open more, kept up
// to READ_CONNECTIONS, and beyond that a connection of their own for their run, as every operation
// once did. Writes wait their turn on the one write connection.
interface KeptSlot {
  conn: SqlConnection | null;
  opening: Promise<SqlConnection> | null;
  /** The port and the run the connection belongs to; a change of either reopens it. */
  port: SqlitePort | null;
  generation: number;
  busy: boolean;
  /** The app went to the background during an operation: close once it ends. */
  closeWhenIdle: boolean;
}

const newSlot = (): KeptSlot => ({ conn: null, opening: null, port: null, generation: -1, busy: false, closeWhenIdle: false });
export const READ_CONNECTIONS = 3;
const readSlots: KeptSlot[] = Array.from({ length: READ_CONNECTIONS }, newSlot);
const writeSlot = newSlot();
const allSlots = [...readSlots, writeSlot];
let writeQueue: Promise<void> = Promise.resolve();
let backgroundListener: { remove(): void } | null = null;

function dropKept(slot: KeptSlot): void {
  const conn = slot.conn;
  slot.conn = null;
  slot.opening = null;
  slot.port = null;
  if (conn) void closeDbAsync(conn);
}

function watchBackground(): void {
  if (backgroundListener) return;
  try {
    const appState = deps.appState();
    if (!appState) return;
    backgroundListener = appState.addChangeListener((state) => {
      if (state === 'background') void closeKeptConnectionsAsync();
    });
  } catch {
    // without app states the connections stay open for the run
  }
}

async function keptConnection(slot: KeptSlot): Promise<SqlConnection> {
  await _ensureDbReady();
  const port = deps.sqlite();
  if (slot.port !== port || slot.generation !== gateGeneration) {
    dropKept(slot);
    slot.port = port;
    slot.generation = gateGeneration;
  }
  if (slot.conn) return slot.conn;
  if (!slot.opening) {
    const opening = port.openAsync(DB_NAME);
    slot.opening = opening;
    opening.then(
      (conn) => {
        if (slot.opening === opening) {
          slot.conn = conn;
          slot.opening = null;
        } else void closeDbAsync(conn);
      },
      () => {
        if (slot.opening === opening) slot.opening = null;
      },
    );
    watchBackground();
  }
  const opening = slot.opening;
  // An open that never answers (a reopen after the background) is given up: the next operation opens anew.
  const conn = await raceDeadline(opening, DB_STALL_TIMEOUT_MS, () => {
    if (slot.opening === opening) slot.opening = null;
    return stallError('open');
  });
  return slot.conn === conn ? conn : keptConnection(slot);
}

/** Closes the kept connections, each once its operation ends; the next operation opens them again. */
export async function closeKeptConnectionsAsync(): Promise<void> {
  const closing: Promise<void>[] = [];
  for (const slot of allSlots) {
    if (slot.busy) {
      slot.closeWhenIdle = true;
      continue;
    }
    const opening = slot.opening;
    const conn = slot.conn;
    slot.conn = null;
    slot.opening = null;
    slot.port = null;
    if (conn) closing.push(closeDbAsync(conn));
    // one still opening is closed as it arrives (its slot no longer waits for it)
    if (opening) closing.push(opening.then(() => undefined, () => undefined));
  }
  await Promise.all(closing);
}

function endUse(slot: KeptSlot, db: SqlConnection, broken: boolean): void {
  slot.busy = false;
  if (slot.conn !== db) return;
  if (broken || slot.closeWhenIdle) dropKept(slot);
  slot.closeWhenIdle = false;
}

interface Lease {
  db: SqlConnection;
  /** Ends the lease; a broken connection is closed and reopened at the next operation. */
  release(broken: boolean): Promise<void>;
}

async function leaseRead(): Promise<Lease> {
  // an open idle connection first, then one not opened yet
  const slot = readSlots.find((r) => !r.busy && r.conn) ?? readSlots.find((r) => !r.busy);
  if (slot) {
    slot.busy = true;
    try {
      const db = await keptConnection(slot);
      return {
        db,
        async release(broken) {
          endUse(slot, db, broken);
        },
      };
    } catch (e) {
      slot.busy = false;
      throw e;
    }
  }
  const db = await _openConnection();
  return { db, release: () => closeDbAsync(db) };
}

async function leaseWrite(): Promise<Lease> {
  let done!: () => void;
  const turn = writeQueue;
  writeQueue = new Promise<void>((resolve) => (done = resolve));
  await turn;
  writeSlot.busy = true;
  try {
    const db = await keptConnection(writeSlot);
    return {
      db,
      async release(broken) {
        endUse(writeSlot, db, broken);
        done();
      },
    };
  } catch (e) {
    writeSlot.busy = false;
    done();
    throw e;
  }
}

async function runLeased<T>(lease: () => Promise<Lease>, operation: (db: SqlConnection) => Promise<T>): Promise<T> {
  for (let run = 0; ; run++) {
    const { db, release } = await lease();
    openConnectionCount += 1;
    const watch = watchConnection(db);
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await Promise.race([operation(withQueuedTransactions(watch.conn)), watch.stalled]) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    watch.end();
    const bridgeFailure = !outcome.ok && hasMarker(outcome.error, BRIDGE_FAILURE_MARKERS);
    // A stuck connection is dropped, never handed to the next operation.
    await release(bridgeFailure || watch.isStalled());
    openConnectionCount = Math.max(0, openConnectionCount - 1);
    if (outcome.ok) return outcome.value;
    if (run < 2 && bridgeFailure) {
      await deps.sleep(150 * (run + 1));
      continue;
    }
    throw outcome.error;
  }
}

export function _withDb<T>(operation: (db: SqlConnection) => Promise<T>): Promise<T> {
  return runLeased(leaseRead, operation);
}

export async function _withRetry<T>(operation: (db: SqlConnection) => Promise<T>, retries = 2): Promise<T> {
  // One limit for all the waits of this write, its retries included.
  let limit: WaitLimit | null = null;
  const sharedLimit = () => (limit ??= waitLimit(DB_TRANSACTION_WAIT_MS));
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        await ownTransactionsSettledAsync(sharedLimit);
        return await runLeased(leaseWrite, operation);
      } catch (error) {
        if (attempt < retries && hasMarker(error, WRITE_RETRY_MARKERS)) {
          await deps.sleep(200 * (attempt + 1));
          continue;
        }
        throw error;
      }
    }
  } finally {
    (limit as WaitLimit | null)?.clear();
  }
}

// ---------------------------------------------------------------- delete log writes

export function _appVersion(): string {
  try {
    return deps.appVersion() ?? '';
  } catch {
    return '';
  }
}

/** Inserts an audit row with the cap's pruning inside a transaction the caller already holds. */
export async function _insertDeleteLogRowAsync(tx: SqlConnection, row: DeleteLogRow): Promise<void> {
  await tx.runAsync(insertDeleteLogSql(), row.params);
  await tx.runAsync(pruneDeleteLogSql());
}

/** Writes one audit row in a transaction of its own; never fails the caller. */
export async function _writeDeleteLogAsync(row: DeleteLogRow): Promise<void> {
  try {
    await _withDb((db) => db.withExclusiveTransactionAsync((tx) => _insertDeleteLogRowAsync(tx, row)));
  } catch (error) {
    try {
      deps.devWarn(`[dbService] delete log write failed: ${dbErrorText(error)}`);
    } catch {
      // console lines are best effort
    }
  }
}
