// WebDAV catch-up: clips the phone has no WebDAV mark for go into the WebDAV queue.
import { AUTO_BACKUP_ON, processQueueAsync, UPLOAD_NETWORK_OK } from '../engine';
import { webdavQueue } from '../webdav/uploadQueueWebdav';
import { getWebdavBackupState, refreshWebdavBackupStateAsync } from '../webdav/webdavBackupState';
import { getConfigAsync } from '../webdav/webdavConfig';
import { confirmOldMarksAsync } from './oldMarks';
import { createCloudCatchUp, type CatchUpResult } from './catchUpCore';

const catchUp = createCloudCatchUp(() => ({
  isSettingOn: AUTO_BACKUP_ON.webdav,
  isReady: async () => (await getConfigAsync()).configured,
  networkRule: UPLOAD_NETWORK_OK.webdav ?? undefined,
  // The previous version's marks kept no size: the destination says which clips it already holds.
  before: () => confirmOldMarksAsync('webdav'),
  reloadMarks: () => refreshWebdavBackupStateAsync({ force: true }),
  marks: () => getWebdavBackupState(),
  enqueue: webdavQueue.enqueueVideo,
  drain: (tried) => processQueueAsync('webdav', { isSettingOn: AUTO_BACKUP_ON.webdav, tried, waitTurn: true }),
}));

export const maybeCatchUpWebdavAsync = (reason = ''): Promise<CatchUpResult> => catchUp.maybeCatchUpAsync(reason);
export const resetWebdavCatchUpForTest = catchUp.reset;
