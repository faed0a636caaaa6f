// The database's limits and its seams: what it runs on (the platform's SQLite, the clock, the log,
// the disk checks of the file tree) behind setDbDeps, which every part of the database reads.
import { devConsoleLine, devConsoleOf, log, type LogContext, type LogLevel } from '@/core/logger';
import { platform, type AppStatePort, type FileInfo, type SqlitePort } from '@/platform';
import {
  canWriteToDiskAsync,
  cleanupDocumentsAsync,
  cleanupOrphanedTempFilesAsync,
  getDocumentsDir,
  getFreeDiskSpaceAsync,
  type WriteProbeResult,
} from '../files';

export const DB_INIT_TIMEOUT = 8000;
export const DB_RETRY_TIMEOUT = 3000;
export const DB_BUSY_TIMEOUT_MS = 3000;
export const DB_RETRY_TIMEOUT_MESSAGE = 'DB_RETRY_TIMEOUT';
/** A call on a connection (its open, a statement, a transaction) with no answer in this long is stuck. */
export const DB_STALL_TIMEOUT_MS = 15_000;
export const DB_STALL_MESSAGE = 'DB_STALLED';
/** Longest a write (or a transaction's start) waits for the app's own transactions before it goes on. */
export const DB_TRANSACTION_WAIT_MS = 30_000;

export interface DbDeps {
  sqlite: () => SqlitePort;
  now: () => number;
  /** Milliseconds from an arbitrary start on a clock that never jumps, whatever the wall clock does. */
  elapsed: () => number;
  sleep: (ms: number) => Promise<void>;
  log: (level: LogLevel, tag: string, message: string, context?: LogContext) => void;
  /** Developer-console lines "[dbService] ..."; they never reach the log file. */
  devWarn: (message: string) => void;
  getFreeDiskSpaceAsync: () => Promise<number>;
  canWriteToDiskAsync: (options: { freeBytes?: number }) => Promise<WriteProbeResult>;
  cleanupOrphanedTempFilesAsync: () => Promise<unknown>;
  cleanupDocumentsAsync: () => Promise<unknown>;
  documentsDir: () => string | null;
  getInfoAsync: (uri: string) => Promise<FileInfo>;
  appVersion: () => string | null;
  /** Busy time-out of the start-up connection. */
  busyTimeoutMs: number;
  /** App states; the kept connections close when the app leaves the foreground. */
  appState: () => AppStatePort | null;
}

const defaultDbDeps: DbDeps = {
  sqlite: () => platform().sqlite,
  now: () => platform().clock.now(),
  elapsed: steadyClock(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log,
  devWarn: (message) => devConsoleLine('warn', message),
  getFreeDiskSpaceAsync,
  canWriteToDiskAsync,
  cleanupOrphanedTempFilesAsync,
  cleanupDocumentsAsync,
  documentsDir: getDocumentsDir,
  getInfoAsync: (uri) => platform().fs.getInfoAsync(uri),
  appVersion: () => platform().device.application().nativeApplicationVersion,
  busyTimeoutMs: DB_BUSY_TIMEOUT_MS,
  appState: () => platform().appState,
};

/** performance.now where the platform has it (Hermes, browsers and Node do); else the wall clock. */
function steadyClock(): () => number {
  if (typeof performance !== 'undefined' && typeof performance.now === 'function') return () => performance.now();
  return () => Date.now();
}

let deps: DbDeps = defaultDbDeps;

export function setDbDeps(patch: Partial<DbDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function dbDeps(): DbDeps {
  return deps;
}

/** The library's developer-console lines "[dbService] ...": the warnings through devWarn above. */
export const { info: devInfo, warn: devWarn } = devConsoleOf('dbService', (level) =>
  level === 'warn' ? (_level, line) => deps.devWarn(line) : devConsoleLine,
);
