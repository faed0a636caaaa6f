/*
 * Runs the Baidu upload queue end to end against a fake netdisk and judges it by the counts a
 * drain returns, the requests logged per endpoint and the files the fake ends up holding. A test
 * queues clips, scripts a refusal or breaks one dependency, then drains once or several times. The
 * request log adds up over a test, so later assertions compare with a total or with a snapshot
 * taken before. The last group covers clips whose first attempt may already have made the file,
 * where a second precreate or a second file means the clip went twice.
 */
import Database from 'better-sqlite3';
import { createBackupRig, type BackupPeers, type BackupRig } from '@test/support/backupRig';
import { backupRigPerTest, drainCounts, holdFirstAttempt, retryWhileLetGo } from '@test/support/backupSuite';
import { createSettableClock } from '@test/support/clock';
import { platform, setPlatform } from '@/platform';
import { t } from '@/i18n';
import * as engine from './index';
import { RETRY_BACKOFF_MS } from './engineBackoff';
import { AUTO_BACKUP_ON } from './engineDeps';
import { localVideoKey } from '../syncKeys';
import { getBaiduBackupState, refreshBaiduBackupStateAsync, setBaiduBackupStateDeps } from '../baidu/baiduBackupState';
import { initTokenAutoRefresh } from '../baidu/baiduOAuth';
import { getTokenData, getValidToken, subscribeBaiduSignIn } from '../baidu/baiduToken';
import { baiduQueue } from '../baidu/uploadQueueBaidu';

// The Baidu drain against the fake as strict as the service: refusals that every queued clip would
// meet end the drain at the first, and a sign-in the service no longer takes reads as signed out.

let peers: BackupPeers;
/**
 * Both are assigned anew for each test, so the tables below reach them through arrow functions:
 * read while a table is built, they would still be undefined.
 */
let rig: BackupRig;
/**
 * Collects the undo functions of overrides that must last until a test is over; an override needed
 * for one step only is undone inside the test.
 */
const restores = backupRigPerTest(
  (p, r) => {
    peers = p;
    rig = r;
  },
  async (p) => {
    const r = await createBackupRig(p);
    await r.signInBaidu();
    await r.setting('autoBackupBaidu', '1');
    return r;
  },
);

/**
 * Queues one clip at a time and returns them in that order, so the first element is the first one
 * enqueued.
 */
async function queued(n: number) {
  const clips = [];
  for (let i = 0; i < n; i++) {
    const clip = await rig.clip();
    await baiduQueue.enqueueVideo(clip);
    clips.push(clip);
  }
  return clips;
}
/**
 * Passing isSettingOn makes this an automatic drain, which keeps to the backoff. A plain
 * drainCounts('baidu') below retries a failed entry at once.
 */
const auto = () => drainCounts('baidu', { isSettingOn: AUTO_BACKUP_ON.baidu });
/**
 * Lists every queue entry, the ones a halted drain never reached included, so callers filter by
 * status.
 */
const failures = async () => (await baiduQueue.getUploadQueue()).map((e) => [e.status, e.error]);

describe('the Baidu drain on refusals of the whole netdisk', () => {
  it.each([
    ['a rate limit', () => peers.baidu.rateLimit(60), 'cloud.err.rateLimited'],
    ['a full netdisk', () => peers.baidu.fullNetdisk(true), 'cloud.err.quotaExceeded'],
  ] as const)('%s ends the drain at the first clip, with a clear word', async (_name, refuse, key) => {
    await queued(3);
    refuse();
    // Three clips are queued but only the first counts as failed; the two left untouched appear in
    // neither number.
    expect(await drainCounts('baidu', { isSettingOn: AUTO_BACKUP_ON.baidu })).toEqual({
      uploaded: 0,
      failed: 1,
    });
    expect(peers.baidu.requestsTo('precreate')).toHaveLength(1);
    expect(peers.baidu.requestsTo('upload')).toHaveLength(0);
    expect((await failures()).filter(([status]) => status === 'failed')).toEqual([['failed', t(key)]]);
    // the next automatic drain leaves every clip to the backoff
    expect(await drainCounts('baidu', { isSettingOn: AUTO_BACKUP_ON.baidu })).toEqual({
      uploaded: 0,
      failed: 0,
    });
    // Still the one request of the first drain: the second asked for nothing.
    expect(peers.baidu.requestsTo('precreate')).toHaveLength(1);
  });

  // the app's folder refused (an app name other than the registered one), the app under review, no access
  it.each([-7, 31064, 20020, 20011, 6, 20013])(
    'errno %d on precreate ends the drain at the first clip',
    async (errno) => {
      await queued(3);
      // Scripted three times, once per queued clip, so that a drain that carried on would meet the
      // same refusal again and show it in both counts.
      peers.baidu.script('precreate', { body: { errno, request_id: 1 }, times: 3 });
      expect(await auto()).toEqual({ uploaded: 0, failed: 1 });
      expect(peers.baidu.requestsTo('precreate')).toHaveLength(1);
    },
  );

  it('a full netdisk holds automatic drains for the backoff; the first after the wait reads the space and sends when there is room', async () => {
    // A clock the test moves by hand lets the waits pass at once.
    const clock = createSettableClock(Date.now());
    restores.push(setPlatform({ clock }));
    const quotaReads = () => peers.baidu.requestsTo('quota').length;
    await queued(2);
    peers.baidu.fullNetdisk(true);
    expect(await auto()).toEqual({ uploaded: 0, failed: 1 });
    // Inside the wait the drain does not even ask for the free space, hence zero quota reads.
    expect([await auto(), quotaReads()]).toEqual([{ uploaded: 0, failed: 0 }, 0]);
    // still full after the wait: one read, nothing sent, and the next read waits longer
    clock.advance(RETRY_BACKOFF_MS[0]);
    // The read found no room, so no entry is tried and none is charged with a failure.
    expect([await auto(), quotaReads()]).toEqual([{ uploaded: 0, failed: 0 }, 1]);
    peers.baidu.fullNetdisk(false);
    // There is room now, but the failed read moved the wait on to the second step: another
    // RETRY_BACKOFF_MS[0] is too short, and the count of reads stays at 1.
    clock.advance(RETRY_BACKOFF_MS[0]);
    expect([await auto(), quotaReads()]).toEqual([{ uploaded: 0, failed: 0 }, 1]);
    clock.advance(RETRY_BACKOFF_MS[1]);
    expect([await auto(), quotaReads()]).toEqual([{ uploaded: 2, failed: 0 }, 2]);
    // One precreate refused at the start plus one for each of the two clips sent makes three.
    expect(peers.baidu.requestsTo('precreate')).toHaveLength(3);
  });
});

describe('a sign-in the service no longer takes', () => {
  it('reads as signed out within one drain: one refresh refused, the record cleared, no other clip read', async () => {
    initTokenAutoRefresh();
    const told: number[] = [];
    restores.push(subscribeBaiduSignIn(() => told.push(1)));
    await queued(3);
    peers.baidu.revokeSignIn();
    const result = await drainCounts('baidu', { isSettingOn: AUTO_BACKUP_ON.baidu });
    // With no account name there is no destination, so the first entry fails through
    // accountUnnamedAsync, which also renews the refused token once. The other two clips are
    // counted nowhere.
    expect(result).toEqual({ uploaded: 0, failed: 1 });
    // the dead token cannot name the account: no clip is precreated, none could be marked
    expect(peers.baidu.requestsTo('precreate')).toHaveLength(0);
    // A single refresh for three queued clips: the refused one must not be repeated for the next
    // entry.
    expect(peers.baidu.requestsTo('token')).toHaveLength(1);
    expect(await getTokenData()).toBeNull();
    expect(await getValidToken()).toBeNull();
    expect(told.length).toBeGreaterThan(0);
  });

  it('signing in again to the same account: the automatic drain is not held by the backoff the dead token left', async () => {
    initTokenAutoRefresh();
    // a drain before makes the account known, so the destination is the same before and after
    await queued(1);
    expect(await auto()).toEqual({ uploaded: 1, failed: 0 });
    await queued(2);
    peers.baidu.revokeSignIn();
    expect(await auto()).toEqual({ uploaded: 0, failed: 1 });
    await rig.signInBaidu();
    // Both clips go, the one that failed a moment ago included. Were the hold still in force, this
    // would read uploaded: 0.
    expect(await auto()).toEqual({ uploaded: 2, failed: 0 });
  });

  it('a token revoked while its refresh token still holds: refreshed once, and the drain sends every clip', async () => {
    initTokenAutoRefresh();
    await queued(2);
    // Only one precreate is refused, so the same clip passes with the renewed token inside its own
    // attempt, and failed stays 0.
    peers.baidu.script('precreate', { body: { errno: 31045, errmsg: 'access token invalid' } });
    expect(await drainCounts('baidu')).toEqual({ uploaded: 2, failed: 0 });
    expect(peers.baidu.requestsTo('token')).toHaveLength(1);
  });

  it('a refused token whose refresh meets a passing 5xx: the drain does not read, hash and refuse every clip', async () => {
    initTokenAutoRefresh();
    await queued(3);
    peers.baidu.revokeSignIn();
    peers.baidu.tokenEndpointDown(10);
    const result = await drainCounts('baidu', { isSettingOn: AUTO_BACKUP_ON.baidu });
    // A server error says nothing about the sign-in, so the record has to survive it; only a
    // refused refresh clears it.
    expect(await getTokenData()).not.toBeNull();
    expect(result.failed).toBe(1);
    expect(peers.baidu.requestsTo('precreate')).toHaveLength(0);
    // The first drain may have asked for the user information more than once, so the next one is
    // measured from here.
    const asked = peers.baidu.requestsTo('uinfo').length;
    // the next automatic drain leaves every clip to the backoff
    expect(await drainCounts('baidu', { isSettingOn: AUTO_BACKUP_ON.baidu })).toEqual({
      uploaded: 0,
      failed: 0,
    });
    expect(peers.baidu.requestsTo('precreate')).toHaveLength(0);
    expect(peers.baidu.requestsTo('uinfo').length - asked).toBeLessThanOrEqual(1);
  });
});

describe('what the mark of an uploaded clip records', () => {
  it("create's fs_id, every digit of it, beside the path create answered", async () => {
    const clips = await queued(2);
    expect(await drainCounts('baidu')).toEqual({ uploaded: 2, failed: 0 });
    // Reads the ledger's own file over a separate read-only connection, so the test sees the
    // stored text and not a value the app converted.
    const db = new Database(rig.lib.env.sqlite.pathOf('korvani.db'), { readonly: true });
    const rows = db.prepare('SELECT syncKey, filename, remoteId FROM baidu_backups ORDER BY syncKey').all();
    db.close();
    // Keeps the order of clips, which the index pairing below relies on; that is why the expected
    // rows are mapped first and sorted after.
    const atBaidu = clips.map((clip) => peers.baidu.files.find((f) => f.path.includes(clip.barcode))!);
    // beyond 2^53: read as a number it would lose its last digits
    expect(atBaidu.every((f) => BigInt(f.fsId) > BigInt(Number.MAX_SAFE_INTEGER))).toBe(true);
    expect(rows).toEqual(
      clips
        .map((clip, i) => ({ syncKey: localVideoKey(clip), filename: atBaidu[i].path, remoteId: atBaidu[i].fsId }))
        .sort((x, y) => x.syncKey.localeCompare(y.syncKey)),
    );
  });
});

describe('a clip sent again after an attempt that may have landed', () => {
  it('lists the folder first: the file there at the clip size is held, marked under its name, and nothing is sent', async () => {
    const [clip] = await queued(1);
    const { uploadVideoToBaiduAsync } =
      jest.requireActual<typeof import('../baidu/baiduUpload')>('../baidu/baiduUpload');
    // the server assembles the file, and its answer never reaches the phone
    const restore = engine.setBackupEngineDeps({
      uploadVideoToBaidu: async (args) => {
        // The real upload runs to its end, so beforeCreate has already marked the entry as having
        // reached create when the error is thrown. That mark sends the next attempt to the folder
        // listing.
        await uploadVideoToBaiduAsync(args);
        throw new Error('connection reset');
      },
    });
    expect(await drainCounts('baidu')).toEqual({ uploaded: 0, failed: 1 });
    restore();
    const precreates = peers.baidu.requestsTo('precreate').length;
    // A clip that is found counts as uploaded although nothing was sent; the unchanged precreate
    // count tells the two apart.
    expect(await drainCounts('baidu')).toEqual({ uploaded: 1, failed: 0 });
    expect(peers.baidu.requestsTo('precreate')).toHaveLength(precreates);
    const atBaidu = peers.baidu.files.filter((f) => f.path.includes(clip.barcode));
    expect(atBaidu).toHaveLength(1);
    expect(getBaiduBackupState().vouches?.get(localVideoKey(clip))?.name).toBe(atBaidu[0].path);
  });

  // Create answered and the file is there, but what records it did not last (the next start reads
  // the ledger again, and the catch-up queues what has no mark there).
  const lost: [string, (clip: { id: string }) => () => void][] = [
    [
      'a mark the ledger did not take',
      () =>
        setBaiduBackupStateDeps({
          // The file is at the netdisk but its mark is refused, so recordAsync leaves the entry in
          // the queue instead of taking it off.
          addBackupAsync: async () => {
            throw new Error('database is locked');
          },
        }),
    ],
    [
      'a lost queue write that takes the entry off',
      (clip) => {
        const kv = platform().kv;
        return baiduQueue.setUploadQueueDeps({
          storage: {
            getItem: (k) => kv.getItem(k),
            removeItem: (k) => kv.removeItem(k),
            getAllKeys: () => kv.getAllKeys(),
            setItem: async (k, v) => {
              // Writes that still contain the clip's id pass; the one that drops its entry fails,
              // so the stored queue keeps a clip that is already marked.
              if (!v.includes(clip.id)) throw new Error('disk full');
              await kv.setItem(k, v);
            },
          },
        });
      },
    ],
  ];
  it.each(lost)('after create, %s: the folder is listed first and nothing is sent twice', async (_name, lose) => {
    const [clip] = await queued(1);
    const restore = lose(clip);
    expect(await drainCounts('baidu')).toEqual({ uploaded: 1, failed: 0 });
    restore();
    await refreshBaiduBackupStateAsync({ force: true });
    // Only the case without a mark queues the clip again. In the other, recordAsync wrote the mark
    // before touching the queue, so the leftover entry is enough.
    if (!getBaiduBackupState().backedUpKeys.has(localVideoKey(clip))) await baiduQueue.enqueueVideo(clip);
    const precreates = peers.baidu.requestsTo('precreate').length;
    await drainCounts('baidu');
    expect(peers.baidu.requestsTo('precreate')).toHaveLength(precreates);
    const atBaidu = peers.baidu.files.filter((f) => f.path.includes(clip.barcode));
    expect(atBaidu).toHaveLength(1);
    expect(await baiduQueue.getUploadQueue()).toEqual([]);
    await refreshBaiduBackupStateAsync({ force: true });
    expect(getBaiduBackupState().vouches?.get(localVideoKey(clip))?.name).toBe(atBaidu[0].path);
  });

  it('an attempt let go at the entry limit sends nothing more: the retry that runs meanwhile is the one copy', async () => {
    const [clip] = await queued(1);
    const { uploadVideoToBaiduAsync } =
      jest.requireActual<typeof import('../baidu/baiduUpload')>('../baidu/baiduUpload');
    const slow = holdFirstAttempt(uploadVideoToBaiduAsync);
    restores.push(engine.setBackupEngineDeps({ uploadVideoToBaidu: slow.wrapped }));
    // The clip's size is passed because the entry's time limit is worked out from it, as in
    // withinLimit.
    await retryWhileLetGo(() => drainCounts('baidu'), clip.fileSizeBytes, slow, slow.settled);
    expect(peers.baidu.files.filter((f) => f.path.includes(clip.barcode))).toHaveLength(1);
  });

  it('an attempt let go after create made the file, before its answer came: the retry finds it and makes no (1) copy', async () => {
    const [clip] = await queued(1);
    const { uploadVideoToBaiduAsync } =
      jest.requireActual<typeof import('../baidu/baiduUpload')>('../baidu/baiduUpload');
    let made = false;
    // Wraps a function that returns its argument: what is held back is the answer, while the
    // upload itself has already finished.
    const late = holdFirstAttempt(async (r: unknown) => r);
    restores.push(
      engine.setBackupEngineDeps({
        uploadVideoToBaidu: async (args) => {
          const r = await uploadVideoToBaiduAsync(args);
          // A second upload would pass straight through and leave a second file, which the last
          // assertion would catch.
          if (made) return r;
          made = true;
          // create's answer reaches the phone only after the entry's limit
          return (await late.wrapped(r)) as typeof r;
        },
      }),
    );
    // The attempt counts as started only once the file exists, so the limit runs out after create
    // and not during the transfer.
    const attempt = { started: () => made, release: late.release };
    await retryWhileLetGo(() => drainCounts('baidu'), clip.fileSizeBytes, attempt, late.settled);
    expect(peers.baidu.files.filter((f) => f.path.includes(clip.barcode))).toHaveLength(1);
  });

  it('a reached-create mark the queue cannot write: create is not asked, and the attempt fails', async () => {
    await queued(1);
    const kv = platform().kv;
    restores.push(
      baiduQueue.setUploadQueueDeps({
        storage: {
          getItem: (k) => kv.getItem(k),
          removeItem: (k) => kv.removeItem(k),
          getAllKeys: () => kv.getAllKeys(),
          setItem: async (k, v) => {
            // Just the write carrying the flag fails; other queue writes work, so the attempt gets
            // as far as beforeCreate.
            if (v.includes('"reachedCreate":true')) throw new Error('disk full');
            await kv.setItem(k, v);
          },
        },
      }),
    );
    expect(await drainCounts('baidu')).toEqual({ uploaded: 0, failed: 1 });
    // Shows that the parts were sent, without which zero create requests would also fit an attempt
    // that never began.
    expect(peers.baidu.requestsTo('upload').length).toBeGreaterThan(0);
    expect(peers.baidu.requestsTo('create')).toHaveLength(0);
  });
});
