// The deletion's statements: the rows read in chunks of ids, the one exclusive transaction that
// archives the statistics, deletes the rows and appends the audit row, the rows put back, and clear
// all. What may go, and when, is the caller's; which rows stay as judged is decided here, inside the
// transaction, so no edit lands between that look and the delete.
import type { SqlConnection } from '@/platform';
import { DELETE_LOG_COLUMNS, type DeleteLogRow } from '../deleteLog';
import { withDb } from './dbConnections';
import { dbDeps } from './dbDeps';
import { dbErrorText } from './dbErrors';
import { registeredLedgerTables, withSearchIndexRepairAsync } from './dbSchema';
import type { VideoRecord } from './dbTypes';
import { insertDeleteLogRowAsync } from './deleteLogWrites';
import { archiveAllVideosSql, archiveVideosBeforeDeleteSql, sqlPlaceholders } from './statsArchive';

/** Ids per statement: far below SQLite's host-parameter limit, so a list of any length works. */
export const DELETE_ID_CHUNK = 500;

/** What a batch delete reads of each row: its files, and what its archive and audit need. */
export interface DeletionRow {
  id: string;
  videoPath: string | null;
  thumbPath: string | null;
  type: string;
  dateKey: string;
  fileSizeBytes: number;
}

export function chunked<T>(list: readonly T[], size = DELETE_ID_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** The columns of a DeletionRow, for a read of the rows to delete. */
export const DELETION_ROW_COLUMNS = 'id, videoPath, thumbPath, type, dateKey, fileSizeBytes';

/** The rows of one chunk of ids that are still there, with what their removal and its audit need. */
function deletionRowsOf(db: Pick<SqlConnection, 'getAllAsync'>, part: string[]): Promise<DeletionRow[]> {
  return db.getAllAsync<DeletionRow>(
    `SELECT ${DELETION_ROW_COLUMNS} FROM videos WHERE id IN (${sqlPlaceholders(part.length)})`,
    part,
  );
}

/** The rows of the ids that are still there, read a chunk at a time. */
export async function readDeletionRowsAsync(ids: readonly string[]): Promise<DeletionRow[]> {
  return withDb(async (db) => {
    const rows: DeletionRow[] = [];
    for (const part of chunked(ids)) rows.push(...(await deletionRowsOf(db, part)));
    return rows;
  });
}

/** The rows of the ids whole, as the table holds them, in one read. */
export function readWholeRowsAsync(ids: readonly string[]): Promise<VideoRecord[]> {
  return withDb((db) =>
    db.getAllAsync<VideoRecord>(`SELECT * FROM videos WHERE id IN (${sqlPlaceholders(ids.length)})`, [...ids]),
  );
}

/** What every row's audit needs, for the audit of clear all. */
export function readAllAuditColumnsAsync(): Promise<{ type: string; dateKey: string; fileSizeBytes: number }[]> {
  return withDb((db) =>
    db.getAllAsync<{ type: string; dateKey: string; fileSizeBytes: number }>(
      'SELECT type, dateKey, fileSizeBytes FROM videos',
    ),
  );
}

export type AuditedRow = Pick<DeletionRow, 'id' | 'type' | 'dateKey' | 'fileSizeBytes'>;

/** What a clip was judged by before its removal: its number, type, time, note and file. */
export interface JudgedRow {
  barcode: string;
  type?: string | null;
  timestampISO: string;
  note?: string | null;
  videoPath: string | null;
}

const JUDGED_COLUMNS = 'id, barcode, type, timestampISO, note, videoPath';

/** Whether a row is still as it was judged. */
export function sameAsJudged(now: JudgedRow, judged: JudgedRow): boolean {
  return (
    now.barcode === judged.barcode &&
    (now.type ?? '') === (judged.type ?? '') &&
    now.timestampISO === judged.timestampISO &&
    (now.note ?? '') === (judged.note ?? '') &&
    now.videoPath === judged.videoPath
  );
}

/** Of the part, the ids whose rows are, inside the transaction, still as judged; the others go to `changed`. */
async function stillAsJudged(
  tx: Pick<SqlConnection, 'getAllAsync'>,
  part: string[],
  judged: ReadonlyMap<string, JudgedRow>,
  changed: string[],
): Promise<string[]> {
  const now = await tx.getAllAsync<JudgedRow & { id: string }>(
    `SELECT ${JUDGED_COLUMNS} FROM videos WHERE id IN (${sqlPlaceholders(part.length)})`,
    part,
  );
  const same: string[] = [];
  for (const r of now) (judged.has(r.id) && sameAsJudged(r, judged.get(r.id)!) ? same : changed).push(r.id);
  return same;
}

/** Of the ids, those whose rows are still as judged, read a chunk at a time; the others go to `changed`. */
export function readStillAsJudgedAsync(
  ids: readonly string[],
  judged: ReadonlyMap<string, JudgedRow>,
  changed: string[],
): Promise<string[]> {
  return withDb(async (db) => {
    const same: string[] = [];
    for (const part of chunked(ids)) same.push(...(await stillAsJudged(db, part, judged, changed)));
    return same;
  });
}

/** The `pick` column of the rows whose `where` column holds one of the values, read a chunk at a time. */
async function columnWhereIn(
  db: Pick<SqlConnection, 'getAllAsync'>,
  pick: 'id' | 'videoPath',
  where: 'dateKey' | 'videoPath',
  values: readonly string[],
): Promise<string[]> {
  const found: string[] = [];
  for (const part of chunked(values)) {
    const rows = await db.getAllAsync<Record<string, string>>(
      `SELECT ${pick} FROM videos WHERE ${where} IN (${sqlPlaceholders(part.length)})`,
      part,
    );
    for (const r of rows) found.push(r[pick]);
  }
  return found;
}

/** Of the clip file paths, those a row still names. */
async function standingPaths(db: Pick<SqlConnection, 'getAllAsync'>, paths: readonly string[]): Promise<Set<string>> {
  return new Set(await columnWhereIn(db, 'videoPath', 'videoPath', paths));
}

/** Of the clip file paths, those a row still names. */
export function readStandingPathsAsync(paths: readonly string[]): Promise<Set<string>> {
  return withDb((db) => standingPaths(db, paths));
}

/** The ids of the rows of the days. */
export function readIdsOfDaysAsync(dateKeys: readonly string[]): Promise<string[]> {
  return withDb((db) => columnWhereIn(db, 'id', 'dateKey', dateKeys));
}

/** What the row transaction did: the rows that went, those kept as changed, those it could not reach. */
export interface RowsDeleted {
  went: Set<string>;
  changed: string[];
  left: string[];
  auditId: number | null;
}

/**
 * Deletes the rows in one exclusive transaction, their statistics archived first (`archiveStats`),
 * with the audit row `auditOf` gives for the rows removed (`someLeft` when a row the delete did not
 * reach stands). Rows another delete removed meanwhile are neither archived nor audited again; no
 * row left, no audit row. Given `judged`, a row goes only while it is still as judged: no edit can
 * land between that look and its delete. The ids of the rows that went, of those kept as changed
 * since judged, of those the delete could not reach by their id (`left`), and the id of the audit
 * row written.
 */
export async function deleteRowsIfUnchangedAsync(
  rows: readonly DeletionRow[],
  archiveStats: boolean,
  auditOf: (removed: readonly AuditedRow[], someLeft: boolean) => DeleteLogRow,
  judged?: ReadonlyMap<string, JudgedRow>,
): Promise<RowsDeleted> {
  const ids = rows.map((r) => r.id);
  const removed: AuditedRow[] = [];
  const changed: string[] = [];
  const left: string[] = [];
  let auditId: number | null = null;
  await withSearchIndexRepairAsync(withDb, (db) =>
    db.withExclusiveTransactionAsync(async (tx) => {
      removed.length = 0;
      changed.length = 0;
      auditId = null;
      for (const chunk of chunked(ids)) {
        const part = judged ? await stillAsJudged(tx, chunk, judged, changed) : chunk;
        if (part.length === 0) continue;
        const marks = sqlPlaceholders(part.length);
        if (archiveStats) await tx.runAsync(archiveVideosBeforeDeleteSql(marks), part);
        // the rows the delete removed, as they were then: one taken meanwhile is not audited again,
        // a size changed since the rows were read is audited as it is now
        const gone = await tx.getAllAsync<AuditedRow>(
          `DELETE FROM videos WHERE id IN (${marks}) RETURNING id, type, dateKey, fileSizeBytes`,
          part,
        );
        for (const r of gone) removed.push(r);
      }
      // a row the delete did not reach by its id though it stands (an id read back unlike it is
      // stored, as a lone surrogate half is) stays: it is no deleted clip
      left.length = 0;
      const went = new Set(removed.map((r) => r.id));
      const unreached = rows.filter((r) => r.videoPath && !went.has(r.id) && !changed.includes(r.id));
      const standing = await standingPaths(
        tx,
        unreached.map((r) => r.videoPath!),
      );
      for (const r of unreached) if (standing.has(r.videoPath!)) left.push(r.id);
      if (removed.length > 0) {
        await insertDeleteLogRowAsync(tx, auditOf(removed, left.length > 0));
        auditId = (await tx.getFirstAsync<{ id: number }>('SELECT last_insert_rowid() AS id'))?.id ?? null;
      }
    }),
  );
  return { went: new Set(removed.map((r) => r.id)), changed, left, auditId };
}

/**
 * Puts the rows back as they were (one filed again meanwhile by its id is left as it is), drops
 * their statistics entries when they were `archived` (the row counts them again), and rewrites the
 * audit row `auditId` as `row`, all in one exclusive transaction. Answers whether it was written.
 */
export async function putRowsBackAsync(
  auditId: number | null,
  row: DeleteLogRow,
  stayed: readonly VideoRecord[],
  archived: boolean,
): Promise<boolean> {
  try {
    await withSearchIndexRepairAsync(withDb, (db) =>
      db.withExclusiveTransactionAsync(async (tx) => {
        for (const r of stayed) {
          // the columns are the table's own, as the row was read from it
          const columns = Object.keys(r);
          await tx.runAsync(
            `INSERT OR IGNORE INTO videos (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${sqlPlaceholders(columns.length)})`,
            columns.map((c) => (r as unknown as Record<string, string | number | null>)[c]),
          );
          if (archived)
            await tx.runAsync(
              `DELETE FROM stats_archive WHERE rowid = (SELECT rowid FROM stats_archive
               WHERE barcode = ? AND type = ? AND dateKey = ? AND durationSeconds = ? ORDER BY rowid DESC LIMIT 1)`,
              [r.barcode ?? '', r.type ?? '', r.dateKey ?? '', r.durationSeconds ?? 0],
            );
        }
        if (auditId !== null)
          await tx.runAsync(
            `UPDATE delete_log SET ${DELETE_LOG_COLUMNS.map((c) => `"${c}" = ?`).join(', ')} WHERE id = ?`,
            [...row.params, auditId],
          );
      }),
    );
    return true;
  } catch (e) {
    dbDeps().devWarn(`rows of clip files that stayed not put back: ${dbErrorText(e)}`);
    return false;
  }
}

/**
 * Clear all's rows: every row's statistics archived, then every row and every ledger deleted, with
 * the audit row `auditOf` gives, in one exclusive transaction.
 */
export function clearAllRowsAsync(auditOf: () => DeleteLogRow): Promise<void> {
  return withDb((db) =>
    db.withExclusiveTransactionAsync(async (tx) => {
      await tx.runAsync(archiveAllVideosSql());
      for (const table of ['videos', ...registeredLedgerTables()]) {
        await tx.runAsync(`DELETE FROM ${table}`);
      }
      await insertDeleteLogRowAsync(tx, auditOf());
    }),
  );
}
