// The record of the clip tree's day folders (tree_marks): one row per folder with its session, and
// the record's own rows beside them. What the sessions mean is the tree marks' own business.
import { withRetry, withDb } from './dbConnections';
import { LAYOUT_MIXED, LAYOUT_PLAIN, rowOutsideOwnFolder, TREE_COMPLETE_ROW } from './treeLayout';

export interface TreeMarkRow {
  folder: string;
  session: string;
}

export function readTreeMarksAsync(): Promise<TreeMarkRow[]> {
  return withDb((db) => db.getAllAsync<TreeMarkRow>('SELECT folder, session FROM tree_marks'));
}

/** A folder's row, added or with its session replaced. */
export async function putTreeMarkAsync(folder: string, session: string): Promise<void> {
  await withRetry((db) =>
    db.runAsync(
      'INSERT INTO tree_marks (folder, session) VALUES (?, ?) ON CONFLICT(folder) DO UPDATE SET session = excluded.session',
      [folder, session],
    ),
  );
}

/** A row's session replaced; a folder without a row stays without one. */
export async function updateTreeMarkAsync(folder: string, session: string): Promise<void> {
  await withRetry((db) => db.runAsync('UPDATE tree_marks SET session = ? WHERE folder = ?', [session, folder]));
}

export interface TreeMarksSettle {
  /** Folders given `cleanSession`, except one whose session is `ownSession`. */
  clean: readonly string[];
  cleanSession: string;
  ownSession: string;
  /** Folders whose `cleanSession` becomes `keptSession`; the others keep theirs. */
  dirty: Iterable<string>;
  keptSession: string;
  /** Rows then written as given, in this order, added or replaced. */
  put: readonly (readonly [folder: string, session: string])[];
}

/** One exclusive transaction for the whole settle. */
export function settleTreeMarksAsync(settle: TreeMarksSettle): Promise<void> {
  const { clean, cleanSession, ownSession, dirty, keptSession, put } = settle;
  return withRetry((db) =>
    db.withExclusiveTransactionAsync(async (tx) => {
      // one statement for any number of folders (a walk of the whole tree finds hundreds clean)
      if (clean.length > 0)
        await tx.runAsync(
          `INSERT INTO tree_marks (folder, session) SELECT value, ? FROM json_each(?) WHERE true
           ON CONFLICT(folder) DO UPDATE SET session = excluded.session WHERE session <> ?`,
          [cleanSession, JSON.stringify(clean), ownSession],
        );
      for (const key of dirty)
        await tx.runAsync(
          'INSERT INTO tree_marks (folder, session) VALUES (?, ?) ON CONFLICT(folder) DO UPDATE SET session = excluded.session WHERE session = ?',
          [key, keptSession, cleanSession],
        );
      for (const [folder, session] of put) {
        // "plain" is the layout of the rows as they stand now: one stored elsewhere since the walk
        // read them (a type edit, a clip filed again during the same start) makes it mixed
        if (folder === TREE_COMPLETE_ROW && session === LAYOUT_PLAIN)
          await tx.runAsync(
            `INSERT OR REPLACE INTO tree_marks (folder, session)
             VALUES (?, CASE WHEN EXISTS (SELECT 1 FROM videos WHERE ${rowOutsideOwnFolder()}) THEN ? ELSE ? END)`,
            [folder, LAYOUT_MIXED, LAYOUT_PLAIN],
          );
        else await tx.runAsync('INSERT OR REPLACE INTO tree_marks (folder, session) VALUES (?, ?)', [folder, session]);
      }
    }),
  );
}

export async function clearTreeMarksAsync(): Promise<void> {
  await withRetry((db) => db.runAsync('DELETE FROM tree_marks'));
}
