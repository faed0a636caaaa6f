// The delete log's writes: a row inside a transaction the caller holds, or in one of its own.
import type { SqlConnection } from '@/platform';
import { DELETE_LOG_CAP, DELETE_LOG_COLUMNS, type DeleteLogRow } from '../deleteLog';
import { withDb } from './dbConnections';
import { dbDeps } from './dbDeps';
import { dbErrorText } from './dbErrors';

export function insertDeleteLogSql(): string {
  // "trigger" is an SQL keyword, so every column name is quoted
  return `INSERT INTO delete_log (${DELETE_LOG_COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${DELETE_LOG_COLUMNS.map(() => '?').join(', ')})`;
}

export function pruneDeleteLogSql(cap: number = DELETE_LOG_CAP): string {
  const n = typeof cap === 'number' && Number.isFinite(cap) && cap > 0 ? Math.floor(cap) : DELETE_LOG_CAP;
  return `DELETE FROM delete_log WHERE id NOT IN (SELECT id FROM delete_log ORDER BY id DESC LIMIT ${n})`;
}

export function appVersionLabel(): string {
  try {
    return dbDeps().appVersion() ?? '';
  } catch {
    // the version is a label in the log row; none is written without it
    return '';
  }
}

/** Inserts an audit row with the cap's pruning inside a transaction the caller already holds. */
export async function insertDeleteLogRowAsync(tx: SqlConnection, row: DeleteLogRow): Promise<void> {
  await tx.runAsync(insertDeleteLogSql(), row.params);
  await tx.runAsync(pruneDeleteLogSql());
}

/** Writes one audit row in a transaction of its own; never fails the caller. */
export async function writeDeleteLogAsync(row: DeleteLogRow): Promise<void> {
  try {
    await withDb((db) => db.withExclusiveTransactionAsync((tx) => insertDeleteLogRowAsync(tx, row)));
  } catch (error) {
    try {
      dbDeps().devWarn(`[dbService] delete log write failed: ${dbErrorText(error)}`);
    } catch {
      // console lines are best effort
    }
  }
}
