// Reconciles the clip tree with the videos table: re-registers clip files that lost their row, and
// removes files that no row points to, behind guards so that a damaged table never causes mass deletion.
import { clipId, ORPHAN_VIDEO_RE } from './clipNames';
import { _appVersion, _withDb, _writeDeleteLogAsync, dbDeps } from './db/dbCore';
import { dbErrorText } from './db/dbErrors';
import { insertVideoAsync } from './db/dbRows';
import { WM_STATE, type NewVideoRecord } from './db/dbTypes';
import { buildDeleteLogRow } from './deleteLog';
import { devInfo, devWarn } from './devConsole';
import type { FileInfo } from '../platform';
import {
  extractRelativeFromPath,
  FileSystem,
  KORVANI_MARK,
  getRootDir,
  getThumbsDir,
  invalidateDirectorySizeCache,
  moveOrCopyAsync,
  reliableDeleteFileAsync,
} from './fileStorage';
import { isFreshlyWritten, isInLibraryAsync, KR_IMPORTED_SUFFIX } from './segmentImport';
import { CLIP_SIDECAR_SUFFIX, deleteClipSidecarAsync, readClipSidecarAsync, type ClipSidecar } from './clipSidecar';
import { beginStrayWalk, forgetStrayFiles, setStrayFiles, type StrayWalk } from './strayFiles';
import { readTreeRecordAsync, settleTreeWalkAsync, type TreeRecord } from './treeMarks';
import {
  CLIP_ASIDE_SUFFIX,
  DATE_FOLDER_RE,
  evaluateOrphanDeletion,
  isDuplicateKeyError,
  isWithinOrphanGrace,
  ORPHAN_RECOVER_LIMIT,
  parseTimeFromOrphanPath,
  recoverableClipName,
  type OrphanAbortReason,
  type OrphanCandidate,
} from './orphanPolicy';

export * from './orphanPolicy';

export interface OrphanCleanResult {
  cleaned: number;
  totalSize: number;
  /** Number of candidates; absent when the pass ended in an exception. */
  scanned?: number;
  /** Present only when the guards refused the clean-up. */
  aborted?: OrphanAbortReason;
}

export interface OrphanRecoverResult {
  recovered: number;
}

const CLIP_TYPES = ['ship', 'return'] as const;
const MIB = 1024 * 1024;

export function _dbPathKey(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '') return null;
  return extractRelativeFromPath(stored);
}

async function infoSafe(uri: string) {
  try {
    return await FileSystem.getInfoAsync(uri);
  } catch {
    return null;
  }
}


// ---------------------------------------------------------------- one walk of the tree

export { strayFileBytes } from './strayFiles';

/** A file under videos/ or thumbs/ that no row names, with its information read once. */
export interface UnknownTreeFile {
  rel: string;
  uri: string;
  info: FileInfo;
}

/**
 * What one walk of the storage tree found: the number of rows and the files no row names. The
 * recovery and the clean-up of a purge share it. `known` holds only the row paths those two still
 * ask about (a filed clip beside a leftover sidecar, a clip the recovery registered), not every
 * stored path: the walk reads the rows of one folder at a time.
 */
export interface LibraryScan {
  root: string;
  rootExists: boolean;
  /** The rows' number for the deletion guards; null until the clean-up has candidates to weigh. */
  rowCount: number | null;
  known: Set<string>;
  unknown: UnknownTreeFile[];
  /** What files gain or lose a row while the scan's results are in use. */
  strayWalk?: StrayWalk;
  /** The walk's record of day folders, with what this walk learnt of them; absent for a scan made by hand. */
  tree?: TreeWalk;
}

/** What a walk saw of the day folders ("<type>/<dateKey>"), for the record the clean-up settles. */
export interface TreeWalk {
  record: TreeRecord;
  walked: Set<string>;
  /** Folders that could not be listed whole, or where a pass left a new file without a row. */
  dirty: Set<string>;
  /** A listing above the day folders failed: the record stays as it is. */
  failed: boolean;
  /** Whether every row's path lies in its own day folder (read only on a walk of the whole tree). */
  plain: boolean;
}

/** The day folder key of a path under videos/ or thumbs/ (also of an entry straight in a type folder). */
function dayKeyOf(rel: string): string | null {
  const parts = rel.split('/');
  return parts.length >= 3 && (parts[0] === 'videos' || parts[0] === 'thumbs') ? `${parts[1]}/${parts[2]}` : null;
}

type TreeName = 'videos' | 'thumbs';
const PATH_COLUMN: Record<TreeName, 'videoPath' | 'thumbPath'> = { videos: 'videoPath', thumbs: 'thumbPath' };

// A stored path in the plain form: relative, without the old root's mark, straight inside the
// <tree>/<type>/<dateKey>/ folder of its own row (type and day without a slash). Such a path is its
// own key. "Starts with the folder" is a range of the binary order: the byte after "/" is "0".
const plainInOwnFolder = (column: string, tree: TreeName) => {
  const folder = `'${tree}/' || type || '/' || dateKey`;
  return `COALESCE(
  ${column} >= ${folder} || '/' AND ${column} < ${folder} || '0'
  AND instr(substr(${column}, length(${folder}) + 2), '/') = 0
  AND instr(type, '/') = 0 AND instr(dateKey, '/') = 0
  AND instr(${column}, '${KORVANI_MARK}') = 0, 0)`;
};

const dirOf = (rel: string) => rel.slice(0, rel.lastIndexOf('/'));

function addByFolder(byFolder: Map<string, Set<string>>, key: string): void {
  const dir = dirOf(key);
  let names = byFolder.get(dir);
  if (!names) byFolder.set(dir, (names = new Set()));
  names.add(key);
}

/**
 * The rows' paths, asked folder by folder. Paths in the plain form are read with their folder's
 * rows; the others (older absolute forms, a file outside its row's day) are few and read once.
 */
class KnownPaths {
  private constructor(private readonly elsewhere: Map<string, Set<string>>) {}

  /** With `plainLayout` (the record vouches for it) the rows stored elsewhere are not looked for. */
  static async readAsync(plainLayout: boolean): Promise<{ paths: KnownPaths; plain: boolean }> {
    if (plainLayout) return { paths: new KnownPaths(new Map()), plain: true };
    const rows = await _withDb((db) =>
      db.getAllAsync<{ videoPath: unknown; thumbPath: unknown }>(
        `SELECT videoPath, thumbPath FROM videos
         WHERE NOT ${plainInOwnFolder('videoPath', 'videos')} OR NOT (thumbPath = '' OR ${plainInOwnFolder('thumbPath', 'thumbs')})`,
      ),
    );
    const elsewhere = new Map<string, Set<string>>();
    let plain = true;
    for (const r of rows) {
      for (const p of [r.videoPath, r.thumbPath]) {
        const key = _dbPathKey(p);
        if (key === null) continue;
        addByFolder(elsewhere, key);
        // a path into the tree outside its row's own day folder
        if (dayKeyOf(key) !== null) plain = false;
      }
    }
    return { paths: new KnownPaths(elsewhere), plain };
  }

  // the day folders of one type folder read ahead in one statement, a few at a time
  private ahead = new Map<string, Set<string>>();

  /**
   * Reads the row paths of the next day folders of a <tree>/<type> folder in one statement, for
   * the folders' own questions that follow; what an earlier read ahead kept is dropped.
   */
  async readAheadAsync(typeDir: string, names: readonly string[]): Promise<void> {
    this.ahead = new Map();
    const [tree, type] = typeDir.split('/');
    if ((tree !== 'videos' && tree !== 'thumbs') || names.length === 0) return;
    for (const name of names) this.ahead.set(`${typeDir}/${name}`, new Set());
    const rows = await _withDb((db) =>
      db.getAllAsync<{ p: unknown }>(`SELECT ${PATH_COLUMN[tree]} AS p FROM videos WHERE type = ? AND dateKey IN (${names.map(() => '?').join(', ')})`, [
        type,
        ...names,
      ]),
    );
    for (const { p } of rows) {
      const key = _dbPathKey(p);
      if (key !== null) this.ahead.get(dirOf(key))?.add(key);
    }
  }

  /** The keys of the row paths that lie straight inside a folder (relative to the root). */
  async inFolderAsync(relDir: string): Promise<ReadonlySet<string>> {
    const names = new Set(this.elsewhere.get(relDir));
    const parts = relDir.split('/');
    if (parts.length === 3 && (parts[0] === 'videos' || parts[0] === 'thumbs')) {
      const read = this.ahead.get(relDir);
      if (read) {
        for (const key of read) names.add(key);
        return names;
      }
      const column = PATH_COLUMN[parts[0]];
      const rows = await _withDb((db) =>
        db.getAllAsync<{ p: unknown }>(`SELECT ${column} AS p FROM videos WHERE dateKey = ? AND type = ?`, [parts[2], parts[1]]),
      );
      for (const { p } of rows) {
        const key = _dbPathKey(p);
        if (key !== null && dirOf(key) === relDir) names.add(key);
      }
    }
    return names;
  }
}

/** Day folders whose rows one statement reads ahead. */
const READ_AHEAD_FOLDERS = 16;

// A folder's names; an empty list for one that is not there, null for one that cannot be listed.
async function listOrNull(dir: string): Promise<string[] | null> {
  try {
    return await FileSystem.readDirectoryAsync(dir);
  } catch {
    const info = await infoSafe(dir);
    return info && !info.exists ? [] : null;
  }
}

/** The marked day folders' names under a <tree>/<type> folder; null without a record (all of them). */
function markedDaysOf(record: TreeRecord, typeDir: string): Set<string> | null {
  if (!record.folders) return null;
  const prefix = `${typeDir.slice(typeDir.indexOf('/') + 1)}/`;
  const days = new Set<string>();
  for (const key of record.folders) if (key.startsWith(prefix)) days.add(key.slice(prefix.length));
  return days;
}

// Each folder is listed once and each entry read at most once: a name that a row holds is a clip or
// thumbnail of the library, skipped without a question to the file system. With a record of the
// day folders, a type folder's day folders are listed only when marked.
async function walkUnknownAsync(dir: string, relDir: string, rows: KnownPaths, scan: LibraryScan): Promise<void> {
  const tree = scan.tree as TreeWalk;
  const depth = relDir.split('/').length;
  const key = depth >= 3 ? dayKeyOf(`${relDir}/`) : null;
  try {
    const listed = await listOrNull(dir);
    if (listed === null) {
      if (key !== null) tree.dirty.add(key);
      else tree.failed = true;
      return;
    }
    // in a type folder: the day folders to list (all of them without a record)
    const days = depth === 2 ? markedDaysOf(tree.record, relDir) : null;
    const names = days ? listed.filter((n) => !DATE_FOLDER_RE.test(n) || days.has(n)) : listed;
    const known = names.length > 0 ? await rows.inFolderAsync(relDir) : new Set<string>();
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      if (depth === 2 && i % READ_AHEAD_FOLDERS === 0) await rows.readAheadAsync(relDir, names.slice(i, i + READ_AHEAD_FOLDERS));
      const rel = `${relDir}/${name}`;
      if (depth === 2) tree.walked.add(dayKeyOf(rel) as string);
      if (known.has(rel)) continue;
      const info = await infoSafe(dir + name);
      if (!info) {
        const at = dayKeyOf(rel);
        if (at !== null) tree.dirty.add(at);
        else tree.failed = true;
        continue;
      }
      if (!info.exists) continue;
      if (info.isDirectory) {
        await walkUnknownAsync(`${dir}${name}/`, rel, rows, scan);
        continue;
      }
      scan.unknown.push({ rel, uri: dir + name, info });
      // the clean-up asks whether a sidecar's clip is filed
      if (name.endsWith(CLIP_SIDECAR_SUFFIX)) {
        const clipRel = `${rel.slice(0, -CLIP_SIDECAR_SUFFIX.length)}.mp4`;
        if (known.has(clipRel)) scan.known.add(clipRel);
      }
    }
  } catch (e) {
    if (key !== null) tree.dirty.add(key);
    else tree.failed = true;
    devWarn(`orphan walk of ${relDir} stopped: ${dbErrorText(e)}`);
  }
}

/**
 * Reads the rows' paths and walks videos/ and thumbs/ once (their day folders as the record asks);
 * throws when the rows cannot be read.
 */
export async function scanLibraryTreeAsync(): Promise<LibraryScan> {
  const root = getRootDir();
  const rootExists = !!(await infoSafe(root))?.exists;
  const record = await readTreeRecordAsync();
  const strayWalk = beginStrayWalk();
  const { paths, plain } = await KnownPaths.readAsync(record.folders !== null && record.plain);
  const tree: TreeWalk = { record, walked: new Set(record.folders ?? []), dirty: new Set(), failed: !rootExists, plain };
  const scan: LibraryScan = { root, rootExists, rowCount: null, known: new Set(), unknown: [], strayWalk, tree };
  if (rootExists) {
    const names = await listOrNull(root);
    if (names === null) tree.failed = true;
    for (const name of names ?? []) {
      if (name === 'videos' || name === 'thumbs') await walkUnknownAsync(`${root}${name}/`, name, paths, scan);
    }
  }
  return scan;
}

// ---------------------------------------------------------------- recovery

/** Clip files of videos/<type>/<date>/ in the order the recovery takes them: ship first, then return. */
function recoveryCandidates(scan: LibraryScan): { file: UnknownTreeFile; type: string; dateKey: string; name: string }[] {
  const picked: { file: UnknownTreeFile; type: string; dateKey: string; name: string }[] = [];
  for (const type of CLIP_TYPES) {
    for (const file of scan.unknown) {
      const parts = file.rel.split('/');
      if (parts.length !== 4 || parts[0] !== 'videos' || parts[1] !== type || !DATE_FOLDER_RE.test(parts[2])) continue;
      picked.push({ file, type, dateKey: parts[2], name: parts[3] });
    }
  }
  return picked;
}

/**
 * Gives clip files without a row a row again (at most ORPHAN_RECOVER_LIMIT per run). With a scan
 * of the same purge it walks nothing itself, and the files it registers leave the scan's unknown list.
 */
export async function recoverOrphanedVideosAsync(given?: LibraryScan | null): Promise<OrphanRecoverResult> {
  let recovered = 0;
  try {
    const scan = given ?? (await scanLibraryTreeAsync());
    if (!scan.rootExists) return { recovered: 0 };
    let registered = 0;
    // files this pass set aside or removed: the clean-up of the same purge no longer sees them
    const gone = new Set<string>();
    for (const { file, type, dateKey, name } of recoveryCandidates(scan)) {
      if (recovered >= ORPHAN_RECOVER_LIMIT) break;
      const clip = recoverableClipName(type, dateKey, name);
      if (!clip) continue;
      const { info } = file;
      if (!(info.size > 0)) continue;
      // A save moves its clip in before it inserts the row: a young file is left to that save.
      if (isFreshlyWritten(info.modificationTime, dbDeps().now())) continue;
      const sidecar = await readClipSidecarAsync(file.uri);
      const sidecarRel = `videos/${type}/${dateKey}/${clip.stem}${CLIP_SIDECAR_SUFFIX}`;
      if (await isFiledCopyAsync(file, sidecar)) {
        gone.add(file.rel).add(sidecarRel);
        // the copy set aside is a file without a row of its own
        scan.tree?.dirty.add(`${type}/${dateKey}`);
        continue;
      }
      const record = await recoveredRecord(type, dateKey, clip.stem, name, info.size, sidecar);
      try {
        await insertVideoAsync(record);
        recovered += 1;
        registered += 1;
        scan.known.add(record.videoPath);
        if (record.thumbPath) scan.known.add(record.thumbPath);
        if (sidecar) {
          await deleteClipSidecarAsync(file.uri);
          gone.add(sidecarRel);
        }
      } catch (e) {
        if (!isDuplicateKeyError(e)) devWarn(`re-registering ${file.rel} failed: ${dbErrorText(e)}`);
      }
    }
    if (registered > 0 || gone.size > 0) {
      if (scan.rowCount !== null) scan.rowCount += registered;
      scan.unknown = scan.unknown.filter((f) => !scan.known.has(f.rel) && !gone.has(f.rel));
    }
  } catch (e) {
    devWarn(`orphan recovery stopped: ${dbErrorText(e)}`);
  }
  if (recovered > 0) {
    invalidateDirectorySizeCache();
    devInfo(`re-registered ${recovered} clip files without a row`);
  }
  return { recovered };
}

/**
 * A clip whose save knew a start time that a row of the library already holds with its file: a
 * second copy of a recording filed by another pass (a segment copied across volumes, then imported
 * again). It is set aside under a name no pass files, for the clean-up; its sidecar goes.
 */
async function isFiledCopyAsync(file: UnknownTreeFile, sidecar: ClipSidecar | null): Promise<boolean> {
  const startedAtMs = sidecar ? Date.parse(sidecar.startedAtISO) : NaN;
  if (!Number.isFinite(startedAtMs) || !(await isInLibraryAsync(startedAtMs))) return false;
  try {
    await moveOrCopyAsync(file.uri, `${file.uri}${KR_IMPORTED_SUFFIX}`);
  } catch (e) {
    devWarn(`second copy of a filed recording kept: ${file.rel}: ${dbErrorText(e)}`);
    return true;
  }
  await deleteClipSidecarAsync(file.uri);
  devInfo(`second copy of a filed recording set aside: ${file.rel}`);
  return true;
}

/** The row of a clip file without one: from what its save knew when a sidecar kept it, else from its name. */
async function recoveredRecord(
  type: string,
  dateKey: string,
  stem: string,
  name: string,
  size: number,
  sidecar: ClipSidecar | null,
): Promise<NewVideoRecord & { wmState: number }> {
  const m = ORPHAN_VIDEO_RE.exec(stem) as RegExpExecArray;
  let thumbPath = '';
  const thumbInfo = await infoSafe(`${getThumbsDir(type, dateKey)}${stem}.jpg`);
  if (thumbInfo?.exists) thumbPath = `thumbs/${type}/${dateKey}/${stem}.jpg`;
  const saved = sidecar && sidecar.type === type ? sidecar : null;
  return {
    id: clipId(type, dateKey, stem),
    barcode: saved ? saved.barcode : m[1],
    type,
    timestampISO: m[2].replace(/_/g, ':'),
    dateKey,
    durationSeconds: saved ? saved.durationSeconds : 0,
    videoPath: `videos/${type}/${dateKey}/${name}`,
    thumbPath,
    fileSizeBytes: size,
    videoWidth: saved ? saved.videoWidth : 0,
    videoHeight: saved ? saved.videoHeight : 0,
    note: saved ? saved.note : '',
    startedAtISO: saved ? saved.startedAtISO : '',
    // Without a sidecar nothing tells whether the clip carries its watermark already: it is never
    // burned again (what the next start's schema pass makes of such a row anyway).
    wmState: saved ? saved.wmState : WM_STATE.noneLegacy,
  };
}

// ---------------------------------------------------------------- clean-up

function stemOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * Whether a file is one that recovery would register, or the thumbnail of one: such files are never
 * removed, even when recovery ran out of turns before reaching them.
 */
async function isSparedAsync(root: string, rel: string, known: ReadonlySet<string>): Promise<boolean> {
  if (rel.endsWith(CLIP_ASIDE_SUFFIX)) return restoreAsideClipAsync(root, rel);
  const parts = rel.split('/');
  if (parts.length !== 4) return false;
  const [tree, type, dateKey, name] = parts;
  // A save's sidecar stays while its clip waits for a row; beside a filed clip it is a leftover.
  if (tree === 'videos' && name.endsWith(CLIP_SIDECAR_SUFFIX)) {
    const clipRel = `videos/${type}/${dateKey}/${name.slice(0, -CLIP_SIDECAR_SUFFIX.length)}.mp4`;
    return !known.has(clipRel) && isSparedAsync(root, clipRel, known);
  }
  if (tree === 'videos') {
    if (!recoverableClipName(type, dateKey, name)) return false;
    const info = await infoSafe(`${root}${rel}`);
    return !!info && info.exists && !info.isDirectory && info.size > 0;
  }
  if (tree === 'thumbs' && name.endsWith('.jpg')) {
    const clipName = `${name.slice(0, -'.jpg'.length)}.mp4`;
    return isSparedAsync(root, `videos/${type}/${dateKey}/${clipName}`, known);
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
  return true;
}

async function countRowsAsync(): Promise<number> {
  const count = await _withDb((db) => db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM videos'));
  return Number(count?.n) || 0;
}

/** Tells the record which day folders the walk found clean: what still has files without a row stays marked. */
async function settleTreeAsync(scan: LibraryScan, left: Iterable<string>): Promise<void> {
  const { tree } = scan;
  if (!tree || tree.failed) return;
  const dirty = new Set(tree.dirty);
  for (const rel of left) {
    const key = dayKeyOf(rel);
    if (key !== null) dirty.add(key);
  }
  try {
    await settleTreeWalkAsync({ record: tree.record, walked: tree.walked, dirty, wholeTreePlain: tree.plain });
  } catch (e) {
    devWarn(`day folder record not updated: ${dbErrorText(e)}`);
  }
}

/** Removes files that no row names, behind the guards; with a scan of the same purge it walks nothing itself. */
export async function cleanOrphanedFilesAsync(given?: LibraryScan | null): Promise<OrphanCleanResult> {
  try {
    const scan = given ?? (await scanLibraryTreeAsync());
    if (!scan.rootExists) return { cleaned: 0, totalSize: 0, scanned: 0 };
    const { root } = scan;
    const now = dbDeps().now();
    const candidates: OrphanCandidate[] = [];
    // the files without a row, by path: what this clean-up leaves of them is the library's strays
    const strays = new Map<string, number>();
    const relOf = new Map<string, string>();
    for (const { rel, uri, info } of scan.unknown) {
      if (scan.known.has(rel)) continue;
      strays.set(rel, info.size || 0);
      relOf.set(uri, rel);
      const slash = rel.lastIndexOf('/');
      const mtimeMs = info.modificationTime ? info.modificationTime * 1000 : 0;
      const timeMs = mtimeMs || parseTimeFromOrphanPath(stemOf(rel.slice(slash + 1)), rel.slice(0, slash)) || 0;
      if (isWithinOrphanGrace(timeMs, now)) continue;
      if (await isSparedAsync(root, rel, scan.known)) continue;
      candidates.push({ uri, sizeBytes: info.size || 0 });
    }
    setStrayFiles(strays, scan.strayWalk);
    // the rows are counted only for candidates to weigh (a count is a pass over the whole table)
    if (candidates.length > 0 && scan.rowCount === null) scan.rowCount = await countRowsAsync();
    const decision = evaluateOrphanDeletion(scan.rowCount ?? 0, candidates.length);
    if (!decision.allowed) {
      await settleTreeAsync(scan, strays.keys());
      devWarn(`orphan clean-up refused (${decision.abortReason}): ${scan.rowCount} rows, ${candidates.length} candidates`);
      return { cleaned: 0, totalSize: 0, scanned: candidates.length, aborted: decision.abortReason as OrphanAbortReason };
    }
    if (decision.deferredCount > 0) {
      devWarn(`orphan clean-up: ${candidates.length} candidates, ${decision.deleteCount} now, ${decision.deferredCount} deferred`);
    }
    let cleaned = 0;
    let totalSize = 0;
    for (const c of candidates.slice(0, decision.deleteCount)) {
      if (await reliableDeleteFileAsync(c.uri)) {
        cleaned += 1;
        totalSize += c.sizeBytes;
        strays.delete(relOf.get(c.uri) as string);
        forgetStrayFiles([relOf.get(c.uri)]);
      }
    }
    await settleTreeAsync(scan, strays.keys());
    if (cleaned > 0) {
      devInfo(`orphan clean-up removed ${cleaned} files, ${(totalSize / MIB).toFixed(1)} MB`);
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
