// Every removal of clips: files first, then one exclusive transaction that archives the statistics,
// deletes the rows and appends the audit row.
import { archiveAllVideosSql, archiveVideosBeforeDeleteSql, sqlPlaceholders } from './db/statsArchive';
import { deleteWatermarkCacheAsync, deleteWatermarkCachesAsync } from './watermarkCacheFiles';
import type { SqlConnection } from '../platform';
import { _appVersion, _insertDeleteLogRowAsync, _withDb, _writeDeleteLogAsync, dbDeps, registeredLedgerTables } from './db/dbCore';
import { dbErrorText } from './db/dbErrors';
import { devInfo, devWarn } from './devConsole';
import { getTotalVideoCountAsync, getVideoByIdAsync } from './db/dbRows';
import type { VideoRecord } from './db/dbTypes';
import { buildDeleteLogRow, deriveAuditDimensions, type AuditDimensions, type DeleteAudit } from './deleteLog';
import {
  cleanupDocumentsAsync,
  cleanupOrphanedTempFilesAsync,
  deepCleanCacheAsync,
  FileSystem,
  getRootDir,
  invalidateDirectorySizeCache,
  reliableDeleteFileAsync,
  resolveLibraryFilePath,
  toRelativePath,
  type CleanupResult,
} from './fileStorage';
import { CLIP_ASIDE_SUFFIX } from './orphanPolicy';
import { clearStrayFiles, forgetStrayFiles } from './strayFiles';
import { forgetTreeRecordAsync } from './treeMarks';

export type { DeleteAudit } from './deleteLog';

/** Ids per statement: far below SQLite's host-parameter limit, so a list of any length works. */
export const DELETE_ID_CHUNK = 500;

export interface BatchDeleteResult {
  totalCount: number;
  deletedCount: number;
  failedCount: number;
  failedIds: string[];
  /** Present and true only when the row transaction failed. */
  dbDeleteFailed?: true;
}

export type SingleDeleteReason = 'invalid_params' | 'orphan_files_partial' | 'some_files_failed' | 'db_delete_failed';

export interface SingleDeleteResult {
  success: boolean;
  deletedFiles: string[];
  failedFiles: string[];
  dbDeleted?: boolean;
  reason?: SingleDeleteReason;
}

export interface DateKeyDeleteResult {
  totalCount: number;
  deletedCount: number;
}

export interface ForceCleanResult {
  fileCount: number;
  totalSizeBytes: number;
  failedCount: number;
  videoCount: number;
  /** Present and true only when the row transaction failed: the files are gone but the rows stay. */
  dbDeleteFailed?: true;
}

export interface FileDeleteOutcome {
  success: boolean;
  reason?: string;
  path?: string;
}

export interface DirDeleteCounts {
  fileCount: number;
  totalSizeBytes: number;
  failedCount: number;
}

/** What a batch delete reads of each row: its files, and what its archive and audit need. */
export interface DeletionRow {
  id: string;
  videoPath: string | null;
  thumbPath: string | null;
  type: string;
  dateKey: string;
  fileSizeBytes: number;
}

export function chunked<T>(list: readonly T[], size = DELETE_ID_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

function occurredAt(): string {
  return new Date(dbDeps().now()).toISOString();
}

type AuditOutcome = 'ok' | 'partial' | 'failed';

const FAIL_REASONS: Record<AuditOutcome, string> = { ok: '', partial: 'files_remaining', failed: 'db_delete_failed' };
/** Why an audited batch removed none of its clips: their files could not be deleted. */
export const FILES_NOT_DELETED = 'file_delete_failed';

function auditRow(audit: DeleteAudit | undefined, videoCount: number, dims: AuditDimensions, outcome: AuditOutcome = 'ok', reason?: string) {
  return buildDeleteLogRow({
    occurredAtISO: occurredAt(),
    trigger: audit?.trigger,
    detail: audit?.detail,
    videoCount,
    ...dims,
    appVersion: _appVersion(),
    ...(outcome === 'ok' ? {} : { result: outcome, failReason: reason ?? FAIL_REASONS[outcome] }),
  });
}

// ---------------------------------------------------------------- files

async function existsSafe(address: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(address)).exists;
  } catch {
    return false;
  }
}

/** A stored path that is no clip or thumbnail file of the library: the row may go, the address stays. */
function leftAlone(stored: string, reason: 'outside_library' | 'not_a_file', path: string): FileDeleteOutcome {
  try {
    dbDeps().log('warn', 'db', 'delete left a path outside the library alone', { path: stored, reason });
  } catch {
    // logging never stops a delete
  }
  return { success: true, reason, path };
}

/**
 * Removes one stored file with the plain delete. A file already missing counts as removed, also
 * when another delete took it between the look and the delete. Only files under the videos/ and
 * thumbs/ trees are removed.
 */
export async function _deleteFileSafe(stored: string | null | undefined): Promise<FileDeleteOutcome> {
  const outcome = await deleteStoredFileAsync(stored);
  // a file without a row that the purge counted is no longer there
  if (outcome.success && outcome.path) forgetStrayFiles([toRelativePath(outcome.path)]);
  return outcome;
}

async function deleteStoredFileAsync(stored: string | null | undefined): Promise<FileDeleteOutcome> {
  if (!stored) return { success: true, reason: 'no_path' };
  let address: string | null;
  try {
    address = resolveLibraryFilePath(stored);
  } catch (e) {
    return { success: false, reason: `resolve_failed: ${dbErrorText(e)}`, path: stored };
  }
  if (address === null) return leftAlone(stored, 'outside_library', stored);
  try {
    const info = await FileSystem.getInfoAsync(address);
    if (!info.exists) return { success: true, reason: 'already_gone', path: address };
    if (info.isDirectory) return leftAlone(stored, 'not_a_file', address);
    await FileSystem.deleteAsync(address);
    if (await existsSafe(address)) return { success: false, reason: 'delete_verify_failed', path: address };
    return { success: true, path: address };
  } catch (e) {
    if (!(await stillThere(address))) return { success: true, reason: 'already_gone', path: address };
    return { success: false, reason: `delete_error: ${dbErrorText(e)}`, path: address };
  }
}

/** Removes a folder tree file by file, counting what went; the folder itself goes last. */
export async function _forceDeleteDir(dir: string, label: string): Promise<DirDeleteCounts> {
  const folder = dir.endsWith('/') ? dir : dir + '/';
  const counts: DirDeleteCounts = { fileCount: 0, totalSizeBytes: 0, failedCount: 0 };
  try {
    let names: string[] = [];
    try {
      names = await FileSystem.readDirectoryAsync(folder);
    } catch (e) {
      devWarn(`cannot list ${label}: ${dbErrorText(e)}`);
      names = [];
    }
    for (const name of names) {
      const entry = folder + name;
      let info;
      try {
        info = await FileSystem.getInfoAsync(entry);
      } catch {
        continue;
      }
      if (!info.exists) continue;
      if (info.isDirectory) {
        const sub = await _forceDeleteDir(entry, label);
        counts.fileCount += sub.fileCount;
        counts.totalSizeBytes += sub.totalSizeBytes;
        counts.failedCount += sub.failedCount;
        continue;
      }
      await removeCountedFile(entry, info.size || 0, counts);
    }
  } catch (e) {
    counts.failedCount += 1;
    devWarn(`force delete of ${label} stopped: ${dbErrorText(e)}`);
  }
  try {
    await FileSystem.deleteAsync(folder, { idempotent: true });
  } catch {
    // a folder that kept files stays
  }
  // A folder that stays with no failure counted inside (one that could not even be listed) is a
  // failure of its own, or the clean would read as complete.
  if (counts.failedCount === 0 && (await stillThere(folder))) {
    counts.failedCount += 1;
    devWarn(`${label} could not be removed`);
  }
  return counts;
}

/** Existence for a failure count: a failing question counts as still there. */
async function stillThere(address: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(address)).exists;
  } catch {
    return true;
  }
}

async function removeCountedFile(address: string, size: number, counts: DirDeleteCounts): Promise<void> {
  const removed = await reliableDeleteFileAsync(address);
  if (!removed || (await existsSafe(address))) {
    counts.failedCount += 1;
    return;
  }
  counts.fileCount += 1;
  counts.totalSizeBytes += size;
}

/** The temp-file clean-up, audited when it removed anything. */
export async function _cleanupTempWithAuditAsync(): Promise<CleanupResult> {
  const result = await cleanupOrphanedTempFilesAsync();
  if (result.cleaned > 0) {
    void _writeDeleteLogAsync(
      buildDeleteLogRow({
        occurredAtISO: occurredAt(),
        trigger: 'orphan_temp',
        fileCount: result.cleaned,
        totalBytes: result.totalSize,
        appVersion: _appVersion(),
      }),
    );
  }
  return result;
}

function insideLibrary(stored: string): boolean {
  try {
    return resolveLibraryFilePath(stored) !== null;
  } catch {
    return false;
  }
}

type ClipFileKind = 'video' | 'video aside' | 'thumbnail';

// A clip's burned copy in the watermark cache goes with its files on every path (a burn past its
// time limit still finishes its transcode later and leaves one there).

/**
 * The stored files of a clip, in removal order. A burn's swap cut short leaves the clip as its
 * aside copy: it goes with the clip, or the orphan clean-up would bring the deleted clip back.
 */
function clipFilesOf(row: { videoPath?: string | null; thumbPath?: string | null }): [ClipFileKind, string][] {
  const files: [ClipFileKind, string][] = [];
  if (row.videoPath) {
    files.push(['video', row.videoPath]);
    if (insideLibrary(row.videoPath)) files.push(['video aside', row.videoPath + CLIP_ASIDE_SUFFIX]);
  }
  if (row.thumbPath) files.push(['thumbnail', row.thumbPath]);
  return files;
}

// ---------------------------------------------------------------- batch delete

/** Names the app gives its clip files; a stored path ending in another is looked at before its delete. */
const CLIP_FILE_NAME = new RegExp(`\\.(mp4|jpg)(${CLIP_ASIDE_SUFFIX.replace('.', '\\.')})?$`);

/** Deletes of one folder under way at once: the platform's calls overlap without a flood of them. */
const DELETES_AT_ONCE = 16;

/** One stored file of a batch, its address resolved once; `outcome` is set once it is dealt with. */
interface BatchFile {
  row: number;
  what: ClipFileKind;
  stored: string;
  /** Null for a path outside the clip and thumbnail trees, or one that could not be resolved. */
  address: string | null;
  name: string;
  /** An aside copy's clip file, named in the same folder. */
  clipName?: string;
  outcome?: FileDeleteOutcome;
  /** Removed with its one call: its folder is listed again to see it gone. */
  check?: boolean;
}

function batchFile(row: number, what: ClipFileKind, stored: string, address: string | null): BatchFile {
  return { row, what, stored, address, name: address === null ? '' : address.slice(address.lastIndexOf('/') + 1) };
}

/** The files of a row as clipFilesOf gives them, each path resolved once against the batch's root. */
function batchFilesOf(row: DeletionRow, index: number, root: string | null, out: BatchFile[]): void {
  const resolve = (stored: string) => {
    if (root === null) return null;
    try {
      return resolveLibraryFilePath(stored, root);
    } catch {
      return null;
    }
  };
  if (row.videoPath) {
    const video = batchFile(index, 'video', row.videoPath, resolve(row.videoPath));
    out.push(video);
    // the aside copy lies beside its clip: its address is the clip's with the suffix
    if (video.address !== null) {
      const aside = batchFile(index, 'video aside', row.videoPath + CLIP_ASIDE_SUFFIX, video.address + CLIP_ASIDE_SUFFIX);
      aside.clipName = video.name;
      out.push(aside);
    }
  }
  if (row.thumbPath) out.push(batchFile(index, 'thumbnail', row.thumbPath, resolve(row.thumbPath)));
}

/** A folder's names; a missing folder lists as empty, one that cannot be listed answers null. */
async function listFolderAsync(dir: string): Promise<Set<string> | null> {
  try {
    return new Set(await FileSystem.readDirectoryAsync(dir));
  } catch {
    return (await stillThere(dir)) ? null : new Set<string>();
  }
}

/** Removes listed files with one call each, DELETES_AT_ONCE at a time. */
async function deleteListedFilesAsync(files: readonly BatchFile[]): Promise<void> {
  const del = FileSystem.deleteAsync;
  const one = (f: BatchFile): Promise<void> => {
    const address = f.address as string;
    let call: Promise<void>;
    try {
      call = del(address);
    } catch (e) {
      call = Promise.reject(e);
    }
    return call.then(
      () => {
        f.outcome = { success: true, path: address };
        f.check = true;
      },
      async (e: unknown) => {
        f.outcome = (await stillThere(address))
          ? { success: false, reason: `delete_error: ${dbErrorText(e)}`, path: address }
          : { success: true, reason: 'already_gone', path: address };
      },
    );
  };
  for (let i = 0; i < files.length; i += DELETES_AT_ONCE) {
    await Promise.all(files.slice(i, i + DELETES_AT_ONCE).map(one));
  }
}

/**
 * One folder of a batch: listed once, the clip files it lists removed with one call each, then
 * listed again to see them gone. A listed absence is taken as such for an aside copy whose clip
 * the same listing names; the other files go to `slow`, the way of _deleteFileSafe.
 */
async function removeFolderFilesAsync(dir: string, files: readonly BatchFile[], slow: BatchFile[]): Promise<void> {
  const names = await listFolderAsync(dir);
  const listed: BatchFile[] = [];
  for (const f of files) {
    if (names === null) slow.push(f);
    else if (names.has(f.name)) listed.push(f);
    else if (f.clipName !== undefined && names.has(f.clipName)) f.outcome = { success: true, reason: 'already_gone', path: f.address as string };
    else slow.push(f);
  }
  if (listed.length === 0) return;
  await deleteListedFilesAsync(listed);
  const after = await listFolderAsync(dir);
  for (const f of listed) {
    if (!f.check || (after !== null && !after.has(f.name))) continue;
    // not listed as gone: the file itself is asked
    if (await existsSafe(f.address as string)) f.outcome = { success: false, reason: 'delete_verify_failed', path: f.address as string };
  }
}

/**
 * The files of the rows, folder by folder: each folder listed once, its clip files removed with one
 * call each, then listed once more to see them gone. The rows whose files all went, and the ids of
 * the others.
 */
async function removeRowFilesAsync(rows: readonly DeletionRow[]): Promise<{ removed: DeletionRow[]; failedIds: string[] }> {
  let root: string | null;
  try {
    root = getRootDir();
  } catch {
    root = null; // every file then goes the way of _deleteFileSafe, which reports why
  }
  const files: BatchFile[] = [];
  for (let i = 0; i < rows.length; i++) batchFilesOf(rows[i], i, root, files);
  const folders = new Map<string, BatchFile[]>();
  const slow: BatchFile[] = [];
  for (const f of files) {
    if (f.address === null || !CLIP_FILE_NAME.test(f.address)) {
      slow.push(f);
      continue;
    }
    const dir = f.address.slice(0, f.address.length - f.name.length);
    const inDir = folders.get(dir);
    if (inDir) inDir.push(f);
    else folders.set(dir, [f]);
  }
  for (const [dir, inDir] of folders) await removeFolderFilesAsync(dir, inDir, slow);
  for (const f of slow) f.outcome = await _deleteFileSafe(f.stored);

  const ok = new Array<boolean>(rows.length).fill(true);
  for (const f of files) {
    // a file left without an answer counts as failed: its row stays
    const outcome = f.outcome ?? { success: false, reason: 'not_reached', path: f.stored };
    if (outcome.success) continue;
    ok[f.row] = false;
    devWarn(`could not delete ${f.what} of ${rows[f.row].id}: ${outcome.reason} ${outcome.path ?? ''}`);
  }
  const removed = rows.filter((_, i) => ok[i]);
  const failedIds = rows.filter((_, i) => !ok[i]).map((r) => r.id);
  await deleteWatermarkCachesAsync(removed.map((r) => r.id));
  return { removed, failedIds };
}

export interface BatchDeleteOptions {
  archiveStats?: boolean;
  audit?: DeleteAudit;
}

/** The columns of a DeletionRow, for a SELECT of the rows to delete. */
export const DELETION_ROW_COLUMNS = 'id, videoPath, thumbPath, type, dateKey, fileSizeBytes';

/** The rows of one chunk of ids that are still there, with what their removal and its audit need. */
function deletionRowsOf(db: Pick<SqlConnection, 'getAllAsync'>, part: string[]): Promise<DeletionRow[]> {
  return db.getAllAsync<DeletionRow>(`SELECT ${DELETION_ROW_COLUMNS} FROM videos WHERE id IN (${sqlPlaceholders(part.length)})`, part);
}

async function readDeletionRowsAsync(ids: readonly string[]): Promise<DeletionRow[]> {
  return _withDb(async (db) => {
    const rows: DeletionRow[] = [];
    for (const part of chunked(ids)) rows.push(...(await deletionRowsOf(db, part)));
    return rows;
  });
}

type AuditedRow = Pick<DeletionRow, 'type' | 'dateKey' | 'fileSizeBytes'>;

/**
 * Deletes the rows in one exclusive transaction with their archive and audit row. Rows another
 * delete removed meanwhile are neither archived nor audited again; no row left, no audit row.
 */
async function deleteRowsTransactionAsync(rows: readonly DeletionRow[], archiveStats: boolean, audit?: DeleteAudit, outcome: AuditOutcome = 'ok'): Promise<void> {
  const ids = rows.map((r) => r.id);
  await _withDb((db) =>
    db.withExclusiveTransactionAsync(async (tx) => {
      const removed: AuditedRow[] = [];
      for (const part of chunked(ids)) {
        const marks = sqlPlaceholders(part.length);
        if (archiveStats) await tx.runAsync(archiveVideosBeforeDeleteSql(marks), part);
        // the rows the delete removed, as they were then: one taken meanwhile is not audited again,
        // a size changed since the rows were read is audited as it is now
        const gone = await tx.getAllAsync<AuditedRow>(`DELETE FROM videos WHERE id IN (${marks}) RETURNING type, dateKey, fileSizeBytes`, part);
        for (const r of gone) removed.push(r);
      }
      if (removed.length > 0) await _insertDeleteLogRowAsync(tx, auditRow(audit, removed.length, deriveAuditDimensions(removed), outcome));
    }),
  );
}

export async function deleteVideosByIdsAsync(
  ids: readonly string[] | null | undefined,
  options: BatchDeleteOptions = {},
): Promise<BatchDeleteResult> {
  const list = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string' && id !== '') : [];
  const result: BatchDeleteResult = { totalCount: list.length, deletedCount: 0, failedCount: 0, failedIds: [] };
  if (list.length === 0) return result;

  const rows = await readDeletionRowsAsync(list);
  if (rows.length === 0) {
    return { ...result, failedCount: list.length, failedIds: [...list] };
  }
  return deleteRowsOfBatchAsync(rows, result, options);
}

/**
 * The batch delete of rows a caller selected itself with DELETION_ROW_COLUMNS (the retention purge,
 * which would otherwise read its rows twice: once for their ids, once more by id).
 */
export function deleteSelectedRowsAsync(rows: readonly DeletionRow[], options: BatchDeleteOptions = {}): Promise<BatchDeleteResult> {
  const result: BatchDeleteResult = { totalCount: rows.length, deletedCount: 0, failedCount: 0, failedIds: [] };
  if (rows.length === 0) return Promise.resolve(result);
  return deleteRowsOfBatchAsync(rows, result, options);
}

async function deleteRowsOfBatchAsync(rows: readonly DeletionRow[], result: BatchDeleteResult, options: BatchDeleteOptions): Promise<BatchDeleteResult> {
  const { removed: deletable, failedIds } = await removeRowFilesAsync(rows);
  result.failedIds.push(...failedIds);
  result.failedCount = result.failedIds.length;
  if (deletable.length === 0) {
    // Nothing removed: an audited batch still leaves its trace.
    if (options.audit && result.failedCount > 0) {
      const failed = new Set(result.failedIds);
      const stuck = rows.filter((r) => failed.has(r.id));
      await _writeDeleteLogAsync(auditRow(options.audit, stuck.length, deriveAuditDimensions(stuck), 'failed', FILES_NOT_DELETED));
    }
    return result;
  }

  try {
    await deleteRowsTransactionAsync(deletable, options.archiveStats !== false, options.audit, result.failedCount > 0 ? 'partial' : 'ok');
    result.deletedCount = deletable.length;
    invalidateDirectorySizeCache();
  } catch (e) {
    devWarn(`row delete failed: ${dbErrorText(e)}`);
    // The rows stay, so none of them counts as deleted.
    result.dbDeleteFailed = true;
    result.failedIds.push(...deletable.map((r) => r.id));
    result.failedCount = result.failedIds.length;
    void _writeDeleteLogAsync(auditRow(options.audit, deletable.length, deriveAuditDimensions(deletable), 'failed'));
  }
  return result;
}

// ---------------------------------------------------------------- single delete

export async function deleteSingleVideoAsync(
  record: Partial<Pick<VideoRecord, 'id' | 'videoPath' | 'thumbPath'>> | null | undefined,
  options: { audit?: DeleteAudit } = {},
): Promise<SingleDeleteResult> {
  if (!record || !record.id) return { success: false, reason: 'invalid_params', deletedFiles: [], failedFiles: [] };
  const row = await getVideoByIdAsync(record.id);
  const deletedFiles: string[] = [];
  const failedFiles: string[] = [];

  const removeAll = async (paths: [ClipFileKind, string][]) => {
    for (const [what, stored] of paths) {
      const outcome = await _deleteFileSafe(stored);
      const path = outcome.path ?? stored;
      if (outcome.reason === 'outside_library' || outcome.reason === 'not_a_file') continue;
      // An aside copy is there only after a cut-short swap; its absence is no file of the clip.
      if (what === 'video aside' && outcome.reason === 'already_gone') continue;
      if (outcome.success) {
        deletedFiles.push(path);
      } else {
        failedFiles.push(path);
        devWarn(`could not delete ${what} of ${record.id}: ${outcome.reason}`);
      }
    }
  };

  if (!row) {
    await removeAll(clipFilesOf(record));
    if (failedFiles.length === 0) await deleteWatermarkCacheAsync(record.id);
    return failedFiles.length === 0
      ? { success: true, deletedFiles, failedFiles, dbDeleted: true }
      : { success: false, reason: 'orphan_files_partial', deletedFiles, failedFiles, dbDeleted: true };
  }

  await removeAll(clipFilesOf(row));
  if (failedFiles.length > 0) {
    return { success: false, reason: 'some_files_failed', deletedFiles, failedFiles, dbDeleted: false };
  }
  await deleteWatermarkCacheAsync(row.id);
  try {
    await deleteRowsTransactionAsync([row], true, options.audit);
  } catch (e) {
    devWarn(`row delete failed for ${row.id}: ${dbErrorText(e)}`);
    return { success: false, reason: 'db_delete_failed', deletedFiles, failedFiles, dbDeleted: false };
  }
  invalidateDirectorySizeCache();
  return { success: true, deletedFiles, failedFiles, dbDeleted: true };
}

// ---------------------------------------------------------------- by date keys

export async function deleteVideosByDateKeysAsync(
  dateKeys: readonly string[] | null | undefined,
  options: { audit?: DeleteAudit } = {},
): Promise<DateKeyDeleteResult> {
  const keys = Array.isArray(dateKeys) ? dateKeys.filter((k) => typeof k === 'string' && k !== '') : [];
  if (keys.length === 0) return { totalCount: 0, deletedCount: 0 };
  const ids = await _withDb(async (db) => {
    const found: string[] = [];
    for (const part of chunked(keys)) {
      const rows = await db.getAllAsync<{ id: string }>(
        `SELECT id FROM videos WHERE dateKey IN (${sqlPlaceholders(part.length)})`,
        part,
      );
      for (const r of rows) found.push(r.id);
    }
    return found;
  });
  if (ids.length === 0) return { totalCount: 0, deletedCount: 0 };
  const batch = await deleteVideosByIdsAsync(ids, { audit: options.audit });
  return { totalCount: ids.length, deletedCount: batch.deletedCount };
}

// ---------------------------------------------------------------- clear all

const MIB = 1024 * 1024;

export async function forceCleanAllAsync(options: { audit?: DeleteAudit } = {}): Promise<ForceCleanResult> {
  const root = getRootDir();
  let videoCount = 0;
  let dims: AuditDimensions = deriveAuditDimensions([]);
  try {
    videoCount = await getTotalVideoCountAsync();
    const all = await _withDb((db) =>
      db.getAllAsync<{ type: string; dateKey: string; fileSizeBytes: number }>('SELECT type, dateKey, fileSizeBytes FROM videos'),
    );
    dims = deriveAuditDimensions(all);
  } catch {
    // counted as empty; the clean goes ahead
  }
  devInfo(`clear-all starts at ${root}`);
  const result: ForceCleanResult = { fileCount: 0, totalSizeBytes: 0, failedCount: 0, videoCount };

  const rootInfo = await FileSystem.getInfoAsync(root);
  if (rootInfo.exists) {
    let names: string[] = [];
    try {
      names = await FileSystem.readDirectoryAsync(root);
    } catch (e) {
      // Nothing under the root could be reached: the clean is incomplete, not empty.
      result.failedCount += 1;
      devWarn(`cannot list ${root}: ${dbErrorText(e)}`);
      names = [];
    }
    for (const name of names) {
      const entry = root + name;
      let info;
      try {
        info = await FileSystem.getInfoAsync(entry);
      } catch (e) {
        result.failedCount += 1;
        devWarn(`cannot read ${entry}: ${dbErrorText(e)}`);
        continue;
      }
      if (!info.exists) continue;
      const counts: DirDeleteCounts = info.isDirectory
        ? await _forceDeleteDir(entry, name)
        : await (async () => {
            const c: DirDeleteCounts = { fileCount: 0, totalSizeBytes: 0, failedCount: 0 };
            await removeCountedFile(entry, info.size || 0, c);
            return c;
          })();
      result.fileCount += counts.fileCount;
      result.totalSizeBytes += counts.totalSizeBytes;
      result.failedCount += counts.failedCount;
    }
    devInfo(
      `clear-all removed ${result.fileCount} files, ${result.failedCount} failed, ${(result.totalSizeBytes / MIB).toFixed(2)} MB freed`,
    );
  }

  const partial = result.failedCount > 0 ? 'partial' : 'ok';
  try {
    await _withDb((db) =>
      db.withExclusiveTransactionAsync(async (tx) => {
        await tx.runAsync(archiveAllVideosSql());
        for (const table of ['videos', ...registeredLedgerTables()]) {
          await tx.runAsync(`DELETE FROM ${table}`);
        }
        await _insertDeleteLogRowAsync(tx, auditRow(options.audit, videoCount, dims, partial));
      }),
    );
  } catch (e) {
    // The files are gone but the rows stay: report it and audit the failure like the batch delete.
    devWarn(`clear-all row delete failed: ${dbErrorText(e)}`);
    result.dbDeleteFailed = true;
    void _writeDeleteLogAsync(auditRow(options.audit, videoCount, dims, 'failed'));
  }

  // what stayed under the root is found again by the next purge, which lists every folder
  clearStrayFiles();
  await forgetTreeRecordAsync().catch((e) => devWarn(`day folder record not cleared: ${dbErrorText(e)}`));
  if (!rootInfo.exists) return result;

  for (const cleanup of [cleanupDocumentsAsync, _cleanupTempWithAuditAsync]) {
    try {
      const c = await cleanup();
      result.fileCount += c.cleaned;
      result.totalSizeBytes += c.totalSize;
    } catch (e) {
      devWarn(`clear-all clean-up failed: ${dbErrorText(e)}`);
    }
  }
  try {
    await deepCleanCacheAsync();
  } catch {
    // not counted, not fatal
  }
  invalidateDirectorySizeCache();
  return result;
}
