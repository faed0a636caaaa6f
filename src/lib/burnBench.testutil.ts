// Shared by the burn tests: a real database and clip tree, with the simulated transcoder. Its renderer
// appends a mark to the clip's bytes, so a burned file can be told from the original.
import fs from 'node:fs';
import { installWatermarkModule } from '../../modules/watermark';
import { createSimulatedWatermark, type SimulatedWatermark, type WatermarkRenderer } from '../../modules/watermark/simulated';
import { setupLibrary, type Library } from '../services/lifecycleFixture.testutil';
import { burnLogSettledAsync, resetMobileBurnForTest, subscribeWmStateChanges, type WmStateChange } from './mobileBurn';
import { resetWatermarkCacheForTest } from './watermarkCache';

export const MARK = Buffer.from('|WM');
export const markingRenderer: WatermarkRenderer = async (job) => {
  fs.writeFileSync(job.outputPath, Buffer.concat([fs.readFileSync(job.inputPath), MARK]));
};

export interface BurnBench {
  lib: Library;
  sim: SimulatedWatermark;
  /** Undone after each test, last first. */
  restores: (() => void)[];
  /** The state changes the burn announced. */
  changes: WmStateChange[];
}

/** Sets up a fresh bench before each test of the file and takes it down after; the fields are the current test's. */
export function burnBenchPerTest(): BurnBench {
  const bench = {} as BurnBench;
  beforeEach(async () => {
    bench.lib = await setupLibrary();
    resetMobileBurnForTest();
    resetWatermarkCacheForTest();
    bench.sim = createSimulatedWatermark({ renderer: markingRenderer });
    bench.changes = [];
    bench.restores = [installWatermarkModule(bench.sim.module), subscribeWmStateChanges((c) => void bench.changes.push(c))];
  });
  afterEach(async () => {
    // a test that faked the timers must not leave the log's settling to them
    jest.useRealTimers();
    await burnLogSettledAsync();
    for (const r of bench.restores.reverse()) r();
    bench.lib.dispose();
  });
  return bench;
}
