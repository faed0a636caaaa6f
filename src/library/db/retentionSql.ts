// The retention purge's read: the clips saved before a cut-off, with what their removal needs.
import { withDb } from './dbConnections';
import { DELETION_ROW_COLUMNS, type DeletionRow } from './deletionRowsDb';

/** One of two fixed SQL conditions; the argument never reaches the SQL text. */
export function retentionTypePredicate(type: unknown): string {
  return type === 'return' ? "type = 'return'" : "type != 'return'";
}

/**
 * The clips saved before `cutoffIso` ("return" ones, or all the others, for a `type`; every clip
 * for null), read once with what their delete needs.
 */
export function listClipsSavedBeforeAsync(cutoffIso: string, type: string | null): Promise<DeletionRow[]> {
  const where = type !== null ? `timestampISO < ? AND ${retentionTypePredicate(type)}` : 'timestampISO < ?';
  return withDb((db) =>
    db.getAllAsync<DeletionRow>(`SELECT ${DELETION_ROW_COLUMNS} FROM videos WHERE ${where}`, [cutoffIso]),
  );
}
