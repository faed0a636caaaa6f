// Clear all: every file under the library's root, then every row and ledger in one transaction with
// its audit row, then the clean-ups of the documents and the cache.
import {
  clearAllRowsAsync,
  readAllAuditColumnsAsync,
  writeDeleteLogAsync,
  dbErrorText,
  getTotalVideoCountAsync,
  devInfo,
  devWarn,
} from '../db';
import { deriveAuditDimensions, type AuditDimensions, type DeleteAudit } from '../deleteLog';
import { cleanupTempWithAuditAsync, forceDeleteDir, removeCountedFile, type DirDeleteCounts } from './deletionFiles';
import { auditRow } from './deletionRows';
import {
  cleanupDocumentsAsync,
  deepCleanCacheAsync,
  FileSystem,
  getRootDir,
  invalidateDirectorySizeCache,
  clearStrayFiles,
} from '../files';
import { forgetTreeRecordAsync } from '../treeMarks';

export interface ForceCleanResult {
  fileCount: number;
  totalSizeBytes: number;
  failedCount: number;
  videoCount: number;
  /** Present and true only when the row transaction failed: the files are gone but the rows stay. */
  dbDeleteFailed?: true;
}

const MIB = 1024 * 1024;

export async function forceCleanAllAsync(options: { audit?: DeleteAudit } = {}): Promise<ForceCleanResult> {
  const root = getRootDir();
  let videoCount = 0;
  let dims: AuditDimensions = deriveAuditDimensions([]);
  try {
    videoCount = await getTotalVideoCountAsync();
    const all = await readAllAuditColumnsAsync();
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
        ? await forceDeleteDir(entry, name)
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
    // every row's statistics archived, every row and ledger deleted, with the audit row
    await clearAllRowsAsync(() => auditRow(options.audit, videoCount, dims, partial));
  } catch (e) {
    // The files are gone but the rows stay: report it and audit the failure like the batch delete.
    devWarn(`clear-all row delete failed: ${dbErrorText(e)}`);
    result.dbDeleteFailed = true;
    void writeDeleteLogAsync(auditRow(options.audit, videoCount, dims, 'failed'));
  }

  // what stayed under the root is found again by the next purge, which lists every folder
  clearStrayFiles();
  await forgetTreeRecordAsync().catch((e) => devWarn(`day folder record not cleared: ${dbErrorText(e)}`));
  if (!rootInfo.exists) return result;

  for (const cleanup of [cleanupDocumentsAsync, cleanupTempWithAuditAsync]) {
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
