/*
 * Drives the backup engine, the upload queue and the desktop sync state together against fake
 * desktops, and checks when a clip may count as sent. The first suite puts a different machine at
 * the saved address, the second lets the paired desktop give unusable answers. Both then restore a
 * proper desktop and send the same clip again, which shows that the earlier outcome came from the
 * machine or its answer and not from the clip.
 */
import { createBackupRig, type BackupPeers, type BackupRig } from '../../test/support/backupRig';
import { backupRigPerTest } from '../../test/support/backupSuite';
import { startFakeDesktop } from '../../test/support/fakeDesktop';
import { saveConnectedUrl } from '../services/recentUrls';
import { t } from '../i18n';
import * as engine from './backupEngine';
import { getBackupProgress } from './backupProgress';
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
    // Keeps Baidu out of the run, so the outcomes asserted below are those of the desktop attempt.
    await r.setting('autoBackupBaidu', '0');
    return r;
  },
);

describe('a machine at the desktop address that answers with the paired id but holds no pairing', () => {
  it('gets nothing: the automatic backup skips, nothing is queued or marked', async () => {
    // It reports the paired desktop's own computerId, so a check of the id alone would accept it.
    const impostor = await startFakeDesktop({ udpPort: null, identity: { computerId: rig.desk.identity.computerId } });
    restores.push(() => void impostor.close());
    await saveConnectedUrl(impostor.url);
    const clip = await rig.clip();
    expect(await engine.tryAutoBackupAsync(clip)).toBe('skipped');
    expect(impostor.requestsTo('POST /api/upload/direct')).toEqual([]);
    expect(impostor.files()).toEqual([]);
    // Exactly one probe and no upload request: the engine turns away before any clip bytes leave
    // the phone.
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

describe('a desktop answer that says the clip was not stored whole', () => {
  // The expected message is a function of the file size because the first row quotes both sizes:
  // 5000 expected, 100 actual. Without an error text, the last row falls back to the HTTP status.
  it.each([
    ['a size short of the file', { success: true, size: 100 }, (size: number) => t('sync.err.sizeMismatch', { expected: size, actual: 100 })],
    ['success false with an error', { success: false, error: 'disk full' }, () => 'disk full'],
    ['success false alone', { success: false }, () => t('sync.err.uploadFailed', { status: 200 })],
  ])('%s: the upload fails, the entry stays queued as failed, nothing is marked', async (_name, body, error) => {
    // Status 200 in every row, so only the body can make the upload fail.
    rig.desk.reply('POST /api/upload/direct', { status: 200, body });
    const clip = await rig.clip({ size: 5000 });
    expect(await engine.tryAutoBackupAsync(clip)).toBe('failed');
    const [entry] = await desktopQueue.getUploadQueue();
    expect(entry).toMatchObject({ videoId: clip.id, status: 'failed', error: error(5000), attempts: 1 });
    expect(getDesktopSyncState().syncedSet.has(localVideoKey(clip))).toBe(false);
    expect(getBackupProgress().active).toBe(false);
    // The desktop's own answer again: sent whole, marked.
    rig.desk.reply('POST /api/upload/direct', null);
    // Draining the queue retries the entry left as failed; the clip isn't offered again.
    expect(await engine.processUploadQueueAsync()).toEqual({ uploaded: 1, failed: 0 });
    expect(getDesktopSyncState().syncedSet.has(localVideoKey(clip))).toBe(true);
    expect(rig.bytesOf(clip)).toHaveLength(5000);
  });
});
