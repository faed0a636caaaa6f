// A clip's files removed one at a time: a stored path checked to lie in the library's trees, the
// delete seen through, a folder tree removed file by file with what went counted, the files a clip
// has, and the temp clean-up with its audit row.
import { appVersionLabel, writeDeleteLogAsync, dbDeps, dbErrorText, devWarn } from '../db';
import { buildDeleteLogRow } from '../deleteLog';
import { occurredAt } from './deletionRows';
import {
  cleanupOrphanedTempFilesAsync,
  FileSystem,
  reliableDeleteFileAsync,
  resolveLibraryFilePath,
  toRelativePath,
  type CleanupResult,
  forgetStrayFiles,
} from '../files';
import { CLIP_ASIDE_SUFFIX } from './orphanPolicy';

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

export async function existsSafe(address: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(address)).exists;
  } catch {
    // the delete itself went through; a check that cannot read is no reason to report it failed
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
export async function deleteFileSafe(stored: string | null | undefined): Promise<FileDeleteOutcome> {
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
export async function forceDeleteDir(dir: string, label: string): Promise<DirDeleteCounts> {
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
        const sub = await forceDeleteDir(entry, label);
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
export async function stillThere(address: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(address)).exists;
  } catch {
    return true;
  }
}

export async function removeCountedFile(address: string, size: number, counts: DirDeleteCounts): Promise<void> {
  const removed = await reliableDeleteFileAsync(address);
  if (!removed || (await existsSafe(address))) {
    counts.failedCount += 1;
    return;
  }
  counts.fileCount += 1;
  counts.totalSizeBytes += size;
}

/** The temp-file clean-up, audited when it removed anything. */
export async function cleanupTempWithAuditAsync(): Promise<CleanupResult> {
  const result = await cleanupOrphanedTempFilesAsync();
  if (result.cleaned > 0) {
    void writeDeleteLogAsync(
      buildDeleteLogRow({
        occurredAtISO: occurredAt(),
        trigger: 'orphan_temp',
        fileCount: result.cleaned,
        totalBytes: result.totalSize,
        appVersion: appVersionLabel(),
      }),
    );
  }
  return result;
}

function insideLibrary(stored: string): boolean {
  try {
    return resolveLibraryFilePath(stored) !== null;
  } catch {
    // a path that cannot be resolved counts as outside: left alone
    return false;
  }
}

export type ClipFileKind = 'video' | 'video aside' | 'thumbnail';

// A clip's burned copy in the watermark cache goes with its files on every path (a burn past its
// time limit still finishes its transcode later and leaves one there).

/**
 * The stored files of a clip, in removal order. A burn's swap cut short leaves the clip as its
 * aside copy: it goes with the clip, or the orphan clean-up would bring the deleted clip back.
 */
export function clipFilesOf(row: { videoPath?: string | null; thumbPath?: string | null }): [ClipFileKind, string][] {
  const files: [ClipFileKind, string][] = [];
  if (row.videoPath) {
    files.push(['video', row.videoPath]);
    if (insideLibrary(row.videoPath)) files.push(['video aside', row.videoPath + CLIP_ASIDE_SUFFIX]);
  }
  if (row.thumbPath) files.push(['thumbnail', row.thumbPath]);
  return files;
}
