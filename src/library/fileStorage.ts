// Where the library's files live, and the only way the app reaches them.
import { t } from '../i18n';
import { formatSpaceBytes, sizeUnknownText } from '../i18n/sizeText';
import { platform, type FileSystemPort } from '../platform';

/**
 * Both limits are exclusive: exactly 5,000,000,000 free bytes is not low. checkDiskSpaceAsync also
 * uses this value as the point from which it skips the write probe.
 */
export const LOW_STORAGE_BYTES = 5_000_000_000;
export const CRITICAL_STORAGE_BYTES = 1_000_000_000;
export const DEFAULT_PROBE_BYTES = 262_144;
/**
 * Floor for the probe size. A caller asking canWriteToDiskAsync for 10 bytes still gets a
 * 1024-byte probe.
 */
export const MIN_PROBE_BYTES = 1024;
export const DIR_SIZE_CACHE_TTL_MS = 30_000;
/**
 * Applies only to the sweep of the base folder in deepCleanCacheAsync. The cache sweeps there and
 * in the temp clean-up have no minimum size.
 */
export const DEEP_CLEAN_MIN_BYTES = 1_048_576;
/** Bytes a clip needs free before it is saved or imported. */
export const CLIP_REQUIRED_BYTES = 104_857_600;

export const ROOT_FOLDER_NAME = 'Korvani';
export const DB_FOLDER_NAME = 'SQLite';
/**
 * deepCleanCacheAsync skips this name in the cache folder as well as in the base folder.
 */
export const SEGMENT_FOLDER_NAME = 'kr-rec';
/**
 * Must stay equal to ROOT_FOLDER_NAME plus a slash. Older absolute addresses are cut at this mark
 * to find their relative part, so a change to one name alone would stop them from being moved
 * under the current root.
 */
export const KORVANI_MARK = 'Korvani/';
const FILE_SCHEME = 'file://';

/** Temporary folders of the backup transfers in the cache folder (desktop chunked and resumable, Baidu blocks). */
export const TRANSFER_TEMP_PREFIXES = ['cb_', 'v2_', 'bdpan_', 'upload_'] as const;
// The UI platform's own cache entries, which the clean-ups leave alone (or, for the experience data, always clear).
const PLATFORM_NAME_PREFIX = 'expo';
/**
 * Kept in lower case because names are lowered before the comparison. It begins with "expe", not
 * "expo", so the platform-prefix rule does not shield it from the clean-ups.
 */
const PLATFORM_EXPERIENCE_DIR = 'experiencedata';
const PLATFORM_ASSET_CACHE_DIR = 'http-cache';
const MEDIA_SUFFIXES = ['.mov', '.mp4', '.jpg'];

/**
 * ok with probed false means the probe gave no verdict, not that a write succeeded. Only ok false
 * says that the folders tried refused the write.
 */
export interface WriteProbeResult {
  ok: boolean;
  freeBytes: number;
  probed: boolean;
  detail: string;
}

/**
 * freeBytes is -1 when free space is unknown, and the check then passes. unwritable separates a
 * disk that refuses writes from one that is merely short of room.
 */
export interface DiskSpaceCheck {
  ok: boolean;
  freeBytes: number;
  requiredBytes: number;
  shortageBytes: number;
  freeFormatted: string;
  requiredFormatted: string;
  unwritable: boolean;
}

export interface UnknownItem {
  name: string;
  isDirectory: boolean;
  sizeBytes: number;
}

/**
 * cleaned has two units: cleanupDocumentsAsync counts a removed folder as one, while the sweeps
 * count the files a folder lost. totalSize adds sizes measured before the deletion.
 */
export interface CleanupResult {
  cleaned: number;
  totalSize: number;
}

export interface DocumentsCleanupResult extends CleanupResult {
  unknownItems: UnknownItem[];
}

export interface StorageBreakdownPart {
  label: 'videos' | 'db' | 'otherFiles' | 'cache';
  path: string;
  sizeBytes: number;
}

export interface StorageBreakdown {
  totalBytes: number;
  breakdown: StorageBreakdownPart[];
}

export interface FsDeps {
  fs: () => FileSystemPort;
  now: () => number;
  random: () => number;
  sleep: (ms: number) => Promise<void>;
  /** Developer-console lines "[fs] ..."; they never reach the log file. */
  devLog: (level: 'log' | 'warn', message: string) => void;
}

const defaultFsDeps: FsDeps = {
  // Looked up on each call rather than held, so importing this module does not need the platform
  // to be set up yet.
  fs: () => platform().fs,
  now: () => Date.now(),
  random: () => Math.random(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  devLog: (level, message) => console[level](message),
};

let deps: FsDeps = defaultFsDeps;

/**
 * Overlays the given members on the current set and returns a function that puts the earlier set
 * back. Nested overrides must be undone in reverse order, because each undo restores the whole set
 * it saw, not just its own members.
 */
export function setFsDeps(patch: Partial<FsDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/**
 * Keyed by the exact string the caller passed, so "a/b" and "a/b/" are separate entries and have
 * to be invalidated separately.
 */
const dirSizeCache = new Map<string, { bytes: number; at: number }>();

export function resetFileStorageForTest(): void {
  dirSizeCache.clear();
}

function fsPort(): FileSystemPort {
  return deps.fs();
}

/** The platform's file system, for the code that must reach it directly (database, deletion, recording). */
export const FileSystem: FileSystemPort = new Proxy({} as FileSystemPort, {
  // Every property read fetches the current port, so code that imported this object earlier still
  // follows a setFsDeps change. Methods are bound to the real port, since otherwise "this" would
  // be the proxy. Each read makes a new bound function, so two reads of the same method are not
  // equal by identity.
  get(_target, key) {
    const port = fsPort() as unknown as Record<PropertyKey, unknown>;
    const value = port[key];
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(port) : value;
  },
});

/**
 * Swallows logger errors because it is called from catch blocks, where a second throw would
 * replace the fallback result.
 */
function devWarn(message: string): void {
  try {
    deps.devLog('warn', `[fs] ${message}`);
  } catch {
    // console lines are best effort
  }
}

function devInfo(message: string): void {
  try {
    deps.devLog('log', `[fs] ${message}`);
  } catch {
    // console lines are best effort
  }
}

/**
 * Anything can be thrown in JavaScript, so a value without a message, such as a plain string or
 * null, is turned into text as it is.
 */
function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

function withSlash(dir: string): string {
  return dir.endsWith('/') ? dir : dir + '/';
}

function storageUnavailable(): Error {
  return new Error(t('common.fs.storageDirUnavailable', 'Storage directory is unavailable'));
}

// ---------------------------------------------------------------- folders and paths

/** External app folder when the platform has one, else documents; null when neither exists. */
function baseDirOrNull(): string | null {
  const port = fsPort();
  let dir: string | null = null;
  try {
    dir = port.externalDirectory();
  } catch {
    // A platform that throws for the external folder is treated like one that has none. The
    // documents lookup below is not guarded, so its error reaches the caller.
    dir = null;
  }
  if (!dir) dir = port.documentDirectory();
  return dir ? withSlash(dir) : null;
}

/**
 * The throwing form of baseDirOrNull, for callers that cannot go on without a folder. The
 * clean-ups use the null form and return an empty result instead.
 */
export function getBaseDir(): string {
  const base = baseDirOrNull();
  if (!base) throw storageUnavailable();
  return base;
}

export function getDocumentsDir(): string | null {
  const dir = fsPort().documentDirectory();
  return dir ? withSlash(dir) : null;
}

export function getCacheDir(): string | null {
  const dir = fsPort().cacheDirectory();
  return dir ? withSlash(dir) : null;
}

export function getRootDir(): string {
  return getBaseDir() + ROOT_FOLDER_NAME + '/';
}

/**
 * For type "a" and dateKey "b" this gives the root plus "videos/a/b/". It only builds the address;
 * creating the folder is left to ensureDirAsync.
 */
export function getVideosDir(type: string, dateKey: string): string {
  return `${getRootDir()}videos/${type}/${dateKey}/`;
}

export function getThumbsDir(type: string, dateKey: string): string {
  return `${getRootDir()}thumbs/${type}/${dateKey}/`;
}

export function getContainerRootDir(): string {
  return getBaseDir().replace(/files\/?$/, '');
}

export async function ensureDirAsync(dir: string): Promise<void> {
  const info = await fsPort().getInfoAsync(dir);
  // Something that exists but is not a folder does not count as done; the create call below then
  // decides what happens.
  if (info.exists && info.isDirectory) return;
  await fsPort().makeDirectoryAsync(dir, { intermediates: true });
}

export function normalizeFileUri(value: string): string {
  if (!value) return value;
  let v = value;
  if (v.startsWith(FILE_SCHEME + FILE_SCHEME)) v = v.slice(FILE_SCHEME.length);
  if (v.startsWith(FILE_SCHEME)) return v;
  if (v.startsWith('/')) return FILE_SCHEME + v;
  // Relative paths and addresses with other schemes pass through untouched.
  return v;
}

/**
 * Cuts after the first mark: "/old/files/Korvani/videos/a.mp4" gives "videos/a.mp4". Without a
 * mark the input comes back whole, so the result is not guaranteed to be relative.
 */
export function extractRelativeFromPath(path: string): string {
  const at = path.indexOf(KORVANI_MARK);
  return at >= 0 ? path.slice(at + KORVANI_MARK.length) : path;
}

function isAbsoluteAddress(value: string): boolean {
  return value.startsWith(FILE_SCHEME) || value.startsWith('/');
}

/**
 * Stored path (relative, or an older absolute address) to the file address under today's root; a
 * batch over many paths hands in the root it read once.
 */
export function resolveFilePath(stored: string, root?: string): string {
  if (!stored) return stored;
  root ??= getRootDir();
  // Makes the function repeatable: an address it has already resolved passes through unchanged.
  if (stored.startsWith(root)) return stored;
  if (isAbsoluteAddress(stored)) {
    // An absolute address outside any library tree stays where it is; gluing it under the root finds nothing.
    if (!stored.includes(KORVANI_MARK)) return normalizeFileUri(stored);
    // The library tree may have been under another base when the path was stored.
    // "/old/Korvani/videos/a.mp4" becomes the current root plus "videos/a.mp4".
    return root + extractRelativeFromPath(stored);
  }
  return root + stored;
}

/**
 * These must match the first segments built by getVideosDir and getThumbsDir, or
 * resolveLibraryFilePath would refuse the library's own files.
 */
const LIBRARY_FILE_TREES = ['videos', 'thumbs'];

/**
 * The address of a stored path when it lies under the root's videos/ or thumbs/ tree, else null.
 * Old, restored or damaged rows can name anything: a ".." that climbs out, a bare folder, an
 * absolute path elsewhere. Their own files never hold "." or ".." segments or escapes, so such a
 * path is refused whole rather than resolved.
 */
export function resolveLibraryFilePath(stored: string, root: string = getRootDir()): string | null {
  const address = resolveFilePath(stored, root);
  // resolveFilePath leaves absolute addresses from outside a library tree where they are, so they
  // fail this prefix test.
  if (!address || !address.startsWith(root)) return null;
  const parts = address.slice(root.length).split('/');
  // "videos/a/b/c.mp4" splits into four parts and passes, while "videos" alone has one part and is
  // refused, so a caller cannot be handed the whole tree as if it were a file.
  if (parts.length < 2 || !LIBRARY_FILE_TREES.includes(parts[0])) return null;
  // An empty part comes from a doubled or trailing slash. "videos/../x" is refused because of its
  // second part, even though it starts with an allowed tree. The pattern refuses percent signs,
  // backslashes and NUL characters, which a later decoder or file API could read as something
  // other than plain text.
  if (parts.some((p) => p === '' || p === '.' || p === '..' || /[%\\\0]/.test(p))) return null;
  return address;
}

/** A file address without its "file://", the bare path the file APIs and uploads take. */
export function stripFileScheme(value: string): string {
  return value.startsWith(FILE_SCHEME) ? value.slice(FILE_SCHEME.length) : value;
}

export function toRelativePath(address: string): string {
  const root = getRootDir();
  if (address.startsWith(root)) return address.slice(root.length);
  const bare = stripFileScheme(address);
  const bareRoot = stripFileScheme(root);
  if (bare.startsWith(bareRoot)) return bare.slice(bareRoot.length);
  return extractRelativeFromPath(address);
}

// ---------------------------------------------------------------- space

export async function getFreeDiskSpaceAsync(): Promise<number> {
  try {
    const free = await fsPort().getFreeDiskStorageAsync();
    // -1 stands for unknown and covers a non-number, NaN or infinity. Zero is kept as a real
    // answer, a full disk.
    return typeof free === 'number' && Number.isFinite(free) ? free : -1;
  } catch (e) {
    devWarn(`free space query failed: ${messageOf(e)}`);
    return -1;
  }
}

/**
 * The lower bound of zero keeps the -1 for unknown space from being reported as low.
 */
function belowThreshold(bytes: unknown, threshold: number): boolean {
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 && bytes < threshold;
}

export function isLowStorage(bytes: unknown): boolean {
  return belowThreshold(bytes, LOW_STORAGE_BYTES);
}

/**
 * Critical implies low: 900,000,000 free bytes satisfy both tests, so a caller that shows one
 * message should ask this one first.
 */
export function isCriticalStorage(bytes: unknown): boolean {
  return belowThreshold(bytes, CRITICAL_STORAGE_BYTES);
}

type ProbeState = { state: 'ok' | 'inconclusive' | 'failed'; detail: string };

async function probeWriteInDir(dir: string, bytes: number): Promise<ProbeState> {
  // Six base-36 digits; a random value of 0.5 gives floor(18), written "i". Together with the time
  // they make a clash between two probes unlikely.
  const suffix = Array.from({ length: 6 }, () => Math.floor(deps.random() * 36).toString(36)).join('');
  // The "tmp" in the name lets the temp clean-up match a probe left in the cache folder, and the
  // leading dot does the same for the documents clean-up.
  const file = `${dir}.krprobe_${deps.now()}_${suffix}.tmp`;
  const port = fsPort();
  try {
    try {
      // Each "x" is one byte in UTF-8, so the string length equals the expected file size compared
      // below.
      await port.writeAsStringAsync(file, 'x'.repeat(bytes), 'utf8');
    } catch (e) {
      return { state: 'failed', detail: messageOf(e) };
    }
    let size = 0;
    try {
      const info = await port.getInfoAsync(file);
      size = info.exists ? info.size || 0 : 0;
    } catch {
      size = 0;
    }
    // The write itself raised no error, so a missing or small size is not taken as a refusal. A
    // failed size query lands here too, as 0 of the requested bytes.
    if (size < bytes) return { state: 'inconclusive', detail: `short-write:${size}/${bytes}` };
    return { state: 'ok', detail: 'ok' };
  } finally {
    // Runs after each of the returns above, including a failed write, which may have left part of
    // a file. The inner catch keeps a failed delete from replacing the probe's result.
    try {
      await port.deleteAsync(file, { idempotent: true });
    } catch {
      // a leftover probe goes with the next temp clean-up
    }
  }
}

export async function canWriteToDiskAsync(options: { probeBytes?: number; freeBytes?: number } = {}): Promise<WriteProbeResult> {
  // The figure is only carried into the result and has no part in the verdict. A caller that
  // already knows it passes it in to save a second query.
  const freeBytes = typeof options.freeBytes === 'number' ? options.freeBytes : await getFreeDiskSpaceAsync();
  const port = fsPort();
  const candidates: [string, () => string | null][] = [
    ['cache', () => port.cacheDirectory()],
    ['docs', () => port.documentDirectory()],
    ['external', () => port.externalDirectory()],
  ];
  const dirs: { label: string; dir: string }[] = [];
  for (const [label, get] of candidates) {
    let dir: string | null = null;
    try {
      // The folders are read through functions so that one that throws drops only its own
      // candidate.
      dir = get();
    } catch {
      dir = null;
    }
    if (typeof dir === 'string' && dir !== '') dirs.push({ label, dir: withSlash(dir) });
  }
  if (dirs.length === 0) return { ok: true, freeBytes, probed: false, detail: 'no-probe-dir' };
  const bytes = Math.max(MIN_PROBE_BYTES, options.probeBytes ?? DEFAULT_PROBE_BYTES);
  const failures: string[] = [];
  // Only a refusal moves on to the next folder; a success or an inconclusive probe ends the loop.
  // If cache refuses but docs accepts, the answer is ok with detail "ok:docs".
  for (const { label, dir } of dirs) {
    const r = await probeWriteInDir(dir, bytes);
    if (r.state === 'ok') return { ok: true, freeBytes, probed: true, detail: `ok:${label}` };
    if (r.state === 'inconclusive') return { ok: true, freeBytes, probed: false, detail: `${label}:${r.detail}` };
    failures.push(`${label}:${r.detail}`);
  }
  return { ok: false, freeBytes, probed: true, detail: failures.join(' | ') };
}

export async function checkDiskSpaceAsync(requiredBytes: number): Promise<DiskSpaceCheck> {
  const requiredFormatted = formatSpaceBytes(requiredBytes);
  const free = await getFreeDiskSpaceAsync();
  // Unknown free space lets the operation go ahead, so a failing query cannot block every save.
  if (free < 0) {
    return {
      ok: true,
      freeBytes: -1,
      requiredBytes,
      shortageBytes: 0,
      freeFormatted: sizeUnknownText(),
      requiredFormatted,
      unwritable: false,
    };
  }
  const base = { freeBytes: free, requiredBytes, freeFormatted: formatSpaceBytes(free), requiredFormatted };
  // With 104,857,600 bytes required and 60,000,000 free, the shortage is 44,857,600. With enough
  // room the difference is negative and becomes 0.
  const shortage = Math.max(0, requiredBytes - free);
  if (shortage > 0) return { ok: false, ...base, shortageBytes: shortage, unwritable: false };
  // With ample room the probe would only wear the flash on every save; a disk near full is where
  // one that reports room but refuses writes shows up.
  if (free >= LOW_STORAGE_BYTES) return { ok: true, ...base, shortageBytes: 0, unwritable: false };
  const probe = await canWriteToDiskAsync({ freeBytes: free });
  // Only a definite refusal blocks; a probe that could not decide passes like a successful one.
  if (!probe.probed || probe.ok) return { ok: true, ...base, shortageBytes: 0, unwritable: false };
  devWarn(`disk reports room but refuses writes: ${probe.detail}`);
  // The computed shortage is 0 here, so the full requirement is reported instead: none of the free
  // space shown can be used.
  return { ok: false, ...base, shortageBytes: requiredBytes, unwritable: true };
}

// ---------------------------------------------------------------- files and sizes

export async function reliableDeleteFileAsync(address: string): Promise<boolean> {
  const port = fsPort();
  try {
    await port.deleteAsync(address);
    return true;
  } catch {
    try {
      // The second route takes a bare path, so the scheme comes off first. False means that both
      // routes threw; the error itself is not passed on.
      await port.unlinkPathAsync(stripFileScheme(address));
      return true;
    } catch {
      return false;
    }
  }
}

export interface MoveOrCopyResult {
  /** False when the file was copied but its source could not be removed: two copies exist. */
  sourceRemoved: boolean;
}

export async function moveOrCopyAsync(from: string, to: string): Promise<MoveOrCopyResult> {
  const source = normalizeFileUri(from);
  const target = normalizeFileUri(to);
  const port = fsPort();
  const sourceInfo = await port.getInfoAsync(source);
  // This must come before the target is deleted, or a missing source would cost the caller the
  // file already at the target.
  if (!sourceInfo.exists) {
    throw new Error(t('common.fs.sourceMissing', { path: source, defaultValue: 'Source file does not exist: {{path}}' }));
  }
  const targetInfo = await port.getInfoAsync(target);
  if (targetInfo.exists) await reliableDeleteFileAsync(target);
  try {
    await port.moveAsync(source, target);
    return { sourceRemoved: true };
  } catch (e) {
    devWarn(`move failed, copying instead: ${messageOf(e)}`);
  }
  // Uses the size read before the move attempt as the measure of a complete copy. If the copy
  // fails it throws, so the source deletion below is not reached.
  await copyIntoPlaceAsync(port, source, target, sourceInfo.size);
  await deps.sleep(100);
  // The target is whole by this point, so a source that cannot be removed is reported through
  // sourceRemoved rather than thrown.
  if (await reliableDeleteFileAsync(source)) return { sourceRemoved: true };
  devWarn(`copied but could not remove the source ${source}`);
  return { sourceRemoved: false };
}

/** Suffix of a copy in progress beside its target; no library rule takes such a name for a clip. */
export const COPY_PARTIAL_SUFFIX = '.partial';

// A copy (a move across file systems) lands under a temporary name beside its target and takes the
// target's name only once whole, so a copy cut short by a full disk never leaves a truncated file
// under a name that the start-up re-registration would file as the clip. A failed copy removes its
// partial file and keeps the source.
async function copyIntoPlaceAsync(port: FileSystemPort, source: string, target: string, sourceSize: number): Promise<void> {
  const partial = `${target}${COPY_PARTIAL_SUFFIX}`;
  // A source size of zero or one that is not finite cannot serve as a yardstick; null reduces the
  // check to whether the copy exists.
  const expected = Number.isFinite(sourceSize) && sourceSize > 0 ? sourceSize : null;
  try {
    await port.copyAsync(source, partial);
    // Has to precede the rename, since after it a short copy would already carry the clip's name.
    await expectWholeCopyAsync(port, partial, expected);
    try {
      await port.moveAsync(partial, target);
    } catch {
      // A platform that cannot rename here either: a second copy, checked the same way.
      try {
        await port.copyAsync(partial, target);
        await expectWholeCopyAsync(port, target, expected);
      } catch (e) {
        // This fallback writes straight to the final name, so a failure must clear the target as
        // well. The rethrow then reaches the outer catch, which removes the partial file.
        await deletePartialAsync(port, target);
        throw e;
      }
      await deletePartialAsync(port, partial);
    }
  } catch (e) {
    await deletePartialAsync(port, partial);
    throw e;
  }
}

async function expectWholeCopyAsync(port: FileSystemPort, copy: string, expected: number | null): Promise<void> {
  const info = await port.getInfoAsync(copy);
  // Any difference in size fails, larger as well as smaller.
  if (!info.exists || (expected !== null && info.size !== expected)) {
    throw new Error(`copy incomplete: ${info.exists ? info.size : 0} of ${expected} bytes`);
  }
}

/**
 * Only warns on failure, so that during error handling the caller receives the copy error and not
 * one from tidying up.
 */
async function deletePartialAsync(port: FileSystemPort, address: string): Promise<void> {
  try {
    await port.deleteAsync(address, { idempotent: true });
  } catch {
    devWarn(`could not remove the partial copy ${address}`);
  }
}

/**
 * Counts files only; the folders removed along the way are not included.
 */
export interface DirDeleteCounts {
  deleted: number;
  failed: number;
}

function looksLikeMediaFile(name: string): boolean {
  const lower = name.toLowerCase();
  return MEDIA_SUFFIXES.some((s) => lower.endsWith(s));
}

/** Deletes a folder tree entry by entry; answers how many files went and how many stayed. */
export async function deleteDirRecursiveAsync(dir: string, label = 'dir'): Promise<DirDeleteCounts> {
  const folder = withSlash(dir);
  const port = fsPort();
  const counts: DirDeleteCounts = { deleted: 0, failed: 0 };
  let names: string[];
  try {
    names = await port.readDirectoryAsync(folder);
  } catch (e) {
    devWarn(`${label}: cannot list ${folder}: ${messageOf(e)}`);
    // A folder that cannot be listed returns zero for both counts and is left in place, so two
    // zeros do not prove that it was empty.
    return counts;
  }
  const fail = (what: string) => {
    counts.failed += 1;
    // Logs the first three failures of each folder while the count goes on, which keeps a large
    // locked folder from flooding the console.
    if (counts.failed <= 3) devWarn(`${label}: could not delete ${what}`);
  };
  for (const name of names) {
    if (name === '.' || name === '..') continue;
    const entry = folder + name;
    try {
      const info = await port.getInfoAsync(entry);
      if (!info.exists) continue;
      // An entry with a media suffix is deleted as a single item even when the platform reports it
      // as a folder, and it counts as one file.
      if (info.isDirectory && !looksLikeMediaFile(name)) {
        const sub = await deleteDirRecursiveAsync(entry, label);
        counts.deleted += sub.deleted;
        counts.failed += sub.failed;
        continue;
      }
      if (await reliableDeleteFileAsync(entry)) counts.deleted += 1;
      else fail(entry);
    } catch {
      fail(entry);
    }
  }
  try {
    // Comes last because the entries inside have to go first; for nested folders the recursion has
    // already done the same.
    await port.deleteAsync(folder, { idempotent: true });
  } catch {
    // a folder that kept files stays
  }
  return counts;
}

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
    // An error discards this folder's partial total. Each nested call catches its own, so an
    // unreadable subfolder adds 0 and leaves the parent's sum intact.
    return 0;
  }
  return total;
}

export async function getCachedDirectorySizeBytesAsync(dir: string): Promise<number> {
  // The age runs from before the walk, as the figures may be out of date from then on. A walk
  // started at 1,000 that takes 5,000 ms is reused until 30,999 and measured again from 31,000.
  const startedAt = deps.now();
  const hit = dirSizeCache.get(dir);
  if (hit && startedAt - hit.at < DIR_SIZE_CACHE_TTL_MS) return hit.bytes;
  const bytes = await getDirectorySizeBytesAsync(dir);
  dirSizeCache.set(dir, { bytes, at: startedAt });
  return bytes;
}

export function invalidateDirectorySizeCache(dir?: string): void {
  // No argument clears everything, while an empty string is treated as a key like any other.
  if (dir === undefined) dirSizeCache.clear();
  else dirSizeCache.delete(dir);
}

/** Size of one entry: a folder measured through (each file once), a file by its size; 0 when missing. */
async function measureEntryAsync(address: string): Promise<{ exists: boolean; isDirectory: boolean; size: number }> {
  const info = await fsPort().getInfoAsync(address);
  if (!info.exists) return { exists: false, isDirectory: false, size: 0 };
  if (info.isDirectory) return { exists: true, isDirectory: true, size: await getDirectorySizeBytesAsync(address + '/') };
  return { exists: true, isDirectory: false, size: info.size || 0 };
}

/** Removes one entry; answers the number of files that went. */
async function removeEntryAsync(
  address: string,
  isDirectory: boolean,
  label: string,
): Promise<number> {
  if (isDirectory) return (await deleteDirRecursiveAsync(address + '/', label)).deleted;
  return (await reliableDeleteFileAsync(address)) ? 1 : 0;
}

const MIB = 1024 * 1024;

// ---------------------------------------------------------------- clean-ups

function isCleanableDocumentName(name: string): boolean {
  // Must come before the suffix tests, since ".log" below would otherwise match this file.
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
 * A caller's keep list replaces the default rather than adding to it. Kept names are skipped
 * before anything else, so they are neither measured nor reported as unknown.
 */
export async function cleanupDocumentsAsync(keep: readonly string[] = [ROOT_FOLDER_NAME, DB_FOLDER_NAME]): Promise<DocumentsCleanupResult> {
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
      // Measured before the deletion because the size cannot be read afterwards.
      const entry = await measureEntryAsync(address);
      if (!entry.exists) continue;
      if (!isCleanableDocumentName(name)) {
        // Entries that match no clean-up pattern stay on disk and are only reported, and empty
        // ones are left out of the report.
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

/**
 * Prefixes are compared in lower case, so "CB_1" counts as a transfer folder. Other names need
 * "tmp" or "temp" and must not contain "expo": "my-tmp" matches, "expo-tmp" does not.
 */
function isTempCacheName(name: string): boolean {
  const lower = name.toLowerCase();
  if (TRANSFER_TEMP_PREFIXES.some((p) => lower.startsWith(p))) return true;
  if (lower.startsWith(PLATFORM_EXPERIENCE_DIR)) return true;
  return (lower.includes('tmp') || lower.includes('temp')) && !lower.includes(PLATFORM_NAME_PREFIX);
}

/**
 * Null means there is no cache folder, while an empty list can also mean that it could not be
 * read. The existence query is not guarded here, so callers have to handle its error.
 */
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
async function sweepEntriesAsync(dir: string, names: string[], rule: SweepRule, label: string, result: CleanupResult): Promise<void> {
  for (const name of names) {
    if (name === '.' || name === '..' || !rule.match(name)) continue;
    const address = dir + name;
    try {
      const entry = await measureEntryAsync(address);
      // An entry of exactly minBytes is removed; only smaller ones stay.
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

/**
 * Looser than the temp rule about the platform's temporary entries: "expo-tmp" is not protected
 * here, so the deep clean removes what the temp clean-up leaves.
 */
function isPlatformOwnCacheEntry(name: string): boolean {
  const lower = name.toLowerCase();
  if (lower === PLATFORM_ASSET_CACHE_DIR) return true;
  return lower.startsWith(PLATFORM_NAME_PREFIX) && !lower.includes('tmp') && !lower.includes('temp');
}

export async function deepCleanCacheAsync(): Promise<CleanupResult> {
  // The value is not used, but the call throws when no storage folder exists, so the deep clean
  // ends before it has deleted anything.
  getContainerRootDir();
  const result: CleanupResult = { cleaned: 0, totalSize: 0 };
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
  // Runs before the base folder is listed again below, so entries it removed are not measured or
  // counted a second time.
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
          // Compares lowered names, unlike the documents rules: "MyCache" is missed there but
          // matches here, provided it reaches the minimum size.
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

export async function getFullStorageDiagnosisForUser(): Promise<StorageBreakdown> {
  const container = getContainerRootDir();
  const port = fsPort();
  const breakdown: StorageBreakdownPart[] = [];
  // Adds a part only when its path exists and measures above zero. A part that throws is dropped
  // without affecting the others.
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
  await addPart('otherFiles', files, async () => {
    let total = 0;
    for (const name of await port.readDirectoryAsync(files)) {
      // These two folders already have parts of their own, so counting them here would add them to
      // the total twice.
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
  // The total is the sum of the listed parts, so a part that was left out is missing from it too.
  return { totalBytes: breakdown.reduce((sum, p) => sum + p.sizeBytes, 0), breakdown };
}
