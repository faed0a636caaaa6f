// Which day folders of the clip tree the start-up walk must list. A file without a row can appear
// only where a save or an import puts one (its clip, thumbnail and sidecar before the row) or a
// burn swaps one (its temporary and aside copies), or a removal leaves one (its rows go before its
// files), so each of them marks its day folder ("<type>/<dateKey>", for videos/ and thumbs/ alike) in the
// database before its first file lands there. A walk records a folder it found with no file left
// without a row as clean; a mark set in this run stays until a walk of a later run, so a save that
// is still between its move and its row is never passed over. The record vouches only for the
// folders it names clean: one it does not know (the database is an older copy put back, whose
// record never saw the folder) is listed. With no complete walk on record (a new or replaced
// database, a clear-all, a walk cut short before its end) the walk lists everything. So does a
// record the tree did not see last: each walk's settle and each mark write a new stamp both into
// the record and into a file beside the tree, and an older copy of the database put back holds a
// stamp the file does not (its clean folders may since hold clips).
import {
  clearTreeMarksAsync,
  devWarn,
  LAYOUT_MIXED,
  LAYOUT_PLAIN,
  putTreeMarkAsync,
  readTreeMarksAsync,
  settleTreeMarksAsync,
  TREE_COMPLETE_ROW,
  updateTreeMarkAsync,
} from './db';
import { FileSystem, getBaseDir, toRelativePath, TREE_STAMP_FILE } from './files';

/** The record's row that says a walk of the whole tree ended; its `session` tells the rows' layout. */
const COMPLETE_ROW = TREE_COMPLETE_ROW;
/** The session of a folder a walk left with files without a row: any later walk may clear it. */
const KEPT = 'kept';
/** The session of a folder a walk found with no file left without a row: not listed until marked again. */
const CLEAN = 'clean';
/** The record's row whose `session` is the stamp of the walk that last settled it (no folder key lacks a "/"). */
const STAMP_ROW = 'stamp';
const stampUri = () => `${getBaseDir()}${TREE_STAMP_FILE}`;

/** This run's own mark: a walk of this run never clears it. */
const newSession = () => `run-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
let SESSION = newSession();

/** Folders marked in this run (their rows stand until a later run's walk). */
const markedNow = new Set<string>();
// bumped by a reset: a walk that began before it does not record itself as complete
let epoch = 0;

/** A mark that could not be written: the save or import that asked must not put its files in. */
export class TreeMarkError extends Error {
  constructor(cause: unknown) {
    super(`day folder not marked for the start-up walk: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'TreeMarkError';
  }
  readonly kind = 'file';
}

/** The "<type>/<dateKey>" of a path inside videos/ or thumbs/ (relative or an address), else null. */
export function dayFolderKey(pathOrUri: string): string | null {
  const parts = toRelativePath(pathOrUri).split('/');
  if (parts.length < 4 || (parts[0] !== 'videos' && parts[0] !== 'thumbs') || !parts[1] || !parts[2]) return null;
  return `${parts[1]}/${parts[2]}`;
}

/** Writes the stamp beside the tree; one that cannot be written leaves the two apart (everything is walked). */
async function writeOutsideStampAsync(stamp: string): Promise<void> {
  try {
    await FileSystem.writeAsStringAsync(stampUri(), stamp);
  } catch (e) {
    devWarn(`tree stamp not written: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Marks the day folder of a file about to be put in the tree; throws a TreeMarkError when the mark
 * cannot be written. Once per folder and run. The stamp moves on with it: a copy of the database
 * taken before the mark, put back, no longer matches the tree.
 */
export async function markDayFolderAsync(pathOrUri: string): Promise<void> {
  const key = dayFolderKey(pathOrUri);
  if (key === null || markedNow.has(key)) return;
  const stamp = newSession();
  try {
    await putTreeMarkAsync(key, SESSION);
    await updateTreeMarkAsync(STAMP_ROW, stamp);
  } catch (e) {
    throw new TreeMarkError(e);
  }
  await writeOutsideStampAsync(stamp);
  markedNow.add(key);
}

export interface TreeRecord {
  /** The marked folders; null: no complete walk on record (or the record could not be read), every folder is listed. */
  folders: Set<string> | null;
  /** The folders a walk found clean and nothing marked since: the only ones a walk with a record skips. */
  clean: Set<string>;
  plain: boolean;
  epoch: number;
}

/** The stamp the tree last saw; null when there is none or it cannot be read. */
async function readOutsideStampAsync(): Promise<string | null> {
  try {
    return (await FileSystem.readAsStringAsync(stampUri())).trim() || null;
  } catch {
    // no stamp (the first walk since the app kept one, a new tree): the record is not trusted
    return null;
  }
}

/** What the walk needs to list. */
export async function readTreeRecordAsync(): Promise<TreeRecord> {
  const at = epoch;
  const none: TreeRecord = { folders: null, clean: new Set(), plain: false, epoch: at };
  try {
    const rows = await readTreeMarksAsync();
    const complete = rows.find((r) => r.folder === COMPLETE_ROW);
    if (!complete) return none;
    // a database the tree did not see last: none of its clean folders is taken on trust
    const stamp = rows.find((r) => r.folder === STAMP_ROW)?.session;
    if (!stamp || stamp !== (await readOutsideStampAsync())) return none;
    const days = rows.filter((r) => r.folder !== COMPLETE_ROW && r.folder !== STAMP_ROW);
    return {
      folders: new Set(days.filter((r) => r.session !== CLEAN).map((r) => r.folder)),
      clean: new Set(days.filter((r) => r.session === CLEAN).map((r) => r.folder)),
      plain: complete.session === LAYOUT_PLAIN,
      epoch: at,
    };
  } catch {
    return none;
  }
}

export interface WalkOutcome {
  record: TreeRecord;
  /** Day folders listed whole (in both trees, or found missing). */
  walked: ReadonlySet<string>;
  /** Day folders that still hold a file without a row, or could not be listed whole. */
  dirty: ReadonlySet<string>;
  /** A walk of the whole tree: whether every row's path lay in its own day folder. */
  wholeTreePlain?: boolean;
}

/** After the clean-up: clean folders are recorded so (a mark of this run stays), the others keep a mark. */
export async function settleTreeWalkAsync(outcome: WalkOutcome): Promise<void> {
  const { record, walked, dirty } = outcome;
  const whole = record.folders === null;
  // a clear-all while this walk ran left files it never saw: it vouches for no folder
  const current = record.epoch === epoch;
  const clean = current ? [...walked].filter((key) => !dirty.has(key)) : [];
  const stamp = newSession();
  // a walk that found nothing marked and nothing left, after a record: nothing to write
  if (clean.length === 0 && dirty.size === 0 && !whole) return;
  const put: [string, string][] = [];
  if (whole && current) put.push([COMPLETE_ROW, outcome.wholeTreePlain ? LAYOUT_PLAIN : LAYOUT_MIXED]);
  if (current) put.push([STAMP_ROW, stamp]);
  await settleTreeMarksAsync({
    // a mark of this run stays
    clean,
    cleanSession: CLEAN,
    ownSession: SESSION,
    // a folder recorded clean that holds a file without a row again is listed until it holds none
    dirty,
    keptSession: KEPT,
    put,
  });
  // the record first: a stop between the two leaves them apart, and the next walk lists everything
  if (current) await writeOutsideStampAsync(stamp);
}

/** Every folder is listed again at the next walk (the rows went while files may have stayed). */
export async function forgetTreeRecordAsync(): Promise<void> {
  epoch += 1;
  markedNow.clear();
  await clearTreeMarksAsync();
}

/** What a new run of the app starts with: nothing marked by it yet, a session of its own. */
export function resetTreeMarksForTest(): void {
  markedNow.clear();
  epoch += 1;
  SESSION = newSession();
}
