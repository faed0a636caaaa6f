// The rows' side of a removal: the audit rows it writes, and the one exclusive transaction that
// archives the statistics, deletes the rows and appends the audit row (its statements are the
// database's).
import {
  appVersionLabel,
  deleteRowsIfUnchangedAsync,
  putRowsBackAsync,
  dbDeps,
  type AuditedRow,
  type DeletionRow,
  type JudgedRow,
  type RowsDeleted,
  type VideoRecord,
} from '../db';
import { buildDeleteLogRow, deriveAuditDimensions, type AuditDimensions, type DeleteAudit } from '../deleteLog';

export { chunked, sameAsJudged, type DeletionRow, type JudgedRow } from '../db';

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
): Promise<RowsDeleted> {
  // a row the delete could not reach though it stands makes the batch partial
  return deleteRowsIfUnchangedAsync(
    rows,
    archiveStats,
    (removed, someLeft) =>
      auditRow(audit, removed.length, deriveAuditDimensions(removed), someLeft ? 'partial' : outcome),
    judged,
  );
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
  return putRowsBackAsync(auditId, row, stayed, archived);
}
