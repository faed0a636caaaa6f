// The backup stores Home reads, back to their first state between tests.
import { resetBackupProgressForTest } from '@/backup/backupProgress';
import { resetBaiduBackupStateForTest } from '@/backup/baidu/baiduBackupState';
import { resetConnectionStatusForTest } from '@/backup/desktop/connectionStatus';
import { resetDesktopBackupStateForTest } from '@/backup/desktop/desktopBackupState';
import { resetICloudBackupStateForTest } from '@/backup/icloud/icloudBackupState';
import { resetWebdavBackupStateForTest } from '@/backup/webdav/webdavBackupState';

/**
 * These states live in modules and outlast any one controller, so a link or a run left by one test
 * would show up in the next. A further store that Home reads needs its reset added here.
 */
export function resetHomeBackupStoresForTest(): void {
  resetConnectionStatusForTest();
  resetBackupProgressForTest();
  resetDesktopBackupStateForTest();
  resetBaiduBackupStateForTest();
  resetWebdavBackupStateForTest();
  resetICloudBackupStateForTest();
}
