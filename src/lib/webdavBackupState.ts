// WebDAV backed-up marks over `webdav_backups`.
import { addWebdavBackupAsync, listWebdavBackupKeysAsync } from '../services/dbRows';
import type { BackupMarksState, SyncKeySource } from './backupTypes';
import { createBackupMarksStore, partitionVideosByKeys, type BackupMarksDeps } from './backupMarksStore';
import { isVideoInKeySet } from './syncKeys';

export type { BackupMarksState } from './backupTypes';

/**
 * Separate from the iCloud store though built by the same factory: a load or mark here neither
 * fills nor throttles the other destination.
 */
const marks = createBackupMarksStore({
  listKeysAsync: () => listWebdavBackupKeysAsync(),
  addBackupAsync: (key, filename) => addWebdavBackupAsync(key, filename),
  now: () => Date.now(),
});

export const getWebdavBackupState = (): BackupMarksState => marks.get();
export const subscribeWebdavBackupState = (listener: (state: BackupMarksState) => void) => marks.subscribe(listener);
export const refreshWebdavBackupStateAsync = (options?: { force?: boolean }) => marks.refreshAsync(options);
/**
 * The key joins the set in memory at once and the row is written in the background. A failed write
 * is swallowed, so the mark then lasts only until a later load replaces the set.
 */
export const markUploadedLocally = (video: SyncKeySource | null | undefined, filename = '') => marks.markUploadedLocally(video, filename);
export const isVideoWebdavBackedUp = isVideoInKeySet;
/**
 * Splits by the keys the caller supplies, so pass the set from the current state.
 */
export const partitionVideosByWebdavBackup = partitionVideosByKeys;
export const setWebdavBackupStateDeps = (patch: Partial<BackupMarksDeps>) => marks.setDeps(patch);

export function resetWebdavBackupStateForTest(): void {
  marks.reset();
}
