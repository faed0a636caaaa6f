/*
 * Runs the read hold and the replacement against a real file of eight bytes, written afresh before
 * each test. A replacement is started without being awaited, pending promises are flushed, and the
 * recorded state then shows whether its work was held back. Releasing the holds, finishing the
 * other side's work or moving a fake clock to the deadline lets the waiting side go on. The later
 * tests change or omit the file and check what the stamp comparison answers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToUri } from '@test/support/nodeFs';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import {
  CLIP_HELD_CODE,
  CLIP_HOLD_WAIT_MS,
  holdClipForReadAsync,
  replaceClipFileAsync,
  resetClipFileHoldsForTest,
} from './clipFileHold';

// The hold between uploads reading a clip file and the burn replacing it, on a real file.

let env: NodePlatform;
let file: string;

// Holds live in a map at module level, so a reader left over from one test could block a
// replacement in the next; the map is cleared before the file is written.
beforeEach(() => {
  env = installNodePlatform();
  resetClipFileHoldsForTest();
  file = path.join(env.documents, 'clip.mp4');
  fs.writeFileSync(file, 'original');
});
afterEach(() => {
  jest.useRealTimers();
  env.dispose();
});

/** Settles with the replacement's outcome; `ran` tells whether its work has run. */
function replace() {
  // `outcome` stays null while the replacement is pending. Both handlers turn the ending into a
  // value, so awaiting `run` does not reject even when the replacement fails.
  const state = { ran: false, outcome: null as null | 'done' | string };
  const run = replaceClipFileAsync(file, async () => {
    state.ran = true;
    fs.writeFileSync(file, 'burned!!');
  }).then(
    () => void (state.outcome = 'done'),
    (e: { code?: string }) => void (state.outcome = String(e.code)),
  );
  return { state, run };
}

it('lets a replacement run only once every upload reading the file has let go, whatever form names the file', async () => {
  const a = await holdClipForReadAsync(pathToUri(file));
  const b = await holdClipForReadAsync(file);
  const r = replace();
  await flushPromises(10);
  expect(r.state.ran).toBe(false);
  a.release();
  // A second release of the same hold must not count: otherwise the readers would drop from 2 to 0
  // and the replacement would run while `b` still reads.
  a.release();
  await flushPromises(10);
  expect(r.state.ran).toBe(false);
  b.release();
  await r.run;
  expect(r.state).toEqual({ ran: true, outcome: 'done' });
});

it('makes an upload wait for a replacement under way, and stamps the file it then reads', async () => {
  let finish!: () => void;
  // The work stays pending until `finish` is called, which keeps the entry marked as replacing.
  // `finish` is only assigned once the work has started, hence the flush that follows.
  const replacing = replaceClipFileAsync(file, () => new Promise<void>((resolve) => (finish = resolve)));
  await flushPromises(5);
  let hold: Awaited<ReturnType<typeof holdClipForReadAsync>> | null = null;
  void holdClipForReadAsync(file).then((h) => (hold = h));
  await flushPromises(10);
  expect(hold).toBeNull();
  fs.writeFileSync(file, 'burned!!');
  finish();
  await replacing;
  await flushPromises(10);
  expect(hold!.stamp).toEqual({ size: 8, modificationTime: fs.statSync(file).mtimeMs / 1000 });
  expect(await hold!.unchangedAsync()).toBe(true);
  hold!.release();
});

it(`fails a replacement with "${CLIP_HELD_CODE}" when an upload still holds the file after ${CLIP_HOLD_WAIT_MS} ms, without running it`, async () => {
  // The fake clock goes in before the replacement starts, so that its deadline timer is one the
  // test can move.
  useFakeTimersKeepTicks();
  const hold = await holdClipForReadAsync(file);
  const r = replace();
  await flushPromises(5);
  // At 59,999 ms the replacement still waits; the one millisecond added below reaches 60,000 and
  // wakes it to fail.
  jest.advanceTimersByTime(CLIP_HOLD_WAIT_MS - 1);
  await flushPromises(5);
  expect(r.state.outcome).toBeNull();
  jest.advanceTimersByTime(1);
  await r.run;
  expect(r.state).toEqual({ ran: false, outcome: CLIP_HELD_CODE });
  expect(fs.readFileSync(file, 'utf8')).toBe('original');
  hold.release();
  // The file is free again for the next one.
  const again = replace();
  await again.run;
  expect(again.state.outcome).toBe('done');
});

it.each([
  { name: 'new bytes of the same size', change: () => fs.writeFileSync(file, 'ORIGINAL'), unchanged: false },
  { name: 'a longer file', change: () => fs.writeFileSync(file, 'original|WM'), unchanged: false },
  { name: 'the file gone', change: () => fs.rmSync(file), unchanged: false },
  { name: 'nothing', change: () => undefined, unchanged: true },
])('tells an upload whether the file is still the one it started with: $name', async ({ change, unchanged }) => {
  const hold = await holdClipForReadAsync(file);
  change();
  // A rewrite of equal size differs only by its modification time, and two quick writes may share
  // one, so the time is pushed ten seconds on.
  const later = hold.stamp!.modificationTime + 10;
  if (!unchanged && fs.existsSync(file)) fs.utimesSync(file, later, later);
  expect(await hold.unchangedAsync()).toBe(unchanged);
  hold.release();
});

it('gives a file that is not there no stamp, and never calls it unchanged', async () => {
  // A missing file can still be held. Its null stamp makes the comparison false even though the
  // later look also finds nothing.
  const hold = await holdClipForReadAsync(path.join(env.documents, 'none.mp4'));
  expect(hold.stamp).toBeNull();
  expect(await hold.unchangedAsync()).toBe(false);
  hold.release();
});
