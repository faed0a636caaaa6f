// What the three desktop transfers share: the one table of their timings and sizes, their
// collaborators, the error a user sees, and the small rules of reading a desktop's answer.
import { t, type TxKeyPath } from '@/i18n';
import { statusKind, type PeerErrorKind } from '@/core/peerError';
import { platform, type FileSystemPort, type FileTransferPort, type UploadTask } from '@/platform';
import { FileSystem, getCacheDir, getDocumentsDir, getFreeDiskSpaceAsync } from '@/library/files';
import {
  defaultPeerFetch,
  isPeerRedirectError,
  peerRequestAsync,
  PeerTimeoutError,
  type PeerAnswer,
  type PeerRequestInit,
} from '@/core/peerRequest';

export interface DesktopTransferTimings {
  /** The direct upload's budget grows by one second per this many bytes... */
  directBytesPerSecond: number;
  /** ...and is never shorter than this. */
  directMinBudgetMs: number;
  /** The chunked upload is for files larger than this. */
  chunkedThresholdBytes: number;
  /** Chunk size of the chunked upload. */
  chunkedChunkBytes: number;
  /** Free space below which a chunked folder that cannot be made counts as a full disk. */
  chunkedTempFloorBytes: number;
  /** Free space below which a chunk that cannot be sliced counts as a full disk. */
  chunkSliceFloorBytes: number;
  /** Chunk size of the resumable upload. */
  resumableChunkBytes: number;
  /** Time limit of one attempt of a chunk (chunked and resumable). */
  chunkAttemptMs: number;
  /** Retries of a chunk after its first attempt. */
  chunkRetries: number;
  /** The wait before retry n (from 0) is this times 2 to the power n. */
  retryBaseMs: number;
  /** 409 answers in a row after which the resumable upload gives up. */
  maxOffsetMismatches: number;
}

export const DESKTOP_TRANSFER_DEFAULTS: Readonly<DesktopTransferTimings> = Object.freeze({
  directBytesPerSecond: 51200,
  directMinBudgetMs: 30000,
  chunkedThresholdBytes: 524288000,
  chunkedChunkBytes: 52428800,
  chunkedTempFloorBytes: 52428800,
  chunkSliceFloorBytes: 104857600,
  resumableChunkBytes: 8388608,
  chunkAttemptMs: 30000,
  chunkRetries: 3,
  retryBaseMs: 1000,
  maxOffsetMismatches: 10,
});

/** Chunks of the chunked upload in flight at once. */
export const CHUNKED_IN_FLIGHT = 2;

export interface JsonInit {
  method: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  redirect?: 'manual';
}

export type TransferFetch = (url: string, init: JsonInit) => Promise<{ status: number; text(): Promise<string> }>;

export interface DesktopTransferDeps {
  timings: DesktopTransferTimings;
  fileTransfer: () => FileTransferPort;
  fs: () => FileSystemPort;
  fetchImpl: TransferFetch;
  sleep: (ms: number) => Promise<void>;
  now: () => number;
  random: () => number;
  freeBytes: () => Promise<number>;
  /** The folder transfers keep their chunks in, ending in "/". */
  tempRoot: () => string;
}

function tempRoot(): string {
  const dir = getCacheDir() ?? getDocumentsDir();
  if (!dir) throw new Error(t('common.fs.storageDirUnavailable', 'Storage directory is unavailable'));
  return dir;
}

const defaultDeps: DesktopTransferDeps = {
  timings: { ...DESKTOP_TRANSFER_DEFAULTS },
  fileTransfer: () => platform().fileTransfer,
  fs: () => FileSystem,
  fetchImpl: defaultPeerFetch,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => platform().clock.now(),
  random: () => Math.random(),
  freeBytes: () => getFreeDiskSpaceAsync(),
  tempRoot,
};
let deps = defaultDeps;

export type DesktopTransferPatch = Partial<Omit<DesktopTransferDeps, 'timings'>> & {
  timings?: Partial<DesktopTransferTimings>;
};

export function setDesktopTransferDeps(patch: DesktopTransferPatch): () => void {
  const previous = deps;
  deps = { ...deps, ...patch, timings: { ...deps.timings, ...patch.timings } };
  return () => {
    deps = previous;
  };
}

export function transferDeps(): DesktopTransferDeps {
  return deps;
}

const TRANSFER_KINDS: Record<string, PeerErrorKind> = {
  'sync.err.uploadTimeout': 'timeout',
  'sync.err.chunkTimeout': 'timeout',
  'sync.err.redirected': 'redirect',
  'sync.err.desktopDiskFull': 'quota',
  'sync.err.resumeMismatch': 'offsetMismatch',
  'sync.err.fileChanged': 'file',
  'sync.err.fileMissing': 'file',
  'sync.err.videoPathMissing': 'file',
};

/** A failure a user sees: the catalogue text of `key`, in the language of the moment it happened. */
export class DesktopTransferError extends Error {
  readonly key: TxKeyPath;
  readonly params: Record<string, unknown>;
  constructor(key: TxKeyPath, params: Record<string, unknown> = {}) {
    super(t(key, params));
    this.name = 'DesktopTransferError';
    this.key = key;
    this.params = params;
  }
  /** Its catalogue text is already the user's words. */
  get shownText(): string {
    return this.message;
  }
  get kind(): PeerErrorKind {
    const status = this.params.status;
    return TRANSFER_KINDS[this.key] ?? (typeof status === 'number' ? statusKind(status) : null) ?? 'unknown';
  }
}

/**
 * One JSON call of a transfer (create, complete, merge, cancel, the capability check) within the
 * request deadline, never sent on by a redirect; past the deadline it fails with the time-out text.
 */
export async function desktopCallAsync(url: string, init: PeerRequestInit): Promise<PeerAnswer> {
  try {
    return await peerRequestAsync(deps.fetchImpl, url, init);
  } catch (e) {
    if (e instanceof PeerTimeoutError) throw new DesktopTransferError('sync.err.uploadTimeout');
    if (isPeerRedirectError(e)) throw new DesktopTransferError('sync.err.redirected', { status: e.status });
    throw e;
  }
}

export { isOkStatus as is2xx } from '@/core/httpStatus';
export const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

/** A body's JSON object, or null when it is not JSON or not an object. */
export { readJsonObject } from '@/core/jsonObject';

/** The wait before retry `n` (from 0). */
export const retryWaitMs = (n: number) => deps.timings.retryBaseMs * 2 ** n;

/** Ends an upload task and waits until it has let go of its file. */
export async function letGo(task: UploadTask | null): Promise<void> {
  try {
    await task?.cancel();
  } catch {
    // it has ended either way
  }
}

/** Removes a file or folder; a failure is left to the orphan cleanup. */
export async function removeQuietly(uri: string): Promise<void> {
  try {
    await deps.fs().deleteAsync(uri, { idempotent: true });
  } catch {
    // swept later with the other transfer leftovers
  }
}

/** A stop a transfer can ask of the work it started: pending waits end at once. */
export interface Stop {
  readonly stopped: boolean;
  stop(): void;
  /** Waits `ms`, or less when stopped; answers whether it was stopped. */
  sleep(ms: number): Promise<boolean>;
  onStop(listener: () => void): () => void;
}

export function createStop(): Stop {
  let stopped = false;
  const listeners = new Set<() => void>();
  const stop: Stop = {
    get stopped() {
      return stopped;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      for (const l of [...listeners]) l();
      listeners.clear();
    },
    onStop(listener) {
      if (stopped) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async sleep(ms) {
      if (stopped) return true;
      let off: () => void = () => undefined;
      const cut = new Promise<void>((resolve) => (off = stop.onStop(resolve)));
      await Promise.race([deps.sleep(ms), cut]);
      off();
      return stopped;
    },
  };
  return stop;
}
