// Stand-in of the backup engine until it lands: the automatic backup after a save and the start-up
// and foreground calls, with the same names and answers. With no destination configured, every
// clip and every catch-up answers "skipped".
import type { VideoRecord } from '../services/dbTypes';
export { getBackupProgress } from './backupProgress';
// The real refresh from the stored pairing; the engine's callers keep importing it from here.
export { refreshConnectionStatusAsync } from '../services/connectionRefresh';
export type { ConnectionStatus } from './backupTypes';

export type AutoBackupOutcome = 'uploaded' | 'queued' | 'failed' | 'skipped';
export interface AutoBackupOptions {
  /** Who asked: "scanner" after a save, "salvaged" after a salvaged segment. */
  reason?: string;
}

type Backup = (record: VideoRecord, options: AutoBackupOptions) => Promise<AutoBackupOutcome>;

let backup: Backup = async () => 'skipped';

/** The outcome of the desktop attempt; never fails. */
export async function tryAutoBackupAsync(record: VideoRecord, options: AutoBackupOptions = {}): Promise<AutoBackupOutcome> {
  if (!record?.id) return 'skipped';
  try {
    return await backup(record, options);
  } catch {
    return 'skipped';
  }
}

/** Replaces the engine (tests); answers a function that puts the previous one back. */
export function setAutoBackupEngine(next: Backup): () => void {
  const previous = backup;
  backup = next;
  return () => {
    backup = previous;
  };
}

// ---------------------------------------------------------------- catch-up

export type CatchUpOutcome = 'busy' | 'throttled' | 'skipped' | 'failed' | 'nothing' | 'done';

/** The desktop connection watcher: nothing to watch without the backup engine. */
export function initCatchUpWatcher(): void {
  // no connection status to follow yet
}

/** No desktop target and no cloud destination: "skipped". */
export async function maybeCatchUpBackupAsync(_reason: string): Promise<CatchUpOutcome> {
  return 'skipped';
}

// ---------------------------------------------------------------- backed-up clean and destination checks

// The removal of backed-up clips on Home's focus.
export { runBackedUpCleanAsync, type BackedUpCleanResult } from '../services/backedUpClean';

// The Baidu Netdisk access token from the token store.
export { getValidToken } from './baiduToken';

// The stored WebDAV configuration.
export { getConfigAsync } from './webdavConfig';
