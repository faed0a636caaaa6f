// iCloud backed-up marks over `icloud_backups`.
import { addICloudBackupAsync, listICloudBackupKeysAsync } from '../services/dbRows';
import type { BackupMarksState, SyncKeySource } from './backupTypes';
import { createBackupMarksStore, partitionVideosByKeys, type BackupMarksDeps } from './backupMarksStore';
import { isVideoInKeySet } from './syncKeys';

export type { BackupMarksState } from './backupTypes';

/**
 * One store for the whole module, so every caller shares its marks, throttle and single-flight
 * guard. After a load at time T, an unforced refresh at T + 9999 ms answers from memory; at T +
 * 10000 ms it reads the table again.
 */
const marks = createBackupMarksStore({
  listKeysAsync: () => listICloudBackupKeysAsync(),
  addBackupAsync: (key, filename) => addICloudBackupAsync(key, filename),
  now: () => Date.now(),
});

export const getICloudBackupState = (): BackupMarksState => marks.get();
export const subscribeICloudBackupState = (listener: (state: BackupMarksState) => void) => marks.subscribe(listener);
export const refreshICloudBackupStateAsync = (options?: { force?: boolean }) => marks.refreshAsync(options);
export const markUploadedLocally = (video: SyncKeySource | null | undefined, filename = '') => marks.markUploadedLocally(video, filename);
/**
 * Looks only at the key set passed in, not at the marks held here.
 */
export const isVideoICloudBackedUp = isVideoInKeySet;
export const partitionVideosByICloudBackup = partitionVideosByKeys;
export const setICloudBackupStateDeps = (patch: Partial<BackupMarksDeps>) => marks.setDeps(patch);

export function resetICloudBackupStateForTest(): void {
  // Replaced dependencies survive this; only the function returned by the setter above puts them
  // back.
  marks.reset();
}
