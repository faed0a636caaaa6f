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
} from '../db';
import type { SqlConnection } from '@/platform';
import { buildDeleteLogRow, deriveAuditDimensions, type AuditDimensions, type DeleteAudit } from '../deleteLog';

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

type AuditedRow = Pick<DeletionRow, 'id' | 'type' | 'dateKey' | 'fileSizeBytes'>;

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

/** What a judged transaction does between its look at the rows and their delete. */
export interface JudgedDelete {
  judged: ReadonlyMap<string, JudgedRow>;
  /**
   * Removes the files of the rows still as judged, inside the transaction; answers the ids whose
   * files all went. The others keep their rows.
   */
  removeFiles: (ids: string[]) => Promise<Set<string>>;
}

/**
 * Deletes the rows in one exclusive transaction with their archive and audit row. Rows another
 * delete removed meanwhile are neither archived nor audited again; no row left, no audit row.
 * Given `judged`, a row goes only while it is still as judged, and only once its files went: no
 * edit can land between that look and its delete, and a file that stays keeps its row. The ids of
 * the rows that went, of those kept as changed since judged, of those whose files stayed, and of
 * those the delete could not reach by their id (`left`).
 */
export async function deleteRowsTransactionAsync(
  rows: readonly DeletionRow[],
  archiveStats: boolean,
  audit?: DeleteAudit,
  outcome: AuditOutcome = 'ok',
  judged?: JudgedDelete,
): Promise<{ went: Set<string>; changed: string[]; stuck: string[]; left: string[] }> {
  const ids = rows.map((r) => r.id);
  const removed: AuditedRow[] = [];
  const changed: string[] = [];
  const stuck: string[] = [];
  const left: string[] = [];
  await withSearchIndexRepairAsync(withDb, (db) =>
    db.withExclusiveTransactionAsync(async (tx) => {
      removed.length = 0;
      changed.length = 0;
      stuck.length = 0;
      for (const chunk of chunked(ids)) {
        let part = judged ? await stillAsJudged(tx, chunk, judged.judged, changed) : chunk;
        if (judged && part.length > 0) {
          const gone = await judged.removeFiles(part);
          for (const id of part) if (!gone.has(id)) stuck.push(id);
          part = part.filter((id) => gone.has(id));
        }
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
      const unreached = rows.filter(
        (r) => r.videoPath && !went.has(r.id) && !changed.includes(r.id) && !stuck.includes(r.id),
      );
      const standing = await standingPaths(
        tx,
        unreached.map((r) => r.videoPath!),
      );
      for (const r of unreached) if (standing.has(r.videoPath!)) left.push(r.id);
      const held = stuck.length > 0 || left.length > 0 ? 'partial' : outcome;
      if (removed.length > 0)
        await insertDeleteLogRowAsync(tx, auditRow(audit, removed.length, deriveAuditDimensions(removed), held));
      else if (stuck.length > 0 && audit) {
        // nothing went: the log tells of the clips whose files stayed, each once
        const kept = new Set(stuck);
        const stayed = rows.filter((r) => kept.has(r.id));
        await insertDeleteLogRowAsync(
          tx,
          auditRow(audit, stayed.length, deriveAuditDimensions(stayed), 'failed', FILES_NOT_DELETED),
        );
      }
    }),
  );
  return { went: new Set(removed.map((r) => r.id)), changed, stuck, left };
}
