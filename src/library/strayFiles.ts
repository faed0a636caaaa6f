// Files under the storage root that no row names, with their bytes: the start-up purge's walk
// finds them, and every path that files, leaves or removes such a file keeps the list current.
// With the rows' own sizes they give the library's size without a walk of the tree.
import { FileSystem, toRelativePath } from './fileStorage';

const strays = new Map<string, number>();
let total = 0;

const bytesOf = (size: unknown) => (typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0);

/** The files the walk found without a row (paths relative to the storage root), in place of the last list. */
export function setStrayFiles(entries: Iterable<readonly [string, number]>): void {
  strays.clear();
  total = 0;
  for (const [rel, size] of entries) addStrayFile(rel, size);
}

/** A file left under the root without a row (a save whose row could not be written). */
export function addStrayFile(rel: string | null | undefined, size: unknown): void {
  if (!rel) return;
  forgetStrayFiles([rel]);
  const bytes = bytesOf(size);
  strays.set(rel, bytes);
  total += bytes;
}

/** Files left under the root without a row, by address, with the bytes they hold now. */
export async function addStrayFilesAsync(uris: readonly string[]): Promise<void> {
  for (const uri of uris) {
    try {
      const info = await FileSystem.getInfoAsync(uri);
      if (info.exists && !info.isDirectory) addStrayFile(toRelativePath(uri), info.size);
    } catch {
      // unknown to this run; the next purge finds it
    }
  }
}

/** Files that got a row or went away. */
export function forgetStrayFiles(rels: Iterable<string | null | undefined>): void {
  for (const rel of rels) {
    if (!rel) continue;
    const bytes = strays.get(rel);
    if (bytes === undefined) continue;
    strays.delete(rel);
    total -= bytes;
  }
}

export function clearStrayFiles(): void {
  setStrayFiles([]);
}

/** Bytes of the files under the root that no row names, as far as this run knows them. */
export function strayFileBytes(): number {
  return total;
}
