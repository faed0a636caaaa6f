// Stand-in of the backup progress store, as far as the retention sweep needs it: the current record
// and a way for a backup run to mark itself active. The backup engine replaces it.

export type BackupTarget = 'pc' | 'baidu' | 'webdav' | 'icloud';

export interface BackupProgress {
  active: boolean;
  target: BackupTarget | null;
  done: number;
  total: number;
  remaining: number;
  uploadingVideoId: string | null;
}

const IDLE: BackupProgress = Object.freeze({
  active: false,
  target: null,
  done: 0,
  total: 0,
  remaining: 0,
  uploadingVideoId: null,
});

let progress: BackupProgress = IDLE;

export function getBackupProgress(): BackupProgress {
  return progress;
}

/** Merges a partial update into a new record. */
export function setBackupProgress(patch: Partial<BackupProgress>): void {
  progress = { ...progress, ...patch };
}

export function resetBackupProgressForTest(): void {
  progress = IDLE;
}
