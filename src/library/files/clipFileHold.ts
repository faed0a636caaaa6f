// Who may replace a clip's file, and when. An upload that reads a clip file piece by piece holds it
// for the whole read; the watermark burn replaces the file only once no upload holds it (waiting up
// to a deadline), and an upload waits for a replacement under way. A file cut from two versions
// would be a proof video that never existed.
import { platform, type FileSystemPort } from '@/platform';
import { stripFileScheme } from './filePaths';

/** How long a replacement waits for the uploads reading the file, and an upload for a replacement. */
export const CLIP_HOLD_WAIT_MS = 60_000;
/** Code of the failure of a replacement that could not wait any longer. */
export const CLIP_HELD_CODE = 'clip_held';

/** What an upload checks before it completes: the file is still the one it started to read. */
export interface ClipFileStamp {
  size: number;
  modificationTime: number;
}

export interface ClipReadHold {
  /** The file when the hold was taken; null when it could not be read. */
  readonly stamp: ClipFileStamp | null;
  /** True while the file has the stamp's size and modification time. */
  unchangedAsync(): Promise<boolean>;
  /** Lets a waiting replacement go ahead; a second call does nothing. */
  release(): void;
}

export interface ClipFileHoldDeps {
  fs: () => FileSystemPort;
  waitMs: number;
}

const defaultDeps: ClipFileHoldDeps = {
  fs: () => platform().fs,
  waitMs: CLIP_HOLD_WAIT_MS,
};

let deps: ClipFileHoldDeps = defaultDeps;

export function setClipFileHoldDeps(patch: Partial<ClipFileHoldDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

interface Entry {
  readers: number;
  replacing: boolean;
  waiters: Set<() => void>;
}

const entries = new Map<string, Entry>();

export function resetClipFileHoldsForTest(): void {
  entries.clear();
}

/** One key per file, whether it is named by a "file://" address or a bare path. */
function keyOf(uri: string): string {
  return stripFileScheme(String(uri ?? ''));
}

function entryOf(key: string): Entry {
  let e = entries.get(key);
  if (!e) {
    e = { readers: 0, replacing: false, waiters: new Set() };
    entries.set(key, e);
  }
  return e;
}

function changed(key: string): void {
  const e = entries.get(key);
  if (!e) return;
  for (const wake of [...e.waiters]) wake();
  if (e.readers === 0 && !e.replacing && e.waiters.size === 0) entries.delete(key);
}

/** Takes the entry once `free` holds (checked and taken in one step); false at the deadline. */
async function takeAsync(key: string, free: (e: Entry) => boolean, take: (e: Entry) => void): Promise<boolean> {
  let expired = false;
  let wake: (() => void) | null = null;
  const timer = setTimeout(() => {
    expired = true;
    wake?.();
  }, deps.waitMs);
  try {
    for (;;) {
      const e = entryOf(key);
      if (free(e)) {
        take(e);
        return true;
      }
      if (expired) return false;
      await new Promise<void>((resolve) => {
        wake = resolve;
        e.waiters.add(resolve);
      });
      e.waiters.delete(wake!);
    }
  } finally {
    clearTimeout(timer);
    changed(key);
  }
}

async function stampOfAsync(uri: string): Promise<ClipFileStamp | null> {
  try {
    const info = await deps.fs().getInfoAsync(uri);
    if (!info.exists || info.isDirectory) return null;
    return { size: Number(info.size) || 0, modificationTime: Number(info.modificationTime) || 0 };
  } catch {
    // no stamp: the hold vouches for no state of the file
    return null;
  }
}

/**
 * Holds a clip file for an upload that reads it. A replacement under way is waited for; past the
 * deadline the upload goes on, and its check before completing tells whether the file changed.
 */
export async function holdClipForReadAsync(uri: string): Promise<ClipReadHold> {
  const key = keyOf(uri);
  const taken = await takeAsync(
    key,
    (e) => !e.replacing,
    (e) => void (e.readers += 1),
  );
  if (!taken) entryOf(key).readers += 1;
  const stamp = await stampOfAsync(uri);
  let released = false;
  return {
    stamp,
    async unchangedAsync() {
      const now = await stampOfAsync(uri);
      return !!stamp && !!now && now.size === stamp.size && now.modificationTime === stamp.modificationTime;
    },
    release() {
      if (released) return;
      released = true;
      const e = entries.get(key);
      if (e) e.readers = Math.max(0, e.readers - 1);
      changed(key);
    },
  };
}

/**
 * Runs `work`, which replaces a clip file, once no upload holds the file. Fails with the code
 * "clip_held" when uploads still hold it at the deadline; `work` has then not run.
 */
export async function replaceClipFileAsync<T>(uri: string, work: () => Promise<T>): Promise<T> {
  const key = keyOf(uri);
  const taken = await takeAsync(
    key,
    (e) => e.readers === 0 && !e.replacing,
    (e) => void (e.replacing = true),
  );
  if (!taken) throw Object.assign(new Error(`clip file held by an upload: ${key}`), { code: CLIP_HELD_CODE });
  try {
    return await work();
  } finally {
    entryOf(key).replacing = false;
    changed(key);
  }
}

/** Runs `work`, an upload that reads the clip file in one go, with the file held. */
export async function withClipReadHoldAsync<T>(uri: string, work: () => Promise<T>): Promise<T> {
  const hold = await holdClipForReadAsync(uri);
  try {
    return await work();
  } finally {
    hold.release();
  }
}
