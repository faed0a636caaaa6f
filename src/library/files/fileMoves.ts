// Removing and moving files: a delete that falls back to unlinking the bare path, a move that
// copies under a temporary name when it cannot rename, a folder tree deleted entry by entry.
import { t } from '@/i18n';
import type { FileSystemPort } from '@/platform';
import { normalizeFileUri, stripFileScheme } from './filePaths';
import { devWarn, fsDeps, fsPort, messageOf, withSlash } from './fileStorageDeps';

const MEDIA_SUFFIXES = ['.mov', '.mp4', '.jpg'];

export async function reliableDeleteFileAsync(address: string): Promise<boolean> {
  const port = fsPort();
  try {
    await port.deleteAsync(address);
    return true;
  } catch {
    try {
      await port.unlinkPathAsync(stripFileScheme(address));
      return true;
    } catch {
      // the caller gets false and keeps the file
      return false;
    }
  }
}

export interface MoveOrCopyResult {
  /** False when the file was copied but its source could not be removed: two copies exist. */
  sourceRemoved: boolean;
  /** The bytes now at the target, when known without another look (a rename or a checked copy of a known size). */
  size?: number;
}

export interface MoveOrCopyKnown {
  /** The source's size as the caller just saw it (above 0): it is not looked at again. */
  sourceSize?: number;
  /** The caller knows no file holds the target's name (its folder's listing): it is not looked at. */
  targetFree?: boolean;
}

export async function moveOrCopyAsync(
  from: string,
  to: string,
  known: MoveOrCopyKnown = {},
): Promise<MoveOrCopyResult> {
  const source = normalizeFileUri(from);
  const target = normalizeFileUri(to);
  const port = fsPort();
  const knownSize = Number.isFinite(known.sourceSize) && known.sourceSize! > 0 ? known.sourceSize! : null;
  let sourceSize = knownSize ?? 0;
  if (knownSize === null) {
    const sourceInfo = await port.getInfoAsync(source);
    if (!sourceInfo.exists) {
      throw new Error(
        t('common.fs.sourceMissing', { path: source, defaultValue: 'Source file does not exist: {{path}}' }),
      );
    }
    sourceSize = sourceInfo.size;
  }
  const size = Number.isFinite(sourceSize) && sourceSize > 0 ? { size: sourceSize } : {};
  if (!known.targetFree && (await port.getInfoAsync(target)).exists) await reliableDeleteFileAsync(target);
  try {
    await port.moveAsync(source, target);
    return { sourceRemoved: true, ...size };
  } catch (e) {
    devWarn(`move failed, copying instead: ${messageOf(e)}`);
  }
  await copyIntoPlaceAsync(port, source, target, sourceSize);
  await fsDeps().sleep(100);
  if (await reliableDeleteFileAsync(source)) return { sourceRemoved: true, ...size };
  devWarn(`copied but could not remove the source ${source}`);
  return { sourceRemoved: false, ...size };
}

/** Suffix of a copy in progress beside its target; no library rule takes such a name for a clip. */
export const COPY_PARTIAL_SUFFIX = '.partial';

// A copy (a move across file systems) lands under a temporary name beside its target and takes the
// target's name only once whole, so a copy cut short by a full disk never leaves a truncated file
// under a name that the start-up re-registration would file as the clip. A failed copy removes its
// partial file and keeps the source.
async function copyIntoPlaceAsync(
  port: FileSystemPort,
  source: string,
  target: string,
  sourceSize: number,
): Promise<void> {
  const partial = `${target}${COPY_PARTIAL_SUFFIX}`;
  const expected = Number.isFinite(sourceSize) && sourceSize > 0 ? sourceSize : null;
  try {
    await port.copyAsync(source, partial);
    await expectWholeCopyAsync(port, partial, expected);
    try {
      await port.moveAsync(partial, target);
    } catch {
      // A platform that cannot rename here either: a second copy, checked the same way.
      try {
        await port.copyAsync(partial, target);
        await expectWholeCopyAsync(port, target, expected);
      } catch (e) {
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
  if (!info.exists || (expected !== null && info.size !== expected)) {
    throw new Error(`copy incomplete: ${info.exists ? info.size : 0} of ${expected} bytes`);
  }
}

async function deletePartialAsync(port: FileSystemPort, address: string): Promise<void> {
  try {
    await port.deleteAsync(address, { idempotent: true });
  } catch {
    devWarn(`could not remove the partial copy ${address}`);
  }
}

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
    return counts;
  }
  const fail = (what: string) => {
    counts.failed += 1;
    if (counts.failed <= 3) devWarn(`${label}: could not delete ${what}`);
  };
  for (const name of names) {
    if (name === '.' || name === '..') continue;
    const entry = folder + name;
    try {
      const info = await port.getInfoAsync(entry);
      if (!info.exists) continue;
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
    await port.deleteAsync(folder, { idempotent: true });
  } catch {
    // a folder that kept files stays
  }
  return counts;
}

/** Removes one entry; answers the number of files that went. */
export async function removeEntryAsync(address: string, isDirectory: boolean, label: string): Promise<number> {
  if (isDirectory) return (await deleteDirRecursiveAsync(address + '/', label)).deleted;
  return (await reliableDeleteFileAsync(address)) ? 1 : 0;
}
