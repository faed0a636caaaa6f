/*
 * Builds a storage tree and database through a series of clip operations, then checks that the
 * used figure of the statistics controller equals the real size of the files under the storage
 * root. Each test gets a fresh library on a clock fixed at `NOW`, runs one `build` function from
 * the table, and ends in the same comparison. The cases concentrate on files that have no row for
 * a while, where bytes could be counted twice, missed, or kept after the file is gone. No case
 * states its expected total, since the walk of the disk supplies it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createSettableClock } from '@test/support/clock';
import { fillMissingThumbSizesAsync, insertVideoAsync } from '../db';
import { deleteSingleVideoAsync } from './deletion';
import { deleteVideosByIdsAsync } from './batchDeletion';
import { forceCleanAllAsync } from './forceClean';
import { setupStartedLibrary, type Library } from '../lifecycleFixture.testutil';
import { cleanOrphanedFilesAsync, recoverOrphanedVideosAsync, scanLibraryTreeAsync } from './index';
import { createStatsController } from '@/screens/library/stats/statsController';
import { importKrSegmentAsync, setSegmentImportDeps } from '../segmentImport';
import { createFaultySqlite } from '@test/support/faultySqlite';

// The statistics "used" figure is the bytes under the storage root, kept without a walk of the tree.

const HOUR = 3_600_000;
/**
 * Months count from 0 in `Date.UTC`, so 5 is June: this is 2024-06-10T12:00Z, one minute after the
 * clip of `insertSavedRowAsync` was saved.
 */
const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);
/**
 * 2024-06-09T06:00Z. The purge cases expect a rowless file of this age to go and one an hour old
 * to stay.
 */
const OLD = NOW - 30 * HOUR;

/** Bytes of every file under the storage root, walked for the check. */
function bytesOnDisk(dir: string): number {
  // `readdirSync` throws on a missing folder, so a root that is not there has to be caught here
  // and counts as 0.
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    // A folder adds only what its files hold, never a size of its own.
    total += e.isDirectory() ? bytesOnDisk(p) : fs.statSync(p).size;
  }
  return total;
}

/** The row of a 6000-byte clip saved at 11:59 on the day of the test, whose file is at `rel`. */
function insertSavedRowAsync(barcode: string, rel: string): Promise<void> {
  // The 6000 must match the size the cases write at `rel`, because the row states the size itself.
  // The empty `thumbPath` fits too: those cases write no thumbnail.
  return insertVideoAsync({
    id: `ship_2024-06-10_${barcode}_2024-06-10T11_59_00.000Z_ship`,
    barcode,
    type: 'ship',
    timestampISO: '2024-06-10T11:59:00.000Z',
    dateKey: '2024-06-10',
    durationSeconds: 3,
    videoPath: rel,
    thumbPath: '',
    fileSizeBytes: 6000,
  });
}

/** The start-up purge's passes over the tree: one scan, the re-registration, the clean-up. */
async function purgePassesAsync(): Promise<void> {
  // Both passes get the same scan, taken before either runs. The case that needs a row to arrive
  // in between calls the three steps itself.
  const scan = await scanLibraryTreeAsync();
  await recoverOrphanedVideosAsync(scan);
  await cleanOrphanedFilesAsync(scan);
}

describe('the library size figure', () => {
  let lib: Library;
  const clock = createSettableClock(NOW);

  beforeEach(async () => {
    lib = await setupStartedLibrary(clock.now);
  });
  afterEach(() => lib.dispose());

  /** What the statistics screen shows as used. */
  async function usedFigureAsync(): Promise<number> {
    // A new controller for each reading, so no earlier statistics carry over. Free space is
    // stubbed because only `usedBytes` matters here.
    const stats = createStatsController({ deps: { freeSpaceAsync: async () => 1e10 } });
    try {
      await stats.loadStats();
      return stats.getState().usedBytes;
    } finally {
      stats.dispose();
    }
  }

  // The build functions run inside the test, after `beforeEach`, so `lib` is the library of that
  // test.
  it.each<[string, () => Promise<void>]>([
    [
      'clips with their thumbnails',
      async () => {
        // With the fixture's 10-byte thumbnail the clips come to 3000 + 10 + 2000 = 5010 bytes.
        await lib.addClip({ size: 3000 });
        await lib.addClip({ size: 2000, withThumb: false });
      },
    ],
    [
      "a purge that runs while a save sits between its file's move and its row",
      async () => {
        await lib.addClip({ size: 1000 });
        lib.writeFile('videos/ship/2024-05-01/left.txt', 4000, OLD - HOUR * 100);
        // the save's file is in place, young; its row comes after the purge
        const rel = 'videos/ship/2024-06-10/SF9_2024-06-10T11_59_00.000Z_ship.mp4';
        // One second old and still without a row when the purge runs. Once the row arrives the
        // same 6000 bytes must count once: as a kept file plus a row they would read 12000.
        lib.writeFile(rel, 6000, NOW - 1000);
        await purgePassesAsync();
        await insertSavedRowAsync('SF9', rel);
      },
    ],
    [
      "a save whose row lands between the purge's scan and its clean-up",
      async () => {
        await lib.addClip({ size: 1000 });
        const rel = 'videos/ship/2024-06-10/SF8_2024-06-10T11_59_00.000Z_ship.mp4';
        lib.writeFile(rel, 6000, NOW - 1000);
        const scan = await scanLibraryTreeAsync();
        await recoverOrphanedVideosAsync(scan);
        // The scan in hand predates this row, so the clean-up meets a file that the scan saw as
        // rowless but that now belongs to a clip.
        await insertSavedRowAsync('SF8', rel);
        await cleanOrphanedFilesAsync(scan);
      },
    ],
    [
      'a clear-all after a purge that kept files without a row',
      async () => {
        await lib.addClip({ size: 1000 });
        // These 5000 bytes never get a row, so a clear that reset only the rows' share would leave
        // them in the figure.
        lib.writeFile('videos/ship/2024-06-10/young.txt', 5000, NOW - HOUR);
        await purgePassesAsync();
        await forceCleanAllAsync();
      },
    ],
    [
      'a purge that removes old files without a row and keeps young ones',
      async () => {
        await lib.addClip({ size: 1000 });
        // The 300 bytes go and the 70 stay, which leaves 1000 + 10 + 70 = 1080.
        lib.writeFile('videos/ship/2024-05-01/old.txt', 300, OLD);
        lib.writeFile('thumbs/ship/2024-05-01/young.jpg', 70, NOW - HOUR);
        await purgePassesAsync();
      },
    ],
    [
      "a clip's removal, and the removal of files kept without a row",
      async () => {
        const gone = await lib.addClip({ size: 1000 });
        await lib.addClip({ size: 2000 });
        lib.writeFile('videos/ship/2024-06-10/left.bin', 800, NOW - HOUR);
        await purgePassesAsync();
        await deleteVideosByIdsAsync([gone.id]);
        // No row has this id, so the file is known by its path alone and its 800 bytes must leave
        // the figure without a row to subtract. The second clip's 2010 bytes remain.
        await deleteSingleVideoAsync({ id: 'no-row', videoPath: 'videos/ship/2024-06-10/left.bin', thumbPath: '' });
      },
    ],
    [
      'a segment import whose row write failed after its files moved in',
      async () => {
        await lib.addClip({ size: 1000 });
        // Put in place after `addClip`, whose own insert into `videos` would otherwise meet the
        // planned failure.
        const sqlite = createFaultySqlite(lib.env.sqlite);
        lib.setDbDeps({ sqlite: () => sqlite });
        sqlite.failStatements('database or disk is full', 1, (sql) => sql.includes('INSERT INTO videos'));
        const segment = lib.writeFile(path.join(lib.env.cache, 'kr-rec', 'kr_1718013600000.mp4'), 70_000, OLD);
        const frame = path.join(lib.env.cache, 'frame.jpg');
        const restore = setSegmentImportDeps({
          now: clock.now,
          // Writes a real 3-byte file, so the import has an actual thumbnail to handle before its
          // row write fails.
          getThumbnailAsync: async () => {
            fs.writeFileSync(frame, 'jpg');
            return { uri: `file://${frame}` };
          },
        });
        try {
          // The error has to reach the caller; the comparison afterwards covers whatever the
          // failed import left on disk.
          await expect(
            importKrSegmentAsync({
              tmpUri: `file://${segment}`,
              barcode: 'SF7',
              type: 'ship',
              startedAtMs: 1718013600000,
            }),
          ).rejects.toThrow('database or disk is full');
        } finally {
          restore();
        }
      },
    ],
    [
      'rows from before the thumbnail column, once the purge filled them',
      async () => {
        await lib.addClip({ size: 1000 });
        const lost = await lib.addClip({ size: 2000 });
        // The row keeps its `thumbPath` while the file is gone, so the clips hold 1000 + 10 + 2000
        // = 3010 bytes.
        fs.rmSync(lib.abs(lost.thumbPath));
        lib.exec('UPDATE videos SET thumbSizeBytes = 0');
        // Both rows count as filled, including the one whose thumbnail is missing.
        expect(await fillMissingThumbSizesAsync()).toBe(2);
        // a thumbnail that is not there is not looked for again
        expect(await fillMissingThumbSizesAsync()).toBe(0);
      },
    ],
  ])('is the bytes under the storage root after %s', async (_case, build) => {
    await build();
    expect(await usedFigureAsync()).toBe(bytesOnDisk(lib.rootPath()));
  });
});
