// Whether a row's files lie in its own day folder: the start-up walk reads a folder's rows by the
// folder's type and day, and trusts that only while the record says every row's files lie so.
import { KORVANI_MARK } from '../files';

/** The tree record's row that says a walk of the whole tree ended; its `session` tells the rows' layout. */
export const TREE_COMPLETE_ROW = '';
/** Rows whose paths all lie in their own day folder: a walk of some folders reads only their rows. */
export const LAYOUT_PLAIN = 'plain';
export const LAYOUT_MIXED = 'mixed';

export type TreeName = 'videos' | 'thumbs';

/**
 * A stored path in the plain form: relative, without the old root's mark, straight inside the
 * <tree>/<type>/<dateKey>/ folder of its own row (type and day without a slash). Such a path is its
 * own key. The folder's text is built once per row and compared with the path's start of its length
 * (both counted in characters); the rest holds no slash.
 */
function plainInOwnFolder(column: string, tree: TreeName): string {
  // "<tree>/" + type + "/" + dateKey + "/"
  const folderLength = `length(type) + length(dateKey) + ${tree.length + 3}`;
  return `COALESCE(
  substr(${column}, 1, ${folderLength}) = '${tree}/' || type || '/' || dateKey || '/'
  AND instr(substr(${column}, ${folderLength} + 1), '/') = 0
  AND instr(type, '/') = 0 AND instr(dateKey, '/') = 0
  AND instr(${column}, '${KORVANI_MARK}') = 0, 0)`;
}

/** A statement's test for a row whose video or thumbnail path lies outside its own day folder. */
export const rowOutsideOwnFolder = () =>
  `NOT ${plainInOwnFolder('videoPath', 'videos')} OR NOT (thumbPath = '' OR ${plainInOwnFolder('thumbPath', 'thumbs')})`;

/**
 * The rows stored outside their own day folder, kept apart so a start that looks for them reads these
 * few and not every row. SQLite takes a partial index only for a statement whose test implies the
 * index's own: both are built from the same text above.
 */
export const OUTSIDE_OWN_FOLDER_INDEX = 'idx_videos_outside_own_folder';
export const SELECT_PATHS_OUTSIDE_OWN_FOLDER = `SELECT videoPath, thumbPath FROM videos WHERE ${rowOutsideOwnFolder()}`;
export const CREATE_OUTSIDE_OWN_FOLDER_INDEX = `CREATE INDEX IF NOT EXISTS ${OUTSIDE_OWN_FOLDER_INDEX} ON videos(id) WHERE ${rowOutsideOwnFolder()}`;

/** Ends the plain layout: the next walk looks for the rows stored outside their own day folder. */
export const CLEAR_PLAIN_LAYOUT = `UPDATE tree_marks SET session = '${LAYOUT_MIXED}' WHERE folder = '${TREE_COMPLETE_ROW}' AND session = '${LAYOUT_PLAIN}'`;

/** The same, when the row with that id (first value) has a type other than the second value. */
export const CLEAR_PLAIN_LAYOUT_ON_TYPE_CHANGE = `${CLEAR_PLAIN_LAYOUT} AND EXISTS (SELECT 1 FROM videos WHERE id = ? AND type IS NOT ?)`;

const plainName = (s: string) => s !== '' && !s.includes('/');

function pathInOwnFolder(path: string, tree: TreeName, type: string, dateKey: string): boolean {
  const folder = `${tree}/${type}/${dateKey}/`;
  return path.startsWith(folder) && plainName(path.slice(folder.length)) && !path.includes(KORVANI_MARK);
}

/** As the statement's test above, for a row about to be written. */
export function rowInOwnFolder(row: { type: string; dateKey: string; videoPath: string; thumbPath: string }): boolean {
  const { type, dateKey } = row;
  if (!plainName(type) || !plainName(dateKey)) return false;
  return (
    pathInOwnFolder(row.videoPath, 'videos', type, dateKey) &&
    (row.thumbPath === '' || pathInOwnFolder(row.thumbPath, 'thumbs', type, dateKey))
  );
}
