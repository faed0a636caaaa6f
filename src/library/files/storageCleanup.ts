// The clean-ups: stray entries of the documents folder, the transfers' and the platform's temporary
// files in the cache, and the deep clean of both; the library tree and the database stay.
import {
  baseDirOrNull,
  DB_FOLDER_NAME,
  getCacheDir,
  getContainerRootDir,
  ROOT_FOLDER_NAME,
  SEGMENT_FOLDER_NAME,
  TREE_STAMP_FILE,
} from './filePaths';
import { deleteDirRecursiveAsync, removeEntryAsync } from './fileMoves';
import { devInfo, devWarn, fsPort, messageOf } from './fileStorageDeps';
import { measureEntryAsync } from './dirSizes';

export const DEEP_CLEAN_MIN_BYTES = 1_048_576;

/** Temporary folders of the backup transfers in the cache folder (desktop chunked and resumable, Baidu blocks). */
export const TRANSFER_TEMP_PREFIXES = ['cb_', 'v2_', 'bdpan_', 'upload_'] as const;
// The UI platform's own cache entries, which the clean-ups leave alone (or, for the experience data, always clear).
const PLATFORM_NAME_PREFIX = 'expo';
const PLATFORM_EXPERIENCE_DIR = 'experiencedata';
const PLATFORM_ASSET_CACHE_DIR = 'http-cache';

export interface UnknownItem {
  name: string;
  isDirectory: boolean;
  sizeBytes: number;
}

export interface CleanupResult {
  cleaned: number;
  totalSize: number;
}

export interface DocumentsCleanupResult extends CleanupResult {
  unknownItems: UnknownItem[];
}

const MIB = 1024 * 1024;

function isCleanableDocumentName(name: string): boolean {
  if (name === 'scanner.log') return false;
  return (
    name.endsWith('.db-wal') ||
    name.endsWith('.db-shm') ||
    name.endsWith('.db-journal') ||
    name.startsWith('.') ||
    name.startsWith('RCT') ||
    name.includes('tmp') ||
    name.includes('temp') ||
    name.includes('cache') ||
    (name.startsWith('EX') && (name.includes('Store') || name.includes('Cache'))) ||
    name.endsWith('.log') ||
    name.endsWith('.tmp') ||
    name.endsWith('.bak')
  );
}

/**
 * Removes the documents folder's stray entries. The tree's stamp stays with the library and the
 * database: without it every start lists the whole clip tree.
 */
export async function cleanupDocumentsAsync(
  keep: readonly string[] = [ROOT_FOLDER_NAME, DB_FOLDER_NAME, TREE_STAMP_FILE],
): Promise<DocumentsCleanupResult> {
  const result: DocumentsCleanupResult = { cleaned: 0, totalSize: 0, unknownItems: [] };
  const base = baseDirOrNull();
  if (!base) return result;
  const port = fsPort();
  let names: string[];
  try {
    names = await port.readDirectoryAsync(base);
  } catch (e) {
    devWarn(`documents clean-up cannot list ${base}: ${messageOf(e)}`);
    return result;
  }
  for (const name of names) {
    if (keep.includes(name)) continue;
    const address = base + name;
    try {
      const entry = await measureEntryAsync(address);
      if (!entry.exists) continue;
      if (!isCleanableDocumentName(name)) {
        if (entry.size > 0) result.unknownItems.push({ name, isDirectory: entry.isDirectory, sizeBytes: entry.size });
        continue;
      }
      if (entry.isDirectory) {
        await deleteDirRecursiveAsync(address + '/', 'documents');
        result.cleaned += 1;
        result.totalSize += entry.size;
      } else {
        await port.deleteAsync(address, { idempotent: true });
        result.cleaned += 1;
        result.totalSize += entry.size;
      }
    } catch {
      // one bad entry does not stop the pass
    }
  }
  devInfo(`documents clean-up removed ${result.cleaned} entries, ${(result.totalSize / MIB).toFixed(2)} MB`);
  if (result.unknownItems.length > 0) {
    let total = 0;
    for (const item of result.unknownItems) {
      total += item.sizeBytes;
      devInfo(`  kept ${item.name}${item.isDirectory ? '/' : ''}: ${(item.sizeBytes / MIB).toFixed(1)} MB`);
    }
    devInfo(`  kept in total: ${(total / MIB).toFixed(1)} MB`);
  }
  return result;
}

function isTempCacheName(name: string): boolean {
  const lower = name.toLowerCase();
  if (TRANSFER_TEMP_PREFIXES.some((p) => lower.startsWith(p))) return true;
  if (lower.startsWith(PLATFORM_EXPERIENCE_DIR)) return true;
  return (lower.includes('tmp') || lower.includes('temp')) && !lower.includes(PLATFORM_NAME_PREFIX);
}

async function cacheEntriesAsync(): Promise<{ dir: string; names: string[] } | null> {
  const dir = getCacheDir();
  if (!dir) return null;
  const port = fsPort();
  const info = await port.getInfoAsync(dir);
  if (!info.exists) return null;
  try {
    return { dir, names: await port.readDirectoryAsync(dir) };
  } catch {
    return { dir, names: [] };
  }
}

interface SweepRule {
  match: (name: string) => boolean;
  /** Entries smaller than this stay. */
  minBytes?: number;
  /** Count a folder's measured size even when none of its files could be deleted. */
  countStubbornFolders?: boolean;
}

/** Removes the matching entries of a folder; a folder counts the files it lost, a file counts 1. */
async function sweepEntriesAsync(
  dir: string,
  names: string[],
  rule: SweepRule,
  label: string,
  result: CleanupResult,
): Promise<void> {
  for (const name of names) {
    if (name === '.' || name === '..' || !rule.match(name)) continue;
    const address = dir + name;
    try {
      const entry = await measureEntryAsync(address);
      if (!entry.exists || entry.size < (rule.minBytes ?? 0)) continue;
      const removed = await removeEntryAsync(address, entry.isDirectory, label);
      if (entry.isDirectory) {
        if (removed > 0 || rule.countStubbornFolders) {
          result.cleaned += removed;
          result.totalSize += entry.size;
          devInfo(`${label}: removed ${name}/ (${removed} files)`);
        }
      } else if (removed > 0) {
        result.cleaned += 1;
        result.totalSize += entry.size;
      }
    } catch {
      // one bad entry does not stop the pass
    }
  }
}

export async function cleanupOrphanedTempFilesAsync(): Promise<CleanupResult> {
  const result: CleanupResult = { cleaned: 0, totalSize: 0 };
  try {
    const listing = await cacheEntriesAsync();
    if (!listing) return result;
    await sweepEntriesAsync(listing.dir, listing.names, { match: isTempCacheName }, 'temp', result);
  } catch (e) {
    devWarn(`temp clean-up stopped: ${messageOf(e)}`);
  }
  devInfo(`temp clean-up removed ${result.cleaned} files, ${(result.totalSize / MIB).toFixed(2)} MB`);
  return result;
}

function isPlatformOwnCacheEntry(name: string): boolean {
  const lower = name.toLowerCase();
  if (lower === PLATFORM_ASSET_CACHE_DIR) return true;
  return lower.startsWith(PLATFORM_NAME_PREFIX) && !lower.includes('tmp') && !lower.includes('temp');
}

export async function deepCleanCacheAsync(): Promise<CleanupResult> {
  getContainerRootDir();
  const result: CleanupResult = { cleaned: 0, totalSize: 0 };
  // no listing: nothing is swept this time
  const listing = await cacheEntriesAsync().catch(() => null);
  if (listing) {
    await sweepEntriesAsync(
      listing.dir,
      listing.names,
      { match: (name) => name !== SEGMENT_FOLDER_NAME && !isPlatformOwnCacheEntry(name) },
      'deep-clean cache',
      result,
    );
  }
  const docs = await cleanupDocumentsAsync();
  result.cleaned += docs.cleaned;
  result.totalSize += docs.totalSize;

  const base = baseDirOrNull();
  if (base) {
    let names: string[] = [];
    try {
      names = await fsPort().readDirectoryAsync(base);
    } catch {
      names = [];
    }
    const skipped = (name: string) =>
      name === ROOT_FOLDER_NAME ||
      name === DB_FOLDER_NAME ||
      name === SEGMENT_FOLDER_NAME ||
      name.startsWith('.') ||
      name.startsWith('RCT') ||
      name.endsWith('.db-wal') ||
      name.endsWith('.db-shm') ||
      name.endsWith('.db-journal');
    await sweepEntriesAsync(
      base,
      names,
      {
        match: (name) => {
          if (skipped(name)) return false;
          const lower = name.toLowerCase();
          return lower.includes('tmp') || lower.includes('temp') || lower.includes('cache') || lower.includes('log');
        },
        minBytes: DEEP_CLEAN_MIN_BYTES,
        countStubbornFolders: true,
      },
      'deep-clean base',
      result,
    );
  }
  devInfo(`deep clean removed ${result.cleaned} files, ${(result.totalSize / MIB).toFixed(2)} MB`);
  return result;
}
