// The backup stores Home reads, back to their first state between tests.
import { resetBackupProgressForTest } from '../../lib/backupProgress';
import { resetBaiduBackupStateForTest } from '../../lib/baiduBackupState';
import { resetConnectionStatusForTest } from '../../lib/connectionStatus';
import { resetDesktopSyncStateForTest } from '../../lib/desktopSyncState';
import { resetICloudBackupStateForTest } from '../../lib/icloudBackupState';
import { resetWebdavBackupStateForTest } from '../../lib/webdavBackupState';

/**
 * Each store keeps its state outside the tests, so an upload in progress or a backed-up mark left
 * by one test would show on the rows of the next. The resets take nothing and give nothing back.
 */
export function resetHomeBackupStoresForTest(): void {
  resetConnectionStatusForTest();
  resetBackupProgressForTest();
  resetDesktopSyncStateForTest();
  resetBaiduBackupStateForTest();
  resetWebdavBackupStateForTest();
  resetICloudBackupStateForTest();
}
