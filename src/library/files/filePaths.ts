// Where the library's files live: the roots, the recording folders, and stored paths read back
// into addresses under today's root.
import { t } from '@/i18n';
import { fsPort, withSlash } from './fileStorageDeps';

export const ROOT_FOLDER_NAME = 'Korvani';
export const DB_FOLDER_NAME = 'SQLite';
export const SEGMENT_FOLDER_NAME = 'kr-rec';
/**
 * The file beside the storage root that holds the stamp the clip tree last saw (its walk's record
 * trusts the folders it found clean only while this matches): outside the root, whose bytes are the library's own.
 */
export const TREE_STAMP_FILE = `.${ROOT_FOLDER_NAME.toLowerCase()}-tree-stamp`;
export const KORVANI_MARK = 'Korvani/';
const FILE_SCHEME = 'file://';

function storageUnavailable(): Error {
  return new Error(t('common.fs.storageDirUnavailable', 'Storage directory is unavailable'));
}

/** External app folder when the platform has one, else documents; null when neither exists. */
export function baseDirOrNull(): string | null {
  const port = fsPort();
  let dir: string | null = null;
  try {
    dir = port.externalDirectory();
  } catch {
    dir = null;
  }
  if (!dir) dir = port.documentDirectory();
  return dir ? withSlash(dir) : null;
}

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
  if (info.exists && info.isDirectory) return;
  await fsPort().makeDirectoryAsync(dir, { intermediates: true });
}

export function normalizeFileUri(value: string): string {
  if (!value) return value;
  let v = value;
  if (v.startsWith(FILE_SCHEME + FILE_SCHEME)) v = v.slice(FILE_SCHEME.length);
  if (v.startsWith(FILE_SCHEME)) return v;
  if (v.startsWith('/')) return FILE_SCHEME + v;
  return v;
}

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
  if (stored.startsWith(root)) return stored;
  if (isAbsoluteAddress(stored)) {
    // An absolute address outside any library tree stays where it is; gluing it under the root finds nothing.
    if (!stored.includes(KORVANI_MARK)) return normalizeFileUri(stored);
    return root + extractRelativeFromPath(stored);
  }
  return root + stored;
}

/** A relative path under one of the library's file trees, with at least one more segment. */
const IN_LIBRARY_TREE = /^(?:videos|thumbs)\//;
/** An empty, "." or ".." segment, or a character its own files never hold. */
const UNSAFE_PATH = /(?:^|\/)\.{0,2}(?:\/|$)|[%\\\0]/;

/**
 * The address of a stored path when it lies under the root's videos/ or thumbs/ tree, else null.
 * Old, restored or damaged rows can name anything: a ".." that climbs out, a bare folder, an
 * absolute path elsewhere. Their own files never hold "." or ".." segments or escapes, so such a
 * path is refused whole rather than resolved.
 */
export function resolveLibraryFilePath(stored: string, root: string = getRootDir()): string | null {
  const address = resolveFilePath(stored, root);
  if (!address || !address.startsWith(root)) return null;
  const relative = address.slice(root.length);
  if (!IN_LIBRARY_TREE.test(relative) || UNSAFE_PATH.test(relative)) return null;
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
