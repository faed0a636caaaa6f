// The desktop's backed-up marks: the sync keys of the desktop's last video list, extended at once
// by the phone's own uploads, kept as a snapshot in the settings table and restored at start-up.
// The set never empties itself: offline, the last known set (list, mark or snapshot) holds. It
// belongs to the paired desktop it was read from (`dest`), and records for each clip what the
// desktop holds of it (the size it reports or the file the phone sent, and the note), so that the
// removal counts it only while that desktop is the one paired and holds the clip as it is now.
import { platform } from '@/platform';
import { getSettingAsync, setSettingAsync } from '@/library/db';
import { currentDesktopDestAsync, desktopDestId } from './desktopDest';
import type { ConnectionStatus, DesktopBackupState, SyncKeySource } from '../backupTypes';
import { vouchOf, type Vouch } from '../backupVouch';
import { getConnectionStatus } from './connectionStatus';
import { readVideoListOnceAsync, VIDEO_LIST_TRIES, VIDEO_LIST_TRY_MS } from './desktopProtocol';
import { getServerInfoAsync } from './serverProbe';
import { elapsedMs } from '@/core/elapsed';
import { readJsonObject } from '@/core/jsonObject';
import { defaultPeerFetch } from '@/core/peerRequest';
import { createObservableStore } from '@/core/observableStore';
import { buildBackedUpKeys, desktopVideoKey, localVideoKey } from '../syncKeys';

export type { DesktopBackupState } from '../backupTypes';

export const DESKTOP_BACKUP_SNAPSHOT_KEY = 'desktopSyncSnapshot';
export const REFRESH_THROTTLE_MS = 10000;
export const LIST_ATTEMPTS = VIDEO_LIST_TRIES;
export const LIST_TIMEOUT_MS = VIDEO_LIST_TRY_MS;
export const SNAPSHOT_DELAY_MS = 2000;

export interface DesktopBackupStateDeps {
  getConnectionStatus: () => ConnectionStatus;
  fetchImpl: (
    url: string,
    init: { method: string; signal: AbortSignal },
  ) => Promise<{ status: number; text(): Promise<string> }>;
  /** Wait after failed attempt `index` (from 0). */
  retryDelayMs: (index: number) => number;
  getSettingAsync: (key: string, fallback: string) => Promise<string>;
  setSettingAsync: (key: string, value: string) => Promise<unknown>;
  now: () => number;
  /** The desktop paired now ("pc " and its computerId), null when none. */
  currentDest: () => Promise<string | null>;
  /** The computerId the computer at an address gives, null when it gives none. */
  computerIdAt: (serverUrl: string) => Promise<string | null>;
}

const defaultDeps: DesktopBackupStateDeps = {
  getConnectionStatus,
  fetchImpl: defaultPeerFetch,
  retryDelayMs: (index) => 1000 * (index + 1),
  getSettingAsync,
  setSettingAsync,
  now: () => platform().clock.now(),
  currentDest: () => currentDesktopDestAsync(),
  computerIdAt: async (serverUrl) => (await getServerInfoAsync(serverUrl))?.computerId || null,
};
let deps = defaultDeps;

export function setDesktopBackupStateDeps(patch: Partial<DesktopBackupStateDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

const initial = (): DesktopBackupState => ({
  ready: false,
  backedUpKeys: new Set<string>(),
  serverUrl: '',
  fromSnapshot: false,
  snapshotAt: 0,
  dest: null,
  vouches: new Map(),
});
const store = createObservableStore<DesktopBackupState>(initial);
let refreshing = false;
let lastRefreshAt = 0;
let snapshotTimer: ReturnType<typeof setTimeout> | null = null;

export function getDesktopBackupState(): DesktopBackupState {
  return store.get();
}

export function subscribeDesktopBackupState(listener: (state: DesktopBackupState) => void): () => void {
  return store.subscribe(listener);
}

const snapshotVouches = (vouches: ReadonlyMap<string, Vouch> | undefined) => {
  const out: Record<string, (number | string | null)[]> = {};
  for (const [key, v] of vouches ?? [])
    out[key] = v.oldCopy ? [v.size, v.mtime, v.note ?? null, 1] : [v.size, v.mtime, v.note ?? null];
  return out;
};

/** A mark of the previous version's snapshot, which kept the keys alone. */
const OLD_COPY: Vouch = { size: null, mtime: null, oldCopy: true };

// What the phone sent to the other paired desktops: their lists give no sizes, so without these a
// return to one of them would send every clip again.
let otherDesks = new Map<string, ReadonlyMap<string, Vouch>>();

/** The phone's own marks of what it sent to desktop `dest` (the one loaded now or another paired one). */
export function sentVouchesOf(dest: string | null | undefined): ReadonlyMap<string, Vouch> | undefined {
  if (!dest) return undefined;
  const current = store.get();
  return (current.dest ?? null) === dest ? current.vouches : otherDesks.get(dest);
}

/** Keeps the marks of the desk being left and hands back those kept of the desk `dest`. */
function switchDesk(
  current: DesktopBackupState,
  dest: string | null | undefined,
): ReadonlyMap<string, Vouch> | undefined {
  if (current.dest && current.vouches && current.vouches.size > 0) otherDesks.set(current.dest, current.vouches);
  if (!dest) return undefined;
  const kept = otherDesks.get(dest);
  otherDesks.delete(dest);
  return kept;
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
    const state = store.get();
    const vouches = snapshotVouches(state.vouches);
    const others: Record<string, ReturnType<typeof snapshotVouches>> = {};
    for (const [dest, kept] of otherDesks) if (dest !== (state.dest ?? null)) others[dest] = snapshotVouches(kept);
    const value = JSON.stringify({
      at: deps.now(),
      keys: [...state.backedUpKeys],
      dest: state.dest ?? null,
      vouches,
      others,
    });
    // Refused during the database's cool-down: lost, the next change schedules another.
    await deps.setSettingAsync(DESKTOP_BACKUP_SNAPSHOT_KEY, value);
  } catch {
    // a snapshot is a convenience; the next change writes again
  }
}

/** A new ready state with the given set; the address and the desktop stay unless given. */
function takeSet(
  backedUpKeys: Set<string>,
  vouches: Map<string, Vouch>,
  at: { serverUrl?: string; dest?: string | null } = {},
): void {
  const current = store.get();
  store.replace({
    ready: true,
    backedUpKeys,
    serverUrl: at.serverUrl ?? current.serverUrl,
    fromSnapshot: false,
    snapshotAt: current.snapshotAt,
    dest: at.dest !== undefined ? at.dest : (current.dest ?? null),
    vouches,
  });
  scheduleSnapshot();
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * What a desktop list says the desktop holds: the note, and the bytes. A clip the phone sent keeps
 * the record of the file that went (the desktop may keep a copy it watermarked itself at another
 * size, and the protocol's list gives no size at all); another clip is held at the size the list
 * reports, and a list without one vouches for no bytes. A clip the previous version sent (its
 * snapshot kept no size) stays its old copy while the list names it, under the list's file name.
 */
export function vouchesOfList(
  items: unknown,
  sentToThisDesk: ReadonlyMap<string, Vouch> | undefined,
): Map<string, Vouch> {
  const out = new Map<string, Vouch>();
  if (!Array.isArray(items)) return out;
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    const key = desktopVideoKey(item as Record<string, unknown>);
    if (out.has(key)) continue;
    const note = textOf((item as { note?: unknown }).note);
    const sent = sentToThisDesk?.get(key);
    const listed = vouchOf((item as { size?: unknown }).size, null, note);
    if (sent && sent.size !== null) out.set(key, { ...sent, note });
    else if (sent?.oldCopy)
      out.set(key, { ...listed, name: textOf((item as { filename?: unknown }).filename), oldCopy: true });
    else out.set(key, listed);
  }
  return out;
}

// The phone's own marks since the last list was taken: a list read while they were made may lack them.
let markedSinceList = new Map<string, Vouch>();

function takeList(items: unknown, at: { serverUrl?: string; dest?: string | null }): void {
  const current = store.get();
  const sameDesk = at.dest === undefined || at.dest === (current.dest ?? null);
  const keys = buildBackedUpKeys(items);
  const vouches = vouchesOfList(items, sameDesk ? current.vouches : switchDesk(current, at.dest));
  if (sameDesk) {
    for (const [key, vouch] of markedSinceList) {
      if (keys.has(key)) continue;
      keys.add(key);
      vouches.set(key, vouch);
    }
  }
  markedSinceList = new Map();
  takeSet(keys, vouches, at);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One GET of the list; it counts only when the body holds a `videos` array. */
async function fetchListAsync(serverUrl: string): Promise<unknown[] | null> {
  try {
    return (await readVideoListOnceAsync(deps.fetchImpl, serverUrl, LIST_TIMEOUT_MS)) ?? null;
  } catch {
    // no list this try: null tells the caller
    return null;
  }
}

/**
 * Re-reads the desktop's list when connected: single-flight (a caller during a refresh gets the
 * state of the moment), at most once per 10000 ms unless forced, three tries.
 */
export async function refreshDesktopBackupStateAsync(options: { force?: boolean } = {}): Promise<DesktopBackupState> {
  if (refreshing) return store.get();
  if (!options?.force && elapsedMs(deps.now(), lastRefreshAt) < REFRESH_THROTTLE_MS) return store.get();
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
    if (!videos) return store.get();
    const dest = await deps.currentDest();
    // The list vouches for the paired desktop only when that computer gives it: another machine at
    // its address knows nothing of what was sent to it.
    if (dest) {
      const computerId = await deps.computerIdAt(status.serverUrl);
      if (!computerId || desktopDestId(computerId) !== dest) return store.get();
    }
    takeList(videos, { serverUrl: status.serverUrl, dest });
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
  takeList(items, {});
  const taken = store.get();
  if (taken.dest) return;
  // The screen lists the desktop paired now.
  void deps
    .currentDest()
    .then((dest) => {
      if (dest && store.get() === taken) store.replace({ ...taken, dest });
    })
    // only the label of the screen: the next refresh sets it
    .catch(() => undefined);
}

/** What the engine knows of an upload it has just made: the desktop and the file and note sent. */
export interface DesktopMarkFacts {
  dest: string;
  size: number;
  mtime: number | null;
  note: string;
}

/**
 * One clip (row or queue entry) the phone has just uploaded. With the engine's facts the mark is
 * for that desktop (a set of another desktop is dropped) and vouches for the file and note sent.
 */
export function markUploadedLocally(video: SyncKeySource | null | undefined, facts?: DesktopMarkFacts): void {
  if (!video) return;
  const key = localVideoKey(video);
  const current = store.get();
  if (!facts) {
    if (current.backedUpKeys.has(key)) return;
    const vouches = new Map(current.vouches ?? []);
    vouches.set(key, vouchOf(null, null));
    markedSinceList.set(key, vouchOf(null, null));
    takeSet(new Set([...current.backedUpKeys, key]), vouches);
    return;
  }
  const sameDesk = current.ready && (current.dest ?? null) === facts.dest;
  const vouches = new Map(sameDesk ? (current.vouches ?? []) : (switchDesk(current, facts.dest) ?? []));
  vouches.set(key, vouchOf(facts.size, facts.mtime, facts.note));
  if (!sameDesk) markedSinceList = new Map();
  markedSinceList.set(key, vouches.get(key)!);
  takeSet(new Set([...(sameDesk ? current.backedUpKeys : []), key]), vouches, { dest: facts.dest });
}

/** A note push the desktop took: the desktop now holds that note. */
export function recordNoteReached(video: SyncKeySource | null | undefined, note: string): void {
  if (!video) return;
  const key = localVideoKey(video);
  const current = store.get();
  const old = current.vouches?.get(key);
  if (!current.backedUpKeys.has(key) || !old || old.note === note) return;
  const vouches = new Map(current.vouches ?? []);
  vouches.set(key, { ...old, note });
  takeSet(new Set(current.backedUpKeys), vouches);
}

function vouchesOfSnapshot(raw: unknown): Map<string, Vouch> {
  const out = new Map<string, Vouch>();
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out;
  for (const [key, v] of Object.entries(raw as Record<string, unknown>)) {
    if (!Array.isArray(v)) continue;
    const vouch = vouchOf(v[0], v[1], typeof v[2] === 'string' ? v[2] : undefined);
    out.set(key, v[3] === 1 ? { ...vouch, oldCopy: true } : vouch);
  }
  return out;
}

/** Restores the stored snapshot once at start-up, unless marks have arrived first. */
export async function hydrateDesktopBackupSnapshotAsync(): Promise<DesktopBackupState> {
  if (store.get().ready) return store.get();
  try {
    const raw = await deps.getSettingAsync(DESKTOP_BACKUP_SNAPSHOT_KEY, '');
    if (!raw || store.get().ready) return store.get();
    const snapshot = readJsonObject(raw);
    if (!snapshot || !Array.isArray(snapshot.keys)) return store.get();
    const at = Number(snapshot.at);
    // A snapshot from before sets were kept per desktop belongs to the desktop paired now; the
    // keys alone (the previous version's form) are its old copies, until the desktop's list says.
    const previous = !('dest' in snapshot);
    const dest = typeof snapshot.dest === 'string' ? snapshot.dest : previous ? await deps.currentDest() : null;
    if (store.get().ready) return store.get();
    const keys = snapshot.keys.map((k) => String(k));
    store.replace({
      ready: true,
      backedUpKeys: new Set(keys),
      serverUrl: '',
      fromSnapshot: true,
      snapshotAt: Number.isFinite(at) ? at : 0,
      dest,
      vouches: previous ? new Map(keys.map((k) => [k, OLD_COPY])) : vouchesOfSnapshot(snapshot.vouches),
    });
    const others =
      snapshot.others && typeof snapshot.others === 'object' && !Array.isArray(snapshot.others) ? snapshot.others : {};
    otherDesks = new Map(Object.entries(others).map(([d, v]) => [d, vouchesOfSnapshot(v)]));
  } catch {
    // a corrupt snapshot counts as none
  }
  return store.get();
}

export function resetDesktopBackupStateForTest(): void {
  if (snapshotTimer) clearTimeout(snapshotTimer);
  snapshotTimer = null;
  refreshing = false;
  lastRefreshAt = 0;
  markedSinceList = new Map();
  otherDesks = new Map();
  store.reset();
}
