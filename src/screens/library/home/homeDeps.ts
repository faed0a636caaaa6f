// Home's collaborators: the library's queries and removal, the backup's stores and runs, the burn, the
// album save and export, the toasts and the platform; tests and benchmarks swap some of them.
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { saveVideosToAlbumAsync, type AlbumSaveOptions, type AlbumSaveResult } from '@/watermark/albumSave';
import { getBackupProgress, subscribeBackupProgress } from '@/backup/backupProgress';
import type { BackupProgress, ConnectionStatus } from '@/backup/backupTypes';
import { getConnectionStatus, subscribeConnectionStatus } from '@/backup/desktop/connectionStatus';
import { shareExpressExportAsync } from '@/library/expressExport';
import { catchupPendingBurnsAsync, subscribeWmStateChanges, type WmStateChange } from '@/watermark/mobileBurn';
import { platform, type AppStatePort } from '@/platform';
import { runBackedUpCleanAsync } from '@/backup/backedUpClean';
import { maybeCatchUpBackupAsync } from '@/backup/catchUp';
import { refreshConnectionStatusAsync } from '@/backup/desktop/connectionRefresh';
import {
  countVideosFilteredAsync,
  getAllTypeCountsAsync,
  getDateKeyCountsAsync,
  listVideoIdsFilteredAsync,
  listVideosByIdsAsync,
  listVideosPaginatedAsync,
  type DayCounts,
  type TypeCounts,
  type VideoFilter,
  type VideoRecord,
  getDeleteLogPageAsync,
} from '@/library/db';
import {
  deleteVideosByIdsAsync,
  type BatchDeleteOptions,
  type BatchDeleteResult,
  runRetentionSweepAsync,
  subscribeRetentionSweep,
  type RetentionDaysInput,
} from '@/library/lifecycle';
import { getFreeDiskSpaceAsync } from '@/library/files';
import type { DeleteLogEntry } from '@/library/deleteLog';
import { subscribeClipsFiled } from '@/library/clipsFiled';
import { DESTINATIONS } from '@/backup/destinations';
import { DESTS, type DestinationId } from '@/backup/dests';
import { marksField, type MarksField, type MarksStateOf } from '../views/destinationNames';

/**
 * Gathers the outside calls Home makes into one object of functions, which Home's parts call
 * through instead of importing the services. A getter hands out the current object, and a patch
 * function lays chosen members over it and returns a function that puts the earlier object back.
 * The members for the marks stores are not written out by hand but built from the list of
 * destination ids. That list's order also pairs each store with its id when the marks of all
 * stores are read together.
 */
export interface MarksStore<S> {
  get: () => S;
  subscribe: (listener: (state: S) => void) => () => void;
  refreshAsync: (options?: { force?: boolean }) => Promise<unknown>;
}

/** Each destination's marks store, under Home's name for its marks. */
export type HomeMarksDeps = { [Id in DestinationId as MarksField<Id>]: MarksStore<MarksStateOf<Id>> };

/** Each destination's marks as its store holds them, under Home's name for them. */
export type HomeMarks = { [Id in DestinationId as MarksField<Id>]: MarksStateOf<Id> };

/**
 * The members for the destinations come from HomeMarksDeps, so a new destination id brings its own
 * member with it. Where a promise resolves to unknown, the caller ignores the result or checks its
 * shape itself, as the housekeeping does with the `deleted` count of the clean.
 */
export interface HomeDeps extends HomeMarksDeps {
  listPageAsync: (limit: number, offset: number, filter: VideoFilter) => Promise<VideoRecord[]>;
  countFilteredAsync: (filter: VideoFilter) => Promise<number>;
  /** With `onlyDays`, the counts of those days alone. */
  dayCountsAsync: (filter: VideoFilter, onlyDays?: readonly string[]) => Promise<DayCounts>;
  typeCountsAsync: () => Promise<TypeCounts>;
  /** The delete log's latest entries, newest first. */
  recentDeletionsAsync: () => Promise<DeleteLogEntry[]>;
  listIdsAsync: (filter: VideoFilter) => Promise<string[]>;
  listByIdsAsync: (ids: readonly string[]) => Promise<VideoRecord[]>;
  deleteByIdsAsync: (ids: readonly string[], options: BatchDeleteOptions) => Promise<BatchDeleteResult>;
  /**
   * May reject: the housekeeping then stores -1 as the free space.
   */
  freeSpaceAsync: () => Promise<number>;
  runRetentionSweepAsync: (days: RetentionDaysInput) => Promise<unknown>;
  subscribeRetentionSweep: (listener: (result: { deleted: number }) => void) => () => void;
  subscribeClipsFiled: (listener: () => void) => () => void;
  getConnectionStatus: () => ConnectionStatus;
  subscribeConnectionStatus: (listener: (status: ConnectionStatus) => void) => () => void;
  refreshConnectionStatusAsync: () => Promise<unknown>;
  maybeCatchUpBackupAsync: (reason: string) => Promise<unknown>;
  getBackupProgress: () => BackupProgress;
  subscribeBackupProgress: (listener: (progress: BackupProgress) => void) => () => void;
  runBackedUpCleanAsync: (days: number) => Promise<unknown>;
  catchupPendingBurnsAsync: () => Promise<void>;
  subscribeWmStateChanges: (listener: (change: WmStateChange) => void) => () => void;
  saveVideosToAlbumAsync: (clips: VideoRecord[], options: AlbumSaveOptions) => Promise<AlbumSaveResult>;
  shareExpressExportAsync: (clips: VideoRecord[], format: 'csv' | 'txt') => Promise<boolean>;
  showError: (message: string) => void;
  showInfo: (message: string) => void;
  showSuccess: (message: string) => void;
  devWarn: (message: string) => void;
  appState: () => AppStatePort;
  now: () => number;
}

/** How far back Home looks for the removal that emptied the library: a few deletes since are passed over. */
const RECENT_DELETIONS = 10;

/**
 * Entries given by bare name hold the function as it stood when this object was built. The wrapped
 * ones look up their import at each call and pass on only the arguments they name.
 */
const defaultDeps: HomeDeps = {
  listPageAsync: listVideosPaginatedAsync,
  countFilteredAsync: countVideosFilteredAsync,
  dayCountsAsync: getDateKeyCountsAsync,
  typeCountsAsync: getAllTypeCountsAsync,
  recentDeletionsAsync: () => getDeleteLogPageAsync(RECENT_DELETIONS),
  listIdsAsync: listVideoIdsFilteredAsync,
  listByIdsAsync: listVideosByIdsAsync,
  deleteByIdsAsync: deleteVideosByIdsAsync,
  freeSpaceAsync: getFreeDiskSpaceAsync,
  runRetentionSweepAsync: (days) => runRetentionSweepAsync(days),
  subscribeRetentionSweep,
  subscribeClipsFiled,
  getConnectionStatus,
  subscribeConnectionStatus,
  refreshConnectionStatusAsync,
  maybeCatchUpBackupAsync,
  getBackupProgress,
  subscribeBackupProgress,
  ...(Object.fromEntries(DESTS.map((id) => [marksField(id), DESTINATIONS[id].marksStore])) as unknown as HomeMarksDeps),
  runBackedUpCleanAsync: (days) => runBackedUpCleanAsync(days),
  catchupPendingBurnsAsync: () => catchupPendingBurnsAsync(),
  subscribeWmStateChanges,
  saveVideosToAlbumAsync: (clips, options) => saveVideosToAlbumAsync(clips, options),
  shareExpressExportAsync: (clips, format) => shareExpressExportAsync(clips, format),
  showError: (m) => showError(m),
  showInfo: (m) => showInfo(m),
  showSuccess: (m) => showSuccess(m),
  devWarn: (m) => console.warn(m),
  // Asked for at each call, as is the clock below, so building this object does not call
  // platform() and a platform installed later is the one used.
  appState: () => platform().appState,
  now: () => platform().clock.now(),
};

/**
 * Shared by the whole module. A patch replaces the object and does not change it in place, so one
 * already taken from homeDeps() keeps its old functions.
 */
let deps: HomeDeps = defaultDeps;

/**
 * Members left out of the patch keep their current function, but one given as undefined overwrites
 * it. Undo patches in reverse order: after A then B, undoing A first and B second ends with A's
 * patch still in force, because B remembered the object that A had made.
 */
export function setHomeDeps(patch: Partial<HomeDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    // Puts the whole earlier object back, so later patches go with this one, even those of other
    // members.
    deps = previous;
  };
}

/**
 * Gives the object itself, not a copy. Patch before taking it, or the holder goes on with the
 * earlier functions.
 */
export function homeDeps(): HomeDeps {
  return deps;
}

/** The marks stores in the registry's order. */
export function marksStores(d: HomeDeps): MarksStore<unknown>[] {
  // The stores hold states of different types, so the shared list types them as unknown. Position
  // i here belongs to DESTS[i], which marksNow relies on.
  return DESTS.map((id) => d[marksField(id)] as MarksStore<unknown>);
}

/**
 * Reads each store once, at the moment of the call. The result does not follow later changes; for
 * those a caller subscribes to the stores.
 */
export function marksNow(d: HomeDeps): HomeMarks {
  return Object.fromEntries(
    marksStores(d).map((store, i) => [marksField(DESTS[i]), store.get()]),
  ) as unknown as HomeMarks;
}
