// Clip rows, settings rows, backup ledgers and delete-log pages: one statement each.
import { withDb, withRetry } from './dbConnections';
import { dbDeps } from './dbDeps';
import { isDbCoolingDown } from './dbGate';
import { registerLedgerTables, withSearchIndexRepairAsync } from './dbSchema';
import { resolveLibraryFilePath, forgetStrayFiles } from '../files';
import type { DeleteLogEntry } from '../deleteLog';
import type { BackupSampleRow, NewVideoRecord, VideoRecord } from './dbTypes';
import { CLEAR_PLAIN_LAYOUT, CLEAR_PLAIN_LAYOUT_ON_TYPE_CHANGE, rowInOwnFolder } from './treeLayout';

export const VIDEO_COLUMNS =
  'id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes, videoWidth, videoHeight, startedAtISO, note, wmState';

// Statement texts built once: the connections keep their statements by text, and a point read
// is cheap enough that building and hashing a new string each time shows.
const SELECT_VIDEO_BY_ID = `SELECT ${VIDEO_COLUMNS} FROM videos WHERE id = ?`;
const SELECT_VIDEOS_BY_START = `SELECT ${VIDEO_COLUMNS} FROM videos WHERE startedAtISO = ?`;
const SELECT_VIDEOS_NEWEST_FIRST = `SELECT ${VIDEO_COLUMNS} FROM videos ORDER BY timestampISO DESC`;
const INSERT_VIDEO = `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath,
         fileSizeBytes, videoWidth, videoHeight, note, startedAtISO, thumbSizeBytes, wmState)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const DELETE_LOG_SELECT =
  'id, occurredAtISO, actor, "trigger", detail, videoCount, fileCount, shipCount, returnCount, totalBytes, dateKeys, result, failReason, appVersion';

// ---------------------------------------------------------------- clip rows

/** Bytes of a stored thumbnail; 0 when there is none or it cannot be read, NO_THUMB_FILE when `missing` is asked for. */
async function thumbSizeOfAsync(thumbPath: string, missing = 0): Promise<number> {
  try {
    const address = thumbPath ? resolveLibraryFilePath(thumbPath) : null;
    if (!address) return missing;
    const info = await dbDeps().getInfoAsync(address);
    return info.exists && !info.isDirectory && Number.isFinite(info.size) && info.size > 0 ? info.size : missing;
  } catch {
    // a thumbnail's size only adds to the counted space
    return 0;
  }
}

/** thumbSizeBytes of a row whose thumbnail file is not there: it counts 0 and is not looked for again. */
export const NO_THUMB_FILE = -1;
export const THUMB_SIZE_BATCH = 500;

/**
 * Rows from before the thumbnails' bytes were kept get them, a batch at a time (the start-up
 * purge asks for one each run). Answers the number of rows filled.
 */
export async function fillMissingThumbSizesAsync(limit = THUMB_SIZE_BATCH): Promise<number> {
  const rows = await withDb((db) =>
    db.getAllAsync<{ id: string; thumbPath: string }>(
      // the partial index holds only such rows: the read costs what it finds, whatever the planner's statistics say
      "SELECT id, thumbPath FROM videos INDEXED BY idx_videos_unsized_thumbs WHERE thumbSizeBytes = 0 AND thumbPath <> '' LIMIT ?",
      [Math.max(0, Math.floor(limit))],
    ),
  );
  if (rows.length === 0) return 0;
  const sizes: [number, string][] = [];
  for (const r of rows) sizes.push([await thumbSizeOfAsync(r.thumbPath, NO_THUMB_FILE), r.id]);
  await withRetry((db) =>
    db.withExclusiveTransactionAsync(async (tx) => {
      for (const [size, id] of sizes)
        await tx.runAsync('UPDATE videos SET thumbSizeBytes = ? WHERE id = ? AND thumbSizeBytes = 0', [size, id]);
    }),
  );
  return rows.length;
}

/** A clip row's values in the column order that the insert and the completion below write. */
function videoRowValues(record: NewVideoRecord, thumbSizeBytes: number): (string | number)[] {
  return [
    record.id,
    record.barcode,
    record.type,
    record.timestampISO,
    record.dateKey,
    record.durationSeconds,
    record.videoPath,
    record.thumbPath,
    record.fileSizeBytes,
    record.videoWidth ?? 0,
    record.videoHeight ?? 0,
    record.note ?? '',
    record.startedAtISO ?? '',
    thumbSizeBytes,
  ];
}

/** The thumbnail's bytes of a new row: as given, or looked up on disk. */
const thumbBytesOf = (record: NewVideoRecord): number | Promise<number> =>
  record.thumbSizeBytes ?? thumbSizeOfAsync(record.thumbPath);

/** Inserts a clip row; its watermark state is pending unless `wmState` says what is known of it already. */
export function insertVideoAsync(record: NewVideoRecord & { wmState?: number }): Promise<void> {
  // without await: a save's insert is mostly the wrapper's and the statement's own time
  try {
    const thumb = thumbBytesOf(record);
    return typeof thumb === 'number'
      ? insertVideoRowAsync(record, thumb)
      : thumb.then((bytes) => insertVideoRowAsync(record, bytes));
  } catch (e) {
    return Promise.reject(e);
  }
}

// A row about to lie outside its files' day folder (a re-registered clip keeping the type it was
// edited to) first ends the start-up walk's plain layout, else the walk would take its files for
// files without a row. Before the row: a stop between the two costs only a wider walk.
function leaveOwnFolderAsync(record: NewVideoRecord): Promise<unknown> | null {
  return rowInOwnFolder(record) ? null : withRetry((db) => db.runAsync(CLEAR_PLAIN_LAYOUT));
}

function insertVideoRowAsync(record: NewVideoRecord & { wmState?: number }, thumbBytes: number): Promise<void> {
  const values = videoRowValues(record, thumbBytes);
  values.push(Number(record.wmState) || 0);
  // a damaged index met by the insert's triggers is rebuilt and the insert runs again, as an edit's
  const insert = () => withSearchIndexRepairAsync(withRetry, (db) => db.runAsync(INSERT_VIDEO, values));
  const leaving = leaveOwnFolderAsync(record);
  return (leaving ? leaving.then(insert) : insert()).then(() => {
    // a purge may have counted the files as without a row while the save moved them in
    forgetStrayFiles([record.videoPath, record.thumbPath]);
  });
}

/**
 * Writes a save's own values over a row that already stands for the same clip file (same id and
 * path: the start-up re-registration filed the file between the save's move and its insert).
 * Answers false when no such row exists.
 */
export async function completeVideoRowAsync(record: NewVideoRecord): Promise<boolean> {
  const values = videoRowValues(record, await thumbBytesOf(record));
  await leaveOwnFolderAsync(record);
  const result = await withSearchIndexRepairAsync(withRetry, (db) =>
    db.runAsync(
      `UPDATE videos SET id = ?, barcode = ?, type = ?, timestampISO = ?, dateKey = ?, durationSeconds = ?, videoPath = ?,
         thumbPath = ?, fileSizeBytes = ?, videoWidth = ?, videoHeight = ?, note = ?, startedAtISO = ?, thumbSizeBytes = ?
       WHERE id = ? AND videoPath = ?`,
      [...values, record.id, record.videoPath],
    ),
  );
  forgetStrayFiles([record.videoPath, record.thumbPath]);
  return (result?.changes ?? 0) > 0;
}

/** The rows of the recording that started at that instant (its start time names the recording). */
export async function listVideosByStartedAtAsync(startedAtISO: string): Promise<VideoRecord[]> {
  if (!startedAtISO) return [];
  return withDb((db) => db.getAllAsync<VideoRecord>(SELECT_VIDEOS_BY_START, [startedAtISO]));
}

export function getVideoByIdAsync(id: string): Promise<VideoRecord | null> {
  return withDb((db) => db.getFirstAsync<VideoRecord>(SELECT_VIDEO_BY_ID, [id]));
}

export async function listVideosAsync(): Promise<VideoRecord[]> {
  return withDb((db) => db.getAllAsync<VideoRecord>(SELECT_VIDEOS_NEWEST_FIRST));
}

export async function getTotalVideoCountAsync(): Promise<number> {
  const row = await withDb((db) => db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM videos'));
  return row?.n ?? 0;
}

export async function getVideoBackupSampleAsync(): Promise<BackupSampleRow[]> {
  return withDb((db) =>
    db.getAllAsync<BackupSampleRow>('SELECT barcode, type, timestampISO, note, videoPath FROM videos'),
  );
}

/** Answers false when no row has that id (a removal took the clip): nothing was kept. */
export async function updateVideoDetailsAsync(id: string, barcode: string, type: string, note = ''): Promise<boolean> {
  // the files stay in the old type's folder: the start-up walk must look for the row outside it
  await withRetry((db) => db.runAsync(CLEAR_PLAIN_LAYOUT_ON_TYPE_CHANGE, [id, type]));
  const result = await withSearchIndexRepairAsync(withRetry, (db) =>
    db.runAsync('UPDATE videos SET barcode = ?, type = ?, note = ? WHERE id = ?', [barcode, type, note, id]),
  );
  return (result?.changes ?? 0) > 0;
}

// ---------------------------------------------------------------- watermark state

export async function updateVideoWmStateAsync(
  id: string,
  state: number,
  fileSizeBytes: number | null = null,
): Promise<void> {
  if (fileSizeBytes !== null && fileSizeBytes !== undefined) {
    await withRetry((db) =>
      db.runAsync('UPDATE videos SET wmState = ?, fileSizeBytes = ? WHERE id = ?', [state, fileSizeBytes, id]),
    );
    return;
  }
  await withRetry((db) => db.runAsync('UPDATE videos SET wmState = ? WHERE id = ?', [state, id]));
}

export async function listVideosByWmStateInAsync(states: readonly number[], limit = 50): Promise<VideoRecord[]> {
  if (!Array.isArray(states) || states.length === 0) return [];
  const list = states.map((s) => Number(s));
  return withDb((db) =>
    db.getAllAsync<VideoRecord>(
      `SELECT ${VIDEO_COLUMNS} FROM videos WHERE wmState IN (${list.map(() => '?').join(', ')})
       ORDER BY timestampISO DESC LIMIT ?`,
      [...list, Math.max(0, Math.floor(Number(limit) || 0))],
    ),
  );
}

// ---------------------------------------------------------------- per-day duplicate checks

export async function isBarcodeRecordedTodayAsync(dateKey: string, barcode: string): Promise<boolean> {
  const row = await withDb((db) =>
    db.getFirstAsync<{ hit: number }>('SELECT 1 AS hit FROM videos WHERE dateKey = ? AND barcode = ? LIMIT 1', [
      dateKey,
      barcode,
    ]),
  );
  return row !== null;
}

export async function listTodayBarcodesAsync(dateKey: string): Promise<Set<string>> {
  const rows = await withDb((db) =>
    db.getAllAsync<{ barcode: string }>('SELECT DISTINCT barcode FROM videos WHERE dateKey = ?', [dateKey]),
  );
  return new Set(rows.map((r) => r.barcode));
}

// ---------------------------------------------------------------- settings

export async function getSettingAsync(key: string, defaultValue: string): Promise<string>;
export async function getSettingAsync<D>(key: string, defaultValue: D): Promise<string | D>;
export async function getSettingAsync<D>(key: string, defaultValue: D): Promise<string | D> {
  const row = await withDb((db) =>
    db.getFirstAsync<{ value: unknown }>('SELECT value FROM settings WHERE key = ?', [key]),
  );
  if (!row || row.value === null || row.value === undefined || row.value === '') return defaultValue;
  return String(row.value);
}

/** False, with nothing written, while the database cools down after a failed start. */
export async function setSettingAsync(key: string, value: string | number | boolean): Promise<false | void> {
  if (isDbCoolingDown()) return false;
  await withRetry((db) =>
    db.runAsync(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      [key, String(value)],
    ),
  );
}

// ---------------------------------------------------------------- backup ledgers

type LedgerTable = string;

/** One mark: the destination it was made for and what it vouches for (null: not known). */
export interface LedgerRow {
  dest: string;
  syncKey: string;
  filename: string;
  uploadedAt: number;
  fileSize: number | null;
  fileMtime: number | null;
  /** The destination's own id of the file (Baidu's fs_id), when it gave one. */
  remoteId?: string | null;
}

export interface LedgerMark {
  /** The destination as it was set up; '' (the default) for a mark of no known destination. */
  dest?: string;
  fileSize?: number | null;
  fileMtime?: number | null;
  /** The destination's own id of the file, when it gave one. */
  remoteId?: string | null;
}

const LEDGER_SELECT = 'dest, syncKey, filename, uploadedAt, fileSize, fileMtime, remoteId';

async function listLedgerRowsAsync(table: LedgerTable, dest: string): Promise<LedgerRow[]> {
  return withDb((db) => db.getAllAsync<LedgerRow>(`SELECT ${LEDGER_SELECT} FROM ${table} WHERE dest = ?`, [dest]));
}

async function listLedgerKeysAsync(table: LedgerTable, dest: string): Promise<string[]> {
  return (await listLedgerRowsAsync(table, dest)).map((r) => r.syncKey);
}

const sizeOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : null);

async function addLedgerRowAsync(
  table: LedgerTable,
  syncKey: string,
  filename = '',
  mark: LedgerMark = {},
): Promise<void> {
  const uploadedAt = dbDeps().now();
  await withRetry((db) =>
    db.runAsync(
      `INSERT OR REPLACE INTO ${table} (dest, syncKey, filename, uploadedAt, fileSize, fileMtime, remoteId) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        mark.dest ?? '',
        syncKey,
        filename ?? '',
        uploadedAt,
        sizeOrNull(mark.fileSize),
        sizeOrNull(mark.fileMtime),
        typeof mark.remoteId === 'string' && mark.remoteId ? mark.remoteId : null,
      ],
    ),
  );
}

/**
 * The marks of no known destination (from before marks were kept per destination: dest '', or one
 * of the older set-up names in `from`) go to the one set up now, once, as they are: one that
 * recorded no size vouches for nothing until the destination confirms it or a new upload records
 * what went. A mark the destination already has wins.
 */
async function adoptLedgerRowsAsync(table: LedgerTable, dest: string, from: readonly string[] = ['']): Promise<void> {
  const old = from.filter((d) => d !== dest);
  if (!dest || old.length === 0) return;
  const marks = old.map(() => '?').join(', ');
  // Almost always there are none: a plain read, so that loads of the marks take no write lock.
  const any = await withDb((db) =>
    db.getFirstAsync<{ one: number }>(`SELECT 1 AS one FROM ${table} WHERE dest IN (${marks}) LIMIT 1`, old),
  );
  if (!any) return;
  await withRetry((db) =>
    db.withExclusiveTransactionAsync(async (tx) => {
      const legacy = await tx.getFirstAsync<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ${table} WHERE dest IN (${marks})`,
        old,
      );
      if (!legacy?.n) return;
      // The old names stood for whatever set-up was in use then (any Baidu account, any server), so an
      // adopted row comes without its size: it vouches only once the set-up in use confirms it.
      await tx.runAsync(
        `INSERT OR IGNORE INTO ${table} (dest, syncKey, filename, uploadedAt, fileSize, fileMtime)
         SELECT ?, l.syncKey, l.filename, l.uploadedAt, NULL, NULL FROM ${table} l WHERE l.dest IN (${marks})
         ORDER BY l.fileSize IS NULL`,
        [dest, ...old],
      );
      await tx.runAsync(`DELETE FROM ${table} WHERE dest IN (${marks})`, old);
    }),
  );
}

/**
 * The ledger of one cloud destination over the table its destination names: its marks, for one
 * destination set-up each. The table joins the schema's list.
 */
export function ledgerOf(table: string) {
  registerLedgerTables([table]);
  return {
    listKeys: (dest = '') => listLedgerKeysAsync(table, dest),
    listRows: (dest = '') => listLedgerRowsAsync(table, dest),
    add: (syncKey: string, filename = '', mark: LedgerMark = {}) => addLedgerRowAsync(table, syncKey, filename, mark),
    adopt: (dest: string, from?: readonly string[]) => adoptLedgerRowsAsync(table, dest, from),
  };
}

export type Ledger = ReturnType<typeof ledgerOf>;

// ---------------------------------------------------------------- delete-log pages

function pageNumber(value: unknown, fallback: number, min: number): number {
  const n = Number(value);
  if (!Number.isFinite(n) || n === 0) return fallback;
  return Math.max(min, Math.floor(n));
}

export async function getDeleteLogPageAsync(limit: unknown = 20, offset: unknown = 0): Promise<DeleteLogEntry[]> {
  const lim = pageNumber(limit, 20, 1);
  const off = pageNumber(offset, 0, 0);
  return withDb((db) =>
    db.getAllAsync<DeleteLogEntry>(`SELECT ${DELETE_LOG_SELECT} FROM delete_log ORDER BY id DESC LIMIT ? OFFSET ?`, [
      lim,
      off,
    ]),
  );
}

export async function getDeleteLogCountAsync(): Promise<number> {
  const row = await withDb((db) => db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM delete_log'));
  return row?.n ?? 0;
}
