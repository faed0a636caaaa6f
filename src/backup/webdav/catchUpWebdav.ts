// WebDAV catch-up: clips the phone has no WebDAV mark for go into the WebDAV queue.
import { isWebdavAutoBackupSettingOn, isWebdavUploadNetworkOk, processWebdavQueueAsync } from '../backupEngine';
import { enqueueVideo } from './uploadQueueWebdav';
import { getWebdavBackupState, refreshWebdavBackupStateAsync } from './webdavBackupState';
import { getConfigAsync } from './webdavConfig';
import { confirmOldMarksAsync } from '../oldMarks';
import { createCloudCatchUp, type CatchUpResult } from '../catchUpCore';

const catchUp = createCloudCatchUp(() => ({
  isSettingOn: isWebdavAutoBackupSettingOn,
  isReady: async () => (await getConfigAsync()).configured,
  networkRule: isWebdavUploadNetworkOk,
  // The previous version's marks kept no size: the destination says which clips it already holds.
  before: () => confirmOldMarksAsync('webdav'),
  reloadMarks: () => refreshWebdavBackupStateAsync({ force: true }),
  marks: () => getWebdavBackupState(),
  enqueue: enqueueVideo,
  drain: (tried) => processWebdavQueueAsync({ isSettingOn: isWebdavAutoBackupSettingOn, tried }),
}));

export const maybeCatchUpWebdavAsync = (reason = ''): Promise<CatchUpResult> => catchUp.maybeCatchUpAsync(reason);
export const resetWebdavCatchUpForTest = catchUp.reset;
