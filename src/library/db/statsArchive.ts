// SQL of the statistics archive: what a deletion keeps of each clip, and the rows statistics read.

/** Columns of the statistics source, in order. */
export const STATS_SOURCE_COLUMNS = [
  'barcode',
  'type',
  'dateKey',
  'durationSeconds',
  'fileSizeBytes',
  'archived',
] as const;

// what the archive keeps of a clip, each column with its value when the clip has none
const ARCHIVED: [column: string, none: string][] = [
  ['barcode', "''"],
  ['type', "''"],
  ['dateKey', "''"],
  ['durationSeconds', '0'],
];
const ARCHIVE_COLUMNS = ARCHIVED.map(([c]) => c).join(', ');
const ARCHIVE_VALUES = ARCHIVED.map(([c, none]) => `COALESCE(${c}, ${none})`).join(', ');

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

const LIVE_SOURCE = 'SELECT barcode, type, dateKey, durationSeconds, fileSizeBytes, 0 AS archived FROM videos';
// named, as the archive's part is also read on its own
const ARCHIVED_SOURCE = `SELECT ${ARCHIVED.map(([c, none]) => `COALESCE(${c}, ${none}) AS ${c}`).join(', ')}, 0 AS fileSizeBytes, 1 AS archived FROM stats_archive`;

/** The rows every statistic is computed over, as a parenthesised sub-query. */
export function statsSourceSql(includeArchived = true): string {
  return includeArchived ? `(${LIVE_SOURCE} UNION ALL ${ARCHIVED_SOURCE})` : `(${LIVE_SOURCE})`;
}

/**
 * The same rows as parenthesised sub-queries of one table each (the library's, then the archive's), for
 * a grouping that can walk each table's own index.
 */
export function statsSourcePartsSql(includeArchived = true): string[] {
  return includeArchived ? [`(${LIVE_SOURCE})`, `(${ARCHIVED_SOURCE})`] : [`(${LIVE_SOURCE})`];
}
