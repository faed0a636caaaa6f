/*
 * Uploads a clip to the fake Baidu Netdisk while its file is changed underneath, then checks which
 * bytes each side ends up with. The tests share one pattern: seed a pending clip, halt the block
 * cutting after its first slice, start the upload without awaiting it, act on the file during the
 * halt, then release. The fake server lives for the whole run of tests, while hosts, token and
 * platform are set up afresh for each one. Undo functions are collected in `bench.restores`.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { startFakeBaidu, type FakeBaidu } from '@test/support/fakeBaidu';
import { flushPromises, waitUntil } from '@test/support/timers';
import { t } from '@/i18n';
import { setPlatform, type FileTransferPort } from '@/platform';
import { setClipFileHoldDeps, resolveFilePath } from '@/library/files';
import { setBaiduHosts } from './baiduConfig';
import { buildTokenRecord, resetBaiduTokenForTest, saveTokenData } from './baiduToken';
import { setBaiduUploadDeps, uploadVideoToBaiduAsync } from './baiduUpload';
import { burnBenchPerTest, MARK } from '@/watermark/burnBench.testutil';
import { ensureMobileBurnAsync } from '@/watermark/mobileBurn';

// A clip burned while Baidu Netdisk takes it block by block: a real library, the real burn over the
// simulated transcoder, and the fake Baidu Netdisk. Baidu must end up with one whole file, never
// half of the unburned clip and half of the burned one.

const MiB = 1024 * 1024;
const bench = burnBenchPerTest();
let fake: FakeBaidu;
/** The fake keeps its files from test to test: those of this test come after this many. */
let filesBefore = 0;

beforeAll(async () => {
  fake = await startFakeBaidu();
});
afterAll(async () => {
  await fake.close();
});
beforeEach(async () => {
  fake.resetScripts();
  filesBefore = fake.files.length;
  // The injected sleep resolves at once and the injected timer never fires, so an upload can stay
  // paused without a timeout of its own cutting in.
  bench.restores.push(
    setBaiduHosts({ oauth: fake.url, api: fake.url, upload: fake.url }),
    setBaiduUploadDeps({ sleep: async () => undefined, startTimer: () => () => undefined }),
    resetBaiduTokenForTest,
  );
  // The fake issues the token itself, and the record is dated now with a 30-day life (2592000 s).
  const token = fake.issueToken().access_token;
  await saveTokenData(buildTokenRecord({ access_token: token, refresh_token: 'rt', expires_in: 2592000 }, Date.now()));
});

/** A pending 10 MiB clip of random bytes, so each block differs. */
async function pendingClip() {
  const rec = await bench.lib.addClip({ size: 10 * MiB });
  const file = bench.lib.abs(rec.videoPath);
  const bytes = crypto.randomBytes(10 * MiB);
  fs.writeFileSync(file, bytes);
  // Puts the row back to the pending state, wmState 0. `rec` was returned before this update, so
  // its fields need not match the row.
  bench.lib.sql('UPDATE videos SET wmState = 0, startedAtISO = ? WHERE id = ?', ['2024-05-01T07:59:55.000Z', rec.id]);
  return { rec, file, bytes };
}

/** The block cutting stops after the first block until `release`. */
function pauseAfterFirstBlock() {
  // Taken before the platform is replaced, so the wrapper below delegates to the original port.
  const real = bench.lib.env.fileTransfer;
  let cut!: () => void;
  let open!: () => void;
  // A promise executor runs synchronously, so `cut` and `open` are assigned before anything can
  // call them.
  const firstCut = new Promise<void>((r) => (cut = r));
  const gate = new Promise<void>((r) => (open = r));
  let slices = 0;
  const port: FileTransferPort = {
    ...real,
    sliceAsync: async (source, target, range) => {
      await real.sliceAsync(source, target, range);
      // The real slice has finished by now, so block one is completely cut when `firstCut`
      // resolves. Later slices pass straight through, including those of a second upload in the
      // same test.
      if (++slices === 1) {
        cut();
        await gate;
      }
    },
  };
  bench.restores.push(setPlatform({ fileTransfer: port }));
  return { firstCut, release: () => open() };
}

function upload(file: string, size: number) {
  return uploadVideoToBaiduAsync({
    filePath: resolveFilePath(file),
    fileSize: size,
    dateKey: '2024-05-01',
    filename: 'SF1_ship.mp4',
    type: 'ship',
  });
}

const stored = () => fake.files.slice(filesBefore).map((f) => fake.readFile(f.path));
const rowOf = (id: string) =>
  bench.lib.sql<{ wmState: number; fileSizeBytes: number }>('SELECT wmState, fileSizeBytes FROM videos WHERE id = ?', [
    id,
  ])[0];
/**
 * A cache directory that was never created counts as empty, and sorting makes the listing
 * independent of directory order.
 */
const cacheFiles = () => {
  const dir = path.join(bench.lib.env.cache, 'watermark');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};

describe('a burn that lands while Baidu Netdisk cuts the clip into blocks', () => {
  it('waits for the upload; Baidu holds the unburned clip whole, then the burned one takes its place', async () => {
    const { rec, file, bytes } = await pendingClip();
    const pause = pauseAfterFirstBlock();
    const uploading = upload(rec.videoPath, bytes.length);
    await pause.firstCut;

    // Not awaited here: the swap waits for the upload, and the upload waits for `release()`
    // further down.
    const burning = ensureMobileBurnAsync(rec);
    // The `.wmtmp` copy shows that the burn has got as far as the swap. The flushes after it give
    // a swap that failed to wait the chance to show up in the byte comparison.
    await waitUntil(() => fs.existsSync(file + '.wmtmp'), 'the burned copy beside the clip');
    await flushPromises(20);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);

    pause.release();
    await expect(uploading).resolves.toEqual({
      success: true,
      fsId: expect.stringMatching(/^\d+$/),
      path: expect.any(String),
    });
    expect(await burning).toBe(true);
    expect(stored()).toHaveLength(1);
    expect(stored()[0].equals(bytes)).toBe(true);
    expect(fs.readFileSync(file).equals(Buffer.concat([bytes, MARK]))).toBe(true);
    // The row follows the swapped file: 10485760 bytes plus the length of `MARK`.
    expect(rowOf(rec.id)).toEqual({ wmState: 2, fileSizeBytes: bytes.length + MARK.length });
    expect(bench.changes.map((c) => c.state)).toEqual([1, 2]);
    expect(cacheFiles()).toEqual([]);
  });

  it('gives up its swap past the deadline, leaves the clip pending with its burned copy cached, and a later request swaps it in', async () => {
    // Cuts the swap's wait to 50 ms, so the burn below can be awaited while the upload is still
    // halted.
    bench.restores.push(setClipFileHoldDeps({ waitMs: 50 }));
    const { rec, file, bytes } = await pendingClip();
    const pause = pauseAfterFirstBlock();
    const uploading = upload(rec.videoPath, bytes.length);
    await pause.firstCut;

    expect(await ensureMobileBurnAsync(rec)).toBe(false);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
    // The clip is alone in its directory, so the abandoned swap left no temporary copy beside it.
    expect(fs.readdirSync(path.dirname(file))).toEqual([path.basename(file)]);
    expect(rowOf(rec.id)).toEqual({ wmState: 0, fileSizeBytes: 10 * MiB });
    expect(bench.changes.map((c) => c.state)).toEqual([1, 0]);
    expect(cacheFiles()).toEqual([`wm_${rec.id}.json`, `wm_${rec.id}.mp4`]);

    pause.release();
    await expect(uploading).resolves.toEqual({
      success: true,
      fsId: expect.stringMatching(/^\d+$/),
      path: expect.any(String),
    });
    // One comparison covers both facts: exactly one stored file, and its bytes are the unburned
    // ones.
    expect(stored().map((b) => b.equals(bytes))).toEqual([true]);

    expect(await ensureMobileBurnAsync(rec)).toBe(true);
    // Still one transcoder call after two burn requests: the second took the cached copy instead
    // of burning again.
    expect(bench.sim.control.calls).toHaveLength(1);
    expect(fs.readFileSync(file).equals(Buffer.concat([bytes, MARK]))).toBe(true);
    expect(rowOf(rec.id).wmState).toBe(2);
  });
});

describe('a clip file that changes under an upload without the hold', () => {
  // The first case keeps the length at 10485760, so a size check alone could not notice it; the
  // second grows the file by the length of `MARK`.
  it.each([
    { name: 'same size, new bytes', next: (b: Buffer) => crypto.randomBytes(b.length) },
    { name: 'the burned file', next: (b: Buffer) => Buffer.concat([b, MARK]) },
  ])(
    'fails the upload before create ($name); Baidu holds nothing, and the retry sends the new file whole',
    async ({ next }) => {
      const { rec, file, bytes } = await pendingClip();
      const pause = pauseAfterFirstBlock();
      const uploading = upload(rec.videoPath, bytes.length);
      await pause.firstCut;
      const changed = next(bytes);
      // Written directly through `fs`, so nothing makes this change wait for the running upload.
      fs.writeFileSync(file, changed);
      // `utimesSync` takes seconds, hence the division. Ten seconds ahead keeps the modification
      // time distinct even where timestamps are coarse.
      const later = Date.now() / 1000 + 10;
      fs.utimesSync(file, later, later);
      pause.release();

      await expect(uploading).rejects.toThrow(t('cloud.err.fileChanged'));
      expect(fake.requestsTo('create')).toEqual([]);
      expect(stored()).toEqual([]);
      // The failed upload must also leave none of its `bdpan_` files in the cache.
      expect(fs.readdirSync(bench.lib.env.cache).filter((n) => n.startsWith('bdpan_'))).toEqual([]);

      // The pausing port is still installed, but its slice counter is past 1, so this upload runs
      // without a halt.
      await expect(upload(rec.videoPath, changed.length)).resolves.toEqual({
        success: true,
        fsId: expect.stringMatching(/^\d+$/),
        path: expect.any(String),
      });
      expect(stored().map((b) => b.equals(changed))).toEqual([true]);
    },
  );

  it('fails an upload planned for a size the file no longer has', async () => {
    const { rec, bytes } = await pendingClip();
    // Planned for 10485759 bytes against a file of 10485760: the mismatch is caught before even
    // `precreate` is requested.
    await expect(upload(rec.videoPath, bytes.length - 1)).rejects.toThrow(t('cloud.err.fileChanged'));
    expect(fake.requestsTo('precreate')).toEqual([]);
    expect(stored()).toEqual([]);
  });
});
