// WebDAV backed-up marks over `webdav_backups`.
import { platform } from '@/platform';
import { ledgerOf } from '@/library/db';
import { currentWebdavDestAsync } from '../destinationIds';
import type { BackupMarksState, SyncKeySource } from '../backupTypes';
import { createBackupMarksStore, type BackupMarksDeps, type MarkFacts } from '../backupMarksStore';

/** The ledger's table: a stored name, kept as it is. */
export const WEBDAV_LEDGER_TABLE = 'webdav_backups';
export const webdavLedger = ledgerOf(WEBDAV_LEDGER_TABLE);

const marks = createBackupMarksStore({
  currentDest: () => currentWebdavDestAsync(),
  adoptAsync: (dest) => webdavLedger.adopt(dest),
  listRowsAsync: (dest) => webdavLedger.listRows(dest),
  addBackupAsync: (key, filename, mark) => webdavLedger.add(key, filename, mark),
  now: () => platform().clock.now(),
});

export const getWebdavBackupState = (): BackupMarksState => marks.get();
export const subscribeWebdavBackupState = (listener: (state: BackupMarksState) => void) => marks.subscribe(listener);
export const refreshWebdavBackupStateAsync = (options?: { force?: boolean }) => marks.refreshAsync(options);
export const markUploadedLocally = (video: SyncKeySource | null | undefined, filename = '', facts?: MarkFacts) =>
  marks.markUploadedLocally(video, filename, facts);
export const markWebdavNotHeldAsync = (key: string, dest: string) => marks.markNotHeldAsync(key, dest);
export const sizelessWebdavMarksAsync = (dest: string) => marks.sizelessRowsAsync(dest);
export const markWebdavConfirmedAsync = (key: string, dest: string, name: string, size: number, remoteId?: string) =>
  marks.markConfirmedAsync(key, dest, name, size, remoteId);
export const adoptWebdavRemoteIdAsync = (key: string, dest: string, remoteId: string) =>
  marks.adoptRemoteIdAsync(key, dest, remoteId);
export const setWebdavBackupStateDeps = (patch: Partial<BackupMarksDeps>) => marks.setDeps(patch);

export function resetWebdavBackupStateForTest(): void {
  marks.reset();
}
