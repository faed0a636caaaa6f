// Reconciles the clip tree with the videos table: re-registers clip files that lost their row, and
// removes files that no row points to, behind guards so that a damaged table never causes mass deletion.
// The parts: the walk of the tree (orphanWalk.ts), the recovery (orphanRecovery.ts), the clean-up
// (orphanCleanup.ts), their rules (orphanPolicy.ts).
export * from './orphanPolicy';
export { strayFileBytes } from './files';
export { dbPathKey, scanLibraryTreeAsync, type LibraryScan, type TreeWalk, type UnknownTreeFile } from './orphanWalk';
export { recoverOrphanedVideosAsync, type OrphanRecoverResult } from './orphanRecovery';
export { cleanOrphanedFilesAsync, type OrphanCleanResult } from './orphanCleanup';
