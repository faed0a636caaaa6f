// The backed-up marks of one cloud destination: the phone's own record of what it has sent there,
// in that destination's backup table, mirrored in memory as a set of sync keys. Loads are single-
// flight and at most one per 10000 ms unless forced; a failed load stamps no time, so the next
// call reads again. No operation throws to its caller.
import type { BackupMarksState, SyncKeySource } from './backupTypes';
import { createObservableStore } from './observableStore';
import { isVideoInKeySet, localVideoKey } from './syncKeys';

export const MARKS_THROTTLE_MS = 10000;

export interface BackupMarksDeps {
  listKeysAsync: () => Promise<unknown>;
  addBackupAsync: (syncKey: string, filename: string) => Promise<unknown>;
  now: () => number;
}

export interface BackupMarksStore {
  get(): BackupMarksState;
  subscribe(listener: (state: BackupMarksState) => void): () => void;
  refreshAsync(options?: { force?: boolean }): Promise<BackupMarksState>;
  /** Adds the clip's key at once; its table row (name, time) is rewritten in the background every time. */
  markUploadedLocally(video: SyncKeySource | null | undefined, filename?: string): void;
  setDeps(patch: Partial<BackupMarksDeps>): () => void;
  reset(): void;
}

export function createBackupMarksStore(defaults: BackupMarksDeps): BackupMarksStore {
  let deps = defaults;
  const store = createObservableStore<BackupMarksState>(() => ({ ready: false, backedUpKeys: new Set<string>() }));
  let loading = false;
  let lastLoadAt = 0;
  return {
    get: () => store.get(),
    subscribe: (listener) => store.subscribe(listener),
    async refreshAsync(options = {}) {
      if (loading) return store.get();
      if (!options?.force && lastLoadAt > 0 && deps.now() - lastLoadAt < MARKS_THROTTLE_MS) return store.get();
      loading = true;
      try {
        const keys = await deps.listKeysAsync();
        lastLoadAt = deps.now();
        if (Array.isArray(keys)) store.replace({ ready: true, backedUpKeys: new Set(keys.map((k) => String(k))) });
      } catch {
        // the marks stay; no time stamped
      } finally {
        loading = false;
      }
      return store.get();
    },
    markUploadedLocally(video, filename = '') {
      if (!video) return;
      const key = localVideoKey(video);
      const current = store.get();
      if (!current.backedUpKeys.has(key)) store.replace({ ready: true, backedUpKeys: new Set([...current.backedUpKeys, key]) });
      // A re-upload renews the row's name and time too.
      void Promise.resolve()
        .then(() => deps.addBackupAsync(key, filename ?? ''))
        .catch(() => undefined);
    },
    setDeps(patch) {
      const previous = deps;
      deps = { ...deps, ...patch };
      return () => {
        deps = previous;
      };
    },
    reset() {
      loading = false;
      lastLoadAt = 0;
      store.reset();
    },
  };
}

/** The clips not in the set (pending) and those in it (skipped), each in input order. */
export function partitionVideosByKeys<T extends SyncKeySource>(
  videos: readonly T[] | null | undefined,
  keys: ReadonlySet<string> | null | undefined,
): { pending: T[]; skipped: T[] } {
  const pending: T[] = [];
  const skipped: T[] = [];
  for (const v of videos ?? []) (isVideoInKeySet(v, keys) ? skipped : pending).push(v);
  return { pending, skipped };
}
