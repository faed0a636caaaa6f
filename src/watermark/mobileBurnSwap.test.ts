/*
 * Runs burns against real files, a library database and a simulated transcoder, breaks them at
 * chosen moments, and checks what is left on disk and in the row. Faults go in by replacing the
 * platform file system or the burn's move function, and each replacement's undo goes to
 * bench.restores. Outcomes are read through the small helpers at the top: the stored state, the
 * files in the cache folder, and the files whose names begin with the clip's. Where a fault is
 * meant to pass, the test switches it off and asks for the same burn again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToUri } from '@test/support/nodeFs';
import { waitUntil } from '@test/support/timers';
import { setPlatform, type FileSystemPort } from '@/platform';
import { setSettingAsync } from '@/library/db';
import {
  deleteSingleVideoAsync,
  cleanOrphanedFilesAsync,
  recoverOrphanedVideosAsync,
  scanLibraryTreeAsync,
} from '@/library/lifecycle';
import { moveOrCopyAsync } from '@/library/files';
import { resetTreeMarksForTest } from '@/library/treeMarks';
import { burnBenchPerTest, MARK } from './burnBench.testutil';
import { ensureMobileBurnAsync, setMobileBurnDeps } from './mobileBurn';

// The file work around a burn, where a fault would cost the clip itself: a failing swap, a swap
// cut short by a killed process, and a clip deleted while it burns.

const bench = burnBenchPerTest();

/**
 * State and start time are written straight to the table, so a test can begin at 1, the state a
 * killed burn leaves. The returned record was made before that update and does not show them;
 * stateOf reads the table instead.
 */
async function addClip(state = 0) {
  const rec = await bench.lib.addClip({ size: 4096 });
  bench.lib.sql('UPDATE videos SET wmState = ?, startedAtISO = ? WHERE id = ?', [
    state,
    '2024-05-01T07:59:55.000Z',
    rec.id,
  ]);
  return rec;
}

const stateOf = (id: string) =>
  bench.lib.sql<{ wmState: number }>('SELECT wmState FROM videos WHERE id = ?', [id])[0]?.wmState;
/**
 * Sorted, so the .json sidecar comes before the .mp4 in the expected lists; a folder not made yet
 * counts as empty.
 */
const cacheFiles = () => {
  const dir = path.join(bench.lib.env.cache, 'watermark');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};
/**
 * Matches by prefix, so a leftover .wmtmp or .wmbak file shows up next to the clip. A list with
 * just the clip's own name means nothing was left behind.
 */
const besideClip = (rel: string) =>
  fs.readdirSync(path.dirname(bench.lib.abs(rel))).filter((n) => n.startsWith(path.basename(rel)));

/** A file system whose moves and copies of the burned copy into the clip's path fail while armed. */
function refuseSwapInto(clipRel: string): { disarm(): void } {
  const real = bench.lib.env.fs;
  const clipUri = pathToUri(bench.lib.abs(clipRel));
  let armed = true;
  // Just the step from .wmtmp into the clip's path is refused. Moving the original aside and back
  // still works, which is what lets the burn undo its half-done swap. Copies are refused too, so a
  // move that falls back to copying cannot slip through.
  const refuse = (from: string, to: string) => armed && from.endsWith('.wmtmp') && to.startsWith(clipUri);
  const faulty: FileSystemPort = {
    ...real,
    moveAsync: async (from, to) => {
      if (refuse(from, to)) throw new Error('EIO: i/o error, rename');
      return real.moveAsync(from, to);
    },
    copyAsync: async (from, to) => {
      if (refuse(from, to)) throw new Error('EIO: i/o error, copy');
      return real.copyAsync(from, to);
    },
  };
  bench.restores.push(setPlatform({ fs: faulty }));
  // The flag is read at each move or copy, so disarming takes effect at once without installing
  // another file system.
  return { disarm: () => void (armed = false) };
}

describe('a swap that fails', () => {
  it('keeps the clip bytes, ends at 3 with the cached copy kept, and the next request puts that copy in place', async () => {
    const rec = await addClip();
    const original = fs.readFileSync(bench.lib.abs(rec.videoPath));
    const fault = refuseSwapInto(rec.videoPath);

    // The original goes to .wmbak, the move of .wmtmp throws, the original comes back, and the
    // burned copy returns to the cache. The error is none of the kinds that reset the clip to
    // pending, so the state ends at 3.
    expect(await ensureMobileBurnAsync(rec)).toBe(false);
    expect(fs.readFileSync(bench.lib.abs(rec.videoPath))).toEqual(original);
    expect(besideClip(rec.videoPath)).toEqual([path.basename(rec.videoPath)]);
    expect(stateOf(rec.id)).toBe(3);
    expect(cacheFiles()).toEqual([`wm_${rec.id}.json`, `wm_${rec.id}.mp4`]);

    fault.disarm();
    expect(await ensureMobileBurnAsync(rec)).toBe(true);
    // Still one transcode after two requests: the second burn took the cached copy instead of
    // making a new one.
    expect(bench.sim.control.calls).toHaveLength(1);
    expect(fs.readFileSync(bench.lib.abs(rec.videoPath))).toEqual(Buffer.concat([original, MARK]));
    expect(cacheFiles()).toEqual([]);
    expect(stateOf(rec.id)).toBe(2);
  });
});

describe('a swap cut short by a killed process', () => {
  it.each([
    {
      name: 'burns the restored clip',
      setting: '1',
      answer: true,
      bytes: (o: Buffer) => Buffer.concat([o, MARK]),
      state: 2,
    },
    {
      name: 'restores the clip even with watermarking off',
      setting: '0',
      answer: false,
      // With the setting off the file still goes back, but without the mark, and the state stays
      // at the 1 it began with because no burn writes it.
      bytes: (o: Buffer) => o,
      state: 1,
    },
  ])('$name', async ({ setting, answer, bytes, state }) => {
    await setSettingAsync('watermarkEnabled', setting);
    const rec = await addClip(1);
    const clip = bench.lib.abs(rec.videoPath);
    const original = fs.readFileSync(clip);
    // Leaves just the aside copy, as a process killed between the two moves would. The restore
    // acts only in this situation: the clip missing and its .wmbak present.
    fs.renameSync(clip, clip + '.wmbak');

    expect(await ensureMobileBurnAsync(rec)).toBe(answer);
    expect(fs.readFileSync(clip)).toEqual(bytes(original));
    expect(besideClip(rec.videoPath)).toEqual([path.basename(rec.videoPath)]);
    expect(stateOf(rec.id)).toBe(state);
  });
});

describe('a swap cut short in a day folder the start-up walk had found clean', () => {
  // One scan serves both steps, and recovery runs before the clean-up.
  const startUpWalk = async () => {
    const scan = await scanLibraryTreeAsync();
    await recoverOrphanedVideosAsync(scan);
    await cleanOrphanedFilesAsync(scan);
  };

  it('is put back at the next start: the burn marks the folder before its first file lands there', async () => {
    const rec = await addClip(1);
    const clip = bench.lib.abs(rec.videoPath);
    const original = fs.readFileSync(clip);
    // a start that walked the whole tree, then one that lists no day folder
    await startUpWalk();
    resetTreeMarksForTest();
    await startUpWalk();
    // the process dies as the burned copy is about to take the clip's place
    let aside = false;
    bench.restores.push(
      setMobileBurnDeps({
        moveFileAsync: async (from, to) => {
          // A promise that never settles freezes the burn here: neither its restore nor its error
          // handling runs, just as in a dead process. Rejecting instead would let the burn put the
          // clip back itself and prove nothing about the next start.
          if (from.endsWith('.wmtmp')) return new Promise(() => undefined);
          await moveOrCopyAsync(from, to);
          aside = to.endsWith('.wmbak');
        },
      }),
    );
    // Not awaited, since this burn never ends; the test goes on once the original has reached
    // .wmbak.
    void ensureMobileBurnAsync(rec);
    await waitUntil(() => aside, 'the clip to be moved aside');
    expect(fs.existsSync(clip)).toBe(false);
    // the next start comes after the clean-up's grace for young files
    const old = (Date.now() - 3 * 24 * 3_600_000) / 1000;
    // utimes takes seconds, hence the division: three days are 259,200,000 ms.
    fs.utimesSync(clip + '.wmbak', old, old);

    resetTreeMarksForTest();
    await startUpWalk();
    expect(fs.readFileSync(clip)).toEqual(original);
  });
});

describe('a clip deleted while it burns', () => {
  async function deleteClip(rec: { id: string; videoPath: string; thumbPath: string }) {
    const result = await deleteSingleVideoAsync(rec, { audit: { trigger: 'list_delete' } });
    // Checked here so that a refused deletion cannot pass for a burn that dropped its work.
    expect(result.success).toBe(true);
  }

  // Each arrange runs before the burn starts and returns the step to await while the burn is under
  // way.
  it.each([
    {
      name: 'during the transcode',
      arrange: (rec: { id: string; videoPath: string; thumbPath: string }) => {
        // The hold must be set before the burn begins, or the transcode would run through. It is
        // released only after the deletion, so the row is already gone when the swap would start.
        const held = bench.sim.control.holdNext();
        return async () => {
          await held.started;
          await deleteClip(rec);
          held.release();
        };
      },
    },
    {
      name: 'while the burned copy moves in',
      arrange: (rec: { id: string; videoPath: string; thumbPath: string }) => {
        bench.restores.push(
          setMobileBurnDeps({
            moveFileAsync: async (from, to) => {
              await moveOrCopyAsync(from, to);
              // The deletion runs after the burned copy has landed but before the burn sees its
              // move finish. The burn's second row check then finds no row, and its clean-up
              // removes both the clip's path and the aside copy.
              if (from.endsWith('.wmtmp')) await deleteClip(rec);
            },
          }),
        );
        return async () => undefined;
      },
    },
  ])('stays deleted when that happens $name', async ({ arrange }) => {
    const rec = await addClip();
    const during = arrange(rec);
    // Awaited only after the deletion step; waiting here would hang on the held transcode.
    const burn = ensureMobileBurnAsync(rec);
    await during();
    expect(await burn).toBe(false);

    // The day folder may have gone with its clip, and listing a missing folder would throw, so
    // that counts as empty.
    expect(fs.existsSync(path.dirname(bench.lib.abs(rec.videoPath))) ? besideClip(rec.videoPath) : []).toEqual([]);
    expect(cacheFiles()).toEqual([]);
    // Only the start of the burn is announced: a burn dropped for a deleted row writes no further
    // state.
    expect(bench.changes).toEqual([{ id: rec.id, state: 1 }]);
    expect(bench.lib.count('videos')).toBe(0);
    // Days later, the start-up re-registration finds no clip file to bring back.
    bench.lib.setDbDeps({ now: () => Date.now() + 3 * 86_400_000 });
    expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 0 });
    expect(bench.lib.count('videos')).toBe(0);
  });
});

describe('the cached burned copy', () => {
  it("moves into the clip's place without a copy of the clip being made", async () => {
    const rec = await addClip();
    const clip = bench.lib.abs(rec.videoPath);
    const original = fs.readFileSync(clip);
    const real = bench.lib.env.fs;
    // Collects the destination of each copy; the copy itself still runs.
    const copies: string[] = [];
    bench.restores.push(
      setPlatform({ fs: { ...real, copyAsync: (from, to) => (copies.push(to), real.copyAsync(from, to)) } }),
    );
    expect(await ensureMobileBurnAsync(rec)).toBe(true);
    expect(fs.readFileSync(clip)).toEqual(Buffer.concat([original, MARK]));
    // Only copies into the clip's own folder count against the burn.
    expect(copies.filter((to) => to.includes(path.dirname(rec.videoPath)))).toEqual([]);
    expect(besideClip(rec.videoPath)).toEqual([path.basename(rec.videoPath)]);
    expect(cacheFiles()).toEqual([]);
  });
});

describe('a copy of the burned file that the disk cuts short', () => {
  it('is never swapped in: the burn fails, the clip keeps its bytes and size, and the cached copy waits for the next burn', async () => {
    const rec = await addClip();
    const clip = bench.lib.abs(rec.videoPath);
    const original = fs.readFileSync(clip);
    const real = bench.lib.env.fs;
    let armed = true;
    // The cache on another file system, so the copy is moved by copying; half the file written,
    // then the copy ends without an error, as on a full disk.
    const shortCopy: FileSystemPort = {
      ...real,
      moveAsync: async (from, to) => {
        // Refusing the rename into .wmtmp pushes the burn onto its copying fallback.
        if (armed && to.endsWith('.wmtmp')) throw new Error('EXDEV: cross-device link not permitted');
        return real.moveAsync(from, to);
      },
      copyAsync: async (from, to) => {
        if (!(armed && to.endsWith('.wmtmp'))) return real.copyAsync(from, to);
        const bytes = fs.readFileSync(from.replace('file://', ''));
        // Half the bytes, rounded down, and no error. The only sign of trouble is the size, which
        // the burn compares with that of the cached copy before it touches the clip.
        fs.writeFileSync(to.replace('file://', ''), bytes.subarray(0, bytes.length >> 1));
      },
    };
    bench.restores.push(setPlatform({ fs: shortCopy }));

    expect(await ensureMobileBurnAsync(rec)).toBe(false);
    expect(fs.readFileSync(clip)).toEqual(original);
    expect(besideClip(rec.videoPath)).toEqual([path.basename(rec.videoPath)]);
    // The failure is stored without a new size, so the row keeps the 4096 bytes of the untouched
    // clip.
    expect(bench.lib.sql('SELECT wmState, fileSizeBytes FROM videos WHERE id = ?', [rec.id])).toEqual([
      { wmState: 3, fileSizeBytes: 4096 },
    ]);
    expect(bench.changes).toEqual([
      { id: rec.id, state: 1 },
      { id: rec.id, state: 3 },
    ]);
    // The rename failed, so the cached copy never left the cache; only the short .wmtmp had to be
    // removed.
    expect(cacheFiles()).toEqual([`wm_${rec.id}.json`, `wm_${rec.id}.mp4`]);

    armed = false;
    expect(await ensureMobileBurnAsync(rec)).toBe(true);
    expect(fs.readFileSync(clip)).toEqual(Buffer.concat([original, MARK]));
    expect(stateOf(rec.id)).toBe(2);
  });
});
