// Reconciles the clip tree with the videos table: re-registers clip files that lost their row, and
// removes files that no row points to, behind guards so that a damaged table never causes mass deletion.
import { clipId } from './clipNames';
import { _appVersion, _writeDeleteLogAsync, dbDeps } from './dbCore';
import { dbErrorText } from './dbErrors';
import { insertVideoAsync, listVideosAsync } from './dbRows';
import type { NewVideoRecord } from './dbTypes';
import { buildDeleteLogRow } from './deleteLog';
import { devInfo, devWarn } from './devConsole';
import {
  extractRelativeFromPath,
  FileSystem,
  getRootDir,
  getThumbsDir,
  invalidateDirectorySizeCache,
  moveOrCopyAsync,
  reliableDeleteFileAsync,
} from './fileStorage';
import { isFreshlyWritten } from './segmentImport';
import {
  CLIP_ASIDE_SUFFIX,
  DATE_FOLDER_RE,
  evaluateOrphanDeletion,
  isDuplicateKeyError,
  isWithinOrphanGrace,
  ORPHAN_RECOVER_LIMIT,
  ORPHAN_VIDEO_RE,
  parseTimeFromOrphanPath,
  recoverableClipName,
  type OrphanAbortReason,
  type OrphanCandidate,
} from './orphanPolicy';

export * from './orphanPolicy';

/**
 * Outcome of one clean-up pass. `cleaned` and `totalSize` count files whose deletion reported
 * success, so they can stay below `scanned`.
 */
export interface OrphanCleanResult {
  cleaned: number;
  totalSize: number;
  /** Number of candidates; absent when the pass ended in an exception. */
  scanned?: number;
  /** Present only when the guards refused the clean-up. */
  aborted?: OrphanAbortReason;
}

/**
 * Counts the rows inserted, including those that went in before a pass was stopped by an
 * exception.
 */
export interface OrphanRecoverResult {
  recovered: number;
}

/**
 * The order matters once the recovery limit is near: `ship` clips are walked first and use up the
 * turns first.
 */
const CLIP_TYPES = ['ship', 'return'] as const;
const MIB = 1024 * 1024;

/**
 * Reduces a stored path to the relative form the walks build for files on disk, such as
 * `videos/ship/<date>/<name>`; the two must match character for character, or a file that has a
 * row looks like an orphan. Empty and non-string values give null, which callers leave out of
 * their sets.
 */
export function _dbPathKey(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '') return null;
  return extractRelativeFromPath(stored);
}

/**
 * A folder that cannot be read counts as empty, so one bad folder doesn't stop a whole walk.
 */
async function listSafe(dir: string): Promise<string[]> {
  try {
    return await FileSystem.readDirectoryAsync(dir);
  } catch {
    return [];
  }
}

/**
 * Null means the lookup itself failed, which is not the same as `exists: false`.
 * `restoreAsideClipAsync` depends on that difference to keep a file whose state is unknown.
 */
async function infoSafe(uri: string) {
  try {
    return await FileSystem.getInfoAsync(uri);
  } catch {
    return null;
  }
}


// ---------------------------------------------------------------- recovery

export async function recoverOrphanedVideosAsync(): Promise<OrphanRecoverResult> {
  // Declared outside the `try` so that rows already inserted are still counted and reported when a
  // later step throws.
  let recovered = 0;
  try {
    const rows = await listVideosAsync();
    // Clip paths are enough here, since this walk visits `videos/` and leaves thumbnails alone.
    const known = new Set(rows.map((r) => _dbPathKey(r.videoPath)).filter((k): k is string => k !== null));
    const root = getRootDir();
    const videosDir = `${root}videos/`;
    if (!(await infoSafe(videosDir))?.exists) return { recovered: 0 };

    walk: for (const type of CLIP_TYPES) {
      const typeDir = `${videosDir}${type}/`;
      if (!(await infoSafe(typeDir))?.exists) continue;
      for (const dateKey of (await listSafe(typeDir)).filter((n) => DATE_FOLDER_RE.test(n))) {
        const dateDir = `${typeDir}${dateKey}/`;
        for (const name of await listSafe(dateDir)) {
          // The limit counts inserted rows, not files looked at: skipped files and failed inserts
          // use no turn. The label leaves all three loops at once.
          if (recovered >= ORPHAN_RECOVER_LIMIT) break walk;
          const rel = `videos/${type}/${dateKey}/${name}`;
          if (known.has(rel)) continue;
          const clip = recoverableClipName(type, dateKey, name);
          if (!clip) continue;
          const info = await infoSafe(dateDir + name);
          // Written as `!(size > 0)` so that a missing size is rejected along with zero.
          if (!info || !info.exists || info.isDirectory || !(info.size > 0)) continue;
          // A save moves its clip in before it inserts the row: a young file is left to that save.
          if (isFreshlyWritten(info.modificationTime, dbDeps().now())) continue;
          const record = await recoveredRecord(type, dateKey, clip.stem, name, info.size);
          try {
            await insertVideoAsync(record);
            recovered += 1;
          } catch (e) {
            // A duplicate key means a row with this id is already there, so it passes without a
            // warning. Either way the walk goes on with the next file.
            if (!isDuplicateKeyError(e)) devWarn(`re-registering ${rel} failed: ${dbErrorText(e)}`);
          }
        }
      }
    }
  } catch (e) {
    devWarn(`orphan recovery stopped: ${dbErrorText(e)}`);
  }
  // Done once after the walk rather than per row, and skipped when nothing was registered.
  if (recovered > 0) {
    invalidateDirectorySizeCache();
    devInfo(`re-registered ${recovered} clip files without a row`);
  }
  return { recovered };
}

/**
 * Rebuilds a row from what the file name and the disk still tell. Duration, dimensions, note and
 * start time can't be learned from these, so they get zeros and empty strings.
 */
async function recoveredRecord(type: string, dateKey: string, stem: string, name: string, size: number): Promise<NewVideoRecord> {
  // The cast relies on `recoverableClipName` having accepted the stem. The time in group 2 has
  // underscores in place of colons, so `08_30_00` becomes `08:30:00` below.
  const m = ORPHAN_VIDEO_RE.exec(stem) as RegExpExecArray;
  let thumbPath = '';
  const thumbInfo = await infoSafe(`${getThumbsDir(type, dateKey)}${stem}.jpg`);
  // The path is stored only for a thumbnail that exists; otherwise it stays empty.
  if (thumbInfo?.exists) thumbPath = `thumbs/${type}/${dateKey}/${stem}.jpg`;
  return {
    id: clipId(type, dateKey, stem),
    barcode: m[1],
    type,
    timestampISO: m[2].replace(/_/g, ':'),
    dateKey,
    durationSeconds: 0,
    videoPath: `videos/${type}/${dateKey}/${name}`,
    thumbPath,
    fileSizeBytes: size,
    videoWidth: 0,
    videoHeight: 0,
    note: '',
    startedAtISO: '',
  };
}

// ---------------------------------------------------------------- clean-up

function stemOf(name: string): string {
  // Cuts at the last dot, so `a.b.mp4` gives `a.b`; a name whose only dot comes first is kept
  // whole.
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * Whether a file is one that recovery would register, or the thumbnail of one: such files are never
 * removed, even when recovery ran out of turns before reaching them.
 */
async function isSparedAsync(root: string, rel: string): Promise<boolean> {
  // Tested before the path is split, so an aside copy is handled at any folder depth.
  if (rel.endsWith(CLIP_ASIDE_SUFFIX)) return restoreAsideClipAsync(root, rel);
  const parts = rel.split('/');
  // Clips and thumbnails sit exactly four parts deep (tree, type, date, name); anything else isn't
  // spared.
  if (parts.length !== 4) return false;
  const [tree, type, dateKey, name] = parts;
  if (tree === 'videos') {
    if (!recoverableClipName(type, dateKey, name)) return false;
    const info = await infoSafe(`${root}${rel}`);
    return !!info && info.exists && !info.isDirectory && info.size > 0;
  }
  if (tree === 'thumbs' && name.endsWith('.jpg')) {
    const clipName = `${name.slice(0, -'.jpg'.length)}.mp4`;
    // A thumbnail shares the fate of the clip with the same stem, whether or not that clip has a
    // row. The recursion ends after one step, because the new path starts with `videos/`.
    return isSparedAsync(root, `videos/${type}/${dateKey}/${clipName}`);
  }
  return false;
}

/**
 * A clip's aside copy whose clip is missing is the clip itself (a burn killed mid-swap, its file
 * time kept by the rename, so it can be older than the grace): it goes back under the clip's name.
 * One beside its clip is the burn's leftover and may go.
 */
async function restoreAsideClipAsync(root: string, rel: string): Promise<boolean> {
  const clip = `${root}${rel.slice(0, -CLIP_ASIDE_SUFFIX.length)}`;
  const info = await infoSafe(clip);
  if (!info) return true; // unknown: keep it
  if (info.exists) return false;
  try {
    await moveOrCopyAsync(`${root}${rel}`, clip);
    devInfo(`orphan clean-up: ${rel} restored as its clip`);
  } catch (e) {
    devWarn(`orphan clean-up: ${rel} not restored: ${dbErrorText(e)}`);
  }
  // Also reached when the move failed: the aside copy then stays where it is and must not become a
  // candidate.
  return true;
}

/**
 * Walks a folder tree and appends to `out` the files that may go; it deletes nothing itself. `dir`
 * must end with a slash and `relDir` must not, since names are joined to them directly.
 */
export async function _collectOrphanCandidates(
  dir: string,
  known: ReadonlySet<string>,
  relDir: string,
  out: OrphanCandidate[],
  spare: (rel: string) => Promise<boolean> = async () => false,
): Promise<void> {
  const now = dbDeps().now();
  try {
    for (const name of await listSafe(dir)) {
      const info = await infoSafe(dir + name);
      if (!info || !info.exists) continue;
      const rel = `${relDir}/${name}`;
      if (info.isDirectory) {
        await _collectOrphanCandidates(`${dir}${name}/`, known, rel, out, spare);
        continue;
      }
      if (known.has(rel)) continue;
      // File times come in seconds, the grace test wants milliseconds: 1714550400 becomes
      // 1714550400000. Without a file time the one in the name is used, and 0 if that can't be
      // read either.
      const mtimeMs = info.modificationTime ? info.modificationTime * 1000 : 0;
      const timeMs = mtimeMs || parseTimeFromOrphanPath(stemOf(name), relDir) || 0;
      if (isWithinOrphanGrace(timeMs, now)) continue;
      // Asked last because it costs further lookups and may rename an aside copy back to its clip.
      if (await spare(rel)) continue;
      out.push({ uri: dir + name, sizeBytes: info.size || 0 });
    }
  } catch (e) {
    // Caught per folder: candidates found so far stay in `out`, and the parent folder's walk
    // carries on.
    devWarn(`orphan walk of ${relDir} stopped: ${dbErrorText(e)}`);
  }
}

/**
 * Collects every candidate before deleting the first, because the guards judge the total against
 * the number of rows.
 */
export async function cleanOrphanedFilesAsync(): Promise<OrphanCleanResult> {
  try {
    const root = getRootDir();
    if (!(await infoSafe(root))?.exists) return { cleaned: 0, totalSize: 0, scanned: 0 };
    // If the table can't be read, the outer `catch` ends the pass before any file is deleted.
    const rows = await listVideosAsync();
    const known = new Set<string>();
    for (const r of rows) {
      for (const p of [r.videoPath, r.thumbPath]) {
        const key = _dbPathKey(p);
        if (key !== null) known.add(key);
      }
    }
    const candidates: OrphanCandidate[] = [];
    for (const name of await listSafe(root)) {
      // Other entries of the root are not walked, so they can't become candidates.
      if (name !== 'videos' && name !== 'thumbs') continue;
      await _collectOrphanCandidates(`${root}${name}/`, known, name, candidates, (rel) => isSparedAsync(root, rel));
    }
    const decision = evaluateOrphanDeletion(rows.length, candidates.length);
    if (!decision.allowed) {
      devWarn(`orphan clean-up refused (${decision.abortReason}): ${rows.length} rows, ${candidates.length} candidates`);
      return { cleaned: 0, totalSize: 0, scanned: candidates.length, aborted: decision.abortReason as OrphanAbortReason };
    }
    if (decision.deferredCount > 0) {
      devWarn(`orphan clean-up: ${candidates.length} candidates, ${decision.deleteCount} now, ${decision.deferredCount} deferred`);
    }
    let cleaned = 0;
    let totalSize = 0;
    // Takes candidates in walk order. Deferred ones are not remembered; a later pass has to find
    // them again.
    for (const c of candidates.slice(0, decision.deleteCount)) {
      if (await reliableDeleteFileAsync(c.uri)) {
        cleaned += 1;
        totalSize += c.sizeBytes;
      }
    }
    if (cleaned > 0) {
      devInfo(`orphan clean-up removed ${cleaned} files, ${(totalSize / MIB).toFixed(1)} MB`);
      // Not awaited, so the result doesn't wait for the log row.
      void _writeDeleteLogAsync(
        buildDeleteLogRow({
          occurredAtISO: new Date(dbDeps().now()).toISOString(),
          trigger: 'orphan_files',
          fileCount: cleaned,
          totalBytes: totalSize,
          appVersion: _appVersion(),
        }),
      );
    }
    return { cleaned, totalSize, scanned: candidates.length };
  } catch (e) {
    devWarn(`orphan clean-up stopped: ${dbErrorText(e)}`);
    return { cleaned: 0, totalSize: 0 };
  }
}
