// The batch delete: the rows' files (each removed with one call, every folder then listed once to see
// them gone), then the rows whose files all went.
import {
  dbErrorText,
  readDeletionRowsAsync,
  readIdsOfDaysAsync,
  readStandingPathsAsync,
  readStillAsJudgedAsync,
  readWholeRowsAsync,
  writeDeleteLogAsync,
  type VideoRecord,
} from '../db';
import { deleteClipSidecarAsync, leaveRowFactsAsync } from '../clipSidecar';
import { markDayFolderAsync } from '../treeMarks';
import {
  deleteWatermarkCachesAsync,
  FileSystem,
  getRootDir,
  invalidateDirectorySizeCache,
  resolveLibraryFilePath,
} from '../files';
import { devWarn } from '../db';
import { deriveAuditDimensions, type DeleteAudit } from '../deleteLog';
import { deleteFileSafe, existsSafe, stillThere, type ClipFileKind, type FileDeleteOutcome } from './deletionFiles';
import {
  auditRow,
  chunked,
  deleteRowsTransactionAsync,
  FILES_NOT_DELETED,
  restoreStayedRowsAsync,
  type DeletionRow,
  type JudgedRow,
} from './deletionRows';
import { CLIP_ASIDE_SUFFIX } from './orphanPolicy';

export interface BatchDeleteResult {
  totalCount: number;
  deletedCount: number;
  failedCount: number;
  failedIds: string[];
  /** Present and true only when the row transaction failed. */
  dbDeleteFailed?: true;
  /** On the removal's road, the ids whose rows changed since they were judged: they stay. */
  keptIds?: string[];
}

export interface DateKeyDeleteResult {
  totalCount: number;
  deletedCount: number;
}

/** Names the app gives its clip files; a stored path ending in another is looked at before its delete. */
const CLIP_FILE_NAME = new RegExp(`\\.(mp4|jpg)(${CLIP_ASIDE_SUFFIX.replace('.', '\\.')})?$`);

/** Platform calls under way at once: they overlap without a flood of them. */
const CALLS_AT_ONCE = 16;

/** One stored file of a batch, its address resolved once; `outcome` is set once it is dealt with. */
interface BatchFile {
  row: number;
  what: ClipFileKind;
  stored: string;
  /** Null for a path outside the clip and thumbnail trees, or one that could not be resolved. */
  address: string | null;
  name: string;
  /** Set on an aside copy only: its clip, deleted before the folder is listed. */
  clip?: BatchFile;
  outcome?: FileDeleteOutcome;
  /** Removed with its one call: its folder's listing after the deletes must not name it. */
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
      // a path that cannot be resolved is left alone, never deleted
      return null;
    }
  };
  if (row.videoPath) {
    const video = batchFile(index, 'video', row.videoPath, resolve(row.videoPath));
    out.push(video);
    // the aside copy lies beside its clip: its address is the clip's with the suffix
    if (video.address !== null) {
      const aside = batchFile(
        index,
        'video aside',
        row.videoPath + CLIP_ASIDE_SUFFIX,
        video.address + CLIP_ASIDE_SUFFIX,
      );
      aside.clip = video;
      out.push(aside);
    }
  }
  if (row.thumbPath) out.push(batchFile(index, 'thumbnail', row.thumbPath, resolve(row.thumbPath)));
}

/** Runs `work` over the items, CALLS_AT_ONCE at a time, each starting as soon as one before it ends. */
function eachBoundedAsync<T>(items: readonly T[], work: (item: T) => Promise<unknown>): Promise<unknown> {
  let next = 0;
  const lane = (): Promise<unknown> | undefined => (next < items.length ? work(items[next++]).then(lane) : undefined);
  return Promise.all(Array.from({ length: Math.min(CALLS_AT_ONCE, items.length) }, lane));
}

/** A folder's names; a missing folder lists as empty, one that cannot be listed answers null. */
async function listFolderAsync(dir: string): Promise<Set<string> | null> {
  try {
    return new Set(await FileSystem.readDirectoryAsync(dir));
  } catch {
    return (await stillThere(dir)) ? null : new Set<string>();
  }
}

/** The folders listed, CALLS_AT_ONCE at a time. */
async function listFoldersAsync(dirs: readonly string[]): Promise<Map<string, Set<string> | null>> {
  const names = new Map<string, Set<string> | null>();
  await eachBoundedAsync(dirs, (dir) => listFolderAsync(dir).then((listed) => names.set(dir, listed)));
  return names;
}

/** Removes the files with one call each; one whose call fails is left without an outcome. */
function deleteEachAsync(files: readonly BatchFile[]): Promise<unknown> {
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
      () => undefined,
    );
  };
  return eachBoundedAsync(files, one);
}

/**
 * The files of the rows, all the folders' at once: every clip and thumbnail removed with one call
 * each, then each folder listed once to see them gone and to find the copies aside; the files no
 * listing can answer for go the way of deleteFileSafe. The rows whose files all went, and the ids of
 * the others.
 */
async function removeRowFilesAsync(
  rows: readonly DeletionRow[],
): Promise<{ removed: DeletionRow[]; failedIds: string[] }> {
  let root: string | null;
  try {
    root = getRootDir();
  } catch {
    root = null; // every file then goes the way of deleteFileSafe, which reports why
  }
  const files: BatchFile[] = [];
  for (let i = 0; i < rows.length; i++) batchFilesOf(rows[i], i, root, files);
  const inFolders: BatchFile[] = [];
  const slow: BatchFile[] = [];
  const dirOf = (f: BatchFile) => (f.address as string).slice(0, (f.address as string).length - f.name.length);
  for (const f of files) (f.address === null || !CLIP_FILE_NAME.test(f.address) ? slow : inFolders).push(f);

  // the clips and thumbnails are removed with their one call each; their folders are then listed
  // once, which both sees them gone and names the copies aside that need a delete (there only after
  // a cut-short swap). A file whose call failed (one already missing among them) goes the slow way.
  const direct = inFolders.filter((f) => f.clip === undefined);
  await deleteEachAsync(direct);
  for (const f of direct) if (f.outcome === undefined) slow.push(f);
  const after = await listFoldersAsync([...new Set(inFolders.map(dirOf))]);
  // the aside copies asked themselves: each only once its clip's delete is over, as a swap may move
  // a clip still there aside at any moment until then
  const asideLater = slow.filter((f) => f.clip !== undefined);
  for (const f of inFolders) {
    if (f.clip === undefined) continue;
    const names = after.get(dirOf(f));
    // listed after its clip went with its one call: an absence holds, as no swap moves a clip aside
    // once it is gone. A clip still there at the listing (its call refused, or said done and left it)
    // may be moved aside after it.
    if (f.clip.check && names !== null && names !== undefined && !names.has(f.name) && !names.has(f.clip.name))
      f.outcome = { success: true, reason: 'already_gone', path: f.address as string };
    else asideLater.push(f);
  }
  const removedNow = direct.filter((f) => f.check);
  const unseen = removedNow.filter((f) => after.get(dirOf(f))?.has(f.name) !== false);
  // not listed as gone: the file itself is asked
  await eachBoundedAsync(unseen, (f) =>
    existsSafe(f.address as string).then((there) => {
      if (there) f.outcome = { success: false, reason: 'delete_verify_failed', path: f.address as string };
    }),
  );
  const deleteSlowAsync = (list: readonly BatchFile[]) =>
    eachBoundedAsync(list, (f) => deleteFileSafe(f.stored).then((outcome) => (f.outcome = outcome)));
  await deleteSlowAsync(slow.filter((f) => f.clip === undefined));
  await deleteSlowAsync(asideLater);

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
  /**
   * The removal's road: each row goes only while it is still as judged here (by id), its files
   * inside the same transaction, the row only once they went. Ids missing here stay.
   */
  expect?: ReadonlyMap<string, JudgedRow>;
}

export async function deleteVideosByIdsAsync(
  ids: readonly string[] | null | undefined,
  options: BatchDeleteOptions = {},
): Promise<BatchDeleteResult> {
  const list = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string' && id !== '') : [];
  const result: BatchDeleteResult = { totalCount: list.length, deletedCount: 0, failedCount: 0, failedIds: [] };
  if (list.length === 0) return result;

  const rows = await readDeletionRowsAsync(list);
  // on the removal's road a row gone meanwhile is no failure: another delete took it; one that
  // stands though its id finds it not (read back unlike it is stored) stays, and is a failure
  if (options.expect) {
    const found = new Set(rows.map((r) => r.id));
    const unfound = list
      .map((id) => options.expect!.get(id)?.videoPath ?? '')
      .filter((p, i) => p && !found.has(list[i]));
    if (unfound.length > 0) {
      const standing = await readStandingPathsAsync(unfound);
      for (const id of list)
        if (!found.has(id) && standing.has(options.expect.get(id)?.videoPath ?? '')) result.failedIds.push(id);
      result.failedCount = result.failedIds.length;
    }
    return deleteJudgedRowsAsync(rows, result, options, options.expect);
  }
  if (rows.length === 0) {
    return { ...result, failedCount: list.length, failedIds: [...list] };
  }
  return deleteRowsOfBatchAsync(rows, result, options);
}

/**
 * The batch delete of rows a caller selected itself with DELETION_ROW_COLUMNS (the retention purge,
 * which would otherwise read its rows twice: once for their ids, once more by id).
 */
export function deleteSelectedRowsAsync(
  rows: readonly DeletionRow[],
  options: BatchDeleteOptions = {},
): Promise<BatchDeleteResult> {
  const result: BatchDeleteResult = { totalCount: rows.length, deletedCount: 0, failedCount: 0, failedIds: [] };
  if (rows.length === 0) return Promise.resolve(result);
  return deleteRowsOfBatchAsync(rows, result, options);
}

async function deleteRowsOfBatchAsync(
  rows: readonly DeletionRow[],
  result: BatchDeleteResult,
  options: BatchDeleteOptions,
): Promise<BatchDeleteResult> {
  const { removed: deletable, failedIds } = await removeRowFilesAsync(rows);
  result.failedIds.push(...failedIds);
  result.failedCount = result.failedIds.length;
  if (deletable.length === 0) {
    // Nothing removed: an audited batch still leaves its trace.
    await auditFilesStuckAsync(rows, result.failedIds, options);
    return result;
  }

  try {
    const { left } = await deleteRowsTransactionAsync(
      deletable,
      options.archiveStats !== false,
      options.audit,
      result.failedCount > 0 ? 'partial' : 'ok',
    );
    result.deletedCount = deletable.length - left.length;
    result.failedIds.push(...left);
    result.failedCount = result.failedIds.length;
    invalidateDirectorySizeCache();
  } catch (e) {
    await rowDeleteFailed(e, deletable, result, options);
  }
  return result;
}

/** An audited batch leaves a trace of the clips whose files could not be deleted. */
async function auditFilesStuckAsync(
  rows: readonly DeletionRow[],
  failedIds: readonly string[],
  options: BatchDeleteOptions,
): Promise<void> {
  if (!options.audit || failedIds.length === 0) return;
  const failed = new Set(failedIds);
  const stuck = rows.filter((r) => failed.has(r.id));
  await writeDeleteLogAsync(
    auditRow(options.audit, stuck.length, deriveAuditDimensions(stuck), 'failed', FILES_NOT_DELETED),
  );
}

/**
 * The row transaction failed: the rows stay, so none of them counts as deleted. Of the rows, those
 * that still stand (and, on the removal's road, still as judged) are failures, audited; one changed
 * since is kept, one another delete took meanwhile is neither.
 */
async function rowDeleteFailed(
  e: unknown,
  rows: readonly DeletionRow[],
  result: BatchDeleteResult,
  options: BatchDeleteOptions,
  judged?: ReadonlyMap<string, JudgedRow>,
): Promise<void> {
  devWarn(`row delete failed: ${dbErrorText(e)}`);
  result.dbDeleteFailed = true;
  let failed: readonly DeletionRow[] = rows;
  const changed: string[] = [];
  try {
    const ids = rows.map((r) => r.id);
    const standing = new Set(
      judged ? await readStillAsJudgedAsync(ids, judged, changed) : (await readDeletionRowsAsync(ids)).map((r) => r.id),
    );
    failed = rows.filter((r) => standing.has(r.id));
  } catch {
    // rows that cannot be read again are taken as standing
    changed.length = 0;
  }
  result.keptIds?.push(...changed);
  result.failedIds.push(...failed.map((r) => r.id));
  result.failedCount = result.failedIds.length;
  if (failed.length > 0)
    void writeDeleteLogAsync(auditRow(options.audit, failed.length, deriveAuditDimensions(failed), 'failed'));
}

/** Rows of the removal's road per transaction: a save or an edit waiting on it retries only briefly. */
const JUDGED_ROWS_AT_ONCE = 25;

/**
 * Marks the day folders of the rows' clip files and leaves each row's facts beside its file. The rows
 * it could do so for, whole as they are now (a row without a clip file inside the library needs no
 * facts); the others stay. The folders are marked first, each once (a mark is a database write), then
 * the facts written a bounded number at once.
 */
async function leaveFactsAsync(rows: readonly DeletionRow[]): Promise<Map<string, VideoRecord | undefined>> {
  const ready = new Map<string, VideoRecord | undefined>();
  const facts = new Map<string, VideoRecord>((await readWholeRowsAsync(rows.map((r) => r.id))).map((r) => [r.id, r]));
  const held = (row: DeletionRow, e: unknown) =>
    devWarn(`removal of ${row.id} held: its facts could not be left beside its file: ${dbErrorText(e)}`);
  const marked: { row: DeletionRow; address: string | null }[] = [];
  for (const row of rows) {
    try {
      // a path outside the library is left alone by the delete: nothing of it to file again
      const address = row.videoPath ? resolveLibraryFilePath(row.videoPath) : null;
      if (row.thumbPath) await markDayFolderAsync(row.thumbPath);
      if (address !== null) await markDayFolderAsync(address);
      marked.push({ row, address });
    } catch (e) {
      held(row, e);
    }
  }
  await eachBoundedAsync(marked, ({ row, address }) => {
    const fact = facts.get(row.id);
    const left = address !== null && fact ? leaveRowFactsAsync(address, fact) : Promise.resolve();
    return left.then(
      () => ready.set(row.id, fact),
      (e: unknown) => held(row, e),
    );
  });
  return ready;
}

function resolvedOrNull(stored: string): string | null {
  try {
    return resolveLibraryFilePath(stored);
  } catch {
    return null;
  }
}

async function clipFileStays(row: DeletionRow): Promise<boolean> {
  try {
    const address = row.videoPath ? resolveLibraryFilePath(row.videoPath) : null;
    return address !== null && (await stillThere(address));
  } catch {
    return true;
  }
}

/** The facts left beside the files of rows that stand after all, or whose files all went. */
async function dropFactsAsync(rows: readonly DeletionRow[]): Promise<void> {
  const addresses = rows.map((r) => (r.videoPath ? resolvedOrNull(r.videoPath) : null));
  await eachBoundedAsync(
    addresses.filter((a): a is string => a !== null),
    deleteClipSidecarAsync,
  );
}

/**
 * The removal's road, a part at a time: the clips' day folders marked and each row's facts left
 * beside its file, then the rows still as judged deleted in one transaction, then their files. An
 * edit saved before the transaction keeps its clip; one saved after waits for it. A row that stays
 * keeps its file; a file that outlives its row is filed again whole at the next start (its folder
 * is walked, its facts lie beside it), and counts as failed. Rows kept for a change, or gone
 * meanwhile, count neither as deleted nor as failed.
 */
async function deleteJudgedRowsAsync(
  rows: readonly DeletionRow[],
  result: BatchDeleteResult,
  options: BatchDeleteOptions,
  judged: ReadonlyMap<string, JudgedRow>,
): Promise<BatchDeleteResult> {
  result.keptIds = [];
  const keptIds = result.keptIds;
  const fail = (ids: readonly string[]) => {
    result.failedIds.push(...ids);
    result.failedCount = result.failedIds.length;
  };
  for (const part of chunked(rows, JUDGED_ROWS_AT_ONCE)) {
    let ready: Map<string, VideoRecord | undefined>;
    try {
      ready = await leaveFactsAsync(part);
    } catch (e) {
      // the rows could not be read for their facts: nothing was touched
      await rowDeleteFailed(e, part, result, options, judged);
      continue;
    }
    fail(part.filter((r) => !ready.has(r.id)).map((r) => r.id));
    const going = part.filter((r) => ready.has(r.id));
    if (going.length === 0) continue;
    let done: Awaited<ReturnType<typeof deleteRowsTransactionAsync>>;
    try {
      done = await deleteRowsTransactionAsync(going, options.archiveStats !== false, options.audit, 'ok', judged);
    } catch (e) {
      // rolled back: the rows stay, and so do their files. The facts stay too (a transaction given
      // up on may still commit): beside a clip with a row they are the start-up clean-up's.
      await rowDeleteFailed(e, going, result, options, judged);
      continue;
    }
    keptIds.push(...done.changed);
    fail(done.left);
    // facts only of the rows that stand: a row another delete took meanwhile may have left its file
    // to the next start, which needs them
    const standing = new Set([...done.changed, ...done.left]);
    await dropFactsAsync(going.filter((r) => standing.has(r.id)));
    const wentRows = going.filter((r) => done.went.has(r.id));
    const { removed, failedIds } = await removeRowFilesAsync(wentRows);
    await dropFactsAsync(removed);
    // a clip file that stayed gets its row back; a thumbnail left without its clip is the walk's
    // (its folder is marked), and so is an aside copy, filed again from the facts kept beside it
    const stuck = new Set(failedIds);
    const stayed: DeletionRow[] = [];
    let tookElsewhere = 0;
    for (const r of wentRows) if (stuck.has(r.id) && (await clipFileStays(r))) stayed.push(r);
    const restored = stayed.map((r) => ready.get(r.id)).filter((r): r is VideoRecord => !!r);
    if (stayed.length > 0) {
      const back = new Set(stayed.map((r) => r.id));
      const put = await restoreStayedRowsAsync(
        done.auditId,
        options.audit,
        wentRows.filter((r) => !back.has(r.id)),
        restored,
        options.archiveStats !== false,
      );
      if (put) {
        await dropFactsAsync(stayed);
        // another delete of the clip (Home's, files first) may have taken the file while it was put
        // back: a row goes again rather than stand for a clip the user deleted
        const vanished: DeletionRow[] = [];
        for (const r of stayed) if (!(await clipFileStays(r))) vanished.push(r);
        if (vanished.length > 0) {
          const asPut = new Map(restored.filter((v) => vanished.some((r) => r.id === v.id)).map((v) => [v.id, v]));
          try {
            const again = await deleteRowsTransactionAsync(
              vanished,
              options.archiveStats !== false,
              undefined,
              'ok',
              asPut,
            );
            // taken by the other delete: neither deleted nor failed here
            for (const id of again.went) {
              stayed.splice(
                stayed.findIndex((r) => r.id === id),
                1,
              );
              tookElsewhere += 1;
            }
          } catch {
            // the row stays with its missing file, as a clip whose file went missing does
          }
        }
      }
    }
    result.deletedCount += wentRows.length - stayed.length - tookElsewhere;
    fail(stayed.map((r) => r.id));
  }
  if (result.deletedCount > 0) invalidateDirectorySizeCache();
  return result;
}

export async function deleteVideosByDateKeysAsync(
  dateKeys: readonly string[] | null | undefined,
  options: { audit?: DeleteAudit } = {},
): Promise<DateKeyDeleteResult> {
  const keys = Array.isArray(dateKeys) ? dateKeys.filter((k) => typeof k === 'string' && k !== '') : [];
  if (keys.length === 0) return { totalCount: 0, deletedCount: 0 };
  const ids = await readIdsOfDaysAsync(keys);
  if (ids.length === 0) return { totalCount: 0, deletedCount: 0 };
  const batch = await deleteVideosByIdsAsync(ids, { audit: options.audit });
  return { totalCount: ids.length, deletedCount: batch.deletedCount };
}
