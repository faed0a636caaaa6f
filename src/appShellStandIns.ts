// Stand-ins for the neighbours that the main content calls before they exist: the same names, shapes
// and answers as their contracts, doing nothing. Each goes when its own subsystem lands.

// ---------------------------------------------------------------- backup engine

export { hydrateDesktopSyncSnapshotAsync } from './lib/desktopSyncState';
export {
  initCatchUpWatcher,
  maybeCatchUpBackupAsync,
  refreshConnectionStatusAsync,
  type CatchUpOutcome,
  type ConnectionStatus,
} from './lib/backupEngineStandIn';
