/*
 * Drives the backup screen's controller against a fake desktop: reading its list, the manual run,
 * the cleanup of clips it holds, and the automatic queue. A test fills the library and sets the
 * desktop's replies first, then connects, then presses a button, because connecting already reads
 * the list from which the backed-up clips and the preset selection come. Answers to dialogs are
 * pushed before the press that opens them. Results are read from the controller's state, from the
 * requests and clips the desktop received, and from the toasts and dialogs the harness collected.
 */
import fs from 'node:fs';
import { startFaultProxy, type FaultProxy } from '@test/support/faultProxy';
import type { DesktopVideo } from '@test/support/fakeDesktop';
import { t, tDynamic } from '@/i18n';
import { acquireManualBackup, releaseManualBackup } from '@/backup/engine';
import { getBackupProgress, IDLE_BACKUP_PROGRESS, setBackupProgress } from '@/backup/backupProgress';
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import { getDesktopBackupState } from '@/backup/desktop/desktopBackupState';
import { localVideoKey } from '@/backup/syncKeys';
import { desktopQueue } from '@/backup/desktop/uploadQueueDesktop';
import { setPlatform, type FileSystemPort } from '@/platform';
import { heldKeepAwakeTags } from '@/platform/keepAwake';
import { getVideoByIdAsync, setSettingAsync, updateVideoDetailsAsync, type NewVideoRecord } from '@/library/db';
import { checkDiskSpaceAsync, type DiskSpaceCheck } from '@/library/files';
import { startDesktopHarness, type DesktopHarness } from './desktopHarness.testutil';
import { countClips } from './desktopList';

let h: DesktopHarness;
/**
 * Set only by the test that cuts a request on the wire. The teardown puts it back to null, so a
 * later test doesn't close the same proxy again.
 */
let proxy: FaultProxy | null = null;
beforeEach(async () => {
  h = await startDesktopHarness();
  // No drain or catch-up after a run: each test sends only what it presses for.
  await setSettingAsync('autoBackup', '0');
});
afterEach(async () => {
  // The proxy forwards to the harness's desktop, so it is closed before that desktop goes away.
  await proxy?.close();
  proxy = null;
  await h.dispose();
});

const s = () => h.controller.getState();

/** A clip with a real file of `fileBytes`; its row may claim another size. */
async function clip(rowSize?: number, fileBytes = 1000): Promise<NewVideoRecord> {
  // The size on disk and the size in the row can differ, so a test can reach the 500 MiB and 5 GiB
  // limits with a file of 1000 bytes. The returned record is changed along with the row and keeps
  // agreeing with it.
  const c = await h.lib.addClip({ size: fileBytes });
  if (rowSize !== undefined) {
    h.lib.sql('UPDATE videos SET fileSizeBytes = ? WHERE id = ?', [rowSize, c.id]);
    c.fileSizeBytes = rowSize;
  }
  return c;
}

/**
 * Builds the desktop's entry for a clip from the clip's own values, so the two match. The size is
 * fixed at 1000, which fits only clips made with the default `fileBytes`.
 */
const held = (c: NewVideoRecord): DesktopVideo => ({
  barcode: c.barcode,
  type: c.type,
  createdAt: c.timestampISO,
  filename: `${c.barcode}_${c.type}.mp4`,
  dateKey: c.dateKey,
  note: '',
  size: 1000,
});

/** Opens the screen and connects by hand; `paired: false` makes the desktop one without device pairing. */
async function connect(options: { paired?: boolean; chunked?: boolean; address?: string } = {}) {
  // Set before the screen opens, because what the desktop offers decides the upload route. Only an
  // explicit false switches a capability off: connect() gives a desktop with pairing and chunks,
  // connect({ paired: false }) one with chunks alone.
  h.desk.setIdentity({
    capabilities: { devicePairing: options.paired !== false, chunkedUpload: options.chunked !== false },
  });
  h.open();
  // The state must hold as many clips as the table before connecting, since the selection preset
  // on connecting is drawn from the local clips.
  await h.until(
    () => !s().initializing && s().localClips.length === h.lib.count('videos'),
    'the main page and the clips',
  );
  h.controller.setAddress(options.address ?? h.desk.url);
  await h.controller.connectToDesktopAsync();
  // The connect call can resolve while the list is still being read or retried, so the wait is for
  // the list itself.
  await h.until(() => s().connected && s().desktopListLoaded, 'the desktop list');
}

/**
 * Lists the upload requests in the order they arrived. The pattern is anchored at both ends: the
 * POST that opens a resumable upload counts, but later requests on paths below it don't, nor do
 * verify and fix-metadata.
 */
const uploads = () =>
  h.desk.requests
    .filter((r) => /^POST \/api\/(upload\/(direct|chunk|merge)|v2\/uploads)$/.test(`${r.method} ${r.path}`))
    .map((r) => `${r.method} ${r.path}`);
const lists = () => h.desk.requestsTo('GET /api/videos').length;

describe('the desktop list', () => {
  it('six failing tries (1000, 2000, a pause of 5000) leave the screen unconnected without a word', async () => {
    h.desk.reply('GET /api/videos', { body: 'not json' });
    let answered = 0;
    h.deps({
      // The body is read to its end before `answered` goes up, so the count means a reply that has
      // arrived, not a request that has left. The text is handed on from memory because a response
      // body can be read only once.
      fetchImpl: async (url, init) => {
        const res = await fetch(url, init);
        const body = await res.text();
        if (url.endsWith('/api/videos')) answered += 1;
        return { status: res.status, text: async () => body };
      },
    });
    h.open();
    await h.until(() => !s().initializing);
    h.controller.setAddress(h.desk.url);
    await h.controller.connectToDesktopAsync();
    // Five waits lie between six tries: 1000 and 2000 after the first two failures, 5000 before
    // the next round, then 1000 and 2000 again.
    const waits = [1000, 2000, 5000, 1000, 2000];
    for (let i = 0; i < waits.length; i++) {
      await h.until(() => answered === i + 1, `try ${i + 1}`);
      // Lets the controller deal with the reply and set its timer before the clock moves. The
      // clock then stops 1 ms short: after 999 of the first 1000 ms there must still be one
      // request, and the last millisecond releases the second.
      await h.advance(0);
      await h.advance(waits[i] - 1);
      expect(lists()).toBe(i + 1);
      await h.advance(1);
    }
    await h.until(() => lists() === 6 && !s().connected, 'the sixth try');
    expect(getConnectionStatus().connected).toBe(false);
    expect(h.toasts).toEqual([]);
    expect(s()).toMatchObject({ desktopListLoaded: false, desktopClips: [] });
  });

  it('aborts a try that hangs after 5000 ms and tries again', async () => {
    h.desk.queue('GET /api/videos', { hold: true });
    h.open();
    await h.until(() => !s().initializing);
    h.controller.setAddress(h.desk.url);
    await h.controller.connectToDesktopAsync();
    await h.until(() => lists() === 1);
    // 4999 and 1 add up to the 5000 ms after which the hanging try is given up. The 1000 that
    // follows is the usual wait before a second try.
    await h.advance(4999);
    await h.advance(1);
    await h.advance(1000);
    await h.until(() => s().desktopListLoaded, 'the second try');
    expect(lists()).toBe(2);
  });

  // The list in the reply counts, not its status: a 500 that carries clip a marks it as backed up,
  // while a 401 without a list leaves the set empty.
  it.each([
    ['a 500 with a list', (c: NewVideoRecord) => ({ status: 500, body: { videos: [held(c)] } }), 1],
    [
      'a 401 without a list (an empty list for this screen)',
      () => ({ status: 401, body: { error: 'unauthorized' } }),
      0,
    ],
  ])('counts %s', async (_name, reply, backedUp) => {
    const a = await clip();
    const b = await clip();
    h.desk.queue('GET /api/videos', reply(a));
    await connect();
    expect(countClips(s().localClips, s().backedUpKeys).synced).toBe(backedUp);
    expect(getDesktopBackupState().backedUpKeys.has(localVideoKey(a))).toBe(backedUp === 1);
    // the clips not backed up are preset, in list order (newest first)
    expect(s().selectedIds).toEqual(backedUp ? [b.id] : [b.id, a.id]);
  });
});

describe('the manual run', () => {
  it('skips the clips the desktop holds already', async () => {
    const [a, b, c] = [await clip(), await clip(), await clip()];
    h.desk.setVideos([held(a), held(b)]);
    await connect();
    // The preset leaves out the clips the desktop holds, so all three are selected by hand;
    // otherwise the run would have nothing to skip.
    h.controller.selectAllShown();
    expect(s().selectedIds).toHaveLength(3);
    await h.controller.pressMainButton();
    expect(h.toasts).toContainEqual({ kind: 'info', message: t('sync.backupResult.skipped', { n: 2 }) });
    expect(
      h.desk
        .videos()
        .map((v) => v.barcode)
        .sort(),
    ).toEqual([a.barcode, b.barcode, c.barcode].sort());
    expect(h.desk.requestsTo('POST /api/v2/uploads')).toHaveLength(1);
    // a run without failures empties the selection; the list read again leaves nothing to preset
    expect(s().selectedIds).toEqual([]);
    expect(countClips(s().localClips, s().backedUpKeys).unsynced).toBe(0);
  });

  it.each([
    ['Skip', 'sync.tooLarge.skipAndContinue', 1],
    ['a dismissal', undefined, 1],
    ['Cancel', 'common.cancel', 0],
  ])('offers a clip over 5 GiB for skipping; %s', async (_name, answer, sent) => {
    // The cap is inclusive: 5368709120 is 5 × 1024³ and still goes, while one byte more is over.
    const atCap = await clip(5368709120);
    const over = await clip(5368709121);
    await connect();
    // An undefined answer stands for a dialog closed without a button. It is pushed as it is, and
    // only a real key is translated.
    h.answers.push(answer && tDynamic(answer));
    await h.controller.pressMainButton();
    // The clip's size is shown in decimal units, so 5368709121 bytes read as 5.37 GB beside a
    // limit of 5GB. `rest` is 1 for the clip at the cap, which can still be sent.
    expect(h.dialogs[0]).toMatchObject({
      title: t('sync.tooLarge.title'),
      message: t('sync.tooLarge.androidMsg', { count: 1, limit: '5GB', names: `${over.barcode} (5.37 GB)`, rest: 1 }),
    });
    expect(h.desk.videos().map((v) => v.barcode)).toEqual(sent ? [atCap.barcode] : []);
  });

  it('ends a run of clips all over the cap with its toast', async () => {
    await clip(5368709121);
    await connect();
    await h.controller.pressMainButton();
    expect(h.toasts).toContainEqual({ kind: 'error', message: t('sync.tooLarge.allTooLarge', { limit: '5GB' }) });
    expect(uploads()).toEqual([]);
  });

  // The need steps up just past 500 MiB: 524288000 bytes ask for 50 MiB free, one byte more asks
  // for 150 MiB.
  it.each([
    [524288000, 52428800],
    [524288001, 157286400],
  ])('a clip of %d bytes asks for %d bytes free', async (size, required) => {
    await clip(size);
    const asked: number[] = [];
    // The comma expression notes the figure and then lets the real check answer, so the run goes
    // on as usual. A second check in the same run would show up as a second entry.
    h.deps({ checkDiskSpaceAsync: (n) => (asked.push(n), checkDiskSpaceAsync(n)) });
    await connect();
    await h.controller.pressMainButton();
    expect(asked).toEqual([required]);
  });

  it.each([
    ['a dismissal', undefined, 0],
    ['Cancel', 'common.cancel', 0],
    ['Continue', 'sync.diskSpace.continue', 1],
  ])('too little free space: only Continue goes on (%s)', async (_name, answer, sent) => {
    await clip();
    // The figures agree with each other: 52428800 required less 1000 free leaves a shortage of
    // 52427800.
    const low: DiskSpaceCheck = {
      ok: false,
      freeBytes: 1000,
      requiredBytes: 52428800,
      shortageBytes: 52427800,
      freeFormatted: '1.0 KB',
      requiredFormatted: '52.4 MB',
      unwritable: false,
    };
    h.deps({ checkDiskSpaceAsync: async () => low });
    await connect();
    h.answers.push(answer && tDynamic(answer));
    await h.controller.pressMainButton();
    expect(h.dialogs[0]).toMatchObject({
      title: t('sync.diskSpace.title'),
      message: t('sync.diskSpace.message', { free: '1.0 KB', required: '52.4 MB' }),
    });
    expect(h.desk.videos()).toHaveLength(sent);
  });

  // Each row ends with the expected upload requests, then the number of verify and fix-metadata
  // calls. Pairing decides first and leads to the resumable upload. Without it the row's size
  // decides: 600000000 goes in chunks if the desktop takes them, while 524288000, the limit
  // itself, still goes direct. The file has only 1000 bytes, so one chunk and one merge are
  // enough.
  it.each([
    [
      'paired: the resumable upload with the pairing headers, no verification',
      { paired: true },
      undefined,
      ['POST /api/v2/uploads'],
      0,
      0,
    ],
    [
      'capable and large: chunked, then verified',
      { paired: false },
      600_000_000,
      ['POST /api/upload/chunk', 'POST /api/upload/merge'],
      1,
      0,
    ],
    ['capable, exactly 500 MiB: direct', { paired: false }, 524288000, ['POST /api/upload/direct'], 1, 0],
    [
      'not capable and large: direct',
      { paired: false, chunked: false },
      600_000_000,
      ['POST /api/upload/direct'],
      1,
      0,
    ],
    [
      'direct, the desktop filed it otherwise: one metadata fix',
      { paired: false, verdict: false },
      undefined,
      ['POST /api/upload/direct'],
      1,
      1,
    ],
  ])('%s', async (_name, options, rowSize, route, verifies, fixes) => {
    await clip(rowSize);
    // Only the last row has a `verdict` key; its presence, not its value, makes the desktop answer
    // that the clip is not filed as sent.
    if ('verdict' in options) h.desk.reply('POST /api/upload/verify', { body: { ok: false } });
    await connect(options);
    await h.controller.pressMainButton();
    expect(uploads()).toEqual(route);
    if (options.paired) {
      // The desktop's own token table supplies the expected values, so the headers are compared
      // with what it granted. The probe request is left out of the check.
      const [deviceId, token] = Object.entries(h.desk.tokens())[0];
      for (const r of h.desk.requests.filter(
        (x) => x.path.startsWith('/api/v2/uploads') && x.path !== '/api/v2/uploads/__probe__',
      )) {
        expect(r.headers).toMatchObject({ 'x-korvani-device-id': deviceId, 'x-korvani-device-token': token });
      }
    }
    expect(h.desk.requestsTo('POST /api/upload/verify')).toHaveLength(verifies);
    expect(h.desk.requestsTo('POST /api/upload/fix-metadata')).toHaveLength(fixes);
    expect(h.desk.videos()).toHaveLength(1);
    expect(s().runFailures).toEqual([]);
  });

  it('stops and asks "Pair again?" when the pairing token is gone from secure storage; nothing goes unauthenticated', async () => {
    await clip();
    await clip();
    await connect();
    // Removed only after connecting, so it is the run, not the connection, that meets the missing
    // token.
    h.lib.env.secure.values.delete('@kr_pair_tokens');
    h.answers.push(t('common.cancel'));
    await h.controller.pressMainButton();
    expect(uploads()).toEqual([]);
    expect(h.dialogs.map((x) => x.title)).toEqual([t('sync.repair.title')]);
    // Two clips were waiting but only one failure is listed: the run ends at the first instead of
    // asking again for the second.
    expect(s().runFailures.map((f) => f.error)).toEqual([t('common.failure.unauthorized')]);
    expect(h.desk.videos()).toEqual([]);
  });

  // Only failures in a row count. In the second case the success after the first 500 starts the
  // count afresh, the last two make 2, and all four clips are tried.
  it.each([
    ['fail, fail, fail stops at the third', [500, 500, 500], 3, true],
    ['fail, ok, fail, fail goes on', [500, 0, 500, 500], 4, false],
  ])('%s', async (_name, answers, tried, stops) => {
    for (let i = 0; i < 4; i++) await clip();
    // A 0 stands for the desktop's own reply, which takes the clip; any other number becomes a
    // reply with that status.
    h.desk.queue('POST /api/upload/direct', ...answers.map((status) => (status ? { status } : { own: true })));
    await connect({ paired: false, chunked: false });
    const listsBefore = lists();
    await h.controller.pressMainButton();
    expect(uploads()).toHaveLength(tried);
    expect(h.toasts.some((x) => x.message === t('sync.backupResult.consecutiveFail'))).toBe(stops);
    // Both rows contain three 500s, so the same list of failures fits both.
    expect(s().runFailures.map((f) => f.error)).toEqual([
      'Upload failed (500)',
      'Upload failed (500)',
      'Upload failed (500)',
    ]);
    expect(getBackupProgress()).toEqual(IDLE_BACKUP_PROGRESS);
    // after failures the list is read only before the run
    expect(lists()).toBe(listsBefore + 1);
    expect(s()).toMatchObject({ uploading: false, manualRunInFlight: false, progressFileLine: '' });
  });

  it('a body cut on the wire fails that clip only', async () => {
    const clips = [await clip(undefined, 200_000), await clip(undefined, 200_000), await clip(undefined, 200_000)];
    proxy = await startFaultProxy(h.desk.url);
    // The cut comes after 50,000 bytes of a clip of 200,000, when the upload is under way. It hits
    // one request only: the log below shows the other two forwarded, and no second try for the cut
    // clip.
    proxy.fault({ method: 'POST', path: '/api/upload/direct', action: { kind: 'cutRequest', afterBytes: 50_000 } });
    await connect({ paired: false, chunked: false, address: proxy.url });
    await h.controller.pressMainButton();
    // Clips are sent newest first, so the first request, the one that is cut, belongs to the clip
    // added last.
    expect(s().runFailures.map((f) => f.video.id)).toEqual([clips[2].id]);
    expect(
      h.desk
        .videos()
        .map((v) => v.barcode)
        .sort(),
    ).toEqual([clips[0].barcode, clips[1].barcode].sort());
    expect(proxy.log.filter((e) => e.path === '/api/upload/direct').map((e) => e.action)).toEqual([
      'cutRequest',
      'forward',
      'forward',
    ]);
  });

  it('a chunked upload whose merge fails is a failure, and leaves no mark', async () => {
    const c = await clip(600_000_000);
    // Four failures are queued so that a merge tried again meets a 500 as well; with a single one,
    // a second try could succeed.
    h.desk.queue('POST /api/upload/merge', { status: 500 }, { status: 500 }, { status: 500 }, { status: 500 });
    await connect({ paired: false });
    await h.controller.pressMainButton();
    expect(h.desk.requestsTo('POST /api/upload/chunk').length).toBeGreaterThan(0);
    expect(s().runFailures).toHaveLength(1);
    // A mark would keep the clip out of the next preset selection although its merge never
    // succeeded.
    expect(getDesktopBackupState().backedUpKeys.has(localVideoKey(c))).toBe(false);
  });

  it('the paired upload writes its percent into the progress line', async () => {
    await clip(undefined, 300_000);
    await connect();
    const lines: string[] = [];
    // The line changes while the run goes on, so it is collected at each state change instead of
    // being read once at the end.
    const off = h.controller.subscribe(() => lines.push(s().progressFileLine));
    await h.controller.pressMainButton();
    off();
    expect(h.desk.videos()).toHaveLength(1);
    expect(lines.some((l) => l.includes('%'))).toBe(true);
  });

  it('holds the manual slot, keeps the phone awake under "backup" and publishes its progress while it runs', async () => {
    const a = await clip();
    await clip();
    // The delay holds the first upload open for 1000 ms, which gives the checks below a running
    // state to look at. The body then reports all 1000 bytes of the file as received.
    h.desk.queue('POST /api/v2/uploads', { delayMs: 1000, own: false, body: { fileReady: true, receivedBytes: 1000 } });
    await connect();
    // Not awaited yet, because the run can't finish until the clock is moved further down.
    const run = h.controller.pressMainButton();
    await h.until(() => h.desk.requestsTo('POST /api/v2/uploads').length === 1, 'the first upload');
    // Nothing is done while the first upload is open, so 2 of 2 remain. The list is newest first,
    // which makes the clip on its way the second one added.
    expect(getBackupProgress()).toMatchObject({
      active: true,
      target: 'pc',
      done: 0,
      total: 2,
      remaining: 2,
      uploadingVideoId: s().localClips[0].id,
    });
    expect(s()).toMatchObject({
      uploading: true,
      manualRunInFlight: true,
      progressFileLine: `${s().localClips[0].barcode} (1.0 KB)`,
    });
    expect(heldKeepAwakeTags()).toEqual(['backup']);
    // The slot has one holder at a time. This refused call takes nothing, so there is nothing to
    // give back for it.
    expect(acquireManualBackup()).toBe(false);
    await h.advance(1000);
    await run;
    expect(getBackupProgress()).toEqual(IDLE_BACKUP_PROGRESS);
    expect(heldKeepAwakeTags()).toEqual([]);
    expect(s()).toMatchObject({ uploading: false, manualRunInFlight: false });
    // Getting the slot now shows that the run gave it up; it is released at once so that it
    // doesn't stay taken after this test.
    expect(acquireManualBackup()).toBe(true);
    releaseManualBackup();
    expect(h.burns).toContain(a.id);
  });

  it.each([
    ['a drain sending clips', 3, t('sync.backupResult.autoInProgress', { n: 3 })],
    ['another run', 0, t('sync.backupResult.busy')],
  ])('is refused while %s holds the flags', async (_name, remaining, message) => {
    await clip();
    await connect();
    // The test takes the slot itself to play the other holder. `remaining` then picks the message:
    // 3 gives the one about an automatic backup with that number, 0 the plain busy one.
    acquireManualBackup();
    setBackupProgress({ active: false, remaining });
    await h.controller.pressMainButton();
    // Released before the checks, so a failing one can't leave the slot taken.
    releaseManualBackup();
    expect(h.toasts).toContainEqual({ kind: 'error', message });
    expect(uploads()).toEqual([]);
    expect(s()).toMatchObject({ uploading: false, manualRunInFlight: false });
  });
});

describe('the cleanup of backed-up clips', () => {
  // Ten clips, of which the desktop holds the three added first. Its list is set before
  // connecting, so the screen already counts three as backed up when a test goes on.
  async function tenWithThreeHeld() {
    const clips: NewVideoRecord[] = [];
    for (let i = 0; i < 10; i++) clips.push(await clip());
    // This desktop's list reports sizes: it vouches for the clips it holds though the phone never sent them.
    h.desk.listSizes(true);
    h.desk.setVideos(clips.slice(0, 3).map(held));
    await connect();
    return clips;
  }

  it('deletes the 3 clips the desktop holds of 10, with one delete-log row', async () => {
    const clips = await tenWithThreeHeld();
    expect(countClips(s().localClips, s().backedUpKeys).synced).toBe(3);
    h.answers.push(t('sync.cleanup.confirm'));
    await h.controller.confirmDesktopCleanup();
    expect(h.dialogs[0].message).toBe(t('sync.cleanup.message', { count: 3, size: '3.0 KB' }));
    expect(s().localClips).toHaveLength(7);
    expect(s().localClips.map((c) => c.id)).not.toContain(clips[0].id);
    // All three removals share one row. The column name is quoted because TRIGGER is an SQL
    // keyword.
    expect(h.lib.sql('SELECT "trigger" AS tr, videoCount FROM delete_log')).toEqual([
      { tr: 'cleanup_synced_pc', videoCount: 3 },
    ]);
    expect(h.toasts).toContainEqual({ kind: 'success', message: t('sync.cleanup.done', { count: 3, size: '3.0 KB' }) });
    expect(s().cleanupBusy).toBe(false);
  });

  it('keeps the clip whose file it cannot remove, and counts only the others', async () => {
    const clips = await tenWithThreeHeld();
    const real = h.lib.env.fs;
    const stuck = clips[1].videoPath.split('/').pop()!;
    // Both ways of removing a file are replaced, so the chosen clip fails whichever one the
    // cleanup uses. Matching the end of the uri works however its start is written, and all other
    // files go to the real file system.
    const refusing: FileSystemPort = {
      ...real,
      deleteAsync: async (uri, o) =>
        uri.endsWith(stuck) ? Promise.reject(new Error('EPERM')) : real.deleteAsync(uri, o),
      unlinkPathAsync: async (uri) =>
        uri.endsWith(stuck) ? Promise.reject(new Error('EPERM')) : real.unlinkPathAsync(uri),
    };
    const restore = setPlatform({ fs: refusing });
    try {
      h.answers.push(t('sync.cleanup.confirm'));
      await h.controller.confirmDesktopCleanup();
    } finally {
      // Put back even if the cleanup throws, so the checks below and the teardown work on the
      // harness's own file system.
      restore();
    }
    // the file stays, and so does its row
    expect(s().localClips).toHaveLength(8);
    expect(h.lib.exists(clips[1].videoPath)).toBe(true);
    expect(h.toasts).toContainEqual({ kind: 'success', message: t('sync.cleanup.done', { count: 2, size: '2.0 KB' }) });
  });

  it('keeps a clip the desktop dropped since the phone connected', async () => {
    const clips = await tenWithThreeHeld();
    // The screen still goes by the three clips it read on connecting. Only a fresh read during the
    // cleanup can show that the third is gone from the desktop.
    h.desk.setVideos(clips.slice(0, 2).map(held));
    h.answers.push(t('sync.cleanup.confirm'));
    await h.controller.confirmDesktopCleanup();
    expect(s().localClips.map((c) => c.id)).toContain(clips[2].id);
    expect(s().localClips).toHaveLength(8);
  });

  it('keeps a clip whose note changed, or whose file was rewritten, since the desktop got it', async () => {
    const [noted, burned, intact] = [await clip(), await clip(), await clip()];
    h.desk.listSizes(true);
    h.desk.setVideos([noted, burned, intact].map((c) => ({ ...held(c), note: 'fragile' })));
    // The desktop lists all three with the note "fragile". Two rows get the same text, so the note
    // sets only `noted` apart.
    for (const c of [noted, burned, intact])
      h.lib.sql('UPDATE videos SET note = ? WHERE id = ?', [c === noted ? 'fragile, two boxes' : 'fragile', c.id]);
    // Three more bytes make the file 1003 long against the 1000 the desktop lists; its note still
    // matches, so the file alone differs.
    fs.appendFileSync(h.lib.abs(burned.videoPath), Buffer.from('|WM'));
    await connect();
    h.answers.push(t('sync.cleanup.confirm'));
    await h.controller.confirmDesktopCleanup();
    // The dialog counts what the removal's rule lets go, not what matches by number.
    expect(h.dialogs[0].message).toBe(t('sync.cleanup.message', { count: 1, size: '1.0 KB' }));
    expect(
      s()
        .localClips.map((c) => c.id)
        .sort(),
    ).toEqual([noted.id, burned.id].sort());
    expect(h.toasts).toContainEqual({ kind: 'success', message: t('sync.cleanup.done', { count: 1, size: '1.0 KB' }) });
  });

  it.each([
    ['while its dialog is open', 'dialog'],
    ['while it reads the desktop list again', 'list'],
  ])('keeps a clip whose note or number is edited %s, and says it kept it', async (_name, when) => {
    const [noted, renamed, intact] = [await clip(), await clip(), await clip()];
    h.desk.listSizes(true);
    h.desk.setVideos([noted, renamed, intact].map(held));
    await connect();
    // One clip gets a new note and the other a new number, while the third stays as the desktop
    // has it.
    const edit = async () => {
      await updateVideoDetailsAsync(noted.id, noted.barcode, noted.type, 'buyer claims item missing, ticket 4471');
      await updateVideoDetailsAsync(renamed.id, 'SF-CORRECTED', renamed.type, '');
    };
    let editing: Promise<void> | null = null;
    if (when === 'dialog') h.whileDialogOpen = edit;
    else
      h.desk.reply('GET /api/videos', {
        own: true,
        // The condition serves as a hook: it starts the edit when the list is asked for, then
        // returns false so that this reply doesn't apply and the desktop answers as usual. `??=`
        // keeps a further read from starting the edit twice.
        when: () => {
          editing ??= edit();
          return false;
        },
      });
    h.answers.push(t('sync.cleanup.confirm'));
    await h.controller.confirmDesktopCleanup();
    // In the list case nothing else waits for the edit, and the rows are read below. In the dialog
    // case this is null and passes at once.
    await editing;
    // The dialog counts all three clips in both cases; the edits show only in the result, 1
    // deleted and 2 kept.
    expect(h.dialogs[0].message).toBe(t('sync.cleanup.message', { count: 3, size: '3.0 KB' }));
    expect(
      s()
        .localClips.map((c) => c.id)
        .sort(),
    ).toEqual([noted.id, renamed.id].sort());
    expect(await getVideoByIdAsync(noted.id)).toMatchObject({ note: 'buyer claims item missing, ticket 4471' });
    expect(await getVideoByIdAsync(renamed.id)).toMatchObject({ barcode: 'SF-CORRECTED' });
    expect(h.toasts).toEqual([
      { kind: 'success', message: t('sync.cleanup.done', { count: 1, size: '1.0 KB' }) },
      { kind: 'info', message: t('sync.cleanup.kept', { count: 2 }) },
    ]);
  });

  it('says the clips stay, with why, when the desktop holds none as they are now, and calls that no error', async () => {
    const [a, b] = [await clip(), await clip()];
    h.desk.listSizes(true);
    h.desk.setVideos([a, b].map(held));
    await connect();
    // The files grow after connecting, so the screen still counts both as backed up until the
    // cleanup compares them again.
    for (const c of [a, b]) fs.appendFileSync(h.lib.abs(c.videoPath), Buffer.from('|WM'));
    // No answer is pushed because no dialog is expected: with nothing to delete there is nothing
    // to confirm.
    await h.controller.confirmDesktopCleanup();
    expect(h.dialogs).toEqual([]);
    expect(h.lib.count('videos')).toBe(2);
    expect(h.toasts).toEqual([{ kind: 'info', message: t('sync.cleanup.kept', { count: 2 }) }]);
  });

  it('deletes nothing when the desktop cannot say what it holds', async () => {
    await tenWithThreeHeld();
    // List requests now stay open without a reply. After the 5000 ms a read may take, the cleanup
    // gives up and keeps all ten clips, although three counted as held on connecting.
    h.desk.reply('GET /api/videos', { hold: true });
    h.answers.push(t('sync.cleanup.confirm'));
    const cleanup = h.controller.confirmDesktopCleanup();
    await h.until(() => s().cleanupBusy);
    await h.advance(5000);
    await cleanup;
    expect(h.lib.count('videos')).toBe(10);
    expect(h.toasts).toContainEqual({ kind: 'error', message: t('sync.backupResult.unreachable') });
    expect(s().cleanupBusy).toBe(false);
  });

  it.each([
    ['Cancel', 'common.cancel'],
    ['a dismissal', undefined],
  ])('deletes nothing on %s', async (_name, answer) => {
    await tenWithThreeHeld();
    h.answers.push(answer && tDynamic(answer));
    await h.controller.confirmDesktopCleanup();
    expect(h.lib.count('videos')).toBe(10);
  });
});

describe('the automatic queue', () => {
  it('is sent once per connection with the setting on, and again by the retry button whatever the setting', async () => {
    const clips = [await clip(), await clip(), await clip()];
    for (const c of clips) await desktopQueue.enqueueVideo(c);
    // The setup turned the setting off. It has to be on before connecting, because the connection
    // starts the drain.
    await setSettingAsync('autoBackup', '1');
    // Two uploads succeed and the third fails, which leaves one entry for the retry. By then the
    // queued replies are used up, so the retry gets the desktop's ordinary answer.
    h.desk.queue('POST /api/v2/uploads', { own: true }, { own: true }, { status: 500 });
    await connect();
    await h.until(
      () => h.toasts.some((x) => x.message === t('sync.drainSuccess', { n: 2 })),
      'the drain on connecting',
    );
    // Entries that were sent leave the queue, so the failed one stands alone.
    expect((await desktopQueue.getUploadQueue()).map((e) => e.status)).toEqual(['failed']);

    // Turned off so that only the button can account for the third clip's arrival.
    await setSettingAsync('autoBackup', '0');
    await h.controller.retryFailedQueueAsync();
    expect(h.toasts).toContainEqual({ kind: 'success', message: t('sync.backupResult.success', { n: 1, count: 1 }) });
    expect(s().failedQueue).toEqual([]);
    expect(h.desk.videos()).toHaveLength(3);
  });
});
