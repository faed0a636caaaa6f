// The orphan walk's reads: the rows' paths, asked by day folder, and the few rows stored elsewhere.
import { withDb } from './dbConnections';
import { SELECT_PATHS_OUTSIDE_OWN_FOLDER, type TreeName } from './treeLayout';

const PATH_COLUMN: Record<TreeName, 'videoPath' | 'thumbPath'> = { videos: 'videoPath', thumbs: 'thumbPath' };

/** The paths of the rows whose video or thumbnail lies outside its own day folder. */
export function listPathsOutsideOwnFolderAsync(): Promise<{ videoPath: unknown; thumbPath: unknown }[]> {
  return withDb((db) => db.getAllAsync<{ videoPath: unknown; thumbPath: unknown }>(SELECT_PATHS_OUTSIDE_OWN_FOLDER));
}

/** The video or thumbnail paths of the rows of one type on any of these days, in one statement. */
export function listTreePathsOfDaysAsync(
  tree: TreeName,
  type: string,
  dateKeys: readonly string[],
): Promise<{ p: unknown }[]> {
  return withDb((db) =>
    db.getAllAsync<{ p: unknown }>(
      `SELECT ${PATH_COLUMN[tree]} AS p FROM videos WHERE type = ? AND dateKey IN (${dateKeys.map(() => '?').join(', ')})`,
      [type, ...dateKeys],
    ),
  );
}

/** The video or thumbnail paths of the rows of one type and day. */
export function listTreePathsOfDayAsync(tree: TreeName, type: string, dateKey: string): Promise<{ p: unknown }[]> {
  return withDb((db) =>
    db.getAllAsync<{ p: unknown }>(`SELECT ${PATH_COLUMN[tree]} AS p FROM videos WHERE dateKey = ? AND type = ?`, [
      dateKey,
      type,
    ]),
  );
}
