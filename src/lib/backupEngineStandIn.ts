// Stand-in of the backup engine until it lands: the automatic backup after a save and the start-up
// and foreground calls, with the same names and answers. With no destination configured, every
// clip and every catch-up answers "skipped".
import type { VideoRecord } from '../services/dbTypes';
export { getBackupProgress } from './backupProgress';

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

// ---------------------------------------------------------------- catch-up and connection status

export interface ConnectionStatus {
  connected: boolean;
  paired: boolean;
  computerName: string;
  serverUrl: string;
}

export type CatchUpOutcome = 'busy' | 'throttled' | 'skipped' | 'failed' | 'nothing' | 'done';

/** The desktop connection watcher: nothing to watch without the backup engine. */
export function initCatchUpWatcher(): void {
  // no connection status to follow yet
}

/** The desktop backed-up marks: none restored; answers their (empty, not ready) state. */
export async function hydrateDesktopSyncSnapshotAsync(): Promise<{ ready: boolean; keys: ReadonlySet<string> }> {
  return { ready: false, keys: new Set<string>() };
}

/** With no pairing stored, the status is not connected and not paired. */
export async function refreshConnectionStatusAsync(): Promise<ConnectionStatus> {
  return { connected: false, paired: false, computerName: '', serverUrl: '' };
}

/** No desktop target and no cloud destination: "skipped". */
export async function maybeCatchUpBackupAsync(_reason: string): Promise<CatchUpOutcome> {
  return 'skipped';
}
