// SQL of the statistics archive: what a deletion keeps of each clip, and the rows statistics read.

/** Columns of the statistics source, in order. */
export const STATS_SOURCE_COLUMNS = ['barcode', 'type', 'dateKey', 'durationSeconds', 'fileSizeBytes', 'archived'] as const;

const ARCHIVE_COLUMNS = 'barcode, type, dateKey, durationSeconds';
const ARCHIVE_VALUES = "COALESCE(barcode, ''), COALESCE(type, ''), COALESCE(dateKey, ''), COALESCE(durationSeconds, 0)";

/** "?, ?, ?" for n values. */
export function sqlPlaceholders(n: number): string {
  return Array.from({ length: Math.max(0, Math.floor(n)) }, () => '?').join(', ');
}

function assertPlaceholders(list: string): void {
  // only "?" markers may reach the statement text; values are always bound
  if (!/^\s*\?(\s*,\s*\?)*\s*$/.test(list)) throw new Error('archive SQL takes a list of "?" placeholders');
}

/** Archive insert for the `videos` rows whose ids fill the placeholder list ("?, ?, ..."). */
export function archiveVideosBeforeDeleteSql(placeholders: string): string {
  assertPlaceholders(placeholders);
  return `INSERT INTO stats_archive (${ARCHIVE_COLUMNS}) SELECT ${ARCHIVE_VALUES} FROM videos WHERE id IN (${placeholders})`;
}

export function archiveAllVideosSql(): string {
  return `INSERT INTO stats_archive (${ARCHIVE_COLUMNS}) SELECT ${ARCHIVE_VALUES} FROM videos`;
}

export function clearArchiveSql(): string {
  return 'DELETE FROM stats_archive';
}

/** The rows every statistic is computed over, as a parenthesised sub-query. */
export function statsSourceSql(includeArchived = true): string {
  const live = 'SELECT barcode, type, dateKey, durationSeconds, fileSizeBytes, 0 AS archived FROM videos';
  if (!includeArchived) return `(${live})`;
  const archived = `SELECT ${ARCHIVE_VALUES}, 0 AS fileSizeBytes, 1 AS archived FROM stats_archive`;
  return `(${live} UNION ALL ${archived})`;
}
