/*
 * Runs one long scenario in which the scanner harness and the backup rig share a single library,
 * so the rows the scanner saves are the rows the backup reads. Time is moved by hand: h.advance
 * lets delays pass, jest.setSystemTime jumps the date, and waitUntil holds the test until a result
 * shows. Clips are made through the scanner's own barcode actions, then their bytes are read back
 * from each peer and compared with the file on the phone. The steps build on one another, from
 * connecting through the outage to the removal, so their order matters.
 */
import fs from 'node:fs';
import { createBackupRig, type BackupPeers, type BackupRig } from '@test/support/backupRig';
import { backupRigPerTest } from '@test/support/backupSuite';
import { startFakeDesktop } from '@test/support/fakeDesktop';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { t } from '@/i18n';
import { getBaiduBackupState } from '@/backup/baidu/baiduBackupState';
import { tryAutoBackupAsync } from '@/backup/engine';
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import { DESKTOP_BACKUP_SNAPSHOT_KEY, getDesktopBackupState } from '@/backup/desktop/desktopBackupState';
import { localVideoKey } from '@/backup/syncKeys';
import { getWebdavBackupState } from '@/backup/webdav/webdavBackupState';
import { CONFIRMED_MAP_KEY, DAY_MS, runBackedUpCleanAsync } from '@/backup/backedUpClean';
import { CATCH_UP_THROTTLE_MS, initCatchUpWatcher } from '@/backup/catchUp';
import { refreshConnectionStatusAsync } from '@/backup/desktop/connectionRefresh';
import { getSettingAsync, type VideoRecord } from '@/library/db';
import { CLIP_A, CLIP_B, createHarness, HARNESS_START, type Harness } from './scannerHarness.testutil';
import { setScannerDeps } from './scannerDeps';

// The road of a recorded clip: the Scanner on the simulated camera saves it, 1500 ms later the
// automatic backup takes it to the desktop, Baidu Netdisk and WebDAV; a clip saved while the
// desktop is off goes there by the catch-up once the link comes back; seven days later both leave
// the phone.

let peers: BackupPeers;
let h: Harness;
let rig: BackupRig;
const restores = backupRigPerTest(
  (p, r) => {
    peers = p;
    rig = r;
  },
  async (p) => {
    // The fake clock is in place and set before the harness is created, so what the harness times
    // or dates starts from HARNESS_START. The harness comes before the rig because the rig is
    // built on its library.
    useFakeTimersKeepTicks();
    jest.setSystemTime(HARNESS_START);
    h = await createHarness();
    return createBackupRig(p, { lib: h.lib });
  },
);
beforeEach(() => {
  // Saved rows go to the real backup engine imported above. The value setScannerDeps returns joins
  // `restores`, so the replacement is undone with the rest.
  restores.push(setScannerDeps({ tryAutoBackupAsync: (row) => tryAutoBackupAsync(row) }));
});
// The harness goes after the rig's teardown.
afterEach(() => {
  h.dispose();
  jest.useRealTimers();
});

const successes = () => h.shown.toasts.filter((x) => x.type === 'success').map((x) => x.message);
/**
 * The assertion hides a missing row: an unknown barcode gives undefined despite the type. `record`
 * waits for the row before calling this.
 */
const rowOf = async (barcode: string) =>
  (h.rows().find((r) => r.barcode === barcode) as unknown as VideoRecord | undefined)!;
/**
 * The table name is placed straight into the SQL, so pass only fixed names.
 */
const ledger = (table: string) =>
  rig.lib.sql<{ syncKey: string }>(`SELECT syncKey FROM ${table}`).map((r) => r.syncKey);
/**
 * Returns the content of each file whose path holds the barcode. Comparing with a list of one
 * therefore checks both the bytes and that there is no second copy; the two helpers below do the
 * same.
 */
const atBaidu = (clip: VideoRecord) =>
  peers.baidu.files.filter((f) => f.path.includes(clip.barcode)).map((f) => peers.baidu.readFile(f.path));
const atDav = (clip: VideoRecord) =>
  rig
    .davFiles()
    .filter((f) => f.includes(clip.barcode))
    .map((f) => rig.davBytes(f));
const atDesktop = (clip: VideoRecord) =>
  rig.desk
    .files()
    .filter((f) => f.includes(clip.barcode))
    .map((f) => fs.readFileSync(rig.desk.filePath(f)));

/** Records a clip of `seconds` and ends it with the stop code read twice. */
async function record(barcode: string, seconds: number): Promise<VideoRecord> {
  const ctl = await h.screen();
  ctl.actions.onBarcodeValue(barcode, 'code-128');
  await h.until(() => ctl.getState().recordingBarcode === barcode, `recording ${barcode}`);
  await h.advance(seconds * 1000);
  ctl.actions.onBarcodeValue('KORVANI-STOP', 'code-128');
  // The camera path passes 2 to feedStop (cameraCodes.ts), so the stop code is given again after
  // half a second.
  await h.advance(500);
  ctl.actions.onBarcodeValue('KORVANI-STOP', 'code-128');
  // A row alone is not enough: the screen is unmounted only once isSaving has cleared too.
  await h.until(() => h.rows().some((r) => r.barcode === barcode) && !ctl.getState().isSaving, `${barcode} saved`);
  ctl.unmount();
  return rowOf(barcode);
}

describe('a recorded clip', () => {
  it('is backed up everywhere after its save, caught up after an outage, and removed seven days on', async () => {
    await rig.connectAll();
    // The watcher is started before the first refresh, so that it is there when the link goes from
    // down to up.
    initCatchUpWatcher();
    await refreshConnectionStatusAsync();
    expect(getConnectionStatus().connected).toBe(true);
    await h.advance(3000);
    // The link coming up causes a catch-up of its own. Waiting for its single request here settles
    // it before the first clip exists.
    await waitUntil(() => rig.desk.requestsTo('GET /api/videos').length === 1, 'the catch-up as the link comes up');

    const a = await record(CLIP_A, 4);
    await h.advance(1500);
    await waitUntil(() => successes().includes(t('scanner.toast.autoBackupDone')), 'the "uploaded" toast');
    const bytesA = rig.bytesOf(a);
    expect(atDesktop(a)).toEqual([bytesA]);
    expect(atBaidu(a)).toEqual([bytesA]);
    expect(atDav(a)).toEqual([bytesA]);
    const keyA = localVideoKey(a);
    // The peers holding the bytes does not prove that the ledger rows are written, so these are
    // awaited separately before the states are checked.
    await waitUntil(
      () => ledger('baidu_backups').includes(keyA) && ledger('webdav_backups').includes(keyA),
      'the ledgers',
    );
    expect(getDesktopBackupState().backedUpKeys.has(keyA)).toBe(true);
    expect(getBaiduBackupState().backedUpKeys.has(keyA)).toBe(true);
    expect(getWebdavBackupState().backedUpKeys.has(keyA)).toBe(true);
    await h.advance(2000);
    // The snapshot must exist before it is parsed: the '{}' fallback below has no `keys` and would
    // fail the comparison.
    await waitUntil(
      () =>
        h.rows().length > 0 &&
        rig.lib.sql(`SELECT value FROM settings WHERE key = '${DESKTOP_BACKUP_SNAPSHOT_KEY}'`).length > 0,
      'the snapshot',
    );
    expect(JSON.parse(await getSettingAsync(DESKTOP_BACKUP_SNAPSHOT_KEY, '{}')).keys).toEqual([keyA]);

    // The desktop goes off: the next clip goes to the clouds only.
    const { port, dir } = rig.desk;
    await rig.desk.close({ keep: true });
    await refreshConnectionStatusAsync();
    expect(getConnectionStatus().connected).toBe(false);
    // Marks where the second clip's toasts begin, since the first clip's "uploaded" toast is still
    // in the list.
    const toastsBefore = h.shown.toasts.length;
    const b = await record(CLIP_B, 3);
    await h.advance(1500);
    await waitUntil(() => atDav(b).length === 1 && atBaidu(b).length === 1, 'the clouds taking the second clip');
    // Lets pending work finish first; without it a late toast could slip past the negative check
    // below.
    await flushPromises(10);
    expect(h.shown.toasts.slice(toastsBefore).map((x) => x.message)).not.toContain(t('scanner.toast.autoBackupDone'));

    // Back on, past the catch-up's throttle: the link coming up sends what the desktop lacks.
    rig.desk = await startFakeDesktop({ port, dir, udpPort: null });
    jest.setSystemTime(Date.now() + CATCH_UP_THROTTLE_MS);
    await refreshConnectionStatusAsync();
    await h.advance(3000);
    await waitUntil(() => atDesktop(b).length === 1, 'the catch-up sending the second clip');
    expect(atDesktop(b)).toEqual([rig.bytesOf(b)]);

    // The removal: first-seen times noted, nothing deleted; seven days on, both go.
    await rig.setting('backedUpCleanDays', '7');
    // The first run deletes nothing although both clips are held everywhere: the seven days count
    // from the time noted here, not from the recording.
    expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 0 });
    expect(Object.keys(JSON.parse(await getSettingAsync(CONFIRMED_MAP_KEY, '{}'))).sort()).toEqual(
      [keyA, localVideoKey(b)].sort(),
    );
    // With a limit of 7, a jump of 7 * DAY_MS is just enough for both clips to be due on the next
    // run.
    jest.setSystemTime(Date.now() + 7 * DAY_MS);
    expect(await runBackedUpCleanAsync(7)).toEqual({ deleted: 2, total: 2 });
    expect(h.rows()).toEqual([]);
    // `a` and `b` were read when saved, so their paths can still be checked after the rows are
    // gone.
    for (const clip of [a, b]) {
      expect(fs.existsSync(h.abs(clip.videoPath))).toBe(false);
      expect(fs.existsSync(h.abs(clip.thumbPath))).toBe(false);
    }
    // Both clips share one log row with videoCount 2, not a row each.
    expect(rig.lib.sql('SELECT actor, "trigger", detail, videoCount FROM delete_log')).toEqual([
      {
        actor: 'system',
        trigger: 'auto_clean_backed',
        detail: JSON.stringify({ days: 7, heldAt: ['pc', 'baidu', 'webdav'] }),
        videoCount: 2,
      },
    ]);
    // The ledger rows outlive the clips: both tables still hold two keys after the removal.
    await waitUntil(
      () => ledger('baidu_backups').length === 2 && ledger('webdav_backups').length === 2,
      'the ledgers of both clips',
    );
  });
});
