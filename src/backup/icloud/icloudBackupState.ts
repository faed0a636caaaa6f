// iCloud backed-up marks over `icloud_backups`.
import { currentICloudDestAsync } from './icloudBackup';
import type { BackupMarksState } from '../backupTypes';
import { makeCloudBackupState } from '../cloudBackupState';

/** The ledger's table: a stored name, kept as it is. */
export const ICLOUD_LEDGER_TABLE = 'icloud_backups';

const marks = makeCloudBackupState(ICLOUD_LEDGER_TABLE, currentICloudDestAsync);

export const icloudLedger = marks.ledger;
export const getICloudBackupState = (): BackupMarksState => marks.get();
export const {
  subscribe: subscribeICloudBackupState,
  refreshAsync: refreshICloudBackupStateAsync,
  markUploadedLocally,
  markNotHeldAsync: markICloudNotHeldAsync,
  setDeps: setICloudBackupStateDeps,
  reset: resetICloudBackupStateForTest,
} = marks;
