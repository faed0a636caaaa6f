/*
 * Runs saveClipAsync on small recorded files and compares the files on disk with the rows that
 * come back. Each group sets up a library before every test and disposes of it afterwards. Where
 * the order of events matters, a test starts a save without awaiting it and waits until it is held
 * at a gate, either in beforeMove or in the folder listing. It then changes the disk or lets
 * another save finish, opens the gate and awaits the result.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ensureDbReady, getVideoByIdAsync, insertVideoAsync } from './db';
import { buildBaseFilename } from '@/backup/remoteLayout';
import { saveClipAsync, type ClipSaveInput } from './clipSave';
import { setupLibrary, type Library } from './lifecycleFixture.testutil';
import { waitUntil } from '@test/support/timers';

/** A promise the test opens by hand. */
function gate() {
  // The Promise constructor runs its callback at once, so `open` is set before it is returned; the
  // "!" tells TypeScript so.
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

/** A save of the recorded file at `file` (a plain path) that no thumbnail comes for, unless `known` says. */
const clipInput = (file: string, savedAtISO: string, known: Partial<ClipSaveInput> = {}): ClipSaveInput => ({
  file: `file://${file}`,
  barcode: 'SF1234567890',
  type: 'ship',
  dateKey: '2026-12-30',
  savedAtISO,
  durationSeconds: 5,
  videoWidth: 0,
  videoHeight: 0,
  startedAtISO: savedAtISO,
  note: '',
  wmState: 0,
  thumbnail: 'after-move',
  // Fails for each frame time, so the thumbnail step ends with an empty path; under "after-move"
  // the clip is kept all the same.
  getThumbnailAsync: async () => {
    throw new Error('no frame');
  },
  checkDiskSpaceAsync: async () => ({ ok: true, freeFormatted: '1 GB' }) as never,
  insertVideoAsync,
  getVideoByIdAsync,
  ...known,
});

describe('two saves of one number in one second', () => {
  let lib: Library;
  beforeEach(async () => {
    lib = await setupLibrary();
    await ensureDbReady();
  });
  afterEach(() => lib.dispose());

  it('running side by side (the duplicate rule "allow") still give two remote names', async () => {
    const a = lib.writeFile(path.join(lib.env.cache, 'a.mp4'), 4000);
    const b = lib.writeFile(path.join(lib.env.cache, 'b.mp4'), 4000);
    // Both times lie in second 02:00:00 and differ only in milliseconds, so the file names alone
    // would not clash. Whichever save gets its listing first claims that second; the other moves
    // on by 1000 ms, for instance from 00.600 to 01.600.
    const [first, second] = await Promise.all([
      saveClipAsync(clipInput(a, '2026-12-30T02:00:00.100Z')),
      saveClipAsync(clipInput(b, '2026-12-30T02:00:00.600Z')),
    ]);
    // both clips are kept on the phone
    expect(fs.existsSync(lib.abs(first.row.videoPath))).toBe(true);
    expect(fs.existsSync(lib.abs(second.row.videoPath))).toBe(true);
    // but every destination would name them alike: one passes for the other there
    expect(buildBaseFilename(first.row)).not.toBe(buildBaseFilename(second.row));
  });
});

describe('saves of one run into the same day folders', () => {
  let lib: Library;
  beforeEach(async () => {
    lib = await setupLibrary();
    await ensureDbReady();
  });
  afterEach(() => lib.dispose());

  // Writes the 4000-byte recording when called, so the source exists before the save starts. Each
  // name gives its own number, which keeps these saves from pushing each other to another second.
  const input = (name: string, savedAtISO: string, known: Partial<ClipSaveInput> = {}): ClipSaveInput =>
    clipInput(lib.writeFile(path.join(lib.env.cache, `${name}.mp4`), 4000), savedAtISO, {
      barcode: `SF${name}`,
      // Writes the image afresh on each call: after a failed move, the next frame time again has a
      // file to move.
      getThumbnailAsync: async () => {
        const out = path.join(lib.env.cache, `${name}.jpg`);
        fs.writeFileSync(out, Buffer.alloc(300));
        return { uri: `file://${out}` };
      },
      ...known,
    });

  // A missing folder counts as empty, so this can be polled while the day folder is still gone.
  const inTree = (suffix: string) => {
    const dir = lib.abs('videos/ship/2026-12-30');
    return (fs.existsSync(dir) ? fs.readdirSync(dir) : []).filter((n) => n.endsWith(suffix));
  };

  // Reads the row again by its id, so the check covers what was stored and not just what the save
  // returned. Sizes must agree between the table and the disk: 4000 bytes for the clip, 300 for
  // its image.
  const savedWhole = async (saved: Awaited<ReturnType<typeof saveClipAsync>>) => {
    const row = await getVideoByIdAsync(saved.row.id);
    expect(lib.sql('SELECT fileSizeBytes, thumbSizeBytes FROM videos WHERE id = ?', [saved.row.id])).toEqual([
      { fileSizeBytes: 4000, thumbSizeBytes: 300 },
    ]);
    expect(fs.statSync(lib.abs(row!.videoPath)).size).toBe(4000);
    expect(fs.statSync(lib.abs(row!.thumbPath)).size).toBe(300);
    // no sidecar left beside a clip whose row is written
    expect(fs.readdirSync(path.dirname(lib.abs(row!.videoPath))).filter((n) => n.endsWith('.json'))).toEqual([]);
  };

  it.each([
    ['the whole tree', 'Korvani'],
    ['the video day folder', 'Korvani/videos/ship/2026-12-30'],
    ['the thumbnail day folder', 'Korvani/thumbs/ship/2026-12-30'],
  ])('files the next clip whole when %s went behind the app after the first save', async (_, gone) => {
    // This save makes the day's folders known to the run. The next one therefore skips looking at
    // them and meets the removed folder only when a write or a move fails.
    await savedWhole(await saveClipAsync(input('1001', '2026-12-30T02:00:00.100Z')));
    // The path starts from the root's parent, so the first case removes the root itself and not
    // just what is in it.
    fs.rmSync(path.join(path.dirname(lib.rootPath()), gone), { recursive: true, force: true });
    // the clip's sidecar is there before it moves in
    const { promise, open } = gate();
    // The save awaits beforeMove after writing the sidecar, so the closed gate holds it with the
    // sidecar on disk and the clip still outside.
    const saving = saveClipAsync(input('1002', '2026-12-30T02:00:05.100Z', { beforeMove: promise }));
    await waitUntil(() => inTree('.json').length === 1, 'the sidecar in the tree', 5000);
    open();
    await savedWhole(await saving);
  });

  it('takes the size the caller saw and waits for what must end before the move', async () => {
    const { promise, open } = gate();
    const clip = input('1003', '2026-12-30T02:00:10.100Z', { fileSize: 4000, beforeMove: promise });
    // The spy only records; calls still reach the real method.
    const looks = jest.spyOn(lib.env.fs, 'getInfoAsync');
    const saving = saveClipAsync(clip);
    const dir = lib.abs('videos/ship/2026-12-30');
    const inTree = (suffix: string) =>
      (fs.existsSync(dir) ? fs.readdirSync(dir) : []).filter((n) => n.endsWith(suffix));
    await waitUntil(() => inTree('.json').length === 1, 'the sidecar in the tree');
    // Gives a save that ignored beforeMove twenty turns of the event loop to move its file.
    // Without them the next checks could pass merely because the move had not come yet.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    // the recorded file has not moved: its sidecar waits beside its place in the tree
    expect(fs.existsSync(clip.file.slice('file://'.length))).toBe(true);
    expect(inTree('.mp4')).toEqual([]);
    open();
    await savedWhole(await saving);
    // the size came from the caller: the recorded file was never looked at
    expect(looks.mock.calls.filter(([uri]) => String(uri).endsWith('/1003.mp4'))).toEqual([]);
    looks.mockRestore();
  });
});

describe('a save whose folder listing is read before another clip landed', () => {
  let lib: Library;
  beforeEach(async () => {
    lib = await setupLibrary();
    await ensureDbReady();
  });
  afterEach(() => {
    // Done here so that a failed test does not leave its held listing to the next one.
    jest.restoreAllMocks();
    lib.dispose();
  });

  /**
   * Saves `a` (4000 bytes) and then `b` (5000 bytes): both read the empty folder, and the second's
   * answer comes late (a busy storage), once the first save has ended.
   */
  const saveWhileListingLags = async (a: Partial<ClipSaveInput>, b: Partial<ClipSaveInput>) => {
    const at = '2026-12-30T02:00:00.100Z';
    // Taken before the spy is installed; otherwise the mock would call itself.
    const read = lib.env.fs.readDirectoryAsync.bind(lib.env.fs);
    const answers = [gate(), gate()];
    let reads = 0;
    jest.spyOn(lib.env.fs, 'readDirectoryAsync').mockImplementation(async (uri: string) => {
      if (!uri.includes('videos/ship/2026-12-30')) return read(uri);
      const names = await read(uri);
      // The names are read before the wait, so the answer is already stale when the gate opens.
      // The counter rises only after that read, which lets a test know the snapshot was taken.
      // Listings after the second find no gate and pass straight through.
      await answers[reads++]?.promise;
      return names;
    });
    const first = saveClipAsync(clipInput(lib.writeFile(path.join(lib.env.cache, 'a.mp4'), 4000), at, a));
    await waitUntil(() => reads === 1, 'the first listing');
    const second = saveClipAsync(clipInput(lib.writeFile(path.join(lib.env.cache, 'b.mp4'), 5000), at, b));
    // The second snapshot must exist before the first gate opens, or it would already show the
    // first clip.
    await waitUntil(() => reads === 2, 'the second listing');
    answers[0].open();
    const saved = await first;
    // The first save has released its second by now, but this listing began earlier, so the
    // release still counts as taken for it. The second clip moves on from 02:00:00.100 to
    // 02:00:01.100.
    answers[1].open();
    // Turns a rejection into a value, so the first clip's bytes are checked even when the second
    // save failed.
    const other = await second.catch((e: Error) => e);
    // the first clip is still its own bytes, under the name its row holds
    expect(fs.statSync(lib.abs(saved.row.videoPath)).size).toBe(4000);
    // and the second is filed beside it
    expect(other).not.toBeInstanceOf(Error);
    const { row } = other as Awaited<typeof first>;
    expect(row.videoPath).not.toBe(saved.row.videoPath);
    expect(fs.statSync(lib.abs(row.videoPath)).size).toBe(5000);
    return [saved.row, row];
  };

  it('never moves its file over the clip that landed meanwhile', async () => {
    // two numbers the name rule makes alike, saved in one millisecond
    await saveWhileListingLags({ barcode: 'SF 1234567890' }, { barcode: 'SF_1234567890' });
  });

  it('keeps a file another writer put under its name while the listing was out', async () => {
    const read = lib.env.fs.readDirectoryAsync.bind(lib.env.fs);
    const answer = gate();
    let listed = false;
    jest.spyOn(lib.env.fs, 'readDirectoryAsync').mockImplementation(async (uri: string) => {
      const names = await read(uri);
      if (uri.includes('videos/ship/2026-12-30')) {
        // Set once the names are read: the file written below is then surely absent from the
        // save's listing.
        listed = true;
        await answer.promise;
      }
      return names;
    });
    const saving = saveClipAsync(
      clipInput(lib.writeFile(path.join(lib.env.cache, 'a.mp4'), 4000), '2026-12-30T02:00:00.100Z'),
    );
    await waitUntil(() => listed, 'the listing');
    // Must be exactly the name the save picks from the empty listing, or the two would not meet
    // and the test would prove nothing.
    const theirs = 'videos/ship/2026-12-30/SF1234567890_2026-12-30T02_00_00.100Z_ship.mp4';
    lib.writeFile(lib.abs(theirs), 3000);
    // The look at the target finds the other file, so the save lists again, this time without
    // waiting as the gate stays open. Its own claim on 02:00:00 still stands, which moves the clip
    // to 02:00:01.100.
    answer.open();
    const { row } = await saving;
    expect(fs.statSync(lib.abs(theirs)).size).toBe(3000);
    expect(row.videoPath).not.toBe(theirs);
    expect(fs.statSync(lib.abs(row.videoPath)).size).toBe(4000);
  });

  it('still gives a clip of the same number in the same second its own remote name', async () => {
    // The times differ by 500 ms, so the file names would not clash; only the claim on the shared
    // second moves the later clip to 01.600.
    const [first, second] = await saveWhileListingLags({}, { savedAtISO: '2026-12-30T02:00:00.600Z' });
    expect(buildBaseFilename(second)).not.toBe(buildBaseFilename(first));
  });
});
