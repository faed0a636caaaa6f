/*
 * Backs up pairs of clips whose remote names are identical, then runs the removal of backed-up
 * clips and checks that no clip's content is lost. The destinations are simulated WebDAV, iCloud
 * and Baidu Netdisk peers that hold real bytes. Most tests follow one path: create both clips,
 * keep their bytes, upload, run the removal, move the clock 4 days on and run it again. A clip
 * passes if it is still on the phone or its exact bytes are at the destination. The peers, rig and
 * clock are shared variables, filled anew for each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { installKorvaniIcloudModule } from '@modules/kr-icloud';
import { createSimulatedICloud } from '@modules/kr-icloud/simulated';
import type { BackupPeers, BackupRig } from '@test/support/backupRig';
import { clockedRigPerTest, present, refreshCloudMarksAsync } from './removalRig.testutil';
import type { SettableClock } from '@test/support/clock';
import { drainCounts } from '@test/support/backupSuite';
import { listServedFiles } from '@test/support/webdavServers';
import { deleteVideosByIdsAsync } from '@/library/lifecycle';
import { getVideoByIdAsync, type VideoRecord } from '@/library/db';
import * as engine from './engine';
import { DAY_MS, runBackedUpCleanAsync } from './backedUpClean';
import { AUTO_BACKUP_ON } from './engine';
import { refreshBaiduBackupStateAsync } from './baidu/baiduBackupState';
import { refreshICloudBackupStateAsync } from './icloud/icloudBackupState';
import { buildBaseFilename } from './remoteLayout';
import { fileStateOfClip } from './backupVouch';
import { currentDestAsync } from './destinations';
import { localVideoKey } from './syncKeys';
import {
  getWebdavBackupState,
  markUploadedLocally as markWebdavUploadedLocally,
  refreshWebdavBackupStateAsync,
} from './webdav/webdavBackupState';

// Clips an earlier version saved in one second under one number (the duplicate rule "allow"):
// their local names differ by the millisecond, their remote name is one.

let peers: BackupPeers;
let rig: BackupRig;
let clock: SettableClock;
/**
 * The callback hands each test's freshly opened rig to the variables above. The array it returns
 * collects undo functions; the iCloud helper adds its own to it.
 */
const restores = clockedRigPerTest((opened) => ({ peers, rig, clock } = opened));

/**
 * Looks for the bytes under any name. A check by name or size would pass when one clip's file
 * stands in for the other's, which is the very mix-up these tests look for.
 */
const onServer = (bytes: Buffer) =>
  listServedFiles(peers.dav).some((f) => fs.readFileSync(`${peers.dav.davRoot}/${f}`).equals(bytes));

it('two clips of one second and one size kept by an earlier version: WebDAV set up after the update loses neither', async () => {
  // Number, second and size are all equal, so neither the remote name nor the size can tell the
  // two clips apart; only their contents can.
  const spec = { barcode: 'SF7000111', size: 5000, dateKey: '2024-05-01' };
  const a = await rig.clip({ ...spec, timestampISO: '2024-05-01T02:00:00.001Z' });
  const b = await rig.clip({ ...spec, timestampISO: '2024-05-01T02:00:00.002Z' });
  expect(buildBaseFilename(a)).toBe(buildBaseFilename(b));
  // Read before the removal runs, since a clip it takes has no local file left to compare with.
  const bytes = [rig.bytesOf(a), rig.bytesOf(b)];
  await rig.configureWebdav();
  await rig.setting('autoBackupWebdav', '1');
  expect(await engine.tryAutoBackupToAsync('webdav', a)).toBe('uploaded');
  expect(await engine.tryAutoBackupToAsync('webdav', b)).toBe('uploaded');
  // the removal first sees the clips, and takes them once 3 days have passed since
  await runBackedUpCleanAsync(3, { force: true });
  // 4 days is past the 3-day limit, so the second pass may take what the first one merely noted.
  clock.advance(4 * DAY_MS);
  await refreshCloudMarksAsync();
  await runBackedUpCleanAsync(3, { force: true });
  // Either place will do: the test doesn't fix which clip is removed, just that neither content
  // vanishes from both.
  for (const [i, clip] of [a, b].entries()) expect((await present(clip)) || onServer(bytes[i])).toBe(true);
});

// Both clips copied to iCloud one after the other, then the removal once 3 days have passed: each
// is on the phone or whole in the container.
async function iCloudKeepsBothAsync(first: Partial<VideoRecord>, second: Partial<VideoRecord>) {
  const container = path.join(rig.lib.env.root, 'icloud');
  const sim = createSimulatedICloud({ fs: rig.lib.env.fs, rootUri: `file://${container}/` });
  restores.push(installKorvaniIcloudModule(sim.module));
  const a = await rig.clip(first);
  const b = await rig.clip(second);
  const bytes = [rig.bytesOf(a), rig.bytesOf(b)];
  await rig.setting('autoBackupICloud', '1');
  for (const clip of [a, b]) {
    await engine.tryAutoBackupToAsync('icloud', clip);
    // The simulated uploads stay open until finished here. The part of each logged call after the
    // prefix is what `finishUpload` takes. The loop walks the whole log, so the second clip's turn
    // goes over the first one's call again.
    for (const c of sim.control.calls.filter((c) => c.startsWith('copyToICloud ')))
      sim.control.finishUpload(c.slice('copyToICloud '.length));
    // Confirmed before the next clip is copied, so the second meets a container where the first
    // has already arrived.
    await engine.confirmICloudUploadsAsync();
  }
  await refreshICloudBackupStateAsync({ force: true });
  await runBackedUpCleanAsync(3, { force: true });
  clock.advance(4 * DAY_MS);
  await refreshICloudBackupStateAsync({ force: true });
  await runBackedUpCleanAsync(3, { force: true });
  // The recursive listing also returns folders, so `isFile` must come before the read, which would
  // throw on a folder.
  const inContainer = (wanted: Buffer) =>
    (fs.readdirSync(container, { recursive: true }) as string[]).some((f) => {
      const p = path.join(container, f);
      return fs.statSync(p).isFile() && fs.readFileSync(p).equals(wanted);
    });
  for (const [i, clip] of [a, b].entries()) expect((await present(clip)) || inContainer(bytes[i])).toBe(true);
}

it('two clips of one second and one size kept by an earlier version: iCloud turned on after the update loses neither', async () => {
  const spec = { barcode: 'SF7000222', size: 5000, dateKey: '2024-05-01' };
  await iCloudKeepsBothAsync(
    { ...spec, timestampISO: '2024-05-01T02:00:00.001Z' },
    { ...spec, timestampISO: '2024-05-01T02:00:00.002Z' },
  );
});

it('two clips of one second and one size kept by an earlier version: a Baidu Netdisk retry of the second loses neither', async () => {
  const spec = { barcode: 'SF7000333', size: 5000, dateKey: '2024-05-01' };
  const a = await rig.clip({ ...spec, timestampISO: '2024-05-01T02:00:00.001Z' });
  const b = await rig.clip({ ...spec, timestampISO: '2024-05-01T02:00:00.002Z' });
  const bytes = [rig.bytesOf(a), rig.bytesOf(b)];
  await rig.signInBaidu();
  await rig.setting('autoBackupBaidu', '1');
  expect(await engine.tryAutoBackupToAsync('baidu', a)).toBe('uploaded');
  // the second's first attempt fails before anything is sent; its retry looks first
  peers.baidu.script('precreate', { status: 502, body: '<html>Bad Gateway</html>' });
  // The outcome isn't asserted, as this attempt is meant to fail; the drain below makes the retry.
  await engine.tryAutoBackupToAsync('baidu', b);
  engine.resetBackupEngineForTest();
  await drainCounts('baidu', { isSettingOn: AUTO_BACKUP_ON.baidu });
  await refreshBaiduBackupStateAsync({ force: true });
  await runBackedUpCleanAsync(3, { force: true });
  clock.advance(4 * DAY_MS);
  await refreshBaiduBackupStateAsync({ force: true });
  await runBackedUpCleanAsync(3, { force: true });
  // Each stored file is read back and compared whole, so a retry that took the first clip's file
  // for the second's would be caught once the second left the phone.
  const onNetdisk = (wanted: Buffer) =>
    peers.baidu.files.some((f) => peers.baidu.readFile(f.path, f.uk).equals(wanted));
  for (const [i, clip] of [a, b].entries()) expect((await present(clip)) || onNetdisk(bytes[i])).toBe(true);
});

it('two clips an earlier version marked on one WebDAV file: the removal takes neither, and both go again', async () => {
  const { a, b } = await markedOnOneFileAsync('SF7000444');
  await removalAsync();
  // Just one of the two contents was ever sent, so removing both clips here would lose the second
  // for good.
  expect([await present(a), await present(b)]).toEqual([true, true]);
  // neither mark vouches any more: the catch-up sends each under a name of its own
  expect([a, b].map((c) => getWebdavBackupState().vouches?.get(localVideoKey(c))?.size ?? null)).toEqual([null, null]);
});

// Namesakes over several rounds, and namesakes the day's rows alone would miss.

const spec = { size: 5000, dateKey: '2024-05-01' };

// The removal sees the clips, and takes them once 3 days have passed since.
async function removalAsync() {
  // The marks are read anew before each pass, so the removal decides on what the destination holds
  // at that time and not on an older state.
  await refreshWebdavBackupStateAsync({ force: true });
  await runBackedUpCleanAsync(3, { force: true });
  clock.advance(4 * DAY_MS);
  await refreshWebdavBackupStateAsync({ force: true });
  await runBackedUpCleanAsync(3, { force: true });
}

// The earlier version took the file under the shared name for the second clip too.
async function markedOnOneFileAsync(barcode: string) {
  const a = await rig.clip({ ...spec, barcode, timestampISO: '2024-05-01T02:00:00.001Z' });
  const b = await rig.clip({ ...spec, barcode, timestampISO: '2024-05-01T02:00:00.002Z' });
  await rig.configureWebdav();
  await rig.setting('autoBackupWebdav', '1');
  // Only the first clip is really uploaded. The second gets its mark by hand, under the shared
  // name but with its own size and modification time, so two marks point to one remote file that
  // holds the first clip's bytes.
  expect(await engine.tryAutoBackupToAsync('webdav', a)).toBe('uploaded');
  const file = (await fileStateOfClip(b.videoPath))!;
  const dest = (await currentDestAsync('webdav'))!;
  await markWebdavUploadedLocally(b, buildBaseFilename(b), { dest, size: file.size, mtime: file.mtime });
  return { a, b, bytes: [rig.bytesOf(a), rig.bytesOf(b)] };
}

it('two clips marked on one WebDAV file: after the clearing and one resend each, the removal settles and makes no further copies', async () => {
  const { a, b, bytes } = await markedOnOneFileAsync('SF7100111');
  // This first removal clears both marks and leaves both clips on the phone, so the rounds below
  // start from two clips that have to be sent again.
  await removalAsync();
  const counts: number[] = [];
  for (let round = 0; round < 3; round++) {
    // A clip already removed from the phone is skipped, so later rounds send just what is still
    // there.
    for (const clip of [a, b]) if (await getVideoByIdAsync(clip.id)) await engine.tryAutoBackupToAsync('webdav', clip);
    await removalAsync();
    counts.push(listServedFiles(peers.dav).length);
  }
  for (const [i, clip] of [a, b].entries()) expect((await present(clip)) || onServer(bytes[i])).toBe(true);
  // Equal counts after the first and third rounds show that the resends stop: a clip that kept
  // losing its mark would add a file each round.
  expect(counts[2]).toBe(counts[0]);
  // Both clips have left the phone, so the check above can have passed only because both contents
  // are on the server.
  expect([await present(a), await present(b)]).toEqual([false, false]);
});

it('two clips marked on one WebDAV file: the one holding the file deleted from the phone leaves the other on the phone', async () => {
  const { a, b, bytes } = await markedOnOneFileAsync('SF7100222');
  // Home's delete of the first, before the removal has run since the update
  await deleteVideosByIdsAsync([a.id]);
  // With the first clip's row gone, the library no longer shows a namesake, while the second
  // clip's mark still points to a file with the other's bytes. The removal must not rely on that
  // mark.
  await removalAsync();
  expect((await present(b)) || onServer(bytes[1])).toBe(true);
});

it.each([
  ['no date key', ''],
  ['a date key of another form', '2024-5-1'],
])('two clips of one second and one size, the second with %s: WebDAV loses neither', async (_, badKey) => {
  const barcode = 'SF7100333';
  // Noon UTC is 1 May in every zone from UTC-12 to just short of UTC+12, so the saving times agree
  // on the day even though the second clip's date key doesn't.
  const a = await rig.clip({ ...spec, barcode, timestampISO: '2024-05-01T12:00:00.001Z' });
  const b = await rig.clip({ ...spec, barcode, dateKey: badKey, timestampISO: '2024-05-01T12:00:00.002Z' });
  // Confirms that the odd date key leaves the remote name unchanged; with two different names the
  // test would no longer cover a clash.
  expect(buildBaseFilename(a)).toBe(buildBaseFilename(b));
  const bytes = [rig.bytesOf(a), rig.bytesOf(b)];
  await rig.configureWebdav();
  await rig.setting('autoBackupWebdav', '1');
  expect(await engine.tryAutoBackupToAsync('webdav', a)).toBe('uploaded');
  // The result is left open: whether this clip is uploaded or held back, its content has to
  // survive the removal.
  await engine.tryAutoBackupToAsync('webdav', b);
  await removalAsync();
  for (const [i, clip] of [a, b].entries()) expect((await present(clip)) || onServer(bytes[i])).toBe(true);
});

it('two clips of one second and one size, the second with no date key: iCloud loses neither', async () => {
  const barcode = 'SF7100444';
  // The same mismatch of date keys on the iCloud path: a search by the first clip's day key alone
  // would not find the second.
  await iCloudKeepsBothAsync(
    { ...spec, barcode, timestampISO: '2024-05-01T12:00:00.001Z' },
    { ...spec, barcode, dateKey: '', timestampISO: '2024-05-01T12:00:00.002Z' },
  );
});
