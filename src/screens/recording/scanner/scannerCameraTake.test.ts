import fs from 'node:fs';
import { createKrCameraBinding } from '@modules/kr-camera';
import { createSimulatedKrCamera, type SimTake } from '@modules/kr-camera/simulated';
import * as bridge from '@/recording/krCamera';
import { createTakeWriter, type TakeWriter } from '@/preview/camera/takeWriter';
import { t } from '@/i18n';
import { uriToPath } from '@test/support/nodeFs';
import { CLIP_A as A, CLIP_B as B, installHarnessSuite, type Harness } from './scannerHarness.testutil';

// A take of the computer's camera as the browser writes it: its parts appended to the clip's file
// through a sync access handle, which leaves the file's modification time at its creation
// (Chromium: neither write, flush nor close moves it).

const suite = installHarnessSuite();
let h: Harness;
const PART_BYTES = 70 * 1024;

function quotaError(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

function takeCamera() {
  let writer: TakeWriter | null = null;
  let file = '';
  let createdAtSec = 0;
  let room = Infinity;
  const take = (): SimTake => ({
    async start(p, events) {
      file = uriToPath(p);
      fs.writeFileSync(file, '');
      createdAtSec = Date.now() / 1000;
      writer = createTakeWriter(
        {
          async append(data) {
            const bytes = Buffer.from(await data.arrayBuffer());
            if (fs.statSync(file).size + bytes.length > room) throw quotaError();
            fs.appendFileSync(file, bytes);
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
    sim,
    push: () => writer!.push(new Blob([Buffer.alloc(PART_BYTES, 7)])),
    written: () => writer?.written() ?? 0,
    setRoom: (bytes: number) => (room = bytes),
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

/** Records A until a part does not fit; answers once the Scanner has ended the take. */
async function brokenTake() {
  const camera = takeCamera();
  const ctl = await h.screen();
  // the camera view hands the camera's errors to the Scanner
  camera.sim.module.addListener('onCameraError', (e: { message: string }) => ctl.actions.onKrCameraError(e.message));
  suite.read(ctl, A);
  await h.until(() => ctl.getState().recordingBarcode === A, 'recording');
  camera.push();
  await h.until(() => camera.written() === PART_BYTES, 'first part written');
  camera.setRoom(PART_BYTES);
  camera.push();
  await h.until(() => !ctl.getState().isRecording && !ctl.getState().isSaving, 'take ended');
  return { camera, ctl };
}

describe('a take of the computer camera when the storage fills while it records', () => {
  it('says the storage is full while the packer looks at the screen', async () => {
    await brokenTake();
    await h.advance(3000);
    // the app never left the foreground: a word kept for a later return is never seen
    expect(suite.messages()).toContain(t('common.failure.storageFull'));
  });

  it('keeps what it recorded once, and the next take records', async () => {
    const { camera, ctl } = await brokenTake();
    await h.advance(180_000);
    await h.runStartupPasses();
    await h.runStartupPasses();
    const rows = h.rows().filter((r) => r.barcode === A);
    expect(rows).toHaveLength(1);
    expect(fs.statSync(h.abs(String(rows[0].videoPath))).size).toBe(PART_BYTES);

    camera.setRoom(Infinity);
    suite.read(ctl, B);
    await h.until(() => ctl.getState().recordingBarcode === B, 'second take recording');
    camera.push();
    await h.advance(1000);
    ctl.actions.pressStop();
    await h.until(() => h.rows().some((r) => r.barcode === B), 'second take saved');
    // nothing of either take is left to be filed again
    await h.until(() => fs.readdirSync(h.segmentDir()).length === 0, 'segment folder empty');
  });
});
