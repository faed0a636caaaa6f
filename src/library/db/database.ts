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
  appVersionLabel,
  captureDbHealthSnapshot,
  ensureDbReady,
  insertDeleteLogRowAsync,
  openConnection,
  runSchemaInitOnce,
  withDb,
  withRetry,
  writeDeleteLogAsync,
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
