// Baidu Netdisk catch-up: clips the phone has no Baidu mark for go into the Baidu queue.
import { getBaiduBackupState, refreshBaiduBackupStateAsync } from '../baidu/baiduBackupState';
import { getValidToken } from '../baidu/baiduToken';
import { AUTO_BACKUP_ON, processQueueAsync, UPLOAD_NETWORK_OK } from '../engine';
import { baiduQueue } from '../baidu/uploadQueueBaidu';
import { confirmOldMarksAsync } from './oldMarks';
import { resumeBaiduHeldCheckAsync } from './heldAfterSignIn';
import { createCloudCatchUp, type CatchUpResult } from './catchUpCore';
import { currentBaiduDestAsync } from '../baidu/baiduAccountId';

const catchUp = createCloudCatchUp(() => ({
  isSettingOn: AUTO_BACKUP_ON.baidu,
  // An account that cannot be asked now has no marks that count: every clip would go again, unmarked.
  isReady: async () => !!(await getValidToken()) && !!(await currentBaiduDestAsync()),
  networkRule: UPLOAD_NETWORK_OK.baidu ?? undefined,
  // The previous version's marks kept no size: the destination says which clips it already holds.
  // and what the account just signed in to holds is confirmed first: it is not sent again.
  before: async () => {
    await resumeBaiduHeldCheckAsync();
    await confirmOldMarksAsync('baidu');
  },
  reloadMarks: () => refreshBaiduBackupStateAsync({ force: true }),
  marks: () => getBaiduBackupState(),
  enqueue: baiduQueue.enqueueVideo,
  drain: (tried) => processQueueAsync('baidu', { isSettingOn: AUTO_BACKUP_ON.baidu, tried, waitTurn: true }),
}));

export const maybeCatchUpBaiduAsync = (reason = ''): Promise<CatchUpResult> => catchUp.maybeCatchUpAsync(reason);
export const resetBaiduCatchUpForTest = catchUp.reset;
