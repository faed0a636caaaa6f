// One walk of the clip tree against the videos table: the files under videos/ and thumbs/ that no
// row names, each folder listed once, the day folders as the tree's record marks them.
import {
  dbErrorText,
  devWarn,
  listPathsOutsideOwnFolderAsync,
  listTreePathsOfDayAsync,
  listTreePathsOfDaysAsync,
  type TreeName,
} from '../db';
import type { FileInfo } from '@/platform';
import { extractRelativeFromPath, FileSystem, getRootDir, beginStrayWalk, type StrayWalk } from '../files';
import { CLIP_SIDECAR_SUFFIX } from '../clipSidecar';
import { readTreeRecordAsync, type TreeRecord } from '../treeMarks';
import { DATE_FOLDER_RE } from './orphanPolicy';

function dbPathKey(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '') return null;
  return extractRelativeFromPath(stored);
}

export async function infoSafe(uri: string) {
  try {
    return await FileSystem.getInfoAsync(uri);
  } catch {
    // null is unknown: the walk's callers keep what they cannot see
    return null;
  }
}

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
export function dayKeyOf(rel: string): string | null {
  const parts = rel.split('/');
  return parts.length >= 3 && (parts[0] === 'videos' || parts[0] === 'thumbs') ? `${parts[1]}/${parts[2]}` : null;
}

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
    const rows = await listPathsOutsideOwnFolderAsync();
    const elsewhere = new Map<string, Set<string>>();
    let plain = true;
    for (const r of rows) {
      for (const p of [r.videoPath, r.thumbPath]) {
        const key = dbPathKey(p);
        if (key === null) continue;
        addByFolder(elsewhere, key);
        // a path into the tree outside its row's own day folder, or straight in videos/ or thumbs/
        if (key.startsWith('videos/') || key.startsWith('thumbs/')) plain = false;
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
    const rows = await listTreePathsOfDaysAsync(tree, type, names);
    for (const { p } of rows) {
      const key = dbPathKey(p);
      if (key !== null) this.ahead.get(dirOf(key))?.add(key);
    }
  }

  /**
   * The keys of the row paths that lie straight inside a folder (relative to the root); at once for
   * a day folder read ahead (most of a walk), so its listing waits for no statement.
   */
  inFolder(relDir: string): ReadonlySet<string> | Promise<ReadonlySet<string>> {
    const elsewhere = this.elsewhere.get(relDir);
    const parts = relDir.split('/');
    if (parts.length !== 3 || (parts[0] !== 'videos' && parts[0] !== 'thumbs')) return new Set(elsewhere);
    const read = this.ahead.get(relDir);
    if (read) {
      // each folder is asked once: its own set takes the paths stored elsewhere
      if (elsewhere) for (const key of elsewhere) read.add(key);
      return read;
    }
    return this.readFolderAsync(relDir, parts[0], parts[1], parts[2], elsewhere);
  }

  private async readFolderAsync(
    relDir: string,
    tree: TreeName,
    type: string,
    dateKey: string,
    elsewhere: ReadonlySet<string> | undefined,
  ): Promise<ReadonlySet<string>> {
    const names = new Set(elsewhere);
    const rows = await listTreePathsOfDayAsync(tree, type, dateKey);
    for (const { p } of rows) {
      const key = dbPathKey(p);
      if (key !== null && dirOf(key) === relDir) names.add(key);
    }
    return names;
  }
}

/** Day folders whose rows one statement reads ahead. */
const READ_AHEAD_FOLDERS = 32;

// A folder's names; an empty list for one that is not there, 'file' for a file, null for one that
// cannot be listed.
async function listOrNull(dir: string): Promise<string[] | 'file' | null> {
  try {
    return await FileSystem.readDirectoryAsync(dir);
  } catch {
    // asked without the folder's slash: a file behind one reads as missing on some file systems
    const info = await infoSafe(dir.replace(/\/$/, ''));
    if (info && !info.exists) return [];
    return info && !info.isDirectory ? 'file' : null;
  }
}

/** The names of the day folders under a <tree>/<type> folder that the record vouches for; none without a record. */
function cleanDaysOf(record: TreeRecord, typeDir: string): Set<string> {
  const days = new Set<string>();
  if (!record.folders) return days;
  const prefix = `${typeDir.slice(typeDir.indexOf('/') + 1)}/`;
  for (const key of record.clean) if (key.startsWith(prefix)) days.add(key.slice(prefix.length));
  return days;
}

// Each folder is listed once and each entry read at most once: a name that a row holds is a clip or
// thumbnail of the library, skipped without a question to the file system, and a day folder is
// listed without being asked what it is first. With a record of the day folders, a type folder's
// day folders are listed unless the record found them clean and nothing marked them since. Answers
// false only for a `dayFolder` that is a file.
async function walkUnknownAsync(
  dir: string,
  relDir: string,
  rows: KnownPaths,
  scan: LibraryScan,
  dayFolder = false,
): Promise<boolean> {
  const tree = scan.tree as TreeWalk;
  const depth = relDir.split('/').length;
  const key = depth >= 3 ? dayKeyOf(`${relDir}/`) : null;
  try {
    const listed = await listOrNull(dir);
    if (listed === 'file' && dayFolder) return false;
    if (listed === null || listed === 'file') {
      if (key !== null) tree.dirty.add(key);
      else tree.failed = true;
      return true;
    }
    // in a type folder: the day folders to list (all of them without a record)
    const clean = depth === 2 ? cleanDaysOf(tree.record, relDir) : null;
    const names = clean?.size ? listed.filter((n) => !DATE_FOLDER_RE.test(n) || !clean.has(n)) : listed;
    const known = names.length > 0 ? await rows.inFolder(relDir) : new Set<string>();
    // below a type folder the names a row holds are passed over before the loop (most of a day folder)
    const rest = depth === 2 ? names : names.filter((name) => !known.has(`${relDir}/${name}`));
    for (let i = 0; i < rest.length; i++) {
      const name = rest[i];
      if (depth === 2 && i % READ_AHEAD_FOLDERS === 0)
        await rows.readAheadAsync(relDir, rest.slice(i, i + READ_AHEAD_FOLDERS));
      const rel = `${relDir}/${name}`;
      if (depth === 2) tree.walked.add(dayKeyOf(rel) as string);
      if (known.has(rel)) continue;
      if (depth === 2 && DATE_FOLDER_RE.test(name) && (await walkUnknownAsync(`${dir}${name}/`, rel, rows, scan, true)))
        continue;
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
  return true;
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
  const tree: TreeWalk = {
    record,
    walked: new Set(record.folders ?? []),
    dirty: new Set(),
    failed: !rootExists,
    plain,
  };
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
