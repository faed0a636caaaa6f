// The backup engine: takes saved clips to the desktop companion, Baidu Netdisk, WebDAV and iCloud.
// Per destination (the registry's records, with the engine's own part of each in `engineParts.ts`):
// an automatic attempt after a save (`autoAttempts.ts`), a drain that works the persistent queue and
// a guarded entry point for the catch-up and the screens (`engineDrains.ts`), and an upload of one
// queue entry (in the destination's folder). In-flight flags, one per destination and one for a
// user's run, keep the runs apart (`engineFlags.ts`); failed clips wait out a backoff
// (`engineBackoff.ts`); everything outside goes through one seam (`engineDeps.ts`). Nothing is
// shown or logged here: callers get outcome words and counts. This file is the engine's face:
// callers import from it.
import { resetBackoffsForTest } from './engineBackoff';
import { resetDepsForTest } from './engineDeps';
import { resetFlagsForTest } from './engineFlags';

export type { AutoBackupOutcome, DesktopBackupTarget, DrainResult, QueueEntryOutcome } from './backupTypes';

/** A free Baidu Netdisk quota below this stops the Baidu drain before it starts. */
export { MIN_FREE_BYTES } from './baidu/baiduConfig';

export { uploadBaiduQueueEntry } from './baidu/baiduEntryUpload';
export { buildUploadFilename, resolveBackupTarget, uploadQueueEntry } from './desktop/desktopEntryUpload';
export {
  confirmICloudUploadsAsync,
  reconcileICloudCopiedEntry,
  uploadICloudQueueEntry,
} from './icloud/icloudEntryUpload';
export { uploadWebdavQueueEntry } from './webdav/webdavEntryUpload';
export {
  tryAutoBackupAsync,
  tryAutoBackupToAsync,
  tryAutoBackupToBaiduAsync,
  tryAutoBackupToICloudAsync,
  tryAutoBackupToPcAsync,
  tryAutoBackupToWebdavAsync,
  type AutoBackupOptions,
} from './autoAttempts';
export { RETRY_BACKOFF_MS } from './engineBackoff';
export { setBackupEngineDeps, AUTO_BACKUP_ON, UPLOAD_NETWORK_OK, type BackupEngineDeps } from './engineDeps';
export {
  drainBaiduUploadQueue,
  drainICloudUploadQueue,
  drainQueue,
  drainUploadQueue,
  drainWebdavUploadQueue,
  processBaiduQueueAsync,
  processICloudQueueAsync,
  processQueueAsync,
  processUploadQueueAsync,
  processWebdavQueueAsync,
  type DrainOptions,
  type EntryCallback,
} from './engineDrains';
export { entryUploadLimitMs, resolveEntryFile, uploadToPaired, type EntryFile } from './engineFiles';
export { acquireManualBackup, isBackupRunning, isManualBackupRunning, releaseManualBackup } from './engineFlags';
export { checkNetworkAllowsAutoUpload, type SettingReader } from './engineSettings';

export function resetBackupEngineForTest(): void {
  resetFlagsForTest();
  resetBackoffsForTest();
  resetDepsForTest();
}
