/*
 * Runs `runManualBackup` over real clip files in a temporary library, with an upload callback that
 * records what it was handed instead of sending it. Each test builds its clips with `threeClips`
 * or the library itself, wraps them with `request`, runs, then compares the result with the
 * callback log, the progress records and the marks. Progress, engine slot and injected deps are
 * module state, so the hooks reset them around each test. The cases cover missing files,
 * cancelling, refusals, background uploads, throwing callbacks and files that change during a
 * send.
 */
import fs from 'node:fs';
import { resetBackupStateForTest } from '@test/support/backupRig';
import { eventually, setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { type VideoRecord, listVideosAsync } from '@/library/db';
import { acquireManualBackup, isManualBackupRunning, resetBackupEngineForTest } from './engine';
import { setMobileBurnDeps } from '@/watermark/mobileBurn';
import {
  getBackupProgress,
  resetBackupProgressForTest,
  subscribeBackupProgress,
  type BackupProgress,
} from './backupProgress';
import {
  setManualBackupDeps,
  cloudMark,
  runManualBackup,
  type ManualBackupRequest,
  type ManualUploadFile,
} from './manualBackup';
import { localVideoKey } from './syncKeys';
import { t } from '@/i18n';
import { BaiduError, isDrainWideRefusal } from './baidu/baiduError';
import { registerToastReceiver } from '@/core/toastService';
import { showRunResult } from '@/screens/backup/views/destinationKit';
import { getWebdavBackupState, markUploadedLocally as markWebdavUploaded } from './webdav/webdavBackupState';
import { webdavQueue } from './webdav/uploadQueueWebdav';

let lib: Library;
let seen: BackupProgress[];
let unsubscribe: () => void;

beforeEach(async () => {
  lib = await setupLibrary();
  resetBackupProgressForTest();
  resetBackupEngineForTest();
  seen = [];
  unsubscribe = subscribeBackupProgress((p) => void seen.push(p));
});
afterEach(() => {
  // Called with nothing, this puts every default back, so the patched `getInfoAsync` of one test
  // can't reach the next.
  unsubscribe();
  setManualBackupDeps();
  resetBackupEngineForTest();
  lib.dispose();
});

/**
 * The sizes 101, 202 and 303 differ, so a size alone tells which clip was sent. The list is
 * rebuilt by barcode, so the tests don't depend on the order `listVideosAsync` answers in.
 */
async function threeClips(opts: { secondMissing?: boolean } = {}): Promise<VideoRecord[]> {
  await lib.addClip({ barcode: 'SF1', size: 101 });
  await lib.addClip({ barcode: 'SF2', size: 202, withFile: opts.secondMissing ? false : undefined });
  await lib.addClip({ barcode: 'SF3', size: 303 });
  const all = await listVideosAsync();
  return ['SF1', 'SF2', 'SF3'].map((b) => all.find((v) => v.barcode === b)!);
}

/**
 * `patch` is spread last and replaces whole callbacks: a test that passes its own `uploadOne`
 * leaves `sent` empty, and one that passes `onFileEnd` logs no 'end'.
 */
function request(list: VideoRecord[], patch: Partial<ManualBackupRequest> = {}) {
  const sent: { barcode: string; file: ManualUploadFile; bytes: number }[] = [];
  const calls: string[] = [];
  const req: ManualBackupRequest = {
    list,
    target: 'baidu',
    keepAwakeTag: 'baidu-backup',
    cancelRef: { current: false },
    // The bytes are counted on disk at the moment of the send, apart from the `fileSize` the run
    // reports, so the two can be compared.
    uploadOne: async (video, file) => {
      sent.push({ barcode: video.barcode, file, bytes: fs.statSync(file.fileUri.replace(/^file:\/\//, '')).size });
    },
    onStart: () => void calls.push('start'),
    onFileStart: (v) => void calls.push(`file:${v.barcode}`),
    onFileEnd: () => void calls.push('end'),
    onFinished: (r) => void calls.push(`finished:${r.doneCount}`),
    ...patch,
  };
  return { req, sent, calls };
}

/**
 * Leaves out the opening record (nothing handled yet) and the idle one at the end, then folds
 * neighbours with equal counts, since a record can change in its clip id alone.
 */
const progressAfterClips = () =>
  seen
    .filter((p) => p.active && p.remaining < p.total)
    .map((p) => `${p.done}/${p.remaining}`)
    .filter((x, i, all) => x !== all[i - 1]);

describe('runManualBackup', () => {
  it('sends every clip with a file, records the missing one, and moves the progress record', async () => {
    const list = await threeClips({ secondMissing: true });
    // The caller takes the slot and the run gives it back in its `finally`, so without this line
    // the later check that the slot is free would prove nothing.
    expect(acquireManualBackup()).toBe(true);
    const { req, sent, calls } = request(list);
    const result = await runManualBackup(req);

    expect(result).toEqual({
      doneCount: 2,
      pendingBackground: 0,
      errors: [{ video: list[1], message: 'Video file not found' }],
      cancelledByUser: false,
    });
    // SF2 never reaches `uploadOne`: the file lookup throws first, and `sendOne` turns that into
    // an entry in `errors`.
    expect(sent.map((s) => [s.barcode, s.file.fileSize, s.bytes])).toEqual([
      ['SF1', 101, 101],
      ['SF3', 303, 303],
    ]);
    expect(calls).toEqual(['start', 'file:SF1', 'end', 'file:SF2', 'end', 'file:SF3', 'end', 'finished:2']);
    // One record is in `seen` before this one, so the run's opening state sits at index 1.
    expect(seen[1]).toMatchObject({ active: true, target: 'baidu', done: 0, total: 3, remaining: 3 });
    // SF1 goes: 1 done, 2 left. SF2 fails, and as `failuresCountDone` is unset it lowers what
    // remains but not what is done: 1/1. SF3 goes: 2/0.
    expect(progressAfterClips()).toEqual(['1/2', '1/1', '2/0']);
    expect(getBackupProgress()).toEqual({
      active: false,
      target: null,
      done: 0,
      total: 0,
      remaining: 0,
      uploadingVideoId: null,
    });
    expect(isManualBackupRunning()).toBe(false);
    expect(lib.env.keepAwakeCalls).toEqual(['on:baidu-backup', 'off:baidu-backup']);
  });

  it('names the clip in hand in uploadingVideoId from its start until the end of the run', async () => {
    const list = await threeClips();
    const named: (string | null)[] = [];
    const { req } = request(list, {
      onFileStart: () => void named.push(getBackupProgress().uploadingVideoId),
      onFileEnd: () => void named.push(getBackupProgress().uploadingVideoId),
    });
    await runManualBackup(req);
    expect(named).toEqual([list[0].id, list[0].id, list[1].id, list[1].id, list[2].id, list[2].id]);
  });

  // Each case holds a name, a function that arms the flag, the clips expected to go and the
  // expected `cancelledByUser`. The flag is read between clips, so the clip in hand still
  // finishes; set during the last clip, it has nothing left to stop and the run doesn't count as
  // cancelled.
  const cancelCases: [string, (cancelRef: { current: boolean }) => Partial<ManualBackupRequest>, string[], boolean][] =
    [
      ['set before the call', (c) => ((c.current = true), {}), [], true],
      [
        'set during the first clip',
        (c) => ({ onFileStart: (v: VideoRecord) => void (v.barcode === 'SF1' && (c.current = true)) }),
        ['SF1'],
        true,
      ],
      [
        'set during the last clip',
        (c) => ({ onFileStart: (v: VideoRecord) => void (v.barcode === 'SF3' && (c.current = true)) }),
        ['SF1', 'SF2', 'SF3'],
        false,
      ],
    ];
  it.each(cancelCases)('a cancel flag %s', async (_name, arm, expectedSent, cancelled) => {
    const list = await threeClips();
    const cancelRef = { current: false };
    const { req, sent } = request(list, { cancelRef });
    // Applied after `request`, because the armed callback must write to the same `cancelRef` the
    // run reads.
    Object.assign(req, arm(cancelRef));
    const result = await runManualBackup(req);
    expect(sent.map((s) => s.barcode)).toEqual(expectedSent);
    expect(result.cancelledByUser).toBe(cancelled);
    expect(result.doneCount).toBe(expectedSent.length);
    expect(getBackupProgress().active).toBe(false);
  });

  it('a refusal every following clip would meet ends the run after a clip sent; the clip after it is not tried', async () => {
    const list = await threeClips();
    const tried: string[] = [];
    const { req } = request(list, {
      endsRun: isDrainWideRefusal,
      // SF2's error satisfies `endsRun`, which sets `stoppedByRefusal`; the loop's `goOn` then
      // answers false and SF3 is never tried. The loop reports a stop by its caller, yet
      // `cancelledByUser` stays false because the refusal masks it.
      uploadOne: async (v) => {
        tried.push(v.barcode);
        if (v.barcode === 'SF2') throw new BaiduError('rate limited', { errno: 31034 });
      },
    });
    const result = await runManualBackup(req);
    expect(tried).toEqual(['SF1', 'SF2']);
    expect(result).toMatchObject({ doneCount: 1, cancelledByUser: false, stoppedByRefusal: true });
    expect(result.errors.map((e) => [e.video.barcode, e.message])).toEqual([['SF2', 'rate limited']]);
    const toasts: string[] = [];
    const unregister = registerToastReceiver((r) => void toasts.push(`${r.type}:${r.message}`));
    showRunResult(result, () => undefined);
    unregister();
    expect(toasts).toEqual(['error:rate limited']);
  });

  it('an empty list still starts, shows an active run of 0 clips and finishes, cancel flag or not', async () => {
    // The flag is already set, but with no clip to hold back the run isn't reported as cancelled.
    const { req, calls } = request([], { cancelRef: { current: true } });
    const result = await runManualBackup(req);
    expect(result).toEqual({ doneCount: 0, pendingBackground: 0, errors: [], cancelledByUser: false });
    expect(calls).toEqual(['start', 'finished:0']);
    expect(seen.some((p) => p.active && p.total === 0)).toBe(true);
  });

  it('clips the destination finishes by itself count apart and never advance done', async () => {
    const list = await threeClips();
    // `sendOne` returns before it raises `doneCount` or records the clip as sent, and the loop
    // doesn't count a 'pending-upload' outcome as done.
    const { req } = request(list, { uploadOne: async () => ({ pendingBackground: true }) });
    const result = await runManualBackup(req);
    expect(result).toMatchObject({ doneCount: 0, pendingBackground: 3, errors: [] });
    expect(seen.every((p) => p.done === 0)).toBe(true);
  });

  it('uses the stored size when the file system gives none, then 0; a bare thrown value is recorded by its words, never as thrown', async () => {
    const list = await threeClips();
    // Without a stored size `Number(undefined)` is NaN, which falls through to 0; SF1 and SF3 fall
    // back to their stored 101 and 303.
    list[1] = { ...list[1], fileSizeBytes: undefined as unknown as number };
    setManualBackupDeps({ getInfoAsync: async () => ({ exists: true }) });
    const sizes: number[] = [];
    const { req } = request(list, {
      uploadOne: async (v, f) => {
        sizes.push(f.fileSize);
        if (v.barcode === 'SF3') throw 'peer said no';
      },
    });
    const result = await runManualBackup(req);
    expect(sizes).toEqual([101, 0, 303]);
    expect(result.errors.map((e) => e.message)).toEqual([t('common.failure.unknown')]);
  });

  it('a throwing callback ends the run, frees the slot, the tag and the record, tells onFinished, then throws', async () => {
    const list = await threeClips();
    expect(acquireManualBackup()).toBe(true);
    const { req, sent, calls } = request(list, {
      // This throws outside the `try` of `sendOne`, so it isn't collected as a clip's failure but
      // ends the loop. SF1 was already counted by then, hence 'finished:1'.
      onFileEnd: () => {
        throw new Error('screen gone');
      },
    });
    await expect(runManualBackup(req)).rejects.toThrow('screen gone');
    expect(sent).toHaveLength(1);
    expect(calls).toEqual(['start', 'file:SF1', 'finished:1']);
    expect(isManualBackupRunning()).toBe(false);
    expect(getBackupProgress().active).toBe(false);
    expect(lib.env.keepAwakeCalls).toEqual(['on:baidu-backup', 'off:baidu-backup']);
  });

  it('sends the file as it lies: no watermark burn is asked for', async () => {
    const burns: string[] = [];
    // Both fakes log their call, so a burn started by either route would show up in `burns`.
    const restore = setMobileBurnDeps({
      getVideoByIdAsync: async (id) => (burns.push(id), null),
      getWatermarkedVideoAsync: async (req) => (burns.push(String(req)), ''),
    });
    try {
      await lib.addClip({ barcode: 'SF9' });
      lib.sql('UPDATE videos SET wmState = 0');
      const { req, sent } = request(await listVideosAsync());
      await runManualBackup(req);
      expect(sent).toHaveLength(1);
      expect(burns).toEqual([]);
    } finally {
      restore();
    }
  });

  it('a clip sent leaves the queue and is marked for the file that went; one rewritten during its send stays unmarked', async () => {
    resetBackupStateForTest();
    const list = await threeClips();
    // Every clip is queued first, so the empty queue at the end shows that each was taken out.
    for (const v of list) await webdavQueue.enqueueVideo(v);
    const { req } = request(list, {
      target: 'webdav',
      uploadOne: async (video, file) => {
        // A burn in place while the bytes go out: the destination holds neither file for sure.
        if (video.barcode === 'SF2') fs.appendFileSync(file.fileUri.replace(/^file:\/\//, ''), Buffer.from('|WM'));
        return { filename: `${video.barcode}.mp4` };
      },
      // SF2 grows by 3 bytes, from 202 to 205, so its state after the send no longer matches the
      // one read before it, and `cloudMark` gets null and marks nothing. It still counts as done
      // and leaves the queue.
      dequeue: (id) => webdavQueue.dequeueVideo(id),
      mark: cloudMark(markWebdavUploaded),
    });
    const result = await runManualBackup(req);
    expect(result.doneCount).toBe(3);
    expect(await webdavQueue.getUploadQueue()).toEqual([]);
    // The run doesn't wait for `mark`, so the marks may land after it has resolved; this polls for
    // the last clip's.
    await eventually(() => expect(getWebdavBackupState().vouches?.get(localVideoKey(list[2]))?.size).toBe(303), 400);
    const marks = getWebdavBackupState();
    expect(list.map((v) => marks.backedUpKeys.has(localVideoKey(v)))).toEqual([true, false, true]);
    expect(marks.vouches?.get(localVideoKey(list[0]))).toMatchObject({ size: 101, name: 'SF1.mp4' });
  });
});
