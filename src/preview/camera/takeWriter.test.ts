/**
 * @jest-environment node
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

function quotaError(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

function setup() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-take-'));
  const files = createNodeFs({ documents: dir, cache: dir });
  let room = Infinity;
  let pushPart: (data: Blob) => void = () => undefined;
  const parts: string[] = [];
  const take = (): SimTake => {
    let writer: ReturnType<typeof createTakeWriter> | null = null;
    return {
      async start(p) {
        const target = uriToPath(p);
        fs.writeFileSync(target, '');
        writer = createTakeWriter({
          async append(data) {
            const bytes = Buffer.from(await data.arrayBuffer());
            if (fs.statSync(target).size + bytes.length > room) throw quotaError();
            fs.appendFileSync(target, bytes);
          },
          close: async () => undefined,
        });
        pushPart = (d) => writer!.push(d);
      },
      async finish() {
        for (const text of parts.splice(0)) pushPart(part(text));
        return writer!.finish();
      },
    };
  };
  const sim = createSimulatedKrCamera({ fs: () => files, capability: null, takes: take });
  const file = `${files.documentDirectory()}kr_${Date.now()}.mp4`;
  return {
    sim,
    file,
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
    expect(s.read()).toBe('');
    s.push('part1|');
    s.push('part2|');
    await new Promise((r) => setTimeout(r, 20));
    // what a page closed now would leave
    expect(s.read()).toBe('part1|part2|');
    s.lastPart('last');
    const answer = await s.sim.module.stopRecording();
    expect(answer.path).toBe(uriToPath(s.file));
    expect(s.read()).toBe('part1|part2|last');
  });

  it('leaves no file and answers none when it recorded nothing', async () => {
    const s = setup();
    await s.start();
    expect(await s.sim.module.stopRecording()).toEqual({});
    expect(s.read()).toBeNull();
  });

  it('ends on its last whole part when the room runs out, and its stop says so', async () => {
    const s = setup();
    await s.start();
    s.setRoom(12);
    s.push('part1|');
    s.push('part2|');
    s.push('part3|');
    s.lastPart('last');
    await expect(s.sim.module.stopRecording()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // a part after the one that did not fit would follow a gap: none is written
    expect(s.read()).toBe('part1|part2|');
    expect(s.sim.control.state().recording).toBeNull();
  });
});
