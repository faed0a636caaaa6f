/*
 * Drives the Baidu uploader and its API helpers end to end against a local fake of the service,
 * with a fault proxy standing in front of the upload host. A typical test writes a random clip,
 * uploads it through the real code, then checks the requests the fake logged, the waits recorded,
 * the bytes assembled and that the working folder is gone. Both servers live for the whole run,
 * while the platform, token, recorded waits and overrides are set up anew for each test. Overrides
 * made inside a test must be pushed to the shared restore list, which is undone after it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeBaidu, type BaiduScriptedReply, type FakeBaidu } from '@test/support/fakeBaidu';
import { startFaultProxy, type FaultProxy } from '@test/support/faultProxy';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { setPlatform, type FileTransferPort } from '@/platform';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { t } from '@/i18n';
import { acceptedUploadOrigin, getQuota, getUserInfo, LIST_MAX_PAGES, LIST_PAGE, listFolderFiles } from './baiduApi';
import { setBaiduHosts } from './baiduConfig';
import { CLIP_REQUIRED_BYTES } from '@/library/files';
import { initTokenAutoRefresh } from './baiduOAuth';
import { buildTokenRecord, clearToken, resetBaiduTokenForTest, saveTokenData } from './baiduToken';
import {
  formatBaiduSize,
  planBaiduUpload,
  setBaiduUploadDeps,
  uploadVideoToBaiduAsync,
  type TransferProgress,
} from './baiduUpload';

const MiB = 1024 * 1024;
/**
 * The app folder, then the date key, then the filename that upload() passes below; change those
 * arguments and this path must change with them.
 */
const REMOTE = '/apps/Korvani发货录像/2025-03-05/SF1_ship_0305-090203.mp4';

/**
 * The fake and the proxy are shared by all tests, so assembled files and proxy log entries pile up
 * from one test to the next. That is why tests compare against a count or log position taken at
 * their own start.
 */
let fake: FakeBaidu;
let proxy: FaultProxy;
let env: NodePlatform;
let token: string;
/**
 * Milliseconds of each pause the uploader asked for, in order. An empty list therefore proves that
 * no retry pause took place.
 */
let waits: number[];
/**
 * Block time limits the uploader has started. A cancelled one stays in the list with live set to
 * false, so a test has to filter for the live ones before firing.
 */
let timers: { ms: number; fire: () => void; live: boolean }[];
let restores: (() => void)[] = [];

// The fake comes first because the proxy needs its address to forward to; the closing below runs
// in the opposite order.
beforeAll(async () => {
  fake = await startFakeBaidu();
  proxy = await startFaultProxy(fake.url);
});
afterAll(async () => {
  await proxy.close();
  await fake.close();
});
beforeEach(async () => {
  env = installNodePlatform();
  // Drops scripted answers and the request log, but not the files already assembled. The test that
  // uploads the same content twice relies on both halves of this.
  fake.resetScripts();
  proxy.heal();
  waits = [];
  timers = [];
  // Only the upload host runs through the proxy, so a fault hits the server lookup or a block
  // while token, precreate and create calls go straight to the fake. Each setter returns the
  // function that undoes it.
  restores = [
    setBaiduHosts({ oauth: fake.url, api: fake.url, upload: proxy.url }),
    setBaiduUploadDeps({
      // Records the pause and returns at once, so a retry series of 1, 2 and 4 s costs no real
      // time.
      sleep: async (ms) => void waits.push(ms),
      // Block time limits fire only when a test says so.
      startTimer(ms, fn) {
        const timer = { ms, fire: fn, live: true };
        timers.push(timer);
        return () => void (timer.live = false);
      },
    }),
  ];
  token = fake.issueToken().access_token;
  // The life of 2592000 s is 30 days from now, so the token is not near expiry in a test. The
  // refresh token is a made-up word, not one the fake issued; a test that needs a working refresh
  // saves its own pair.
  await saveTokenData(buildTokenRecord({ access_token: token, refresh_token: 'rt', expires_in: 2592000 }, Date.now()));
});
afterEach(() => {
  // Last override first, so what a test laid over the base setup comes off before the base setup
  // itself.
  for (const r of restores.reverse()) r();
  resetBaiduTokenForTest();
  env.dispose();
});

/** A clip of random bytes in the documents folder. */
function clipFile(size: number): { file: string; bytes: Buffer } {
  const bytes = crypto.randomBytes(size);
  // The random suffix keeps two clips of the same size in one test from overwriting each other.
  const file = path.join(env.documents, `clip-${size}-${crypto.randomBytes(3).toString('hex')}.mp4`);
  fs.writeFileSync(file, bytes);
  return { file, bytes };
}
const md5 = (b: Buffer) => crypto.createHash('md5').update(b).digest('hex');
/**
 * Computes the expected block list independently of the uploader. For 10 MiB, 10 / 4 rounds up to
 * 3 blocks; subarray stops at the end of the buffer, so the last digest covers the remaining 2
 * MiB.
 */
const blockMd5s = (bytes: Buffer, size = 4 * MiB) =>
  Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) => md5(bytes.subarray(i * size, (i + 1) * size)));
/**
 * The names of the uploader's temporary folders in the cache. An empty result after an upload,
 * good or failed, means it cleaned up after itself.
 */
const workingFolders = () => fs.readdirSync(env.cache).filter((n) => n.startsWith('bdpan_'));

/** The platform's cuts with `then` run after each ends; `patch` replaces more of the port. */
function afterEachCut(then: () => void, patch: Partial<FileTransferPort> = {}): void {
  // Takes the platform's own port, not the one currently set, so the wrapper calls the real cut
  // and cannot call itself. The callback runs once the block file is complete but before the
  // uploader learns of it.
  const real = env.fileTransfer;
  const sliceAsync: FileTransferPort['sliceAsync'] = async (source, target, range) => {
    await real.sliceAsync(source, target, range);
    then();
  };
  // The patch is spread last, so it can replace the digest, or even the wrapped cut. The override
  // is undone with the others after the test.
  restores.push(setPlatform({ fileTransfer: { ...real, sliceAsync, ...patch } }));
}

/**
 * Uploads under fixed metadata and collects the progress events in order. The size is passed apart
 * from the file so that a test can state a wrong one, and extra comes last so it can add a
 * membership level or an abort signal.
 */
async function upload(file: string, size: number, extra: { vipType?: number; signal?: AbortSignal } = {}) {
  const progress: TransferProgress[] = [];
  const result = await uploadVideoToBaiduAsync({
    filePath: `file://${file}`,
    fileSize: size,
    dateKey: '2025-03-05',
    filename: 'SF1_ship_0305-090203.mp4',
    type: 'ship',
    onProgress: (p) => progress.push(p),
    ...extra,
  });
  return { result, progress };
}
/**
 * Turns an expected rejection into a value to inspect. Both handlers go to a single then call on
 * purpose: the throw for an unexpected success is not caught by the handler beside it, so it fails
 * the test instead of being returned as the error.
 */
async function failure(p: Promise<unknown>): Promise<Error & { code?: string; status?: number }> {
  return (await p.then(
    () => {
      throw new Error('expected the upload to fail');
    },
    (e: unknown) => e,
  )) as Error & { code?: string; status?: number };
}
/** The bytes of the file the fake assembled last. */
const assembled = () => fake.readFile(fake.files[fake.files.length - 1].path);
/**
 * Query values arrive as text, hence the String. The count of entries is the number of attempts at
 * that block which reached the fake, since a retry repeats the same partseq.
 */
const uploadsOf = (partseq: number) => fake.requestsTo('upload').filter((r) => r.query.partseq === String(partseq));

describe('a 10 MiB clip on a normal account', () => {
  it('goes in blocks of 4, 4 and 2 MiB, checked by MD5, assembled equal to the source, with no working folder left', async () => {
    const { file, bytes } = clipFile(10 * MiB);
    const { result, progress } = await upload(file, bytes.length);

    expect(result).toEqual({ success: true, fsId: expect.stringMatching(/^\d+$/), path: expect.any(String) });
    const blocks = fake.requestsTo('upload');
    // Blocks are numbered from 0 and sent in order, with the last one holding the remainder: 10 -
    // 4 - 4 = 2 MiB.
    expect(blocks.map((r) => [r.query.partseq, r.query.type, r.part?.field, r.part?.fileName, r.part?.size])).toEqual([
      ['0', 'tmpfile', 'file', 'chunk_0', 4 * MiB],
      ['1', 'tmpfile', 'file', 'chunk_1', 4 * MiB],
      ['2', 'tmpfile', 'file', 'chunk_2', 2 * MiB],
    ]);
    const [pre] = fake.requestsTo('precreate');
    // Form fields are all text, and block_list is a JSON array inside one field. It needs the MD5
    // of every block, so the whole clip has to be hashed before the first request can go out.
    expect(pre.form).toEqual({
      path: REMOTE,
      size: String(10 * MiB),
      isdir: '0',
      autoinit: '1',
      block_list: JSON.stringify(blockMd5s(bytes)),
      rtype: '1',
    });
    // Create must repeat the block list given to precreate and carry the same upload id the blocks
    // were sent under, or the service could not tie the parts together.
    expect(fake.requestsTo('create')[0].form).toMatchObject({
      path: REMOTE,
      block_list: JSON.stringify(blockMd5s(bytes)),
      uploadid: blocks[0].query.uploadid,
      rtype: '1',
    });
    // Percentages follow the bytes sent: 4 of 10 MiB is 40, 8 is 80. The last block already gives
    // 100 while the stage is still uploading, so 100 alone does not mean the file exists; the
    // complete stage does.
    expect(progress.map((p) => [p.percent, p.stage])).toEqual([
      [40, 'uploading'],
      [80, 'uploading'],
      [100, 'uploading'],
      [100, 'complete'],
    ]);
    expect(progress[0]).toEqual({ loaded: 4 * MiB, total: 10 * MiB, percent: 40, stage: 'uploading' });
    // The plain name is free here because this is the first upload to the shared fake. Later
    // uploads of the same name can land under a numbered one, so other tests read the path from
    // the result.
    expect(fake.files[fake.files.length - 1].path).toBe(REMOTE);
    expect(assembled().equals(bytes)).toBe(true);
    expect(workingFolders()).toEqual([]);
    expect(waits).toEqual([]);
  });

  // free space past what a recording's save asks for: how many cuts of the clip's bytes, and the
  // most block files on disk after a cut
  const SAVE = CLIP_REQUIRED_BYTES;
  // Each row gives free bytes, total cuts and the most block files seen at once. Three cuts are
  // needed to hash the clip, and a block not kept is cut again to be sent. With 17 MiB past the
  // save's need, a quarter is 4.25 MiB and holds one 4 MiB block, so 3 + 2 = 5 cuts; with 12 MiB a
  // quarter is 3 MiB and holds none, so 3 + 3 = 6. Unknown space is treated like the tightest
  // case.
  it.each([
    ['ample: each block cut once, hashed, kept and sent from its file', 10 * 1024 * MiB, 3, 3],
    ['a quarter of it holds the first block only: the other two cut again', SAVE + 17 * MiB, 5, 3],
    ['too little for the first block: none kept, two on disk at most', SAVE + 12 * MiB, 6, 2],
    ['room for one block beside a kept quarter: none kept, one on disk at a time', SAVE + 10 * MiB, 6, 1],
    ["just past what a recording's save asks: none kept, one on disk at a time", SAVE + MiB, 6, 1],
    ['unknown: kept none, one on disk at a time', Number.NaN, 6, 1],
  ])('free space %s', async (_, free, cuts, most) => {
    const { file, bytes } = clipFile(10 * MiB);
    const onDisk: number[] = [];
    const blocksOnDisk = () => workingFolders().reduce((n, d) => n + fs.readdirSync(path.join(env.cache, d)).length, 0);
    // Counts the files right after each cut, when the new block is on disk and nothing has removed
    // it yet. That gives one entry per cut, so the length of the list is the number of cuts.
    afterEachCut(() => onDisk.push(blocksOnDisk()));
    // This second override names only the file system port and leaves the counting cut set above
    // in place. The free space stays constant however much is written, so the plan depends on the
    // row's number alone.
    restores.push(setPlatform({ fs: { ...env.fs, getFreeDiskStorageAsync: async () => free } }));
    await upload(file, bytes.length);
    expect(onDisk).toHaveLength(cuts);
    expect(Math.max(...onDisk)).toBe(most);
    expect(assembled().equals(bytes)).toBe(true);
    expect(workingFolders()).toEqual([]);
  });

  it('a block that fails to hash leaves no cut running and no working folder', async () => {
    const { file, bytes } = clipFile(10 * MiB);
    let cutsEnded = 0;
    // The digest fails at once while cuts still work, which leaves the cut started beside it as
    // the operation the uploader must wait for before deleting the folder.
    afterEachCut(() => cutsEnded++, {
      digestAsync: async () => {
        throw new Error('no digest');
      },
    });
    const e = await failure(upload(file, bytes.length));
    expect(e.message).toBe(t('cloud.err.sliceFailed', { detail: 'no digest' }));
    // the next block's cut, started beside the failed digest, had ended before the folder went
    expect(cutsEnded).toBe(2);
    expect(workingFolders()).toEqual([]);
    // The failure comes during hashing, before there is a full block list, so the service has not
    // been asked for anything.
    expect(fake.requestsTo('precreate')).toHaveLength(0);
  });

  it('let go while its blocks are hashed: stops at the next block, fails as let go, sends nothing and leaves no folder', async () => {
    const { file, bytes } = clipFile(20 * MiB);
    const letGo = new AbortController();
    let cuts = 0;
    // The signal is aborted as soon as the first cut ends. Aborting again after the second cut
    // does nothing, because a controller aborts only once.
    afterEachCut(() => {
      cuts++;
      letGo.abort();
    });
    const e = await failure(upload(file, bytes.length, { signal: letGo.signal }));
    // Being let go has its own code, so a caller can tell it from a slicing or network failure.
    expect(e.code).toBe('ABANDONED');
    // the first block and the one cut beside its digest, of five
    expect(cuts).toBe(2);
    expect(fake.requestsTo('precreate')).toHaveLength(0);
    expect(workingFolders()).toEqual([]);
  });

  it('the same content again goes up whole (the service answers an instant upload only to content-md5 and slice-md5, which the app does not send), and lands as name(1)', async () => {
    // 3 MiB and 5 bytes fits in one 4 MiB block, which is why a single upload request below means
    // the whole clip was sent.
    const { file, bytes } = clipFile(3 * MiB + 5);
    const first = await upload(file, bytes.length);
    // Clears the request log so that the counts below belong to the second upload, while the first
    // file stays stored and keeps its name taken.
    fake.resetScripts();
    const again = await upload(file, bytes.length);
    expect(fake.requestsTo('precreate')[0].form).not.toHaveProperty('content-md5');
    expect(fake.requestsTo('upload')).toHaveLength(1);
    expect(again.result.path).not.toBe(first.result.path);
    // The number is left open because earlier tests have put files of this name on the shared fake
    // too.
    expect(again.result.path).toMatch(/^\/apps\/Korvani发货录像\/2025-03-05\/SF1_ship_0305-090203\(\d+\)\.mp4$/);
    expect(fake.readFile(again.result.path).equals(bytes)).toBe(true);
  });

  it('an instant answer: no block sent, progress 100 "instant", folder removed', async () => {
    const { file, bytes } = clipFile(3 * MiB + 5);
    // A return_type of 2 says the service already has the content. The uploader must stop there:
    // it reports success with no fsId, even though this answer holds an fs_id of 7.
    fake.script('precreate', { body: { errno: 0, return_type: 2, info: { path: REMOTE, fs_id: 7 } } });
    const { result, progress } = await upload(file, bytes.length);
    expect(result).toEqual({ success: true, instant: true, path: REMOTE });
    expect(fake.requestsTo('upload')).toHaveLength(0);
    expect(fake.requestsTo('create')).toHaveLength(0);
    expect(progress).toEqual([{ loaded: bytes.length, total: bytes.length, percent: 100, stage: 'instant' }]);
    expect(workingFolders()).toEqual([]);
  });
});

describe('planning without real files', () => {
  // Each row gives size, membership level and outcome. At 4 MiB a block, 4 GiB is exactly 1024
  // blocks, the most allowed, and one more byte needs a 1025th. On level 2, 20 GiB in 640 blocks
  // means 32 MiB each. On level 1, 12 GiB passes the block count but breaks the size limit, while
  // above 16 GiB the count is checked first and decides the error.
  const plans: [string, number, number, { chunks: number } | { code: string; message?: string }][] = [
    ['4 GiB on a normal account', 4294967296, 0, { chunks: 1024 }],
    [
      'one byte more',
      4294967297,
      0,
      { code: 'TOO_MANY_CHUNKS', message: t('cloud.err.tooManyChunks', { chunks: 1025 }) },
    ],
    [
      '12 GiB on a vip account',
      12 * 1024 * MiB,
      1,
      { code: 'FILE_TOO_LARGE', message: t('cloud.err.fileTooLarge', { size: '13 GB', limit: '11 GB' }) },
    ],
    ['above 16 GiB on vip the block count fails first', 16 * 1024 * MiB + 1, 1, { code: 'TOO_MANY_CHUNKS' }],
    ['20 GiB on svip', 20 * 1024 * MiB, 2, { chunks: 640 }],
    ['an unknown member type is normal', 4 * MiB + 1, Number.NaN, { chunks: 2 }],
  ];
  // The rows need no file because planning works from the two numbers alone. Failures are matched
  // in part, so a row without a message checks just the code.
  it.each(plans)('%s', (_name, size, vipType, expected) => {
    if ('chunks' in expected) expect(planBaiduUpload(size, vipType).chunkCount).toBe(expected.chunks);
    else expect(() => planBaiduUpload(size, vipType)).toThrow(expect.objectContaining(expected));
  });

  // Sizes are shown in decimal units, so 4 GiB reads 4.3 GB. The unit is chosen before rounding:
  // 999,999,999 bytes is under a GB and becomes 1000 MB. From 10 GB up the decimals go, so 10.7
  // shows as 11 and 21.5 as 21. Zero and NaN both give 0 MB.
  it.each([
    [0, '0 MB'],
    [Number.NaN, '0 MB'],
    [999_999_999, '1000 MB'],
    [4294967296, '4.3 GB'],
    [10737418240, '11 GB'],
    [21474836480, '21 GB'],
  ])('size text of %d is %s', (bytes, text) => {
    expect(formatBaiduSize(bytes)).toBe(text);
  });
});

describe('block attempts', () => {
  it('a wrong MD5 twice, then right: 3 attempts after waits of 1 and 2 s', async () => {
    const { file, bytes } = clipFile(6 * MiB);
    // Arguments are the block index from 0 and how many answers carry a wrong MD5. The 6 MiB clip
    // has blocks 0 and 1, so only the 2 MiB tail is sent again.
    fake.wrongMd5(1, 2);
    await upload(file, bytes.length);
    expect(uploadsOf(0)).toHaveLength(1);
    expect(uploadsOf(1)).toHaveLength(3);
    expect(waits).toEqual([1000, 2000]);
    expect(assembled().equals(bytes)).toBe(true);
  });

  it('always wrong: the block fails after waits of 1, 2 and 4 s, nothing is created, the folder goes', async () => {
    const { file, bytes } = clipFile(6 * MiB);
    // 99 is far more than the uploader will try, so the end comes from its own limit: one attempt
    // and three retries, 4 requests in all.
    fake.wrongMd5(0, 99);
    const e = await failure(upload(file, bytes.length));
    // The message numbers blocks from 1 for the reader, so the block sent as partseq 0 is index 1
    // here.
    expect(e.message).toBe(
      t('cloud.err.chunkRetries', {
        index: 1,
        total: 2,
        retries: 3,
        detail: t('cloud.err.chunkMd5Mismatch', { index: 1 }),
      }),
    );
    expect(uploadsOf(0)).toHaveLength(4);
    expect(waits).toEqual([1000, 2000, 4000]);
    expect(fake.requestsTo('create')).toHaveLength(0);
    expect(workingFolders()).toEqual([]);
  });

  // Each row ends with the number of attempts expected. An answer without an MD5 has nothing to
  // compare and passes, while an errno in the body fails the attempt even under status 200.
  const answers: [string, BaiduScriptedReply[], number][] = [
    ['200 with {} counts as sent', [{ body: {} }], 1],
    ['a 500 is retried', [{ status: 500, body: { error_code: 500 } }], 2],
    ['a 2xx that is not JSON is a failed attempt', [{ body: '<html>ok</html>' }], 2],
    ['an errno is a failed attempt', [{ body: { errno: 31299, errmsg: 'busy' } }], 2],
  ];
  it.each(answers)('%s', async (_name, replies, attempts) => {
    const { file, bytes } = clipFile(1 * MiB);
    fake.script('upload', ...replies);
    const { result } = await upload(file, bytes.length);
    expect(result).toEqual({ success: true, fsId: expect.stringMatching(/^\d+$/), path: expect.any(String) });
    expect(uploadsOf(0)).toHaveLength(attempts);
    expect(waits).toEqual(attempts > 1 ? [1000] : []);
  });

  it('an errno every time fails with its message as the detail', async () => {
    const { file, bytes } = clipFile(1 * MiB);
    // Four times covers the first attempt and all three retries; with fewer, the last attempt
    // would succeed.
    fake.script('upload', { body: { errno: 31299, errmsg: 'busy' }, times: 4 });
    const e = await failure(upload(file, bytes.length));
    expect(e.message).toBe(t('cloud.err.chunkRetries', { index: 1, total: 1, retries: 3, detail: 'busy' }));
  });

  it('a hang past 28 s is cancelled on the wire, then the block is sent again', async () => {
    const { file, bytes } = clipFile(1 * MiB);
    // Sends blocks straight to the fake, without the proxy between, so that the fake itself sees
    // the connection close when the uploader cancels.
    restores.push(setBaiduHosts({ upload: fake.url }));
    fake.script('upload', { hang: true });
    const running = upload(file, bytes.length);
    // The upload is left running, and the limit may be fired only once the request is truly
    // hanging at the server; firing earlier would test a different moment.
    await waitUntil(() => fake.openHangs() === 1, 'the hanging block');
    // The limit of the block in flight is the live timer; 28000 ms is checked before it is fired
    // by hand, so the test need not wait that long.
    const [limit] = timers.filter((x) => x.live);
    expect(limit.ms).toBe(28000);
    limit.fire();
    await running;
    // The upload can finish before the server has noticed the closed connection of its first
    // attempt, so this has to be waited for.
    await waitUntil(() => fake.requestsTo('upload')[0].clientClosed, 'the cancel on the wire');
    expect(uploadsOf(0).map((r) => r.answered)).toEqual(['hang', '200']);
    expect(waits).toEqual([1000]);
    expect(assembled().equals(bytes)).toBe(true);
  });

  it('a block cut on the wire by the proxy is retried', async () => {
    const { file, bytes } = clipFile(5 * MiB);
    const seen = proxy.log.length;
    // Makes the lookup name the proxy as upload server; otherwise the blocks could go directly to
    // the fake and miss the fault.
    fake.locateTo(proxy.url);
    // The fault applies to one request: the first 4 MiB block is cut after 100,000 bytes, sent
    // again whole, and then the 1 MiB block follows, which gives the three log entries below.
    proxy.fault({ path: '/rest/2.0/pcs/superfile2', action: { kind: 'cutRequest', afterBytes: 100_000 } });
    await upload(file, bytes.length);
    expect(
      proxy.log
        .slice(seen)
        .filter((e) => e.path === '/rest/2.0/pcs/superfile2')
        .map((e) => e.action),
    ).toEqual(['cutRequest', 'forward', 'forward']);
    expect(waits).toEqual([1000]);
    expect(assembled().equals(bytes)).toBe(true);
  });
});

describe('the upload host the lookup names', () => {
  const LOOKUP = '/rest/2.0/pcs/file';
  const linesTo = (p: string, from: number) => proxy.log.slice(from).filter((e) => e.path === p);

  it('is asked once after precreate with the upload id, and every block goes there', async () => {
    // Here the configured host is the fake and the lookup names the proxy, so a block in the
    // proxy's log can only have come through the named server.
    restores.push(setBaiduHosts({ upload: fake.url }));
    fake.locateTo(proxy.url);
    const from = proxy.log.length;
    const { file, bytes } = clipFile(5 * MiB);
    await upload(file, bytes.length);
    expect(fake.requests.map((r) => r.call)).toEqual(['precreate', 'locate', 'upload', 'upload', 'create']);
    expect(fake.requestsTo('locate')[0].query).toEqual({
      method: 'locateupload',
      appid: '250528',
      access_token: token,
      path: REMOTE,
      uploadid: expect.stringMatching(/^N1-/),
      upload_version: '2.0',
    });
    // The lookup has to carry the id precreate gave, the same one that create uses later.
    expect(fake.requestsTo('locate')[0].query.uploadid).toBe(fake.requestsTo('create')[0].form.uploadid);
    // the configured host saw the lookup only; the named one every block
    expect(linesTo('/rest/2.0/pcs/superfile2', from).map((e) => e.action)).toEqual(['forward', 'forward']);
    expect(assembled().equals(bytes)).toBe(true);
  });

  // The configured upload host is the proxy here: a block through it is a block to that host.
  const failing: [string, () => void][] = [
    ['no answer', () => void proxy.fault({ path: LOOKUP, action: { kind: 'refuse' } })],
    ['a body that is not JSON', () => fake.script('locate', { body: '<html>busy</html>' })],
    ['an error code', () => fake.locateFails(true)],
    ['a refused token', () => fake.script('locate', { status: 401, body: { error_code: 111, error_msg: 'expired' } })],
    [
      'servers the token may not go to',
      () =>
        fake.script('locate', {
          body: {
            error_code: 0,
            servers: [
              { server: 'http://c3.pcs.example.com' },
              { server: 'ftp://127.0.0.1:21' },
              { server: 'https://user:pw@c4.pcs.example.com' },
              { server: 'not an address' },
              { server: 42 },
            ],
            bak_servers: 'none',
          },
        }),
    ],
    ['no server at all', () => fake.script('locate', { body: { error_code: 0, host: 'c3.pcs.example.com' } })],
  ];
  it.each(failing)('that fails with %s leaves the blocks to the configured host', async (_name, arrange) => {
    arrange();
    const from = proxy.log.length;
    const { file, bytes } = clipFile(5 * MiB);
    const { result } = await upload(file, bytes.length);
    expect(result).toMatchObject({ success: true });
    // A failed lookup is not repeated: one request, then on to the blocks.
    expect(linesTo(LOOKUP, from)).toHaveLength(1);
    // Both blocks passed through the configured host, and the equal count at the fake below shows
    // that none went there by another way.
    expect(linesTo('/rest/2.0/pcs/superfile2', from)).toHaveLength(2);
    expect(fake.requestsTo('upload')).toHaveLength(2);
    expect(assembled().equals(bytes)).toBe(true);
  });

  // Ports nothing listens on; the fake names itself as the backup server.
  const unreachable: [string, () => void, number, number[]][] = [
    ['a backup server', () => fake.locateTo('http://127.0.0.1:1'), 0, [1000, 2000, 4000]],
    [
      'the configured host after the backup server',
      () =>
        fake.script('locate', {
          body: {
            error_code: 0,
            servers: [{ server: 'http://127.0.0.1:1' }],
            bak_servers: [{ server: 'http://127.0.0.1:2' }],
          },
        }),
      2,
      [1000, 2000, 4000, 1000, 2000, 4000],
    ],
  ];
  it.each(unreachable)(
    'that takes no connection: the first block goes on to %s, and the blocks after it go there at once',
    async (_name, arrange, throughConfigured, expectedWaits) => {
      arrange();
      const from = proxy.log.length;
      const { file, bytes } = clipFile(5 * MiB);
      const { result } = await upload(file, bytes.length);
      expect(result).toMatchObject({ success: true });
      expect(linesTo('/rest/2.0/pcs/superfile2', from)).toHaveLength(throughConfigured);
      // Attempts at the dead ports never reach the fake, so it sees exactly one request for each
      // of the two blocks.
      expect(fake.requestsTo('upload')).toHaveLength(2);
      expect(waits).toEqual(expectedWaits);
      expect(assembled().equals(bytes)).toBe(true);
    },
  );

  // Rows are the server named, the configured host and the accepted origin, where empty means
  // refused. Accepted are https names in the service's upload domain on the default port, or the
  // configured origin itself; plain http passes only between loopback addresses. The host must
  // match as parsed, not as text: a backslash counts as a slash, so what follows it is path, while
  // a trailing dot, a look-alike letter, a numeric address or a password is refused. Path and
  // query are dropped.
  it.each([
    ['https://c3.pcs.baidu.com/any?path', 'https://d.pcs.baidu.com', 'https://c3.pcs.baidu.com'],
    ['http://127.0.0.1:9', 'https://d.pcs.baidu.com', ''],
    ['http://127.0.0.1:9', 'http://127.0.0.1:8', 'http://127.0.0.1:9'],
    ['http://10.0.0.2:9', 'http://127.0.0.1:8', ''],
    ['https://up.example.org/x', 'https://up.example.org', 'https://up.example.org'],
    ['https://up.example.org:8443/x', 'https://up.example.org', ''],
    ...[
      ['https://[2400:da00::dbf:0:100]:8443/rest?x=1', ''],
      ['https://[2400:da00::dbf:0:100]/rest', ''],
      ['https://180.76.1.1/rest', ''],
      ['https://10.0.0.2/rest', ''],
      ['https://c3.pcs.baidu.com:8443', ''],
      ['https://pcs.baidu.com.evil.example', ''],
      ['https://evilpcs.baidu.com', ''],
      ['https://c3.pcs.baidu.com.', ''],
      ['https://c3.pcs.bаidu.com', ''],
      ['https://c3.pcs.example.com', ''],
      ['https://pcs.baidu.com/rest', 'https://pcs.baidu.com'],
      ['https://xafj-ct11.pcs.baidu.com:443/rest', 'https://xafj-ct11.pcs.baidu.com'],
      ['https://[::1', ''],
      ['https://c3.pcs.baidu.com\\@evil.example', 'https://c3.pcs.baidu.com'],
      ['https://:pw@c3.pcs.baidu.com', ''],
      ['https://c3.pcs.baidu.com:99999', ''],
      ['javascript:alert(1)', ''],
      ['wss://c3.pcs.baidu.com', ''],
      ['//c3.pcs.baidu.com', ''],
    ].map(([server, origin]) => [server, 'https://d.pcs.baidu.com', origin]),
  ])('takes %s while the configured upload host is %s as "%s"', (server, configured, origin) => {
    // The check reads the configured host from module state, so it must be set before the call.
    restores.push(setBaiduHosts({ upload: configured }));
    expect(acceptedUploadOrigin(server)).toBe(origin);
  });

  it('that takes the request and never answers is let go after 30 s, and the blocks go to the configured host', async () => {
    proxy.fault({ path: LOOKUP, action: { kind: 'stall' } });
    const { file, bytes } = clipFile(1 * MiB);
    // Must be on before the upload starts, or the lookup's 30 s limit would be set on the real
    // clock and advancing would not reach it.
    useFakeTimersKeepTicks();
    try {
      const running = upload(file, bytes.length);
      await waitUntil(() => proxy.openStalls() === 1, 'the stalled lookup');
      jest.advanceTimersByTime(29_999);
      // Lets pending promise steps run, so the check for no blocks one millisecond short of the
      // limit is not passed merely because the code had no chance to act.
      await flushPromises();
      expect(fake.requestsTo('upload')).toHaveLength(0);
      jest.advanceTimersByTime(1);
      await running;
    } finally {
      // In a finally block so that a failed check cannot leave the fake clock on for later tests.
      jest.useRealTimers();
    }
    expect(fake.requestsTo('upload')).toHaveLength(1);
    expect(assembled().equals(bytes)).toBe(true);
  });
});

describe('precreate and create answers', () => {
  // Each row names the call that gets the scripted answer and the part of the error that must
  // match. Known codes get a translated message instead of the service's raw words; others use its
  // message or, lacking one, a text with the number. The last rows matter for how errno is read: a
  // blank, an empty array and false all convert to 0 in JavaScript, so a loose comparison would
  // take them for success, though the body even holds an fs_id.
  const cases: [string, 'precreate' | 'create', BaiduScriptedReply, Record<string, unknown>][] = [
    [
      'errno 31061 on create',
      'create',
      { body: { errno: 31061 } },
      { message: t('cloud.err.nameConflict'), code: '31061' },
    ],
    ...(
      [
        [-7, 'cloud.err.pathRefused'],
        [20020, 'cloud.err.pathRefused'],
        [20011, 'cloud.err.appInReview'],
        [31365, 'cloud.err.blockSizeRefused'],
        [20013, 'cloud.err.accessDenied'],
        [10, 'cloud.err.createFailed'],
      ] as const
    ).map(([errno, key]): [string, 'precreate', BaiduScriptedReply, Record<string, unknown>] => [
      `errno ${errno} on precreate says its class`,
      'precreate',
      { body: { errno, errmsg: 'raw words' } },
      { message: t(key), code: String(errno) },
    ]),
    [
      "errno 42 with Baidu's message",
      'create',
      { body: { errno: 42, errmsg: 'odd failure' } },
      { message: 'odd failure', code: '42' },
    ],
    [
      'errno 42 without a message',
      'create',
      { body: { errno: 42 } },
      { message: '百度 API 错误 (errno=42)', code: '42' },
    ],
    [
      'an error_code',
      'create',
      { body: { error_code: 31023, error_msg: 'param error' } },
      { message: 'param error', code: '31023' },
    ],
    [
      "a gateway's 502 HTML page to create",
      'create',
      { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      { message: t('cloud.err.networkError'), code: 'NETWORK_ERROR', status: 502 },
    ],
    [
      'a 200 to create without fs_id',
      'create',
      { body: { errno: 0, path: REMOTE } },
      { message: t('cloud.err.unknown'), code: 'BAD_RESPONSE' },
    ],
    ['a 200 to create that is not JSON', 'create', { body: 'OK' }, { code: 'NETWORK_ERROR', status: 200 }],
    ['a precreate without uploadid', 'precreate', { body: { errno: 0, return_type: 1 } }, { code: 'BAD_RESPONSE' }],
    [
      'an expired token at precreate',
      'precreate',
      { body: { errno: -6 } },
      // no refresh to renew it with: signed out
      { message: t('cloud.err.authExpired'), code: 'NOT_AUTHORIZED' },
    ],
    ['an errno " " on create', 'create', { body: { errno: ' ', fs_id: 1, path: REMOTE } }, { code: ' ' }],
    ['an errno [] on create', 'create', { body: { errno: [], fs_id: 1, path: REMOTE } }, { code: '' }],
    ['an errno false on create', 'create', { body: { errno: false, fs_id: 1, path: REMOTE } }, { code: 'false' }],
    [
      'an error_code true on create',
      'create',
      { body: { errno: 0, error_code: true, fs_id: 1, path: REMOTE } },
      { code: 'true' },
    ],
  ];
  it.each(cases)(
    '%s: the upload fails, the folder goes, no token in the error',
    async (_name, call, reply, expected) => {
      const { file, bytes } = clipFile(1 * MiB);
      fake.script(call, reply);
      const e = await failure(upload(file, bytes.length));
      expect(e).toMatchObject(expected);
      // The token travels as a query value in requests such as the lookup, so an error that quoted
      // an address could leak it into a log. The stack is searched as well as the message.
      expect(`${e.message} ${e.code} ${e.stack}`).not.toContain(token);
      expect(workingFolders()).toEqual([]);
    },
  );

  it.each(['precreate', 'create'] as const)(
    'a %s that Baidu takes and never answers fails as no network after 30 s, dropped on the wire, the folder gone',
    async (call) => {
      // Moves the API host behind the proxy, since precreate and create normally go straight to
      // the fake and could not be stalled.
      restores.push(setBaiduHosts({ oauth: fake.url, api: proxy.url, upload: fake.url }));
      const { file, bytes } = clipFile(1 * MiB);
      const from = proxy.log.length;
      const filesBefore = fake.files.length;
      proxy.fault({
        method: 'POST',
        // Both calls share one path and differ in the query. The test for method=create does not
        // match method=precreate, because the name has to follow the equals sign directly.
        path: (p, raw) => p === '/rest/2.0/xpan/file' && raw.includes(`method=${call}`),
        action: { kind: 'stall' },
      });
      useFakeTimersKeepTicks();
      try {
        // Stays null until the upload has failed, which lets the test show that nothing has
        // settled at 29,999 ms and that the next millisecond ends it.
        let settled: unknown = null;
        const outcome = failure(upload(file, bytes.length)).then((e) => (settled = e));
        await waitUntil(() => proxy.openStalls() === 1, `the stalled ${call}`);
        jest.advanceTimersByTime(29_999);
        await flushPromises();
        expect(settled).toBeNull();
        jest.advanceTimersByTime(1);
        await outcome;
        expect(settled).toMatchObject({ message: t('cloud.err.networkError'), code: 'NETWORK_ERROR' });
        // The uploader gives up first and the proxy sees the closed connection a little later, so
        // the drop is polled for before the log is read.
        await waitUntil(() => proxy.openStalls() === 0, 'Baidu to see the request dropped');
        expect(proxy.log.slice(from).at(-1)).toMatchObject({ action: 'stall', clientClosed: true });
        expect(fake.files).toHaveLength(filesBefore);
        expect(workingFolders()).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('incomplete parameters and no sign-in fail before any request', async () => {
    const { file, bytes } = clipFile(1000);
    const base = { filePath: file, fileSize: bytes.length, dateKey: '2025-03-05', filename: 'a.mp4' };
    // Each entry spoils one field of an otherwise complete set, so every required field is shown
    // to be checked by itself. A NaN size must fail like 0.
    for (const args of [
      { ...base, filePath: '' },
      { ...base, fileSize: 0 },
      { ...base, fileSize: Number.NaN },
      { ...base, filename: '' },
      { ...base, dateKey: '' },
    ]) {
      await expect(uploadVideoToBaiduAsync(args)).rejects.toMatchObject({ message: t('cloud.err.paramsIncomplete') });
    }
    // Empties the secure store, which removes the saved token. The arguments are complete now, so
    // the missing sign-in is the sole cause of the failure.
    env.secure.values.clear();
    await expect(uploadVideoToBaiduAsync(base)).rejects.toMatchObject({
      message: t('cloud.err.notAuthorized'),
      code: 'NOT_AUTHORIZED',
    });
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['while the blocks go', 'onProgress'],
    ['just before create', 'beforeCreate'],
  ] as const)('a sign-out %s ends the upload there: create is never asked with the old token', async (_when, hook) => {
    const { file, bytes } = clipFile(5 * MiB);
    let signedOut: Promise<void> | null = null;
    // Progress can be reported more than once, so the first call is remembered and the token is
    // cleared a single time.
    const signOut = () => (signedOut ??= clearToken());
    const [files, creates, blocks] = [
      fake.files.length,
      fake.requestsTo('create').length,
      fake.requestsTo('upload').length,
    ];
    // The two hooks sign out at different points: the first uploading event comes after block 0,
    // while beforeCreate runs once the blocks are done. In both cases the upload still holds the
    // old token in its hands and has to notice that it is no longer the saved one.
    const e = await failure(
      uploadVideoToBaiduAsync({
        filePath: `file://${file}`,
        fileSize: bytes.length,
        dateKey: '2025-03-05',
        filename: 'SF1_ship_0305-090203.mp4',
        ...(hook === 'beforeCreate'
          ? { beforeCreate: () => signOut() }
          : { onProgress: (p: TransferProgress) => void (p.stage === 'uploading' && signOut()) }),
      }),
    );
    expect(e).toMatchObject({ code: 'NOT_AUTHORIZED' });
    expect([fake.files.length, fake.requestsTo('create').length]).toEqual([files, creates]);
    // The 5 MiB clip has two blocks. Signing out at the first progress event leaves the second
    // unsent, so 1 request; signing out before create comes after both, so 2.
    expect(fake.requestsTo('upload')).toHaveLength(blocks + (hook === 'beforeCreate' ? 2 : 1));
    expect(workingFolders()).toEqual([]);
  });

  it('a file shorter than its stated size fails as a slicing failure', async () => {
    const { file } = clipFile(1000);
    const e = await failure(upload(file, 5000));
    // Built with an empty detail, so just the start of the message is compared and the platform's
    // own wording of the read error stays open.
    expect(e.message).toMatch(new RegExp(`^${t('cloud.err.sliceFailed', { detail: '' })}`));
    expect(fake.requests).toHaveLength(0);
    expect(workingFolders()).toEqual([]);
  });
});

describe('space and user information', () => {
  // A text as the expectation means the call must reject with it. What remains is total minus
  // used, held between 0 and total: 1000 - 1500 gives 0, and 1000 + 500 gives 1000. The huge row
  // would overflow to Infinity without the upper bound. A missing free is reported as 0 but does
  // not affect what remains.
  const quota: [string, BaiduScriptedReply, Record<string, unknown> | string][] = [
    [
      'a full answer',
      { body: { errno: 0, total: 1000, used: 400, free: 600 } },
      { total: 1000, used: 400, free: 600, remaining: 600 },
    ],
    [
      'used above total',
      { body: { errno: 0, total: 1000, used: 1500 } },
      { total: 1000, used: 1500, free: 0, remaining: 0 },
    ],
    [
      'a negative used',
      { body: { errno: 0, total: 1000, used: -500 } },
      { total: 1000, used: -500, free: 0, remaining: 1000 },
    ],
    [
      'a huge negative used',
      { body: { errno: 0, total: 1e308, used: -1e308 } },
      { total: 1e308, used: -1e308, free: 0, remaining: 1e308 },
    ],
    ['errno "0" as text', { body: { errno: '0', total: 10, used: 4 } }, { total: 10, used: 4, free: 0, remaining: 6 }],
    ['no total', { body: { errno: 0, used: 1 } }, 'quota 响应异常（缺少 total 字段）'],
    ['an errno', { body: { errno: -6 } }, t('cloud.err.authExpired')],
    ['a 503 HTML page', { status: 503, body: '<html>busy</html>' }, t('cloud.err.networkError')],
  ];
  it.each(quota)('quota: %s', async (_name, reply, expected) => {
    fake.script('quota', reply);
    if (typeof expected === 'string') await expect(getQuota(token)).rejects.toThrow(expected);
    else expect(await getQuota(token)).toEqual(expected);
  });

  // Only uk is required; a missing membership level counts as 0 and missing names become empty
  // text. Rows are matched in part, so the second one checks its level alone.
  const user: [string, BaiduScriptedReply, Record<string, unknown> | string][] = [
    [
      'no vip_type is a normal account',
      { body: { errno: 0, uk: 7, baidu_name: 'b' } },
      { uk: 7, baiduName: 'b', netdiskName: '', avatarUrl: '', vipType: 0 },
    ],
    ['svip', { body: { errno: 0, uk: 7, vip_type: 2 } }, { vipType: 2 }],
    ['no uk', { body: { errno: 0, vip_type: 1 } }, 'uinfo 响应异常（缺少 uk 字段）'],
    ['a 200 that is not JSON', { body: 'hello' }, t('cloud.err.networkError')],
  ];
  it.each(user)('user information: %s', async (_name, reply, expected) => {
    fake.script('uinfo', reply);
    if (typeof expected === 'string') await expect(getUserInfo(token)).rejects.toThrow(expected);
    else expect(await getUserInfo(token)).toMatchObject(expected);
  });
});

describe('folder listings', () => {
  it('give each file its size and its 64-bit fs_id as written, under nested members of the same name', async () => {
    // Larger than the 9007199254740991 up to which a JavaScript number is exact, so plain JSON
    // parsing would change its last digits. The body is written as text for the same reason: an
    // object literal could not hold the id.
    const id = '9007199254740993123';
    const body =
      `{"errno":0,"list":[{"server_filename":"a.mp4","size":5,"thumbs":{"fs_id":1},"fs_id":${id}},` +
      `{"server_filename":"b.mp4","size":6},{"server_filename":"d","isdir":1,"size":0,"fs_id":3}]}`;
    fake.script('list', { body, contentType: 'application/json' });
    const files = await listFolderFiles('/apps/x/2026-01-01', token);
    expect([...files]).toEqual([
      ['a.mp4', 5],
      ['b.mp4', 6],
    ]);
    // The file without an fs_id has a size but no id entry, the folder is in neither, and the id
    // of 1 nested under thumbs is not mistaken for the file's own.
    expect([...files.ids]).toEqual([['a.mp4', id]]);
  });

  it('that never end (every page full) fail at their bound in pages', async () => {
    // A page with the full number of entries means more may follow, so the lister has to keep
    // asking.
    const page = Array.from({ length: LIST_PAGE }, (_, i) => ({ server_filename: `f${i}.mp4`, size: 1, fs_id: i }));
    // Five answers more than the bound, so that the listing stops by its own limit and not because
    // the script ran out.
    fake.script('list', { body: { errno: 0, list: page }, times: LIST_MAX_PAGES + 5 });
    await expect(listFolderFiles('/apps/x/2026-01-01', token)).rejects.toMatchObject({ code: 'LIST_TOO_LONG' });
    expect(fake.requestsTo('list')).toHaveLength(LIST_MAX_PAGES);
  });
});

describe('the service as it answers', () => {
  // These answers would be the same on every attempt or made worse by repeating, so they skip the
  // retries: one request, no wait, and the service's code and status kept on the error.
  it.each([
    ['a block too large for the membership (31364 at 400)', 400, 31364, 'cloud.err.blockSizeRefused'],
    ['a path outside the app folder (31064 at 400)', 400, 31064, 'cloud.err.pathRefused'],
    ['a rate limit (31034 at 403)', 403, 31034, 'cloud.err.rateLimited'],
  ] as const)('%s stops the block at once and says so', async (_name, status, code, key) => {
    const { file, bytes } = clipFile(1 * MiB);
    fake.script('upload', { status, body: { error_code: code, error_msg: 'no', request_id: 1 } });
    const e = await failure(upload(file, bytes.length));
    expect({ message: e.message, code: e.code, status: e.status }).toEqual({
      message: t(key),
      code: String(code),
      status,
    });
    expect(fake.requestsTo('upload')).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('a 5xx or an answer that is not JSON from the upload host is still the network, retried', async () => {
    const { file, bytes } = clipFile(1 * MiB);
    // Neither answer is final: the first is a server error although it has a JSON code, and the
    // second is a 403 without JSON, so its status alone proves nothing about the request. The
    // third attempt gets the fake's normal answer.
    fake.script('upload', { status: 503, body: { error_code: 31000, error_msg: 'busy' } }, { status: 403, body: 'no' });
    await upload(file, bytes.length);
    expect(waits).toEqual([1000, 2000]);
  });

  it('the upload state gone at create (31363) starts the clip once more from a fresh precreate', async () => {
    const { file, bytes } = clipFile(1 * MiB);
    // Scripted once, so the create of the second round succeeds. Retrying create alone would not
    // help, as the service no longer has the blocks; they need a new upload id.
    fake.script('create', { body: { errno: 31363, errmsg: 'block missing' } });
    const { result } = await upload(file, bytes.length);
    expect(fake.requestsTo('precreate')).toHaveLength(2);
    expect(fake.readFile(result.path).equals(bytes)).toBe(true);
  });

  it('a vip account whose membership lapsed since it was read: 4 MiB blocks, which every level may send, and the clip goes up', async () => {
    const { file, bytes } = clipFile(18 * MiB);
    // Level 1 is what the caller last read, yet the blocks stay at 4 MiB: 18 = 4 x 4 + 2. Larger
    // ones would be refused if the account had dropped to normal in the meantime.
    const { result } = await upload(file, bytes.length, { vipType: 1 });
    expect(fake.requestsTo('upload').map((r) => r.part?.size)).toEqual([4, 4, 4, 4, 2].map((m) => m * MiB));
    expect(fake.readFile(result.path).equals(bytes)).toBe(true);
  });

  it('keeps the 64-bit fs_id create answers as its digits, and the path the service gave', async () => {
    const { file, bytes } = clipFile(1 * MiB);
    const { result } = await upload(file, bytes.length);
    const stored = fake.fileAt(result.path)!;
    expect(result.fsId).toBe(stored.fsId);
    // Makes sure the fake's id is too large for an exact number; with a small one the comparison
    // above would pass even if the id had been rounded on the way.
    expect(BigInt(result.fsId!)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
  });

  it("reads the fs_id that is create's own member, not one nested before it", async () => {
    const { file, bytes } = clipFile(1 * MiB);
    const id = '9223372036854775807';
    // Holds two decoys before the real member: a nested fs_id of 7, and a string whose content
    // looks like an fs_id of 8. A text search for the first match would pick one of them, and a
    // numeric parse would round the real id up by one.
    const body = `{"errno":0,"info":{"fs_id":7,"x":"\\"fs_id\\":8"},"fs_id":${id},"path":"${REMOTE}"}`;
    fake.script('create', { body, contentType: 'application/json' });
    const { result } = await upload(file, bytes.length);
    expect(result.fsId).toBe(id);
  });

  // The values go into the JSON unquoted, so each keeps its own type. Even 1e3, which equals a
  // whole number, is refused, because the id is taken as the digits written. Without a usable id
  // the upload must not be reported as done.
  it.each(['1.5', '1e3', '-3', '"12abc"', '"1 2"', '"0x1f"', '""', 'true', '[1]', '{"id":1}'])(
    'takes an fs_id of %s as no file made',
    async (value) => {
      const { file, bytes } = clipFile(1 * MiB);
      fake.script('create', {
        body: `{"errno":0,"fs_id":${value},"path":"${REMOTE}"}`,
        contentType: 'application/json',
      });
      expect(await failure(upload(file, bytes.length))).toMatchObject({ code: 'BAD_RESPONSE' });
    },
  );

  it.each([
    ['an access token refused at precreate (-6)', 'precreate', { body: { errno: -6, errmsg: 'Invalid Bduss' } }],
    [
      'an access token refused at the upload host (401, 111)',
      'upload',
      { status: 401, body: { error_code: 111, error_msg: 'Access token expired' } },
    ],
  ] as const)('%s: one refresh, the call once more, and the clip goes up', async (_name, call, reply) => {
    // A pair the fake issued itself, so the refresh token in it is one it will honour, unlike the
    // placeholder saved before each test.
    const pair = fake.issueToken();
    await saveTokenData(buildTokenRecord({ ...pair, expires_in: 2592000 }, Date.now()));
    // Without this the uploader has no way to renew a refused token and the refusal signs the user
    // out, as in the expired token case at precreate above.
    initTokenAutoRefresh();
    const { file, bytes } = clipFile(1 * MiB);
    fake.script(call, reply);
    const { result } = await upload(file, bytes.length);
    expect(fake.readFile(result.path).equals(bytes)).toBe(true);
    expect(fake.requestsTo('token')).toHaveLength(1);
    // Replacing the token is not a failed block attempt, so no retry pause is spent on it, even
    // when the upload host was the one to refuse.
    expect(waits).toEqual([]);
  });
});

describe('a phone with little room left', () => {
  it('uploads a clip with room for one block on the disk, not two', async () => {
    const { file, bytes } = clipFile(10 * MiB);
    // a disk with 6 MiB free: a write past that fails as the phone's would
    const room = 6 * MiB;
    // Adds up the sizes of the block files now on disk, read afresh on each call, since the
    // uploader cuts and deletes between calls.
    const used = () =>
      workingFolders().reduce(
        (n, d) =>
          n +
          fs.readdirSync(path.join(env.cache, d)).reduce((m, f) => m + fs.statSync(path.join(env.cache, d, f)).size, 0),
        0,
      );
    const real = env.fileTransfer;
    const sliceAsync: FileTransferPort['sliceAsync'] = async (source, target, range) => {
      // a cut over a file replaces it: its bytes are room again
      const at = target.startsWith('file:') ? fileURLToPath(target) : target;
      const replaced = fs.existsSync(at) ? fs.statSync(at).size : 0;
      // With one 4 MiB block on disk, a cut to a second file would need 4 + 4 = 8 MiB and fails; a
      // cut over the same file needs 4 - 4 + 4 = 4 and fits. The check comes before the real cut,
      // so nothing is written when it fails.
      if (used() - replaced + (range.end - range.start) > room) throw new Error('ENOSPC: no space left on device');
      await real.sliceAsync(source, target, range);
    };
    // The reported free space shrinks with the files in use, so the uploader's planning and the
    // failing cut agree about the same small disk.
    restores.push(
      setPlatform({
        fileTransfer: { ...real, sliceAsync },
        fs: { ...env.fs, getFreeDiskStorageAsync: async () => room - used() },
      }),
    );
    const { result } = await upload(file, bytes.length);
    expect(result.success).toBe(true);
    expect(assembled().equals(bytes)).toBe(true);
  });
});

it('a cut that fails beside the digest of the block before it ends the upload with its own error, and nothing unhandled', async () => {
  const { file, bytes } = clipFile(10 * MiB);
  const real = env.fileTransfer;
  // Starts as an empty function so that it has a value in the compiler's eyes; the promise
  // executor below runs at once and replaces it with the resolver.
  let cutFailed: () => void = () => undefined;
  const failedCut = new Promise<void>((resolve) => (cutFailed = resolve));
  const sliceAsync: FileTransferPort['sliceAsync'] = async (source, target, range) => {
    // Fails just the second block, whose cut runs beside the digest of the first. The signal is
    // given before the throw, which lets that digest go on.
    if (target.endsWith('chunk_1')) {
      cutFailed();
      throw new Error('read error');
    }
    await real.sliceAsync(source, target, range);
  };
  // the digest of block 0 ends only after the cut beside it has failed
  const digestAsync: FileTransferPort['digestAsync'] = async (uri, algorithm) => {
    // Fixes the order that is hardest to handle: the cut rejects while the uploader is still
    // waiting on the digest, so the rejection needs a handler already in place or Node reports it
    // as unhandled.
    await failedCut;
    return real.digestAsync(uri, algorithm);
  };
  restores.push(setPlatform({ fileTransfer: { ...real, sliceAsync, digestAsync } }));
  const e = await failure(upload(file, bytes.length));
  // The digest itself succeeds, so the message has to carry the error of the cut.
  expect(e.message).toBe(t('cloud.err.sliceFailed', { detail: 'read error' }));
  expect(workingFolders()).toEqual([]);
});
