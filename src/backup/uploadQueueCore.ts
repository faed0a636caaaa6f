// The persistent upload queues: one JSON array per destination in the key-value store, newest
// first, at most 50 entries. Every operation on one queue waits for the one before it (reads
// included), so an enqueue after a save and a drain marking an entry never lose each other's
// change. No operation throws but the mark that an attempt reached create: a damaged value reads as
// an empty queue, a failed write is lost.
import type { KeyValuePort } from '@/platform/types';
import { errorText } from '@/core/errorText';
import { log } from '@/core/logger';
import type { QueueableClip, UploadQueueEntry } from './backupTypes';
import type { DestinationId } from './dests';

export const MAX_QUEUE_ENTRIES = 50;

export interface UploadQueue {
  readonly QUEUE_KEY: string;
  enqueueVideo(clip: QueueableClip | null | undefined): Promise<void>;
  markVideoStatus(videoId: string, status: string, error?: string): Promise<void>;
  dequeueVideo(videoId: string): Promise<void>;
  getUploadQueue(): Promise<UploadQueueEntry[]>;
  clearUploadQueue(): Promise<void>;
  /** Replaces the key-value store (null: the default one); answers a function that puts the previous one back. */
  setUploadQueueDeps(deps: { storage?: KeyValuePort | null }): () => void;
}

export interface ICloudUploadQueue extends UploadQueue {
  markVideoCopied(videoId: string, relPath: string): Promise<void>;
  resetCopied(videoId: string): Promise<void>;
}

export interface BaiduUploadQueue extends UploadQueue {
  /** The entry's attempt is about to ask the netdisk to make the file; kept until the entry leaves. */
  markReachedCreate(videoId: string): Promise<void>;
}

export interface WebdavUploadQueue extends UploadQueue {
  /** The entry's attempt is about to commit the file under `name`; kept until the entry leaves. */
  markSentAs(videoId: string, name: string): Promise<void>;
}

export interface UploadQueueOptions {
  key: string;
  kind: DestinationId;
  /** The store used until setUploadQueueDeps names another. */
  defaultStorage: () => KeyValuePort;
  now?: () => number;
}

// One chain per key, whichever module object holds the queue.
const chains = new Map<string, Promise<unknown>>();

/** Runs `op` after every earlier operation on the same key has settled. */
export function inTurn<T>(key: string, op: () => Promise<T>): Promise<T> {
  const previous = chains.get(key) ?? Promise.resolve();
  const run = previous.then(op, op);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(key, tail);
  void tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key);
  });
  return run;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

function parseQueue(raw: string | null): UploadQueueEntry[] {
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    // An element that is not a record cannot be an entry; the rest stay as they were written.
    return parsed.filter((e): e is UploadQueueEntry => !!e && typeof e === 'object' && !Array.isArray(e));
  } catch (e) {
    log('warn', 'BACKUP', `upload queue unreadable, read as empty: ${errorText(e)}`);
    return [];
  }
}

function createQueue(options: UploadQueueOptions): ICloudUploadQueue & BaiduUploadQueue & WebdavUploadQueue {
  const { key, kind } = options;
  const now = options.now ?? (() => Date.now());
  let storage: KeyValuePort | null = null;
  const store = () => storage ?? options.defaultStorage();

  const read = async (): Promise<UploadQueueEntry[]> => {
    try {
      return parseQueue(await store().getItem(key));
    } catch (e) {
      // read as empty so the run goes on; the log says the queue could not be read
      log('warn', 'BACKUP', `upload queue ${key} not read: ${errorText(e)}`);
      return [];
    }
  };
  const writeOrThrow = (entries: UploadQueueEntry[] | null | undefined) =>
    store().setItem(key, JSON.stringify(entries ?? []));
  const write = async (entries: UploadQueueEntry[] | null | undefined): Promise<void> => {
    try {
      await writeOrThrow(entries);
    } catch {
      // the change is lost; the callers cannot tell
    }
  };
  const safely = (op: () => Promise<void>) =>
    inTurn(key, async () => {
      try {
        await op();
      } catch {
        // never reaches the caller
      }
    });
  /** Reads, lets `change` edit the entry of that id in place, writes; nothing written when it is not there. */
  const editEntry = (videoId: string, change: (entry: UploadQueueEntry) => void) =>
    safely(async () => {
      const entries = await read();
      const entry = entries.find((e) => e.videoId === videoId);
      if (!entry) return;
      change(entry);
      await write(entries);
    });

  function buildEntry(clip: QueueableClip, found: UploadQueueEntry | undefined): UploadQueueEntry {
    // Built field by field: the stored JSON keeps this order.
    const entry = {
      videoId: text(clip.id),
      barcode: text(clip.barcode),
      type: text(clip.type),
      dateKey: text(clip.dateKey),
      timestampISO: text(clip.timestampISO),
      startedAtISO: text(clip.startedAtISO),
      videoPath: text(clip.videoPath),
      fileSizeBytes: count(clip.fileSizeBytes),
    } as UploadQueueEntry;
    if (kind === 'pc') entry.note = text(clip.note);
    entry.enqueuedAt = found ? (typeof found.enqueuedAt === 'number' ? found.enqueuedAt : now()) : now();
    entry.status = 'pending';
    entry.error = '';
    entry.attempts = found ? count(found.attempts) : 0;
    // An entry an attempt left uploading (the app stopped, or an earlier version that kept no other
    // record of it) may have reached create: enqueued again, it keeps that for the look before a send.
    if (found?.reachedCreate === true || (kind === 'baidu' && found?.status === 'uploading'))
      entry.reachedCreate = true;
    if (kind === 'webdav' && text(found?.sentAs)) entry.sentAs = text(found?.sentAs);
    if (kind === 'icloud') {
      // A clip already copied into the container keeps its copy state, so it is not copied twice.
      if (found?.remoteRelPath) {
        entry.status = text(found.status) || 'uploading';
        entry.error = text(found.error);
      }
      entry.remoteRelPath = text(found?.remoteRelPath);
      entry.copiedAt = count(found?.copiedAt);
    }
    return entry;
  }

  /** A mark whose loss would let the next attempt send a second copy unseen: its failure reaches the attempt. */
  const markOrThrow = (videoId: string, change: (entry: UploadQueueEntry) => void) =>
    inTurn(key, async () => {
      const entries = parseQueue(await store().getItem(key));
      const entry = entries.find((e) => e.videoId === videoId);
      if (!entry) return;
      change(entry);
      await writeOrThrow(entries);
    });

  const queue: ICloudUploadQueue & BaiduUploadQueue & WebdavUploadQueue = {
    QUEUE_KEY: key,
    enqueueVideo: (clip) =>
      safely(async () => {
        if (!clip?.id) return;
        const entries = await read();
        const at = entries.findIndex((e) => e.videoId === clip.id);
        const entry = buildEntry(clip, at >= 0 ? entries[at] : undefined);
        if (at >= 0) entries[at] = entry;
        else entries.unshift(entry);
        await write(entries.slice(0, MAX_QUEUE_ENTRIES));
      }),
    markVideoStatus: (videoId, status, error = '') =>
      editEntry(videoId, (entry) => {
        entry.status = status;
        entry.error = text(error);
        if (status === 'failed') entry.attempts = count(entry.attempts) + 1;
      }),
    dequeueVideo: (videoId) =>
      safely(async () => {
        const entries = await read();
        await write(entries.filter((e) => e.videoId !== videoId));
      }),
    // A lost mark would let the next attempt send a second copy unseen: its failure reaches the
    // attempt, which stops before create.
    markReachedCreate: (videoId) => markOrThrow(videoId, (entry) => (entry.reachedCreate = true)),
    markSentAs: (videoId, name) => markOrThrow(videoId, (entry) => (entry.sentAs = text(name))),
    getUploadQueue: () => inTurn(key, read),
    clearUploadQueue: () => safely(() => write([])),
    markVideoCopied: (videoId, relPath) =>
      editEntry(videoId, (entry) => {
        entry.remoteRelPath = text(relPath);
        entry.status = 'uploading';
        entry.error = '';
        if (!count(entry.copiedAt)) entry.copiedAt = now();
      }),
    resetCopied: (videoId) =>
      editEntry(videoId, (entry) => {
        entry.remoteRelPath = '';
        entry.copiedAt = 0;
        entry.status = 'pending';
        entry.error = '';
      }),
    setUploadQueueDeps(deps) {
      const previous = storage;
      if ('storage' in deps) storage = deps.storage ?? null;
      return () => {
        storage = previous;
      };
    },
  };
  return queue;
}

export function createUploadQueue(options: UploadQueueOptions & { kind: 'icloud' }): ICloudUploadQueue;
export function createUploadQueue(options: UploadQueueOptions & { kind: 'baidu' }): BaiduUploadQueue;
export function createUploadQueue(options: UploadQueueOptions & { kind: 'webdav' }): WebdavUploadQueue;
export function createUploadQueue(options: UploadQueueOptions): UploadQueue;
export function createUploadQueue(
  options: UploadQueueOptions,
): UploadQueue | ICloudUploadQueue | BaiduUploadQueue | WebdavUploadQueue {
  const { markVideoCopied, resetCopied, markReachedCreate, markSentAs, ...plain } = createQueue(options);
  if (options.kind === 'icloud') return { ...plain, markVideoCopied, resetCopied };
  if (options.kind === 'baidu') return { ...plain, markReachedCreate };
  if (options.kind === 'webdav') return { ...plain, markSentAs };
  return plain;
}
