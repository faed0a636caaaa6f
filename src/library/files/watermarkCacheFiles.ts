// Where the burned copies of clips lie: one folder under the cache, the files named by clip id. The
// library owns the place, so that removing a clip removes its burned copy too.
import { platform, type FileSystemPort } from '@/platform';
import { getCacheDir, getDocumentsDir } from './filePaths';

export const WATERMARK_CACHE_FOLDER = 'watermark/';

const SAFE_ID = /^[A-Za-z0-9._-]+$/;

// The clip id names the cache files as it is; an id that is not a plain file name (a separator, an
// escape, a URI mark) could name a file elsewhere, so it gets no cache files at all.
export function watermarkCachePaths(videoId: unknown, root: string | null = getCacheDir() ?? getDocumentsDir()) {
  const id = String(videoId ?? '');
  if (!SAFE_ID.test(id) || /^\.+$/.test(id)) throw new Error(`watermark cache: unusable clip id "${id}"`);
  if (!root) throw new Error('watermark cache: no cache folder');
  const folder = (root.endsWith('/') ? root : root + '/') + WATERMARK_CACHE_FOLDER;
  return {
    folder,
    cached: `${folder}wm_${id}.mp4`,
    temp: `${folder}wm_${id}.tmp.mp4`,
    sidecar: `${folder}wm_${id}.json`,
  };
}

/**
 * Removes the cached copies and sidecars of many clips, the folder listed once: only what is there
 * is deleted. A folder that cannot be listed is gone through clip by clip. Never fails.
 */
export async function deleteWatermarkCachesAsync(
  videoIds: readonly string[],
  fs: FileSystemPort = platform().fs,
): Promise<void> {
  if (videoIds.length === 0) return;
  let root: string | null;
  let folder: string;
  try {
    root = getCacheDir() ?? getDocumentsDir();
    folder = watermarkCachePaths('x', root).folder;
  } catch {
    return; // no cache folder: nothing was cached
  }
  let names: Set<string>;
  try {
    names = new Set(await fs.readDirectoryAsync(folder));
  } catch {
    let missing = false;
    try {
      missing = !(await fs.getInfoAsync(folder)).exists;
    } catch {
      missing = false;
    }
    if (missing) return;
    for (const id of videoIds) await deleteWatermarkCacheAsync(id, fs);
    return;
  }
  if (names.size === 0) return;
  for (const id of videoIds) {
    let paths: ReturnType<typeof watermarkCachePaths>;
    try {
      paths = watermarkCachePaths(id, root);
    } catch {
      continue;
    }
    for (const file of [paths.cached, paths.sidecar]) {
      if (!names.has(file.slice(folder.length))) continue;
      try {
        await fs.deleteAsync(file, { idempotent: true });
      } catch {
        // cache housekeeping never fails its caller
      }
    }
  }
}

/** Removes the clip's cached copy and its sidecar; never fails. */
export async function deleteWatermarkCacheAsync(videoId: string, fs: FileSystemPort = platform().fs): Promise<void> {
  let paths: ReturnType<typeof watermarkCachePaths>;
  try {
    paths = watermarkCachePaths(videoId);
  } catch {
    return; // no usable path: nothing was cached for it
  }
  for (const file of [paths.cached, paths.sidecar]) {
    try {
      await fs.deleteAsync(file, { idempotent: true });
    } catch {
      // cache housekeeping never fails its caller
    }
  }
}
