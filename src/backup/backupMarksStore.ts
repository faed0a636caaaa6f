// The backed-up marks of one cloud destination: the phone's own record of what it has sent there,
// in that destination's backup table, mirrored in memory as a set of sync keys. The table keeps the
// marks of every set-up the destination had (server and user, account); only those of the set-up
// in use now are loaded, so a switch to another server or account starts from nothing and a switch
// back brings the old marks again. Each mark vouches for the file's size and modification time.
// Loads are single-flight and at most one per 10000 ms unless forced; a forced load asked while
// one is under way reads again after it. A failed load stamps no time, so the next call reads
// again. No operation throws to its caller.
import type { LedgerMark, LedgerRow } from '@/library/db';
import type { BackupMarksState, SyncKeySource } from './backupTypes';
import { fileStateOfClip, vouchOf, type Vouch } from './backupVouch';
import { elapsedMs } from '@/core/elapsed';
import { createObservableStore } from '@/core/observableStore';
import { logged } from '@/core/quietly';
import { isVideoInKeySet, localVideoKey } from './syncKeys';

// The mark in memory stands for this run; one the ledger did not take is missing after a restart
// (the clip then reads as not backed up, and nothing is removed on its word): said in the log.
const logNotWritten = logged('BACKUP', 'backup mark not written');
const markNotWritten = (e: unknown): false => {
  logNotWritten(e);
  return false;
};
export const MARKS_THROTTLE_MS = 10000;

export interface BackupMarksDeps {
  /** The destination set up now; null when none is. */
  currentDest: () => Promise<string | null>;
  /** Gives the marks of no known destination to the one set up now. */
  adoptAsync: (dest: string) => Promise<unknown>;
  listRowsAsync: (dest: string) => Promise<unknown>;
  addBackupAsync: (syncKey: string, filename: string, mark: LedgerMark) => Promise<unknown>;
  now: () => number;
}

/** What a mark made by the engine records: where the clip went and the file that went. */
export interface MarkFacts {
  dest: string;
  size: number;
  mtime: number | null;
  /** The destination's own id of the file, when it gave one: recorded, never asked by the marks. */
  remoteId?: string;
}

/** A screen's own upload: the set-up and the file are read at the mark; only the destination's id is given. */
export interface ScreenMarkFacts {
  remoteId: string;
}

export interface BackupMarksStore {
  get(): BackupMarksState;
  subscribe(listener: (state: BackupMarksState) => void): () => void;
  refreshAsync(options?: { force?: boolean }): Promise<BackupMarksState>;
  /**
   * Adds the clip's key at once; its table row (name, time, what it vouches for) is rewritten in
   * the background every time. Without facts the mark is for the destination loaded now and
   * vouches for the clip's file as it is now. Answers, once the write is over, whether the table
   * took the row; never fails.
   */
  markUploadedLocally(
    video: SyncKeySource | null | undefined,
    filename?: string,
    facts?: MarkFacts | ScreenMarkFacts,
  ): Promise<boolean>;
  /**
   * The destination, asked, does not hold the clip at the size its mark vouches for: the mark
   * vouches for nothing from now on (the catch-up sends the clip again); its name stays.
   */
  markNotHeldAsync(key: string, dest: string): Promise<void>;
  /** The marks of `dest` that vouch for no size (older marks adopted as they were); throws when unreadable. */
  sizelessRowsAsync(dest: string): Promise<LedgerRow[]>;
  /**
   * The destination, asked, holds the clip under `name` at `size` (with its own id `remoteId`, where
   * its listing gave one): the mark vouches for that from now on. Answers whether the table took it.
   */
  markConfirmedAsync(key: string, dest: string, name: string, size: number, remoteId?: string): Promise<boolean>;
  /** A mark without the destination's id takes the one its listing gave the clip's file; the rest stays. */
  adoptRemoteIdAsync(key: string, dest: string, remoteId: string): Promise<void>;
  setDeps(patch: Partial<BackupMarksDeps>): () => void;
  reset(): void;
}

const emptyState = (): BackupMarksState => ({
  ready: false,
  backedUpKeys: new Set<string>(),
  dest: null,
  vouches: new Map(),
});

function stateOf(rows: LedgerRow[], dest: string | null): BackupMarksState {
  const vouches = new Map<string, Vouch>();
  for (const r of rows)
    vouches.set(String(r.syncKey), {
      ...vouchOf(r.fileSize, r.fileMtime),
      name: typeof r.filename === 'string' ? r.filename : '',
      ...(typeof r.remoteId === 'string' && r.remoteId ? { remoteId: r.remoteId } : {}),
    });
  return { ready: true, backedUpKeys: new Set(vouches.keys()), dest, vouches };
}

export function createBackupMarksStore(defaults: BackupMarksDeps): BackupMarksStore {
  let deps = defaults;
  const store = createObservableStore<BackupMarksState>(emptyState);
  let loading = false;
  let inFlight: Promise<void> = Promise.resolve();
  let lastLoadAt = 0;

  // Until the first load the marks in memory are the engine's and screens' own: the first mark
  // that names its destination gives them that destination.
  let loaded = false;

  function remember(key: string, dest: string | null, vouch: Vouch | null): void {
    const current = store.get();
    const adoptable = !loaded && (current.dest ?? null) === null;
    if (current.ready && (current.dest ?? null) !== dest && !adoptable) return;
    const had = current.backedUpKeys.has(key);
    const old = current.vouches?.get(key);
    const same = (a: Vouch, b: Vouch) =>
      a.size === b.size && a.mtime === b.mtime && a.name === b.name && a.remoteId === b.remoteId;
    if (had && (!vouch || (old && same(old, vouch)))) return;
    const vouches = new Map(current.vouches ?? []);
    vouches.set(key, vouch ?? old ?? vouchOf(null, null));
    store.replace({
      ready: true,
      backedUpKeys: had ? current.backedUpKeys : new Set([...current.backedUpKeys, key]),
      dest,
      vouches,
    });
  }

  const api: BackupMarksStore = {
    get: () => store.get(),
    subscribe: (listener) => store.subscribe(listener),
    async refreshAsync(options = {}) {
      if (loading) {
        if (!options?.force) return store.get();
        // forced: the load under way may have read the set-up or the table before the caller's change
        await inFlight;
        return api.refreshAsync(options);
      }
      if (!options?.force && lastLoadAt > 0 && elapsedMs(deps.now(), lastLoadAt) < MARKS_THROTTLE_MS)
        return store.get();
      loading = true;
      let done = (): void => undefined;
      inFlight = new Promise<void>((resolve) => (done = resolve));
      try {
        const dest = await deps.currentDest();
        if (dest) await deps.adoptAsync(dest);
        const rows = await deps.listRowsAsync(dest ?? '');
        lastLoadAt = deps.now();
        if (Array.isArray(rows)) {
          loaded = true;
          store.replace(stateOf(rows as LedgerRow[], dest));
        }
      } catch {
        // the marks stay; no time stamped
      } finally {
        loading = false;
        done();
      }
      return store.get();
    },
    markUploadedLocally(video, filename = '', facts) {
      if (!video) return Promise.resolve(false);
      const key = localVideoKey(video);
      if (facts && 'dest' in facts) {
        const vouch: Vouch = { ...vouchOf(facts.size, facts.mtime), name: filename ?? '' };
        if (facts.remoteId) vouch.remoteId = facts.remoteId;
        remember(key, facts.dest, vouch);
        return Promise.resolve()
          .then(() =>
            deps.addBackupAsync(key, filename ?? '', {
              dest: facts.dest,
              fileSize: vouch.size,
              fileMtime: vouch.mtime,
              remoteId: facts.remoteId,
            }),
          )
          .then(() => true, markNotWritten);
      }
      // A screen's own upload: the set-up in use now, the file as it is now. Marks loaded while
      // another set-up (or none) was in use would file it under a destination that never got it.
      const now = store.get();
      remember(key, now.dest ?? null, null);
      return (async () => {
        const dest = (await deps.currentDest()) ?? (loaded ? (now.dest ?? '') : '');
        const file = await fileStateOfClip((video as { videoPath?: unknown }).videoPath);
        const vouch: Vouch = { ...vouchOf(file?.size ?? null, file?.mtime ?? null), name: filename ?? '' };
        const remoteId = facts?.remoteId || undefined;
        if (remoteId) vouch.remoteId = remoteId;
        remember(key, dest || null, file ? vouch : null);
        await deps.addBackupAsync(key, filename ?? '', {
          dest,
          fileSize: vouch.size,
          fileMtime: vouch.mtime,
          remoteId,
        });
        // marks of another set-up in memory, or a load that missed this row: read the ledger again
        const shown = store.get();
        if (loaded && ((shown.dest ?? null) !== (dest || null) || !shown.backedUpKeys.has(key)))
          await api.refreshAsync({ force: true });
        return true;
      })().catch(markNotWritten);
    },
    async markNotHeldAsync(key, dest) {
      const current = store.get();
      const old = (current.dest ?? null) === dest ? current.vouches?.get(key) : undefined;
      const name = old?.name ?? '';
      // the id stays: a file of the clip's name and size with another id is still not the clip
      const remoteId = old?.remoteId;
      if ((current.dest ?? null) === dest && current.backedUpKeys.has(key)) {
        const vouches = new Map(current.vouches ?? []);
        vouches.set(key, { ...vouchOf(null, null), name, ...(remoteId ? { remoteId } : {}) });
        store.replace({ ...current, vouches });
      }
      try {
        await deps.addBackupAsync(key, name, { dest, fileSize: null, fileMtime: null, remoteId });
      } catch {
        // the next removal asks again
      }
    },
    async sizelessRowsAsync(dest) {
      await deps.adoptAsync(dest);
      const rows = await deps.listRowsAsync(dest);
      return Array.isArray(rows) ? (rows as LedgerRow[]).filter((r) => vouchOf(r.fileSize, null).size === null) : [];
    },
    async markConfirmedAsync(key, dest, name, size, remoteId) {
      remember(key, dest, { ...vouchOf(size, null), name, ...(remoteId ? { remoteId } : {}) });
      try {
        await deps.addBackupAsync(key, name, { dest, fileSize: size, fileMtime: null, remoteId });
        return true;
      } catch {
        // the mark in memory stands for this run; the next catch-up asks the destination again
        return false;
      }
    },
    async adoptRemoteIdAsync(key, dest, remoteId) {
      const current = store.get();
      const vouch = (current.dest ?? null) === dest ? current.vouches?.get(key) : undefined;
      if (!vouch || vouch.remoteId || !remoteId) return;
      remember(key, dest, { ...vouch, remoteId });
      try {
        await deps.addBackupAsync(key, vouch.name ?? '', {
          dest,
          fileSize: vouch.size,
          fileMtime: vouch.mtime,
          remoteId,
        });
      } catch {
        // adopted for this run; the next removal's listing gives it again
      }
    },
    setDeps(patch) {
      const previous = deps;
      deps = { ...deps, ...patch };
      return () => {
        deps = previous;
      };
    },
    reset() {
      loaded = false;
      loading = false;
      lastLoadAt = 0;
      store.reset();
    },
  };
  return api;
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
