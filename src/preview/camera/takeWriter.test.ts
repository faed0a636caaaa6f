/**
 * @jest-environment ./test/nodeEnvironment.js
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createNodeFs, uriToPath } from '@test/support/nodeFs';
import { createSimulatedKrCamera, type SimTake } from '@modules/kr-camera/simulated';
import { createTakeWriter } from './takeWriter';

// A take of a real camera, as the preview records one: its parts appended to the clip's file as
// they come, through the simulated camera's start and stop, on a real folder.

const part = (text: string) => new Blob([text]);

/**
 * The cases recognise this error by its name, which has to come through unchanged to the stop's
 * rejection.
 */
function quotaError(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/** Waits on the file writes under way until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each round lets pending file work proceed. After 500 rounds the expect below fails, so a
  // condition that never holds does not hang the case.
  for (let i = 0; i < 500 && !done(); i++) await new Promise(setImmediate);
  expect(done()).toBe(true);
}

/**
 * Joins the simulated camera to a take writer over a temporary folder, and returns the handles a
 * case needs to push parts, limit the room, move the clock and look at the files.
 */
function setup() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-take-'));
  const files = createNodeFs({ documents: dir, cache: dir });
  let room = Infinity;
  // This and writtenBytes are pointed at the writer when a take starts. Until then a push does
  // nothing and the count is 0.
  let pushPart: (data: Blob) => void = () => undefined;
  let writtenBytes = () => 0;
  const parts: string[] = [];
  const take = (): SimTake => {
    let writer: ReturnType<typeof createTakeWriter> | null = null;
    return {
      async start(p, events) {
        const target = uriToPath(p);
        // The file must exist before the first part, because append asks for its size.
        fs.writeFileSync(target, '');
        writer = createTakeWriter(
          {
            async append(data) {
              const bytes = Buffer.from(await data.arrayBuffer());
              // The limit counts the whole file. With room 12 and parts of 6 bytes, the second
              // just fits (6 + 6) and the third would make 18.
              if (fs.statSync(target).size + bytes.length > room) throw quotaError();
              fs.appendFileSync(target, bytes);
            },
            close: async () => undefined,
          },
          events,
        );
        pushPart = (d) => writer!.push(d);
        writtenBytes = () => writer!.written();
      },
      async finish() {
        // Parts kept back by lastPart are pushed only now, as a recorder hands over its remaining
        // data on being stopped. The splice empties the list as it goes.
        for (const text of parts.splice(0)) pushPart(part(text));
        return writer!.finish();
      },
    };
  };
  // Moves only through tick, so a noted time can be compared exactly.
  let clock = Date.now();
  const sim = createSimulatedKrCamera({ fs: () => files, capability: null, takes: take, now: () => clock });
  const file = `${files.documentDirectory()}kr_${clock}.mp4`;
  const errors: string[] = [];
  sim.module.addListener('onCameraError', (e: { message: string }) => void errors.push(e.message));
  return {
    sim,
    file,
    errors,
    tick: (ms: number) => (clock += ms),
    // Reads the number kept beside the clip under the same name with the ending .written, or null
    // while there is no such file.
    noted: () => {
      const p = uriToPath(file).replace(/\.mp4$/, '.written');
      return fs.existsSync(p) ? Number(fs.readFileSync(p, 'utf8')) : null;
    },
    written: () => writtenBytes(),
    read: () => (fs.existsSync(uriToPath(file)) ? fs.readFileSync(uriToPath(file), 'utf8') : null),
    push: (text: string) => pushPart(part(text)),
    lastPart: (text: string) => parts.push(text),
    setRoom: (bytes: number) => (room = bytes),
    async start() {
      await sim.module.open('0', 'high', false, false);
      await sim.module.startRecording(file, 'SF1', '', 'portrait', '', 'local');
    },
  };
}

describe('a take of the computer camera', () => {
  it('is in the file as it records, without the stand-in, and its stop answers that file', async () => {
    const s = setup();
    await s.start();
    // An empty string means the file exists without content; a missing file would read as null.
    expect(s.read()).toBe('');
    s.push('part1|');
    s.tick(1000);
    s.push('part2|');
    // Two parts of 6 bytes make 12, and tick(0) reads the clock without moving it. Both are
    // awaited because the bytes and the note are written asynchronously.
    await until(() => s.written() === 12 && s.noted() === s.tick(0));
    // what a page closed now would leave, and when its last part was written
    expect(s.read()).toBe('part1|part2|');
    expect(s.noted()).toBe(s.tick(0));
    s.lastPart('last');
    const answer = await s.sim.module.stopRecording();
    expect(answer.path).toBe(uriToPath(s.file));
    expect(s.read()).toBe('part1|part2|last');
  });

  it('leaves no file and answers none when it recorded nothing', async () => {
    const s = setup();
    await s.start();
    // With no part recorded, the stop resolves to an answer without a path, and neither the clip
    // nor its note remains.
    expect(await s.sim.module.stopRecording()).toEqual({});
    expect(s.read()).toBeNull();
    expect(s.noted()).toBeNull();
  });

  it('breaks off when a part does not fit, ends on its last whole part, and its stop says the room ran out', async () => {
    const s = setup();
    await s.start();
    s.setRoom(12);
    s.push('part1|');
    s.push('part2|');
    s.push('part3|');
    s.push('part4|');
    // The failure arises in an asynchronous append, so no push throws it; it arrives later as a
    // camera error.
    await until(() => s.errors.length > 0);
    // heard while it records, as a camera reports a recording that broke off
    expect(s.errors).toEqual(['录像异常中断']);
    s.lastPart('last');
    // The stop pushes 'last' too, yet it rejects with the append's error, and the file still ends
    // at part2.
    await expect(s.sim.module.stopRecording()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // a part after the one that did not fit would follow a gap: none is written
    expect(s.read()).toBe('part1|part2|');
    expect(s.sim.control.state().recording).toBeNull();
    // The failed stop reports through its rejection alone and adds no second camera error.
    expect(s.errors).toHaveLength(1);
  });
});
