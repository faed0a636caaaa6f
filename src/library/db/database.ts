// The library database service: everything the app reads and writes in korvani.db.
export {
  DB_BUSY_TIMEOUT_MS,
  DB_INIT_TIMEOUT,
  DB_RETRY_TIMEOUT,
  closeDbAsync,
  closeKeptConnectionsAsync,
  getOpenConnectionCount,
  isDbCoolingDown,
  openDbAsync,
  resetDatabaseForTest,
  setDbDeps,
  _appVersion,
  _captureDbHealthSnapshot,
  _ensureDbReady,
  _insertDeleteLogRowAsync,
  _openConnection,
  _runSchemaInitOnce,
  _withDb,
  _withRetry,
  _writeDeleteLogAsync,
  type DbDeps,
  type DbHealthSnapshot,
} from './dbCore';
export * from './dbErrors';
export * from './dbRows';
export * from './dbQueries';
export * from './dbTypes';
export * from '../dateKey';
export * from '../deleteLog';
export * from './statsArchive';
