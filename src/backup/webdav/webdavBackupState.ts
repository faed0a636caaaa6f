// WebDAV backed-up marks over `webdav_backups`.
import { currentWebdavDestAsync } from './webdavConfig';
import type { BackupMarksState } from '../backupTypes';
import { makeCloudBackupState } from '../cloudBackupState';

/** The ledger's table: a stored name, kept as it is. */
export const WEBDAV_LEDGER_TABLE = 'webdav_backups';

const marks = makeCloudBackupState(WEBDAV_LEDGER_TABLE, currentWebdavDestAsync);

export const webdavLedger = marks.ledger;
export const getWebdavBackupState = (): BackupMarksState => marks.get();
export const {
  subscribe: subscribeWebdavBackupState,
  refreshAsync: refreshWebdavBackupStateAsync,
  markUploadedLocally,
  markNotHeldAsync: markWebdavNotHeldAsync,
  sizelessRowsAsync: sizelessWebdavMarksAsync,
  markConfirmedAsync: markWebdavConfirmedAsync,
  adoptRemoteIdAsync: adoptWebdavRemoteIdAsync,
  setDeps: setWebdavBackupStateDeps,
  reset: resetWebdavBackupStateForTest,
} = marks;
