import fs from 'node:fs';
import { createBackupRig, type BackupPeers, type BackupRig } from '@test/support/backupRig';
import { backupRigPerTest } from '@test/support/backupSuite';
import { createSettableClock, type SettableClock } from '@test/support/clock';
import { listServedFiles, type WebdavServer } from '@test/support/webdavServers';
import { getVideoByIdAsync, type VideoRecord } from '@/library/db';
import { setPlatform } from '@/platform';
import { runBackedUpCleanAsync } from './backedUpClean';
import { refreshBaiduBackupStateAsync } from './baidu/baiduBackupState';
import { refreshICloudBackupStateAsync } from './icloud/icloudBackupState';
import { refreshWebdavBackupStateAsync } from './webdav/webdavBackupState';

// The removal's tests on the real peers: a library on real SQLite with nothing set up, the backup
// peers on 127.0.0.1, and a clock the test moves on to let the removal's days pass.

export interface ClockedRig {
  peers: BackupPeers;
  rig: BackupRig;
  clock: SettableClock;
}

let current: ClockedRig;

/**
 * Starts the backup peers once for the file and, before each test, opens a rig with nothing set up
 * whose platform clock is settable, handing it to `use`. The returned restores are undone after each test.
 */
export function clockedRigPerTest(use: (opened: ClockedRig) => void): (() => void)[] {
  const restores = backupRigPerTest(
    (peers, rig) => {
      current = { peers, rig, clock: createSettableClock(Date.now()) };
      restores.push(setPlatform({ clock: current.clock }));
      use(current);
    },
    (peers) => createBackupRig(peers),
  );
  return restores;
}

/** The clip's row and its file both still on the phone. */
export async function present(clip: VideoRecord): Promise<boolean> {
  return !!(await getVideoByIdAsync(clip.id)) && fs.existsSync(current.rig.lib.abs(clip.videoPath));
}

/** What a WebDAV server (the rig's own unless named) holds of the clip, byte for byte. */
export function davHeld(clip: VideoRecord, server: Pick<WebdavServer, 'davRoot'> = current.peers.dav): Buffer[] {
  return listServedFiles(server)
    .filter((f) => f.includes(clip.barcode))
    .map((f) => fs.readFileSync(`${server.davRoot}/${f}`));
}

/** The three clouds' marks read again from their servers. */
export async function refreshCloudMarksAsync(): Promise<void> {
  await Promise.all([
    refreshBaiduBackupStateAsync({ force: true }),
    refreshWebdavBackupStateAsync({ force: true }),
    refreshICloudBackupStateAsync({ force: true }),
  ]);
}

/** What Home does on focus: the marks reloaded, then the removal with 3 days. */
export async function homeRemoval() {
  await refreshCloudMarksAsync();
  return runBackedUpCleanAsync(3, { force: true });
}
