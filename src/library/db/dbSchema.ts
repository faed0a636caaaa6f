// The schema and its migrations, run once per start on a connection of their own: the tables, the
// ledgers keyed by destination, old rows brought up to date, the search index and the statistics' kept counts.
import { DB_NAME } from '@/core/constants';
import type { SqlConnection } from '@/platform';
import { dbDeps } from './dbDeps';
import { dbErrorText } from './dbErrors';
import { KORVANI_MARK as LIBRARY_MARK } from '../files';
import { migrateBarcodeCounts, migrateStatsCounts, resetStatsCountsForTest } from './statsCounts';
import { CREATE_OUTSIDE_OWN_FOLDER_INDEX } from './treeLayout';

/**
 * The search index of this run: none (searches read every row), there but not yet compared with
 * the rows (searches read every row until it is), or checked (searches narrow by it).
 */
type SearchIndexState = 'none' | 'unchecked' | 'checked';
let searchIndexState: SearchIndexState = 'none';
let searchIndexCheck: Promise<void> | null = null;
// when a lock last put the check off: a search starts it again only after SEARCH_INDEX_RECHECK_MS
let searchIndexPutOffAt: number | null = null;

export function resetSchemaForTest(): void {
  searchIndexState = 'none';
  searchIndexCheck = null;
  searchIndexPutOffAt = null;
  resetStatsCountsForTest();
}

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
${registeredLedgerTables()
  .map((t) => `CREATE TABLE IF NOT EXISTS ${t} (${LEDGER_COLUMNS});`)
  .join('\n')}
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
// `remoteId`: the destination's own id of the file, as text (Baidu's fs_id is 64-bit), when it gave one.
const LEDGER_COLUMNS =
  "dest TEXT NOT NULL DEFAULT '', syncKey TEXT NOT NULL, filename TEXT NOT NULL DEFAULT '', uploadedAt INTEGER NOT NULL DEFAULT 0, " +
  'fileSize INTEGER, fileMtime INTEGER, remoteId TEXT, PRIMARY KEY (dest, syncKey)';

/** Ledgers keyed by the clip alone are rebuilt keyed by destination; their rows keep dest ''. */
async function migrateLedgersByDestination(db: SqlConnection): Promise<void> {
  for (const table of registeredLedgerTables()) {
    const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
    if (columns.some((c) => c.name === 'dest')) continue;
    await db.withExclusiveTransactionAsync(async (tx) => {
      await tx.execAsync(`CREATE TABLE ${table}_by_dest (${LEDGER_COLUMNS})`);
      await tx.execAsync(
        `INSERT INTO ${table}_by_dest (dest, syncKey, filename, uploadedAt) SELECT '', syncKey, filename, uploadedAt FROM ${table}`,
      );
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
async function migrateAbsolutePaths(db: SqlConnection): Promise<void> {
  await db.runAsync(
    `UPDATE videos SET videoPath = ${rerooted('videoPath')}, thumbPath = ${rerooted('thumbPath')}
     WHERE ${isAbsolute('videoPath')} OR ${isAbsolute('thumbPath')}`,
  );
}

/**
 * Adds a column, tried at every start: a column already there is the usual answer. Any other failure
 * (a lock, a full disk) fails the start, which the gate retries, rather than leave every later save
 * to fail on the missing column.
 */
async function addColumnAsync(db: SqlConnection, ddl: string): Promise<void> {
  try {
    await db.execAsync(ddl);
  } catch (error) {
    if (!/duplicate column name/i.test(dbErrorText(error))) throw error;
  }
}

async function migrateVideoResolution(db: SqlConnection): Promise<void> {
  await addColumnAsync(db, 'ALTER TABLE videos ADD COLUMN videoWidth INTEGER NOT NULL DEFAULT 0');
  await addColumnAsync(db, 'ALTER TABLE videos ADD COLUMN videoHeight INTEGER NOT NULL DEFAULT 0');
}

/** Ledgers from before the remote id: their rows stay, without one. */
async function migrateLedgerRemoteId(db: SqlConnection): Promise<void> {
  for (const table of registeredLedgerTables())
    await addColumnAsync(db, `ALTER TABLE ${table} ADD COLUMN remoteId TEXT`);
}

async function migrateVideoNote(db: SqlConnection): Promise<void> {
  await addColumnAsync(db, 'ALTER TABLE videos ADD COLUMN note TEXT');
}

async function migrateVideoStartedAt(db: SqlConnection): Promise<void> {
  await addColumnAsync(db, "ALTER TABLE videos ADD COLUMN startedAtISO TEXT NOT NULL DEFAULT ''");
}

async function migrateVideoWmState(db: SqlConnection): Promise<void> {
  await addColumnAsync(db, 'ALTER TABLE videos ADD COLUMN wmState INTEGER NOT NULL DEFAULT 0');
}

/** Thumbnails' bytes beside the clips' (0 in rows from before the column). */
async function migrateThumbSize(db: SqlConnection): Promise<void> {
  await addColumnAsync(db, 'ALTER TABLE videos ADD COLUMN thumbSizeBytes INTEGER NOT NULL DEFAULT 0');
  // the start-up purge's fill of those bytes finds its rows here, not with a pass over the whole table
  await db.execAsync(
    "CREATE INDEX IF NOT EXISTS idx_videos_unsized_thumbs ON videos(id) WHERE thumbSizeBytes = 0 AND thumbPath <> ''",
  );
}

/** Without this index each start after a type edit reads every row to find the few stored elsewhere. */
async function migrateOutsideOwnFolderIndex(db: SqlConnection): Promise<void> {
  try {
    await db.execAsync(CREATE_OUTSIDE_OWN_FOLDER_INDEX);
  } catch (error) {
    // the walk's read still finds those rows, over the whole table
    warnQuietly(`[dbService] no index of the rows stored outside their day folder: ${dbErrorText(error)}`);
  }
}

async function migrateLegacyWmSkip(db: SqlConnection): Promise<void> {
  try {
    await db.runAsync(
      "UPDATE videos SET wmState = 4 WHERE wmState = 0 AND (startedAtISO IS NULL OR startedAtISO = '')",
    );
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
const REBUILD = SEARCH_INDEX_SQL[SEARCH_INDEX_SQL.length - 1];
// SQLite's "malformed" and SQLITE_CORRUPT, and FTS5's own "fts5: corruption found reading blob …"
const isIndexDamage = (e: unknown) => /malformed|corrupt/i.test(dbErrorText(e));
// a check that met one of these did not run: it says nothing about the index
const isLockOrBusy = (e: unknown) =>
  /database is locked|database table is locked|SQLITE_BUSY|SQLITE_LOCKED/i.test(dbErrorText(e));

// rank 1: the index is compared with the rows' texts, not only with itself
const INTEGRITY_CHECK = `INSERT INTO ${SEARCH_INDEX}(${SEARCH_INDEX}, rank) VALUES ('integrity-check', 1)`;
// The leaf pages holding terms that the index's page directory does not list: its searches seek
// through that directory and miss their rows, while its integrity check walks the leaves in order
// and passes. A leaf's id is its segment << 37 | page (height and doclist-index bits 0); its bytes
// 3-4 are the big-endian offset of its term footer, which only a leaf holding terms has.
const leafByte = (i: number) => `(instr('0123456789ABCDEF', substr(hex(substr(block, 3, 2)), ${i}, 1)) - 1)`;
const UNLISTED_LEAVES = `SELECT COUNT(*) AS n FROM (
  SELECT id >> 37, id & 2147483647 FROM ${SEARCH_INDEX}_data
  WHERE id >= 137438953472 AND ((id >> 31) & 63) = 0
    AND length(block) > ${leafByte(1)} * 4096 + ${leafByte(2)} * 256 + ${leafByte(3)} * 16 + ${leafByte(4)}
  EXCEPT SELECT segid, pgno >> 1 FROM ${SEARCH_INDEX}_idx)`;

/** Why the index does not match the rows (a failed check, leaves its directory lost), or null. */
async function searchIndexDamageAsync(db: SqlConnection): Promise<unknown> {
  try {
    await db.execAsync(INTEGRITY_CHECK);
    const unlisted = Number((await db.getFirstAsync<{ n: number }>(UNLISTED_LEAVES))?.n) || 0;
    return unlisted > 0 ? `${unlisted} leaf pages missing from its page directory` : null;
  } catch (failure) {
    if (isLockOrBusy(failure)) throw failure;
    // any other failure of the check is taken as damage, as a start that checked would
    return failure;
  }
}

/**
 * True once this run built the search index or compared the one it found with the rows; false where
 * SQLite lacks FTS5 or its trigrams, and until the check of an index the start found has ended.
 */
export function isSearchIndexReady(): boolean {
  return searchIndexState === 'checked';
}

/** Longest a search waits before it starts once more a check that a lock put off. */
export const SEARCH_INDEX_RECHECK_MS = 30_000;

/**
 * True when a search should start the index's check: it waits for one and none runs, and no lock
 * put one off in the last SEARCH_INDEX_RECHECK_MS (searches read every row in the meantime).
 */
export function isSearchIndexCheckDue(now: number): boolean {
  if (searchIndexState !== 'unchecked' || searchIndexCheck) return false;
  if (searchIndexPutOffAt === null) return true;
  return now < searchIndexPutOffAt || now - searchIndexPutOffAt >= SEARCH_INDEX_RECHECK_MS;
}

/**
 * Compares the index the start found with the rows, once per run (again only after a lock put it
 * off), and rebuilds it from them when it differs (a restored or edited file lacking some rows would
 * hide them from searches). It is kept off the start's path: searches read every row until it has
 * ended. Never fails; an index that cannot be rebuilt goes for the run.
 */
export function checkSearchIndexAsync(
  withWrite: <R>(task: (db: SqlConnection) => Promise<R>) => Promise<R>,
): Promise<void> {
  if (searchIndexState !== 'unchecked') return Promise.resolve();
  if (searchIndexCheck) return searchIndexCheck;
  // a start or a repair in the meantime settles the index by itself
  const stillOurs = (run: Promise<void>) => searchIndexCheck === run && searchIndexState === 'unchecked';
  const run: Promise<void> = Promise.resolve().then(async () => {
    let rebuilding = false;
    try {
      await withWrite(async (db) => {
        rebuilding = false;
        const damage = await searchIndexDamageAsync(db);
        if (damage === null) return;
        warnQuietly(`[dbService] search index rebuilt, it did not match the rows: ${dbErrorText(damage)}`);
        rebuilding = true;
        await db.execAsync(REBUILD);
      });
      if (stillOurs(run)) {
        searchIndexState = 'checked';
        searchIndexPutOffAt = null;
      }
    } catch (error) {
      if (!stillOurs(run)) return;
      if (!rebuilding || isLockOrBusy(error)) {
        // a check or a rebuild that did not run (a lock, a busy disk) is tried again later; until then every row is read
        searchIndexCheck = null;
        searchIndexPutOffAt = dbDeps().now();
        warnQuietly(`[dbService] search index check put off: ${dbErrorText(error)}`);
        return;
      }
      searchIndexState = 'none';
      await withWrite(dropSearchTriggersAsync).catch(() => undefined);
      warnQuietly(`[dbService] search index dropped for this run: ${dbErrorText(error)}`);
    }
  });
  searchIndexCheck = run;
  return run;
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
 * Builds the search index once (existing rows included), or finds the one there readable and leaves
 * its comparison with the rows for later. Where SQLite has no FTS5 or no trigram tokenizer, or the
 * triggers cannot write it, there is no index and no trigger: searches read every row as before.
 */
async function migrateSearchIndex(db: SqlConnection): Promise<SearchIndexState> {
  try {
    const names = await db.getAllAsync<{ name: string }>(
      `SELECT name FROM sqlite_master WHERE name IN (${[SEARCH_INDEX, ...SEARCH_TRIGGERS].map((n) => `'${n}'`).join(', ')})`,
    );
    if (names.length === SEARCH_TRIGGERS.length + 1) {
      await db.getAllAsync(`SELECT rowid FROM ${SEARCH_INDEX} WHERE ${SEARCH_INDEX} MATCH '"abc"' LIMIT 1`);
      return 'unchecked';
    }
    await db.withExclusiveTransactionAsync(async (tx) => {
      for (const name of SEARCH_TRIGGERS) await tx.execAsync(`DROP TRIGGER IF EXISTS ${name}`);
      await tx.execAsync(`DROP TABLE IF EXISTS ${SEARCH_INDEX}`);
      for (const sql of SEARCH_INDEX_SQL) await tx.execAsync(sql);
      // a row through all three triggers, gone again before the commit: saves can write the index
      const probe = `search-index-probe-${dbDeps().now()}-${Math.random().toString(36).slice(2)}`;
      await tx.runAsync(
        `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes)
         VALUES (?, 'probe', 'ship', '', '', 0, '', '', 0)`,
        [probe],
      );
      await tx.runAsync("UPDATE videos SET barcode = 'probe2', note = 'probe' WHERE id = ?", [probe]);
      await tx.runAsync('DELETE FROM videos WHERE id = ?', [probe]);
    });
    return 'checked';
  } catch (error) {
    await dropSearchTriggersAsync(db);
    warnQuietly(`[dbService] no search index, searches read every row: ${dbErrorText(error)}`);
    return 'none';
  }
}

function warnQuietly(line: string): void {
  try {
    dbDeps().devWarn(line);
  } catch {
    // console lines are best effort
  }
}

/**
 * Runs a write on the rows (a delete, an edit) that the search index's triggers may fail when the index is
 * damaged: the index is then rebuilt from the rows and the write runs once more. Where the rebuild
 * fails too, the index's triggers go for this run (the next start builds it anew) and searches read
 * every row, so the write never depends on the index.
 */
export async function withSearchIndexRepairAsync<T>(
  withDb: <R>(task: (db: SqlConnection) => Promise<R>) => Promise<R>,
  write: (db: SqlConnection) => Promise<T>,
): Promise<T> {
  try {
    return await withDb(write);
  } catch (error) {
    if (searchIndexState === 'none' || !isIndexDamage(error)) throw error;
    warnQuietly(`[dbService] search index rebuilt after a failed write: ${dbErrorText(error)}`);
    await withDb(async (db) => {
      try {
        await db.execAsync(REBUILD);
        // rebuilt from the rows: it holds them whatever a check would have said
        if (searchIndexState === 'unchecked') searchIndexState = 'checked';
      } catch (rebuild) {
        searchIndexState = 'none';
        searchIndexCheck = null;
        await dropSearchTriggersAsync(db);
        warnQuietly(`[dbService] search index dropped for this run: ${dbErrorText(rebuild)}`);
      }
    });
    return withDb(write);
  }
}

export async function runSchemaInitOnce(): Promise<void> {
  const db = await dbDeps().sqlite().openAsync(DB_NAME);
  try {
    await db.execAsync(schemaScript(dbDeps().busyTimeoutMs));
    await migrateAbsolutePaths(db);
    await migrateVideoResolution(db);
    await migrateVideoNote(db);
    await migrateVideoStartedAt(db);
    await migrateVideoWmState(db);
    await migrateThumbSize(db);
    await migrateLegacyWmSkip(db);
    await migrateOutsideOwnFolderIndex(db);
    await migrateLedgersByDestination(db);
    await migrateLedgerRemoteId(db);
    searchIndexState = await migrateSearchIndex(db);
    searchIndexCheck = null;
    searchIndexPutOffAt = null;
    await migrateBarcodeCounts(db);
    await migrateStatsCounts(db);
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
