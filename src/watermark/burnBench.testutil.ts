// Shared by the burn tests: a real database and clip tree, with the simulated transcoder. Its renderer
// appends a mark to the clip's bytes, so a burned file can be told from the original.
import fs from 'node:fs';
import { type WatermarkRenderer } from '@modules/watermark/simulated';
import { closeBurnLibrary, openBurnLibrary, type BurnLibrary } from './burnLibrary.testutil';
import { subscribeWmStateChanges, type WmStateChange } from './mobileBurn';

export const MARK = Buffer.from('|WM');
export const markingRenderer: WatermarkRenderer = async (job) => {
  fs.writeFileSync(job.outputPath, Buffer.concat([fs.readFileSync(job.inputPath), MARK]));
};

/** The restores are undone after each test, last first. */
export interface BurnBench extends BurnLibrary {
  /** The state changes the burn announced. */
  changes: WmStateChange[];
}

/** Sets up a fresh bench before each test of the file and takes it down after; the fields are the current test's. */
export function burnBenchPerTest(): BurnBench {
  const bench = {} as BurnBench;
  beforeEach(async () => {
    Object.assign(bench, await openBurnLibrary({ renderer: markingRenderer }));
    bench.changes = [];
    bench.restores.push(subscribeWmStateChanges((c) => void bench.changes.push(c)));
  });
  afterEach(async () => {
    // a test that faked the timers must not leave the log's settling to them
    jest.useRealTimers();
    await closeBurnLibrary(bench);
  });
  return bench;
}
