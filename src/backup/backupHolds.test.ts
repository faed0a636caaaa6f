/*
 * Runs the automatic backup, the catch-ups and the removal of backed-up clips together against
 * test destinations and a settable clock, to check when a clip may leave the phone. Most cases
 * send a clip, run the removal once so that it sees the clip held, change something, then move the
 * clock three days and run it again. That first run deletes nothing but starts the three-day wait;
 * without it the later run would only start it. `rig`, `peers` and `clock` are filled in by the
 * rig helper's callback, while the second WebDAV server is started once for the whole file.
 */
import fs from 'node:fs';
import { installWatermarkModule } from '@modules/watermark';
import { createSimulatedWatermark } from '@modules/watermark/simulated';
import type { BackupPeers, BackupRig } from '@test/support/backupRig';
import { clockedRigPerTest, davHeld, homeRemoval, present } from './removalRig.testutil';
import type { SettableClock } from '@test/support/clock';
import { startWebdavServer, type WebdavServer } from '@test/support/webdavServers';
import { MARK, markingRenderer } from '@/watermark/burnBench.testutil';
import { clearToken } from './baidu/baiduToken';
import * as engine from './engine';
import { setConnectionStatus } from './desktop/connectionStatus';
import { getDesktopBackupState, refreshDesktopBackupStateAsync } from './desktop/desktopBackupState';
import { catchupPendingBurnsAsync } from '@/watermark/mobileBurn';
import { pendingNotePushesAsync, pushNoteForVideoAsync } from './desktop/noteSync';
import { localVideoKey } from './syncKeys';
import { desktopQueue } from './desktop/uploadQueueDesktop';
import { baiduQueue } from './baidu/uploadQueueBaidu';
import { webdavQueue } from './webdav/uploadQueueWebdav';
import { getWebdavBackupState, refreshWebdavBackupStateAsync } from './webdav/webdavBackupState';
import { clearConfigAsync, saveConfigAsync } from './webdav/webdavConfig';
import { flush, getLogText, resetLoggerForTest } from '@/core/logger';
import { setPlatform } from '@/platform';
import { CONFIRMED_MAP_KEY, DAY_MS, runBackedUpCleanAsync } from './backedUpClean';
import { maybeCatchUpAsync, maybeCatchUpBackupAsync, whenCatchUpsIdleAsync } from './catchUp';
import { getSettingAsync, getVideoByIdAsync, updateVideoDetailsAsync, type VideoRecord } from '@/library/db';
import { FILES_NOT_DELETED } from '@/library/lifecycle';
import { removePair } from './desktop/pairing';

// The removal deletes a phone's clip only while a destination set up now holds it as it is now;
// the catch-ups fill a destination with every clip it does not hold so.

let peers: BackupPeers;
/**
 * Unset until the callback below has run, so read it only inside hooks and tests. The tables
 * further down hold functions instead of values for that reason.
 */
let rig: BackupRig;
/**
 * Not emptied here between tests: check what it holds clip by clip, not by a total count.
 */
let dav2: WebdavServer;
let clock: SettableClock;
/**
 * A test that swaps a module in pushes the undo here, as the burn case does, instead of wrapping
 * its body in a `finally`.
 */
const restores = clockedRigPerTest((opened) => ({ peers, rig, clock } = opened));

beforeAll(async () => {
  dav2 = await startWebdavServer('apache');
});
afterAll(async () => {
  await dav2.stop();
});

/**
 * A WebDAV destination is named by its URL and user name together, so this makes a new destination
 * for which the first server's marks do not count.
 */
const switchToSecondDav = () =>
  saveConfigAsync({ baseUrl: dav2.url, username: dav2.username, password: dav2.password });
/**
 * Reads the table itself, so rows of destinations no longer in use show up too, which the state
 * getters leave out. The table name goes into the statement as text because SQL cannot bind one.
 * Rows are ordered by `dest` alone, so two clips of one destination come in no fixed order.
 */
const ledger = (table: string) =>
  rig.lib.sql<{ dest: string; syncKey: string; fileSize: number | null }>(
    `SELECT dest, syncKey, fileSize FROM ${table} ORDER BY dest`,
  );
/**
 * The keys of the clips whose wait is running. Without the `|| '{}'` an empty value would make
 * `JSON.parse` throw before anything was ever confirmed.
 */
const confirmedKeys = async () => Object.keys(JSON.parse((await getSettingAsync(CONFIRMED_MAP_KEY, '')) || '{}'));

/**
 * A removal answers either a count or a `skipped` reason; a skipped run counts as 0 here, for
 * tests that ask only that nothing was deleted.
 */
const deletedBy = (result: object) => ('deleted' in result ? (result as { deleted: number }).deleted : 0);

/**
 * One way for a destination to go out of use and come back. `leave` must not touch what the
 * destination stores, because `held` is asked again at the very end, when the phone's copy is
 * gone.
 */
interface Reconfiguration {
  name: string;
  setUp: () => Promise<void>;
  leave: () => Promise<void>;
  comeBack: () => Promise<void>;
  /**
   * When set, the first removal after the return is expected to delete nothing, and only the one
   * three days later takes the clip.
   */
  clockRestarts?: boolean;
  /** What the destination holds of the clip, byte for byte. */
  held: (clip: VideoRecord) => Buffer[];
}

const reconfigurations: Reconfiguration[] = [
  {
    name: 'WebDAV switched to another server',
    // The comma expression awaits the configuration first and then hands back the setting's
    // promise, so the caller's `await` covers both steps.
    setUp: async () => (await rig.configureWebdav(), rig.setting('autoBackupWebdav', '1')),
    leave: async () => void (await switchToSecondDav()),
    clockRestarts: true,
    comeBack: () => rig.configureWebdav(),
    // With no server named, `davHeld` reads the first one, also while the second is the one
    // configured.
    held: (clip) => davHeld(clip),
  },
  {
    name: 'WebDAV unlinked',
    setUp: async () => (await rig.configureWebdav(), rig.setting('autoBackupWebdav', '1')),
    leave: () => clearConfigAsync(),
    comeBack: () => rig.configureWebdav(),
    held: (clip) => davHeld(clip),
  },
  {
    name: 'signed out of Baidu Netdisk',
    setUp: () => rig.signInBaidu(),
    leave: () => clearToken(),
    comeBack: () => rig.signInBaidu(),
    // Picked out by the barcode in the remote path, so copies of other clips in the account do not
    // count.
    held: (clip) =>
      peers.baidu.files.filter((f) => f.path.includes(clip.barcode)).map((f) => peers.baidu.readFile(f.path)),
  },
  {
    name: 'the desktop unlinked ("change computer")',
    setUp: () => rig.pairDesktop(),
    leave: () => removePair(rig.desk.identity.computerId),
    comeBack: () => rig.pairDesktop(),
    // Takes no clip and returns every file on the desktop, so it fits only a test that sends a
    // single clip there.
    held: () => rig.desk.files().map((f) => fs.readFileSync(rig.desk.filePath(f))),
  },
];

describe('a mark counts only for the destination it was made for', () => {
  it.each(reconfigurations)('$name: the removal keeps the clip; set up again, the old mark counts again', async (r) => {
    await r.setUp();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    expect(r.held(clip)).toEqual([rig.bytesOf(clip)]);
    // Deletes nothing yet, but records the clip as held. The three days count from this run, and
    // the next line finds the clip's key in the stored map.
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    expect(await confirmedKeys()).toEqual([localVideoKey(clip)]);

    await r.leave();
    // Six days is twice the wait. A removal that looked only at the first-seen time would delete
    // the clip on the third turn, though no destination in use holds it.
    for (let day = 0; day < 6; day++) {
      clock.advance(DAY_MS);
      expect(deletedBy(await homeRemoval())).toBe(0);
    }
    expect(await present(clip)).toBe(true);

    await r.comeBack();
    // The same destination again: its mark is still kept and counts. Where another one was set
    // up meanwhile the clip's first-seen time was forgotten, and its clock starts again.
    clock.advance(3 * DAY_MS);
    // Counted in days from the first run: without a restart the clip goes on day 6 + 3 = 9, on its
    // old first-seen time. With one, day 9 only starts the wait again and day 12 deletes.
    if (r.clockRestarts) {
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      clock.advance(3 * DAY_MS);
    }
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
    expect(await present(clip)).toBe(false);
    // One entry means the destination's copy outlived the phone's and coming back did not add a
    // second. Its bytes were compared at the start.
    expect(r.held(clip)).toEqual([expect.any(Buffer)]);
  });

  it('keeps the marks of each WebDAV server apart in the ledger, and the desktop set names its desktop', async () => {
    await rig.connectAll();
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    expect(getDesktopBackupState().dest).toBe(`pc ${rig.desk.identity.computerId}`);
    await switchToSecondDav();
    // Forced because the set in memory was read for the first server and may still be recent
    // enough to be reused.
    await refreshWebdavBackupStateAsync({ force: true });
    // The new server starts with no marks, while the row checked next shows that the first
    // server's mark is kept and not deleted.
    expect(getWebdavBackupState().backedUpKeys.size).toBe(0);
    expect(ledger('webdav_backups')).toEqual([
      {
        dest: `webdav ${peers.dav.url} ${peers.dav.username}`,
        syncKey: localVideoKey(clip),
        fileSize: clip.fileSizeBytes,
      },
    ]);
    // Filed under the Baidu account's id, so a change of WebDAV server leaves it as it was.
    expect(ledger('baidu_backups')).toEqual([
      { dest: `baidu ${peers.baidu.account.user.uk}`, syncKey: localVideoKey(clip), fileSize: clip.fileSizeBytes },
    ]);
  });

  it('gives the marks kept before destinations were told apart to the destination set up now, once', async () => {
    await rig.configureWebdav();
    const clip = await rig.clip();
    // Written in plain SQL to get a row without a real destination; no `fileSize` is named, so the
    // column stays null.
    rig.lib.sql("INSERT INTO webdav_backups (dest, syncKey, filename, uploadedAt) VALUES ('', ?, 'old.mp4', 1)", [
      localVideoKey(clip),
    ]);
    await refreshWebdavBackupStateAsync({ force: true });
    expect(getWebdavBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(true);
    // An old mark recorded no size: it vouches for none (not the row's, which a burn may have changed since).
    expect(ledger('webdav_backups')).toEqual([
      { dest: `webdav ${peers.dav.url} ${peers.dav.username}`, syncKey: localVideoKey(clip), fileSize: null },
    ]);
    // The row now belongs to the first server, so the second finds nothing left to adopt. This is
    // the "once" of the title.
    await switchToSecondDav();
    await refreshWebdavBackupStateAsync({ force: true });
    expect(getWebdavBackupState().backedUpKeys.size).toBe(0);
  });
});

describe('after WebDAV is switched to another server', () => {
  it('the catch-up sends the new server every clip, byte for byte, and the removal waits for it', async () => {
    await rig.configureWebdav();
    await rig.setting('autoBackupWebdav', '1');
    const clips = [await rig.clip(), await rig.clip(), await rig.clip()];
    for (const clip of clips) expect(await engine.tryAutoBackupToAsync('webdav', clip)).toBe('uploaded');
    expect(await homeRemoval()).toEqual({ deleted: 0 });

    await switchToSecondDav();
    clock.advance(3 * DAY_MS);
    // The three days have passed for all three clips and the first server still has them, but it
    // is no longer the one set up, so its copies do not count.
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    expect(await maybeCatchUpAsync('webdav', 'configured')).toBe('done');
    for (const clip of clips) {
      expect(davHeld(clip, dav2)).toEqual([rig.bytesOf(clip)]);
      // The switch must not cost the first server its copies: both servers hold each clip now.
      expect(davHeld(clip)).toEqual([rig.bytesOf(clip)]);
    }
    // No entry may stay behind, or a later drain would find clips to work on that are already
    // there.
    expect(await webdavQueue.getUploadQueue()).toEqual([]);
    // Two marks per clip, one for each server, six rows in all. The expected list is sorted
    // because it is not known in advance which server's URL comes first.
    expect(ledger('webdav_backups').map((r) => r.dest)).toEqual(
      [
        ...clips.map(() => `webdav ${peers.dav.url} ${peers.dav.username}`),
        ...clips.map(() => `webdav ${dav2.url} ${dav2.username}`),
      ].sort(),
    );
    // Held by the new server only since now: their clocks start now.
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    // Six days after the first removal run, but three after the new server was first seen holding
    // the clips, and the latter is what counts.
    expect(await homeRemoval()).toEqual({ deleted: 3, total: 3 });
  });
});

describe('a clip rewritten after its backup', () => {
  it('burned in place after it went out unburned: not removed until the destination holds the burned bytes', async () => {
    const sim = createSimulatedWatermark({ renderer: markingRenderer });
    restores.push(installWatermarkModule(sim.module));
    await rig.configureWebdav();
    await rig.setting('autoBackupWebdav', '1');
    const clip = await rig.clip();
    // Puts the row into the state in which the burn catch-up below still takes the clip up. The
    // record in `clip` was read before this and does not show the change.
    rig.lib.sql('UPDATE videos SET wmState = 0, startedAtISO = ? WHERE id = ?', ['2024-05-01T07:59:55.000Z', clip.id]);
    const unburned = rig.bytesOf(clip);
    // Only the next burn fails. The upload has to go out unburned in spite of it, and the
    // catch-up's own burn later on must work.
    sim.control.failNext(new Error('codec gave up'));
    expect(await engine.tryAutoBackupToAsync('webdav', clip)).toBe('uploaded');
    expect(davHeld(clip)).toEqual([unburned]);
    expect(await homeRemoval()).toEqual({ deleted: 0 });

    // Home's burn catch-up burns it in place.
    await catchupPendingBurnsAsync();
    // Reads the file again. `unburned` keeps the earlier bytes, so the two can be compared.
    const burned = rig.bytesOf(clip);
    expect(burned).toEqual(Buffer.concat([unburned, MARK]));
    clock.advance(3 * DAY_MS);
    // The wait is over by the clock, but the mark was made for the shorter, unburned file.
    // Deleting now would lose the only burned copy.
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    // The first-seen time is dropped, not paused: once the burned file is sent, the full three
    // days start over.
    expect(await confirmedKeys()).toEqual([]);
    expect(await present(clip)).toBe(true);

    expect(await maybeCatchUpAsync('webdav', 'home-focus')).toBe('done');
    // Asks only that the burned copy is among those held; the unburned one may still lie beside
    // it.
    expect(davHeld(clip)).toContainEqual(burned);
    // Still one row for the clip: the second upload renews the mark, whose size is now
    // `unburned.length + MARK.length`.
    expect(ledger('webdav_backups')).toEqual([
      expect.objectContaining({ syncKey: localVideoKey(clip), fileSize: burned.length }),
    ]);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
  });

  it.each([
    ['the desktop', () => rig.pairDesktop(), () => rig.desk.files().map((f) => fs.readFileSync(rig.desk.filePath(f)))],
    [
      'Baidu Netdisk',
      () => rig.signInBaidu(),
      (c: VideoRecord) =>
        peers.baidu.files.filter((f) => f.path.includes(c.barcode)).map((f) => peers.baidu.readFile(f.path)),
    ],
  ] as const)(
    'burned in place after it went to %s unburned: sent again by the automatic backup, removed only then',
    async (_name, setUp, held) => {
      await setUp();
      const clip = await rig.clip();
      // Goes through the general entry point, which picks the destination from what is set up, so
      // both rows of the table share this body.
      await engine.tryAutoBackupAsync(clip);
      const unburned = rig.bytesOf(clip);
      expect(held(clip)).toEqual([unburned]);
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      // The file rewritten in place (as a burn does), its row following it.
      const burned = Buffer.concat([unburned, MARK]);
      // File and row change together, as the phone's record has to give the new length. The
      // destination's mark keeps the old one, and that difference is what holds the clip back.
      fs.writeFileSync(rig.lib.abs(clip.videoPath), burned);
      rig.lib.sql('UPDATE videos SET fileSizeBytes = ? WHERE id = ?', [burned.length, clip.id]);
      clock.advance(3 * DAY_MS);
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      expect(await present(clip)).toBe(true);
      // Read again because `clip` still carries the size from before the rewrite.
      const again = await getVideoByIdAsync(clip.id);
      await engine.tryAutoBackupAsync(again);
      expect(held(clip)).toContainEqual(burned);
      // Both queues are checked whichever destination the row uses; the other was never set up and
      // has to be empty as well.
      for (const q of [desktopQueue, baiduQueue]) expect(await q.getUploadQueue()).toEqual([]);
      expect(await homeRemoval()).toEqual({ deleted: 0 });
      clock.advance(3 * DAY_MS);
      expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
    },
  );
});

describe('a desktop whose list gives no sizes', () => {
  it('burned in place after it went out unburned: the list read again vouches only for the sent bytes; the catch-up sends it again', async () => {
    // The desktop protocol's list names each clip but gives no size: only the phone knows what went.
    rig.desk.listSizes(false);
    await rig.pairDesktop();
    await rig.setting('autoBackup', '1');
    // States the connection directly, so the desktop catch-up at the end of the test finds the
    // desktop connected.
    setConnectionStatus({
      connected: true,
      paired: true,
      computerName: rig.desk.identity.computerName,
      serverUrl: rig.desk.url,
    });
    const held = () => rig.desk.files().map((f) => fs.readFileSync(rig.desk.filePath(f)));
    const clip = await rig.clip();
    await engine.tryAutoBackupAsync(clip);
    const unburned = rig.bytesOf(clip);
    expect(held()).toEqual([unburned]);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    const burned = Buffer.concat([unburned, MARK]);
    fs.writeFileSync(rig.lib.abs(clip.videoPath), burned);
    rig.lib.sql('UPDATE videos SET fileSizeBytes = ? WHERE id = ?', [burned.length, clip.id]);

    // The list read here still names the clip. If the name alone were enough, the mark would be
    // taken to cover the burned file and the removal three days on would delete it.
    await refreshDesktopBackupStateAsync({ force: true });
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    expect(await present(clip)).toBe(true);

    await maybeCatchUpBackupAsync('home-focus');
    // Waits for whatever the catch-up left running; reading the desktop's files earlier could miss
    // the second upload.
    await whenCatchUpsIdleAsync();
    expect(held()).toContainEqual(burned);
    // The first run that finds the burned bytes held, so the wait starts here and not at the first
    // upload.
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
  });
});

describe('a clock set back', () => {
  it('holds no throttle: the catch-ups, the removal and the desktop marks refresh run again, also after a run made while it was ahead', async () => {
    await rig.connectAll();
    setConnectionStatus({
      connected: true,
      paired: true,
      computerName: rig.desk.identity.computerName,
      serverUrl: rig.desk.url,
    });
    const clip = await rig.clip();
    await rig.setting('backedUpCleanDays', '3');
    // A rising count of list reads. Comparing two values tells whether a call in between reached
    // the desktop or was throttled.
    const lists = () => rig.desk.requestsTo('GET /api/videos').length;
    /** Each throttled call once: what it answered (the refresh: whether it read the list). */
    async function round() {
      const before = lists();
      const webdav = await maybeCatchUpAsync('webdav', 'home-focus');
      const desktop = await maybeCatchUpBackupAsync('home-focus');
      await whenCatchUpsIdleAsync();
      // Called directly with three days, since the removal's own throttle is part of what is
      // checked.
      const removal = await runBackedUpCleanAsync(3);
      // Counted a second time because the catch-ups may read the list too. `refreshed` must tell
      // only about the refresh on the next line.
      const afterCatchUps = lists();
      await refreshDesktopBackupStateAsync();
      return {
        desktop,
        webdav,
        removal: 'skipped' in removal ? removal.skipped : 'ran',
        refreshed: lists() > afterCatchUps,
        listed: afterCatchUps > before,
      };
    }
    // For the catch-ups any answer but throttled or busy will do: the first round has a clip to
    // send, and later ones may find nothing.
    const ran = {
      desktop: expect.not.stringMatching(/throttled|busy/),
      webdav: expect.not.stringMatching(/throttled|busy/),
      removal: 'ran',
      refreshed: true,
      listed: true,
    };
    const now = clock.now();
    expect(await round()).toEqual(ran);
    expect(rig.desk.files()).toHaveLength(1);
    // Five seconds later the throttles still hold, which shows that they work at all before the
    // clock is moved back.
    clock.advance(5000);
    expect(await round()).toEqual({
      desktop: 'throttled',
      webdav: 'throttled',
      removal: 'throttled',
      refreshed: false,
      listed: false,
    });
    // The last runs now lie a day in the future. Taking `now - last` by itself gives a negative
    // span, which is below any limit and would block the calls until the clock caught up.
    clock.set(now - DAY_MS);
    expect(await round()).toEqual(ran);
    // A run while the clock was a day ahead, then the correction.
    clock.set(now + DAY_MS);
    expect(await round()).toEqual(ran);
    // A minute after the first round, yet nearly a day before the latest run. That run's time,
    // stored while the clock was ahead, must not hold the calls back.
    clock.set(now + 60000);
    expect(await round()).toEqual(ran);
    // The clock moved between a day before and a day after `now`, a span of two days at most, so
    // no jump may pass for the three-day wait.
    expect(await present(clip)).toBe(true);
  });
});

describe('a removal whose delete fails', () => {
  it('keeps the clip whose file stayed and logs it once as failed, with an app-log warning', async () => {
    // Drops earlier log lines, so the warning matched at the end can come only from this test.
    resetLoggerForTest();
    await rig.configureWebdav();
    await rig.setting('autoBackupWebdav', '1');
    const clip = await rig.clip();
    expect(await engine.tryAutoBackupToAsync('webdav', clip)).toBe('uploaded');
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    const realFs = rig.lib.env.fs;
    // Only the two delete calls are replaced and reject; the spread leaves the other file calls
    // working. The returned function puts the real ones back.
    const stuck = setPlatform({
      fs: {
        ...realFs,
        deleteAsync: () => Promise.reject(new Error('busy')),
        unlinkPathAsync: () => Promise.reject(new Error('busy')),
      },
    });
    // `total: 1` tells a clip that was due and could not be deleted from one still waiting, for
    // which the answer is `deleted: 0` alone.
    expect(await homeRemoval()).toEqual({ deleted: 0, total: 1 });
    stuck();
    // the file stayed, and so did its row: nothing is lost
    expect(await present(clip)).toBe(true);
    // `trigger` is an SQL keyword, hence the quotes around the column name.
    const log = () =>
      rig.lib.sql<{ trigger: string; result: string; failReason: string; videoCount: number }>(
        'SELECT "trigger", result, failReason, videoCount FROM delete_log ORDER BY id',
      );
    expect(log()).toEqual([
      { trigger: 'auto_clean_backed', result: 'failed', failReason: FILES_NOT_DELETED, videoCount: 1 },
    ]);
    // Flushed before the text is read, so that the warning is sure to be in it.
    await flush();
    expect(getLogText()).toMatch(
      /\[warn\] \[backup\] removal of backed-up clips left clips on the phone days=3 asked=1 deleted=0 failed=1/,
    );
  });
});

describe('a note edited while the desktop does not take it', () => {
  it('keeps the clip until the desktop holds the new note; the kept push goes when the desktop is back', async () => {
    await rig.pairDesktop();
    setConnectionStatus({
      connected: true,
      paired: true,
      computerName: rig.desk.identity.computerName,
      serverUrl: rig.desk.url,
    });
    const saved = await rig.clip();
    // The note is written before the backup, so the first upload carries it. `saved` predates it,
    // which is why the clip is read again.
    await updateVideoDetailsAsync(saved.id, saved.barcode, saved.type, 'fragile');
    const clip = (await getVideoByIdAsync(saved.id))!;
    expect(await engine.tryAutoBackupAsync(clip)).toBe('uploaded');
    expect(rig.desk.videos().map((v) => v.note)).toEqual(['fragile']);
    expect(await homeRemoval()).toEqual({ deleted: 0 });

    // The detail screen saves a new note; the desktop answers 503.
    rig.desk.reply('POST /api/upload/meta-note', { status: 503, body: { error: 'busy' } });
    await updateVideoDetailsAsync(clip.id, clip.barcode, clip.type, 'fragile, two boxes');
    const edited = (await getVideoByIdAsync(clip.id))!;
    expect(await pushNoteForVideoAsync(edited)).toBe('failed');
    // The failed push is remembered by the clip's key; the later catch-up sends from this list.
    expect(await pendingNotePushesAsync()).toEqual([localVideoKey(clip)]);
    clock.advance(3 * DAY_MS);
    // The note does not change the file, so its size still matches the mark and the three days are
    // over. The note still owed is what keeps the clip.
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    expect(await present(clip)).toBe(true);
    expect(rig.desk.videos().map((v) => v.note)).toEqual(['fragile']);

    // The desktop back: the catch-up sends the kept note.
    rig.desk.reply('POST /api/upload/meta-note', null);
    // The answer speaks of clips, and none needs sending. The kept note goes out all the same, as
    // the desktop's list shows next.
    expect(await maybeCatchUpBackupAsync('connected')).toBe('nothing');
    await whenCatchUpsIdleAsync();
    expect(rig.desk.videos().map((v) => v.note)).toEqual(['fragile, two boxes']);
    expect(await pendingNotePushesAsync()).toEqual([]);
    // The wait starts over: more than three days have passed since the clip was first seen held,
    // but the run made while the note was owed did not let that time stand.
    expect(await homeRemoval()).toEqual({ deleted: 0 });
    clock.advance(3 * DAY_MS);
    expect(await homeRemoval()).toEqual({ deleted: 1, total: 1 });
  });
});
