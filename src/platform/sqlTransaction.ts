import type { SqlConnection } from './types';

/** The port's exclusive transaction on one connection: `begin`, the task, COMMIT; ROLLBACK and the task's own error when it fails. */
export async function runTransactionAsync(
  conn: SqlConnection,
  begin: () => Promise<void>,
  task: (tx: SqlConnection) => Promise<void>,
): Promise<void> {
  await begin();
  try {
    await task(conn);
    await conn.execAsync('COMMIT');
  } catch (e) {
    try {
      await conn.execAsync('ROLLBACK');
    } catch {
      // the task's error is the one that matters
    }
    throw e;
  }
}
