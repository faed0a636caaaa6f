// Shared by the tests that save or share clips through the burn: a real library with fresh burn
// state and the simulated transcoder installed.
import { installWatermarkModule } from '@modules/watermark';
import {
  createSimulatedWatermark,
  type SimulatedWatermark,
  type SimulatedWatermarkOptions,
} from '@modules/watermark/simulated';
import { resetClipFileHoldsForTest } from '@/library/files';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { burnLogSettledAsync, resetMobileBurnForTest } from './mobileBurn';
import { resetWatermarkCacheForTest } from './watermarkCache';

export interface BurnLibrary {
  lib: Library;
  sim: SimulatedWatermark;
  /** Undone by closeBurnLibrary, last first. */
  restores: (() => void)[];
}

/** The transcoder copies the clip unchanged unless `options` give it another renderer. */
export async function openBurnLibrary(options: SimulatedWatermarkOptions = {}): Promise<BurnLibrary> {
  const lib = await setupLibrary();
  resetMobileBurnForTest();
  resetWatermarkCacheForTest();
  resetClipFileHoldsForTest();
  const sim = createSimulatedWatermark(options);
  return { lib, sim, restores: [installWatermarkModule(sim.module)] };
}

/** Waits for the burn log to settle before the library goes. */
export async function closeBurnLibrary({ lib, restores }: Pick<BurnLibrary, 'lib' | 'restores'>): Promise<void> {
  await burnLogSettledAsync();
  for (const r of restores.reverse()) r();
  lib.dispose();
}
