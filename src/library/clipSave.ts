// The one save of a recorded clip into the library, for the Scanner and the segment import: its
// name, its day's folders, the space check, the sidecar, the move, size and thumbnail, its row.
import { errorText } from '@/core/errorText';
import { log } from '@/core/logger';
import { clipBaseName, clipId, makeFilenameSafe, secondsTakenIn } from './clipNames';
import { CLIP_SIDECAR_SUFFIX, clipSidecarUri, deleteClipSidecarAsync, writeClipSidecarAsync } from './clipSidecar';
import { markDayFolderAsync } from './treeMarks';
import {
  addStrayFilesAsync,
  CLIP_REQUIRED_BYTES,
  FileSystem,
  getRootDir,
  getVideosDir,
  invalidateDirectorySizeCache,
  moveOrCopyAsync,
  resolveFilePath,
  type MoveOrCopyResult,
  type DiskSpaceCheck,
} from './files';
import { isDuplicateKeyError, type NewVideoRecord, type VideoRecord, type VideoType } from './db';

export const CLIP_THUMB_FRAME_TIMES_MS: readonly number[] = [0, 16, 33, 50, 100];
export const CLIP_THUMB_QUALITY = 0.6;

export type ThumbnailFn = (uri: string, options: { time: number; quality: number }) => Promise<{ uri: string }>;

export interface ClipTargets {
  videoUri: string;
  thumbUri: string;
  videoRel: string;
  thumbRel: string;
}

export function clipTargets(type: string, dateKey: string, base: string, root: string = getRootDir()): ClipTargets {
  const videoRel = `videos/${type}/${dateKey}/${base}.mp4`;
  const thumbRel = `thumbs/${type}/${dateKey}/${base}.jpg`;
  return { videoUri: root + videoRel, thumbUri: root + thumbRel, videoRel, thumbRel };
}

const NAME_TRIES = 1000;

/**
 * The seconds the saves still running took for one number in one day folder. A second let go while
 * a listing of the folder was out still counts as taken for that listing: its answer may predate
 * the file that save moved in. Releases are kept only while a listing that began before them is out.
 */
class SecondClaims {
  private readonly held = new Set<number>();
  private released: { second: number; at: number }[] = [];
  /** Where in the order of releases each listing still out began. */
  private readonly listings: number[] = [];
  private static releases = 0;

  /** A listing begins; what it returns tells which seconds to count for it. */
  listing(): number {
    this.listings.push(SecondClaims.releases);
    return SecondClaims.releases;
  }

  listed(mark: number): void {
    this.listings.splice(this.listings.indexOf(mark), 1);
    const oldest = Math.min(...this.listings);
    this.released = this.released.filter((r) => r.at > oldest);
  }

  /** Taken for a listing begun at `mark`: held now, or let go since it began. */
  taken(second: number, mark: number): boolean {
    return this.held.has(second) || this.released.some((r) => r.second === second && r.at > mark);
  }

  claim(second: number): void {
    this.held.add(second);
  }

  release(second: number): void {
    if (!this.held.delete(second)) return;
    if (this.listings.length > 0) this.released.push({ second, at: ++SecondClaims.releases });
  }

  get idle(): boolean {
    return this.held.size === 0 && this.listings.length === 0;
  }
}

// Per day folder and number (as its file names hold it).
const claimedSeconds = new Map<string, SecondClaims>();

function claimsFor(key: string): SecondClaims {
  const claims = claimedSeconds.get(key) ?? new SecondClaims();
  claimedSeconds.set(key, claims);
  return claims;
}

function dropIfIdle(key: string, claims: SecondClaims): void {
  if (claims.idle && claimedSeconds.get(key) === claims) claimedSeconds.delete(key);
}

async function takenAsync(uri: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(uri)).exists;
  } catch (e) {
    // the move onto the name finds out; the log says why the name was not checked
    log('warn', 'SAVE', `clip name not checked: ${errorText(e)}`);
    return false;
  }
}

/** The folder's names; null when they could not be read. */
async function namesInAsync(dir: string): Promise<string[] | null> {
  try {
    return await FileSystem.readDirectoryAsync(dir);
  } catch (e) {
    log('warn', 'SAVE', `clip names not read: ${errorText(e)}`);
    return null;
  }
}

// Folders this run made sure of: a save looks at its day's folders once a run, not at every clip.
// One removed behind the app's back (a file manager on the shared storage) fails the sidecar's
// write or the move, which makes sure of them again and, when one had to be made, tries once more.
const knownDirs = new Set<string>();

/** Makes sure of the folders (all of them `again`, else those not known); whether one had to be made. */
async function ensureDirsAsync(dirs: readonly string[], again = false): Promise<boolean> {
  let made = false;
  for (const dir of dirs) {
    if (!again && knownDirs.has(dir)) continue;
    knownDirs.delete(dir);
    const info = await FileSystem.getInfoAsync(dir);
    if (!info.exists || !info.isDirectory) {
      await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
      made = true;
    }
    knownDirs.add(dir);
  }
  return made;
}

/**
 * A base name that no clip of the day's folder holds yet: two numbers that the name rule makes
 * alike (cut at 64 characters, blanks made "_") saved in the same millisecond would otherwise share
 * one name, and the later move would replace the earlier clip. The saving time moves on by a
 * millisecond until the name is free, and first by whole seconds past any second a clip of the
 * same number already holds (the remote names go by the second).
 */
export async function freeClipNameAsync(
  barcode: string,
  timestampISO: string,
  type: string,
  dateKey: string,
  /** The seconds saves running beside this one took in this folder for this number; the one chosen is claimed at once. */
  claims: SecondClaims = new SecondClaims(),
  dir: string = getVideosDir(type, dateKey),
): Promise<{ base: string; timestampISO: string }> {
  const startMs = Date.parse(timestampISO);
  let at = timestampISO;
  const mark = claims.listing();
  let names: string[] | null = null;
  let ms = startMs;
  try {
    names = await namesInAsync(dir);
    // A second another clip of this number holds moves the time on to the next free one, for good.
    const seconds = secondsTakenIn(names ?? [], barcode);
    const taken = (s: number) => seconds.has(s) || claims.taken(s, mark);
    // no await from the check to the claim: a save beside this one sees the second taken
    while (Number.isFinite(ms) && taken(Math.floor(ms / 1000))) ms += 1000;
    if (Number.isFinite(ms)) claims.claim(Math.floor(ms / 1000));
  } finally {
    claims.listed(mark);
  }
  if (ms !== startMs) at = new Date(ms).toISOString();
  // The listing just read tells which names are taken; without one, each name is looked at.
  const held = names ? new Set(names) : null;
  const nameTaken = async (name: string) => (held ? held.has(name) : takenAsync(`${dir}${name}`));
  for (let i = 1; i <= NAME_TRIES && Number.isFinite(startMs); i++) {
    const base = clipBaseName(barcode, at, type);
    if (!(await nameTaken(`${base}.mp4`)) && !(await nameTaken(`${base}${CLIP_SIDECAR_SUFFIX}`)))
      return { base, timestampISO: at };
    at = new Date(ms + i).toISOString();
  }
  return { base: clipBaseName(barcode, at, type), timestampISO: at };
}

/**
 * Tries each frame time until one image is extracted and moved to the clip's thumbnail; its
 * relative path ("" when none came) and its size when the move learned it (0: unknown). A move that
 * fails makes sure of the thumbnail folder again (`ensureFolder`) before the next frame.
 */
async function makeClipThumbnailAsync(
  videoUri: string,
  { thumbUri, thumbRel }: Pick<ClipTargets, 'thumbUri' | 'thumbRel'>,
  extract: ThumbnailFn,
  ensureFolder: () => Promise<void>,
): Promise<{ thumbPath: string; size: number }> {
  for (const time of CLIP_THUMB_FRAME_TIMES_MS) {
    let image: { uri: string } | null = null;
    try {
      image = await extract(videoUri, { time, quality: CLIP_THUMB_QUALITY });
      if (!image?.uri) continue;
      const { size } = await moveOrCopyAsync(image.uri, thumbUri);
      return { thumbPath: thumbRel, size: size ?? 0 };
    } catch {
      // the next frame time may decode; a move that failed may have lacked its folder
      if (image?.uri) await ensureFolder().catch(() => undefined);
    }
  }
  return { thumbPath: '', size: 0 };
}

/** Size of a file in bytes; 0 when none can be read. */
export async function fileSizeOf(uri: string): Promise<number> {
  try {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists && Number.isFinite(info.size) ? info.size : 0;
  } catch {
    // 0 is unknown, as the doc says: only counts and the space check read it
    return 0;
  }
}

/** The save's failure for want of space: nothing has moved. */
export type DiskFullError = Error & { diskFull: true; space: DiskSpaceCheck };

/** The insert refused the row because its key exists (and no row of this file was there to complete). */
export type DuplicateRowError = Error & { duplicateRow: true };

/** The clip's file is in the tree but its row could not be written. */
export type RowNotWrittenError = Error & { rowNotWritten: true; row: VideoRecord };

export interface ClipSaveInput {
  /** The recorded file, where it lies now. */
  file: string;
  /** Its size as the caller just looked at it (above 0: it is there); left out, the save looks. */
  fileSize?: number;
  /** Must end before the file moves (a sidecar of the recording's other copy still being written). */
  beforeMove?: Promise<unknown>;
  barcode: string;
  type: VideoType;
  /** The day whose folders take the clip. */
  dateKey: string;
  /** The saving time the name starts from (it moves on by a millisecond while the name is taken). */
  savedAtISO: string;
  durationSeconds: number;
  videoWidth: number;
  videoHeight: number;
  startedAtISO: string;
  note: string;
  wmState: number;
  /**
   * "first": a frame is taken from the file before anything moves, and a file without one is
   * refused as "unplayable" (a segment of unknown state); "after-move": taken from the library's
   * copy, and the clip is kept without a thumbnail when none comes.
   */
  thumbnail: 'first' | 'after-move';
  getThumbnailAsync: ThumbnailFn;
  checkDiskSpaceAsync: (requiredBytes: number) => Promise<DiskSpaceCheck>;
  insertVideoAsync: (row: NewVideoRecord) => Promise<void>;
  /** Fills in a row that a purge registered for this very file meanwhile; false when there is none. */
  completeVideoRowAsync?: (row: NewVideoRecord) => Promise<boolean>;
  /** The row of that id, for an insert whose answer never came (it may have been written all the same). */
  getVideoByIdAsync?: (id: string) => Promise<VideoRecord | null>;
}

export interface SavedClip {
  row: VideoRecord;
  thumbSizeBytes: number;
  /** The recorded file is gone from where it was (false: it was copied and could not be removed). */
  sourceRemoved: boolean;
  /** The row was one a purge had registered meanwhile, completed with the save's values. */
  completedExisting: boolean;
}

/** Whether the insert that failed (a stall, a lost answer) wrote this clip's row after all. */
async function rowWrittenSafe(find: ClipSaveInput['getVideoByIdAsync'], row: VideoRecord): Promise<boolean> {
  if (!find) return false;
  try {
    return (await find(row.id))?.videoPath === row.videoPath;
  } catch {
    // unknown: the clip is told as unsaved and waits for the next start's recovery
    return false;
  }
}

async function completeSafe(fill: ClipSaveInput['completeVideoRowAsync'], row: NewVideoRecord): Promise<boolean> {
  if (!fill) return false;
  try {
    return await fill(row);
  } catch {
    // not completed: the clip waits as a stray for the next start's recovery (below)
    return false;
  }
}

/**
 * Saves a recorded clip into the library. Throws a `DiskFullError` before anything moved, the
 * "unplayable" error (thumbnail "first") before anything moved, the move's own failure with the
 * recorded file left where it was, and a `RowNotWrittenError` when the clip is in the tree
 * without a row (its files then count as stray until the next purge files them).
 */
export async function saveClipAsync(input: ClipSaveInput): Promise<SavedClip> {
  const { type, dateKey } = input;
  const root = getRootDir();
  const videosDir = `${root}videos/${type}/${dateKey}/`;
  const dirs = [root, videosDir, `${root}thumbs/${type}/${dateKey}/`];
  await ensureDirsAsync(dirs);
  // The folder is read before a save running beside this one has moved its file in: the second
  // it took is claimed here until this save ends. It is read while the free space is asked for
  // (only a read: a clip without room moves nothing all the same).
  const claimKey = `${videosDir}\n${makeFilenameSafe(input.barcode)}`;
  const claims = claimsFor(claimKey);
  const nameFree = () => freeClipNameAsync(input.barcode, input.savedAtISO, type, dateKey, claims, videosDir);
  const [space, naming] = await Promise.allSettled([input.checkDiskSpaceAsync(CLIP_REQUIRED_BYTES), nameFree()]);
  let name = naming.status === 'fulfilled' ? naming.value : null;
  const chosen = name ? [name] : [];
  try {
    if (space.status === 'rejected') throw space.reason;
    if (!space.value.ok) {
      const check = space.value;
      throw Object.assign(new Error(`disk_full:${check.freeFormatted || '?'}`), {
        diskFull: true as const,
        space: check,
      });
    }
    if (!name) throw (naming as PromiseRejectedResult).reason;
    // One look at the target before anything is written under the name: a listing can be older
    // than a file another writer put there, and the move does not look again.
    for (let tries = 0; await takenAsync(`${videosDir}${name.base}.mp4`); tries++) {
      if (tries === 3) throw new Error(`clip name taken: ${name.base}`);
      chosen.push((name = await nameFree()));
    }
    return await placeClipAsync(input, name, root, dirs);
  } finally {
    for (const { timestampISO } of chosen) claims.release(Math.floor(Date.parse(timestampISO) / 1000));
    dropIfIdle(claimKey, claims);
  }
}

async function placeClipAsync(
  input: ClipSaveInput,
  { base, timestampISO }: { base: string; timestampISO: string },
  root: string,
  dirs: readonly string[],
): Promise<SavedClip> {
  const { type, dateKey } = input;
  const targets = clipTargets(type, dateKey, base, root);
  // the start-up walk looks only in marked day folders: marked before the first file lands there
  await markDayFolderAsync(targets.videoUri);
  const thumbFolder = async () => void (await ensureDirsAsync([dirs[2]], true));
  let thumbPath = '';
  let thumbSizeBytes = 0;
  if (input.thumbnail === 'first') {
    ({ thumbPath, size: thumbSizeBytes } = await makeClipThumbnailAsync(
      input.file,
      targets,
      input.getThumbnailAsync,
      thumbFolder,
    ));
    if (!thumbPath) throw new Error('unplayable');
  }
  const known = {
    barcode: input.barcode,
    type,
    durationSeconds: input.durationSeconds,
    videoWidth: input.videoWidth,
    videoHeight: input.videoHeight,
    startedAtISO: input.startedAtISO,
    note: input.note,
  };
  // Until the row is written, the clip's number, mark and start time live beside it on disk.
  const moveIn = async () => {
    const sidecar = { ...known, wmState: input.wmState };
    // a sidecar refused where a folder this run knew is gone: written again once it is there
    if (!(await writeClipSidecarAsync(targets.videoUri, sidecar)) && (await ensureDirsAsync(dirs, true)))
      await writeClipSidecarAsync(targets.videoUri, sidecar);
    await input.beforeMove;
    try {
      // the listing and one look after it found the name free; saves beside this one keep off its second
      return await moveOrCopyAsync(input.file, targets.videoUri, { sourceSize: input.fileSize, targetFree: true });
    } catch (e) {
      await deleteClipSidecarAsync(targets.videoUri);
      throw e;
    }
  };
  let moved: MoveOrCopyResult;
  try {
    moved = await moveIn();
  } catch (e) {
    // a folder this run knew may be gone: one more try once it is there again
    if (!(await ensureDirsAsync(dirs, true).catch(() => false))) throw e;
    moved = await moveIn();
  }
  const { sourceRemoved } = moved;
  const size = moved.size ?? (await fileSizeOf(targets.videoUri));
  if (input.thumbnail === 'after-move')
    ({ thumbPath, size: thumbSizeBytes } = await makeClipThumbnailAsync(
      targets.videoUri,
      targets,
      input.getThumbnailAsync,
      thumbFolder,
    ));
  if (thumbPath && thumbSizeBytes <= 0) thumbSizeBytes = await fileSizeOf(targets.thumbUri);
  const row: VideoRecord = {
    ...known,
    id: clipId(type, dateKey, base),
    timestampISO,
    dateKey,
    videoPath: targets.videoRel,
    thumbPath,
    fileSizeBytes: size,
    // the row knows the watermark from its insert: one that commits after its answer was given up is right too
    wmState: input.wmState,
  };
  let completedExisting = false;
  try {
    await input.insertVideoAsync({ ...row, note: input.note, thumbSizeBytes });
  } catch (e) {
    // Judged here, at the insert, so that no failure of another step can pass for a duplicate.
    const duplicate = isDuplicateKeyError(e);
    // A purge's re-registration filed the moved file before this insert: that row is this clip's.
    if (duplicate && (await completeSafe(input.completeVideoRowAsync, { ...row, note: input.note }))) {
      completedExisting = true;
    } else if (!duplicate && (await rowWrittenSafe(input.getVideoByIdAsync, row))) {
      log('warn', 'SAVE', `clip row written though its insert failed: ${errorText(e)}`);
    } else {
      // The clip waits in the tree without a row for the next start's recovery. A duplicate whose
      // row was not looked for may well be this file's own.
      if (!duplicate || input.completeVideoRowAsync) {
        await addStrayFilesAsync([targets.videoUri, resolveFilePath(thumbPath), clipSidecarUri(targets.videoUri)]);
      }
      throw Object.assign(e instanceof Error ? e : new Error(String(e)), {
        rowNotWritten: true as const,
        row,
        ...(duplicate ? { duplicateRow: true as const } : {}),
      });
    }
  }
  await deleteClipSidecarAsync(targets.videoUri);
  invalidateDirectorySizeCache();
  return { row, thumbSizeBytes, sourceRemoved, completedExisting };
}
