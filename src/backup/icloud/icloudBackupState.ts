// iCloud backed-up marks over `icloud_backups`.
import { platform } from '@/platform';
import { ledgerOf } from '@/library/db';
import { currentICloudDestAsync } from '../destinationIds';
import type { BackupMarksState, SyncKeySource } from '../backupTypes';
import { createBackupMarksStore, type BackupMarksDeps, type MarkFacts } from '../backupMarksStore';

/** The ledger's table: a stored name, kept as it is. */
export const ICLOUD_LEDGER_TABLE = 'icloud_backups';
export const icloudLedger = ledgerOf(ICLOUD_LEDGER_TABLE);

const marks = createBackupMarksStore({
  currentDest: () => currentICloudDestAsync(),
  adoptAsync: (dest) => icloudLedger.adopt(dest),
  listRowsAsync: (dest) => icloudLedger.listRows(dest),
  addBackupAsync: (key, filename, mark) => icloudLedger.add(key, filename, mark),
  now: () => platform().clock.now(),
});

export const getICloudBackupState = (): BackupMarksState => marks.get();
export const subscribeICloudBackupState = (listener: (state: BackupMarksState) => void) => marks.subscribe(listener);
export const refreshICloudBackupStateAsync = (options?: { force?: boolean }) => marks.refreshAsync(options);
export const markUploadedLocally = (video: SyncKeySource | null | undefined, filename = '', facts?: MarkFacts) =>
  marks.markUploadedLocally(video, filename, facts);
export const markICloudNotHeldAsync = (key: string, dest: string) => marks.markNotHeldAsync(key, dest);
export const setICloudBackupStateDeps = (patch: Partial<BackupMarksDeps>) => marks.setDeps(patch);

export function resetICloudBackupStateForTest(): void {
  marks.reset();
}
