/*
 * Checks when a watermarked copy is reused or made again, how failures and unusable ids end, and
 * how queued transcodes wait, report progress and time out. Each test gets a new platform, a reset
 * cache module and one clip of 2048 bytes, and patches a complete default request only where it
 * matters. Results are read from the files in the cache folder and from the simulator's record of
 * calls and listeners. The queue tests hold or hang the simulator to look at the moment between
 * two transcodes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { installWatermarkModule } from '@modules/watermark';
import { createSimulatedWatermark, type SimulatedWatermark } from '@modules/watermark/simulated';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { pathToUri } from '@test/support/nodeFs';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import {
  getWatermarkedVideoAsync,
  isWatermarkTranscodeAvailable,
  resetWatermarkCacheForTest,
  type WatermarkedVideoRequest,
} from './watermarkCache';
import { deleteWatermarkCacheAsync } from '@/library/files';

// The transcode cache over a real cache folder and the simulated transcoder (copying renderer).

let env: NodePlatform;
let sim: SimulatedWatermark;
let restores: (() => void)[];
let clipPath: string;

beforeEach(() => {
  env = installNodePlatform();
  // The module's state outlives a single test, so it is cleared before each one.
  resetWatermarkCacheForTest();
  sim = createSimulatedWatermark();
  restores = [installWatermarkModule(sim.module)];
  clipPath = path.join(env.documents, 'Korvani', 'a.mp4');
  fs.mkdirSync(path.dirname(clipPath), { recursive: true });
  fs.writeFileSync(clipPath, Buffer.alloc(2048, 3));
});

afterEach(() => {
  jest.useRealTimers();
  // Undone last first, so a module that a test installed over the simulator comes off before the
  // simulator does.
  for (const r of restores.reverse()) r();
  env.dispose();
});

/**
 * A function, not a constant, because env is replaced before each test.
 */
const cacheDir = () => path.join(env.cache, 'watermark');
const cached = (id = 'clip1') => path.join(cacheDir(), `wm_${id}.mp4`);

/**
 * The patch is spread last, so a field given as undefined replaces the default and reaches the
 * cache as missing.
 */
function request(patch: Partial<WatermarkedVideoRequest> = {}): WatermarkedVideoRequest {
  return {
    videoId: 'clip1',
    inputUri: pathToUri(clipPath),
    startedAtMs: 1_714_550_400_000,
    barcode: 'SF1234567890',
    style: 'white_black',
    packer: '',
    timeMode: 'datetime',
    ...patch,
  };
}

describe('the watermarked copy', () => {
  it('hands the transcoder its seven arguments as the cache rules them', async () => {
    // Each odd value has its fallback: a NaN start becomes 0, a missing number or style becomes
    // empty text, the packer is trimmed to "Li", and a missing time mode becomes "datetime".
    const uri = await getWatermarkedVideoAsync(
      request({ startedAtMs: Number.NaN, barcode: undefined, style: null, packer: '  Li ', timeMode: undefined }),
    );
    expect(uri).toBe(pathToUri(cached()));
    // Comparing the values as a list also fixes their order. The input arrives as a plain path
    // although the request gave a URI, and the output goes to a .tmp.mp4 name, so an unfinished
    // transcode never sits under the final name.
    expect(sim.control.calls.map((j) => Object.values(j))).toEqual([
      [clipPath, path.join(cacheDir(), 'wm_clip1.tmp.mp4'), 0, '', '', 'Li', 'datetime'],
    ]);
    expect(fs.readFileSync(cached())).toEqual(fs.readFileSync(clipPath));
    expect(fs.existsSync(path.join(cacheDir(), 'wm_clip1.tmp.mp4'))).toBe(false);
  });

  // first and second patch the two requests, spoil damages the cache between them, and transcodes
  // is the total: 1 means the copy was reused, 2 that it was made again. The "date" case sends the
  // same request twice and still expects 2, so a copy in that mode is not reused.
  const reuse: {
    name: string;
    first?: Partial<WatermarkedVideoRequest>;
    second?: Partial<WatermarkedVideoRequest>;
    spoil?: () => void;
    transcodes: number;
  }[] = [
    { name: 'the same request reuses the copy', transcodes: 1 },
    { name: 'another waybill number', second: { barcode: 'SF9999999999' }, transcodes: 2 },
    { name: 'another style', second: { style: 'red_none' }, transcodes: 2 },
    { name: 'another start time', second: { startedAtMs: 1_714_550_400_001 }, transcodes: 2 },
    { name: 'the time mode "date"', first: { timeMode: 'date' }, second: { timeMode: 'date' }, transcodes: 2 },
    { name: 'a copy made with a packer line', first: { packer: 'Li' }, transcodes: 2 },
    { name: 'a request with a packer line', second: { packer: 'Li' }, transcodes: 2 },
    {
      name: 'a copy without its sidecar',
      // Without the sidecar nothing says what the copy was drawn with, so it cannot be matched to
      // a request.
      spoil: () => fs.rmSync(path.join(cacheDir(), 'wm_clip1.json')),
      transcodes: 2,
    },
    { name: 'a copy of 0 bytes', spoil: () => fs.writeFileSync(cached(), ''), transcodes: 2 },
    {
      name: 'an unreadable sidecar',
      spoil: () => fs.writeFileSync(path.join(cacheDir(), 'wm_clip1.json'), '{no'),
      transcodes: 2,
    },
  ];

  it.each(reuse)('$name: $transcodes transcode(s)', async ({ first, second, spoil, transcodes }) => {
    await getWatermarkedVideoAsync(request(first));
    spoil?.();
    // The path depends on the clip id alone and is the same whether the copy was reused or remade;
    // only the call count tells them apart.
    expect(await getWatermarkedVideoAsync(request(second))).toBe(pathToUri(cached()));
    expect(sim.control.calls).toHaveLength(transcodes);
    expect(fs.statSync(cached()).size).toBe(2048);
    if (transcodes === 2) {
      const sidecar = JSON.parse(fs.readFileSync(path.join(cacheDir(), 'wm_clip1.json'), 'utf8'));
      // The sidecar must describe the newest copy, or the next request would be compared with the
      // wrong number.
      expect(sidecar.barcode).toBe(request(second).barcode);
    }
  });

  it.each([
    { name: 'completes without writing', fault: () => sim.control.noOutputNext() },
    { name: 'writes 0 bytes', fault: () => sim.control.emptyOutputNext() },
  ])('fails with "watermark output missing" when the transcoder $name', async ({ fault }) => {
    fault();
    await expect(getWatermarkedVideoAsync(request())).rejects.toThrow('watermark output missing');
    // A failed transcode leaves nothing under the final name that a later request could pick up.
    expect(fs.existsSync(cached())).toBe(false);
  });

  it('fails with "WatermarkModule unavailable" without the transcoder', async () => {
    restores.push(installWatermarkModule(null));
    expect(isWatermarkTranscodeAvailable()).toBe(false);
    await expect(getWatermarkedVideoAsync(request())).rejects.toThrow('WatermarkModule unavailable');
  });

  // The id becomes part of a file name, so separators, an encoded slash, "#", dots alone and empty
  // text are refused before the transcoder is called. Deleting by such an id resolves quietly
  // instead.
  it.each(['../escape', 'a/b', 'a%2Fb', 'a#b', '..', ''])('makes no file for the clip id %p', async (videoId) => {
    await expect(getWatermarkedVideoAsync(request({ videoId }))).rejects.toThrow(/unusable clip id/);
    expect(sim.control.calls).toHaveLength(0);
    await expect(deleteWatermarkCacheAsync(videoId)).resolves.toBeUndefined();
  });

  it('removes the copy and its sidecar, and never fails', async () => {
    await getWatermarkedVideoAsync(request());
    await deleteWatermarkCacheAsync('clip1');
    expect(fs.readdirSync(cacheDir())).toEqual([]);
    await expect(deleteWatermarkCacheAsync('clip1')).resolves.toBeUndefined();
  });
});

describe('the transcode queue', () => {
  it('starts a transcode only once the one before it settled, also after a failure', async () => {
    // Only the job numbered FIRST fails; the other one copies its input as usual.
    sim.control.setRenderer(async (job) => {
      if (job.barcode === 'FIRST') throw new Error('encoder crashed');
      fs.copyFileSync(job.inputPath, job.outputPath);
    });
    const held = sim.control.holdNext();
    const first = getWatermarkedVideoAsync(request({ videoId: 'c1', barcode: 'FIRST' }));
    const second = getWatermarkedVideoAsync(request({ videoId: 'c2', barcode: 'SECOND' }));
    await held.started;
    // Gives the second request a chance to start wrongly; without it the next check could pass
    // merely by coming too early.
    await flushPromises();
    expect(sim.control.calls.map((c) => c.barcode)).toEqual(['FIRST']);
    held.release();
    await expect(first).rejects.toThrow('encoder crashed');
    await expect(second).resolves.toBe(pathToUri(cached('c2')));
    expect(sim.control.calls.map((c) => c.barcode)).toEqual(['FIRST', 'SECOND']);
  });

  it('passes progress clamped into 0..1 and stops listening when the transcode settles', async () => {
    const seen: number[] = [];
    const held = sim.control.holdNext();
    const done = getWatermarkedVideoAsync(request({ onProgress: (p) => void seen.push(p) }));
    await held.started;
    for (const raw of [1.7, 'x', -2, 0.25, null]) sim.control.emitProgress(raw);
    held.release();
    await done;
    // The first 0 and the last 1 frame the run. Between them 1.7 becomes 1, "x" becomes 0, -2
    // becomes 0, 0.25 passes unchanged and null becomes 0.
    expect(seen).toEqual([0, 1, 0, 0, 0.25, 0, 1]);
    expect(sim.control.listenerCount()).toBe(0);
  });

  it('stops listening after a failed transcode too, and a throwing progress function changes nothing', async () => {
    sim.control.failNext(Object.assign(new Error('busy'), { code: 'watermark_busy' }));
    const failed = getWatermarkedVideoAsync(request({ onProgress: () => {} }));
    await expect(failed).rejects.toMatchObject({ code: 'watermark_busy' });
    // A listener left after a failure would go on receiving the progress of later transcodes.
    expect(sim.control.listenerCount()).toBe(0);
    const ok = getWatermarkedVideoAsync(
      request({
        onProgress: () => {
          throw new Error('overlay gone');
        },
      }),
    );
    await expect(ok).resolves.toBe(pathToUri(cached()));
  });

  it('gives up on a hung transcode at 600000 ms by default and lets the next one start', async () => {
    // Fake timers let the ten minutes pass at once.
    useFakeTimersKeepTicks();
    sim.control.hangNext();
    let firstError: unknown = null;
    void getWatermarkedVideoAsync(request({ videoId: 'c1' })).catch((e) => (firstError = e));
    const second = getWatermarkedVideoAsync(request({ videoId: 'c2', transcodeTimeoutMs: 0 }));
    // The first transcode must be running before the clock moves, so that its whole time limit is
    // still ahead.
    await waitUntil(() => sim.control.isRunning(), 'the first transcode');
    // One millisecond short of the limit nothing has failed yet; the single millisecond added
    // below brings the timeout.
    jest.advanceTimersByTime(599_999);
    await flushPromises();
    expect(firstError).toBeNull();
    jest.advanceTimersByTime(1);
    // The timeout frees the queue but does not stop the hung job, so the second transcode does
    // start and is turned away as busy.
    await expect(second).rejects.toMatchObject({ code: 'watermark_busy' });
    expect(firstError).toMatchObject({
      code: 'watermark_timeout',
      message: 'watermark transcode timeout after 600000ms',
    });
    expect(sim.control.calls).toHaveLength(2);
  });
});
