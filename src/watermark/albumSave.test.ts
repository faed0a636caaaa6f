/*
 * Drives saveVideosToAlbumAsync from start to finish and compares four things: the result it
 * returns, the files that reach the album folder, the number of transcoder runs and the keep-awake
 * calls. Most situations are rows of one table, run by a single test body; the tests after it
 * cover progress reports, a clip left aside by a burn, and saves that fail or throw. The library,
 * the simulated transcoder and the list of undo functions are replaced before each test and shared
 * through module variables.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { SimulatedWatermark } from '@modules/watermark/simulated';
import type { VideoRecord } from '@/library/db';
import type { Library } from '@/library/lifecycleFixture.testutil';
import { saveVideosToAlbumAsync, setAlbumSaveDeps, type AlbumSaveOptions, type AlbumSaveResult } from './albumSave';
import { closeBurnLibrary, openBurnLibrary } from './burnLibrary.testutil';

// The album batch save on a real library, the real burn over the simulated transcoder, and the
// Node media store copying into a real folder.

let lib: Library;
let sim: SimulatedWatermark;
let restores: (() => void)[];

beforeEach(async () => {
  ({ lib, sim, restores } = await openBurnLibrary());
});

afterEach(async () => {
  await closeBurnLibrary({ lib, restores });
});

const ON = { watermarkEnabled: true };

/**
 * Makes one clip per entry of states, of 1000 bytes unless told otherwise. Clip i gets a barcode
 * ending in i and a time i hours before 09:00 UTC, so barcodes and times differ within a test.
 */
async function clips(states: number[], size = 1000): Promise<VideoRecord[]> {
  const out: VideoRecord[] = [];
  for (const [i, state] of states.entries()) {
    const rec = await lib.addClip({
      size,
      barcode: `SF10000000000${i}`,
      timestampISO: new Date(Date.UTC(2024, 4, 1, 9 - i)).toISOString(),
    });
    lib.sql('UPDATE videos SET wmState = ? WHERE id = ?', [state, rec.id]);
    // rec was made before the UPDATE, so the state is set on the returned object too; the save
    // receives these objects and would otherwise be given the old state.
    out.push({ ...(rec as VideoRecord), wmState: state });
  }
  return out;
}

/**
 * A run that copies nothing may leave no folder behind, so a missing folder counts as an empty
 * album.
 */
const albumFiles = () => {
  const dir = path.join(lib.env.mediaStore.folder, 'Video');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};
const nameOf = (c: VideoRecord) => path.basename(c.videoPath);

/**
 * The table is built while the file loads, before beforeEach has set lib and sim and before any
 * clip has an id. Whatever depends on those is therefore a function, called inside the test.
 */
interface Case {
  name: string;
  states: number[];
  arrange?: (list: VideoRecord[]) => void;
  options?: (list: VideoRecord[]) => AlbumSaveOptions;
  expected: (list: VideoRecord[]) => Partial<AlbumSaveResult>;
  copied: (list: VideoRecord[]) => VideoRecord[];
  burns: number;
  keepAwake: string[];
}

const cases: Case[] = [
  {
    name: 'no clips',
    states: [],
    expected: () => ({ ok: true, done: 0, total: 0, cancelled: false, failures: [] }),
    copied: () => [],
    burns: 0,
    keepAwake: [],
  },
  {
    name: 'three clips, one pending',
    states: [0, 2, 4],
    options: () => ({ settings: ON }),
    expected: () => ({ ok: true, done: 3, total: 3, cancelled: false, failures: [] }),
    copied: (l) => l,
    burns: 1,
    keepAwake: ['on:batchSave', 'off:batchSave'],
  },
  {
    name: 'one clip of three lost its file',
    states: [0, 0, 0],
    // done counts clips dealt with, not clips saved: the lost one is reported as a failure, yet
    // done still reaches 3.
    arrange: (l) => fs.rmSync(lib.abs(l[1].videoPath)),
    options: () => ({ settings: ON }),
    expected: (l) => ({
      ok: false,
      done: 3,
      total: 3,
      failures: [{ id: l[1].id, barcode: l[1].barcode, reason: 'fileMissing' }],
    }),
    copied: (l) => [l[0], l[2]],
    burns: 2,
    keepAwake: ['on:batchSave', 'off:batchSave'],
  },
  {
    name: 'watermarking off in the settings',
    states: [0, 3],
    options: () => ({ settings: { watermarkEnabled: false } }),
    expected: () => ({ ok: true, done: 2 }),
    copied: (l) => l,
    burns: 0,
    keepAwake: ['on:batchSave', 'off:batchSave'],
  },
  {
    name: 'below API 29',
    states: [0],
    arrange: () => lib.env.mediaStore.setApiLevel(28),
    expected: () => ({ ok: false, done: 0, total: 1, failures: [], reason: 'unsupported' }),
    copied: () => [],
    burns: 0,
    keepAwake: [],
  },
  {
    name: 'the permission refused',
    states: [0, 0],
    arrange: () => lib.env.mediaStore.setPermission(false),
    options: () => ({ settings: ON }),
    expected: () => ({ ok: false, done: 0, total: 2, failures: [], reason: 'permission_denied' }),
    copied: () => [],
    burns: 0,
    keepAwake: [],
  },
  {
    name: 'free space just below 1.2 times the clips',
    states: [2, 2],
    // Two clips of 1000 bytes need 2000 * 1.2 = 2400 free bytes, so 2399 is one too few.
    // requiredBytes reports the 2000 without the margin.
    arrange: () => lib.env.fs.setFreeBytes(2399),
    expected: () => ({ ok: false, done: 0, reason: 'insufficient_storage', requiredBytes: 2000, availableBytes: 2399 }),
    copied: () => [],
    burns: 0,
    keepAwake: [],
  },
  {
    name: 'free space exactly 1.2 times the clips',
    states: [2, 2],
    arrange: () => lib.env.fs.setFreeBytes(2400),
    expected: () => ({ ok: true, done: 2 }),
    copied: (l) => l,
    burns: 0,
    keepAwake: ['on:batchSave', 'off:batchSave'],
  },
  {
    name: 'free space unreadable and no clip with a file',
    states: [2],
    // With its file gone the clip adds nothing to the required bytes, and a need of 0 is not
    // refused whatever the free space reads. The run starts and the clip fails on its own turn.
    arrange: (l) => {
      lib.env.fs.setFreeBytes(Number.NaN);
      fs.rmSync(lib.abs(l[0].videoPath));
    },
    expected: (l) => ({
      ok: false,
      done: 1,
      failures: [{ id: l[0].id, barcode: l[0].barcode, reason: 'fileMissing' }],
    }),
    copied: () => [],
    burns: 0,
    keepAwake: ['on:batchSave', 'off:batchSave'],
  },
  {
    name: 'Cancel pressed while the first clip burns',
    states: [0, 0],
    options: () => {
      let cancel = false;
      // Cancel arrives during the burn, which still finishes its output. The check between burn
      // and copy then ends the run, so the first clip is neither copied nor counted in done, and
      // the second is not burned.
      sim.control.setRenderer(async (job) => {
        cancel = true;
        fs.copyFileSync(job.inputPath, job.outputPath);
      });
      return { settings: ON, shouldCancel: () => cancel };
    },
    expected: () => ({ ok: false, done: 0, total: 2, cancelled: true, failures: [] }),
    copied: () => [],
    burns: 1,
    keepAwake: ['on:batchSave', 'off:batchSave'],
  },
  {
    name: 'a copy that fails',
    states: [2],
    arrange: () => lib.env.mediaStore.failWith(new Error('boom')),
    expected: (l) => ({ ok: false, done: 1, failures: [{ id: l[0].id, barcode: l[0].barcode, reason: 'boom' }] }),
    copied: () => [],
    burns: 0,
    keepAwake: ['on:batchSave', 'off:batchSave'],
  },
];

// arrange changes the world after the clips exist and before the save; options is evaluated last
// and may still replace the renderer.
it.each(cases)('$name', async ({ states, arrange, options, expected, copied, burns, keepAwake }) => {
  const list = await clips(states);
  arrange?.(list);
  const result = await saveVideosToAlbumAsync(list, options?.(list) ?? {});
  expect(result).toMatchObject(expected(list));
  expect(albumFiles()).toEqual(copied(list).map(nameOf).sort());
  expect(sim.control.calls).toHaveLength(burns);
  // An exact list: a refused run must not take the hold at all, and a started one must release it
  // once.
  expect(lib.env.keepAwakeCalls).toEqual(keepAwake);
});

it('burns a pending clip before copying it, and reports progress after each clip', async () => {
  const list = await clips([0, 2]);
  const reports: unknown[] = [];
  sim.control.setRenderer(async (job) => {
    fs.writeFileSync(job.outputPath, Buffer.concat([fs.readFileSync(job.inputPath), Buffer.from('|WM')]));
  });
  const result = await saveVideosToAlbumAsync(list, {
    settings: ON,
    onProgress: (p) => {
      // The save swallows errors from the progress callback, so the second report still arrives
      // and the result stays ok.
      reports.push(p);
      throw new Error('overlay gone');
    },
  });
  expect(result.ok).toBe(true);
  expect(reports).toEqual([
    { done: 1, total: 2, currentBarcode: list[0].barcode },
    { done: 2, total: 2, currentBarcode: list[1].barcode },
  ]);
  // 1000 bytes plus the 3 of "|WM": the album received the burned file, not the original.
  expect(fs.statSync(path.join(lib.env.mediaStore.folder, 'Video', nameOf(list[0]))).size).toBe(1003);
  expect(lib.env.mediaStore.permissionRequests).toBe(1);
});

describe('a clip whose burn swap was cut short (only "<clip>.mp4.wmbak" on disk)', () => {
  // The clip starts in state 1. With watermarking on it is burned and ends in state 2; with it off
  // it keeps state 1. The default renderer copies bytes unchanged, so both rows can expect the
  // original content.
  it.each([
    { name: 'watermarking on', settings: ON, burns: 1, state: 2 },
    { name: 'watermarking off', settings: { watermarkEnabled: false }, burns: 0, state: 1 },
  ])('is put back and saved whole with $name', async ({ settings, burns, state }) => {
    const [clip] = await clips([1]);
    const file = lib.abs(clip.videoPath);
    const original = fs.readFileSync(file);
    fs.renameSync(file, file + '.wmbak');

    const result = await saveVideosToAlbumAsync([clip], { settings });
    expect(result).toEqual({ ok: true, done: 1, total: 1, cancelled: false, failures: [] });
    expect(fs.readFileSync(path.join(lib.env.mediaStore.folder, 'Video', nameOf(clip)))).toEqual(original);
    // The clip stands alone in its folder, so neither the ".wmbak" file nor any burn output was
    // left beside it.
    expect(fs.readdirSync(path.dirname(file))).toEqual([nameOf(clip)]);
    expect(fs.readFileSync(file)).toEqual(original);
    expect(sim.control.calls).toHaveLength(burns);
    expect(lib.sql('SELECT wmState FROM videos WHERE id = ?', [clip.id])).toEqual([{ wmState: state }]);
  });
});

it('names "saveFailed" for a copy that fails without a reason', async () => {
  const list = await clips([2]);
  // The undo function goes onto restores, so afterEach puts the real save back even if an
  // expectation fails.
  restores.push(setAlbumSaveDeps({ saveVideoToMediaStoreAsync: async () => ({ ok: false, reason: '' }) }));
  const result = await saveVideosToAlbumAsync(list);
  expect(result.failures).toEqual([{ id: list[0].id, barcode: list[0].barcode, reason: 'saveFailed' }]);
});

it('releases the keep-awake once when a save throws, and the failure reaches the caller', async () => {
  const list = await clips([2, 2]);
  restores.push(
    setAlbumSaveDeps({
      // A throw differs from a result with ok false: it is not recorded as a clip's failure but
      // leaves the loop, passing through the finally block that releases the hold.
      saveVideoToMediaStoreAsync: async () => {
        throw new Error('media store crashed');
      },
    }),
  );
  await expect(saveVideosToAlbumAsync(list)).rejects.toThrow('media store crashed');
  expect(lib.env.keepAwakeCalls).toEqual(['on:batchSave', 'off:batchSave']);
});
