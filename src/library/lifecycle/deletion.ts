// Every removal of clips: files first, then one exclusive transaction that archives the statistics,
// deletes the rows and appends the audit row (the removal after backup goes the other way round, rows
// as judged first, see batchDeletion.ts). The one clip's removal is here; the parts: the rows
// and their transaction (deletionRows.ts), the files (deletionFiles.ts), the batch and the removal
// by days (batchDeletion.ts), clear all (forceClean.ts).
import { deleteWatermarkCacheAsync, invalidateDirectorySizeCache } from '../files';
import { dbErrorText, getVideoByIdAsync, type VideoRecord } from '../db';
import { devWarn } from '../db';
import type { DeleteAudit } from '../deleteLog';
import { deleteFileSafe, clipFilesOf, type ClipFileKind } from './deletionFiles';
import { deleteRowsTransactionAsync } from './deletionRows';

export type SingleDeleteReason = 'invalid_params' | 'orphan_files_partial' | 'some_files_failed' | 'db_delete_failed';

export interface SingleDeleteResult {
  success: boolean;
  deletedFiles: string[];
  failedFiles: string[];
  dbDeleted?: boolean;
  reason?: SingleDeleteReason;
}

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
      const outcome = await deleteFileSafe(stored);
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
    const { left } = await deleteRowsTransactionAsync([row], true, options.audit);
    if (left.length > 0) {
      devWarn(`row delete did not reach ${row.id}`);
      return { success: false, reason: 'db_delete_failed', deletedFiles, failedFiles, dbDeleted: false };
    }
  } catch (e) {
    devWarn(`row delete failed for ${row.id}: ${dbErrorText(e)}`);
    return { success: false, reason: 'db_delete_failed', deletedFiles, failedFiles, dbDeleted: false };
  }
  invalidateDirectorySizeCache();
  return { success: true, deletedFiles, failedFiles, dbDeleted: true };
}
