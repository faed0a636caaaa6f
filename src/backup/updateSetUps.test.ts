// The update from the previous version where the set-up in use is not the one an old mark was made for.
import Database from 'better-sqlite3';
import { createBackupRig, type BackupPeers, type BackupRig } from '@test/support/backupRig';
import { backupRigPerTest } from '@test/support/backupSuite';
import fs from 'node:fs';
import path from 'node:path';
import {
  oldClip,
  oldKey,
  webdavPutAsPrevious,
  webdavSetUpAsPrevious,
  writePreviousLibrary,
  type OldClip,
  type PreviousState,
} from '@test/support/previousVersion';
import { listVideosAsync } from '@/library/db/dbRows';
import { setCatchUpDeps } from './catchUpCore';
import { getWebdavBackupState, refreshWebdavBackupStateAsync } from './webdav/webdavBackupState';
import { getBaiduAppDir } from './baidu/baiduConfig';
import { getBaiduBackupState } from './baidu/baiduBackupState';
import { maybeCatchUpBackupAsync, whenCatchUpsIdleAsync } from './catchUp';
import { refreshConnectionStatusAsync } from './desktop/connectionRefresh';
import { hydrateDesktopSyncSnapshotAsync } from './desktop/desktopSyncState';

let peers: BackupPeers;
let rig: BackupRig;
backupRigPerTest(
  (p, r) => {
    peers = p;
    rig = r;
  },
  (p) => createBackupRig(p),
);

function writeLibrary(state: PreviousState, autoOn: ('autoBackup' | 'autoBackupBaidu' | 'autoBackupWebdav')[]) {
  const settings: Record<string, string> = { autoBackup: '0', autoBackupBaidu: '0', autoBackupWebdav: '0' };
  for (const key of autoOn) settings[key] = '1';
  writePreviousLibrary(rig.lib, { ...state, settings: { ...settings, ...state.settings } });
}

async function startThisVersion(): Promise<void> {
  await hydrateDesktopSyncSnapshotAsync();
  await refreshConnectionStatusAsync();
  await maybeCatchUpBackupAsync('startup');
  await whenCatchUpsIdleAsync();
}

describe('Baidu marks kept under the one name every account had', () => {
  // '' sizeless: the previous version's row (the control); 'baidu' sized: the build that kept one name for all accounts.
  it.each([
    ['', null],
    ['baidu', 'size'],
  ] as const)(
    'a mark of %s (%s) made while another account was signed in does not count for the account signed in now',
    async (dest, sized) => {
      const clip = oldClip();
      // The build that kept marks under 'baidu' for whichever account was signed in: account A sent it.
      const other = peers.baidu.addAccount();
      const issued = peers.baidu.issueToken(other);
      await rig.lib.env.secure.setItemAsync(
        'baidupan_token',
        JSON.stringify({
          ...issued,
          expires_in: 2592000,
          expires_at: Date.now() + 2592000 * 1000,
          scope: 'basic netdisk',
        }),
      );
      writeLibrary({ clips: [clip] }, ['autoBackupBaidu']);
      const db = new Database(rig.lib.env.sqlite.pathOf('korvani.db'));
      db.exec(`DROP TABLE baidu_backups;
      CREATE TABLE baidu_backups (dest TEXT NOT NULL DEFAULT '', syncKey TEXT NOT NULL, filename TEXT NOT NULL DEFAULT '',
        uploadedAt INTEGER NOT NULL DEFAULT 0, fileSize INTEGER, fileMtime INTEGER, PRIMARY KEY (dest, syncKey));`);
      db.prepare(`INSERT INTO baidu_backups VALUES (?, ?, ?, 1, ?, NULL)`).run(
        dest,
        oldKey(clip),
        `${clip.barcode}_ship_0501-160001.mp4`,
        sized ? clip.bytes.length : null,
      );
      db.close();
      peers.baidu.resetScripts();

      await startThisVersion();

      // The account signed in now holds nothing: the clip must go to it.
      const mine = peers.baidu.files.filter((f) => f.uk === other && f.path.startsWith(`${getBaiduAppDir()}/`));
      expect({ sent: mine.length, counted: getBaiduBackupState().vouches?.get(oldKey(clip))?.size ?? null }).toEqual({
        sent: 1,
        counted: clip.bytes.length,
      });
    },
  );
});

/** The name this version builds in the test's zone (UTC+8). */
const localName = (c: OldClip) => {
  const [h, m, s] = c.timestampISO.slice(11, 19).split(':').map(Number);
  return `${c.barcode}_ship_0501-${String(h + 8).padStart(2, '0')}${String(m).padStart(2, '0')}${String(s).padStart(2, '0')}.mp4`;
};

describe('WebDAV marks confirmed while the set-up changes', () => {
  beforeEach(() => {
    for (const entry of fs.readdirSync(peers.dav.davRoot))
      fs.rmSync(path.join(peers.dav.davRoot, entry), { recursive: true, force: true });
  });

  // false: the control, no change during the run.
  it.each([[false], [true]])(
    'server B saved during the confirmation (%s): server A, which holds nothing, is not vouched for',
    async (switching) => {
      const clip = oldClip();
      const serverA = `${peers.dav.url}/a`;
      // The clip lies at server B (the root), never at server A.
      await webdavPutAsPrevious(peers.dav, `/Korvani/2024-05-01/${localName(clip)}`, clip.bytes);
      await webdavSetUpAsPrevious(rig.lib, peers.dav, serverA);
      writeLibrary({ clips: [clip], ledgers: { webdav_backups: [{ clip, filename: localName(clip) }] } }, [
        'autoBackupWebdav',
      ]);
      let saved = !switching;
      const restore = setCatchUpDeps({
        listVideosAsync: async () => {
          // The user saves server B on the WebDAV screen while the catch-up reads the library.
          if (!saved) {
            saved = true;
            await rig.lib.env.kv.setItem(
              '@kr_webdav_config',
              JSON.stringify({ baseUrl: peers.dav.url, username: peers.dav.username }),
            );
          }
          return listVideosAsync();
        },
      });
      try {
        await startThisVersion();
      } finally {
        restore();
      }
      // Back to server A: it holds nothing, so nothing of it may count as held.
      await rig.lib.env.kv.setItem(
        '@kr_webdav_config',
        JSON.stringify({ baseUrl: serverA, username: peers.dav.username }),
      );
      await refreshWebdavBackupStateAsync({ force: true });
      expect(getWebdavBackupState().vouches?.get(oldKey(clip))?.size ?? null).toBeNull();
    },
  );
});
