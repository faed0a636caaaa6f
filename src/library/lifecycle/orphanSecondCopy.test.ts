import fs from 'node:fs';
import { createSettableClock } from '@test/support/clock';
import { WM_STATE } from '../db';
import { setupStartedLibrary, type Library } from '../lifecycleFixture.testutil';
import { cleanOrphanedFilesAsync, recoverOrphanedVideosAsync } from './index';
import { resetTreeMarksForTest } from '../treeMarks';

const HOUR = 3_600_000;
const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);
const OLD = NOW - 30 * HOUR;

describe('a clip beside a sidecar of another recording of the same parcel', () => {
  let lib: Library;
  const clock = createSettableClock(NOW);
  beforeEach(async () => {
    lib = await setupStartedLibrary(clock.now);
  });
  afterEach(() => lib.dispose());

  it.each([
    ['burned since (added)', WM_STATE.added],
    ['burn failed', WM_STATE.failed],
  ])('is filed, never set aside, when the row of the other recording was %s', async (_what, rowWm) => {
    // Recording A of SF 1 (started 08:29, saved waiting for its burn), filed; its file burned since.
    const A_START = '2024-05-01T08:29:00.000Z';
    const a = await lib.addClip({ barcode: 'SF 1', timestampISO: '2024-05-01T08:29:20.000Z', size: 2500 });
    lib.sql('UPDATE videos SET startedAtISO = ?, wmState = ? WHERE id = ?', [A_START, rowWm, a.id]);
    // Recording B of the same parcel, an hour later, 2000 bytes, lost its row; beside it lies
    // A's sidecar under B's name (a copy, a restore).
    const rel = 'videos/ship/2024-05-01/SF_1_2024-05-01T09_30_15.123Z_ship.mp4';
    lib.writeFile(rel, 2000, OLD);
    fs.writeFileSync(
      lib.abs(rel.replace(/\.mp4$/, '.json')),
      JSON.stringify({
        v: 1,
        barcode: 'SF 1',
        type: 'ship',
        startedAtISO: A_START,
        note: '',
        wmState: 0,
        durationSeconds: 20,
      }),
    );
    await recoverOrphanedVideosAsync();
    // the next start's clean-up
    resetTreeMarksForTest();
    await cleanOrphanedFilesAsync();
    // B's bytes must be somewhere: on the change both its name and its aside copy are gone
    expect([lib.exists(rel), lib.exists(`${rel}.imported`)]).toEqual([true, false]);
    expect(lib.sql('SELECT videoPath FROM videos WHERE id <> ?', [a.id])).toEqual([{ videoPath: rel }]);
  });
});
