import crypto from 'node:crypto';
import fs from 'node:fs';
import { resetBaiduBackupStateForTest } from '@/backup/baidu/baiduBackupState';
import { setBaiduHosts } from '@/backup/baidu/baiduConfig';
import { buildTokenRecord, resetBaiduTokenForTest, saveTokenData } from '@/backup/baidu/baiduToken';
import { resetBackupEngineForTest } from '@/backup/engine';
import { resetBackupProgressForTest } from '@/backup/backupProgress';
import { resetConnectionStatusForTest } from '@/backup/desktop/connectionStatus';
import { resetDesktopBackupStateForTest } from '@/backup/desktop/desktopBackupState';
import { resetICloudBackupStateForTest } from '@/backup/icloud/icloudBackupState';
import { resetICloudBackupForTest } from '@/backup/icloud/icloudBackup';
import { resetMobileBurnForTest } from '@/watermark/mobileBurn';
import { resetNoteSyncForTest } from '@/backup/desktop/noteSync';
import { resetWebdavConfigForTest, saveConfigAsync } from '@/backup/webdav/webdavConfig';
import { resetWebdavBackupStateForTest } from '@/backup/webdav/webdavBackupState';
import { resetWebdavUploadForTest } from '@/backup/webdav/webdavUpload';
import { resetBackedUpCleanForTest } from '@/backup/backedUpClean';
import { resetBaiduHeldCheckForTest, resetCatchUpForTest, whenCatchUpsIdleAsync } from '@/backup/catchUp';
import { getVideoByIdAsync, setSettingAsync, type VideoRecord } from '@/library/db';
import { getDeviceId } from '@/backup/desktop/deviceIdentity';
import { setupLibrary, type ClipSpec, type Library } from '@/library/lifecycleFixture.testutil';
import { enrollDevice, savePairToken } from '@/backup/desktop/pairing';
import { saveConnectedUrl } from '@/backup/desktop/recentUrls';
import { startFakeBaidu, type FakeBaidu } from './fakeBaidu';
import { startFakeDesktop, type FakeDesktop } from './fakeDesktop';
import { waitUntil } from './timers';
import { listServedFiles, startWebdavServer, type WebdavServer } from './webdavServers';

// The backup engine's world on one machine: a real library (SQLite and clip tree), the fake
// desktop paired with the phone, the fake Baidu Netdisk signed in, and a real Apache WebDAV server
// configured. Peers start once per file; every test gets a fresh library and fresh engine state.

export interface BackupPeers {
  baidu: FakeBaidu;
  dav: WebdavServer;
  close(): Promise<void>;
}

export async function startBackupPeers(): Promise<BackupPeers> {
  const [baidu, dav] = await Promise.all([startFakeBaidu(), startWebdavServer('apache')]);
  return {
    baidu,
    dav,
    async close() {
      await Promise.all([baidu.close(), dav.stop()]);
    },
  };
}

export interface BackupRig {
  lib: Library;
  desk: FakeDesktop;
  peers: BackupPeers;
  /** Enrols the phone with the fake desktop and stores it as the last address. */
  pairDesktop(): Promise<void>;
  signInBaidu(): Promise<void>;
  configureWebdav(): Promise<void>;
  /** All three ready and every automatic backup switched on. */
  connectAll(): Promise<void>;
  setting(key: string, value: string): Promise<void>;
  /** A clip row with a file of random bytes; answers the row as the library holds it. */
  clip(spec?: ClipSpec): Promise<VideoRecord>;
  bytesOf(clip: VideoRecord): Buffer;
  /** The files the WebDAV server holds, relative to its served root. */
  davFiles(): string[];
  davBytes(relative: string): Buffer;
  dispose(): Promise<void>;
}

let serial = 0;

export function resetBackupStateForTest(): void {
  resetBackupEngineForTest();
  resetBackupProgressForTest();
  resetConnectionStatusForTest();
  resetDesktopBackupStateForTest();
  resetBaiduBackupStateForTest();
  resetWebdavBackupStateForTest();
  resetICloudBackupStateForTest();
  resetICloudBackupForTest();
  resetBaiduTokenForTest();
  resetWebdavUploadForTest();
  resetWebdavConfigForTest();
  resetNoteSyncForTest();
  resetMobileBurnForTest();
  resetCatchUpForTest();
  resetBaiduHeldCheckForTest();
  resetBackedUpCleanForTest();
}

export async function createBackupRig(peers: BackupPeers, options: { lib?: Library } = {}): Promise<BackupRig> {
  const lib = options.lib ?? (await setupLibrary());
  resetBackupStateForTest();
  peers.baidu.resetScripts();
  const desk = await startFakeDesktop({ udpPort: null });
  const restoreHosts = setBaiduHosts({ oauth: peers.baidu.url, api: peers.baidu.url, upload: peers.baidu.url });
  const rig: BackupRig = {
    lib,
    desk,
    peers,
    async pairDesktop() {
      const enrolled = await enrollDevice(desk.url, await getDeviceId(), 'Test phone');
      if (!enrolled.approved) throw new Error('the fake desktop refused the pairing');
      await savePairToken(enrolled.computerId, {
        computerName: enrolled.computerName,
        serverUrl: desk.url,
        token: enrolled.token,
      });
      await saveConnectedUrl(desk.url);
    },
    async signInBaidu() {
      const issued = peers.baidu.issueToken();
      await saveTokenData(buildTokenRecord({ ...issued, expires_in: 2592000 }, Date.now()));
    },
    async configureWebdav() {
      await saveConfigAsync({ baseUrl: peers.dav.url, username: peers.dav.username, password: peers.dav.password });
    },
    async connectAll() {
      await rig.pairDesktop();
      await rig.signInBaidu();
      await rig.configureWebdav();
      for (const key of ['autoBackup', 'autoBackupBaidu', 'autoBackupWebdav']) await rig.setting(key, '1');
    },
    async setting(key, value) {
      await setSettingAsync(key, value);
    },
    async clip(spec = {}) {
      serial += 1;
      const record = await lib.addClip({ barcode: `SF${Date.now()}${serial}`, size: 3000 + serial, ...spec });
      if (spec.withFile !== false)
        fs.writeFileSync(lib.abs(record.videoPath), crypto.randomBytes(record.fileSizeBytes));
      const row = await getVideoByIdAsync(record.id);
      if (!row) throw new Error(`clip ${record.id} not stored`);
      return row;
    },
    bytesOf: (clip) => fs.readFileSync(lib.abs(clip.videoPath)),
    davFiles: () => listServedFiles(peers.dav),
    davBytes: (relative) => fs.readFileSync(`${peers.dav.davRoot}/${relative}`),
    async dispose() {
      // Catch-ups started without a wait (the cloud ones of every desktop call) end first.
      let idle = false;
      void whenCatchUpsIdleAsync().then(() => (idle = true));
      await waitUntil(() => idle, 'the catch-ups to end').catch(() => undefined);
      restoreHosts();
      resetBackupStateForTest();
      // A test may have stopped the desktop and started another over its folder.
      await rig.desk.close();
      if (rig.desk !== desk) fs.rmSync(desk.dir, { recursive: true, force: true });
      if (!options.lib) lib.dispose();
    },
  };
  return rig;
}
