// The retention purge's read: the clips saved before a cut-off, with what their removal needs.
import { withDb } from './dbConnections';
import type { VideoRecord } from './dbTypes';

/** What a removal reads of each row: its files, and what its archive and audit need. */
const REMOVAL_COLUMNS = 'id, videoPath, thumbPath, type, dateKey, fileSizeBytes';

/** One of two fixed SQL conditions; the argument never reaches the SQL text. */
export function retentionTypePredicate(type: unknown): string {
  return type === 'return' ? "type = 'return'" : "type != 'return'";
}

type ExpiredClipRow = Pick<VideoRecord, 'id' | 'type' | 'dateKey' | 'fileSizeBytes'> & {
  videoPath: string | null;
  thumbPath: string | null;
};

/**
 * The clips saved before `cutoffIso` ("return" ones, or all the others, for a `type`; every clip
 * for null), read once with what their delete needs.
 */
export function listClipsSavedBeforeAsync(cutoffIso: string, type: string | null): Promise<ExpiredClipRow[]> {
  const where = type !== null ? `timestampISO < ? AND ${retentionTypePredicate(type)}` : 'timestampISO < ?';
  return withDb((db) =>
    db.getAllAsync<ExpiredClipRow>(`SELECT ${REMOVAL_COLUMNS} FROM videos WHERE ${where}`, [cutoffIso]),
  );
}
