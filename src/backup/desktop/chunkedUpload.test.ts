/*
 * Runs the chunked upload against a fake desktop and checks both what the desktop received and
 * what the phone keeps afterwards. Chunks leave through the file transfer port, which `watched`
 * wraps, while merge and cancel go through `fetchImpl`; both write to `events`, so the order
 * between the two routes can be compared. The counters and `events` are shared by the tests and
 * start afresh before each one. Failures are set up at the desktop (an error reply), at the proxy
 * (a stall or refusal) or on the phone (file system, slicing, a changed clip).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { installWatermarkModule } from '@modules/watermark';
import { createSimulatedWatermark } from '@modules/watermark/simulated';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import type { FileTransferPort } from '@/platform';
import { t, type TxKeyPath } from '@/i18n';
import { type VideoRecord, getVideoByIdAsync } from '@/library/db';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { checkChunkedCapability, uploadVideoChunkedAsync } from './chunkedUpload';
import { buildUploadMetadata, desktopFileName } from './desktopProtocol';
import { setupTransfers, type TransferRig } from './desktopTransfers.testutil';
import type { TransferProgress } from './directUpload';
import { MARK, markingRenderer } from '@/watermark/burnBench.testutil';
import { burnLogSettledAsync, ensureMobileBurnAsync, resetMobileBurnForTest } from '@/watermark/mobileBurn';
import { resetWatermarkCacheForTest } from '@/watermark/watermarkCache';
import { buildWatermarkFieldsAsync } from './watermarkMeta';

// The chunked upload of real library clips, in 64 KiB chunks, to the fake desktop behind the proxy.

const CHUNK = 65536;
const CHUNK_ROUTE = 'POST /api/upload/chunk';
const MERGE = 'POST /api/upload/merge';
const CANCEL = 'POST /api/upload/chunk/cancel';

let lib: Library;
let rig: TransferRig;
let events: string[];
let inFlight: number;
let mostInFlight: number;

/**
 * The real transfer port, counting the chunk requests open at once and noting when each ends; its
 * cancel takes a moment to reach the request, as a platform's may.
 */
function watched(port: FileTransferPort): FileTransferPort {
  return {
    ...port,
    startUpload(request) {
      // `ci` is the zero-based chunk index, so the third chunk ends as `end 2`.
      const ci = new URL(request.url).searchParams.get('ci');
      inFlight += 1;
      // The peak is taken before the request starts, so two overlapping chunks are seen as 2 even
      // if both finish at once.
      mostInFlight = Math.max(mostInFlight, inFlight);
      const task = port.startUpload(request);
      const ended = () => {
        inFlight -= 1;
        events.push(`end ${ci}`);
      };
      // `finally` counts a request as ended whether it succeeded, failed or was cancelled;
      // otherwise `inFlight` would drift upwards after a failure.
      return {
        result: task.result.finally(ended),
        async cancel() {
          // The 20 ms delay separates asking for a cancel from the request really ending. An
          // upload that did not wait for its stopped chunk would put the cancel route into
          // `events` before that chunk's `end`.
          await new Promise((resolve) => setTimeout(resolve, 20));
          await task.cancel();
        },
      };
    },
  };
}

beforeEach(async () => {
  lib = await setupLibrary();
  // The rig is built on the library's environment, so the library comes first here and is disposed
  // of last.
  rig = await setupTransfers({}, { env: lib.env });
  events = [];
  inFlight = 0;
  mostInFlight = 0;
  rig.patch({
    timings: { chunkedChunkBytes: CHUNK },
    // The port is looked up through a function, so a test can replace it later with another
    // `rig.patch`.
    fileTransfer: () => watched(lib.env.fileTransfer),
    fetchImpl: (url, init) => {
      // The path is noted when the call goes out, not when it is answered.
      events.push(new URL(url).pathname);
      return fetch(url, init);
    },
  });
});
afterEach(async () => {
  await rig.dispose();
  lib.dispose();
});

async function clipOf(size: number): Promise<VideoRecord> {
  const added = await lib.addClip({ barcode: 'JD 42', size });
  // The clip is read back from the database, so the upload gets the stored record and not the
  // fixture's own object.
  return (await getVideoByIdAsync(added.id))!;
}
/**
 * Folders starting with `cb_` are the temporary ones for cut chunks; an empty list means the
 * upload cleaned up after itself.
 */
const cbFolders = () => rig.leftovers().filter((n) => n.startsWith('cb_'));
const chunkRequests = () => rig.desk.requestsTo(CHUNK_ROUTE);
const err = (key: TxKeyPath, params?: Record<string, unknown>) => t(key, params);

it('sends the chunks two at a time, the metadata with the first only, then merges', async () => {
  // Five full chunks and 10 bytes make 327,690 bytes, hence six chunks: indexes 0 to 5, with `tc`
  // at 6.
  const clip = await clipOf(5 * CHUNK + 10);
  const seen: TransferProgress[] = [];
  await expect(uploadVideoChunkedAsync(rig.url, clip, (p) => seen.push(p))).resolves.toEqual({ success: true });

  const requests = chunkRequests();
  // The indexes are sorted because two chunks travel at once and may arrive in either order.
  expect(requests.map((r) => r.query.ci).sort()).toEqual(['0', '1', '2', '3', '4', '5']);
  expect(mostInFlight).toBeLessThanOrEqual(2);
  const [fileId] = new Set(requests.map((r) => r.query.fileId));
  expect(fileId).toMatch(/^\d+_[0-9a-z]{8}$/);
  expect(requests.every((r) => r.query.tc === '6' && r.query.fn === desktopFileName(clip))).toBe(true);
  const expectedMd = buildUploadMetadata(clip, await buildWatermarkFieldsAsync(clip), { withDuration: false });
  // The filter keeps only requests that carry `md` at all, so metadata repeated on a later chunk
  // would add a row and fail the test.
  expect(requests.filter((r) => 'md' in r.query).map((r) => [r.query.ci, r.query.md])).toEqual([
    ['0', JSON.stringify(expectedMd)],
  ]);
  expect(expectedMd).not.toHaveProperty('durationSeconds');
  expect(JSON.parse(rig.desk.requestsTo(MERGE)[0].text)).toEqual({ fileId });

  const [stored] = rig.desk.files();
  // Equal hashes show that the chunks were joined in the right order with nothing lost, which the
  // request list alone could not prove.
  expect(rig.sha256(rig.desk.filePath(stored))).toBe(rig.sha256(lib.abs(clip.videoPath)));
  expect(seen[0]).toEqual({ loaded: 0, total: 5 * CHUNK + 10, percent: 0 });
  expect(seen.at(-1)).toEqual({ loaded: 5 * CHUNK + 10, total: 5 * CHUNK + 10, percent: 100 });
  expect(cbFolders()).toEqual([]);
});

it('tries a failing chunk four times, stops its partner and waits for it, then cancels the transfer', async () => {
  const clip = await clipOf(6 * CHUNK);
  // The desktop refuses index 2 every time, while the proxy holds index 3 open. The messages count
  // from one, so index 2 is reported as chunk 3 of 6.
  rig.desk.reply(CHUNK_ROUTE, { status: 500, when: ({ query }) => query.ci === '2' });
  rig.proxy.fault({
    path: (p, raw) => p === '/api/upload/chunk' && /[?&]ci=3&/.test(raw),
    action: { kind: 'stall' },
    times: Infinity,
  });

  await expect(uploadVideoChunkedAsync(rig.url, clip)).rejects.toThrow(
    err('sync.err.chunkRetriesExhausted', {
      index: 3,
      total: 6,
      retries: 3,
      detail: err('sync.err.chunkFailed', { index: 3, total: 6, status: 500 }),
    }),
  );
  // One first try and three retries make four requests, with waits of 1, 2 and 4 seconds between
  // them.
  expect(chunkRequests().filter((r) => r.query.ci === '2')).toHaveLength(4);
  expect(rig.waits).toEqual([1000, 2000, 4000]);
  // The stalled partner had let go before the cancel went out.
  expect(events.slice(-2)).toEqual(['end 3', '/api/upload/chunk/cancel']);
  expect(rig.proxy.log.find((e) => /ci=3&/.test(e.rawPath))).toMatchObject({ action: 'stall' });
  const fileId = chunkRequests()[0].query.fileId;
  expect(JSON.parse(rig.desk.requestsTo(CANCEL)[0].text)).toEqual({ fileId });
  // No merge may be asked for once a chunk has failed for good, as the desktop would be joining an
  // incomplete set.
  expect(rig.desk.requestsTo(MERGE)).toEqual([]);
  expect(cbFolders()).toEqual([]);
});

it.each<[string, { status: number; body: unknown }, string]>([
  [
    'answered 500',
    { status: 500, body: 'assembly failed' },
    err('sync.err.mergeFailed', { status: 500, detail: 'assembly failed' }),
  ],
  ['answered 2xx that is not JSON', { status: 200, body: 'merged' }, 'JSON'],
])('cancels a transfer whose merge is %s', async (_name, reply, message) => {
  // One byte over two chunks gives three, the last holding a single byte. All of them arrive, so
  // only the merge can fail.
  const clip = await clipOf(2 * CHUNK + 1);
  rig.desk.queue(MERGE, reply);
  await expect(uploadVideoChunkedAsync(rig.url, clip)).rejects.toThrow(message);
  expect(rig.desk.requestsTo(CANCEL)).toHaveLength(1);
  expect(cbFolders()).toEqual([]);
});

describe('room on the phone', () => {
  const failing = (what: string) => () => Promise.reject(new Error(`${what} refused`));

  // The free space decides the message: at 10 or 50 million bytes the failure is explained as lack
  // of room, shown in units of a million bytes, while at 500 million the original error comes
  // through.
  it.each<[string, number, () => void, string]>([
    [
      'the folder cannot be made at low free space',
      10_000_000,
      () => rig.patch({ fs: () => ({ ...lib.env.fs, makeDirectoryAsync: failing('mkdir') }) }),
      err('sync.err.diskSpaceTemp', { free: '10.0' }),
    ],
    [
      'a chunk cannot be sliced at low free space',
      50_000_000,
      () => rig.patch({ fileTransfer: () => ({ ...lib.env.fileTransfer, sliceAsync: failing('slice') }) }),
      err('sync.err.diskSpaceChunk', { free: '50.0' }),
    ],
    [
      'a chunk cannot be sliced with room to spare',
      500_000_000,
      () => rig.patch({ fileTransfer: () => ({ ...lib.env.fileTransfer, sliceAsync: failing('slice') }) }),
      'slice refused',
    ],
  ])('fails when %s', async (_name, free, arrange, message) => {
    const clip = await clipOf(3 * CHUNK);
    lib.env.fs.setFreeBytes(free);
    // The table holds functions because `rig` and `lib` are only assigned in `beforeEach`, after
    // the table has been built.
    arrange();
    await expect(uploadVideoChunkedAsync(rig.url, clip)).rejects.toThrow(message);
    expect(chunkRequests()).toEqual([]);
    expect(cbFolders()).toEqual([]);
  });

  it.each<[string, Partial<VideoRecord> | null, string]>([
    ['no stored path', { videoPath: '' }, err('sync.err.videoPathMissing')],
    ['no file', null, err('sync.err.fileMissing')],
  ])('refuses a clip with %s', async (_name, patch, message) => {
    // A null patch stands for a clip whose row exists without its file; spreading null into the
    // record below adds nothing.
    const added = await lib.addClip({ withFile: patch !== null });
    const clip = { ...(await getVideoByIdAsync(added.id))!, ...patch };
    await expect(uploadVideoChunkedAsync(rig.url, clip)).rejects.toThrow(message);
    // The refusal comes before any traffic, so not even a cancel reaches the desktop.
    expect(rig.desk.requests).toEqual([]);
  });
});

describe('whether the desktop takes chunked uploads', () => {
  // The answer's body decides, not its status: a 500 that lists the capability still counts as
  // yes. An unreadable answer or none gives false, not an error.
  it.each<[string, () => void, boolean]>([
    ['it says so', () => undefined, true],
    ['it says not', () => rig.desk.setIdentity({ capabilities: { chunkedUpload: false } }), false],
    [
      'it says so with a 500',
      () => rig.desk.queue('GET /api/info', { status: 500, body: { capabilities: { chunkedUpload: true } } }),
      true,
    ],
    ['the answer is not JSON', () => rig.desk.queue('GET /api/info', { status: 200, body: 'hello' }), false],
    ['it does not answer', () => rig.proxy.next(1, { kind: 'refuse' }), false],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    expect(await checkChunkedCapability(rig.url)).toBe(expected);
  });
});

describe('a clip file that changes while its chunks are cut', () => {
  /** The chunk cutting stops after the first chunk until `release`. */
  function pauseAfterFirstChunk() {
    const real = lib.env.fileTransfer;
    let cut!: () => void;
    let open!: () => void;
    // `firstCut` tells the test that one chunk is on disk; `gate` then holds that slice call until
    // the test calls `release`.
    const firstCut = new Promise<void>((r) => (cut = r));
    const gate = new Promise<void>((r) => (open = r));
    let slices = 0;
    rig.patch({
      fileTransfer: () =>
        watched({
          ...real,
          sliceAsync: async (source, target, range) => {
            await real.sliceAsync(source, target, range);
            // Only the first slice waits, so the later ones run straight through once the gate
            // opens.
            if (++slices === 1) {
              cut();
              await gate;
            }
          },
        }),
    });
    return { firstCut, release: () => open() };
  }

  async function randomClip(size: number) {
    const clip = await clipOf(size);
    // Random bytes tie the hash to this exact content, so the old and the new file cannot be
    // mistaken for each other.
    const bytes = crypto.randomBytes(size);
    fs.writeFileSync(lib.abs(clip.videoPath), bytes);
    return { clip, file: lib.abs(clip.videoPath), bytes };
  }
  const sha = (b: Buffer) => crypto.createHash('sha256').update(b).digest('hex');
  const stored = () => rig.desk.files().map((f) => rig.sha256(rig.desk.filePath(f)));

  // In the first case the length stays at 196,613 bytes, so a check of size alone would miss the
  // change; the second grows by three bytes.
  it.each([
    { name: 'same size, new bytes', next: (b: Buffer) => crypto.randomBytes(b.length) },
    { name: 'a longer file', next: (b: Buffer) => Buffer.concat([b, Buffer.from('|WM')]) },
  ])('fails before the merge ($name), cancels, and the retry sends the new file whole', async ({ next }) => {
    const { clip, file, bytes } = await randomClip(3 * CHUNK + 5);
    const pause = pauseAfterFirstChunk();
    const uploading = uploadVideoChunkedAsync(rig.url, clip);
    await pause.firstCut;
    const changed = next(bytes);
    fs.writeFileSync(file, changed);
    // `utimesSync` takes seconds. Moving the time 10 seconds ahead makes the change visible even
    // where both writes fall within the same clock tick.
    const later = Date.now() / 1000 + 10;
    fs.utimesSync(file, later, later);
    pause.release();

    await expect(uploading).rejects.toThrow(err('sync.err.fileChanged'));
    expect(rig.desk.requestsTo(MERGE)).toEqual([]);
    expect(rig.desk.requestsTo(CANCEL)).toHaveLength(1);
    expect(stored()).toEqual([]);
    expect(cbFolders()).toEqual([]);

    // The pausing port is swapped for the plain one, and the same clip record is sent again.
    rig.patch({ fileTransfer: () => watched(lib.env.fileTransfer) });
    await expect(uploadVideoChunkedAsync(rig.url, clip)).resolves.toEqual({ success: true });
    expect(stored()).toEqual([sha(changed)]);
  });

  it('keeps a burn that lands meanwhile from swapping the file until the merge is done', async () => {
    const { clip, file, bytes } = await randomClip(3 * CHUNK + 5);
    lib.sql('UPDATE videos SET wmState = 0, startedAtISO = ? WHERE id = ?', ['2024-05-01T07:59:55.000Z', clip.id]);
    resetMobileBurnForTest();
    resetWatermarkCacheForTest();
    const restore = installWatermarkModule(createSimulatedWatermark({ renderer: markingRenderer }).module);
    try {
      const pause = pauseAfterFirstChunk();
      const uploading = uploadVideoChunkedAsync(rig.url, clip);
      await pause.firstCut;
      // The burn is not awaited here: its swap is expected to wait for the upload, which this test
      // is itself holding at the gate.
      const burning = ensureMobileBurnAsync(clip);
      await waitUntil(() => fs.existsSync(file + '.wmtmp'), 'the burned copy beside the clip');
      // Pending work gets 20 rounds to run, so a swap that did not wait would show in the
      // comparison below.
      await flushPromises(20);
      expect(fs.readFileSync(file).equals(bytes)).toBe(true);

      pause.release();
      await expect(uploading).resolves.toEqual({ success: true });
      expect(await burning).toBe(true);
      // The desktop gets the clip as it was when the upload began, without the mark; the phone's
      // file gains it only afterwards.
      expect(stored()).toEqual([sha(bytes)]);
      expect(fs.readFileSync(file).equals(Buffer.concat([bytes, MARK]))).toBe(true);
      expect(lib.sql('SELECT wmState FROM videos WHERE id = ?', [clip.id])).toEqual([{ wmState: 2 }]);
    } finally {
      // The burn's log has to settle before the simulated module is removed and `afterEach`
      // disposes of the library.
      await burnLogSettledAsync();
      restore();
    }
  });
});

describe('a desktop that takes a call and never answers', () => {
  /** Runs `work` with the proxy stalling `path`, and lets 30 s pass once the call is held. */
  async function stalled<T>(
    path: string,
    work: () => Promise<T>,
  ): Promise<{ settled: () => unknown; outcome: Promise<unknown> }> {
    rig.proxy.fault({ method: path === '/api/info' ? 'GET' : 'POST', path, action: { kind: 'stall' } });
    let settled: unknown = 'pending';
    // Both outcomes are stored as values, so `outcome` never rejects and a failure cannot surface
    // as an unhandled rejection.
    const outcome = work().then(
      (v) => (settled = v),
      (e: unknown) => (settled = e),
    );
    // The clock moves only once the proxy holds the call; advanced earlier, it could run before
    // the timeout had been started.
    await waitUntil(() => rig.proxy.openStalls() === 1, `the stalled ${path}`);
    jest.advanceTimersByTime(29_999);
    await flushPromises();
    // At 29,999 ms the call must still be open; the one millisecond after that brings it to
    // exactly 30 s.
    expect(settled).toBe('pending');
    jest.advanceTimersByTime(1);
    await outcome;
    await waitUntil(() => rig.proxy.openStalls() === 0, 'the desktop to see the call dropped');
    return { settled: () => settled, outcome };
  }
  // This hook runs after the outer `beforeEach`, and its counterpart before the outer `afterEach`,
  // so set-up and disposal both use real timers.
  beforeEach(() => useFakeTimersKeepTicks());
  afterEach(() => jest.useRealTimers());

  it('a merge held past 30 s fails the transfer, which still sends the cancel and removes its folder', async () => {
    const clip = await clipOf(3 * CHUNK);
    const { settled } = await stalled('/api/upload/merge', () => uploadVideoChunkedAsync(rig.url, clip));
    expect(settled()).toEqual(expect.objectContaining({ message: err('sync.err.uploadTimeout') }));
    // The cancel is waited for, as it may reach the desktop after the upload has already rejected.
    await waitUntil(() => rig.desk.requestsTo(CANCEL).length === 1, 'the cancel');
    // The proxy held the merge, so the desktop never saw it and has no video to show.
    expect(rig.desk.requestsTo(MERGE)).toEqual([]);
    expect(rig.desk.videos()).toEqual([]);
    expect(cbFolders()).toEqual([]);
  });

  it('a capability check held past 30 s answers false', async () => {
    const { settled } = await stalled('/api/info', () => checkChunkedCapability(rig.url));
    expect(settled()).toBe(false);
  });
});
