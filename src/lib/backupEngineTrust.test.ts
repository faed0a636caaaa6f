import { createBackupRig, type BackupPeers, type BackupRig } from '../../test/support/backupRig';
import { backupRigPerTest } from '../../test/support/backupSuite';
import { startFakeDesktop } from '../../test/support/fakeDesktop';
import { saveConnectedUrl } from '../services/recentUrls';
import * as engine from './backupEngine';
import { getDesktopSyncState } from './desktopSyncState';
import { localVideoKey } from './syncKeys';
import * as desktopQueue from './uploadQueue';

// Who gets the desktop uploads, and what a desktop's answer must say for a clip to count as sent.

let rig: BackupRig;
const restores = backupRigPerTest(
  (_p: BackupPeers, r) => {
    rig = r;
  },
  async (p) => {
    const r = await createBackupRig(p);
    await r.pairDesktop();
    await r.setting('autoBackupBaidu', '0');
    return r;
  },
);

describe('a machine at the desktop address that answers with the paired id but holds no pairing', () => {
  it('gets nothing: the automatic backup skips, nothing is queued or marked', async () => {
    const impostor = await startFakeDesktop({ udpPort: null, identity: { computerId: rig.desk.identity.computerId } });
    restores.push(() => void impostor.close());
    await saveConnectedUrl(impostor.url);
    const clip = await rig.clip();
    expect(await engine.tryAutoBackupAsync(clip)).toBe('skipped');
    expect(impostor.requestsTo('POST /api/upload/direct')).toEqual([]);
    expect(impostor.files()).toEqual([]);
    expect(impostor.requestsTo('GET /api/v2/uploads/__probe__')).toHaveLength(1);
    expect(await desktopQueue.getUploadQueue()).toEqual([]);
    expect(getDesktopSyncState().syncedSet.has(localVideoKey(clip))).toBe(false);
    expect(await engine.resolveBackupTarget()).toBeNull();
    // The paired desktop back at the address: the clip goes.
    await saveConnectedUrl(rig.desk.url);
    expect(await engine.tryAutoBackupAsync(clip)).toBe('uploaded');
    expect(rig.desk.files()).toHaveLength(1);
  });
});

