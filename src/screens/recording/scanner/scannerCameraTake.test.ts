import fs from 'node:fs';
import { createKrCameraBinding } from '@modules/kr-camera';
import { createSimulatedKrCamera, type SimTake } from '@modules/kr-camera/simulated';
import * as bridge from '@/recording/krCamera';
import { createTakeWriter, type TakeWriter } from '@/preview/camera/takeWriter';
import { uriToPath } from '@test/support/nodeFs';
import { CLIP_A as A, installHarnessSuite, type Harness } from './scannerHarness.testutil';

// A take of the computer's camera as the browser writes it: its parts appended to the clip's file
// through a sync access handle, which leaves the file's modification time at its creation
// (Chromium: neither write, flush nor close moves it).

const suite = installHarnessSuite();
let h: Harness;
const PART_BYTES = 70 * 1024;

function takeCamera() {
  let writer: TakeWriter | null = null;
  let file = '';
  let createdAtSec = 0;
  const take = (): SimTake => ({
    async start(p, events) {
      file = uriToPath(p);
      fs.writeFileSync(file, '');
      createdAtSec = Date.now() / 1000;
      writer = createTakeWriter(
        {
          async append(data) {
            fs.appendFileSync(file, Buffer.from(await data.arrayBuffer()));
            fs.utimesSync(file, createdAtSec, createdAtSec);
          },
          close: async () => undefined,
        },
        events,
      );
    },
    finish: () => writer!.finish(),
  });
  const sim = createSimulatedKrCamera({ takes: take });
  bridge.setKrCameraBridgeDeps({
    native: createKrCameraBinding(
      () => sim.module,
      () => () => null,
    ),
  });
  return {
    push: () => writer!.push(new Blob([Buffer.alloc(PART_BYTES, 7)])),
    written: () => writer?.written() ?? 0,
  };
}

beforeEach(() => {
  h = suite.h;
});

describe('a take of the computer camera that records for minutes', () => {
  it('is not filed by a start-up pass that runs while it still records', async () => {
    const camera = takeCamera();
    const ctl = await h.screen();
    suite.read(ctl, A);
    await h.until(() => ctl.getState().recordingBarcode === A, 'recording');
    camera.push();
    await h.until(() => camera.written() === PART_BYTES, 'first part written');
    // three minutes into the take, the banner's retry runs the start-up passes again
    await h.advance(180_000);
    camera.push();
    await h.until(() => camera.written() === 2 * PART_BYTES, 'second part written');
    await h.runStartupPasses();
    expect(h.rows()).toEqual([]);

    camera.push();
    ctl.actions.pressStop();
    await h.until(() => !ctl.getState().isRecording && h.rows().length > 0, 'saved');
    const rows = h.rows();
    expect(rows).toHaveLength(1);
    expect(fs.statSync(h.abs(String(rows[0].videoPath))).size).toBe(3 * PART_BYTES);
  });
});
