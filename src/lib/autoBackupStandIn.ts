// Stand-in of the automatic backup after a save until the backup engine lands: the same name and
// answers. With no destination configured here, every clip answers "skipped".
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
