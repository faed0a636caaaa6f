// npm run bench:burn: a 300 MB clip burned with the copying renderer (so only the burn's own file
// work is timed: the transcoder's output, the cache, the temporary copy and the swap), against a
// bare baseline on the same disk in the same run: one copy of the file and one rename over it.
import fs from 'node:fs';
import { installWatermarkModule } from '../modules/watermark';
import { createSimulatedWatermark } from '../modules/watermark/simulated';
import { burnLogSettledAsync, ensureMobileBurnAsync, resetMobileBurnForTest } from '@/watermark/mobileBurn';
import { resetWatermarkCacheForTest } from '@/watermark/watermarkCache';
import { setupLibrary } from '@/library/lifecycleFixture.testutil';
import { median } from './benchTiming';

const CLIP_BYTES = 300 * 1024 * 1024;
const ROUNDS = 5;

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

test('burn of a 300 MB clip against one copy and one rename', async () => {
  const lib = await setupLibrary();
  resetMobileBurnForTest();
  resetWatermarkCacheForTest();
  const restore = installWatermarkModule(createSimulatedWatermark().module);
  try {
    const rec = await lib.addClip({ size: 1 });
    const clip = lib.abs(rec.videoPath);
    const chunk = Buffer.alloc(8 * 1024 * 1024, 0x5a);
    const fd = fs.openSync(clip, 'w');
    for (let written = 0; written < CLIP_BYTES; written += chunk.length) fs.writeSync(fd, chunk);
    fs.closeSync(fd);

    const burn: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      baseline.push(
        await timed(() => {
          fs.copyFileSync(clip, `${clip}.copy`);
          fs.renameSync(`${clip}.copy`, clip);
        }),
      );
      lib.sql('UPDATE videos SET wmState = 0 WHERE id = ?', [rec.id]);
      let ok = false;
      burn.push(await timed(async () => (ok = await ensureMobileBurnAsync(rec))));
      if (!ok) throw new Error('the burn failed');
    }
    const b = median(burn);
    const base = median(baseline);
    console.log(
      `burn of ${CLIP_BYTES / 1024 / 1024} MB: median ${b.toFixed(0)} ms; one copy and one rename: median ${base.toFixed(0)} ms; ratio ${(b / base).toFixed(2)} (n=${ROUNDS} each)`,
    );
  } finally {
    await burnLogSettledAsync();
    restore();
    lib.dispose();
  }
});
