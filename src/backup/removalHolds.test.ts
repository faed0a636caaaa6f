/*
 * Checks when a backed-up clip may leave the phone, by uploading clips to test destinations and
 * then changing something: the remote file, the account, the layout, the clip's row or the phone's
 * file system. A typical scenario sets up a destination, uploads, runs one removal that deletes
 * nothing, moves the clock three days and runs the removal again. That first run matters, because
 * the wait counts from the pass that first finds the clip held and not from the upload. The tables
 * `ALONE` and `THERE` let one scenario run for several destinations. Undo functions for whatever a
 * test overrides are collected in `restores`.
 */
import fs from 'node:fs';
import { installWatermarkModule } from '@modules/watermark';
import { createSimulatedWatermark } from '@modules/watermark/simulated';
import type { BackupPeers, BackupRig } from '@test/support/backupRig';
import { clockedRigPerTest, davHeld, homeRemoval, present, refreshCloudMarksAsync } from './removalRig.testutil';
import type { SettableClock } from '@test/support/clock';
import { drainCounts } from '@test/support/backupSuite';
import { listServedFiles } from '@test/support/webdavServers';
import { MARK, markingRenderer } from '@/watermark/burnBench.testutil';
import { ensureMobileBurnAsync } from '@/watermark/mobileBurn';
import { refreshBaiduBackupStateAsync } from './baidu/baiduBackupState';
import { setBaiduArchiveModeAsync } from './baidu/baiduArchiveMode';
import { setWebdavArchiveModeAsync } from './remoteLayout';
import { buildTokenRecord, clearToken, saveTokenData } from './baidu/baiduToken';
import * as engine from './engine';
import { DAY_MS, runBackedUpCleanAsync, setBackedUpCleanDeps } from './backedUpClean';
import { maybeCatchUpBackupAsync, maybeCatchUpAsync, whenCatchUpsIdleAsync, setCatchUpDeps } from './catchUp';
import { refreshICloudBackupStateAsync } from './icloud/icloudBackupState';
import { localVideoKey } from './syncKeys';
import { enrollDevice, savePairToken } from './desktop/pairing';
import { saveConnectedUrl } from './desktop/recentUrls';
import { getDeviceId } from './desktop/deviceIdentity';
import { startFakeDesktop } from '@test/support/fakeDesktop';
import { setConnectionStatus } from './desktop/connectionStatus';
import { refreshDesktopBackupStateAsync } from './desktop/desktopBackupState';
import { refreshWebdavBackupStateAsync } from './webdav/webdavBackupState';
import { setPlatform, type FileSystemPort } from '@/platform';
import {
  setClipFileHoldDeps,
  replaceClipFileAsync,
  holdClipForReadAsync,
  CLIP_HELD_CODE,
  resolveFilePath,
} from '@/library/files';
import { getVideoByIdAsync, updateVideoDetailsAsync, type VideoRecord } from '@/library/db';
import { deleteVideosByIdsAsync } from '@/library/lifecycle';
import { defaultPeerFetch } from '@/core/peerRequest';
import { currentHolderAsync, heldKeysNowAsync, removeHeldClipsAsync, setHeldRemovalDeps } from './destinationHolds';
import * as remoteFolders from './remoteFolders';
import { setWebdavClientDeps } from './webdav/webdavClient';
import { clearConfigAsync as clearWebdavConfigAsync } from './webdav/webdavConfig';
import { setBaiduApiDeps } from './baidu/baiduApi';
import path from 'node:path';
import { installKorvaniIcloudModule } from '@modules/kr-icloud';
import { createSimulatedICloud } from '@modules/kr-icloud/simulated';
import * as destinations from './destinations';
import type { DestinationId } from './dests';

// The removal of backed-up clips on the real peers (Apache WebDAV, the fake Baidu Netdisk, the
// fake desktop): a clip leaves the phone only while a destination set up now holds its current
// bytes, as the destination itself confirms.

let peers: BackupPeers;
/**
 * Assigned by the callback below when a test's set is opened. Tests and helpers may read these
 * while they run, but a table built at load time must wrap them in functions, as `ALONE` and
 * `THERE` do.
 */
let rig: BackupRig;
let clock: SettableClock;
const restores = clockedRigPerTest((opened) => ({ peers, rig, clock } = opened));

/**
 * The bytes the netdisk holds for a clip, matched by the waybill number anywhere in the path, so a
 * renamed or numbered copy counts as well. `uk` limits the count to one account; without it the
 * files of all accounts are taken.
 */
const baiduHeld = (clip: VideoRecord, uk?: number) =>
  peers.baidu.files
    .filter((f) => f.path.includes(clip.barcode) && (uk === undefined || f.uk === uk))
    .map((f) => peers.baidu.readFile(f.path, f.uk));

/** A clip whose watermark is still to burn (its burn before upload failed once), sent to WebDAV unburned. */
async function unburnedOnWebdav(sim: ReturnType<typeof createSimulatedWatermark>) {
  await rig.configureWebdav();
  await rig.setting('autoBackupWebdav', '1');
  const clip = await rig.clip();
  rig.lib.sql('UPDATE videos SET wmState = 0, startedAtISO = ? WHERE id = ?', ['2024-05-01T07:59:55.000Z', clip.id]);
  // Fails a single time: the burn tried before the upload gives up and the plain bytes are sent,
  // while a later burn of the same clip can succeed.
  sim.control.failNext(new Error('codec gave up'));
  expect(await engine.tryAutoBackupToAsync('webdav', clip)).toBe('uploaded');
  // Fixes the starting point: phone and server hold the same bytes now, and they part only when a
  // burn replaces the phone's file.
  expect(davHeld(clip)).toEqual([rig.bytesOf(clip)]);
  return clip;
}

/**
 * Stores a token for the given account directly, without the sign-in flow. A second call for the
 * same account gives the phone a new token while the account stays the same.
 */
async function signInBaiduAs(uk: number) {
  const issued = peers.baidu.issueToken(uk);
  // The lifetime is in seconds: 2592000 is 30 days, well beyond the three-day jumps the tests
  // make.
  await saveTokenData(buildTokenRecord({ ...issued, expires_in: 2592000 }, Date.now()));
}

async function setUpWebdav() {
  await rig.configureWebdav();
  await rig.setting('autoBackupWebdav', '1');
}

async function setUpBaidu() {
  await rig.signInBaidu();
  await rig.setting('autoBackupBaidu', '1');
}

describe('the removal of backed-up clips', () => {
  // The race is staged through the file system port: the removal's own look at the clip file sets
  // off the burn. Two endings are accepted, the clip still on the phone or the clip gone with its
  // last bytes on the server.
  it('holds the clip file from its last look to its deletion: a burn that lands meanwhile waits, and no bytes are lost', async () => {
    const sim = createSimulatedWatermark({ renderer: markingRenderer });
    restores.push(installWatermarkModule(sim.module));
    const clip = await unburnedOnWebdav(sim);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    await refreshCloudMarksAsync();

    // Home's burn catch-up reaches the clip while the removal looks at its file; a burn that
    // cannot replace the file at once gives up (and burns at a later turn).
    restores.push(setClipFileHoldDeps({ waitMs: 0 }));
    const real = rig.lib.env.fs;
    let burnStarted = false;
    // The bytes the clip's file held when the removal deleted it.
    let deletedBytes: Buffer | null = null;
    // Has to read before the delete, since the bytes are gone afterwards. The null check keeps the
    // first capture, and the existence check skips a delete call for a file that is no longer
    // there.
    const before = (uri: string) => {
      if (uri.endsWith(clip.videoPath) && deletedBytes === null && fs.existsSync(rig.lib.abs(clip.videoPath)))
        deletedBytes = rig.bytesOf(clip);
    };
    const racing: FileSystemPort = {
      ...real,
      // The removal's look at the file answers the unburned file; the burn comes right after it.
      getInfoAsync: async (uri: string) => {
        // The answer is taken before the burn and handed over after it, so the removal may be
        // acting on a size that no longer fits the file. A hold on the file is what prevents that.
        const info = await real.getInfoAsync(uri);
        if (!burnStarted && uri.endsWith(clip.videoPath)) {
          // Set before the burn is awaited: the burn may look at the same file through this port,
          // and without the flag it would set off another burn from inside itself.
          burnStarted = true;
          // A refused burn rejects, which is one of the permitted outcomes, so the error is
          // dropped.
          await ensureMobileBurnAsync({ id: clip.id }).catch(() => undefined);
        }
        return info;
      },
      // Both ways of deleting are watched, so the test does not depend on which one the removal
      // uses.
      deleteAsync: async (uri: string, options?: { idempotent?: boolean }) => (
        before(uri),
        real.deleteAsync(uri, options)
      ),
      unlinkPathAsync: async (uri: string) => (before(uri), real.unlinkPathAsync(uri)),
    };
    const restoreFs = setPlatform({ fs: racing });
    try {
      await runBackedUpCleanAsync(3, { force: true });
    } finally {
      restoreFs();
    }
    // Without this the test would also pass if the removal had not looked at the clip file at all.
    expect(burnStarted).toBe(true);
    // A clip still on the phone has lost nothing, so there are no deleted bytes to compare.
    if (await present(clip)) return;
    // Gone from the phone: the server holds the very bytes the phone deleted.
    expect(deletedBytes).not.toBeNull();
    expect(davHeld(clip)).toContainEqual(deletedBytes);
  });

  it('counts the marks of the Baidu Netdisk account signed in: another account inherits none, and its catch-up sends the old clips', async () => {
    const accountA = Number(peers.baidu.account.user.uk);
    const accountB = peers.baidu.addAccount();
    await signInBaiduAs(accountA);
    await rig.setting('autoBackupBaidu', '1');
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    expect(baiduHeld(clip, accountA)).toEqual([rig.bytesOf(clip)]);
    expect(await homeRemoval()).toEqual({ deleted: 0 });

    await clearToken();
    await signInBaiduAs(accountB);
    clock.advance(3 * DAY_MS);
    // The clip is past its three days by now, so a removal that ignored the account would delete
    // it here, with no copy of it in the netdisk signed in.
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    expect(await present(clip)).toBe(true);
    expect(await maybeCatchUpAsync('baidu', 'signed-in')).toBe('done');
    await whenCatchUpsIdleAsync();
    expect(baiduHeld(clip, accountB)).toEqual([rig.bytesOf(clip)]);
  });

  // If a failed account lookup were read as a new account, the marks would count for nothing and
  // the clip would be uploaded a second time.
  it('sends nothing again while the Baidu Netdisk account cannot be asked: an unknown account is no empty netdisk', async () => {
    const account = Number(peers.baidu.account.user.uk);
    await signInBaiduAs(account);
    await rig.setting('autoBackupBaidu', '1');
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    expect(baiduHeld(clip, account)).toHaveLength(1);

    // A new access token of the same account (a refresh), and the user information fails for now.
    await signInBaiduAs(account);
    // Fifty failures in a row, so that repeated tries within the catch-up do not run into a
    // working answer.
    peers.baidu.script('uinfo', { status: 503, body: 'busy', times: 50 });
    const ran = await maybeCatchUpAsync('baidu', 'home-focus');
    await whenCatchUpsIdleAsync();
    expect(baiduHeld(clip, account)).toHaveLength(1);
    // The unchanged file count does not say why nothing was sent. `skipped` tells a catch-up that
    // did not judge the clips from one that did and found them all held, which answers `nothing`.
    expect(ran).toBe('skipped');
  });

  // Each row gives the set-up, a deletion made directly at the destination so that the phone's
  // mark stays behind, the catch-up, and a reader of what is held there.
  it.each([
    [
      'WebDAV',
      setUpWebdav,
      (clip: VideoRecord) => {
        for (const f of listServedFiles(peers.dav).filter((name) => name.includes(clip.barcode)))
          fs.rmSync(`${peers.dav.davRoot}/${f}`);
      },
      () => maybeCatchUpAsync('webdav', 'home-focus'),
      davHeld,
    ],
    [
      'Baidu Netdisk',
      setUpBaidu,
      (clip: VideoRecord) => {
        for (const f of peers.baidu.files.filter((file) => file.path.includes(clip.barcode)))
          peers.baidu.removeFile(f.path);
      },
      () => maybeCatchUpAsync('baidu', 'home-focus'),
      (clip: VideoRecord) => baiduHeld(clip),
    ],
  ] as const)(
    'asks %s first: a backup deleted there since its mark keeps the clip, and the catch-up sends it again',
    async (_name, setUp, removeThere, catchUp, held) => {
      await setUp();
      // Two clips, so the same run also has one to remove. With only the tidied clip, a removal
      // that was not working at all would look the same as one that keeps it.
      const [gone, kept] = [await rig.clip(), await rig.clip()];
      for (const clip of [gone, kept]) await engine.tryAutoBackupAsync(clip);
      expect(held(gone)).toEqual([rig.bytesOf(gone)]);
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      // The owner tidies the share up.
      removeThere(gone);
      clock.advance(3 * DAY_MS);
      // The tidied clip is missing from `total` as well, which counts clips the destination
      // confirmed and not clips whose marks were old enough.
      expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
      expect([await present(gone), await present(kept)]).toEqual([true, false]);
      expect(await catchUp()).toBe('done');
      await whenCatchUpsIdleAsync();
      // Exactly one copy: the deletion freed the name, and the catch-up sent the clip once.
      expect(held(gone)).toEqual([rig.bytesOf(gone)]);
    },
  );

  it.each([
    ['WebDAV', setUpWebdav, setWebdavArchiveModeAsync, () => maybeCatchUpAsync('webdav', 'home-focus'), davHeld],
    [
      'Baidu Netdisk',
      setUpBaidu,
      setBaiduArchiveModeAsync,
      () => maybeCatchUpAsync('baidu', 'home-focus'),
      (clip: VideoRecord) => baiduHeld(clip),
    ],
  ] as const)(
    'finds on %s the clips sent before a change of the layout where they went: removed on time, and none sent twice',
    async (_name, setUp, setMode, catchUp, held) => {
      await setUp();
      await setMode('date');
      const clip = await rig.clip();
      await engine.tryAutoBackupAsync(clip);
      expect(held(clip)).toEqual([rig.bytesOf(clip)]);
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      // Changed after the upload, so the file lies in the date folder while the paths the app
      // builds now have a type folder in them.
      await setMode('type');
      // Run right after the change, when a lookup limited to the new folder would miss the file
      // and send a second copy.
      await catchUp();
      await whenCatchUpsIdleAsync();
      clock.advance(3 * DAY_MS);
      expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
      expect(await present(clip)).toBe(false);
      await catchUp();
      await whenCatchUpsIdleAsync();
      // One file to the end: neither catch-up added a copy in the new layout's folder, and the
      // removal took the clip off the phone only.
      expect(held(clip)).toHaveLength(1);
    },
  );

  // Both directions are needed, because the folder of the layout in force is asked first and the
  // other one is reached only after a miss.
  it.each([
    ['by-date', 'by-type', 'date', 'type'],
    ['by-type', 'by-date', 'type', 'date'],
  ] as const)(
    'confirms an old Baidu Netdisk mark without a folder that went out in the %s layout, the %s one in force',
    async (_sent, _now, sentIn, now) => {
      await rig.signInBaidu();
      await rig.setting('autoBackupBaidu', '1');
      await setBaiduArchiveModeAsync(sentIn);
      const clip = await rig.clip();
      await engine.tryAutoBackupAsync(clip);
      const [sent] = peers.baidu.files.filter((f) => f.path.includes(clip.barcode));
      // The mark as the previous version kept it: the bare name, no size, no account.
      rig.lib.sql('DELETE FROM baidu_backups');
      // The part after the last slash is stored, so the mark says nothing of the folder and the
      // search has to try both layouts.
      rig.lib.sql("INSERT INTO baidu_backups (dest, syncKey, filename, uploadedAt) VALUES ('', ?, ?, 1)", [
        localVideoKey(clip),
        sent.path.slice(sent.path.lastIndexOf('/') + 1),
      ]);
      await setBaiduArchiveModeAsync(now);
      // The rows were changed by plain SQL; the forced refresh makes the app read them again
      // before the catch-up judges.
      await refreshBaiduBackupStateAsync({ force: true });
      await maybeCatchUpAsync('baidu', 'home-focus');
      await whenCatchUpsIdleAsync();
      // found in the other layout's folder: not sent again, and removed once due
      expect(baiduHeld(clip)).toHaveLength(1);
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      clock.advance(3 * DAY_MS);
      expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
    },
  );

  it("confirms an old WebDAV mark that kept no size by its folder's listing, taking the file's entity tag", async () => {
    await setUpWebdav();
    const clip = await rig.clip();
    expect(await engine.tryAutoBackupToAsync('webdav', clip)).toBe('uploaded');
    const [sent] = rig.lib.sql('SELECT fileSize, remoteId FROM webdav_backups') as object[];
    // The entity tag is stored with its quotes, as the HTTP header carries it, hence a pattern
    // that begins with one.
    expect(sent).toEqual({ fileSize: rig.bytesOf(clip).length, remoteId: expect.stringMatching(/^"/) });
    // The filename is left in place, so the clip can still be matched in the listing, and the size
    // and tag have to come from there.
    rig.lib.sql('UPDATE webdav_backups SET fileSize = NULL, fileMtime = NULL, remoteId = NULL');
    await refreshWebdavBackupStateAsync({ force: true });
    // held at the listing's size: nothing to send
    expect(await maybeCatchUpAsync('webdav', 'home-focus')).toBe('nothing');
    await whenCatchUpsIdleAsync();
    // The adopted size and tag equal those the upload had recorded, so a mark completed from a
    // listing is as good as one written at upload.
    expect(rig.lib.sql('SELECT fileSize, remoteId FROM webdav_backups')).toEqual([sent]);
    expect(THERE.WebDAV.files(clip)).toHaveLength(1);
  });

  it('takes no size for an old mark that recorded none: a clip burned since is sent again, and kept until then', async () => {
    const sim = createSimulatedWatermark({ renderer: markingRenderer });
    restores.push(installWatermarkModule(sim.module));
    const clip = await unburnedOnWebdav(sim);
    // The mark as the app kept it before marks recorded a destination and a size.
    rig.lib.sql('DELETE FROM webdav_backups');
    rig.lib.sql("INSERT INTO webdav_backups (dest, syncKey, filename, uploadedAt) VALUES ('', ?, '', 1)", [
      localVideoKey(clip),
    ]);
    // This burn succeeds and replaces the phone's file, while the server still has the unburned
    // bytes.
    expect(await ensureMobileBurnAsync({ id: clip.id })).toBe(true);
    const burned = rig.bytesOf(clip);
    // The marking renderer leaves `MARK` at the end of the file, which proves that the burn
    // changed the bytes and did not merely report success.
    expect(burned.subarray(-MARK.length)).toEqual(MARK);
    expect((await getVideoByIdAsync(clip.id))?.fileSizeBytes).toBe(burned.length);

    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    // Old enough by now, yet nothing is due: the mark has no size of its own, and taking the
    // listing's size for the burned file would have let its only copy go.
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    expect(await present(clip)).toBe(true);
    expect(await maybeCatchUpAsync('webdav', 'home-focus')).toBe('done');
    // Looks for the burned bytes among the files there, since the unburned file may still lie
    // beside them.
    expect(davHeld(clip)).toContainEqual(burned);
  });

  it('sends two clips of one waybill number and type on one day to the desktop under two names, and removes each only as held', async () => {
    await rig.pairDesktop();
    await rig.setting('autoBackup', '1');
    const first = await rig.clip({ barcode: 'SF-TWICE', timestampISO: '2024-05-01T08:00:00.000Z' });
    // Same number, type and day as the first clip, an hour and a half later. A name built without
    // the time of day would send both to one file.
    const second = await rig.clip({ barcode: 'SF-TWICE', timestampISO: '2024-05-01T09:30:00.000Z' });
    for (const clip of [first, second]) await engine.tryAutoBackupAsync(clip);
    // The desktop takes uploads by two routes, one with the file name in the query and one with it
    // in a JSON body. Both are read, so the test does not depend on the route chosen.
    const names = [
      ...rig.desk.requestsTo('POST /api/upload/direct').map((r) => r.query.fn),
      ...rig.desk.requestsTo('POST /api/v2/uploads').map((r) => JSON.parse(r.text).filename),
    ];
    expect(names).toHaveLength(2);
    expect(new Set(names).size).toBe(2);
    const kept = rig.desk.files().map((f) => fs.readFileSync(rig.desk.filePath(f)));
    expect(kept).toHaveLength(2);
    // Two files and both contents among them: neither upload overwrote the other, in whatever
    // order the desktop lists them.
    expect(kept).toEqual(expect.arrayContaining([rig.bytesOf(first), rig.bytesOf(second)]));
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    expect(await homeRemoval()).toEqual({ deleted: 2, total: 2 });
  });

  it('takes the list at the last address only from the paired computer: another machine answering there removes nothing', async () => {
    await rig.pairDesktop();
    await rig.setting('autoBackup', '1');
    const clip = await rig.clip();
    expect(await engine.tryAutoBackupAsync(clip)).toBe('uploaded');
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    const own = rig.desk.identity.computerId;
    // The address stays the same and only the identity changes, as when another machine has been
    // given the address of the paired one.
    rig.desk.setIdentity({ computerId: 'desk-other', computerName: 'Other' });
    // A `total` of 0 differs from a result without `total`. Without it no clip was due by the
    // marks; with 0 a clip was due, but no destination confirmed it.
    expect(await homeRemoval()).toEqual({ deleted: 0, total: 0 });
    expect(await present(clip)).toBe(true);
    rig.desk.setIdentity({ computerId: own });
    // With its own id back the clip goes at once, so the refusal neither dropped the mark nor
    // started the wait again.
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
  });

  it('remembers what went to each paired desktop: back at the first one, nothing is sent again and its removal still goes', async () => {
    await rig.pairDesktop();
    await rig.setting('autoBackup', '1');
    const clip = await rig.clip();
    expect(await engine.tryAutoBackupAsync(clip)).toBe('uploaded');
    // Counts requests that are not GETs and have "upload" in their path, so reading the desktop's
    // list does not look like sending.
    const uploadsTo = (desk: { requests: { method: string; path: string }[] }) =>
      desk.requests.filter((r) => r.method !== 'GET' && r.path.includes('upload')).length;
    const sentToFirst = uploadsTo(rig.desk);
    const second = await startFakeDesktop({
      udpPort: null,
      identity: { computerId: 'desk-2', computerName: 'Second Desk' },
    });
    try {
      const enrolled = await enrollDevice(second.url, await getDeviceId(), 'Test phone');
      if (!enrolled.approved) throw new Error('the second desktop refused the pairing');
      await savePairToken(enrolled.computerId, {
        computerName: enrolled.computerName,
        serverUrl: second.url,
        token: enrolled.token,
      });
      // The address last connected to decides which desktop is meant, so saving it is how the test
      // moves from one computer to the other and back.
      await saveConnectedUrl(second.url);
      expect(await maybeCatchUpBackupAsync('connected')).toBe('done');
      await whenCatchUpsIdleAsync();
      // Held by the first desktop is not held by the second: the clip has to be sent there in its
      // own right.
      expect(uploadsTo(second)).toBeGreaterThan(0);

      // Back at the first desktop, whose list gives no sizes.
      await saveConnectedUrl(rig.desk.url);
      clock.advance(3 * DAY_MS);
      expect(await maybeCatchUpBackupAsync('connected')).toBe('nothing');
      await whenCatchUpsIdleAsync();
      // Compared with the count taken before the switch: returning cost no further upload,
      // although the second desktop was served in between.
      expect(uploadsTo(rig.desk)).toBe(sentToFirst);
      setConnectionStatus({ connected: true, serverUrl: rig.desk.url });
      await refreshDesktopBackupStateAsync({ force: true });
      // The first removal pass of this test, so the three days start here, although the desktop
      // has held the clip for longer than that.
      expect(await runBackedUpCleanAsync(3, { force: true })).toEqual({ deleted: 0 });
      clock.advance(3 * DAY_MS);
      expect(await runBackedUpCleanAsync(3, { force: true })).toEqual({ deleted: 1, total: 1 });
    } finally {
      // Opened by the test and not by the rig, so the test has to close it itself, also when an
      // expectation above fails.
      await second.close();
    }
  });
});

/**
 * Returns the row as read back after the edit, so an upload that is given the result works with
 * the note and not with the record from before it.
 */
async function withNote(clip: VideoRecord, note: string): Promise<VideoRecord> {
  await updateVideoDetailsAsync(clip.id, clip.barcode, clip.type, note);
  return (await getVideoByIdAsync(clip.id))!;
}

/** A fetch that saves the edit once the removal's ask reaches the destination, then asks it. */
const editingFetch =
  (asks: (url: string, method: string) => boolean, edit: () => Promise<void>) =>
  async (url: string, init: { method: string; signal?: AbortSignal }) => {
    // The edit is awaited before the request goes on, so it is saved by the time the destination
    // answers. Whatever the removal read of the row before asking is then out of date.
    if (asks(url, init.method)) await edit();
    return defaultPeerFetch(url, init);
  };

/** Each destination set up alone, what it holds of a clip, and the seam its removal's ask goes through. */
const ALONE = {
  desktop: {
    held: (clip: VideoRecord) =>
      rig.desk
        .files()
        .filter((f) => f.includes(clip.barcode))
        .map((f) => fs.readFileSync(rig.desk.filePath(f))),
    setUp: () => rig.pairDesktop().then(() => rig.setting('autoBackup', '1')),
    // The desktop's own list, read once per removal.
    onAsk: (edit: () => Promise<void>) =>
      setCatchUpDeps({ fetchImpl: editingFetch((url) => url.includes('/api/videos'), edit) }),
  },
  WebDAV: {
    held: davHeld,
    setUp: () => rig.configureWebdav().then(() => rig.setting('autoBackupWebdav', '1')),
    // PROPFIND is the WebDAV method that lists a folder, so uploads and other calls pass through
    // without setting off the edit.
    onAsk: (edit: () => Promise<void>) =>
      setWebdavClientDeps({ fetch: editingFetch((_url, method) => method === 'PROPFIND', edit) }),
  },
  'Baidu Netdisk': {
    held: (clip: VideoRecord) => baiduHeld(clip),
    setUp: () => rig.signInBaidu().then(() => rig.setting('autoBackupBaidu', '1')),
    // A Baidu listing is recognised by its query and not by the HTTP method.
    onAsk: (edit: () => Promise<void>) =>
      setBaiduApiDeps({ fetch: editingFetch((url) => url.includes('method=list'), edit) }),
  },
};
type Alone = keyof typeof ALONE;

describe('the marks of a set-up that comes back', () => {
  it('counts a clip held by the WebDAV server set up again, though the marks were last read while none was', async () => {
    await ALONE.WebDAV.setUp();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    expect(davHeld(clip)).toEqual([rig.bytesOf(clip)]);
    // Unlinked: the marks are read for no set-up; saved again before the next read is due. Twice:
    // the second time back is read again too.
    for (let time = 0; time < 2; time++) {
      await clearWebdavConfigAsync();
      // Reading the marks while nothing is configured leaves a loaded state that belongs to no
      // destination, which the next step must not go on using.
      expect((await refreshWebdavBackupStateAsync({ force: true })).dest).toBeNull();
      await rig.configureWebdav();
      // No forced refresh comes first: the count itself has to notice that the loaded marks belong
      // to another set-up and read them again.
      expect([...((await heldKeysNowAsync([clip])).webdav ?? [])]).toEqual([localVideoKey(clip)]);
    }
  });
});

/** The removal's own look at the row again, with the edit saved just after it. */
const afterReRead = (edit: () => Promise<void>) =>
  setHeldRemovalDeps({
    // Returns the row as it was before the edit, so the removal's last comparison passes on old
    // data. Only a check inside the deleting transaction can still catch the change.
    readRow: async (id) => {
      const row = await getVideoByIdAsync(id);
      await edit();
      return row;
    },
  });

/**
 * A field left out means no change; the test fills it from the clip.
 */
type Change = { note?: string; barcode?: string; type?: string };
type Moment = "the removal's ask" | 'the last look at its row';

describe('what only the phone holds', () => {
  // None of these edits touches the clip's file, so its bytes still match at the destination. The
  // row is the only sign that the phone now holds something no backup has.
  it.each([
    ['desktop', 'a note saved on the player', "the removal's ask", { note: 'buyer claims item missing, ticket 4471' }],
    ['desktop', 'a misread waybill number corrected', "the removal's ask", { barcode: 'SF-CORRECTED-1' }],
    ['WebDAV', 'a note saved on the player', "the removal's ask", { note: 'box dented' }],
    ['WebDAV', 'the type changed', "the removal's ask", { type: 'return' }],
    ['Baidu Netdisk', 'a misread waybill number corrected', "the removal's ask", { barcode: 'SF-CORRECTED-2' }],
    // after the row was read again, before the transaction that deletes it
    ['WebDAV', 'a note saved on the player', 'the last look at its row', { note: 'buyer claims item missing' }],
    ['WebDAV', 'a misread waybill number corrected', 'the last look at its row', { barcode: 'SF-CORRECTED-9' }],
    ['desktop', 'the type changed', 'the last look at its row', { type: 'return' }],
  ] as [Alone, string, Moment, Change][])(
    'keeps a clip held only by the %s when %s during %s: the edit stays on the phone',
    async (dest, _edit, moment, change) => {
      await ALONE[dest].setUp();
      const clip = await rig.clip();
      await engine.tryAutoBackupAsync(clip);
      expect(ALONE[dest].held(clip)).toEqual([rig.bytesOf(clip)]);
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      clock.advance(3 * DAY_MS);
      let edited = false;
      const edit = async () => {
        // The hook may be reached more than once in a run; only the first time saves the edit.
        if (edited) return;
        edited = true;
        // The call takes number, type and note together, so whatever the case does not change is
        // passed in again.
        await updateVideoDetailsAsync(
          clip.id,
          change.barcode ?? clip.barcode,
          change.type ?? clip.type,
          change.note ?? '',
        );
      };
      const restore = moment === "the removal's ask" ? ALONE[dest].onAsk(edit) : afterReRead(edit);
      try {
        await homeRemoval();
      } finally {
        // Taken off right after the run, so the checks below read the clip without setting off the
        // hook.
        restore();
      }
      // A removal that did not get as far as the hook would keep the clip too, and the case would
      // prove nothing.
      expect(edited).toBe(true);
      expect(await present(clip)).toBe(true);
      expect(await getVideoByIdAsync(clip.id)).toMatchObject({ ...change });
    },
  );

  it.each(['WebDAV', 'Baidu Netdisk'] as Alone[])(
    'keeps a clip whose note only the phone holds when the %s alone has its bytes; the desktop with the note frees it',
    async (dest) => {
      await ALONE[dest].setUp();
      // The note is saved before the upload, yet a cloud destination receives just the file, whose
      // name is made of number, type and time. The note stays on the phone alone.
      const noted = await withNote(await rig.clip(), 'buyer claims item missing, ticket 4471');
      const plain = await rig.clip();
      for (const clip of [noted, plain]) await engine.tryAutoBackupAsync(clip);
      expect([...ALONE[dest].held(noted), ...ALONE[dest].held(plain)]).toHaveLength(2);
      // The hub and the clean-up screens count by the same rule.
      const counted = await heldKeysNowAsync([noted, plain]);
      // Both files are there, but only the clip without a note counts as held.
      expect([...(counted[dest === 'WebDAV' ? 'webdav' : 'baidu'] ?? [])]).toEqual([localVideoKey(plain)]);
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      clock.advance(3 * DAY_MS);
      expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
      expect([await present(noted), await present(plain)]).toEqual([true, false]);
      // The delete log says where the removed clip is kept.
      const [logged] = rig.lib.sql<{ detail: string }>('SELECT detail FROM delete_log ORDER BY id DESC LIMIT 1');
      expect(JSON.parse(logged.detail)).toEqual({ days: 3, heldAt: [dest === 'WebDAV' ? 'webdav' : 'baidu'] });

      // Sent to the desktop, which keeps the note: from then on the clip may go.
      await ALONE.desktop.setUp();
      expect(await engine.tryAutoBackupAsync(noted)).toBe('uploaded');
      expect(ALONE.desktop.held(noted)).toEqual([rig.bytesOf(noted)]);
      expect(rig.desk.videos().map((v) => v.note)).toContain('buyer claims item missing, ticket 4471');
      setConnectionStatus({ connected: true, serverUrl: rig.desk.url });
      await refreshDesktopBackupStateAsync({ force: true });
      // The noted clip is found held for the first time in this pass, so its own three days start
      // now, however long its file has been in the cloud.
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      clock.advance(3 * DAY_MS);
      expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
      expect(await present(noted)).toBe(false);
    },
  );
});

/** Where the clip's own backup lies at a cloud destination, and how its owner changes it there. */
const THERE = {
  WebDAV: {
    // These are disk paths under the server's root, while the Baidu entries are paths inside the
    // netdisk, so each goes back only to the changers of its own destination.
    files: (clip: VideoRecord) =>
      listServedFiles(peers.dav)
        .filter((f) => f.includes(clip.barcode))
        .map((f) => `${peers.dav.davRoot}/${f}`),
    // One byte less under the same name in the same folder, so the size is the only thing that
    // gives the change away.
    shorten: (file: string) => fs.truncateSync(file, fs.statSync(file).size - 1),
    // another clip's file of the same size beside it, the clip's own gone
    sibling: (file: string) => fs.renameSync(file, file.replace(/([^/]+)$/, 'X$1')),
    // the name the upload would pick beside a taken one
    numbered: (file: string) => fs.renameSync(file, file.replace(/\.mp4$/, '-1.mp4')),
    // a copy of it under the form a netdisk gives a taken name, the clip's own gone
    copied: (file: string) => fs.renameSync(file, file.replace(/\.mp4$/, '(1).mp4')),
    // another file under the clip's name at its size, written at another time: another entity tag
    replaced: (file: string) => {
      fs.writeFileSync(file, Buffer.alloc(fs.statSync(file).size, 7));
      fs.utimesSync(file, new Date('2024-01-02T03:04:05Z'), new Date('2024-01-02T03:04:05Z'));
    },
  },
  'Baidu Netdisk': {
    files: (clip: VideoRecord) => peers.baidu.files.filter((f) => f.path.includes(clip.barcode)).map((f) => f.path),
    shorten: (file: string) => {
      // Changes the size the netdisk reports while path and id stay, so a check by name or by id
      // alone would still accept the file.
      peers.baidu.fileAt(file)!.size -= 1;
    },
    sibling: (file: string) => {
      peers.baidu.fileAt(file)!.path = file.replace(/([^/]+)$/, 'X$1');
    },
    numbered: (file: string) => {
      peers.baidu.fileAt(file)!.path = file.replace(/\.mp4$/, '-1.mp4');
    },
    copied: (file: string) => {
      peers.baidu.fileAt(file)!.path = file.replace(/\.mp4$/, '(1).mp4');
    },
    // another file under the clip's name at its size: another fs_id
    replaced: (file: string) => {
      peers.baidu.fileAt(file)!.fsId = '1';
    },
  },
};

describe("the destination's own answer at removal time", () => {
  it.each([
    ['WebDAV', 'shorten'],
    ['WebDAV', 'sibling'],
    ['Baidu Netdisk', 'shorten'],
    ['Baidu Netdisk', 'sibling'],
    // a mark that recorded its name is held by that name only
    ['WebDAV', 'numbered'],
    ['WebDAV', 'copied'],
    ['Baidu Netdisk', 'copied'],
    ['WebDAV', 'replaced'],
    ['Baidu Netdisk', 'replaced'],
  ] as const)('keeps a clip whose %s backup was changed there (%s) and forgets the mark', async (dest, change) => {
    await ALONE[dest].setUp();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    const [file] = THERE[dest].files(clip);
    // One file at the start, so the two counted near the end are the changed file and the clip
    // sent again.
    expect(THERE[dest].files(clip)).toEqual([file]);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    (THERE[dest] as unknown as Record<typeof change, (file: string) => void>)[change](file);
    // The change is made after the first pass and before the wait is over: the marks call the clip
    // due, and the ask at removal time is all that stands between it and deletion.
    clock.advance(3 * DAY_MS);
    expect(await homeRemoval()).toEqual({ deleted: 0, total: 0 });
    expect(await present(clip)).toBe(true);
    // the mark vouches for nothing now: the catch-up sends the clip again, and only then it goes
    await refreshWebdavBackupStateAsync({ force: true });
    await refreshBaiduBackupStateAsync({ force: true });
    const held = await heldKeysNowAsync([clip]);
    // The clip is not just passed over in that run. Its mark has stopped counting, and without
    // that the catch-up would not send it again.
    expect([...(held[dest === 'WebDAV' ? 'webdav' : 'baidu'] ?? [])]).toEqual([]);
    expect(await maybeCatchUpAsync(dest === 'WebDAV' ? 'webdav' : 'baidu', 'home-focus')).toBe('done');
    await whenCatchUpsIdleAsync();
    expect(ALONE[dest].held(clip)).toContainEqual(rig.bytesOf(clip));
    // The changed file is left as it is and the clip goes beside it under another name, so nothing
    // at the destination is overwritten.
    expect(THERE[dest].files(clip)).toHaveLength(2);
    // Removed without another three days: the wait already served still counts after the new
    // upload.
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
  });

  // The first answer no longer lists the clip at all, the second lists it with a note the phone
  // does not have. Either way the desktop does not hold the clip as the phone has it.
  it.each([
    ['drops the clip from its list', () => []],
    ['lists it with another note', (v: object) => [{ ...v, note: 'box dented' }]],
  ] as [string, (v: ReturnType<BackupRig['desk']['videos']>[number]) => object[]][])(
    'keeps a clip the desktop marks vouch for when the desktop %s just before the removal',
    async (_what, relist) => {
      await ALONE.desktop.setUp();
      const clip = await rig.clip();
      expect(await engine.tryAutoBackupAsync(clip)).toBe('uploaded');
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      clock.advance(3 * DAY_MS);
      // the marks, read before, still vouch; the list read by the removal no longer does
      expect([...((await heldKeysNowAsync([clip])).pc ?? [])]).toEqual([localVideoKey(clip)]);
      const [listed] = rig.desk.videos();
      rig.desk.setVideos(relist(listed) as ReturnType<BackupRig['desk']['videos']>);
      expect(await homeRemoval()).toEqual({ deleted: 0, total: 0 });
      expect(await present(clip)).toBe(true);
      // With the first listing back, the clip goes straight away, which shows that the refusal
      // left mark and wait untouched.
      rig.desk.setVideos([listed]);
      expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
    },
  );
});

describe('the holds the removal takes', () => {
  const uriOf = (clip: VideoRecord) => resolveFilePath(clip.videoPath);
  // Gives "burned" when the file could be replaced and the error's code when it could not, so both
  // outcomes are plain values a test can compare.
  const burn = (clip: VideoRecord) =>
    replaceClipFileAsync(uriOf(clip), async () => 'burned').catch((e: { code?: string }) => e.code);

  /** Two clips on WebDAV, past their first-seen pass; the first one since tidied away there. */
  async function twoOnWebdav(tidied = true) {
    await ALONE.WebDAV.setUp();
    const [kept, going] = [await rig.clip(), await rig.clip()];
    for (const clip of [kept, going]) await engine.tryAutoBackupAsync(clip);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    // Leaves `kept` with a mark but no file, so the removal asks about both clips and has only
    // `going` confirmed.
    if (tidied) for (const f of THERE.WebDAV.files(kept)) fs.rmSync(f);
    clock.advance(3 * DAY_MS);
    // With no waiting, a burn that meets a hold fails at once. Otherwise it could sit out the run
    // and succeed afterwards, hiding the hold.
    restores.push(setClipFileHoldDeps({ waitMs: 0 }));
    return { kept, going };
  }

  it('lets a burn of a kept clip go through at once after the run', async () => {
    const { kept, going } = await twoOnWebdav();
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
    expect([await present(kept), await present(going)]).toEqual([true, false]);
    // A hold left on a clip that was looked at and then kept would give the held code here
    // instead.
    expect(await burn(kept)).toBe('burned');
  });

  it("refuses a burn of a clip while the removal holds that clip's file, and of no other file", async () => {
    const { kept } = await twoOnWebdav();
    // Made after the uploads and sent nowhere, so the removal has no reason to hold its file.
    const outside = await rig.clip();
    const during: unknown[] = [];
    restores.push(
      ALONE.WebDAV.onAsk(async () => {
        // Runs while the removal waits for the folder's listing, when its holds are already taken.
        // The length check limits it to the first listing.
        if (during.length === 0) during.push(await burn(kept), await burn(outside));
      }),
    );
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
    // The pair shows that the hold is per file: one burn is refused while the other goes through
    // at the same moment.
    expect(during).toEqual([CLIP_HELD_CODE, 'burned']);
  });

  it('keeps a clip whose file cannot be held and removes the other', async () => {
    // Both backups stay on the server here, so the refused hold is the only reason left for
    // keeping the clip.
    const { kept: refused, going } = await twoOnWebdav(false);
    restores.push(
      setHeldRemovalDeps({
        // Null tells the removal that the file could not be held. The other clip still goes
        // through the real hold.
        holdFile: async (video) => (video.id === refused.id ? null : holdClipForReadAsync(uriOf(video))),
      }),
    );
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
    expect([await present(refused), await present(going)]).toEqual([true, false]);
    // The refused clip carries no hold from the run either, so its file can be replaced at once.
    expect(await burn(refused)).toBe('burned');
  });
});

describe('the removal on each layout and set-up', () => {
  // A numbered name beside the clip's own may be another clip's that shared its name: only a mark
  // that names it confirms the clip there.
  it.each([
    ['WebDAV', 'webdav_backups', (f: string) => THERE.WebDAV.numbered(f)],
    ['Baidu Netdisk', 'baidu_backups', (f: string) => THERE['Baidu Netdisk'].copied(f)],
  ] as const)(
    'keeps a clip whose %s mark recorded no name and that is held only under a numbered name',
    async (where, table, renumber) => {
      await ALONE[where].setUp();
      const clip = await rig.clip();
      await engine.tryAutoBackupAsync(clip);
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      rig.lib.sql(`UPDATE ${table} SET filename = ''`);
      const [file] = THERE[where].files(clip);
      // The folder now has X-1.mp4 or X(1).mp4 with the clip's very bytes, but no X.mp4. Falling
      // back on the clip's own name therefore finds nothing, equal size or not.
      renumber(file);
      clock.advance(3 * DAY_MS);
      expect(await homeRemoval()).toEqual({ deleted: 0, total: 0 });
      expect(await present(clip)).toBe(true);
    },
  );

  it.each([
    ['Baidu Netdisk', 'baidu_backups', (file: string) => peers.baidu.fileAt(file)!.fsId],
    // the entity tag Apache gives the file, as the upload recorded it
    ['WebDAV', 'webdav_backups', () => expect.stringMatching(/^"[0-9a-f]+-[0-9a-f]+"$/)],
  ] as const)(
    "confirms a %s mark kept without the file's own id by name and size, and adopts the listing's",
    async (where, table, idOf) => {
      await ALONE[where].setUp();
      const clip = await rig.clip();
      await engine.tryAutoBackupAsync(clip);
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      const [file] = THERE[where].files(clip);
      const [sent] = rig.lib.sql(`SELECT remoteId FROM ${table}`) as { remoteId: string }[];
      // Checked before it is cleared, so the comparison at the end is with an id the upload is
      // known to have recorded.
      expect(sent).toEqual({ remoteId: idOf(file) });
      rig.lib.sql(`UPDATE ${table} SET remoteId = NULL`);
      clock.advance(3 * DAY_MS);
      expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
      // The mark's row outlives the clip on the phone, which is why the id adopted during the
      // removal can still be read here.
      expect(rig.lib.sql(`SELECT remoteId FROM ${table}`)).toEqual([sent]);
    },
  );

  it('keeps a clip whose old Baidu Netdisk mark recorded a bare name, found there only as name(1), until it is sent again', async () => {
    await ALONE['Baidu Netdisk'].setUp();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    // the name the app built, as the marks of earlier versions recorded it
    const [file] = THERE['Baidu Netdisk'].files(clip);
    // A bare name leaves the folder open but not the name: the comparison is exact, so "name(1)"
    // does not pass for "name".
    rig.lib.sql('UPDATE baidu_backups SET filename = ?', [path.basename(file)]);
    THERE['Baidu Netdisk'].copied(file);
    clock.advance(3 * DAY_MS);
    expect(await homeRemoval()).toEqual({ deleted: 0, total: 0 });
    expect(await present(clip)).toBe(true);
    // a second copy under the name it was sent as, not the clip lost on a file its mark does not name
    expect(await maybeCatchUpAsync('baidu', 'home-focus')).toBe('done');
    await whenCatchUpsIdleAsync();
    // The same bytes twice: the copy that was renamed there and the one sent again under the
    // clip's own name.
    expect(baiduHeld(clip)).toEqual([rig.bytesOf(clip), rig.bytesOf(clip)]);
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
  });

  it('asks Baidu Netdisk in the folder of the by-type layout', async () => {
    await setBaiduArchiveModeAsync('type');
    await ALONE['Baidu Netdisk'].setUp();
    const [clip, returned] = [await rig.clip(), await rig.clip({ type: 'return' })];
    for (const c of [clip, returned]) await engine.tryAutoBackupAsync(c);
    const [shipFile, returnFile] = [THERE['Baidu Netdisk'].files(clip)[0], THERE['Baidu Netdisk'].files(returned)[0]];
    // Makes sure that the two types really lie in different folders; otherwise one listing would
    // do for both clips and the case would test less than it says.
    expect(path.dirname(shipFile)).not.toBe(path.dirname(returnFile));
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    expect(await homeRemoval()).toEqual({ deleted: 2, total: 2 });
  });

  it('counts and removes by the destinations it can read when the set-up of another cannot be read', async () => {
    await ALONE.WebDAV.setUp();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    // Taken before the spy goes in, so that the other ids reach the real function and not the spy
    // itself.
    const real = destinations.currentDestAsync;
    const unreadable = (id: DestinationId) =>
      id === 'baidu' ? Promise.reject(new Error('database is locked')) : real(id);
    const spy = jest.spyOn(destinations, 'currentDestAsync').mockImplementation(unreadable);
    // The spy reaches callers that go through the module, while the removal takes its reader from
    // its own dependencies, so both are overridden.
    restores.push(setBackedUpCleanDeps({ currentDest: unreadable }));
    try {
      // the hub's and the clean-up screens' count, then Home's run
      expect(await heldKeysNowAsync([clip])).toEqual({ webdav: new Set([localVideoKey(clip)]) });
      // Shows that Baidu was asked and failed; a count that skipped it would give the same result.
      expect(spy).toHaveBeenCalledWith('baidu');
      expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
    } finally {
      spy.mockRestore();
    }
  });

  it('removes by the destinations it can read when the marks of another cannot be read', async () => {
    await ALONE.WebDAV.setUp();
    await setUpBaidu();
    const clip = await rig.clip();
    // Sent to WebDAV alone, so the failing destination has nothing to add and the removal has to
    // rest on the other one.
    await engine.tryAutoBackupToAsync('webdav', clip);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    // Baidu Netdisk is set up: its marks are read, and the read fails
    expect(await destinations.currentDestAsync('baidu')).toBeTruthy();
    restores.push(
      setBackedUpCleanDeps({
        // Throws at the call instead of returning a rejected promise, so the removal has to guard
        // the call itself as well as its result.
        marksOf: (id) => {
          if (id === 'baidu') throw new Error('database is locked');
          return destinations.destinationOf(id).marks();
        },
      }),
    );
    expect(await runBackedUpCleanAsync(3, { force: true })).toEqual({ deleted: 1, total: 1 });
  });
});

describe('a removal with a destination that cannot be asked, or a row kept at the last moment', () => {
  it('removes by the destination it can ask when asking another throws', async () => {
    await setUpWebdav();
    await setUpBaidu();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    expect([davHeld(clip), baiduHeld(clip)]).toEqual([[rig.bytesOf(clip)], [rig.bytesOf(clip)]]);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    // Put in after the first pass, so the marks of both destinations are known and due, and the
    // failure strikes at the ask alone.
    const spy = jest.spyOn(remoteFolders, 'webdavFolders').mockRejectedValue(new Error('config unreadable'));
    try {
      expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
    } finally {
      spy.mockRestore();
    }
    const [logged] = rig.lib.sql<{ detail: string }>('SELECT detail FROM delete_log ORDER BY id DESC LIMIT 1');
    // The log names the destination that confirmed the clip, not each one with a mark: WebDAV
    // holds it too but could not say so.
    expect(JSON.parse(logged.detail).heldAt).toEqual(['baidu']);
  });

  it('names as kept a clip its row transaction keeps, edited after the last look at it', async () => {
    await ALONE.WebDAV.setUp();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    await refreshWebdavBackupStateAsync({ force: true });
    const holder = await currentHolderAsync('webdav');
    restores.push(
      afterReRead(async () => void (await updateVideoDetailsAsync(clip.id, clip.barcode, clip.type, 'box dented'))),
    );
    // Called directly with a holder, the removal has no three-day wait, so the clock is not moved
    // here.
    const result = await removeHeldClipsAsync([clip], [holder!]);
    // The edit comes after the last look, so the transaction is what turns the clip down; it has
    // to be reported as kept and not silently dropped from the result.
    expect(result).toMatchObject({ deletedCount: 0, keptIds: [clip.id] });
    expect(await present(clip)).toBe(true);
  });

  it.each<[string, 'before its hold' | 'before the last look at it']>([
    ['before its file is held', 'before its hold'],
    ['while it is held', 'before the last look at it'],
  ])('names as kept no clip another removal took %s', async (_case, when) => {
    await ALONE.WebDAV.setUp();
    const taken = await rig.clip();
    const other = await rig.clip();
    for (const c of [taken, other]) await engine.tryAutoBackupAsync(c);
    await refreshWebdavBackupStateAsync({ force: true });
    const holder = await currentHolderAsync('webdav');
    const otherRemoval = () => deleteVideosByIdsAsync([taken.id]).then(() => undefined);
    if (when === 'before its hold') await otherRemoval();
    else
      restores.push(
        setHeldRemovalDeps({
          readRow: async (id) => {
            // The other removal is finished before the row is read, so this look finds no row for
            // a clip the removal already holds.
            if (id === taken.id) await otherRemoval();
            return getVideoByIdAsync(id);
          },
        }),
      );
    const result = await removeHeldClipsAsync([taken, other], [holder!]);
    // `keptIds` speaks of what is still on this phone, so a clip that is gone does not belong
    // there, whoever removed it.
    expect(result.keptIds).toEqual([]);
    // The clip that vanished must not stop the run for the ones after it.
    expect(await present(other)).toBe(false);
  });
});

describe('the removal of clips copied to iCloud', () => {
  let sim: ReturnType<typeof createSimulatedICloud>;
  /** Clips copied to the container and confirmed uploaded there, past their first-seen pass. */
  async function onICloud(count = 1) {
    // The container is a folder under the test's own root, so its copies are ordinary files the
    // test can remove or replace.
    sim = createSimulatedICloud({ fs: rig.lib.env.fs, rootUri: `file://${path.join(rig.lib.env.root, 'icloud')}/` });
    restores.push(installKorvaniIcloudModule(sim.module));
    await rig.setting('autoBackupICloud', '1');
    const clips: VideoRecord[] = [];
    for (let i = 0; i < count; i++) clips.push(await rig.clip());
    // The answer is `queued` because a copy in the container is not yet an upload; the
    // confirmation below is a separate step.
    for (const clip of clips) expect(await engine.tryAutoBackupToAsync('icloud', clip)).toBe('queued');
    // The paths the app chose are read from the recorded calls, so the test does not repeat the
    // naming rule.
    const relPaths = sim.control.calls
      .filter((c) => c.startsWith('copyToICloud '))
      .map((c) => c.slice('copyToICloud '.length));
    for (const relPath of relPaths) sim.control.finishUpload(relPath);
    expect(await engine.confirmICloudUploadsAsync()).toEqual({ confirmed: count, reset: 0 });
    await refreshICloudBackupStateAsync({ force: true });
    expect((await heldKeysNowAsync(clips)).icloud).toEqual(new Set(clips.map(localVideoKey)));
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    // The clips were sent one after another, so the first recorded path belongs to the first clip.
    return { clip: clips[0], clips, relPath: relPaths[0] };
  }
  // What the app's marks say, which can differ from what the container holds until a removal or a
  // refresh has looked there.
  const iCloudHeld = async (clip: VideoRecord) => [...((await heldKeysNowAsync([clip])).icloud ?? [])];

  it('removes a clip the container holds uploaded at its size', async () => {
    const { clip } = await onICloud();
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
    expect(await present(clip)).toBe(false);
  });

  it.each([
    ['gone from the container', (relPath: string) => sim.control.removeCopy(relPath)],
    ['at another size there', (relPath: string) => sim.control.placeFile(relPath, 'other bytes')],
  ])('keeps a clip whose copy is %s', async (_what, change) => {
    const { clip, relPath } = await onICloud();
    await change(relPath);
    // Marks whatever is there as uploaded, so that an unfinished upload is not the reason the clip
    // with another size is kept.
    sim.control.finishUpload(relPath);
    expect(await homeRemoval()).toEqual({ deleted: 0, total: 0 });
    expect(await present(clip)).toBe(true);
  });

  it.each([
    // the mark vouches for nothing from then on: the catch-up sends the clip again
    ['gone from the container', (relPath: string) => sim.control.removeCopy(relPath), false],
    // a copy that is there, only not the clip's bytes: the mark stays for the catch-up to judge
    ['at another size there', (relPath: string) => sim.control.placeFile(relPath, 'other bytes'), true],
  ] as const)(
    'keeps a clip the marks still vouch for when its copy is %s at removal time',
    async (_what, change, markStays) => {
      const { clip, relPath } = await onICloud();
      await change(relPath);
      // no reload of the marks first: the container's own answer decides
      expect(await runBackedUpCleanAsync(3, { force: true })).toEqual({ deleted: 0, total: 0 });
      expect(await present(clip)).toBe(true);
      expect(await iCloudHeld(clip)).toEqual(markStays ? [localVideoKey(clip)] : []);
    },
  );

  it('keeps the clip whose status cannot be read, keeps its mark, and removes the next one', async () => {
    const { clips } = await onICloud(2);
    // Fails a single status question, the first one asked. Which clip that is depends on the order
    // the removal takes them in, so the loop below finds out which one stayed.
    sim.control.failNext('statusOf', 'E_IO');
    expect(await runBackedUpCleanAsync(3, { force: true })).toEqual({ deleted: 1, total: 1 });
    const stayed = [];
    for (const clip of clips) if (await present(clip)) stayed.push(clip);
    expect(stayed).toHaveLength(1);
    // A status that cannot be read is no sign of a missing copy, so the mark stays, unlike in the
    // case where the copy is known to be gone.
    expect(await iCloudHeld(stayed[0])).toEqual([localVideoKey(stayed[0])]);
  });
});

describe('two removals at once, on a clip no destination holds', () => {
  it('names as kept no clip no destination held that another removal took meanwhile', async () => {
    await ALONE.WebDAV.setUp();
    const held = await rig.clip();
    const onlyHere = await rig.clip();
    await engine.tryAutoBackupAsync(held);
    await refreshWebdavBackupStateAsync({ force: true });
    const holder = await currentHolderAsync('webdav');
    // Home's removal takes the clip only the phone held while this one reads its rows again
    restores.push(
      setHeldRemovalDeps({
        readRow: async (id) => {
          // Takes the second clip away while the removal is busy with the first. No destination
          // holds that second clip, so it would be named as kept if the removal relied on its
          // earlier look.
          if (id === held.id) await deleteVideosByIdsAsync([onlyHere.id]);
          return getVideoByIdAsync(id);
        },
      }),
    );
    const result = await removeHeldClipsAsync([held, onlyHere], [holder!]);
    expect(await getVideoByIdAsync(onlyHere.id)).toBeNull();
    // The held clip was removed and the other one is gone, so nothing is left to name.
    expect(result.keptIds).toEqual([]);
  });
});

describe('a removal whose row transaction fails', () => {
  it('leaves the clip whole on the phone, and a later run removes it', async () => {
    await ALONE.WebDAV.setUp();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    await refreshWebdavBackupStateAsync({ force: true });
    const holder = await currentHolderAsync('webdav');
    // the disk fills up while the rows go
    rig.lib.sql('CREATE TABLE disk (full INTEGER)');
    rig.lib.sql('INSERT INTO disk VALUES (1)');
    // The trigger aborts the delete inside SQLite while the flag is 1, so the failure arises in
    // the transaction itself. Setting the flag to 0 later lets deletes through without dropping
    // the trigger.
    rig.lib.sql(
      'CREATE TRIGGER full_disk BEFORE DELETE ON videos WHEN (SELECT full FROM disk) = 1 ' +
        "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const failed = await removeHeldClipsAsync([clip], [holder!]);
    // The failure comes back in the result instead of as a rejection, so a caller has to look at
    // `dbDeleteFailed` to learn of it.
    expect(failed).toMatchObject({ deletedCount: 0, dbDeleteFailed: true });
    // its failure's audit row is written without waiting: the disk is freed once it stands
    for (let i = 0; i < 100 && rig.lib.sql('SELECT id FROM delete_log').length === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    // A short margin after the audit row appears, so that work still under way does not meet a
    // trigger that has already been disarmed.
    await new Promise((r) => setTimeout(r, 50));
    rig.lib.sql('UPDATE disk SET full = 0');
    const row = await getVideoByIdAsync(clip.id);
    // Looked at between the two runs: the file must still be there after the failed transaction,
    // because the row that names it is.
    const fileThere = fs.existsSync(rig.lib.abs(clip.videoPath));
    // Works from the row just read and a holder asked for anew, so nothing is carried over from
    // the failed run.
    const again = await removeHeldClipsAsync([row!], [(await currentHolderAsync('webdav'))!]);
    // a row kept keeps its file; a row whose file went is not named as kept on this phone
    expect({ row: !!row, fileThere, keptAgain: again.keptIds }).toEqual({ row: true, fileThere: true, keptAgain: [] });
  });
});

describe('a removal whose thumbnail delete is refused', () => {
  it('keeps the clip whole with its row, or takes both off the phone', async () => {
    await ALONE.WebDAV.setUp();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    await refreshWebdavBackupStateAsync({ force: true });
    const holder = await currentHolderAsync('webdav');
    const real = rig.lib.env.fs;
    // Only the thumbnail is refused, by both ways of deleting below; the clip file itself could
    // go.
    const refused = (uri: string) => uri.endsWith(clip.thumbPath);
    restores.push(
      setPlatform({
        fs: {
          ...real,
          deleteAsync: async (uri, o) => {
            if (refused(uri)) throw new Error('EBUSY: resource busy or locked');
            return real.deleteAsync(uri, o);
          },
          unlinkPathAsync: async (uri) => {
            if (refused(uri)) throw new Error('EBUSY');
            return real.unlinkPathAsync(uri);
          },
        },
      }),
    );
    // The result is not read, because either ending is allowed. The state of the phone afterwards
    // is what counts.
    await removeHeldClipsAsync([clip], [holder!]);
    // a row that stays names a clip file that stays
    const row = !!(await getVideoByIdAsync(clip.id));
    // `row` appears on both sides so that a failure prints both values. What is required is that
    // file and row agree: both there or both gone.
    expect({ row, file: fs.existsSync(rig.lib.abs(clip.videoPath)) }).toEqual({ row, file: row });
  });
});

describe('a clip sent again under the next name after its backup was replaced there', () => {
  it("is found under that name when the MOVE's answer was lost, and not sent a third time", async () => {
    await ALONE.WebDAV.setUp();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    const [file] = THERE.WebDAV.files(clip);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    // Name and size stay the same and the entity tag differs, so the removal turns the file down
    // and the clip has to be sent again beside it.
    THERE.WebDAV.replaced(file);
    clock.advance(3 * DAY_MS);
    expect(await homeRemoval()).toEqual({ deleted: 0, total: 0 });
    await refreshWebdavBackupStateAsync({ force: true });
    // the server moves the clip under its next name; its answer never reaches the phone
    let cut = true;
    restores.push(
      setWebdavClientDeps({
        fetch: async (url, init) => {
          // The request is carried out first and the error thrown afterwards, so the server has
          // moved the file although the phone sees a failure.
          const answer = await defaultPeerFetch(url, init);
          if (cut && init.method === 'MOVE') {
            // Cuts a single answer; the attempts after it reach the server and hear back normally.
            cut = false;
            throw new Error('socket hang up');
          }
          return answer;
        },
      }),
    );
    await maybeCatchUpAsync('webdav', 'home-focus');
    await whenCatchUpsIdleAsync();
    expect(cut).toBe(false);
    // The moved file is already there, whatever the phone believes, so another upload from here on
    // would make three.
    expect(THERE.WebDAV.files(clip)).toHaveLength(2);
    clock.advance(DAY_MS);
    await drainCounts('webdav');
    await whenCatchUpsIdleAsync();
    // the other file under its own name, and the clip once, under the name the attempt committed to
    expect(THERE.WebDAV.files(clip)).toEqual([file.replace(/\.mp4$/, '-2.mp4'), file].sort());
  });
});

describe('two clips of one name and size an older version left marked on one file', () => {
  it('takes the one file for one clip at most: the clip whose bytes are nowhere else stays', async () => {
    await ALONE.WebDAV.setUp();
    const barcode = `SF${Date.now()}77`;
    // The two saves are 400 ms apart and a file name goes down to the second, so both clips build
    // the same name. With equal sizes too, neither name nor size can tell one from the other.
    const first = await rig.clip({ barcode, timestampISO: '2024-05-01T08:00:00.000Z', size: 4096 });
    const second = await rig.clip({ barcode, timestampISO: '2024-05-01T08:00:00.400Z', size: 4096 });
    const bytes = [first, second].map((c) => rig.bytesOf(c));
    // The contents must differ: with equal bytes, the loss of one clip would go unnoticed.
    expect(bytes[0].equals(bytes[1])).toBe(false);
    expect(await engine.tryAutoBackupToAsync('webdav', first)).toBe('uploaded');
    const [sent] = rig.lib.sql('SELECT dest, filename FROM webdav_backups') as { dest: string; filename: string }[];
    // the older version's marks: no size, no tag, the second one on the first one's file
    rig.lib.sql('UPDATE webdav_backups SET fileSize = NULL, fileMtime = NULL, remoteId = NULL');
    // The second clip gets a mark on a file it was not sent to. With the size and tag cleared
    // above, the two marks look equally good.
    rig.lib.sql('INSERT INTO webdav_backups (dest, syncKey, filename, uploadedAt) VALUES (?, ?, ?, ?)', [
      sent.dest,
      localVideoKey(second),
      sent.filename,
      Date.now(),
    ]);
    await refreshWebdavBackupStateAsync({ force: true });
    await maybeCatchUpAsync('webdav', 'home-focus');
    await whenCatchUpsIdleAsync();
    // Starts the wait, so the run three days later is the one that could wrongly take both clips
    // for held.
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    await homeRemoval();
    // the server holds the first one's bytes only: the second one's are on the phone or nowhere
    expect(davHeld(first)).toEqual([bytes[0]]);
    expect(await present(second)).toBe(true);
  });
});
