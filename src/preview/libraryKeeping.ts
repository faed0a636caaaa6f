import { diagLog } from '@/core/logger';

// What the preview does to keep its library in the browser's storage, and to notice when the
// browser took it away all the same (site data cleared, storage evicted).

/** The folder of the database pool, as the SQLite worker lays it out. */
const POOL_FOLDERS = ['.korvani-sqlite', '.opaque'];
const WATCH_EVERY_MS = 5000;

/** The browser's answer to the ask: null before it came or where it cannot be asked. */
let kept: boolean | null = null;
const keptListeners = new Set<() => void>();

export const storageKept = (): boolean | null => kept;

export function subscribeStorageKept(listener: () => void): () => void {
  keptListeners.add(listener);
  return () => void keptListeners.delete(listener);
}

function answered(answer: boolean): boolean {
  kept = answer;
  for (const l of [...keptListeners]) l();
  return answer;
}

/** Asks the browser not to evict this origin's storage under pressure; logs its answer. */
export async function askToKeepStorageAsync(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return false;
    const granted = (await storage.persisted?.()) || (await storage.persist());
    diagLog('storage', `persistent storage ${granted ? 'granted' : 'refused'}`);
    // Refused, the browser may remove the whole library under storage pressure: the user is told.
    return answered(granted);
  } catch (e) {
    // the browser then keeps the storage as best effort: nothing changes for the library itself
    diagLog('storage', `persistent storage not asked: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/** Whether the pool's folder is there; null when the browser cannot tell. */
export async function libraryFolderPresentAsync(): Promise<boolean | null> {
  try {
    let dir = await navigator.storage.getDirectory();
    for (const name of POOL_FOLDERS) dir = await dir.getDirectoryHandle(name);
    return true;
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return false;
    // another failure says nothing about the library
    return null;
  }
}

/**
 * Calls `onGone` once when the pool's folder, there at the start of the watch, is no longer there.
 * Answers the function that ends the watch.
 */
export function watchLibraryKept(onGone: () => void): () => void {
  let stopped = false;
  let seen = false;
  const look = async () => {
    const present = await libraryFolderPresentAsync();
    if (stopped) return;
    if (present === true) seen = true;
    if (present === false && seen) {
      stopped = true;
      diagLog('storage', 'the library pool folder is gone under the running page');
      onGone();
    }
  };
  void look();
  const timer = setInterval(() => void look(), WATCH_EVERY_MS);
  const onVisible = () => {
    if (document.visibilityState === 'visible') void look();
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    stopped = true;
    clearInterval(timer);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
