/*
 * Drives the backup engine against fake peers (desktops, a WebDAV server, Baidu Netdisk) and
 * checks which machine received what, what the upload queue holds, and whether the clip's key is
 * among the backed-up ones. A clip goes in through tryAutoBackupAsync or tryAutoBackupToAsync,
 * meets the reply or hold scripted beforehand, and on failure waits in its destination's queue for
 * a later drain. Queues, backed-up keys, connection status and progress are read through the
 * engine's own modules, while the rig and the peers show the receiving side. Replies and replaced
 * dependencies therefore have to be in place before the upload starts, and their undo steps are
 * pushed on restores.
 */
import fs from 'node:fs';
import { createBackupRig, type BackupPeers, type BackupRig } from '@test/support/backupRig';
import { backupRigPerTest, drainCounts, holdFirstAttempt, retryWhileLetGo } from '@test/support/backupSuite';
import { startFakeDesktop } from '@test/support/fakeDesktop';
import { createSettableClock } from '@test/support/clock';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import type { VideoRecord } from '@/library/db';
import { maybeCatchUpBackupAsync } from '../catchUp';
import { enrollDevice, listPairs, removePair, savePairToken } from '../desktop/pairing';
import { getDeviceId } from '../desktop/deviceIdentity';
import { saveConnectedUrl } from '../desktop/recentUrls';
import { setPlatform } from '@/platform';
import { PEER_REQUEST_DEADLINE_MS } from '@/core/peerRequest';
import { t } from '@/i18n';
import * as engine from './index';
import { directUploadBudgetMs } from '../desktop/directUpload';
import { setDesktopTransferDeps } from '../desktop/desktopTransferDeps';
import { getBackupProgress, setBackupProgress } from '../backupProgress';
import { isBackupActive } from '@/library/lifecycle';
import { getBaiduBackupState } from '../baidu/baiduBackupState';
import { getDesktopBackupState } from '../desktop/desktopBackupState';
import { getConnectionStatus } from '../desktop/connectionStatus';
import { localVideoKey } from '../syncKeys';
import { desktopQueue } from '../desktop/uploadQueueDesktop';
import { baiduQueue } from '../baidu/uploadQueueBaidu';
import { webdavQueue } from '../webdav/uploadQueueWebdav';
import { moveAsync, putFileAsync } from '../webdav/webdavClient';
import { buildFilenameCandidates, buildRemoteDir, getWebdavArchiveModeAsync } from '../remoteLayout';
import { webdavPutAsPrevious } from '@test/support/previousVersion';
import { setWebdavUploadDeps, uploadVideoToWebdavAsync } from '../webdav/webdavUpload';
import { getWebdavBackupState } from '../webdav/webdavBackupState';

// Who gets the desktop uploads, and what a desktop's answer must say for a clip to count as sent.

let peers: BackupPeers;
/**
 * Both variables are still unassigned while the describe bodies and it.each tables are evaluated.
 * A table row that needs a peer must reach it inside a function, as the Baidu Netdisk rows do.
 */
let rig: BackupRig;
/**
 * The first callback publishes the peers and the rig to the tests; the second builds a rig with
 * the desktop already paired.
 */
const restores = backupRigPerTest(
  (p: BackupPeers, r) => {
    peers = p;
    rig = r;
  },
  async (p) => {
    const r = await createBackupRig(p);
    await r.pairDesktop();
    // With Baidu Netdisk off, the answer of tryAutoBackupAsync reflects the desktop in most
    // scenarios here. The tests about Baidu Netdisk switch it on again themselves.
    await r.setting('autoBackupBaidu', '0');
    return r;
  },
);

describe('a machine at another address that answers with the paired id', () => {
  it('gets nothing, not even the token: the automatic backup skips, nothing is queued or marked', async () => {
    // Same computerId as the paired desktop but a different URL, so a check of the id alone would
    // accept this machine.
    const impostor = await startFakeDesktop({ udpPort: null, identity: { computerId: rig.desk.identity.computerId } });
    restores.push(() => void impostor.close());
    await saveConnectedUrl(impostor.url);
    const clip = await rig.clip();
    // The answer is 'skipped', not 'failed': no target resolves, so no attempt is counted and no
    // queue entry is written.
    expect(await engine.tryAutoBackupAsync(clip)).toBe('skipped');
    expect(impostor.requestsTo('POST /api/v2/uploads')).toEqual([]);
    expect(impostor.requestsTo('POST /api/upload/direct')).toEqual([]);
    expect(impostor.files()).toEqual([]);
    // Not even the pairing probe: the token goes only to the address stored with the pairing.
    expect(impostor.requestsTo('GET /api/v2/uploads/__probe__')).toEqual([]);
    // Scans the requests of all routes, so a token sent to a route not named above is caught as
    // well.
    expect(impostor.requests.some((r) => r.headers['x-korvani-device-token'])).toBe(false);
    expect(await desktopQueue.getUploadQueue()).toEqual([]);
    expect(getDesktopBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(false);
    expect(await engine.resolveDesktopBackupTarget()).toBeNull();
    // Home and the hub say why: the desktop waits for the user's confirmation of the new address.
    expect(getConnectionStatus()).toMatchObject({ connected: false, awaitingConfirm: true });
    // The paired desktop back at the address: the clip goes.
    await saveConnectedUrl(rig.desk.url);
    // The skip left no queue entry, so the clip has to be offered again; a drain would find
    // nothing to send.
    expect(await engine.tryAutoBackupAsync(clip)).toBe('uploaded');
    expect(rig.desk.files()).toHaveLength(1);
  });
});

describe('the paired desktop takes the clip by the resumable chunks only', () => {
  it('sends nothing by the streamed direct upload, and the clip arrives byte for byte with its metadata', async () => {
    const clip = await rig.clip();
    expect(await engine.tryAutoBackupAsync(clip)).toBe('uploaded');
    expect(rig.desk.requestsTo('POST /api/upload/direct')).toEqual([]);
    expect(JSON.parse(rig.desk.requestsTo('POST /api/v2/uploads')[0].text)).toMatchObject({
      metadata: { barcode: clip.barcode, type: clip.type },
    });
    const [file] = rig.desk.files();
    // Compares content, not just length: chunks written in the wrong order would give a file of
    // the right size.
    expect(fs.readFileSync(rig.desk.filePath(file)).equals(rig.bytesOf(clip))).toBe(true);
  });

  it.each([
    ['the create', 'POST /api/v2/uploads'],
    ['a chunk', 'PUT /api/v2/uploads/:sha/chunks'],
    ['the completion', 'POST /api/v2/uploads/:sha/complete'],
  ])(
    'a refusal of the token at %s stops the clip and is reported; nothing enrols, the pairing stays, marked refused',
    async (_n, route) => {
      // Taken before the refusal, because the refusal itself changes the stored pairing.
      const before = await listPairs();
      rig.desk.reply(route, { status: 401, body: { error: 'unauthorized' } });
      const clip = await rig.clip();
      expect(await engine.tryAutoBackupToAsync('pc', clip)).toBe('failed');
      const [entry] = await desktopQueue.getUploadQueue();
      expect(entry).toMatchObject({ videoId: clip.id, status: 'failed', attempts: 1 });
      expect(entry.error).toBeTruthy();
      // The one enrolment is the rig's own pairing during setup. A second would mean the engine
      // had answered the refusal by pairing again.
      expect(rig.desk.requestsTo('POST /api/v2/devices/enroll')).toHaveLength(1);
      expect(rig.desk.requestsTo('POST /api/upload/direct')).toEqual([]);
      // Compares whole entries: the refusal may add refused: true, but a dropped pairing or a
      // change to another field fails here.
      expect(await listPairs()).toEqual(before.map((p) => ({ ...p, refused: true })));
      expect(getDesktopBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(false);
    },
  );

  it('a redirect in its answer is not followed: the machine it names gets neither the clip nor the token', async () => {
    const trap = await startFakeDesktop({ udpPort: null });
    restores.push(() => void trap.close());
    // each chunk's retries at once
    restores.push(setDesktopTransferDeps({ sleep: async () => undefined }));
    // A 307 keeps the method and the body, so a client that followed it would send the chunk
    // itself to the other machine, not merely a GET.
    rig.desk.reply('PUT /api/v2/uploads/:sha/chunks', {
      status: 307,
      headers: { location: `${trap.url}/api/upload/direct` },
    });
    const clip = await rig.clip();
    expect(await engine.tryAutoBackupToAsync('pc', clip)).toBe('failed');
    expect(trap.requests).toEqual([]);
    expect(rig.desk.files()).toEqual([]);
  });
});

describe('Change computer while a clip goes to the desktop', () => {
  it('asks the desktop to commit nothing: the clip stays queued, unmarked, and no file lands', async () => {
    const [pair] = await listPairs();
    // The delayed answer keeps the upload in its chunk phase for 200 ms, which is the window in
    // which the pairing is removed.
    rig.desk.queue('PUT /api/v2/uploads/:sha/chunks', { delayMs: 200 });
    const clip = await rig.clip();
    // Not awaited, so the test can act while the upload runs; its answer is collected after the
    // removal.
    const sending = engine.tryAutoBackupToAsync('pc', clip);
    await waitUntil(() => rig.desk.requestsTo('PUT /api/v2/uploads/:sha/chunks').length > 0, 'the first chunk');
    await removePair(pair.computerId);
    expect(await sending).toBe('failed');
    expect(rig.desk.requestsTo('POST /api/v2/uploads/:sha/complete')).toEqual([]);
    expect(rig.desk.files()).toEqual([]);
    expect(getDesktopBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(false);
  });
});

describe('a desktop answer that says the clip was not stored whole', () => {
  // The HTTP status alone does not decide: two of the rows answer 200 and still have to fail. With
  // an error text in the body, as in 'disk full', that text is kept; with success false alone, the
  // message is built from the status, here 200. The expected texts are functions, so t() runs
  // inside the test and not while the table is built.
  it.each([
    [
      'a hash that does not match',
      { status: 409, body: { success: false, error: 'sha256-mismatch' } },
      () => t('sync.err.integrityFailed'),
    ],
    ['success false with an error', { status: 200, body: { success: false, error: 'disk full' } }, () => 'disk full'],
    [
      'success false alone',
      { status: 200, body: { success: false } },
      () => t('sync.err.confirmFailed', { status: 200 }),
    ],
  ])('%s: the upload fails, the entry stays queued as failed, nothing is marked', async (_name, reply, error) => {
    rig.desk.reply('POST /api/v2/uploads/:sha/complete', reply);
    const clip = await rig.clip({ size: 5000 });
    expect(await engine.tryAutoBackupAsync(clip)).toBe('failed');
    const [entry] = await desktopQueue.getUploadQueue();
    expect(entry).toMatchObject({ videoId: clip.id, status: 'failed', error: error(), attempts: 1 });
    expect(getDesktopBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(false);
    expect(getBackupProgress().active).toBe(false);
    // The desktop's own answer again: sent whole, marked.
    rig.desk.reply('POST /api/v2/uploads/:sha/complete', null);
    // A drain without isSettingOn counts as the user's own retry, so the entry goes out although
    // it failed only a moment ago.
    expect(await drainCounts('pc')).toEqual({ uploaded: 1, failed: 0 });
    expect(getDesktopBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(true);
    expect(rig.bytesOf(clip)).toHaveLength(5000);
  });
});

describe('a desktop that refuses every upload', () => {
  it('gets each of 45 clips once per catch-up, then backs off 1, 5 and 30 minutes, until a success resets it', async () => {
    const clock = createSettableClock(Date.now());
    // Replaces the platform's clock before the first failure, so the waits below are measured on a
    // clock that the test moves by hand.
    restores.push(setPlatform({ clock }));
    rig.desk.reply('POST /api/v2/uploads', { status: 500, body: { error: 'disk full' } });
    const clips: VideoRecord[] = [];
    for (let i = 0; i < 45; i++) clips.push(await rig.clip());
    const sent = () => rig.desk.requestsTo('POST /api/v2/uploads').length;

    // 'done' says that the pass ran to its end, not that anything was uploaded: all 45 clips fail
    // in it.
    expect(await maybeCatchUpBackupAsync('startup')).toBe('done');
    expect(sent()).toBe(45);
    const queue = await desktopQueue.getUploadQueue();
    expect(queue).toHaveLength(45);
    // One attempt on each entry shows that the pass did not come back to a clip it had already
    // tried.
    expect(
      queue.every(
        (e) => e.status === 'failed' && e.attempts === 1 && e.error === t('sync.err.createTaskFailed', { status: 500 }),
      ),
    ).toBe(true);
    expect(rig.desk.files()).toEqual([]);

    // A clip saved meanwhile goes at once; the failed ones wait their turn.
    const fresh = await rig.clip();
    expect(await engine.tryAutoBackupToAsync('pc', fresh)).toBe('failed');
    expect(sent()).toBe(46);
    // Passing isSettingOn makes the drain an automatic one, which respects the back-off. It
    // answers true throughout, so a drain that sends nothing is held by the wait and not by the
    // setting.
    const automaticDrain = () => drainCounts('pc', { isSettingOn: async () => true });
    // Each pair is the time to advance in ms and the total of create requests afterwards. 59000 is
    // one second short of a minute, so the total stays 46; 1000 more completes it and all 46
    // entries go, giving 92. 299000 + 1000 makes five minutes (138), 1799000 + 1000 makes thirty
    // (184), and the next wait is thirty again (230). A drain that comes too early must not
    // restart the wait, or the extra second would not be enough.
    for (const [wait, expected] of [
      [59000, 46],
      [1000, 92],
      [299000, 92],
      [1000, 138],
      [1799000, 138],
      [1000, 184],
      [1799000, 184],
      [1000, 230],
    ] as const) {
      clock.advance(wait);
      await automaticDrain();
      expect(sent()).toBe(expected);
    }
    // The user's retry is no automatic run: it sends at once.
    rig.desk.reply('POST /api/v2/uploads', null);
    // 46 is the 45 clips of the catch-up plus the one saved afterwards. The clock has not moved
    // since the last failure, so an automatic drain would still have to wait.
    expect(await drainCounts('pc')).toEqual({ uploaded: 46, failed: 0 });
    expect(rig.desk.files()).toHaveLength(46);
    expect(await desktopQueue.getUploadQueue()).toEqual([]);
    for (const clip of [...clips, fresh])
      expect(getDesktopBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(true);
  });

  it('starts afresh when the destination is set up anew', async () => {
    const clock = createSettableClock(Date.now());
    restores.push(setPlatform({ clock }));
    rig.desk.reply('POST /api/v2/uploads', { status: 500, body: {} });
    const clip = await rig.clip();
    expect(await engine.tryAutoBackupToAsync('pc', clip)).toBe('failed');
    const automaticDrain = () => drainCounts('pc', { isSettingOn: async () => true });
    // Shows that the back-off is in force: the total stays at one request. Without this step, the
    // success further down would prove no reset.
    await automaticDrain();
    expect(rig.desk.requestsTo('POST /api/v2/uploads')).toHaveLength(1);
    // Another desktop paired: its first automatic run sends the clip.
    const other = await startFakeDesktop({ udpPort: null, identity: { computerId: 'desk-2' } });
    restores.push(() => void other.close());
    const enrolled = await enrollDevice(other.url, await getDeviceId(), 'Test phone');
    // Also narrows the type: the token is read only from an approved answer.
    if (!enrolled.approved) throw new Error('not paired');
    await savePairToken(enrolled.computerId, { serverUrl: other.url, token: enrolled.token });
    await saveConnectedUrl(other.url);
    // The clock was never advanced, so the clip goes because the destination changed and not
    // because its wait ran out.
    expect(await automaticDrain()).toEqual({ uploaded: 1, failed: 0 });
    expect(other.files()).toHaveLength(1);
  });
});

describe('the limit of one entry', () => {
  // An entry failed while its request still streams would be sent again beside it by the next drain.
  it.each([0, 30e6, 100e6, 2e9])('lets a direct upload of %d bytes run its own time out first', (size) => {
    // Strictly greater, since with equal limits either one could fire first. Size 0 covers the
    // case where no bytes lengthen either limit.
    expect(engine.entryUploadLimitMs(size)).toBeGreaterThan(directUploadBudgetMs(size));
  });
});

describe('a WebDAV attempt let go at its entry limit', () => {
  /** The first attempt's whole upload, to wait for its end after the retry. */
  function recordWhole() {
    // The entry limit ends the engine's wait, not the upload itself, so the test needs its own
    // hold on the first attempt's promise.
    let whole: Promise<unknown> | null = null;
    restores.push(
      engine.setBackupEngineDeps({
        uploadVideoToWebdav: (request) => {
          const upload = uploadVideoToWebdavAsync(request);
          // Only the first call is kept: the retry passes through the same wrapper and must not
          // replace the promise under observation.
          whole ??= upload;
          return upload;
        },
      }),
    );
    // Returns a getter because nothing is recorded yet at this point; calling it makes sense only
    // once an upload has started.
    return () => whole!;
  }

  it('mid-PUT writes and moves nothing more: the retry that ran meanwhile is the one copy, and no temporary file stays', async () => {
    await rig.configureWebdav();
    const clip = await rig.clip();
    await webdavQueue.enqueueVideo(clip);
    // the first attempt's file is still on its way when its entry's limit fires
    const slowPut = holdFirstAttempt(putFileAsync, (_c, request) => request.remotePath.includes(clip.barcode));
    const whole = recordWhole();
    // The retry's PUT passes through the same wrapper, but only the first attempt is held, so the
    // retry can finish while the older PUT is still open.
    restores.push(setWebdavUploadDeps({ putFileAsync: slowPut.wrapped }));
    await retryWhileLetGo(() => drainCounts('webdav'), clip.fileSizeBytes, slowPut, whole);
    // The path written by the PUT carries the barcode too, as the hold above relies on it, so a
    // file left there unmoved would raise the count to two.
    expect(rig.davFiles().filter((f) => f.includes(clip.barcode))).toHaveLength(1);
  });

  it('after its MOVE to a numbered name: the retry finds the clip there and makes no second copy', async () => {
    await rig.configureWebdav();
    const clip = await rig.clip();
    // another file of another size holds the first name: this clip goes to a numbered one
    const dir = buildRemoteDir(clip, await getWebdavArchiveModeAsync());
    // The name this clip would take first; occupying it forces the upload on to the next
    // candidate.
    const [first] = buildFilenameCandidates(clip);
    await webdavPutAsPrevious(peers.dav, `${dir}/${first}`, Buffer.alloc(7, 1));
    await webdavQueue.enqueueVideo(clip);
    // the MOVE is made at the server; its answer comes after the entry's limit
    const slowMove = holdFirstAttempt(async () => undefined);
    let moved = false;
    const whole = recordWhole();
    restores.push(
      setWebdavUploadDeps({
        moveAsync: async (...args) => {
          // Only the first MOVE that concerns this clip is held back; later ones, the retry's
          // included, go straight to the real function.
          if (moved || !args[2].includes(clip.barcode)) return moveAsync(...args);
          // Set before the await, so a MOVE that arrives while this one is pending is not held as
          // well.
          moved = true;
          // The real MOVE comes before the gate. The clip thus already has its final name on the
          // server while the client is still waiting, which is the state the retry has to
          // recognise.
          const done = await moveAsync(...args);
          await slowMove.wrapped();
          return done;
        },
      }),
    );
    // Gives the MOVE the same started and release handle that the mid-PUT test gets from
    // holdFirstAttempt directly.
    const attempt = { started: () => moved, release: slowMove.release };
    await retryWhileLetGo(() => drainCounts('webdav'), clip.fileSizeBytes, attempt, whole);
    // The file placed there beforehand is left out by its path, since its name comes from this
    // clip's own candidates and may match the barcode filter too.
    expect(rig.davFiles().filter((f) => f.includes(clip.barcode) && f !== `${dir}/${first}`)).toHaveLength(1);
  });
});

describe('a drain still running when the shared progress turns idle', () => {
  it("keeps the library's sweeps waiting until the drain ends", async () => {
    // Assigned only when the engine starts the Baidu Netdisk upload, so the wait for
    // uploadingVideoId has to come before finish is called.
    let finish!: () => void;
    restores.push(
      engine.setBackupEngineDeps({
        uploadVideoToBaidu: () => new Promise((_, reject) => (finish = () => reject(new Error('stopped')))),
      }),
    );
    await rig.signInBaidu();
    await rig.setting('autoBackupBaidu', '1');
    // Switches the desktop's automatic backup off, which leaves Baidu Netdisk as the drain under
    // test.
    await rig.setting('autoBackup', '0');
    const clip = await rig.clip();
    const answer = engine.tryAutoBackupAsync(clip);
    await waitUntil(() => getBackupProgress().uploadingVideoId === clip.id, 'the Baidu upload to be held');
    // Another drain ending resets the one progress record.
    setBackupProgress({ active: false, uploadingVideoId: null });
    // The progress record already says idle, so this answer has to come from the running drain
    // itself. If it followed the record alone, the sweeps could start in the middle of an upload.
    expect(isBackupActive()).toBe(true);
    finish();
    // The rejection of the upload stays inside the engine: answer still resolves, and by then the
    // drain has to be over.
    await answer;
    expect(isBackupActive()).toBe(false);
  });
});

describe('a Baidu Netdisk call that never answers', () => {
  // Each row gives a name, the hold, the limit in ms for a file size, the expected error text, and
  // a check that the hold has taken effect. The first row is ended by the deadline of a single
  // request; the second replaces the whole upload, so only the entry limit can end it.
  it.each<[string, () => void, (size: number) => number, () => string, () => boolean]>([
    [
      'a held precreate: the request deadline',
      () => peers.baidu.script('precreate', { hang: true }),
      () => PEER_REQUEST_DEADLINE_MS,
      () => t('cloud.err.networkError'),
      // Its deadline runs from the request on.
      (): boolean => peers.baidu.requestsTo('precreate').length === 1,
    ],
    [
      'an upload that never settles past every request deadline: the entry limit',
      () => void restores.push(engine.setBackupEngineDeps({ uploadVideoToBaidu: () => new Promise(() => undefined) })),
      (size: number) => engine.entryUploadLimitMs(size),
      () => t('sync.err.uploadTimeout'),
      () => true,
    ],
  ])(
    '%s ends the drain; the flags and progress clear, the entry waits as failed',
    async (_name, hold, limit, error, held) => {
      await rig.signInBaidu();
      await rig.setting('autoBackupBaidu', '1');
      await rig.setting('autoBackup', '0');
      await rig.configureWebdav();
      await rig.setting('autoBackupWebdav', '1');
      hold();
      // Installed after the setup but before the clip is offered, so the limit under test is
      // started on the fake timers and can be reached by advancing them.
      useFakeTimersKeepTicks();
      restores.push(() => void jest.useRealTimers());
      const clip = await rig.clip();
      // Remains null while the engine is busy, which lets the test assert that there is no answer
      // yet without awaiting the promise.
      let answer: string | null = null;
      void engine.tryAutoBackupAsync(clip).then((a) => (answer = a));
      // uploadingVideoId alone is not enough for the held precreate: time advanced before the
      // request arrived could pass before its deadline had started.
      await waitUntil(() => getBackupProgress().uploadingVideoId === clip.id && held(), 'the Baidu upload to be held');
      await flushPromises(20);
      expect(getBackupProgress()).toMatchObject({ active: true, target: 'baidu', uploadingVideoId: clip.id });
      expect(engine.acquireManualBackup()).toBe(false);
      const other = await rig.clip();
      // Another destination, yet the clip is only queued: the running Baidu Netdisk drain holds
      // WebDAV back as well.
      expect(await engine.tryAutoBackupToAsync('webdav', other)).toBe('queued');

      // Stops one second short of the limit, where there must be no answer; the next 1000 ms reach
      // it. Together the two steps catch a limit that fires too early as well as one that never
      // fires.
      jest.advanceTimersByTime(limit(clip.fileSizeBytes) - 1000);
      await flushPromises(20);
      expect(answer).toBeNull();
      jest.advanceTimersByTime(1000);
      await waitUntil(() => answer !== null, 'the automatic backup to answer');
      // The desktop is off: its answer is "skipped".
      expect(answer).toBe('skipped');
      const [entry] = await baiduQueue.getUploadQueue();
      expect(entry).toMatchObject({ videoId: clip.id, status: 'failed', error: error(), attempts: 1 });
      expect(getBaiduBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(false);
      expect(peers.baidu.requestsTo('create')).toEqual([]);
      expect(getBackupProgress()).toMatchObject({ active: false, uploadingVideoId: null });
      expect(engine.isBackupRunning()).toBe(false);
      // A true answer means the manual backup now holds the lock, hence the release right after
      // it.
      expect(engine.acquireManualBackup()).toBe(true);
      engine.releaseManualBackup();
      // WebDAV, held back meanwhile, had its turn after Baidu Netdisk: both clips went.
      expect(await webdavQueue.getUploadQueue()).toEqual([]);
      // Comparing the list of contents checks two things at once: exactly one file for this clip,
      // with exactly its bytes.
      expect(
        rig
          .davFiles()
          .filter((f) => f.includes(other.barcode))
          .map((f) => rig.davBytes(f)),
      ).toEqual([rig.bytesOf(other)]);
      expect(getWebdavBackupState().backedUpKeys.has(localVideoKey(other))).toBe(true);
    },
  );
});

describe('the wait for a confirmation once the last address holds its own paired computer again', () => {
  it('clips go to the computer paired at the last address, and nothing says another one waits', async () => {
    const x = await startFakeDesktop({
      udpPort: null,
      identity: { computerId: 'desk-E', computerName: 'Second desk' },
    });
    restores.push(() => void x.close());
    const enrolled = await enrollDevice(x.url, await getDeviceId(), 'Test phone');
    if (!enrolled.approved) throw new Error('the second desktop refused the pairing');
    await savePairToken('desk-E', { computerName: 'Second desk', serverUrl: x.url, token: enrolled.token });
    await saveConnectedUrl(x.url);
    // The first desktop took the second's address for a while.
    const own = { ...x.identity };
    Object.assign(x.identity, {
      computerId: rig.desk.identity.computerId,
      computerName: rig.desk.identity.computerName,
    });
    // Both computers are paired, but the id answered here belongs to the pairing stored for the
    // other address, so neither of them gets the clip.
    expect(await engine.tryAutoBackupAsync(await rig.clip())).toBe('skipped');
    expect(getConnectionStatus()).toMatchObject({ awaitingConfirm: true });
    // The second desktop is back at its address: backups go to it.
    Object.assign(x.identity, own);
    // No address is saved and nothing is confirmed in between: the engine has to notice by itself
    // that the id fits the address again, and clear the wait.
    expect(await engine.tryAutoBackupAsync(await rig.clip())).toBe('uploaded');
    expect(x.files()).toHaveLength(1);
    // Accepts a missing field as well as false.
    expect(getConnectionStatus().awaitingConfirm).toBeFalsy();
  });
});
