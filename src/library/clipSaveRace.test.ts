/*
 * Starts two saves of the same number together, with times half a second apart, and checks that
 * both files stay and that their remote names differ. The saves share one set of claimed seconds,
 * so the one whose listing comes back later finds 02:00:00 taken and is stamped a second on.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildBaseFilename } from '@/backup/remoteLayout';
import { ensureDbReady, getVideoByIdAsync, insertVideoAsync } from './db';
import { saveClipAsync, type ClipSaveInput } from './clipSave';
import { setupLibrary, type Library } from './lifecycleFixture.testutil';

describe('two saves of one number in one second', () => {
  let lib: Library;
  beforeEach(async () => {
    lib = await setupLibrary();
    await ensureDbReady();
  });
  afterEach(() => lib.dispose());

  const input = (file: string, savedAtISO: string): ClipSaveInput => ({
    file,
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
    // No frame ever comes, so both clips are kept without a thumbnail.
    getThumbnailAsync: async () => {
      throw new Error('no frame');
    },
    checkDiskSpaceAsync: async () => ({ ok: true, freeFormatted: '1 GB' }) as never,
    insertVideoAsync,
    getVideoByIdAsync,
  });

  it('running side by side (the duplicate rule "allow") still give two remote names', async () => {
    const a = lib.writeFile(path.join(lib.env.cache, 'a.mp4'), 4000);
    const b = lib.writeFile(path.join(lib.env.cache, 'b.mp4'), 4000);
    // Neither save is awaited before the other starts, so neither can count on seeing the other's
    // file in its listing.
    const [first, second] = await Promise.all([
      saveClipAsync(input(`file://${a}`, '2026-12-30T02:00:00.100Z')),
      saveClipAsync(input(`file://${b}`, '2026-12-30T02:00:00.600Z')),
    ]);
    // both clips are kept on the phone
    expect(fs.existsSync(lib.abs(first.row.videoPath))).toBe(true);
    expect(fs.existsSync(lib.abs(second.row.videoPath))).toBe(true);
    // but every destination would name them alike: one passes for the other there
    expect(buildBaseFilename(first.row)).not.toBe(buildBaseFilename(second.row));
  });
});
