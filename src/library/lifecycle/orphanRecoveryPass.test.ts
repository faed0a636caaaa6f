// One recovery pass goes on past a clip it cannot wholly read: the other clips without a row in the
// same pass get theirs now, not at the next start.
import fs from 'node:fs';
import { setPlatform } from '@/platform';
import { createSettableClock } from '@test/support/clock';
import { WM_STATE } from '../db';
import { setupStartedLibrary, type Library } from '../lifecycleFixture.testutil';
import { recoverOrphanedVideosAsync, scanLibraryTreeAsync } from './index';

const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);
const OLD = NOW - 30 * 3_600_000;
const STARTED = '2024-05-01T08:29:00.000Z';
const COPY = 'videos/ship/2024-05-01/SF_1_2024-05-01T08_30_15.123Z_ship.mp4';
const LOST = 'videos/return/2024-05-01/SF_2_2024-05-01T09_00_00.000Z_return.mp4';

describe('a recovery pass', () => {
  let lib: Library;
  beforeEach(async () => {
    lib = await setupStartedLibrary(createSettableClock(NOW).now);
  });
  afterEach(() => lib.dispose());

  /** A row filed from recording SF 1, and a second copy of that recording without a row. */
  const filedWithSecondCopyAsync = async () => {
    const filed = await lib.addClip({ barcode: 'SF 1', size: 2000 });
    lib.sql('UPDATE videos SET startedAtISO = ? WHERE id = ?', [STARTED, filed.id]);
    lib.writeFile(COPY, 2000, OLD);
    fs.writeFileSync(
      lib.abs(COPY.replace(/\.mp4$/, '.json')),
      JSON.stringify({ v: 1, barcode: 'SF 1', type: 'ship', startedAtISO: STARTED, note: '', wmState: WM_STATE.added }),
    );
    return filed;
  };
  const filedPaths = () => lib.sql<{ videoPath: string }>('SELECT videoPath FROM videos').map((r) => r.videoPath);

  it('given a scan made by hand (no walk record), sets a second copy aside and files the next clip', async () => {
    const filed = await filedWithSecondCopyAsync();
    lib.writeFile(LOST, 1000, OLD);
    const { tree: _walkRecord, ...byHand } = await scanLibraryTreeAsync();

    expect(await recoverOrphanedVideosAsync(byHand)).toEqual({ recovered: 1 });
    expect(lib.exists(`${COPY}.imported`)).toBe(true);
    expect(filedPaths().sort()).toEqual([filed.videoPath, LOST].sort());
  });

  it('files a clip whose thumbnail cannot be looked at without one, and the clips after it', async () => {
    const first = 'videos/ship/2024-05-01/SF_3_2024-05-01T07_00_00.000Z_ship.mp4';
    lib.writeFile(first, 1000, OLD);
    lib.writeFile('thumbs/ship/2024-05-01/SF_3_2024-05-01T07_00_00.000Z_ship.jpg', 10, OLD);
    lib.writeFile(LOST, 1000, OLD);
    const real = lib.env.fs;
    const restore = setPlatform({
      fs: {
        ...real,
        getInfoAsync: async (uri: string) => {
          if (uri.endsWith('SF_3_2024-05-01T07_00_00.000Z_ship.jpg')) throw new Error('I/O error');
          return real.getInfoAsync(uri);
        },
      },
    });
    try {
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 2 });
    } finally {
      restore();
    }
    expect(lib.sql('SELECT videoPath, thumbPath FROM videos ORDER BY videoPath')).toEqual([
      { videoPath: LOST, thumbPath: '' },
      { videoPath: first, thumbPath: '' },
    ]);
  });

  // The clean-up of the same purge weighs what is left in the scan: a clip filed again, its
  // thumbnail, a copy set aside and its sidecar are no longer files without a row.
  it('takes the clips it files, with their thumbnails, out of the scan and counts their rows', async () => {
    lib.writeFile(LOST, 1000, OLD);
    lib.writeFile(LOST.replace('videos/', 'thumbs/').replace(/\.mp4$/, '.jpg'), 10, OLD);
    const scan = await scanLibraryTreeAsync();
    scan.rowCount = 3;
    expect(scan.unknown).toHaveLength(2);

    expect(await recoverOrphanedVideosAsync(scan)).toEqual({ recovered: 1 });
    expect(scan.unknown).toEqual([]);
    expect(scan.rowCount).toBe(4);
  });

  it('takes a copy it sets aside and its sidecar out of the scan, and counts no row', async () => {
    await filedWithSecondCopyAsync();
    const scan = await scanLibraryTreeAsync();
    expect(scan.unknown).toHaveLength(2);

    expect(await recoverOrphanedVideosAsync(scan)).toEqual({ recovered: 0 });
    expect(scan.unknown).toEqual([]);
    expect(scan.rowCount).toBeNull();
  });
});
