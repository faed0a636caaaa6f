// Files under the storage root that no row names, with their bytes: the start-up purge's walk
// finds them, and every path that files, leaves or removes such a file keeps the list current.
// With the rows' own sizes they give the library's size without a walk of the tree.
import { FileSystem } from './fileStorageDeps';
import { toRelativePath } from './filePaths';

const strays = new Map<string, number>();
let total = 0;

/** What was added (bytes) or forgotten (null) since a walk of the tree began. */
export type StrayWalk = Map<string, number | null>;
// A walk's list is older than what happened while it ran (a save's row, a removal): those changes are
// kept per walk and laid over its list. A walk that never hands in a list is dropped after a few newer ones.
const openWalks: StrayWalk[] = [];
const OPEN_WALKS_MAX = 4;

/** Marks the start of a walk of the tree, before it reads the rows. */
export function beginStrayWalk(): StrayWalk {
  const walk: StrayWalk = new Map();
  openWalks.push(walk);
  if (openWalks.length > OPEN_WALKS_MAX) openWalks.shift();
  return walk;
}

function note(rel: string, bytes: number | null): void {
  for (const walk of openWalks) walk.set(rel, bytes);
}

const bytesOf = (size: unknown) => (typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0);

function put(rel: string, bytes: number): void {
  drop(rel);
  strays.set(rel, bytes);
  total += bytes;
}

function drop(rel: string): void {
  const bytes = strays.get(rel);
  if (bytes === undefined) return;
  strays.delete(rel);
  total -= bytes;
}

/**
 * The files a walk found without a row (paths relative to the storage root), in place of the last
 * list; with the walk's mark, what changed since the walk began stays as it is now.
 */
export function setStrayFiles(entries: Iterable<readonly [string, number]>, walk?: StrayWalk): void {
  strays.clear();
  total = 0;
  for (const [rel, size] of entries) if (rel) put(rel, bytesOf(size));
  if (!walk) return;
  for (const [rel, bytes] of walk) {
    if (bytes === null) drop(rel);
    else put(rel, bytes);
  }
  const at = openWalks.indexOf(walk);
  if (at >= 0) openWalks.splice(at, 1);
}

/** A file left under the root without a row (a save whose row could not be written). */
export function addStrayFile(rel: string | null | undefined, size: unknown): void {
  if (!rel) return;
  const bytes = bytesOf(size);
  put(rel, bytes);
  note(rel, bytes);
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
    drop(rel);
    note(rel, null);
  }
}

export function clearStrayFiles(): void {
  setStrayFiles([]);
  for (const walk of openWalks) walk.clear();
}

/** Bytes of the files under the root that no row names, as far as this run knows them. */
export function strayFileBytes(): number {
  return total;
}
