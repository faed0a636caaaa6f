// The library database: one file, opened once per run behind a readiness gate; every operation
// runs on a connection no other operation shares while it runs, through _withDb (reads) or
// _withRetry (single-statement writes). Connections stay open between operations (one for reads,
// with a few more for reads that run side by side, and one on which the writes queue) and close
// when the app goes to the background. The parts: the seams and limits (dbDeps.ts), the schema
// (dbSchema.ts), the health record (dbHealth.ts), the gate (dbGate.ts), the watch over each
// operation (dbWatch.ts), the kept connections (dbConnections.ts), the delete log's writes
// (deleteLogWrites.ts).
import { _resetConnectionsForTest } from './dbConnections';
import { _resetGateForTest } from './dbGate';
import { _resetSchemaForTest } from './dbSchema';
import { _resetTransactionsForTest } from './dbWatch';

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
  _migrateAbsolutePaths,
  _migrateLedgerRemoteId,
  _migrateLedgersByDestination,
  _migrateLegacyWmSkip,
  _migrateSearchIndex,
  _migrateThumbSize,
  _migrateVideoNote,
  _migrateVideoResolution,
  _migrateVideoStartedAt,
  _migrateVideoWmState,
  _runSchemaInitOnce,
  _searchIndexReady,
  _withSearchIndexRepairAsync,
  registerLedgerTables,
  registeredLedgerTables,
  SEARCH_INDEX,
} from './dbSchema';
export {
  _barcodeCountsReady,
  _dayCountsReady,
  _migrateBarcodeCounts,
  _migrateStatsCounts,
  _numberFiguresReady,
  BARCODE_COUNTS,
  BUCKET_COUNTS,
  DAY_BUCKET_COUNTS,
  DAY_COUNTS,
  NUMBER_FIGURES,
} from './statsCounts';
export { _captureDbHealthSnapshot, type DbFileState, type DbHealthSnapshot } from './dbHealth';
export {
  _ensureDbReady,
  _openConnection,
  closeDbAsync,
  getOpenConnectionCount,
  isDbCoolingDown,
  openDbAsync,
} from './dbGate';
export { _withDb, _withRetry, closeKeptConnectionsAsync, READ_CONNECTIONS } from './dbConnections';
export { _appVersion, _insertDeleteLogRowAsync, _writeDeleteLogAsync } from './deleteLogWrites';

export function resetDatabaseForTest(): void {
  _resetGateForTest();
  _resetSchemaForTest();
  _resetConnectionsForTest();
  _resetTransactionsForTest();
}
