/*
 * Runs the automatic backup against two paired fake desktops, where the second one's address
 * answers for a while under the first one's identity. A clip is skipped during that time and the
 * status awaits confirmation; once the own identity returns, the next clip uploads and the wait
 * ends.
 */
import { createBackupRig, type BackupRig } from '@test/support/backupRig';
import { backupRigPerTest } from '@test/support/backupSuite';
import { startFakeDesktop } from '@test/support/fakeDesktop';
import * as engine from './backupEngine';
import { enrollDevice, savePairToken } from './desktop/pairing';
import { getDeviceId } from './desktop/deviceIdentity';
import { saveConnectedUrl } from './desktop/recentUrls';
import { getConnectionStatus } from './desktop/connectionStatus';

let rig: BackupRig;
const restores = backupRigPerTest(
  (_p, r) => {
    rig = r;
  },
  async (p) => {
    // Baidu's automatic backup is off, so the outcomes asserted below do not depend on it.
    const r = await createBackupRig(p);
    await r.pairDesktop();
    await r.setting('autoBackupBaidu', '0');
    return r;
  },
);

describe('review: the wait for a confirmation once the last address holds its own paired computer again', () => {
  it('clips go to the computer paired at the last address, and nothing says another one waits', async () => {
    const x = await startFakeDesktop({
      udpPort: null,
      identity: { computerId: 'desk-E', computerName: 'Second desk' },
    });
    // Queued before the pairing, which can throw, so an early failure still leaves the close
    // registered.
    restores.push(() => void x.close());
    const enrolled = await enrollDevice(x.url, await getDeviceId(), 'Test phone');
    if (!enrolled.approved) throw new Error('the second desktop refused the pairing');
    await savePairToken('desk-E', { computerName: 'Second desk', serverUrl: x.url, token: enrolled.token });
    await saveConnectedUrl(x.url);
    // The first desktop took the second's address for a while.
    const own = { ...x.identity };
    // The identity is overwritten in place, which is why a copy was taken first to put back later.
    Object.assign(x.identity, {
      computerId: rig.desk.identity.computerId,
      computerName: rig.desk.identity.computerName,
    });
    expect(await engine.tryAutoBackupAsync(await rig.clip())).toBe('skipped');
    expect(getConnectionStatus()).toMatchObject({ awaitingConfirm: true });
    // The second desktop is back at its address: backups go to it.
    Object.assign(x.identity, own);
    expect(await engine.tryAutoBackupAsync(await rig.clip())).toBe('uploaded');
    // Two clips exist by now, but only the second has arrived: the skipped one was not sent along
    // with it.
    expect(x.files()).toHaveLength(1);
    expect(getConnectionStatus().awaitingConfirm).toBeFalsy();
  });
});
