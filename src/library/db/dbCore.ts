// The library database: one file, opened once per run behind a readiness gate; every operation
// runs on a connection no other operation shares while it runs, through withDb (reads) or
// withRetry (single-statement writes). Connections stay open between operations (one for reads,
// with a few more for reads that run side by side, and one on which the writes queue) and close
// when the app goes to the background. The parts: the seams and limits (dbDeps.ts), the schema
// (dbSchema.ts), the health record (dbHealth.ts), the gate (dbGate.ts), the watch over each
// operation (dbWatch.ts), the kept connections (dbConnections.ts), the delete log's writes
// (deleteLogWrites.ts).
import { resetConnections } from './dbConnections';
import { resetGate } from './dbGate';
import { resetSchema } from './dbSchema';
import { resetTransactions } from './dbWatch';

export {
  DB_BUSY_TIMEOUT_MS,
  DB_INIT_TIMEOUT,
  DB_RETRY_TIMEOUT,
  DB_RETRY_TIMEOUT_MESSAGE,
  DB_STALL_MESSAGE,
  DB_STALL_TIMEOUT_MS,
  DB_TRANSACTION_WAIT_MS,
  dbDeps,
  setDbDeps,
  type DbDeps,
} from './dbDeps';
export {
  migrateAbsolutePaths,
  migrateLedgerRemoteId,
  migrateLedgersByDestination,
  migrateLegacyWmSkip,
  migrateSearchIndex,
  migrateThumbSize,
  migrateVideoNote,
  migrateVideoResolution,
  migrateVideoStartedAt,
  migrateVideoWmState,
  runSchemaInitOnce,
  isSearchIndexReady,
  withSearchIndexRepairAsync,
  registerLedgerTables,
  registeredLedgerTables,
  SEARCH_INDEX,
} from './dbSchema';
export {
  barcodeCountsReady,
  dayCountsReady,
  migrateBarcodeCounts,
  migrateStatsCounts,
  numberFiguresReady,
  BARCODE_COUNTS,
  BUCKET_COUNTS,
  DAY_BUCKET_COUNTS,
  DAY_COUNTS,
  NUMBER_FIGURES,
} from './statsCounts';
export { captureDbHealthSnapshot, type DbFileState, type DbHealthSnapshot } from './dbHealth';
export {
  ensureDbReady,
  openConnection,
  closeDbAsync,
  getOpenConnectionCount,
  isDbCoolingDown,
  openDbAsync,
} from './dbGate';
export { withDb, withRetry, closeKeptConnectionsAsync, READ_CONNECTIONS } from './dbConnections';
export { appVersionLabel, insertDeleteLogRowAsync, writeDeleteLogAsync } from './deleteLogWrites';

export function resetDatabaseForTest(): void {
  resetGate();
  resetSchema();
  resetConnections();
  resetTransactions();
}
