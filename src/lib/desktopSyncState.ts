// The desktop's backed-up marks: the sync keys of the desktop's last video list, extended at once
// by the phone's own uploads, kept as a snapshot in the settings table and restored at start-up.
// The set never empties itself: offline, the last known set (list, mark or snapshot) holds.
import { getSettingAsync, setSettingAsync } from '../services/dbRows';
import type { ConnectionStatus, DesktopSyncState, SyncKeySource } from './backupTypes';
import { getConnectionStatus } from './connectionStatus';
import { readVideoListOnceAsync, VIDEO_LIST_TRIES, VIDEO_LIST_TRY_MS } from './desktopProtocol';
import { readJsonObject } from './jsonObject';
import { createObservableStore } from './observableStore';
import { buildSyncedSet, localVideoKey } from './syncKeys';

export type { DesktopSyncState } from './backupTypes';

export const DESKTOP_SYNC_SNAPSHOT_KEY = 'desktopSyncSnapshot';
export const REFRESH_THROTTLE_MS = 10000;
export const LIST_ATTEMPTS = VIDEO_LIST_TRIES;
export const LIST_TIMEOUT_MS = VIDEO_LIST_TRY_MS;
export const SNAPSHOT_DELAY_MS = 2000;

export interface DesktopSyncDeps {
  getConnectionStatus: () => ConnectionStatus;
  fetchImpl: (url: string, init: { method: string; signal: AbortSignal }) => Promise<{ status: number; text(): Promise<string> }>;
  /** Wait after failed attempt `index` (from 0). */
  retryDelayMs: (index: number) => number;
  getSettingAsync: (key: string, fallback: string) => Promise<string>;
  setSettingAsync: (key: string, value: string) => Promise<unknown>;
  now: () => number;
}

const defaultDeps: DesktopSyncDeps = {
  getConnectionStatus,
  fetchImpl: (url, init) => fetch(url, init),
  retryDelayMs: (index) => 1000 * (index + 1),
  getSettingAsync,
  setSettingAsync,
  now: () => Date.now(),
};
let deps = defaultDeps;

export function setDesktopSyncDeps(patch: Partial<DesktopSyncDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

const initial = (): DesktopSyncState => ({ ready: false, syncedSet: new Set<string>(), serverUrl: '', fromSnapshot: false, snapshotAt: 0 });
const store = createObservableStore<DesktopSyncState>(initial);
let refreshing = false;
let lastRefreshAt = 0;
let snapshotTimer: ReturnType<typeof setTimeout> | null = null;

export function getDesktopSyncState(): DesktopSyncState {
  return store.get();
}

export function subscribeDesktopSyncState(listener: (state: DesktopSyncState) => void): () => void {
  return store.subscribe(listener);
}

/** Only the last change of a burst is written, 2000 ms after it. */
function scheduleSnapshot(): void {
  if (snapshotTimer) clearTimeout(snapshotTimer);
  snapshotTimer = setTimeout(() => {
    snapshotTimer = null;
    void writeSnapshotAsync();
  }, SNAPSHOT_DELAY_MS);
}

async function writeSnapshotAsync(): Promise<void> {
  try {
    const value = JSON.stringify({ at: deps.now(), keys: [...store.get().syncedSet] });
    // Refused during the database's cool-down: lost, the next change schedules another.
    await deps.setSettingAsync(DESKTOP_SYNC_SNAPSHOT_KEY, value);
  } catch {
    // a snapshot is a convenience; the next change writes again
  }
}

/** A new ready state with the given set; the address stays unless one is given. */
function takeSet(syncedSet: Set<string>, serverUrl?: string): void {
  const current = store.get();
  store.replace({ ready: true, syncedSet, serverUrl: serverUrl ?? current.serverUrl, fromSnapshot: false, snapshotAt: current.snapshotAt });
  scheduleSnapshot();
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One GET of the list; it counts only when the body holds a `videos` array. */
async function fetchListAsync(serverUrl: string): Promise<unknown[] | null> {
  try {
    return (await readVideoListOnceAsync(deps.fetchImpl, serverUrl, LIST_TIMEOUT_MS)) ?? null;
  } catch {
    return null;
  }
}

/**
 * Re-reads the desktop's list when connected: single-flight (a caller during a refresh gets the
 * state of the moment), at most once per 10000 ms unless forced, three tries.
 */
export async function refreshDesktopSyncStateAsync(options: { force?: boolean } = {}): Promise<DesktopSyncState> {
  if (refreshing) return store.get();
  if (!options?.force && deps.now() - lastRefreshAt < REFRESH_THROTTLE_MS) return store.get();
  refreshing = true;
  try {
    const status = deps.getConnectionStatus();
    if (!status?.connected || !status.serverUrl) return store.get();
    let videos: unknown[] | null = null;
    for (let attempt = 0; attempt < LIST_ATTEMPTS && !videos; attempt++) {
      videos = await fetchListAsync(status.serverUrl);
      if (!videos && attempt < LIST_ATTEMPTS - 1) await pause(deps.retryDelayMs(attempt));
    }
    lastRefreshAt = deps.now();
    if (videos) takeSet(buildSyncedSet(videos), status.serverUrl);
    return store.get();
  } catch {
    return store.get();
  } finally {
    refreshing = false;
  }
}

/** A list the caller fetched itself; a refresh that ends later replaces it. */
export function applyDesktopVideos(items: unknown): void {
  lastRefreshAt = deps.now();
  takeSet(buildSyncedSet(items));
}

/** One clip (row or queue entry) the phone has just uploaded. */
export function markUploadedLocally(video: SyncKeySource | null | undefined): void {
  if (!video) return;
  const key = localVideoKey(video);
  const current = store.get();
  if (current.syncedSet.has(key)) return;
  takeSet(new Set([...current.syncedSet, key]));
}

/** Restores the stored snapshot once at start-up, unless marks have arrived first. */
export async function hydrateDesktopSyncSnapshotAsync(): Promise<DesktopSyncState> {
  if (store.get().ready) return store.get();
  try {
    const raw = await deps.getSettingAsync(DESKTOP_SYNC_SNAPSHOT_KEY, '');
    if (!raw || store.get().ready) return store.get();
    const snapshot = readJsonObject(raw);
    if (!snapshot || !Array.isArray(snapshot.keys)) return store.get();
    const at = Number(snapshot.at);
    store.replace({
      ready: true,
      syncedSet: new Set(snapshot.keys.map((k) => String(k))),
      serverUrl: '',
      fromSnapshot: true,
      snapshotAt: Number.isFinite(at) ? at : 0,
    });
  } catch {
    // a corrupt snapshot counts as none
  }
  return store.get();
}

export function resetDesktopSyncStateForTest(): void {
  if (snapshotTimer) clearTimeout(snapshotTimer);
  snapshotTimer = null;
  refreshing = false;
  lastRefreshAt = 0;
  store.reset();
}
