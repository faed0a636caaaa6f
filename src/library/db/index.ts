// The library database: one file, opened once per run behind a readiness gate; every operation
// runs on a connection no other operation shares while it runs, through withDb (reads) or
// withRetry (single-statement writes). Connections stay open between operations (one for reads,
// with a few more for reads that run side by side, and one on which the writes queue) and close
// when the app goes to the background. This file is the one door to it; the parts behind it: the
// seams and limits (dbDeps.ts), the schema (dbSchema.ts), the statistics' counts (statsCounts.ts),
// the health record (dbHealth.ts), the gate (dbGate.ts), the watch over each operation
// (dbWatch.ts), the kept connections (dbConnections.ts), the delete log's writes
// (deleteLogWrites.ts), the rows (dbRows.ts), the screens' reads (the filters in dbFilters.ts, the
// search index's narrowing in dbSearch.ts, the lists and counts in dbLists.ts, the statistics in
// dbStats.ts and the statistics screen's full load in dbStatsLoad.ts), the statistics archive
// (statsArchive.ts), the errors (dbErrors.ts) and the shapes (dbTypes.ts). The app reaches the
// database only through the verbs below; its SQL stays in this folder. Tests and benchmarks that
// must read or write rows past the verbs go through testing.ts.
import { resetConnectionsForTest } from './dbConnections';
import { resetGateForTest } from './dbGate';
import { resetSchemaForTest } from './dbSchema';
import { resetTransactionsForTest } from './dbWatch';

export { DB_INIT_TIMEOUT, DB_STALL_MESSAGE, DB_STALL_TIMEOUT_MS, dbDeps, setDbDeps, type DbDeps } from './dbDeps';
// the library's developer-console lines
export { devInfo, devWarn } from './dbDeps';
export { ensureDbReady, isDbCoolingDown } from './dbGate';
export { LAYOUT_MIXED, LAYOUT_PLAIN, TREE_COMPLETE_ROW, type TreeName } from './treeLayout';
export { registerLedgerTables, registeredLedgerTables, withSearchIndexRepairAsync } from './dbSchema';
export { appVersionLabel, insertDeleteLogRowAsync, writeDeleteLogAsync } from './deleteLogWrites';
export {
  classifyDbError,
  DB_ERROR_I18N_KEYS,
  DB_STORAGE_UNWRITABLE_I18N_KEY,
  dbErrorText,
  isDuplicateKeyError,
  resolveDbErrorI18nKey,
  type DbErrorCode,
} from './dbErrors';
// the reads and writes of the retention, the orphan walk, the tree marks, the delete log and the namesakes
export { listClipsSavedBeforeAsync } from './retentionSql';
export { listPathsOutsideOwnFolderAsync, listTreePathsOfDayAsync, listTreePathsOfDaysAsync } from './orphanSql';
export {
  clearTreeMarksAsync,
  putTreeMarkAsync,
  readTreeMarksAsync,
  settleTreeMarksAsync,
  updateTreeMarkAsync,
  type TreeMarkRow,
  type TreeMarksSettle,
} from './treeMarksDb';
export { listNamedClipsOfDayAsync, type NamedClipRow } from './namesakesSql';
export {
  completeVideoRowAsync,
  fillMissingThumbSizesAsync,
  getDeleteLogCountAsync,
  getDeleteLogPageAsync,
  getSettingAsync,
  getTotalVideoCountAsync,
  getVideoBackupSampleAsync,
  getVideoByIdAsync,
  insertVideoAsync,
  isBarcodeRecordedTodayAsync,
  ledgerOf,
  listTodayBarcodesAsync,
  listVideosAsync,
  listVideosByStartedAtAsync,
  listVideosByWmStateInAsync,
  setSettingAsync,
  updateVideoDetailsAsync,
  updateVideoWmStateAsync,
  VIDEO_COLUMNS,
  type LedgerMark,
  type LedgerRow,
} from './dbRows';
// the screens' reads: search, lists and counts, statistics
export { forgetSearchPlan, verifySearchIndexAsync } from './dbSearch';
export {
  countDistinctRecordingDaysAsync,
  countVideosFilteredAsync,
  getAllTypeCountsAsync,
  getDateKeyCountsAsync,
  getReviewEngagementAsync,
  iterateVideosFilteredAsync,
  listVideoIdsFilteredAsync,
  listVideosByIdsAsync,
  listVideosFilteredAsync,
  listVideosPaginatedAsync,
} from './dbLists';
export {
  clearArchivedStatsAsync,
  getDailyStatsAsync,
  getLibraryFileBytesAsync,
  getRangeStatsAsync,
  getStatsByTypeAsync,
  getStatsInsightsAsync,
  resolveAvgBytes,
  type RangeStats,
} from './dbStats';
export { getStatsLoadAsync, isFailed, type Failed, type StatsLoad } from './dbStatsLoad';
export * from './dbTypes';
// the deletion's rows: its reads, its row transaction, the rows put back and clear all
export {
  chunked,
  clearAllRowsAsync,
  deleteRowsIfUnchangedAsync,
  putRowsBackAsync,
  readAllAuditColumnsAsync,
  readDeletionRowsAsync,
  readIdsOfDaysAsync,
  readStandingPathsAsync,
  readStillAsJudgedAsync,
  readWholeRowsAsync,
  sameAsJudged,
  type AuditedRow,
  type DeletionRow,
  type JudgedRow,
  type RowsDeleted,
} from './deletionRowsDb';

export function resetDatabaseForTest(): void {
  resetGateForTest();
  resetSchemaForTest();
  resetConnectionsForTest();
  resetTransactionsForTest();
}
