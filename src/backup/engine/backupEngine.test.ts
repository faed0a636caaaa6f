/*
 * Drives the backup engine end to end against simulated peers and compares three things after each
 * step: the bytes a destination holds, the entries left in its queue, and its backed-up marks.
 * Uploads, queue storage, the platform's file transfer and the iCloud module can each be replaced
 * for one test, and what the replacing call returns is pushed onto a shared list of restores.
 * Tests of overlapping runs follow a fixed order: start a run, wait until its first upload is
 * held, assert, release, then await the run. Clips are enqueued newest first and drained from the
 * front, which many expectations rely on.
 */
import fs from 'node:fs';
import path from 'node:path';
import { installKorvaniIcloudModule, type KorvaniIcloudModule } from '@modules/kr-icloud';
import { createSimulatedICloud, type SimulatedICloud } from '@modules/kr-icloud/simulated';
import type { BackupPeers, BackupRig } from '@test/support/backupRig';
import { backupRigPerTest, drainCounts } from '@test/support/backupSuite';
import { createFileKeyValue } from '@test/support/fileKeyValue';
import { WIFI_STATE } from '@test/support/nodePorts';
import { evaluateInZone } from '@test/support/runInZone';
import { waitUntil } from '@test/support/timers';
import { setPlatform } from '@/platform';
import { getBaiduBackupState, setAccountCache } from '../baidu/baiduBackupState';
import { MIN_FREE_BYTES } from '../baidu/baiduConfig';
import { clearToken } from '../baidu/baiduToken';
import * as engine from './index';
import { getBackupProgress, subscribeBackupProgress } from '../backupProgress';
import type { BackupProgress, UploadQueueEntry } from '../backupTypes';
import { getDesktopBackupState } from '../desktop/desktopBackupState';
import { resetICloudBackupForTest } from '../icloud/icloudBackup';
import { DESTS } from '../dests';
import { localVideoKey } from '../syncKeys';
import { t } from '@/i18n';
import { desktopQueue } from '../desktop/uploadQueueDesktop';
import { baiduQueue } from '../baidu/uploadQueueBaidu';
import { icloudQueue } from '../icloud/uploadQueueICloud';
import { webdavQueue } from '../webdav/uploadQueueWebdav';
import { getWebdavBackupState } from '../webdav/webdavBackupState';
import type { VideoRecord } from '@/library/db';

/**
 * Assigned by the callback below, not here, so the helpers read them inside functions. A helper
 * that captured either at module load would hold undefined.
 */
let peers: BackupPeers;
let rig: BackupRig;
const restores = backupRigPerTest((p, r) => {
  peers = p;
  rig = r;
});

/**
 * Keeps the other fields of the Wi-Fi state, so the kind of network is what the Wi-Fi-only rules
 * react to.
 */
const CELLULAR = { ...WIFI_STATE, type: 'cellular' as const, details: null };
/**
 * Ids in stored order, which is newest first: enqueuing a and then b gives [b, a]. Takes the shape
 * of a queue, so it works on each of the four.
 */
const queueIds = async (q: { getUploadQueue(): Promise<UploadQueueEntry[]> }) =>
  (await q.getUploadQueue()).map((e) => e.videoId);
const desktopUploads = () => rig.desk.requestsTo('POST /api/v2/uploads');
const baiduCreates = () => peers.baidu.requestsTo('create');
/**
 * Matches by barcode within the path, so it holds whatever folder or file name the upload chose.
 */
const davHas = (clip: VideoRecord) => rig.davFiles().some((f) => f.includes(clip.barcode));

describe('a saved clip', () => {
  it('goes to the desktop, Baidu Netdisk and WebDAV byte for byte, each marked, and the desktop answer comes last', async () => {
    const clip = await rig.clip();
    // The call awaits the chain of cloud attempts as well as the desktop, so the cloud files and
    // marks below can be asserted without polling.
    expect(await engine.tryAutoBackupAsync(clip)).toBe('uploaded');
    const key = localVideoKey(clip);
    // The key is rebuilt from what the desktop stored, so this also shows that both sides agree on
    // barcode, type and creation time.
    expect(rig.desk.videos().map((v) => `${v.barcode}_${v.type}_${v.createdAt}`)).toEqual([key]);
    const bytes = rig.bytesOf(clip);
    const [stored] = rig.desk.files();
    expect(fs.readFileSync(rig.desk.filePath(stored))).toEqual(bytes);
    const atBaidu = peers.baidu.files.filter((f) => f.path.includes(clip.barcode));
    // Comparing with a list of one proves the count along with the content: a second copy of the
    // clip would fail here.
    expect(atBaidu.map((f) => peers.baidu.readFile(f.path))).toEqual([bytes]);
    const atDav = rig.davFiles().filter((f) => f.includes(clip.barcode));
    expect(atDav.map((f) => rig.davBytes(f))).toEqual([bytes]);
    expect(getDesktopBackupState().backedUpKeys.has(key)).toBe(true);
    expect(getBaiduBackupState().backedUpKeys.has(key)).toBe(true);
    expect(getWebdavBackupState().backedUpKeys.has(key)).toBe(true);
    for (const q of [desktopQueue, baiduQueue, webdavQueue, icloudQueue]) expect(await q.getUploadQueue()).toEqual([]);
    expect(getBackupProgress().active).toBe(false);
  });
});

/** A promise the test opens by hand. */
function gate() {
  // The promise executor runs synchronously, so open is assigned before the return. The "!" tells
  // the type checker so.
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

/** Wraps a transport so that its first call waits, announcing itself, until the test lets it go. */
function holdFirstCall<A extends unknown[], R>(through: (...args: A) => Promise<R>) {
  // Two gates, one for each direction: entered tells the test that the upload has been reached,
  // release tells the upload to go on.
  const entered = gate();
  const release = gate();
  let calls = 0;
  const wrapped = async (...args: A): Promise<R> => {
    // Counted before the wait, so a second call that arrives while the first is held passes
    // straight through.
    calls += 1;
    if (calls === 1) {
      entered.open();
      await release.promise;
    }
    // The held call still does the real work once released, so a test can check the bytes that
    // arrived afterwards.
    return through(...args);
  };
  return { wrapped, entered: entered.promise, release: release.open };
}

/** The progress records a run goes through. */
function recordProgress(): BackupProgress[] {
  const seen: BackupProgress[] = [];
  restores.push(subscribeBackupProgress((p) => void seen.push(p)));
  // Drops anything delivered while subscribing, so an empty list later means that the run reported
  // no progress at all.
  seen.length = 0;
  return seen;
}

/**
 * Undefined once the entry has left the queue, which some tests use as the sign that it is done.
 */
const entryOf = async (q: { getUploadQueue(): Promise<UploadQueueEntry[]> }, id: string) =>
  (await q.getUploadQueue()).find((e) => e.videoId === id);

describe('when the desktop cannot be resolved', () => {
  // Each row breaks one condition for reaching a paired desktop, and the attempt must treat them
  // all alike.
  it.each<[string, () => Promise<unknown> | void]>([
    ['no desktop has ever connected', () => rig.lib.env.kv.removeItem('@sync_last_url')],
    ['the desktop does not answer its info', () => rig.desk.reply('GET /api/info', { status: 500 })],
    ['the desktop lacks device pairing', () => rig.desk.setIdentity({ capabilities: { devicePairing: false } })],
    ['the phone holds no pair token for that desktop', () => rig.desk.setIdentity({ computerId: 'another-computer' })],
  ])('%s: "skipped", and the clip is not queued for the desktop', async (_label, arrange) => {
    await arrange();
    const clip = await rig.clip();
    // "skipped", not "queued": readiness is asked before enqueueVideo, so a phone without a usable
    // desktop does not pile up entries for it.
    expect(await engine.tryAutoBackupToAsync('pc', clip)).toBe('skipped');
    expect(await desktopQueue.getUploadQueue()).toEqual([]);
    expect(desktopUploads()).toHaveLength(0);
  });
});

describe('the engine', () => {
  // Label and body pairs, run one test each by the it.each at the end of this block.
  const cases: [string, () => Promise<void>][] = [
    [
      'a clip without an id: all four attempts skip and no queue is written',
      async () => {
        // An empty id is falsy, so the attempt returns at its first check, before any setting is
        // read.
        const clip = { ...(await rig.clip()), id: '' };
        expect(await engine.tryAutoBackupAsync(clip)).toBe('skipped');
        for (const id of DESTS) expect(await engine.tryAutoBackupToAsync(id, clip)).toBe('skipped');
        // Looks for the stored key itself, because getUploadQueue would answer an empty list for a
        // queue written empty as well as for one never written.
        for (const q of [desktopQueue, baiduQueue, webdavQueue, icloudQueue])
          expect(rig.lib.env.kv.values.has(q.QUEUE_KEY)).toBe(false);
      },
    ],
    [
      'without the iCloud module (Android) the iCloud attempt skips and queues nothing',
      async () => {
        // Switched on so that the skip can only come from the missing module, not from the
        // setting.
        await rig.setting('autoBackupICloud', '1');
        expect(await engine.tryAutoBackupToAsync('icloud', await rig.clip())).toBe('skipped');
        expect(await icloudQueue.getUploadQueue()).toEqual([]);
      },
    ],
    [
      'a save during the desktop drain is "queued" and goes with that drain\'s next pass',
      async () => {
        const hold = holdFirstCall(engine.uploadToPaired);
        // Replaces the desktop upload for the engine as a whole, so the automatic attempt and the
        // drain it starts both meet the held call.
        restores.push(engine.setBackupEngineDeps({ uploadToPaired: hold.wrapped }));
        const [a, b] = [await rig.clip(), await rig.clip()];
        const first = engine.tryAutoBackupToAsync('pc', a);
        // Without this wait the second attempt could run before the first has set its flag, and
        // would then start a drain of its own.
        await hold.entered;
        // The clip is enqueued before the running drain is noticed. That order is what lets the
        // drain already under way find it.
        expect(await engine.tryAutoBackupToAsync('pc', b)).toBe('queued');
        hold.release();
        expect(await first).toBe('uploaded');
        // Both clips arrived although only one attempt drained. Sorted, since the order of arrival
        // is not the point here.
        expect(
          rig.desk
            .videos()
            .map((v) => v.barcode)
            .sort(),
        ).toEqual([a.barcode, b.barcode].sort());
        expect(await desktopQueue.getUploadQueue()).toEqual([]);
      },
    ],
    [
      'a save during a Baidu drain: the desktop drains at once, the Baidu attempt queues it for the running drain',
      async () => {
        const { uploadVideoToBaiduAsync } =
          jest.requireActual<typeof import('../baidu/baiduUpload')>('../baidu/baiduUpload');
        const hold = holdFirstCall(uploadVideoToBaiduAsync);
        restores.push(engine.setBackupEngineDeps({ uploadVideoToBaidu: hold.wrapped }));
        const [a, b] = [await rig.clip(), await rig.clip()];
        const baiduRun = engine.tryAutoBackupToAsync('baidu', a);
        await hold.entered;
        // A running Baidu drain is no blocker for an automatic desktop attempt, so a slow cloud
        // upload does not delay the desktop copy.
        expect(await engine.tryAutoBackupToAsync('pc', b)).toBe('uploaded');
        expect(await engine.tryAutoBackupToAsync('baidu', b)).toBe('queued');
        expect(await drainCounts('pc')).toEqual({ uploaded: 0, failed: 0 });
        hold.release();
        expect(await baiduRun).toBe('uploaded');
        // One create for the held clip and one for the clip queued meanwhile, both from the single
        // Baidu run.
        expect(baiduCreates()).toHaveLength(2);
        expect(await baiduQueue.getUploadQueue()).toEqual([]);
      },
    ],
    [
      'while a WebDAV drain runs, the desktop drain and the manual slot are refused',
      async () => {
        const { uploadVideoToWebdavAsync } =
          jest.requireActual<typeof import('../webdav/webdavUpload')>('../webdav/webdavUpload');
        const hold = holdFirstCall(uploadVideoToWebdavAsync);
        restores.push(engine.setBackupEngineDeps({ uploadVideoToWebdav: hold.wrapped }));
        const [a, b] = [await rig.clip(), await rig.clip()];
        // Queued directly, without an attempt, so the desktop has something to send. The zero
        // counts below then mean a refusal and not an empty queue.
        await desktopQueue.enqueueVideo(b);
        const davRun = engine.tryAutoBackupToAsync('webdav', a);
        await hold.entered;
        expect(await drainCounts('pc')).toEqual({ uploaded: 0, failed: 0 });
        expect(engine.acquireManualBackup()).toBe(false);
        expect(desktopUploads()).toHaveLength(0);
        hold.release();
        expect(await davRun).toBe('uploaded');
        // The slot is free again once the WebDAV run has ended. Holding it makes the next
        // automatic attempt stop after enqueuing.
        expect(engine.acquireManualBackup()).toBe(true);
        expect(await engine.tryAutoBackupToAsync('pc', a)).toBe('queued');
        engine.releaseManualBackup();
        // Both waiting clips go now: b, queued by hand at the start, and a, queued while the
        // manual slot was held.
        expect(await drainCounts('pc')).toEqual({ uploaded: 2, failed: 0 });
      },
    ],
    [
      'on mobile data with both Wi-Fi-only settings on, Baidu and WebDAV queue while the desktop sends',
      async () => {
        // Set before any attempt, since the network is read during the attempt, after the clip has
        // been enqueued.
        rig.lib.env.network.set(CELLULAR);
        const clip = await rig.clip();
        expect(await engine.tryAutoBackupToAsync('pc', clip)).toBe('uploaded');
        expect(await engine.tryAutoBackupToAsync('baidu', clip)).toBe('queued');
        expect(await engine.tryAutoBackupToAsync('webdav', clip)).toBe('queued');
        expect(peers.baidu.requestsTo('precreate')).toHaveLength(0);
        expect(davHas(clip)).toBe(false);
        // Only WebDAV's rule is lifted, so the Baidu entry must still be waiting at the end.
        await rig.setting('autoBackupWebdavWifiOnly', '0');
        expect(await engine.tryAutoBackupToAsync('webdav', clip)).toBe('uploaded');
        expect(davHas(clip)).toBe(true);
        expect(await queueIds(baiduQueue)).toEqual([clip.id]);
      },
    ],
    [
      'a Baidu quota one byte below the floor keeps the drain from starting; the floor itself, or no quota, lets it run',
      async () => {
        const clip = await rig.clip();
        setAccountCache({ freeQuota: MIN_FREE_BYTES - 1 });
        const seen = recordProgress();
        // The clip is enqueued but the drain gives no result for it, and a missing result is
        // answered as "queued".
        expect(await engine.tryAutoBackupToAsync('baidu', clip)).toBe('queued');
        // No progress and no keep-awake call: the quota is tested before the drain announces
        // itself, so the screen shows no run that sends nothing.
        expect(seen).toEqual([]);
        expect(rig.lib.env.keepAwakeCalls).toEqual([]);
        expect(peers.baidu.requestsTo('precreate')).toHaveLength(0);
        setAccountCache({ freeQuota: MIN_FREE_BYTES });
        // Sends the entry left by the refused attempt. The floor is inclusive: exactly
        // MIN_FREE_BYTES is enough.
        expect(await drainCounts('baidu')).toEqual({ uploaded: 1, failed: 0 });
        expect(rig.lib.env.keepAwakeCalls).toEqual(['on:baidu-auto-backup', 'off:baidu-auto-backup']);
        // An unknown quota must not block. In a plain "less than" comparison null counts as 0 and
        // would stop the drain here.
        setAccountCache({ freeQuota: null });
        expect(await engine.tryAutoBackupToAsync('baidu', await rig.clip())).toBe('uploaded');
      },
    ],
    [
      'automatic backup switched off mid-drain stops before the next entry; the clip not reached is "queued"',
      async () => {
        const [a, b] = [await rig.clip(), await rig.clip()];
        await desktopQueue.enqueueVideo(a);
        await desktopQueue.enqueueVideo(b);
        restores.push(
          engine.setBackupEngineDeps({
            uploadToPaired: async (...args) => {
              // Switched off from inside the first upload, so that upload still completes and the
              // change is seen when the drain turns to the next entry.
              await rig.setting('autoBackup', '0');
              return engine.uploadToPaired(...args);
            },
          }),
        );
        // The attempt enqueues a again, yet b still goes first: a repeated enqueue leaves an entry
        // where it stands. The drain stops before a, so a has no result and the answer is
        // "queued".
        expect(await engine.tryAutoBackupToAsync('pc', a)).toBe('queued');
        expect(rig.desk.videos().map((v) => v.barcode)).toEqual([b.barcode]);
        // Attempts stays 0, since an entry that was not reached must not look like one that
        // failed.
        expect(await entryOf(desktopQueue, a.id)).toMatchObject({ status: 'pending', attempts: 0 });
        // The screen's retry passes no reader: it sends whatever the setting says.
        expect(await drainCounts('pc')).toEqual({ uploaded: 1, failed: 0 });
      },
    ],
    [
      'an entry whose file was deleted leaves the queue as "missing-file", counted in done but in neither count',
      async () => {
        const [a, b] = [await rig.clip(), await rig.clip()];
        await desktopQueue.enqueueVideo(a);
        await desktopQueue.enqueueVideo(b);
        // Removes the file of b, which stands at the front, so the missing file is met first and
        // the drain must carry on to a.
        fs.rmSync(rig.lib.abs(b.videoPath));
        const seen = recordProgress();
        const result = await engine.drainQueue('pc');
        expect(result).toEqual({ uploaded: 1, failed: 0, results: { [b.id]: 'missing-file', [a.id]: 'uploaded' } });
        // After b is dropped, done is 1 of 2 with 1 remaining. Leaving it out of done would keep
        // the progress from reaching its total.
        expect(seen.map((p) => [p.done, p.total, p.remaining])).toContainEqual([1, 2, 1]);
        expect(seen.at(-1)).toMatchObject({ active: false, target: null, done: 0 });
        expect(await desktopQueue.getUploadQueue()).toEqual([]);
        // Leaving the queue is not the same as being backed up: no mark may claim a copy that was
        // never sent.
        expect(getDesktopBackupState().backedUpKeys.has(localVideoKey(b))).toBe(false);
        expect(rig.lib.env.keepAwakeCalls).toEqual(['on:auto-backup', 'off:auto-backup']);
      },
    ],
    [
      'a Baidu token gone before the second entry: each later entry is set aside as "skipped", uncounted and unchanged',
      async () => {
        const [a, b, c] = [await rig.clip(), await rig.clip(), await rig.clip()];
        for (const clip of [a, b, c]) await baiduQueue.enqueueVideo(clip);
        restores.push(
          engine.setBackupEngineDeps({
            // Marking follows the upload of c, the front entry, so clearing the token here places
            // the loss between the first entry and the second.
            markBaiduUploaded: (video, filename) => {
              jest
                .requireActual<typeof import('../baidu/baiduBackupState')>('../baidu/baiduBackupState')
                .markUploadedLocally(video, filename);
              void clearToken();
            },
          }),
        );
        const before = await baiduQueue.getUploadQueue();
        expect(await engine.drainQueue('baidu')).toEqual({
          uploaded: 1,
          failed: 0,
          results: { [c.id]: 'uploaded', [b.id]: 'skipped', [a.id]: 'skipped' },
        });
        // Only the sent entry is gone. The other two equal their earlier state in full, so signing
        // in again finds them ready to send.
        expect(await baiduQueue.getUploadQueue()).toEqual(before.slice(1));
      },
    ],
    [
      'the desktop down with two entries: two info requests, two "failed", both entries as they were',
      async () => {
        const [a, b] = [await rig.clip(), await rig.clip()];
        await desktopQueue.enqueueVideo(a);
        await desktopQueue.enqueueVideo(b);
        // Gives one entry a status, a count and an error of its own, so that "unchanged" is tested
        // on more than fresh entries.
        await desktopQueue.markVideoStatus(a.id, 'failed', 'earlier failure');
        const before = await desktopQueue.getUploadQueue();
        rig.desk.reply('GET /api/info', { status: 500 });
        const infos = rig.desk.requestsTo('GET /api/info').length;
        expect(await drainCounts('pc')).toEqual({ uploaded: 0, failed: 2 });
        // One request per entry: the desktop is looked up again for each, and the first failure
        // does not end the drain.
        expect(rig.desk.requestsTo('GET /api/info').length - infos).toBe(2);
        // An unreachable desktop counts as failed in the result but adds no attempt to the entries
        // and leaves their earlier errors in place.
        expect(await desktopQueue.getUploadQueue()).toEqual(before);
      },
    ],
    [
      'a key-value store that refuses writes: sent entries cannot leave the queue, and the drain still ends',
      async () => {
        const [a, b] = [await rig.clip(), await rig.clip()];
        await desktopQueue.enqueueVideo(a);
        await desktopQueue.enqueueVideo(b);
        const kv = rig.lib.env.kv;
        restores.push(
          desktopQueue.setUploadQueueDeps({
            storage: {
              ...kv,
              // A spread copies own properties only, so reading is passed on explicitly and still
              // called on the original store.
              getItem: (k) => kv.getItem(k),
              setItem: async () => Promise.reject(new Error('storage full')),
            },
          }),
        );
        expect(await drainCounts('pc')).toEqual({ uploaded: 2, failed: 0 });
        // Two uploads, not more: the sent entries are still in the queue, so a drain that took
        // whatever it found there would send them again without end.
        expect(desktopUploads()).toHaveLength(2);
        expect(await queueIds(desktopQueue)).toEqual([b.id, a.id]);
      },
    ],
    [
      'an upload failing three times then passing: attempts 1, 2, 3, then sent; one upload per drain',
      async () => {
        const clip = await rig.clip();
        await desktopQueue.enqueueVideo(clip);
        // Three canned failures; the fourth request gets the desktop's normal answer.
        rig.desk.queue('POST /api/v2/uploads', { status: 500 }, { status: 500 }, { status: 500 });
        // Each drain tries the failed entry once, not repeatedly within one run, and the stored
        // count rises by one each time.
        for (const attempts of [1, 2, 3]) {
          expect(await drainCounts('pc')).toEqual({ uploaded: 0, failed: 1 });
          expect(await entryOf(desktopQueue, clip.id)).toMatchObject({
            status: 'failed',
            attempts,
            error: t('sync.err.createTaskFailed', { status: 500 }),
          });
        }
        // Three failures are no limit: the entry is still taken up by the next drain.
        expect(await drainCounts('pc')).toEqual({ uploaded: 1, failed: 0 });
        expect(await desktopQueue.getUploadQueue()).toEqual([]);
        expect(desktopUploads()).toHaveLength(4);
      },
    ],
  ];

  it.each(cases)('%s', async (_label, run) => {
    await run();
  });
});

describe('after a process that died mid-upload', () => {
  it('sends the entry it left "uploading" in the stored queue', async () => {
    const clip = await rig.clip();
    // A queue file of its own, since the stored state must outlive the process that wrote it.
    const file = path.join(rig.lib.env.root, 'kv', 'queue.json');
    let death: unknown = null;
    try {
      // The script runs in a separate process. It enqueues the clip, marks it "uploading" and
      // kills itself with a signal that cannot be caught, so no cleanup can put the status back.
      evaluateInZone(
        'Asia/Shanghai',
        ['src/backup/uploadQueueCore.ts', 'src/core/errorText.ts', 'test/support/fileKeyValue.ts'],
        `(async () => {
          const kv = r('test/support/fileKeyValue.js').createFileKeyValue(${JSON.stringify(file)});
          const q = r('src/backup/uploadQueueCore.js').createUploadQueue({ key: '@kr_upload_queue', kind: 'pc', defaultStorage: () => kv });
          await q.enqueueVideo(${JSON.stringify(clip)});
          await q.markVideoStatus(${JSON.stringify(clip.id)}, 'uploading');
          process.kill(process.pid, 'SIGKILL');
        })()`,
        { 'src/core/logger.js': 'exports.log = () => undefined;' },
      );
    } catch (e) {
      death = e;
    }
    // Shows that the script got as far as its last line. An error earlier in it would be caught
    // above too, but would not carry this signal.
    expect(death).toMatchObject({ signal: 'SIGKILL' });
    const kv = createFileKeyValue(file);
    restores.push(desktopQueue.setUploadQueueDeps({ storage: kv }));
    expect(await entryOf(desktopQueue, clip.id)).toMatchObject({ status: 'uploading' });
    // "uploading" in storage does not prove a live upload, so the drain takes the entry up. Were
    // it passed over, the clip would wait forever.
    expect(await drainCounts('pc')).toEqual({ uploaded: 1, failed: 0 });
    expect(JSON.parse(kv.snapshot()['@kr_upload_queue'])).toEqual([]);
    expect(fs.readFileSync(rig.desk.filePath(rig.desk.files()[0]))).toEqual(rig.bytesOf(clip));
  });
});

describe('iCloud on the simulated module', () => {
  let sim: SimulatedICloud;
  beforeEach(async () => {
    // The simulated iCloud folder lies in the test's own directory, so the copies can be read back
    // as ordinary files.
    sim = createSimulatedICloud({ fs: rig.lib.env.fs, rootUri: `file://${path.join(rig.lib.env.root, 'icloud')}/` });
    restores.push(installKorvaniIcloudModule(sim.module));
    await rig.setting('autoBackupICloud', '1');
  });
  const ledger = () =>
    rig.lib.sql<{ syncKey: string; filename: string }>('SELECT syncKey, filename FROM icloud_backups');

  it('copies a saved clip and answers "queued", also when the upload is confirmed at once', async () => {
    const clip = await rig.clip();
    // iCloud only receives a local copy here and uploads it later, so even a finished drain is
    // answered with "queued".
    expect(await engine.tryAutoBackupToAsync('icloud', clip)).toBe('queued');
    const entry = await entryOf(icloudQueue, clip.id);
    expect(entry).toMatchObject({
      status: 'uploading',
      remoteRelPath: expect.stringMatching(/^2024-05-01\/SF\d+_ship_\d{4}-\d{6}\.mp4$/),
    });
    expect(fs.readFileSync(path.join(rig.lib.env.root, 'icloud', entry!.remoteRelPath!))).toEqual(rig.bytesOf(clip));

    const quick: KorvaniIcloudModule = {
      ...sim.module,
      // Finishes the upload whenever the status is asked, so the first look after the copy already
      // finds it confirmed.
      statusOf: async (p) => (sim.control.finishUpload(p), sim.module.statusOf(p)),
    };
    resetICloudBackupForTest();
    restores.push(installKorvaniIcloudModule(quick));
    const other = await rig.clip();
    expect(await engine.tryAutoBackupToAsync('icloud', other)).toBe('queued');
    // The ledger row is not awaited by the attempt, so it is polled for.
    await waitUntil(() => ledger().some((r) => r.syncKey === localVideoKey(other)), 'the iCloud ledger row');
    expect(await entryOf(icloudQueue, other.id)).toBeUndefined();
  });

  it('reconciles copied entries: uploaded ones leave the queue marked, a vanished copy starts again, an error code keeps the path', async () => {
    const [a, b, c] = [await rig.clip(), await rig.clip(), await rig.clip()];
    for (const clip of [a, b, c]) await icloudQueue.enqueueVideo(clip);
    expect(await engine.processQueueAsync('icloud')).toMatchObject({ copied: 3, uploaded: 0, failed: 0 });
    const pathOf = async (clip: VideoRecord) => (await entryOf(icloudQueue, clip.id))!.remoteRelPath!;
    const [pa, pb, pc] = [await pathOf(a), await pathOf(b), await pathOf(c)];

    // Puts the three copies into three different states before one reconciling pass: a is
    // uploaded, b is gone, c has an upload error.
    sim.control.finishUpload(pa);
    await sim.control.removeCopy(pb);
    sim.control.setUploadError(pc, 4354);
    // The failed upload is in neither count; it shows only in the entry's status.
    expect(await engine.confirmICloudUploadsAsync()).toEqual({ confirmed: 1, reset: 1 });
    await waitUntil(() => ledger().length > 0, 'the iCloud ledger row');
    expect(ledger()).toEqual([{ syncKey: localVideoKey(a), filename: pa.split('/').pop() }]);
    // Path and copy time are cleared along with the status, so the next drain makes a new copy
    // instead of looking for the old one.
    expect(await entryOf(icloudQueue, b.id)).toMatchObject({ status: 'pending', remoteRelPath: '', copiedAt: 0 });
    // The path is kept because the copy itself still exists, which spares the next drain from
    // copying the clip again.
    expect(await entryOf(icloudQueue, c.id)).toMatchObject({ status: 'failed', error: 'quota', remoteRelPath: pc });

    const copiesBefore = sim.control.calls.filter((x) => x.startsWith('copyToICloud')).length;
    const result = await engine.drainQueue('icloud');
    expect(result.results).toEqual({ [c.id]: 'failed', [b.id]: 'copied' });
    // One new copy, for b. The drain only looks again at the existing copy of c, which still
    // fails.
    expect(sim.control.calls.filter((x) => x.startsWith('copyToICloud')).length - copiesBefore).toBe(1);
    expect(await pathOf(c)).toBe(pc);
  });

  it('marks an upload confirmed after a burn with the size of the copy that went, not of the clip by now', async () => {
    const clip = await rig.clip();
    expect(await engine.tryAutoBackupToAsync('icloud', clip)).toBe('queued');
    const relPath = (await entryOf(icloudQueue, clip.id))!.remoteRelPath!;
    // Measured before the change below, as this is the size of the copy already handed over.
    const sent = rig.bytesOf(clip).length;
    // Burned in place while iCloud still uploads the copy.
    fs.appendFileSync(rig.lib.abs(clip.videoPath), Buffer.from('burned'));
    // The clip's row grows by the same 6 bytes as its file, so a mark taken from either at
    // confirmation time would show sent + 6 and fail.
    rig.lib.sql('UPDATE videos SET fileSizeBytes = ? WHERE id = ?', [sent + 6, clip.id]);
    sim.control.finishUpload(relPath);
    expect(await engine.confirmICloudUploadsAsync()).toEqual({ confirmed: 1, reset: 0 });
    const sizes = () => rig.lib.sql<{ fileSize: number | null }>('SELECT fileSize FROM icloud_backups');
    await waitUntil(() => sizes().length > 0, 'the iCloud ledger row');
    expect(sizes()).toEqual([{ fileSize: sent }]);
  });

  it('ends its drain at the first entry when iCloud goes away', async () => {
    const [a, b] = [await rig.clip(), await rig.clip()];
    for (const clip of [a, b]) await icloudQueue.enqueueVideo(clip);
    sim.control.setAvailable(false);
    // Only the front entry has a result, since the drain stops there. This differs from a lost
    // Baidu token, where each later entry is still reported as skipped.
    expect(await engine.drainQueue('icloud')).toEqual({
      uploaded: 0,
      failed: 0,
      copied: 0,
      results: { [b.id]: 'skipped' },
    });
  });
});

describe('a clip file that changes while Baidu Netdisk takes it block by block', () => {
  it('fails that entry with the reason shown to the user, and the next drain sends the new file whole and marks it', async () => {
    await rig.signInBaidu();
    const clip = await rig.clip({ size: 300_000 });
    const file = rig.lib.abs(clip.videoPath);
    // The old bytes plus three more, so both the length and the content differ from what the
    // upload began with.
    const changed = Buffer.concat([rig.bytesOf(clip), Buffer.from('|WM')]);
    const real = rig.lib.env.fileTransfer;
    let slices = 0;
    restores.push(
      setPlatform({
        fileTransfer: {
          ...real,
          sliceAsync: async (source, target, range) => {
            // The slice is taken first and the file replaced after it, so the first block holds
            // old bytes. This happens on the first slice only, which leaves the second drain a
            // stable file.
            await real.sliceAsync(source, target, range);
            // A write that took no hold: only the check before create can see it.
            if (++slices === 1) fs.writeFileSync(file, changed);
          },
        },
      }),
    );
    await baiduQueue.enqueueVideo(clip);

    expect(await drainCounts('baidu')).toEqual({ uploaded: 0, failed: 1 });
    // The upload stops before create, so no file mixed from old and new blocks comes to exist at
    // Baidu.
    expect(baiduCreates()).toEqual([]);
    expect(await baiduQueue.getUploadQueue()).toEqual([
      expect.objectContaining({ videoId: clip.id, status: 'failed', error: t('cloud.err.fileChanged') }),
    ]);
    expect(getBaiduBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(false);

    expect(await drainCounts('baidu')).toEqual({ uploaded: 1, failed: 0 });
    const atBaidu = peers.baidu.files.filter((f) => f.path.includes(clip.barcode));
    // Exactly one file, with the new content: no block from the abandoned upload ended up in it.
    expect(atBaidu.map((f) => peers.baidu.readFile(f.path))).toEqual([changed]);
    expect(await baiduQueue.getUploadQueue()).toEqual([]);
    expect(getBaiduBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(true);
  });
});

describe('a desktop that stored a clip short', () => {
  it('keeps the clip queued and unmarked when the desktop says it took a chunk it did not store', async () => {
    const clip = await rig.clip();
    await desktopQueue.enqueueVideo(clip);
    const size = rig.bytesOf(clip).length;
    // The canned reply claims the whole clip was received while nothing was stored, so the byte
    // count alone looks like success.
    rig.desk.queue('PUT /api/v2/uploads/:sha/chunks', { status: 200, body: { receivedBytes: size } });
    expect(await drainCounts('pc')).toEqual({ uploaded: 0, failed: 1 });
    expect(desktopUploads()).toHaveLength(1);
    expect(await entryOf(desktopQueue, clip.id)).toMatchObject({
      status: 'failed',
      error: t('sync.err.integrityFailed'),
    });
    // A mark here would make the clip count as backed up although the desktop has no full copy of
    // it.
    expect(getDesktopBackupState().backedUpKeys.has(localVideoKey(clip))).toBe(false);
  });
});

describe('the automatic backup of a saved clip', () => {
  it('does not hold the cloud destinations while the desktop upload hangs, and answers the desktop once it ends', async () => {
    const clip = await rig.clip();
    const hold = holdFirstCall(engine.uploadToPaired);
    restores.push(engine.setBackupEngineDeps({ uploadToPaired: hold.wrapped }));
    // Stays null until the combined attempt resolves, so it tells "not answered yet" apart from
    // every real outcome.
    let answer: string | null = null;
    const outcome = engine.tryAutoBackupAsync(clip).then((a) => (answer = a));
    await hold.entered;
    await waitUntil(
      () => davHas(clip) && peers.baidu.files.some((f) => f.path.includes(clip.barcode)),
      'the cloud copies',
    );
    await waitUntil(
      () =>
        getBaiduBackupState().backedUpKeys.has(localVideoKey(clip)) &&
        getWebdavBackupState().backedUpKeys.has(localVideoKey(clip)),
      'the cloud marks',
    );
    // An entry can outlast its mark for a moment, so this yields to the event loop until both
    // cloud queues are empty.
    while ((await baiduQueue.getUploadQueue()).length + (await webdavQueue.getUploadQueue()).length > 0)
      await new Promise((r) => setImmediate(r));
    // The clouds are finished and the desktop is still held: the answer waits for the desktop,
    // while the clouds did not.
    expect(answer).toBeNull();
    // The desktop entry stays stored during its upload, so it would survive if the app were closed
    // at this point.
    expect(await queueIds(desktopQueue)).toEqual([clip.id]);
    hold.release();
    await outcome;
    expect(answer).toBe('uploaded');
    expect(rig.desk.videos().map((v) => v.barcode)).toEqual([clip.barcode]);
    expect(await desktopQueue.getUploadQueue()).toEqual([]);
  });
});
