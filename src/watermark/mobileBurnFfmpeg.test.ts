/*
 * Runs the burn with real video instead of marked bytes: the simulated watermark module gets a
 * renderer that calls ffmpeg. Setup builds a library, clears the state the burn and cache modules
 * keep between tests, and installs the transcoder; teardown undoes this after the log has settled.
 * The test generates a clip, keeps a copy, burns it through `ensureMobileBurnAsync`, and compares
 * length, picture and row with that copy.
 */
import fs from 'node:fs';
import { installWatermarkModule } from '@modules/watermark';
import { createSimulatedWatermark } from '@modules/watermark/simulated';
import { createFfmpegRenderer, ffmpegAvailable, runTool } from '@test/support/ffmpegRenderer';
import { setSettingAsync } from '@/library/db';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { burnLogSettledAsync, ensureMobileBurnAsync, resetMobileBurnForTest } from './mobileBurn';
import { resetWatermarkCacheForTest } from './watermarkCache';

// One real burn: Debian's ffmpeg draws the mark into a 2 s clip of its test picture. CI installs
// ffmpeg; where it is missing the test says it was skipped.

const HAVE_FFMPEG = ffmpegAvailable();
const realBurn = HAVE_FFMPEG ? it : it.skip;

let lib: Library;
let restores: (() => void)[] = [];

beforeEach(async () => {
  lib = await setupLibrary();
  // The map of running burns and the catch-up's started flag live in the module, so they would
  // otherwise outlast the library they belong to.
  resetMobileBurnForTest();
  resetWatermarkCacheForTest();
  restores = [installWatermarkModule(createSimulatedWatermark({ renderer: createFfmpegRenderer() }).module)];
});

afterEach(async () => {
  // Log lines may still be on their way after the test ends; they must land before the library is
  // disposed.
  await burnLogSettledAsync();
  for (const r of restores.reverse()) r();
  lib.dispose();
});

async function durationOf(file: string): Promise<number> {
  const out = await runTool('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration:stream=codec_type',
    '-of',
    'json',
    file,
  ]);
  const probe = JSON.parse(out.toString()) as { format: { duration: string }; streams: { codec_type: string }[] };
  // Also asserts a video stream, since a duration alone could come from a file with sound but no
  // picture.
  expect(probe.streams.map((s) => s.codec_type)).toContain('video');
  return Number(probe.format.duration);
}

/**
 * Hashes the single frame decoded at 1 s, so two pictures can be compared as short strings.
 */
const frameAtOneSecond = async (file: string) =>
  (await runTool('ffmpeg', ['-v', 'error', '-ss', '1', '-i', file, '-frames:v', '1', '-f', 'md5', '-']))
    .toString()
    .trim();

realBurn(
  HAVE_FFMPEG
    ? 'burns the mark into a 2 s clip: an MP4 as long as the original whose picture at 1 s differs'
    : 'real burn skipped: ffmpeg is not on PATH',
  async () => {
    await setSettingAsync('packerEnabled', '1');
    await setSettingAsync('packerName', 'Li Wei');
    const rec = await lib.addClip({ barcode: 'SF1234567890' });
    const clip = lib.abs(rec.videoPath);
    // Writes over the fixture's placeholder file (`-y`), because ffmpeg needs a playable clip as
    // input.
    await runTool('ffmpeg', [
      '-y',
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=duration=2:size=320x240:rate=25',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-pix_fmt',
      'yuv420p',
      '-f',
      'mp4',
      clip,
    ]);
    const original = `${clip}.orig.mp4`;
    // The burn replaces the clip in place, so the copy has to be taken beforehand.
    fs.copyFileSync(clip, original);

    expect(await ensureMobileBurnAsync(rec)).toBe(true);

    const [before, after] = [await durationOf(original), await durationOf(clip)];
    // Re-encoding may shift the length slightly; 0.1 s is two and a half frames at 25 per second.
    expect(Math.abs(after - before)).toBeLessThan(0.1);
    expect(await frameAtOneSecond(clip)).not.toBe(await frameAtOneSecond(original));
    const row = lib.sql<{ wmState: number; fileSizeBytes: number }>(
      'SELECT wmState, fileSizeBytes FROM videos WHERE id = ?',
      [rec.id],
    )[0];
    // The size must be that of the burned file, not the one recorded when the clip was added.
    expect(row).toEqual({ wmState: 2, fileSizeBytes: fs.statSync(clip).size });
  },
  60_000,
);
