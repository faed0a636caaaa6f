import { backupRigPerTest } from '@test/support/backupSuite';
import { createBackupRig, type BackupRig } from '@test/support/backupRig';
import { refreshConnectionStatusAsync } from '../desktop/connectionRefresh';
import * as engine from './index';

// What Home and the hub call connected is where the automatic backup sends.

let rig: BackupRig;
backupRigPerTest(
  (_p, r) => {
    rig = r;
  },
  async (p) => {
    const r = await createBackupRig(p);
    await r.pairDesktop();
    await r.setting('autoBackup', '1');
    await r.setting('autoBackupBaidu', '0');
    await r.setting('autoBackupWebdav', '0');
    return r;
  },
);

describe('the paired desktop at its address, taking the token, without device pairing on offer', () => {
  it('is not called connected while the automatic backup sends it nothing', async () => {
    rig.desk.setIdentity({ capabilities: { devicePairing: false } });
    const status = await refreshConnectionStatusAsync();
    const clip = await rig.clip();
    const outcome = await engine.tryAutoBackupToAsync('pc', clip);
    // words and deeds agree: either both say "ready" or neither does
    expect({ connected: status.connected, sent: rig.desk.files().length > 0 }).toEqual({
      connected: outcome === 'uploaded',
      sent: outcome === 'uploaded',
    });
  });
});
