// Sizes: a folder measured through, kept for DIR_SIZE_CACHE_TTL_MS per folder, and the breakdown of
// the app's storage shown to the user.
import { DB_FOLDER_NAME, getContainerRootDir, ROOT_FOLDER_NAME } from './filePaths';
import { fsDeps, fsPort, withSlash } from './fileStorageDeps';

export const DIR_SIZE_CACHE_TTL_MS = 30_000;

export interface StorageBreakdownPart {
  /**
   * `otherFiles` is what lies beside the videos and db folders, so the parts do not overlap and
   * can be summed.
   */
  label: 'videos' | 'db' | 'otherFiles' | 'cache';
  path: string;
  sizeBytes: number;
}

export interface StorageBreakdown {
  totalBytes: number;
  breakdown: StorageBreakdownPart[];
}

/**
 * Keyed by the folder string exactly as passed: the same folder with and without a trailing slash
 * makes two entries.
 */
const dirSizeCache = new Map<string, { bytes: number; at: number }>();

export function resetFileStorageForTest(): void {
  dirSizeCache.clear();
}

/**
 * Walks the tree depth first and adds up file sizes. A nested folder that cannot be listed adds 0
 * and its siblings still count, because each level catches its own errors; an error while looking
 * at an entry makes that entry's whole folder 0.
 */
export async function getDirectorySizeBytesAsync(dir: string): Promise<number> {
  const folder = withSlash(dir);
  const port = fsPort();
  let total = 0;
  try {
    const names = await port.readDirectoryAsync(folder);
    for (const name of names) {
      if (name === '.' || name === '..') continue;
      const info = await port.getInfoAsync(folder + name);
      if (!info.exists) continue;
      if (info.isDirectory) total += await getDirectorySizeBytesAsync(folder + name + '/');
      else total += info.size || 0;
    }
  } catch {
    // a size is for display; a folder that cannot be read counts as empty
    return 0;
  }
  return total;
}

export async function getCachedDirectorySizeBytesAsync(dir: string): Promise<number> {
  // The age counts from before the walk, since files may change during it. A walk begun at 10,000
  // that takes 5,000 ms is served until 39,999, not 44,999.
  const startedAt = fsDeps().now();
  const hit = dirSizeCache.get(dir);
  if (hit && startedAt - hit.at < DIR_SIZE_CACHE_TTL_MS) return hit.bytes;
  const bytes = await getDirectorySizeBytesAsync(dir);
  dirSizeCache.set(dir, { bytes, at: startedAt });
  return bytes;
}

/**
 * Without an argument every folder is forgotten. With one, only that exact key goes; cached sizes
 * of its parent folders stay until they expire.
 */
export function invalidateDirectorySizeCache(dir?: string): void {
  if (dir === undefined) dirSizeCache.clear();
  else dirSizeCache.delete(dir);
}

/** Size of one entry: a folder measured through (each file once), a file by its size; 0 when missing. */
export async function measureEntryAsync(
  address: string,
): Promise<{ exists: boolean; isDirectory: boolean; size: number }> {
  // A failure of this look reaches the caller, unlike one inside the folder walk, which ends as 0.
  const info = await fsPort().getInfoAsync(address);
  if (!info.exists) return { exists: false, isDirectory: false, size: 0 };
  if (info.isDirectory)
    return { exists: true, isDirectory: true, size: await getDirectorySizeBytesAsync(address + '/') };
  return { exists: true, isDirectory: false, size: info.size || 0 };
}

export async function getFullStorageDiagnosisForUser(): Promise<StorageBreakdown> {
  const container = getContainerRootDir();
  const port = fsPort();
  const breakdown: StorageBreakdownPart[] = [];
  // Adds a part only when its path exists and measures above 0, so the breakdown may hold fewer
  // than four parts. An error in one part leaves the others in place.
  const addPart = async (label: StorageBreakdownPart['label'], path: string, measure: () => Promise<number>) => {
    try {
      const info = await port.getInfoAsync(path);
      if (!info.exists) return;
      const sizeBytes = await measure();
      if (sizeBytes > 0) breakdown.push({ label, path, sizeBytes });
    } catch {
      // a part that cannot be measured is left out
    }
  };
  const videos = `${container}files/${ROOT_FOLDER_NAME}/`;
  const db = `${container}files/${DB_FOLDER_NAME}/`;
  const files = `${container}files/`;
  const cache = `${container}cache/`;
  await addPart('videos', videos, () => getDirectorySizeBytesAsync(videos));
  await addPart('db', db, () => getDirectorySizeBytesAsync(db));
  // The videos and db folders sit inside this one and are already measured, so they are skipped by
  // name. Each entry has its own catch, so one that fails does not lose the total gathered so far.
  await addPart('otherFiles', files, async () => {
    let total = 0;
    for (const name of await port.readDirectoryAsync(files)) {
      if (name === ROOT_FOLDER_NAME || name === DB_FOLDER_NAME || name === '.' || name === '..') continue;
      try {
        total += (await measureEntryAsync(files + name)).size;
      } catch {
        // an unreadable entry counts nothing
      }
    }
    return total;
  });
  await addPart('cache', cache, () => getDirectorySizeBytesAsync(cache));
  // The total covers only the parts listed: 700 for videos, 20 for db and 30 for other files give
  // 750, with an empty cache left out.
  return { totalBytes: breakdown.reduce((sum, p) => sum + p.sizeBytes, 0), breakdown };
}
