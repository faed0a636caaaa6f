import { createBackupRig, type BackupPeers, type BackupRig } from '@test/support/backupRig';
import { backupRigPerTest, drainCounts } from '@test/support/backupSuite';
import { t } from '@/i18n';
import type { VideoRecord } from '@/library/db';
import * as engine from './index';
import { AUTO_BACKUP_ON } from './engineDeps';
import { localVideoKey } from '../syncKeys';
import { getBaiduBackupState, refreshBaiduBackupStateAsync } from '../baidu/baiduBackupState';
import { baiduQueue } from '../baidu/uploadQueueBaidu';

// A Baidu Netdisk send that may repeat an earlier one, against the fake as strict as the service:
// the clip is looked for first, a look that cannot list fails the attempt, and one found is marked,
// not sent again. The netdisk never holds a second copy.

let peers: BackupPeers;
let rig: BackupRig;
backupRigPerTest(
  (p, r) => {
    peers = p;
    rig = r;
  },
  async (p) => {
    const r = await createBackupRig(p);
    await r.signInBaidu();
    await r.setting('autoBackupBaidu', '1');
    return r;
  },
);

const drain = () => drainCounts('baidu', { isSettingOn: AUTO_BACKUP_ON.baidu });
const copies = (clip: VideoRecord) => peers.baidu.files.filter((f) => f.path.includes(clip.barcode));
const marked = async (clip: VideoRecord) =>
  (await refreshBaiduBackupStateAsync({ force: true })).backedUpKeys.has(localVideoKey(clip));

/** The clip at the netdisk with no mark and its entry back in the queue as `left` says. */
async function landedUnmarked(left: 'failed' | 'uploading') {
  const clip = await rig.clip();
  await baiduQueue.enqueueVideo(clip);
  expect(await drain()).toEqual({ uploaded: 1, failed: 0 });
  rig.lib.sql('DELETE FROM baidu_backups');
  await baiduQueue.enqueueVideo(clip);
  // as the previous version left an entry stopped between create and its answer: uploading, no attempt
  await baiduQueue.markVideoStatus(clip.id, left);
  expect(await marked(clip)).toBe(false);
  return clip;
}

describe('a Baidu Netdisk clip that may have landed before', () => {
  it.each([
    ['a 502', { status: 502, body: '<html>Bad Gateway</html>' }, t('cloud.err.networkError')],
    ['errno 31034 on the listing alone', { body: { errno: 31034, request_id: 1 } }, t('cloud.err.rateLimited')],
    ['a body that is not JSON', { body: 'busy', contentType: 'application/json' }, t('cloud.err.networkError')],
  ])(
    'whose folder listing fails with %s: the attempt fails with that error and nothing is sent',
    async (_n, reply, error) => {
      const clip = await landedUnmarked('failed');
      peers.baidu.script('list', reply);
      const precreates = peers.baidu.requestsTo('precreate').length;
      expect(await drain()).toEqual({ uploaded: 0, failed: 1 });
      expect(peers.baidu.requestsTo('precreate')).toHaveLength(precreates);
      expect(await baiduQueue.getUploadQueue()).toEqual([expect.objectContaining({ status: 'failed', error })]);
      // the listing answers again: found, marked with its fs_id, not sent
      engine.resetBackupEngineForTest();
      expect(await drain()).toEqual({ uploaded: 1, failed: 0 });
      expect(copies(clip)).toHaveLength(1);
      expect(await marked(clip)).toBe(true);
      const [row] = rig.lib.sql('SELECT remoteId FROM baidu_backups') as { remoteId: string }[];
      expect(row.remoteId).toBe(copies(clip)[0].fsId);
    },
  );

  it('left uploading by an app stopped between create and its answer: found and marked after the update, not sent', async () => {
    const clip = await landedUnmarked('uploading');
    const precreates = peers.baidu.requestsTo('precreate').length;
    expect(await drain()).toEqual({ uploaded: 1, failed: 0 });
    expect(peers.baidu.requestsTo('precreate')).toHaveLength(precreates);
    expect(copies(clip)).toHaveLength(1);
    expect(await marked(clip)).toBe(true);
  });
});

describe('a Baidu Netdisk account that cannot be named just after the sign-in', () => {
  it.each([
    ['HTTP 503', { status: 503, body: { errno: 0 } }],
    ['errno 31034', { body: { errno: 31034, request_id: 1 } }],
  ])('with %s: nothing is sent, the entry waits; once named the clip goes once and is marked', async (_n, reply) => {
    peers.baidu.script('uinfo', { ...reply, times: 50 });
    const clip = await rig.clip();
    await baiduQueue.enqueueVideo(clip);
    expect((await drain()).uploaded).toBe(0);
    expect(peers.baidu.requestsTo('precreate')).toHaveLength(0);
    expect(await baiduQueue.getUploadQueue()).toEqual([
      expect.objectContaining({ videoId: clip.id, status: 'failed' }),
    ]);
    expect(getBaiduBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(false);
    // the service answers again: the clip goes, once, and its mark is kept
    peers.baidu.resetScripts();
    engine.resetBackupEngineForTest();
    expect(await drain()).toEqual({ uploaded: 1, failed: 0 });
    expect(copies(clip)).toHaveLength(1);
    expect(await marked(clip)).toBe(true);
  });
});
