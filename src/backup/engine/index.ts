// The backup engine: takes saved clips to the desktop companion, Baidu Netdisk, WebDAV and iCloud.
// Per destination (the registry's records, with the engine's own part of each in `engineParts.ts`):
// an automatic attempt after a save (`autoAttempts.ts`), a drain that works the persistent queue and
// a guarded entry point for the catch-up and the screens (`engineDrains.ts`), and an upload of one
// queue entry (`<word>EntryUpload.ts`, over `entrySend.ts`). Every run sends through the upload loop
// (`uploadLoop.ts`), the screens' manual runs too. In-flight flags, one per destination and one for a
// user's run, keep the runs apart (`engineFlags.ts`); failed clips wait out a backoff
// (`engineBackoff.ts`); everything outside goes through one seam (`engineDeps.ts`). Nothing is
// shown or logged here: callers get outcome words and counts. This file is the engine's face: the
// rest of the app imports this folder, never a file inside it.
import { resetBackoffsForTest } from './engineBackoff';
import { resetDepsForTest } from './engineDeps';
import { resetFlagsForTest } from './engineFlags';

export type { AutoBackupOutcome, DesktopBackupTarget, DrainResult, QueueEntryOutcome } from '../backupTypes';

export { sendClipToBaiduAsync, uploadBaiduQueueEntry } from './baiduEntryUpload';
export { buildDesktopUploadFilename, resolveDesktopBackupTarget, uploadDesktopQueueEntry } from './desktopEntryUpload';
export { confirmICloudUploadsAsync, reconcileICloudCopiedEntry, uploadICloudQueueEntry } from './icloudEntryUpload';
export { uploadWebdavQueueEntry } from './webdavEntryUpload';
export { tryAutoBackupAsync, tryAutoBackupToAsync, type AutoBackupOptions } from './autoAttempts';
export { RETRY_BACKOFF_MS } from './engineBackoff';
export { setBackupEngineDeps, AUTO_BACKUP_ON, UPLOAD_NETWORK_OK, type BackupEngineDeps } from './engineDeps';
export { drainQueue, processQueueAsync, type DrainOptions, type EntryCallback } from './engineDrains';
export { entryUploadLimitMs, resolveEntryFile, uploadToPaired, type EntryFile } from './engineFiles';
export { acquireManualBackup, isBackupRunning, isManualBackupRunning, releaseManualBackup } from './engineFlags';
export { checkNetworkAllowsAutoUpload, type SettingReader } from './engineSettings';
export { burnFirst, runUploadLoop } from './uploadLoop';

export function resetBackupEngineForTest(): void {
  resetFlagsForTest();
  resetBackoffsForTest();
  resetDepsForTest();
}
