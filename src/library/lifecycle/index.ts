// The clips' removal and the sweeps, entered here alone. The parts: the one clip's removal
// (deletion.ts) with the rows and their transaction (deletionRows.ts), the files (deletionFiles.ts),
// the batch and the removal by days (batchDeletion.ts) and clear all (forceClean.ts); the retention
// purges and the app-wide sweep (retention.ts), with the stored and typed values read as days
// (retentionRules.ts) and whether a backup runs (backupActivity.ts); the orphan passes, which
// reconcile the clip tree with the videos table behind guards so that a damaged table never causes
// mass deletion: the walk of the tree (orphanWalk.ts), the recovery (orphanRecovery.ts), the
// clean-up (orphanCleanup.ts) and their rules (orphanPolicy.ts).
export { deleteSingleVideoAsync, type SingleDeleteResult } from './deletion';
export { chunked, FILES_NOT_DELETED, sameAsJudged } from './deletionRows';
export {
  deleteVideosByDateKeysAsync,
  deleteVideosByIdsAsync,
  type BatchDeleteOptions,
  type BatchDeleteResult,
} from './batchDeletion';
export { forceCleanAllAsync } from './forceClean';
export {
  BUSY_RETRY_MS,
  HEARTBEAT_MS,
  purgeExpiredAsync,
  purgeExpiredByTypeAsync,
  resetRetentionForTest,
  RETENTION_LULL_MS,
  runRetentionSweepAsync,
  setRetentionDeps,
  subscribeRetentionSweep,
  SWEEP_INTERVAL_MS,
  type RetentionDaysInput,
  type RetentionSweepResult,
} from './retention';
export { migrateRetention, normalizeRetentionDays, resolveLegacyRetention } from './retentionRules';
export { isBackupActive, reportBackupActivity } from './backupActivity';
export { CLIP_ASIDE_SUFFIX, parseTimeFromOrphanPath, recoverableClipName } from './orphanPolicy';
export { scanLibraryTreeAsync, type LibraryScan } from './orphanWalk';
export { recoverOrphanedVideosAsync } from './orphanRecovery';
export { cleanOrphanedFilesAsync } from './orphanCleanup';
