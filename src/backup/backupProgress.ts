// The backup progress store: one record for the whole app, written by every backup run and read
// by the retention sweep, Home and the backup screens. Memory only; the app starts idle.
import { reportBackupActivity } from '@/library/lifecycle';
import type { BackupProgress } from './backupTypes';
import { createObservableStore } from '@/core/observableStore';

export type { BackupProgress } from './backupTypes';

export const IDLE_BACKUP_PROGRESS: Readonly<BackupProgress> = Object.freeze({
  active: false,
  done: 0,
  remaining: 0,
  total: 0,
  uploadingVideoId: null,
  target: null,
});

const store = createObservableStore<BackupProgress>(() => ({ ...IDLE_BACKUP_PROGRESS }));
reportBackupActivity(() => !!store.get().active);

/** The current record; it is replaced, never changed in place, so a reader may hold it. */
export function getBackupProgress(): BackupProgress {
  return store.get();
}

/** Merges the patch into a new record and tells every listener; no patch, no change. */
export function setBackupProgress(patch?: Partial<BackupProgress> | null): void {
  store.patch(patch);
}

/** Calls the listener at once with the current record, then with every new one. */
export function subscribeBackupProgress(listener: (progress: BackupProgress) => void): () => void {
  return store.subscribe(listener);
}

export function resetBackupProgressForTest(): void {
  store.reset();
}
