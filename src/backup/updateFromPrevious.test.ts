// The update from the previous version: its stored state written as it stored it, then this
// version started as the app starts it (snapshot restore, link refresh, every catch-up).
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { createBackupRig, type BackupPeers, type BackupRig } from '@test/support/backupRig';
import { backupRigPerTest } from '@test/support/backupSuite';
import {
  baiduSignInAsPrevious,
  baiduUploadAsPrevious,
  desktopUploadAsPrevious,
  oldClip,
  oldDesktopSnapshot,
  oldKey,
  pairAsPrevious,
  webdavPutAsPrevious,
  webdavSetUpAsPrevious,
  writePreviousLibrary,
  type OldClip,
  type OldLedger,
  type PreviousState,
} from '@test/support/previousVersion';
import { getBaiduAppDir } from './baidu/baiduConfig';
import { getBaiduBackupState } from './baidu/baiduBackupState';
import { maybeCatchUpBackupAsync, whenCatchUpsIdleAsync, setCatchUpDeps } from './catchUp';
import { refreshConnectionStatusAsync } from './desktop/connectionRefresh';
import { hydrateDesktopBackupSnapshotAsync } from './desktop/desktopBackupState';
import { DESTINATIONS } from './destinations';
import { currentHolderAsync, removeHeldClipsAsync } from './destinationHolds';
import { getBackupProgress } from './backupProgress';
import { getVideoByIdAsync, listVideosAsync } from '@/library/db';
import { getWebdavBackupState, refreshWebdavBackupStateAsync } from './webdav/webdavBackupState';
import { destinationStatus } from '@/screens/backup/hub/hubRules';
import { webdavQueue } from './webdav/uploadQueueWebdav';

/**
 * Both are filled in by the callback below before each test, so only code that runs inside a test
 * or a hook may read them. At the time the `describe` bodies are collected they are still
 * undefined.
 */
let peers: BackupPeers;
let rig: BackupRig;
backupRigPerTest(
  (p, r) => {
    peers = p;
    rig = r;
  },
  (p) => createBackupRig(p),
);

/** The previous version's library with only the named automatic backups on. */
function writeLibrary(state: PreviousState, autoOn: ('autoBackup' | 'autoBackupBaidu' | 'autoBackupWebdav')[]) {
  // Starts with every automatic backup off, so a case turns on just the destinations it is about
  // and no other catch-up adds files or marks. The case's own `settings` are spread last and win
  // over these three switches.
  const settings: Record<string, string> = { autoBackup: '0', autoBackupBaidu: '0', autoBackupWebdav: '0' };
  for (const key of autoOn) settings[key] = '1';
  writePreviousLibrary(rig.lib, { ...state, settings: { ...settings, ...state.settings } });
}

/** This version's start on the stored state, as the app's root runs it, until every catch-up has ended. */
async function startThisVersion(): Promise<void> {
  // The order matters: the stored desktop state and the connection are in place before the
  // catch-up decides what to send. The last wait is needed because the cases look at the servers
  // and queues as soon as this returns.
  await hydrateDesktopBackupSnapshotAsync();
  await refreshConnectionStatusAsync();
  await maybeCatchUpBackupAsync('startup');
  await whenCatchUpsIdleAsync();
}

/**
 * Characters 11 to 19 of the ISO string are the UTC time, so 08:00:01 becomes "080001". The type
 * "ship" and the day "0501" are fixed text, so the name fits only clips of that type and day.
 */
const utcName = (c: OldClip) => `${c.barcode}_ship_0501-${c.timestampISO.slice(11, 19).replace(/:/g, '')}.mp4`;
/** The name this version builds in the test's zone (UTC+8). */
const localName = (c: OldClip) => {
  // Adds 8 to the UTC hour and pads each part to two digits: 08:00:01 gives "160001". The hour
  // does not wrap and the day stays "0501", so this holds only for clips taken before 16:00 UTC.
  const [h, m, s] = c.timestampISO.slice(11, 19).split(':').map(Number);
  return `${c.barcode}_ship_0501-${String(h + 8).padStart(2, '0')}${String(m).padStart(2, '0')}${String(s).padStart(2, '0')}.mp4`;
};

describe('Baidu Netdisk after the update', () => {
  it('a clip the previous version backed up is not sent again and no "(1)" copy appears; one it never sent goes', async () => {
    const held = oldClip();
    const never = oldClip();
    const token = await baiduSignInAsPrevious(rig.lib, peers.baidu);
    const dir = `${getBaiduAppDir()}/2024-05-01`;
    // The file is put under the very name this version would build. A second upload of the clip
    // would therefore meet its own earlier copy, which is the situation where a "(1)" file could
    // appear.
    await baiduUploadAsPrevious(peers.baidu, token, `${dir}/${localName(held)}`, held.bytes);
    // Only `held` gets a ledger row. `never` is in the library with neither a mark nor a remote
    // file, so the catch-up has to pick it up.
    writeLibrary({ clips: [held, never], ledgers: { baidu_backups: [{ clip: held, filename: localName(held) }] } }, [
      'autoBackupBaidu',
    ]);
    peers.baidu.resetScripts();

    await startThisVersion();

    const paths = peers.baidu.files.filter((f) => f.path.startsWith(`${dir}/`)).map((f) => f.path);
    // The whole folder is compared, not just the two names looked up: an extra "(1)" copy would
    // fail here as much as an upload that did not happen.
    expect(paths.sort()).toEqual([`${dir}/${localName(held)}`, `${dir}/${localName(never)}`].sort());
    // The single create belongs to `never`. The path list alone would not show a repeat upload
    // that replaced `held` under the same name; this count does.
    expect(peers.baidu.requestsTo('create')).toHaveLength(1);
    // The mark now vouches for what Baidu Netdisk reported: the removal may count it.
    expect(getBaiduBackupState().vouches?.get(oldKey(held))?.size).toBe(held.bytes.length);
  });
});

describe('a Baidu Netdisk entry the previous version left in flight', () => {
  it('stopped between create and its answer: found and marked after the update, not sent again; the rest goes', async () => {
    const landed = oldClip();
    const never = oldClip();
    const token = await baiduSignInAsPrevious(rig.lib, peers.baidu);
    const dir = `${getBaiduAppDir()}/2024-05-01`;
    await baiduUploadAsPrevious(peers.baidu, token, `${dir}/${localName(landed)}`, landed.bytes);
    // No ledger is written, so on the phone nothing marks `landed` as backed up although its file
    // is already on the server. The queue entry stored below is the only trace of that upload.
    writeLibrary({ clips: [landed, never] }, ['autoBackupBaidu']);
    // that version counted attempts only on failure and kept no other record of the attempt
    const entry = (c: OldClip, status: string) => ({
      videoId: c.id,
      barcode: c.barcode,
      type: c.type,
      dateKey: c.dateKey,
      timestampISO: c.timestampISO,
      startedAtISO: c.timestampISO,
      videoPath: c.videoPath,
      fileSizeBytes: c.bytes.length,
      enqueuedAt: Date.parse(c.timestampISO),
      status,
      error: '',
      attempts: 0,
    });
    // Only `landed` is queued, still as "uploading" with 0 attempts, as if the app had been
    // stopped mid-way. `never` is left out of the queue on purpose: it must come in through the
    // catch-up's look at the library.
    await rig.lib.env.kv.setItem('@kr_upload_queue_baidu', JSON.stringify([entry(landed, 'uploading')]));
    peers.baidu.resetScripts();

    await startThisVersion();

    const paths = peers.baidu.files
      .filter((f) => [landed, never].some((c) => f.path.includes(c.barcode)))
      .map((f) => f.path);
    expect(paths.sort()).toEqual([`${dir}/${localName(landed)}`, `${dir}/${localName(never)}`].sort());
    // Two clips but one create: `landed` has to be recognised from the file already there, and
    // only `never` is uploaded.
    expect(peers.baidu.requestsTo('create')).toHaveLength(1);
    // The two marks are reached by different ways, `landed` by being found and `never` by being
    // sent, yet both must end under the same form of key.
    expect(getBaiduBackupState().backedUpKeys).toEqual(new Set([oldKey(landed), oldKey(never)]));
  });
});

describe('the first start after the update with both clouds on', () => {
  it('drains what each catch-up queued: every clip reaches Baidu Netdisk and WebDAV without a new save', async () => {
    const clips = [oldClip(), oldClip(), oldClip()];
    await baiduSignInAsPrevious(rig.lib, peers.baidu);
    await webdavSetUpAsPrevious(rig.lib, peers.dav);
    // No ledgers and no queue are stored, so all six uploads, three clips to two clouds, have to
    // come from this one start.
    writeLibrary({ clips }, ['autoBackupBaidu', 'autoBackupWebdav']);

    await startThisVersion();

    const dir = `${getBaiduAppDir()}/2024-05-01`;
    expect(
      peers.baidu.files
        .filter((f) => clips.some((c) => f.path.includes(c.barcode)))
        .map((f) => f.path)
        .sort(),
    ).toEqual(clips.map((c) => `${dir}/${localName(c)}`).sort());
    expect(rig.davFiles()).toEqual(clips.map((c) => `/Korvani/2024-05-01/${localName(c)}`).sort());
    // An empty queue shows that the entries were finished and taken out, not left waiting or
    // failed beside files that did arrive.
    expect(await webdavQueue.getUploadQueue()).toEqual([]);
  });
});

describe('the desktop after the update', () => {
  it('a clip the previous version sent under the name without the time is not sent again under the new one', async () => {
    const sent = oldClip();
    const never = oldClip();
    await pairAsPrevious(rig.lib, rig.desk);
    await desktopUploadAsPrevious(rig.desk, sent);
    // The desktop's list of held clips travels as a setting, next to the switches. It names `sent`
    // only, so `never` is the one clip left to upload.
    writeLibrary({ clips: [sent, never], settings: { desktopSyncSnapshot: oldDesktopSnapshot([sent]) } }, [
      'autoBackup',
    ]);
    // Counted before the start, because the upload made during set-up may already be in the
    // desktop's request log. Only the difference is checked.
    const before = rig.desk.requestsTo('POST /api/v2/uploads').length;

    await startThisVersion();

    expect(rig.desk.requestsTo('POST /api/v2/uploads').length - before).toBe(1);
    // The old copy keeps its name without the time, and no second file of the same clip stands
    // beside it under the new form. Only `never` uses the new name.
    expect(rig.desk.files()).toEqual([`2024-05-01/${sent.barcode}_ship.mp4`, `2024-05-01/${localName(never)}`].sort());
    // Its bytes are not known: the removal does not count the old copy, the clip stays.
    const holder = await currentHolderAsync('pc');
    const row = await getVideoByIdAsync(sent.id);
    // Checked before the removal runs, so that a count of 0 deleted clips cannot come merely from
    // there being no holder to ask.
    expect(holder).not.toBeNull();
    expect((await removeHeldClipsAsync([row!], [holder!])).deletedCount).toBe(0);
    expect(fs.existsSync(rig.lib.abs(sent.videoPath))).toBe(true);
  });
});

describe('WebDAV after the update', () => {
  // One server for the file: each case starts from an empty one.
  beforeEach(() => {
    // Deletes what is inside the root but leaves the root folder itself, since the running server
    // goes on serving it for the next case.
    for (const entry of fs.readdirSync(peers.dav.davRoot))
      fs.rmSync(path.join(peers.dav.davRoot, entry), { recursive: true, force: true });
  });
  // Swaps only the host's spelling and keeps the rest of the address, port included, so the
  // request still goes to the same server. It is a function because `peers` is not set until a
  // test runs.
  const stored = (form: string) => peers.dav.url.replace('127.0.0.1', form);

  // Under the URL rules a part with leading zeros is octal, and 001 is still 1; in a short form
  // the last number fills the remaining parts, so 127.1 is 127.0.0.1. Both spellings thus mean the
  // test server whichever way they are read.
  it.each([['127.000.000.001'], ['127.1']])(
    'an address stored as %s is read as 127.0.0.1: the catch-up uploads and nothing fails',
    async (form) => {
      const clip = oldClip();
      await webdavSetUpAsPrevious(rig.lib, peers.dav, stored(form));
      writeLibrary({ clips: [clip] }, ['autoBackupWebdav']);

      await startThisVersion();

      expect(rig.davFiles()).toEqual([`/Korvani/2024-05-01/${localName(clip)}`]);
      expect(await webdavQueue.getUploadQueue()).toEqual([]);
      const setUp = DESTINATIONS.webdav.presence.setUp;
      // The detail must be the plain address and not the stored spelling, which shows that the
      // form was converted when read and not just tolerated by the upload.
      expect(setUp.view(await setUp.read())).toMatchObject({ ready: true, detail: peers.dav.url });
    },
  );

  it('an address whose plain form is another address is shown as one to change, and the hub does not call it ready', async () => {
    // 127.000.000.010 reaches 127.0.0.8 by the URL rules but reads as 127.0.0.10.
    await webdavSetUpAsPrevious(rig.lib, peers.dav, stored('127.000.000.010'));
    writeLibrary({ clips: [oldClip()] }, ['autoBackupWebdav']);

    await startThisVersion();

    const setUp = DESTINATIONS.webdav.presence.setUp;
    const view = setUp.view(await setUp.read());
    expect(view.ready).toBe(false);
    // The message quotes the address exactly as it was stored, zeros included, so the user sees
    // the text that was typed and not a converted one.
    expect(destinationStatus('webdav', getBackupProgress(), view)).toEqual({
      text: `The saved address ${stored('127.000.000.010')} can't be used. Tap to enter the server address again`,
      on: false,
    });
    // Although automatic backup is on and a clip is waiting, nothing is sent and, as the next line
    // checks, nothing is queued either.
    expect(rig.davFiles()).toEqual([]);
    expect(await webdavQueue.getUploadQueue()).toEqual([]);
  });

  it('a clip sent under the name of another zone or a conflict name is not sent again', async () => {
    const inUtc = oldClip();
    const second = oldClip();
    const dir = '/Korvani/2024-05-01';
    await webdavSetUpAsPrevious(rig.lib, peers.dav);
    // The UTC name differs from the one this version builds by 8 hours, for example "080001"
    // against "160001". Looking for the new name on the server would not find this file; the
    // ledger row below holds the real one.
    await webdavPutAsPrevious(peers.dav, `${dir}/${utcName(inUtc)}`, inUtc.bytes);
    // The first name held another clip's file, so the previous version took the next one.
    await webdavPutAsPrevious(peers.dav, `${dir}/${localName(second)}`, Buffer.alloc(10, 1));
    const conflictName = localName(second).replace('.mp4', '-2.mp4');
    await webdavPutAsPrevious(peers.dav, `${dir}/${conflictName}`, second.bytes);
    writeLibrary(
      {
        clips: [inUtc, second],
        ledgers: {
          webdav_backups: [
            { clip: inUtc, filename: utcName(inUtc) },
            { clip: second, filename: conflictName },
          ],
        },
      },
      ['autoBackupWebdav'],
    );

    await startThisVersion();

    // Exactly the three files from the set-up: no local-zone copy of `inUtc`, and no further
    // numbered copy of `second`.
    expect(rig.davFiles()).toEqual(
      [`${dir}/${utcName(inUtc)}`, `${dir}/${localName(second)}`, `${dir}/${conflictName}`].sort(),
    );
  });
});

/**
 * The order of the fields must match the columns of the table created below, because the rows are
 * inserted by position and not by column name.
 */
type LedgerRow = [
  dest: string,
  syncKey: string,
  filename: string,
  uploadedAt: number,
  size: number | null,
  mtime: number | null,
];

/** The ledgers of the build that kept marks per destination, before the remote id, written over the library's. */
function writePerDestinationLedgers(rows: Partial<Record<OldLedger, LedgerRow[]>>) {
  // Works on the library's own database file, so `writeLibrary` has to run first: dropping a table
  // that does not exist would throw. It must also run before the start, which is what brings the
  // tables up to date.
  const db = new Database(rig.lib.env.sqlite.pathOf('korvani.db'));
  try {
    for (const [table, tableRows] of Object.entries(rows)) {
      db.exec(`DROP TABLE ${table};
      CREATE TABLE ${table} (dest TEXT NOT NULL DEFAULT '', syncKey TEXT NOT NULL, filename TEXT NOT NULL DEFAULT '',
        uploadedAt INTEGER NOT NULL DEFAULT 0, fileSize INTEGER, fileMtime INTEGER, PRIMARY KEY (dest, syncKey));`);
      const insert = db.prepare(`INSERT INTO ${table} VALUES (?, ?, ?, ?, ?, ?)`);
      // A table given without rows is still recreated, just empty. A table not named in `rows` is
      // left as `writeLibrary` made it.
      for (const row of tableRows ?? []) insert.run(...row);
    }
  } finally {
    db.close();
  }
}

describe('the backup ledgers after the update', () => {
  it('the marks kept per destination stay, every row as it was, without a remote id', async () => {
    const [a, b] = [oldClip(), oldClip()];
    // The rows mix named and empty destinations, and known and unknown sizes. The two Baidu rows
    // are 60000 ms apart, which gives the ordering by `uploadedAt` in the check one definite
    // result.
    const rows: Record<OldLedger, LedgerRow[]> = {
      baidu_backups: [
        ['uk:111', oldKey(a), `${a.barcode}.mp4`, 1714550400000, a.bytes.length, 1714550000000],
        ['', oldKey(b), `${b.barcode}.mp4`, 1714550460000, null, null],
      ],
      webdav_backups: [['https://nas.example/dav|me', oldKey(a), `${a.barcode}-2.mp4`, 1714550400000, 5, null]],
      icloud_backups: [['', oldKey(b), `${b.barcode}.mp4`, 1714550400000, null, null]],
    };
    // With every automatic backup off, the start has no upload of its own that could add or change
    // a mark, so any difference comes from the update of the tables.
    writeLibrary({ clips: [a, b] }, []);
    writePerDestinationLedgers(rows);

    await startThisVersion();

    const db = new Database(rig.lib.env.sqlite.pathOf('korvani.db'), { readonly: true });
    try {
      // Each stored row must come back field for field with one null added for `remoteId`.
      // Selecting that column also proves the start added it, since the query would throw without
      // it.
      for (const [table, written] of Object.entries(rows))
        expect(
          db
            .prepare(
              `SELECT dest, syncKey, filename, uploadedAt, fileSize, fileMtime, remoteId FROM ${table} ORDER BY uploadedAt`,
            )
            .raw()
            .all(),
        ).toEqual(written.map((row) => [...row, null]));
    } finally {
      db.close();
    }
  });
});

// Where the set-up in use is not the one an old mark was made for.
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
      // `other` is the account signed in during this case, and it starts with no files. The mark
      // written below therefore speaks of an upload this account never received.
      const issued = peers.baidu.issueToken(other);
      // The lifetime of 2592000 seconds is 30 days. `expires_at` is in milliseconds, hence the
      // factor 1000, and lies far enough ahead that the token stays valid through the test.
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
      // The ledger is written through this helper because the case needs to choose both the
      // destination name and the size; the word "size" stands for the clip's real length, null for
      // none.
      writePerDestinationLedgers({
        baidu_backups: [
          [dest, oldKey(clip), `${clip.barcode}_ship_0501-160001.mp4`, 1, sized ? clip.bytes.length : null, null],
        ],
      });
      peers.baidu.resetScripts();

      await startThisVersion();

      // The account signed in now holds nothing: the clip must go to it.
      const mine = peers.baidu.files.filter((f) => f.uk === other && f.path.startsWith(`${getBaiduAppDir()}/`));
      // If the old mark counted, nothing would be sent and `sent` would be 0. The size must also
      // be known afterwards, now for the copy this account really holds.
      expect({ sent: mine.length, counted: getBaiduBackupState().vouches?.get(oldKey(clip))?.size ?? null }).toEqual({
        sent: 1,
        counted: clip.bytes.length,
      });
    },
  );
});

/** The name this version builds in the test's zone (UTC+8). */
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
      // Both servers are one process: B is its root and A the sub-path "/a". A file under
      // "/Korvani" is therefore visible through B but not through A.
      const serverA = `${peers.dav.url}/a`;
      // The clip lies at server B (the root), never at server A.
      await webdavPutAsPrevious(peers.dav, `/Korvani/2024-05-01/${localName(clip)}`, clip.bytes);
      await webdavSetUpAsPrevious(rig.lib, peers.dav, serverA);
      writeLibrary({ clips: [clip], ledgers: { webdav_backups: [{ clip, filename: localName(clip) }] } }, [
        'autoBackupWebdav',
      ]);
      // In the control case this starts as true, so the replaced library read below never changes
      // the set-up.
      let saved = !switching;
      const restore = setCatchUpDeps({
        listVideosAsync: async () => {
          // The user saves server B on the WebDAV screen while the catch-up reads the library.
          if (!saved) {
            // Set before the write is awaited, so a further library read in the same run does not
            // save server B again.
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
        // Undone even when the start throws; otherwise the replaced library read would stay in use
        // for later tests.
        restore();
      }
      // Back to server A: it holds nothing, so nothing of it may count as held.
      await rig.lib.env.kv.setItem(
        '@kr_webdav_config',
        JSON.stringify({ baseUrl: serverA, username: peers.dav.username }),
      );
      // The marks in memory may still belong to server B after the run, so they are read again for
      // the set-up just restored.
      await refreshWebdavBackupStateAsync({ force: true });
      // A confirmation made at B but filed under A would show the clip's byte count here. No map,
      // no entry and no size all come out as null.
      expect(getWebdavBackupState().vouches?.get(oldKey(clip))?.size ?? null).toBeNull();
    },
  );
});
