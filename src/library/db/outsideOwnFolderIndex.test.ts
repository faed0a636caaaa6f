// The start-up walk's read of the rows stored outside their own day folder goes through an index of
// those rows alone; without the index (it could not be made) the start still opens and the read
// still finds them.
import fs from 'node:fs';
import path from 'node:path';
import { setupLibrary, setupStartedLibrary, type Library } from '../lifecycleFixture.testutil';
import { cleanOrphanedFilesAsync, recoverOrphanedVideosAsync, scanLibraryTreeAsync } from '../lifecycle';
import { resetTreeMarksForTest } from '../treeMarks';
import { ensureDbReady, resetDatabaseForTest, updateVideoDetailsAsync } from '.';
import { OUTSIDE_OWN_FOLDER_INDEX, SELECT_PATHS_OUTSIDE_OWN_FOLDER } from './treeLayout';

const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);
const OLD = NOW - 30 * 3_600_000;

let lib: Library;
afterEach(() => lib.dispose());

const plan = () => lib.sql<{ detail: string }>(`EXPLAIN QUERY PLAN ${SELECT_PATHS_OUTSIDE_OWN_FOLDER}`);

/** Two starts of the walk after one clip's type is edited: its files stay, in the old type's folder. */
async function editTypeAndStart(): Promise<{ kept: string[]; edited: string }> {
  const clips = [];
  for (const day of ['2024-05-01', '2024-05-02']) clips.push(await lib.addClip({ dateKey: day, withThumb: false }));
  for (const c of clips) lib.writeFile(c.videoPath, 1000, OLD);
  expect(await updateVideoDetailsAsync(clips[0].id, clips[0].barcode, 'return')).toBe(true);
  for (let start = 0; start < 2; start++) {
    resetTreeMarksForTest();
    const scan = await scanLibraryTreeAsync();
    await recoverOrphanedVideosAsync(scan);
    await cleanOrphanedFilesAsync(scan);
  }
  expect(lib.sql("SELECT session FROM tree_marks WHERE folder = ''")).toEqual([{ session: 'mixed' }]);
  return { kept: clips.map((c) => c.videoPath).filter((p) => lib.exists(p)), edited: clips[0].videoPath };
}

it('reads the rows stored elsewhere through their own index, made again at each start without harm', async () => {
  lib = await setupStartedLibrary(() => NOW);
  resetDatabaseForTest();
  await ensureDbReady();
  expect(plan().map((p) => p.detail)).toEqual([`SCAN videos USING INDEX ${OUTSIDE_OWN_FOLDER_INDEX}`]);
  const { kept, edited } = await editTypeAndStart();
  expect(kept).toHaveLength(2);
  // the edited row, and it alone
  expect(lib.sql(SELECT_PATHS_OUTSIDE_OWN_FOLDER)).toEqual([{ videoPath: edited, thumbPath: '' }]);
});

it('opens without the index when its name is taken, and the walk still keeps the edited clip', async () => {
  lib = await setupLibrary();
  lib.setDbDeps({ now: () => NOW });
  fs.mkdirSync(path.dirname(lib.env.sqlite.pathOf('korvani.db')), { recursive: true });
  lib.exec(`CREATE TABLE ${OUTSIDE_OWN_FOLDER_INDEX} (x)`);
  await ensureDbReady();
  expect(lib.warnings.some((w) => w.includes('stored outside their day folder'))).toBe(true);
  expect(plan().map((p) => p.detail)).toEqual(['SCAN videos']);
  expect((await editTypeAndStart()).kept).toHaveLength(2);
});

it('a type edited while the first walk runs is not recorded as the plain layout it read before', async () => {
  lib = await setupStartedLibrary(() => NOW);
  const clips = [];
  for (const day of ['2024-05-01', '2024-05-02']) clips.push(await lib.addClip({ dateKey: day, withThumb: false }));
  for (const c of clips) lib.writeFile(c.videoPath, 1000, OLD);
  resetTreeMarksForTest();
  lib.sql('DELETE FROM tree_marks');
  const scan = await scanLibraryTreeAsync();
  // edited after the walk read the rows, before it settles its record
  expect(await updateVideoDetailsAsync(clips[0].id, clips[0].barcode, 'return')).toBe(true);
  await recoverOrphanedVideosAsync(scan);
  await cleanOrphanedFilesAsync(scan);
  expect(lib.sql("SELECT session FROM tree_marks WHERE folder = ''")).toEqual([{ session: 'mixed' }]);
  expect(clips.every((c) => lib.exists(c.videoPath))).toBe(true);
});
