/*
 * Plays out a sign-out or change of account in the middle of a send, while the clip is being
 * looked for at the netdisk. Account B receives the clip first, then the same clip is queued under
 * account A in a state that forces the look, and the switch happens inside that look. Back on A,
 * neither a file nor a mark may exist.
 */
import { backupRigPerTest, drainCounts } from '@test/support/backupSuite';
import { createBackupRig, type BackupPeers, type BackupRig } from '@test/support/backupRig';
import { platform } from '@/platform';
import { AUTO_BACKUP_ON } from './engineDeps';
import * as remoteFolders from '../remoteFolders';
import { localVideoKey } from '../syncKeys';
import { getBaiduBackupState, refreshBaiduBackupStateAsync } from '../baidu/baiduBackupState';
import { buildTokenRecord, clearToken, saveTokenData } from '../baidu/baiduToken';
import { baiduQueue } from '../baidu/uploadQueueBaidu';
import { BAIDU_HELD_UNCHECKED_KEY } from '../baidu/baiduHeldFlag';

let peers: BackupPeers;
let rig: BackupRig;
backupRigPerTest(
  (p, r) => {
    peers = p;
    rig = r;
  },
  (p) => createBackupRig(p),
);

/**
 * Stores a token record directly; 2592000 seconds is 30 days, so it does not run out during a
 * test.
 */
async function signInAs(uk: number) {
  await saveTokenData(buildTokenRecord({ ...peers.baidu.issueToken(uk), expires_in: 2592000 }, Date.now()));
}
const drain = () => drainCounts('baidu', { isSettingOn: AUTO_BACKUP_ON.baidu });

// what has the upload look at the netdisk first
const lookFirst = {
  'signed in to A, whose check of the clips it holds has had no answer yet': () =>
    platform().kv.setItem(BAIDU_HELD_UNCHECKED_KEY, '1'),
  'an entry whose earlier attempt failed': (videoId: string) =>
    baiduQueue.markVideoStatus(videoId, 'failed', 'the connection dropped'),
};
const switches = [
  ['signs out', 'none'],
  ['signs out and in to the account that holds the clip', 'holder'],
  ['signs out and in to another, empty account', 'empty'],
] as const;

// Two reasons to look first times three switches gives six cases.
it.each(
  Object.keys(lookFirst).flatMap((road) => switches.map(([n, to]) => [n, road as keyof typeof lookFirst, to] as const)),
)(
  'the user %s while the look at the netdisk is on its way (%s): nothing marked at the first account',
  async (_n, road, to) => {
    const accountA = Number(peers.baidu.account.user.uk);
    const accountB = peers.baidu.addAccount();
    await rig.setting('autoBackupBaidu', '1');
    const clip = await rig.clip();
    // the clip is at B's netdisk
    await signInAs(accountB);
    await baiduQueue.enqueueVideo(clip);
    await drain();
    expect(peers.baidu.files.filter((f) => f.uk === accountB)).toHaveLength(1);
    await clearToken();
    await signInAs(accountA);
    await baiduQueue.enqueueVideo(clip);
    await lookFirst[road](clip.id);
    // Taken before the spy is installed, or the mock would call itself.
    const real = remoteFolders.baiduFolders;
    let switched = false;
    jest.spyOn(remoteFolders, 'baiduFolders').mockImplementation(async () => {
      if (!switched) {
        switched = true;
        await clearToken();
        if (to !== 'none') await signInAs(to === 'holder' ? accountB : peers.baidu.addAccount());
      }
      // Runs after the switch, so it lists the new account's folders. For 'holder' it finds B's
      // copy, and only the changed token epoch keeps that from being marked at A.
      return real();
    });
    const attemptsBefore = (await baiduQueue.getUploadQueue())[0].attempts;
    await drain().catch(() => undefined);
    // Without this, a drain that never looked would pass the checks below for nothing.
    expect(switched).toBe(true);
    // an attempt the user's act overtook is not counted against the clip
    if (to === 'none') expect((await baiduQueue.getUploadQueue())[0].attempts).toBe(attemptsBefore);
    // nothing sent after the sign-out, nor where the look found a copy
    if (to !== 'empty') expect(peers.baidu.requestsTo('precreate')).toHaveLength(1);
    // back on A: its netdisk holds no copy, so nothing may read as backed up there
    jest.restoreAllMocks();
    await clearToken();
    await signInAs(accountA);
    await refreshBaiduBackupStateAsync({ force: true });
    expect(peers.baidu.files.filter((f) => f.uk === accountA)).toHaveLength(0);
    expect(getBaiduBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(false);
  },
);
