// iCloud catch-up: copies whose upload has finished are marked first, then clips without an iCloud
// mark go into the iCloud queue.
import { AUTO_BACKUP_ON, confirmICloudUploadsAsync, processQueueAsync } from '../engine';
import { isICloudAvailableAsync } from '../icloud/icloudBackup';
import { getICloudBackupState, refreshICloudBackupStateAsync } from '../icloud/icloudBackupState';
import { icloudQueue } from '../icloud/uploadQueueICloud';
import { createCloudCatchUp, type CatchUpResult } from './catchUpCore';

const catchUp = createCloudCatchUp(() => ({
  isSettingOn: AUTO_BACKUP_ON.icloud,
  isReady: isICloudAvailableAsync,
  before: confirmICloudUploadsAsync,
  reloadMarks: () => refreshICloudBackupStateAsync({ force: true }),
  marks: () => getICloudBackupState(),
  enqueue: icloudQueue.enqueueVideo,
  drain: (tried) => processQueueAsync('icloud', { isSettingOn: AUTO_BACKUP_ON.icloud, tried, waitTurn: true }),
}));

export const maybeCatchUpICloudAsync = (reason = ''): Promise<CatchUpResult> => catchUp.maybeCatchUpAsync(reason);
export const resetICloudCatchUpForTest = catchUp.reset;
