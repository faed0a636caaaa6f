import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createNodeFs, uriToPath } from '@test/support/nodeFs';
import { createSimulatedKrCamera } from './simulated';

describe('the stand-in camera file', () => {
  it('reads as last written at the stop, so a leftover clip is reckoned its real length', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-sim-'));
    const files = createNodeFs({ documents: dir, cache: dir });
    const sim = createSimulatedKrCamera({ fs: () => files, capability: null });
    const startedAt = Date.now();
    const file = `${files.documentDirectory()}kr_${startedAt}.mp4`;
    await sim.module.open('0', 'high', false, false);
    await sim.module.startRecording(file, 'SF1', '', 'portrait', '', 'local');
    await new Promise((r) => setTimeout(r, 150));
    await sim.module.stopRecording();
    // the start-up import reckons a leftover's length as its last write less its start (the file
    // system's clock runs a few ms behind Date.now, so the margin is well short of the 150 ms)
    expect(fs.statSync(uriToPath(file)).mtimeMs).toBeGreaterThan(startedAt + 100);
  });
});
