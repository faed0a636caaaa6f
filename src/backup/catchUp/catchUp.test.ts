/*
 * Runs the desktop and cloud catch-ups against fake peers and judges them by the returned result,
 * the requests the peers received and what stays queued. Time is under the tests' control: a
 * settable clock drives the throttle, an injected sleep records the retry waits, and the watcher
 * cases use fake timers. Both cloud settings start switched off, because each desktop call also
 * starts the cloud catch-ups; a test that wants one switches it on. Changes to dependencies go
 * into `restores` as undo functions.
 */
import type { BackupPeers, BackupRig } from '@test/support/backupRig';
import { backupRigPerTest } from '@test/support/backupSuite';
import { createSettableClock, type SettableClock } from '@test/support/clock';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { clearToken } from '../baidu/baiduToken';
import * as engine from '../engine';
import { subscribeBackupProgress } from '../backupProgress';
import type { BackupProgress } from '../backupTypes';
import { setConnectionStatus } from '../desktop/connectionStatus';
import { localVideoKey } from '../syncKeys';
import { desktopFileName } from '../desktop/desktopProtocol';
import { currentWebdavDestAsync } from '../webdav/webdavConfig';
import { desktopQueue } from '../desktop/uploadQueueDesktop';
import { setWebdavBackupStateDeps, webdavLedger } from '../webdav/webdavBackupState';
import { setPlatform } from '@/platform';
import {
  CATCH_UP_THROTTLE_MS,
  initCatchUpWatcher,
  maybeCatchUpAsync,
  maybeCatchUpBackupAsync,
  setCatchUpDeps,
} from '.';
import type { VideoRecord } from '@/library/db';

let peers: BackupPeers;
let rig: BackupRig;
let clock: SettableClock;
let waits: number[];

// The real timers come back before the rig's teardown.
afterEach(() => {
  jest.useRealTimers();
});
const restores = backupRigPerTest((p, r) => {
  peers = p;
  rig = r;
});
beforeEach(async () => {
  // The cloud catch-ups that every desktop call starts stay out of the desktop's cases.
  await rig.setting('autoBackupBaidu', '0');
  await rig.setting('autoBackupWebdav', '0');
  clock = createSettableClock();
  waits = [];
  // The sleep notes the requested milliseconds and resolves at once, so the retry waits can be
  // asserted without being waited for.
  restores.push(setPlatform({ clock }), setCatchUpDeps({ sleep: async (ms) => void waits.push(ms) }));
});

const desktopUploads = () => rig.desk.requestsTo('POST /api/v2/uploads');
const listReads = () => rig.desk.requestsTo('GET /api/videos');

async function clips(n: number): Promise<VideoRecord[]> {
  const out: VideoRecord[] = [];
  // Sizes run 200, 201, 202 and so on, so clips of one call differ in length.
  for (let i = 0; i < n; i++) out.push(await rig.clip({ size: 200 + i }));
  return out;
}

/** The total of each drain's first record: one number per drain that found entries. */
function drainTotals(): number[] {
  const totals: number[] = [];
  let active = false;
  restores.push(
    subscribeBackupProgress((p: BackupProgress) => {
      // Counts only the change from inactive to active. Later progress records of the same drain
      // find `active` already true and add nothing.
      if (p.active && !active) totals.push(p.total);
      active = p.active;
    }),
  );
  // The array is returned empty and filled by the subscription, so this has to be called before
  // the run it observes.
  return totals;
}

describe('the desktop catch-up', () => {
  const cases: [string, () => Promise<void>][] = [
    [
      '45 missing clips go as 20, 20 and 5, each batch drained once: "done"',
      async () => {
        await clips(45);
        const totals = drainTotals();
        expect(await maybeCatchUpBackupAsync('startup')).toBe('done');
        expect(totals).toEqual([20, 20, 5]);
        expect(desktopUploads()).toHaveLength(45);
        expect(await desktopQueue.getUploadQueue()).toEqual([]);
      },
    ],
    [
      'throttled 299 s after the end of the previous run, running again at 300 s',
      async () => {
        // The library is empty, so the run finds nothing to send, yet it still stamps the end time
        // that the throttle counts from.
        expect(await maybeCatchUpBackupAsync('startup')).toBe('nothing');
        // 299000 ms have passed, which is below 300000, so the call is refused. The next 1000 ms
        // make it exactly 300000, which no longer counts as below the limit.
        clock.advance(CATCH_UP_THROTTLE_MS - 1000);
        expect(await maybeCatchUpBackupAsync('home-focus')).toBe('throttled');
        clock.advance(1000);
        expect(await maybeCatchUpBackupAsync('home-focus')).toBe('nothing');
        // Two reads for three calls: the throttled one is turned away at the gate before it
        // reaches the list.
        expect(listReads()).toHaveLength(2);
      },
    ],
    [
      'a list unreadable three times: "failed" after waits of 1000 and 2000 ms, then throttled',
      async () => {
        rig.desk.reply('GET /api/videos', { status: 502, body: '<html>bad gateway</html>' });
        expect(await maybeCatchUpBackupAsync('startup')).toBe('failed');
        expect(listReads()).toHaveLength(3);
        // Only the first two failures are followed by a wait; after the third the function gives
        // up immediately.
        expect(waits).toEqual([1000, 2000]);
        // The failure happened inside the gate's run, which stamps the end time however the work
        // ends, so a failed run throttles the next one too.
        expect(await maybeCatchUpBackupAsync('startup')).toBe('throttled');
      },
    ],
    [
      'a list without a videos array makes every clip with a file pending; a clip without its file is never enqueued',
      async () => {
        const [a, b] = await clips(2);
        const gone = await rig.clip({ withFile: false });
        expect(await maybeCatchUpBackupAsync('startup')).toBe('done');
        // Unlike the HTML reply in the case above, this body can be read. It merely has no
        // `videos`, which becomes an empty list rather than a failed read, whatever the status.
        rig.desk.reply('GET /api/videos', { status: 500, body: {} });
        // Moves past the throttle left by the first run; without it the second call would answer
        // "throttled".
        clock.advance(CATCH_UP_THROTTLE_MS);
        expect(await maybeCatchUpBackupAsync('startup')).toBe('done');
        const sent = desktopUploads().map((r) => JSON.parse(r.text).filename);
        // Both clips appear twice: once from the first run, and again because the empty list
        // vouches for neither of them.
        expect(sent.sort()).toEqual([a, a, b, b].map((c) => desktopFileName(c)).sort());
        expect(sent).not.toContain(desktopFileName(gone));
      },
    ],
    [
      'automatic backup switched off during the second batch: that drain stops, the third batch is never enqueued',
      async () => {
        const all = await clips(45);
        let sent = 0;
        restores.push(
          engine.setBackupEngineDeps({
            uploadToPaired: async (...args) => {
              sent += 1;
              // Upload 21 is the first of the second batch. The setting goes off before that
              // upload proceeds, but the upload itself still completes.
              if (sent === 21) await rig.setting('autoBackup', '0');
              // Hands over to the engine's exported function, so the wrapper only adds the count
              // and the switch.
              return engine.uploadToPaired(...args);
            },
          }),
        );
        expect(await maybeCatchUpBackupAsync('startup')).toBe('done');
        expect(desktopUploads()).toHaveLength(21);
        const queued = (await desktopQueue.getUploadQueue()).map((e) => e.videoId);
        // Batch two had 20 entries and one was sent, leaving 19. The last 5 clips never got in,
        // because the setting is read again before each batch.
        expect(queued).toHaveLength(19);
        // The five clips created first make up the third batch when the library lists the newest
        // first.
        for (const clip of all.slice(0, 5)) expect(queued).not.toContain(clip.id);
      },
    ],
    [
      'a second call during a run answers "busy" and still starts the cloud catch-ups',
      async () => {
        const clip = await rig.clip();
        // With no token, the Baidu catch-up started by the first call is skipped before its gate
        // and stamps no end time. Otherwise that call could send the clip itself and leave the
        // later one throttled.
        await clearToken();
        await rig.setting('autoBackupBaidu', '1');
        let letGo!: () => void;
        const held = new Promise<void>((r) => (letGo = r));
        let reading = false;
        restores.push(
          setCatchUpDeps({
            fetchImpl: async (url, init) => {
              // The list is read inside the gate's run, so this flag proves that the first run
              // holds the slot.
              reading = true;
              await held;
              return fetch(url, init);
            },
          }),
        );
        const first = maybeCatchUpBackupAsync('startup');
        await waitUntil(() => reading, 'the run reading the desktop list');
        await rig.signInBaidu();
        expect(await maybeCatchUpBackupAsync('home-focus')).toBe('busy');
        // The busy call does not await the cloud catch-ups it starts, so their effect has to be
        // polled for.
        await waitUntil(
          () => peers.baidu.files.some((f) => f.path.includes(clip.barcode)),
          'the Baidu catch-up started by the busy call',
        );
        // Lets the held list read continue; until then the first run cannot end.
        letGo();
        expect(await first).toBe('done');
      },
    ],
    [
      'refused while a manual run holds the slot',
      async () => {
        await clips(1);
        expect(engine.acquireManualBackup()).toBe(true);
        // The manual run is noticed before the gate is entered, so no end time is stamped and the
        // call after the release runs without moving the clock.
        expect(await maybeCatchUpBackupAsync('startup')).toBe('busy');
        engine.releaseManualBackup();
        expect(await maybeCatchUpBackupAsync('startup')).toBe('done');
      },
    ],
    [
      'skipped without a desktop target or with automatic backup off, stamping no end time',
      async () => {
        await rig.setting('autoBackup', '0');
        expect(await maybeCatchUpBackupAsync('startup')).toBe('skipped');
        await rig.setting('autoBackup', '1');
        // Without the pairing capability no backup target is resolved, which is the second way to
        // be skipped.
        rig.desk.setIdentity({ capabilities: { devicePairing: false } });
        expect(await maybeCatchUpBackupAsync('startup')).toBe('skipped');
        rig.desk.setIdentity({ capabilities: { devicePairing: true } });
        // The clock has not moved since the two skips, so "nothing" instead of "throttled" proves
        // that neither stamped an end time.
        expect(await maybeCatchUpBackupAsync('startup')).toBe('nothing');
      },
    ],
  ];

  it.each(cases)('%s', async (_label, run) => {
    await run();
  });
});

describe('the cloud catch-ups', () => {
  it('Baidu Netdisk with an expired token that cannot be refreshed: "skipped" and no end time, so the next call runs', async () => {
    const clip = await rig.clip();
    await rig.setting('autoBackupBaidu', '1');
    await clearToken();
    // The readiness check comes before the gate, so a missing token leaves the throttle untouched
    // and the call after signing in can run at once.
    expect(await maybeCatchUpAsync('baidu', 'authorized')).toBe('skipped');
    await rig.signInBaidu();
    expect(await maybeCatchUpAsync('baidu', 'authorized')).toBe('done');
    expect(peers.baidu.files.some((f) => f.path.includes(clip.barcode))).toBe(true);
    // The completed run did stamp its end time, and the clock stands still, so this call is
    // refused.
    expect(await maybeCatchUpAsync('baidu', 'authorized')).toBe('throttled');
  });

  it('WebDAV marks that never loaded count as nothing backed up: every clip with a file is sent', async () => {
    const [a, b] = await clips(2);
    await webdavLedger.add(localVideoKey(a), 'already.mp4');
    await rig.setting('autoBackupWebdav', '1');
    // The mark for the first clip exists, but reading the rows fails, so the reload cannot bring
    // it in.
    restores.push(setWebdavBackupStateDeps({ listRowsAsync: () => Promise.reject(new Error('database locked')) }));
    const sent: string[] = [];
    restores.push(
      engine.setBackupEngineDeps({
        // The comma expression records the barcode and then answers as a finished upload, so
        // nothing goes to the WebDAV server.
        uploadVideoToWebdav: async (request) => (sent.push(String(request.video.barcode)), { filename: 'x.mp4' }),
      }),
    );
    expect(await maybeCatchUpAsync('webdav', 'configured')).toBe('done');
    expect(sent.sort()).toEqual([a.barcode, b.barcode].sort());
  });

  it('WebDAV on mobile data with Wi-Fi only: "skipped"; marked clips are not sent again', async () => {
    const [a, b] = await clips(2);
    await rig.setting('autoBackupWebdav', '1');
    // The network rule is asked before the gate, so this refusal does not throttle the second call
    // below.
    rig.lib.env.network.set({ isConnected: true, isInternetReachable: true, type: 'cellular', details: null });
    expect(await maybeCatchUpAsync('webdav', 'toggle-on')).toBe('skipped');
    rig.lib.env.network.set({ isConnected: true, isInternetReachable: true, type: 'wifi', details: null });
    // The mark names the current destination and the clip's present size, which lets it vouch for
    // the file as it is now. It has to be in place before the run that reloads the marks.
    await webdavLedger.add(localVideoKey(a), 'already.mp4', {
      dest: (await currentWebdavDestAsync())!,
      fileSize: a.fileSizeBytes,
    });
    expect(await maybeCatchUpAsync('webdav', 'toggle-on')).toBe('done');
    const served = rig.davFiles();
    expect(served.some((f) => f.includes(b.barcode))).toBe(true);
    expect(served.some((f) => f.includes(a.barcode))).toBe(false);
  });
});

describe('the watcher', () => {
  const up = () =>
    setConnectionStatus({ connected: true, paired: true, computerName: 'Desk', serverUrl: rig.desk.url });
  const down = () => setConnectionStatus({ connected: false });

  // Each row holds a label, a script of link changes and time steps, and the number of list reads
  // expected at the end.
  it.each<[string, (advance: (ms: number) => Promise<void>) => Promise<void>, number]>([
    ['the link coming up runs the catch-up 3000 ms later', async (advance) => (up(), advance(3000)), 1],
    ['not before 3000 ms', async (advance) => (up(), advance(2999)), 0],
    [
      'a drop within the wait cancels it; coming up again starts a fresh wait',
      async (advance) => {
        // The first wait would end at 3000 ms but is cancelled at 2000. The link returns at 4000,
        // making the new wait due at 7000, and the script stops at 6999.
        up();
        await advance(2000);
        down();
        await advance(2000);
        up();
        await advance(2999);
      },
      0,
    ],
    [
      'the fresh wait runs once it is over',
      async (advance) => {
        // Here the link drops and returns at 2000 ms, so the fresh wait ends at 5000, exactly
        // where the script stops.
        up();
        await advance(2000);
        down();
        up();
        await advance(3000);
      },
      1,
    ],
    [
      'a status that stays connected starts nothing new',
      async (advance) => (up(), await advance(3000), up(), advance(3000)),
      1,
    ],
  ])('%s', async (_label, script, runs) => {
    await rig.clip();
    // Has to precede the watcher, so that the delay it sets is a fake timer that `advance` can
    // move.
    useFakeTimersKeepTicks();
    initCatchUpWatcher();
    // The second call returns at once, since a watcher is already running; the counts below hold
    // with both calls made.
    initCatchUpWatcher();
    const advance = async (ms: number) => {
      jest.advanceTimersByTime(ms);
      // Firing a timer only starts the asynchronous work, so pending promises get a turn before
      // the script goes on.
      await flushPromises();
    };
    await script(advance);
    if (runs > 0) await waitUntil(() => desktopUploads().length >= runs, 'the catch-up to send');
    // Gives a run that should not have happened time to show itself before the count, above all in
    // the rows that expect none.
    await flushPromises(20);
    // A run whose first read succeeds asks for the list once, so the number of reads equals the
    // number of runs.
    expect(listReads()).toHaveLength(runs);
  });
});
