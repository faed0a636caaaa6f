// The rows' side of a removal: ids in chunks, the rows read for their files and audit, and the one
// exclusive transaction that archives the statistics, deletes the rows and appends the audit row.
import {
  archiveVideosBeforeDeleteSql,
  sqlPlaceholders,
  appVersionLabel,
  insertDeleteLogRowAsync,
  withDb,
  withSearchIndexRepairAsync,
  dbDeps,
  dbErrorText,
  type VideoRecord,
} from '../db';
import type { SqlConnection } from '@/platform';
import {
  buildDeleteLogRow,
  DELETE_LOG_COLUMNS,
  deriveAuditDimensions,
  type AuditDimensions,
  type DeleteAudit,
} from '../deleteLog';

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

export function occurredAt(): string {
  return new Date(dbDeps().now()).toISOString();
}

export type AuditOutcome = 'ok' | 'partial' | 'failed';

const FAIL_REASONS: Record<AuditOutcome, string> = { ok: '', partial: 'files_remaining', failed: 'db_delete_failed' };
/** Why an audited batch removed none of its clips: their files could not be deleted. */
export const FILES_NOT_DELETED = 'file_delete_failed';

export function auditRow(
  audit: DeleteAudit | undefined,
  videoCount: number,
  dims: AuditDimensions,
  outcome: AuditOutcome = 'ok',
  reason?: string,
) {
  return buildDeleteLogRow({
    occurredAtISO: occurredAt(),
    trigger: audit?.trigger,
    detail: audit?.detail,
    videoCount,
    ...dims,
    appVersion: appVersionLabel(),
    ...(outcome === 'ok' ? {} : { result: outcome, failReason: reason ?? FAIL_REASONS[outcome] }),
  });
}

/** The columns of a DeletionRow, for a SELECT of the rows to delete. */
export const DELETION_ROW_COLUMNS = 'id, videoPath, thumbPath, type, dateKey, fileSizeBytes';

/** The rows of one chunk of ids that are still there, with what their removal and its audit need. */
function deletionRowsOf(db: Pick<SqlConnection, 'getAllAsync'>, part: string[]): Promise<DeletionRow[]> {
  return db.getAllAsync<DeletionRow>(
    `SELECT ${DELETION_ROW_COLUMNS} FROM videos WHERE id IN (${sqlPlaceholders(part.length)})`,
    part,
  );
}

export async function readDeletionRowsAsync(ids: readonly string[]): Promise<DeletionRow[]> {
  return withDb(async (db) => {
    const rows: DeletionRow[] = [];
    for (const part of chunked(ids)) rows.push(...(await deletionRowsOf(db, part)));
    return rows;
  });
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
export async function stillAsJudged(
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

/** The `pick` column of the rows whose `where` column holds one of the values, read a chunk at a time. */
export async function columnWhereIn(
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
export async function standingPaths(
  db: Pick<SqlConnection, 'getAllAsync'>,
  paths: readonly string[],
): Promise<Set<string>> {
  return new Set(await columnWhereIn(db, 'videoPath', 'videoPath', paths));
}

/**
 * Deletes the rows in one exclusive transaction with their archive and audit row. Rows another
 * delete removed meanwhile are neither archived nor audited again; no row left, no audit row.
 * Given `judged`, a row goes only while it is still as judged: no edit can land between that look
 * and its delete. The ids of the rows that went, of those kept as changed since judged, of those
 * the delete could not reach by their id (`left`), and the id of the audit row written.
 */
export async function deleteRowsTransactionAsync(
  rows: readonly DeletionRow[],
  archiveStats: boolean,
  audit?: DeleteAudit,
  outcome: AuditOutcome = 'ok',
  judged?: ReadonlyMap<string, JudgedRow>,
): Promise<{ went: Set<string>; changed: string[]; left: string[]; auditId: number | null }> {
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
        const held = left.length > 0 ? 'partial' : outcome;
        await insertDeleteLogRowAsync(tx, auditRow(audit, removed.length, deriveAuditDimensions(removed), held));
        auditId = (await tx.getFirstAsync<{ id: number }>('SELECT last_insert_rowid() AS id'))?.id ?? null;
      }
    }),
  );
  return { went: new Set(removed.map((r) => r.id)), changed, left, auditId };
}

/**
 * Once a removal's files were dealt with, the rows of the clips whose files stayed come back as they
 * were (one filed again meanwhile by its id is left as it is), their statistics entries go (the row
 * counts them again), and the audit row tells of the clips that went, or of those that stayed when
 * none went. Answers whether it was written: if not, the files that stayed are filed again at the
 * next start from the facts beside them.
 */
export async function restoreStayedRowsAsync(
  auditId: number | null,
  audit: DeleteAudit | undefined,
  gone: readonly AuditedRow[],
  stayed: readonly VideoRecord[],
  archived: boolean,
): Promise<boolean> {
  const row =
    gone.length > 0
      ? auditRow(audit, gone.length, deriveAuditDimensions(gone), 'partial')
      : auditRow(audit, stayed.length, deriveAuditDimensions(stayed), 'failed', FILES_NOT_DELETED);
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
